// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../index'
import { safeFileName } from './upload'

const ORIGIN = 'http://demo.local'
/**
 * 0x89, 250 and 255 are not valid UTF-8 in this sequence, so if the upload or the reply passed the
 * content through a string, the bytes would come back changed and the comparison would fail.
 */
const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 250, 255])

/**
 * Posts a real multipart form to the app in-process. A field left out of `fields` is absent from
 * the form, which is how the missing-file case is made. The token goes into the path as given.
 */
async function upload(
  backend: Backend,
  token: string,
  fields: { file?: Blob; name?: string; prefix?: string } = {},
) {
  const form = new FormData()
  if (fields.file) form.append('upfile', fields.file, fields.name ?? 'photo.png')
  // Compared with undefined, not by truthiness, so that an empty prefix is still sent as a field
  // and differs from no prefix.
  if (fields.prefix !== undefined) form.append('file_prefix', fields.prefix)
  const res = await backend.app.request(`${ORIGIN}/tavrel_api/api/oss/file_upload/token/${token}/`, {
    method: 'POST',
    body: form,
  })
  return { status: res.status, body: (await res.json()) as { url?: string; detail?: string } }
}

describe('file upload', () => {
  it('stores the file and serves the same bytes back at the answered address', async () => {
    const backend = createBackend()
    const token = backend.signIn(1)
    const reply = await upload(backend, token, {
      file: new Blob([BYTES], { type: 'image/png' }),
      prefix: 'im',
    })
    expect(reply.status).toBe(200)
    expect(reply.body.url).toMatch(new RegExp(`^${ORIGIN}/__files/im/\\d+-photo\\.png$`))

    const res = await backend.app.request(reply.body.url!)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(BYTES)
  })

  // safePrefix deletes characters instead of splitting the path: "../../etc" loses its dots and
  // slashes and becomes "etc". Undefined and "" both end as "upload".
  it.each([
    ['no prefix', undefined, '/__files/upload/'],
    ['an empty prefix', '', '/__files/upload/'],
    ['a prefix with path parts', '../../etc', '/__files/etc/'],
  ])('files go under the prefix folder: %s', async (_name, prefix, folder) => {
    const backend = createBackend()
    const reply = await upload(backend, backend.signIn(1), { file: new Blob(['x']), prefix })
    expect(new URL(reply.body.url!).pathname.startsWith(folder)).toBe(true)
  })

  // The store's counter keeps the keys apart: in a fresh back end these are upload/1-same.txt and
  // upload/2-same.txt. Both files are read only after both uploads, so an overwrite would show.
  it('two uploads of the same name get two addresses', async () => {
    const backend = createBackend()
    const token = backend.signIn(1)
    const a = await upload(backend, token, { file: new Blob(['a']), name: 'same.txt' })
    const b = await upload(backend, token, { file: new Blob(['b']), name: 'same.txt' })
    expect(a.body.url).not.toBe(b.body.url)
    expect(await (await backend.app.request(a.body.url!)).text()).toBe('a')
    expect(await (await backend.app.request(b.body.url!)).text()).toBe('b')
  })

  // The token is checked before the form is read, so a valid file does not help. With an empty
  // token the path ends in "//"; what is left after the trailing slash goes is "", which has no
  // session.
  it.each([
    ['an unknown token', 'nope', 401, '认证令牌无效'],
    ['an empty token', '', 401, '认证令牌无效'],
  ])('answers 401 {detail} for %s', async (_name, token, status, detail) => {
    const backend = createBackend()
    expect(await upload(backend, token, { file: new Blob(['x']) })).toEqual({ status, body: { detail } })
  })

  it('answers 400 {detail} when the form has no file', async () => {
    const backend = createBackend()
    const reply = await upload(backend, backend.signIn(1), { prefix: 'im' })
    expect(reply).toEqual({ status: 400, body: { detail: expect.any(String) } })
  })

  // Both slash kinds split the name, and only the last part is kept. Each refused character
  // becomes its own "_", so the space and "(" give two in a row. Leading dots are dropped, which
  // empties ".." and brings in "file".
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\头像.jpg', '头像.jpg'],
    ['my photo (1).png', 'my_photo__1_.png'],
    ['..', 'file'],
    ['.hidden', 'hidden'],
    ['', 'file'],
  ])('file name %j is stored as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe)
  })

  it('serves a stored file so that an uploaded drawing cannot run script on this origin', async () => {
    const backend = createBackend()
    const svg = new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], {
      type: 'image/svg+xml',
    })
    const reply = await upload(backend, backend.signIn(1), { file: svg, name: 'x.svg' })
    const res = await backend.app.request(reply.body.url!)
    // The drawing keeps its SVG type, so the protection rests on the headers: a sandbox policy
    // without allow-scripts blocks script when the file is opened as a page.
    expect(res.headers.get('content-security-policy')).toMatch(/sandbox/)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // This back end has stored one upload, under id 1, so the key with 999 finds nothing.
    expect((await backend.app.request(`${ORIGIN}/__files/upload/999-none.png`)).status).toBe(404)
  })
})
