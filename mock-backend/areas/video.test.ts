// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { byteRange, clipOf } from './video'

const ORIGIN = 'http://demo.local'
/**
 * One backend serves all the tests in this file, since they only read from it.
 */
const backend = createBackend()
const get = (path: string, headers: Record<string, string> = {}) =>
  backend.app.request(`${ORIGIN}${path}`, { headers })

describe('video media', () => {
  it('a player’s range request of a seeded video gets its WebM clip, part by part', async () => {
    // An open-ended range asks for everything from byte 0, and the answer is still 206 and not
    // 200.
    const whole = await get('/oss/seed/video/video-1.mp4', { Range: 'bytes=0-' })
    expect(whole.status).toBe(206)
    expect(whole.headers.get('content-type')).toBe('video/webm')
    // The total follows the slash: "bytes 0-99/100" would give 100.
    const size = Number(whole.headers.get('content-range')?.split('/')[1])
    const bytes = new Uint8Array(await whole.arrayBuffer())
    expect(bytes.length).toBe(size)
    // The EBML magic of a WebM file.
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])

    // Video 4 is compared with the bytes of video 1, so both must play the same clip. Range ends
    // are inclusive: 10-19 is ten bytes, which `subarray` writes as 10 to 20.
    const part = await get('/oss/seed/video/video-4.mp4', { Range: 'bytes=10-19' })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${size}`)
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(10, 20))

    // A start beyond the last byte cannot be met, hence 416.
    expect((await get('/oss/seed/video/video-1.mp4', { Range: 'bytes=999999-' })).status).toBe(416)
  })

  it('snapshots, plain requests and unknown videos stay the object store’s pictures', async () => {
    // Each case lacks one condition for a clip: the first asks for a snapshot, the second sends no
    // range, and the third names a file that has no clip.
    for (const [path, headers] of [
      ['/oss/seed/video/video-2.mp4?x-oss-process=video/snapshot,t_100,f_jpg', { Range: 'bytes=0-' }],
      ['/oss/seed/video/video-2.mp4', {}],
      ['/oss/seed/video/other.mp4', { Range: 'bytes=0-' }],
    ] as const) {
      const res = await get(path, headers)
      expect(res.status, path).toBe(200)
      expect(res.headers.get('content-type'), path).toMatch(/^image\/svg\+xml/)
    }
  })

  // The numbers wrap round three clips, so 10 plays clip 1 again. Zero and a name with a path in
  // it give null.
  it.each([
    ['video-1.mp4', 'clip-1'],
    ['video-3.mp4', 'clip-3'],
    ['video-10.mp4', 'clip-1'],
    ['video-0.mp4', null],
    ['../video-1.mp4', null],
  ])('%s plays %s', (file, clip) => expect(clipOf(file)).toBe(clip))

  // For 100 bytes the last index is 99. A suffix of 10 therefore starts at 90, an end of 500 is
  // cut to 99, and a start of 100 is already outside. Reversed ends, another unit and a missing
  // header give null too.
  it.each([
    ['bytes=0-', 100, { start: 0, end: 99 }],
    ['bytes=5-9', 100, { start: 5, end: 9 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=90-500', 100, { start: 90, end: 99 }],
    ['bytes=100-', 100, null],
    ['bytes=9-5', 100, null],
    ['items=0-1', 100, null],
    [undefined, 100, null],
  ])('the range %j of %d bytes is %j', (header, size, range) =>
    expect(byteRange(header, size)).toEqual(range),
  )
})

describe('the sticker catalogue', () => {
  it('lists named stickers with absolute addresses that answer GIF pictures', async () => {
    const res = await get('/stickers/catalogue.json')
    expect(res.status).toBe(200)
    const { data } = (await res.json()) as { data: { name: string; url: string }[] }
    // The catalogue must hold names with and without "gif", yet every entry has to answer as a
    // GIF.
    expect(data.filter((s) => s.name.includes('gif')).length).toBeGreaterThanOrEqual(5)
    expect(data.some((s) => !s.name.includes('gif'))).toBe(true)
    for (const sticker of data) {
      // The address is already absolute, so it is requested directly and not through `get`, which
      // would put the origin in front again.
      const gif = await backend.app.request(sticker.url)
      expect(gif.status, sticker.url).toBe(200)
      expect(gif.headers.get('content-type')).toBe('image/gif')
      expect(
        Buffer.from(await gif.arrayBuffer())
          .subarray(0, 6)
          .toString(),
      ).toBe('GIF89a')
    }
    expect((await get('/stickers/nothing.gif')).status).toBe(404)
  })
})
