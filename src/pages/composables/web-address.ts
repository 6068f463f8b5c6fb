// The address the in-app web page may show: only http(s), read from a route query that may be
// missing, encoded once or twice, or not valid percent-encoding at all.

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
