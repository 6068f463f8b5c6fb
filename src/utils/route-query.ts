// Values handed over in a route query: a page may get them URI-decoded by the framework or still
// encoded once, so each is read as it is and, failing that, decoded once.

/** The text decoded once; a text that is not valid URI encoding is taken as it is. */
export function decodeOnce(text: string | undefined): string {
  if (!text) return ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const anyRecord = (): boolean => true

/**
 * A JSON value from a route query, read as it is or decoded once: the first reading that is JSON of an
 * object (arrays included) that `accept` takes; null for a missing, empty or unreadable value.
 */
export function readJsonQuery<T>(raw: unknown, accept: (value: object) => boolean = anyRecord): T | null {
  if (typeof raw !== 'string' || raw === '') return null
  for (const text of [raw, decodeOnce(raw)]) {
    try {
      const value: unknown = JSON.parse(text)
      if (value && typeof value === 'object' && accept(value)) return value as T
    } catch {
      // try the decoded reading
    }
  }
  return null
}
