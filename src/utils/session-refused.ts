// The server's word that the stored session is no longer good: the request client reports here the
// first 401 that refuses a stored token (after it has cleared local storage; later refusals find no
// token and are not reported again), and the session store and the home tab listen, so that the app
// goes on signed out instead of showing a session that the server no longer knows.
export type SessionRefusedListener = () => void

const listeners = new Set<SessionRefusedListener>()

/** Calls `listener` on every refused session; returns the call that stops listening. */
export function onSessionRefused(listener: SessionRefusedListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Tells every listener; a listener that throws is logged and does not stop the others. */
export function reportSessionRefused(): void {
  for (const listener of [...listeners]) {
    try {
      listener()
    } catch (err) {
      console.error('[session] a listener of the refused session failed', err)
    }
  }
}
