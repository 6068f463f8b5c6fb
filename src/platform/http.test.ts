/*
 * Checks the HTTP helpers against a stubbed global fetch, so no request leaves the test. Each case
 * installs its own stub, calls one helper and compares the settled value, or what the stub
 * received. Failures are expected as plain objects with an errMsg, while any reply resolves with
 * its status. The stubs and spies are global, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, httpRequest, uploadFile } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('httpRequest', () => {
  // Each row is a label, the raw body and the expected data; a body that does not parse comes back
  // unchanged.
  it.each([
    ['JSON', '{"a":1}', { a: 1 }],
    ['text that is not JSON', '<html>oops</html>', '<html>oops</html>'],
    ['an empty body', '', ''],
  ])('parses %s', async (_, body, data) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status: 200 })),
    )
    await expect(httpRequest({ url: 'http://x/' })).resolves.toMatchObject({ statusCode: 200, data })
  })

  it('sends a JSON body for writes and none for GET', async () => {
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{}'))
    vi.stubGlobal('fetch', fetch)
    await httpRequest({ url: 'http://x/', method: 'post', data: { a: 1 } })
    await httpRequest({ url: 'http://x/', method: 'GET', data: { a: 1 } })
    // The method was given as "post", so this also checks that it is upper-cased before fetch sees
    // it.
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'POST', body: '{"a":1}' })
    expect(fetch.mock.calls[1][1]?.body).toBeUndefined()
  })

  it('rejects with an errMsg when no reply comes in time', async () => {
    // This fetch never answers and rejects only when its signal aborts, so the 20 ms time-out is
    // what ends the call. The expected reason is "timeout", not the stub's own "aborted", because
    // the helper looks at the signal before the error's message.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init?: RequestInit) =>
          new Promise((_, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ),
    )
    await expect(httpRequest({ url: 'http://x/', timeout: 20 })).rejects.toEqual({
      errMsg: 'request:fail timeout',
    })
  })

  it('rejects with an errMsg on a network failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(httpRequest({ url: 'http://x/' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })
})

describe('uploadFile', () => {
  it('posts the file and the form fields as multipart and answers the reply text', async () => {
    const sent: FormData[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init?: RequestInit) => {
        // An upload calls fetch twice: first to read the local path into a blob, then to post the
        // form. The URL scheme tells the two apart, and only the post is recorded.
        if (url.startsWith('blob:') || url.startsWith('data:'))
          return new Response(new Blob(['png-bytes'], { type: 'image/png' }))
        sent.push(init?.body as FormData)
        return new Response('{"url":"http://x/f.png"}', { status: 200 })
      }),
    )
    const res = await uploadFile({
      url: 'http://x/up',
      filePath: 'data:image/png;base64,AA',
      name: 'upfile',
      formData: { file_prefix: 'im' },
    })
    expect(res).toEqual({ statusCode: 200, data: '{"url":"http://x/f.png"}' })
    expect(sent[0].get('file_prefix')).toBe('im')
    expect(sent[0].get('upfile')).toBeTruthy()
  })
})

describe('downloadFile', () => {
  // Each row is a label, the content type the server states and the type the object URL's blob
  // must have.
  it.each([
    ['a PDF keeps its type', 'application/pdf', 'application/pdf'],
    ['a picture keeps its type', 'image/png', 'image/png'],
    ['an HTML page becomes plain text', 'text/html; charset=utf-8', 'text/plain'],
    ['an XHTML page becomes plain text', 'application/xhtml+xml', 'text/plain'],
    ['an SVG drawing becomes plain text', 'image/svg+xml', 'text/plain'],
    ['an XML document becomes plain text', 'text/xml', 'text/plain'],
    ['no stated type becomes bytes', '', 'application/octet-stream'],
  ])('the object URL of the content: %s', async (_name, type, shown) => {
    const headers = type ? { 'content-type': type } : undefined
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        const res = new Response('<script>parent.x = localStorage</script>', { headers })
        // A Response built from a string gets a text/plain type by itself, so the header has to be
        // deleted to imitate a reply that states none.
        if (!type) res.headers.delete('content-type')
        return res
      }),
    )
    const blobs: Blob[] = []
    // Capturing the argument gives access to the blob behind the URL, whose type and text are
    // checked below.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob)
      return 'blob:file'
    })
    await expect(downloadFile({ url: 'https://files.example.com/r' })).resolves.toEqual({
      statusCode: 200,
      tempFilePath: 'blob:file',
    })
    expect(blobs.map((b) => b.type)).toEqual([shown])
    // Only the type may change; the content must arrive intact even when a page is relabelled as
    // plain text.
    expect(await blobs[0].text()).toBe('<script>parent.x = localStorage</script>')
  })
})
