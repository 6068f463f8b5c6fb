// @vitest-environment node
// (Node's own FormData keeps file names and empty fields, as a browser does.)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HTTP_URL } from '@/config'
import { createBackend, type Backend } from '../../mock-backend/index'
import { installBackendFetch } from '../../mock-backend/fetch'
import { DEMO_USERS } from '../../mock-backend/seed/users'
import { uploadFiles, uploadFilesWithPrefix } from './upload-file'
import { flush } from '@/test/async'

/**
 * The token follows as a path segment with a closing slash.
 */
const UPLOAD = `${HTTP_URL}tavrel_api/api/oss/file_upload/token/`

/** Local files are served by this fetch; uploads go to `answer`. */
function stubFetch(answer: (url: string, form: FormData) => Promise<Response>) {
  // Filled as requests arrive and returned by reference, so a test can read it after the uploads.
  // Reads of local files are not recorded.
  const uploads: string[] = []
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    // The content of a local file is its own path, which lets a test tell from the uploaded bytes
    // which file it was.
    if (url.startsWith('local://')) return new Response(new Blob([url], { type: 'image/png' }))
    uploads.push(url)
    return answer(url, init?.body as FormData)
  })
  return uploads
}

const files = (...names: string[]) => names.map((n) => ({ path: `local://${n}.png`, size: 10 }))

afterEach(() => vi.unstubAllGlobals())

describe('uploadFiles', () => {
  it('uploads side by side and answers in input order, whatever order the answers come in', async () => {
    const pending = new Map<string, () => void>()
    const uploads = stubFetch(async (_url, form) => {
      const name = (await (form.get('upfile') as File).text()).slice('local://'.length)
      // Holds the answer back until the test calls the stored resolver.
      await new Promise<void>((r) => pending.set(name, r))
      return Response.json({ url: `https://oss.example/${name}` })
    })
    const result = uploadFiles(files('1', '2', '3'), 'tok')
    // Three held answers at once prove that no upload waits for an earlier one; sent one by one,
    // the count would stay at 1.
    await vi.waitFor(() => expect(pending.size).toBe(3))
    expect(uploads).toEqual([`${UPLOAD}tok/`, `${UPLOAD}tok/`, `${UPLOAD}tok/`])
    for (const n of ['3.png', '1.png', '2.png']) {
      pending.get(n)!()
      // Lets this answer be taken in before the next is released, so they really finish in the
      // order 3, 1, 2.
      await flush()
    }
    await expect(result).resolves.toEqual([
      { url: 'https://oss.example/1.png' },
      { url: 'https://oss.example/2.png' },
      { url: 'https://oss.example/3.png' },
    ])
  })

  it('an empty list resolves at once with an empty list, sending nothing', async () => {
    const uploads = stubFetch(async () => Response.json({}))
    // The list stays empty in both variants, and the check of `uploads` below covers the two calls
    // together.
    await expect(uploadFiles([], 'tok')).resolves.toEqual([])
    await expect(uploadFilesWithPrefix([], 'tok', 'im')).resolves.toEqual([])
    expect(uploads).toEqual([])
  })

  it('a JSON error answer is returned in its place', async () => {
    // Only the second file gets the 413. Its body has to come back as an ordinary entry, so
    // callers must look at the entry itself to tell a refusal from a success.
    stubFetch(async (_u, form) =>
      (await (form.get('upfile') as File).text()) === 'local://2.png'
        ? Response.json({ detail: '文件太大。' }, { status: 413 })
        : Response.json({ url: 'u' }),
    )
    await expect(uploadFiles(files('1', '2'), 'tok')).resolves.toEqual([
      { url: 'u' },
      { detail: '文件太大。' },
    ])
  })

  it.each([
    ['a file without an answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is not JSON', () => Promise.resolve(new Response('<html>502</html>', { status: 502 }))],
  ])('%s rejects the call, naming the file', async (_name, failing) => {
    // Keeps error output of the failing uploads off the test console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    stubFetch(async (_u, form) =>
      (await (form.get('upfile') as File).text()) === 'local://2.png'
        ? failing()
        : Response.json({ url: 'u' }),
    )
    // `index` counts from 0, so the file '2' is 1. One failed file rejects the whole call, even
    // though its neighbours were answered.
    await expect(uploadFiles(files('1', '2', '3'), 'tok')).rejects.toMatchObject({
      index: 1,
      errMsg: expect.stringContaining('fail'),
    })
    await expect(uploadFilesWithPrefix(files('1', '2'), 'tok', 'im')).rejects.toMatchObject({ index: 1 })
  })
})

describe('against the demo back end', () => {
  let backend: Backend
  let restore: () => void
  let token: string
  beforeEach(() => {
    // Set before the back end's fetch is installed. It supplies the content of the local files,
    // and its 500 answer would show up an upload that was not routed to the back end.
    stubFetch(async () => Response.json({ detail: 'not routed' }, { status: 500 }))
    backend = createBackend()
    restore = installBackendFetch(backend, HTTP_URL)
    // A fresh back end for each test means a fresh token and a request log holding just that
    // test's upload.
    token = backend.signIn(DEMO_USERS.resident)
  })
  afterEach(() => restore())

  it.each([
    ['uploadFiles', () => uploadFiles(files('a'), token), undefined],
    ['the prefix variant with "im"', () => uploadFilesWithPrefix(files('a'), token, 'im'), 'im'],
    ['the prefix variant without a prefix', () => uploadFilesWithPrefix(files('a'), token), ''],
  ])(
    '%s: the token in the address, the file as "upfile", file_prefix only with the prefix variant',
    async (_n, run, prefix) => {
      const [reply] = await run()
      expect(reply.url).toEqual(expect.stringContaining('/__files/'))
      const [entry] = backend.log.entries({ path: 'tavrel_api/api/oss/file_upload/' })
      expect(entry.path).toBe(`/tavrel_api/api/oss/file_upload/token/${token}/`)
      // An undefined `prefix` in the table stands for the plain variant, which must not send the
      // field at all. The prefix variant sends it even when no prefix is given, then as the empty
      // text.
      expect(entry.fields).toEqual(prefix === undefined ? ['upfile'] : ['file_prefix', 'upfile'])
      if (prefix !== undefined) expect((entry.body as Record<string, string>).file_prefix).toBe(prefix)
      // The stored file is what was sent.
      const stored = await fetch(String(reply.url).replace(/^https?:\/\/[^/]+\//, HTTP_URL))
      // The host in the reply is swapped for `HTTP_URL` so that the installed fetch answers. The
      // expected text is the path, because that is what the stub serves as the file's content.
      expect(await stored.text()).toBe('local://a.png')
    },
  )

  it('an unknown token gets its JSON error answer back in place', async () => {
    // Resolves and does not reject: a refused token is a JSON answer like any other.
    await expect(uploadFiles(files('a'), 'stale')).resolves.toEqual([{ detail: expect.any(String) }])
  })
})
