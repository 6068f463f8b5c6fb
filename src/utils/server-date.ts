// Dates as the back ends send them: "2024-05-01 10:20:30" (local time), ISO texts with or without a
// zone, and time stamps in milliseconds or seconds. Parsed by hand, never by `new Date(text)`, whose
// reading of "YYYY-MM-DD HH:mm" differs between engines (iOS gives an invalid date).

export type ServerDateInput = string | number | Date | null | undefined

// year, month, day, then optionally hours, minutes, seconds, fraction and a zone.
const DATE_TEXT =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T\s]+(\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

/** Below this a number is read as seconds since 1970 (10^11 ms is March 1973; 10^11 s is the year 5138). */
const SECONDS_LIMIT = 1e11

function fromStamp(stamp: number): Date | null {
  if (!Number.isFinite(stamp)) return null
  const date = new Date(Math.abs(stamp) < SECONDS_LIMIT ? stamp * 1000 : stamp)
  return Number.isNaN(date.getTime()) ? null : date
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0))
}

function fromText(text: string): Date | null {
  const trimmed = text.trim()
  if (trimmed === '') return null
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return fromStamp(Number(trimmed))
  const m = DATE_TEXT.exec(trimmed)
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(frac.padEnd(3, '0').slice(0, 3)),
  ] as const
  const [year, month, day, hour, minute, second, ms] = parts
  if (month < 0 || month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null
  let date: Date
  if (zone) {
    date = new Date(Date.UTC(year, month, day, hour, minute, second, ms) - zoneOffsetMinutes(zone) * 60_000)
    // The calendar check runs on the wall-clock parts as written.
    const check = new Date(Date.UTC(year, month, day))
    if (check.getUTCMonth() !== month || check.getUTCDate() !== day) return null
  } else {
    date = new Date(year, month, day, hour, minute, second, ms)
    if (date.getMonth() !== month || date.getDate() !== day) return null
  }
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * The moment a server value names, or null when it names none (absent, empty, unreadable, or a day
 * that does not exist such as 2023-02-29). Texts without a zone are local time.
 */
export function parseServerDate(value: ServerDateInput): Date | null {
  if (value === null || value === undefined) return null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime())
  if (typeof value === 'number') return fromStamp(value)
  if (typeof value === 'string') return fromText(value)
  return null
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/**
 * Writes a moment with a pattern of the tokens YYYY, MM, M, DD, D, HH, H, mm, ss (local time); any
 * other character is copied. Gives the empty text for a value that names no moment.
 */
export function formatDate(value: ServerDateInput, pattern = 'YYYY-MM-DD HH:mm'): string {
  const date = parseServerDate(value)
  if (!date) return ''
  const tokens: Record<string, string> = {
    YYYY: String(date.getFullYear()),
    MM: pad(date.getMonth() + 1),
    M: String(date.getMonth() + 1),
    DD: pad(date.getDate()),
    D: String(date.getDate()),
    HH: pad(date.getHours()),
    H: String(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return pattern.replace(/YYYY|MM|M|DD|D|HH|H|mm|ss/g, (token) => tokens[token])
}
