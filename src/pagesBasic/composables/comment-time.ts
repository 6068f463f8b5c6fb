// The time under a comment or a reply: how long ago it was written, from "刚刚" to the full text.
const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000
const MONTH = 2_592_000_000

/** The server's "YYYY-MM-DD hh:mm:ss" as local time; null when it cannot be read. */
function readLocal(text: string): number | null {
  const t = new Date(text.replace(/-/g, '/')).getTime()
  return Number.isFinite(t) ? t : null
}

export function commentTime(text: unknown, now: number = Date.now()): string {
  if (typeof text !== 'string' || text === '') return '刚刚'
  const at = readLocal(text)
  if (at === null) return '刚刚'
  const age = now - at
  if (age < 0) return '未来时间'
  if (age > MONTH) return text
  if (age >= DAY) return text.substring(5, 10)
  if (age >= HOUR) return text.substring(10, 16)
  if (age >= MINUTE) return `${Math.floor(age / MINUTE)}分钟前`
  return '刚刚'
}
