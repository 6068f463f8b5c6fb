// For Vitest: routes fetch calls under `base` to the back end in-process; others go out as before.
import type { Backend } from './index'

type FetchTarget = Pick<Backend, 'app'>

const abortError = (): Error =>
  typeof DOMException === 'function'
    ? new DOMException('The operation was aborted.', 'AbortError')
    : new Error('aborted')

export function installBackendFetch(backend: FetchTarget, base = 'http://demo.local/'): () => void {
  const original = globalThis.fetch
  const prefix = base.endsWith('/') ? base : `${base}/`

  const routed = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (!url.startsWith(prefix)) return original(input, init)
    const request = new Request(input, init)
    const signal = request.signal
    if (signal?.aborted) throw abortError()
    const answer = Promise.resolve(backend.app.fetch(request))
    if (!signal) return answer
    // Like a real fetch: an abort rejects at once, even while a delayed or hanging fault waits.
    return new Promise<Response>((resolve, reject) => {
      const onAbort = (): void => reject(abortError())
      signal.addEventListener('abort', onAbort, { once: true })
      answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort))
    })
  }

  globalThis.fetch = routed as typeof fetch
  return () => {
    if (globalThis.fetch === routed) globalThis.fetch = original
  }
}
