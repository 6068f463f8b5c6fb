// The one encoder of a value placed in a URL path. Every client builds its record paths with `seg`,
// so that an id, a number or a text stays one path segment whatever characters it holds.
import type { Id } from './types'

/** A value as one path segment: its text, percent-encoded ("/", "?", "#" and "%" included). */
export const seg = (value: Id): string => encodeURIComponent(String(value))
