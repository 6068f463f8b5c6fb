// Server-style time texts for seeded and stored records: "2024-05-01 10:20:30", local time.
const pad = (n: number): string => String(n).padStart(2, '0')

export function serverTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

export function serverDay(date: Date): string {
  return serverTime(date).slice(0, 10)
}

const HOUR = 3_600_000
export const hoursFrom = (base: Date, hours: number): Date => new Date(base.getTime() + hours * HOUR)
export const daysFrom = (base: Date, days: number): Date => hoursFrom(base, days * 24)

/** Reads a time text written by serverTime (local time); NaN when it is not one. */
export function timeOfServerText(text: unknown): number {
  const m =
    typeof text === 'string'
      ? /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text.trim())
      : null
  if (!m) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}
