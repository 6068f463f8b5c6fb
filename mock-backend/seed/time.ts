// The platform's clock. Every day and time text the demo writes or reads ("2024-05-01 10:20:30") is
// the wall time of one zone, `DEMO_TIME_ZONE` (default Asia/Shanghai, China Standard Time), whatever
// zone the machine or the process runs in. Nothing here reads the process's own zone.
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

const formats = new Map<string, Intl.DateTimeFormat>()

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    })
    formats.set(zone, format)
  }
  return format
}

/** The zone of the demo's clock; throws when `DEMO_TIME_ZONE` names no zone. */
export function demoTimeZone(): string {
  const zone = process.env.DEMO_TIME_ZONE?.trim() || DEFAULT_TIME_ZONE
  try {
    formatOf(zone)
  } catch {
    throw new RangeError(`DEMO_TIME_ZONE names no time zone: "${zone}"`)
  }
  return zone
}

/** A moment as read on the demo's clock. `weekday` is 1 Monday ... 7 Sunday; `month` 1 ... 12. */
export interface WallTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  weekday: number
}

const WEEKDAYS: Record<string, number> = { Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6, Sun: 7 }

export function wallTime(at: Date | number = Date.now()): WallTime {
  const ms = typeof at === 'number' ? at : at.getTime()
  const parts: Record<string, string> = {}
  for (const p of formatOf(demoTimeZone()).formatToParts(ms)) parts[p.type] = p.value
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: WEEKDAYS[parts.weekday] ?? 1,
  }
}

/** How far the demo's clock is ahead of UTC at `ms`, in milliseconds. */
function offsetAt(ms: number): number {
  const w = wallTime(ms)
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second)
  return asUtc - (ms - (((ms % 1000) + 1000) % 1000))
}

/**
 * The moment the demo's clock reads the given wall time, like `new Date(y, month - 1, d, h, mi, s)` in
 * the demo's zone: values out of range carry over (day 32 is the next month's first).
 */
export function zonedDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second)
  let ms = asUtc - offsetAt(asUtc)
  // Across a change of the zone's offset the first guess can be off by that change.
  const again = asUtc - offsetAt(ms)
  if (again !== ms) ms = again
  return new Date(ms)
}

/** The same day on the demo's clock as `date` (shifted by `days`), at the given time of day. */
export function onDay(date: Date | number, days: number, hour = 0, minute = 0, second = 0): Date {
  const w = wallTime(date)
  return zonedDate(w.year, w.month, w.day + days, hour, minute, second)
}

const pad = (n: number): string => String(n).padStart(2, '0')

export function serverTime(date: Date | number): string {
  const w = wallTime(date)
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`
}

export function serverDay(date: Date | number): string {
  return serverTime(date).slice(0, 10)
}

const HOUR = 3_600_000
export const hoursFrom = (base: Date, hours: number): Date => new Date(base.getTime() + hours * HOUR)
/** `days` calendar days later on the demo's clock, at the same time of day. */
export const daysFrom = (base: Date, days: number): Date => {
  const w = wallTime(base)
  return new Date(
    zonedDate(w.year, w.month, w.day + days, w.hour, w.minute, w.second).getTime() + (base.getTime() % 1000),
  )
}

/** Reads a time text written by serverTime (the demo's clock); NaN when it is not one. */
export function timeOfServerText(text: unknown): number {
  const m =
    typeof text === 'string'
      ? /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
      : null
  if (!m) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return zonedDate(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)).getTime()
}
