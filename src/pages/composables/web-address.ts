// The address the in-app web page may show: only http(s), read from a route query that may be
// missing, encoded once or twice, or not valid percent-encoding at all; and what its frame may do.

function decodeSafely(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

function asWebAddress(text: string): string | null {
  const trimmed = text.trim()
  if (!/^https?:\/\//i.test(trimmed)) return null
  try {
    const url = new URL(trimmed)
    return url.protocol === 'http:' || url.protocol === 'https:' ? trimmed : null
  } catch {
    return null
  }
}

/**
 * The http(s) address in a `url` query value, or null. The page framework has decoded the value
 * once already; a value that is still encoded (a caller that encoded twice) is decoded once more.
 * A plain address stays as it is, "%" signs included.
 */
export function readWebAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  const direct = asWebAddress(value)
  if (direct) return direct
  const decoded = decodeSafely(value)
  return decoded === null ? null : asWebAddress(decoded)
}

/**
 * A page of another origin runs as it would in a browser tab: its own scripts, storage, forms and
 * windows. It is kept out of the app's window (no top navigation) and cannot reach the app's storage,
 * which belongs to another origin.
 */
export const OTHER_ORIGIN_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'

/**
 * A page of the app's own origin would share the app's storage (the session token with it) and could
 * lift its own sandbox if it were given scripts together with its origin. It keeps its origin, so the
 * page bar can show its title, but runs no script; windows it opens stay under the same sandbox.
 */
export const OWN_ORIGIN_SANDBOX = 'allow-same-origin allow-forms allow-popups'

/** The frame's sandbox for `address` shown inside the app served from `appOrigin`. */
export function frameSandbox(address: string, appOrigin: string): string {
  let origin: string
  try {
    origin = new URL(address).origin
  } catch {
    return OWN_ORIGIN_SANDBOX
  }
  return origin === appOrigin ? OWN_ORIGIN_SANDBOX : OTHER_ORIGIN_SANDBOX
}
