// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { labelOf } from './oss'

const ORIGIN = 'http://demo.local'

/** Every text in the tables that is one of the back end's own picture addresses. */
function pictureAddresses(value: unknown, out: Set<string> = new Set()): Set<string> {
  if (typeof value === 'string' && /^\/(oss|__files)\//.test(value)) out.add(value)
  else if (Array.isArray(value)) value.forEach((v) => pictureAddresses(v, out))
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => pictureAddresses(v, out))
  return out
}

describe('object-store pictures', () => {
  it('every picture address in the seed resolves to an image', async () => {
    const backend = createBackend()
    const addresses = pictureAddresses(backend.db.snapshot())
    expect(addresses.size).toBeGreaterThan(60)
    for (const address of addresses) {
      const res = await backend.app.request(`${ORIGIN}${address}`)
      expect(res.status, address).toBe(200)
      expect(res.headers.get('content-type'), address).toMatch(/^image\/svg\+xml/)
    }
  })

  it('draws any /oss/ address as a labelled SVG of the asked size, a video snapshot with a play mark', async () => {
    const backend = createBackend()
    const res = await backend.app.request(
      `${ORIGIN}/oss/seed/post/3/${encodeURIComponent('社区<花园>')}.svg?w=120&h=90`,
    )
    const svg = await res.text()
    expect(svg).toContain('width="120" height="90"')
    expect(svg).toContain('社区&lt;花园&gt;')
    expect(svg).not.toContain('<花园>')
    const shot = await (
      await backend.app.request(
        `${ORIGIN}/oss/seed/video/video-1.mp4?x-oss-process=video/snapshot,t_100,f_jpg`,
      )
    ).text()
    expect(shot).toContain('<polygon')
    const plain = await (await backend.app.request(`${ORIGIN}/oss/seed/demo/plain_name.png?w=99999`)).text()
    expect(plain).toContain('width="750" height="420"')
    expect(plain).toContain('>plain_name<')
    expect((await backend.app.request(`${ORIGIN}/oss/a.svg`, { method: 'HEAD' })).status).toBe(200)
  })

  it.each([
    ['/oss/a/%E4%BD%A0%E5%A5%BD.svg', '你好'],
    ['/oss/a/%E4%BD.svg', '%E4%BD'],
    ['/oss/a/', 'image'],
    ['/oss/a/ABCDEFGHIJKLMNOPQRSTUVWXYZ.png', 'ABCDEFGHIJKLMNOP'],
  ])('labels %s as %s', (path, label) => {
    expect(labelOf(path)).toBe(label)
  })
})
