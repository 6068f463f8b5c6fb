// Runs in the front end's own test environment (happy-dom), where fetch, Request, FormData and
// Blob are the window's, as they are for the app's modules under test.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from './index'
import { installBackendFetch } from './fetch'

/**
 * Kept outside the tests so that afterEach can put the global fetch back even when a test fails
 * halfway.
 */
let uninstall: (() => void) | undefined

afterEach(() => {
  uninstall?.()
  uninstall = undefined
})

describe('installBackendFetch', () => {
  it('answers calls under the base in-process, with the base as the origin of links', async () => {
    const backend = createBackend()
    uninstall = installBackendFetch(backend)
    const res = await fetch('http://demo.local/tavrel_api/api/system_user/?page_size=2')
    expect(res.status).toBe(200)
    const body = (await res.json()) as { count: number; next: string }
    expect(body.next).toBe('http://demo.local/tavrel_api/api/system_user/?page_size=2&page=2')
  })

  it('sends headers and JSON bodies through', async () => {
    const backend = createBackend()
    const token = backend.signIn(1)
    uninstall = installBackendFetch(backend, 'http://api.test')
    const res = await fetch('http://api.test/tavrel_api/api/system_user/1/', {
      method: 'PATCH',
      headers: { Authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ nickname: '改名' }),
    })
    expect(await res.json()).toMatchObject({ nickname: '改名' })
    // signIn works on the sessions directly, not through the app, so the PATCH is the first logged
    // call. The log shows `authorization` as true, not the token itself.
    expect(backend.log.entries()[0]).toMatchObject({
      method: 'PATCH',
      authorization: true,
      body: { nickname: '改名' },
    })
  })

  it('uploads a FormData file and serves it back', async () => {
    const backend = createBackend()
    uninstall = installBackendFetch(backend)
    const form = new FormData()
    // A File keeps its name here; happy-dom names a Blob appended with a file name "blob".
    form.append('upfile', new File(['voice bytes'], 'v.mp3', { type: 'audio/mpeg' }))
    form.append('file_prefix', 'im')
    const res = await fetch(`http://demo.local/tavrel_api/api/oss/file_upload/token/${backend.signIn(1)}/`, {
      method: 'POST',
      body: form,
    })
    const { url } = (await res.json()) as { url: string }
    expect(url).toMatch(/^http:\/\/demo\.local\/__files\/im\/\d+-v\.mp3$/)
    // The answered address lies under the same base, so this second fetch is also served
    // in-process from the file store.
    const file = await fetch(url)
    expect(file.headers.get('content-type')).toBe('audio/mpeg')
    expect(await file.text()).toBe('voice bytes')
  })

  it('lets other addresses through to the fetch it replaced, and uninstalls', async () => {
    const outside = vi.fn(async () => new Response('outside'))
    // Must be set before installing, because installBackendFetch captures the current global fetch
    // as the one to pass other addresses to and to restore later.
    globalThis.fetch = outside as unknown as typeof fetch
    uninstall = installBackendFetch(createBackend())
    expect(await (await fetch('http://elsewhere.test/x')).text()).toBe('outside')
    expect(outside).toHaveBeenCalledTimes(1)
    uninstall()
    // Cleared so that afterEach does not uninstall a second time.
    uninstall = undefined
    expect(globalThis.fetch).toBe(outside)
  })

  it('rejects with an AbortError when the caller aborts a hanging call', async () => {
    const backend = createBackend()
    backend.faults.add({ path: '/im/app/session', hang: true })
    uninstall = installBackendFetch(backend)
    const controller = new AbortController()
    // Not awaited here: the fault never answers, so the abort has to be scheduled while the call
    // is pending.
    const pending = fetch('http://demo.local/im/app/session', { signal: controller.signal })
    // Aborting after the call has started tests the abort listener; a signal already aborted would
    // be refused by the earlier check, before the back end is called.
    setTimeout(() => controller.abort(), 20)
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' })
    backend.faults.clear()
  })
})
