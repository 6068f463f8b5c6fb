/*
 * Pins the wording `commentTime` gives at each age boundary, with a fixed `now` so that the run's
 * own date plays no part. Ages are written out as server text first, so the parsing back to local
 * time is tested along with the choice of wording.
 */
import { describe, expect, it } from 'vitest'
import { commentTime } from './comment-time'

const pad = (n: number) => String(n).padStart(2, '0')
/** A local time as the server writes it. */
const serverText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

describe('commentTime', () => {
  const now = new Date(2026, 11, 28, 14, 30, 0).getTime()
  const ago = (ms: number) => serverText(new Date(now - ms))

  // The last column builds the expected wording from the same text that goes in. Five and a half
  // minutes gives floor(330000 / 60000) = 5.
  it.each([
    ['59 seconds', 59_000, () => '刚刚'],
    ['exactly a minute', 60_000, () => '1分钟前'],
    ['5 minutes', 5 * 60_000 + 30_000, () => '5分钟前'],
    ['3 hours', 3 * 3_600_000, (t: string) => t.substring(10, 16)],
    ['2 days', 2 * 86_400_000, (t: string) => t.substring(5, 10)],
    ['40 days', 40 * 86_400_000, (t: string) => t],
  ])('%s old', (_name, ms, expected) => {
    const text = ago(ms as number)
    expect(commentTime(text, now)).toBe((expected as (t: string) => string)(text))
  })

  it('shows the hour and minute with the leading blank, and the month and day', () => {
    expect(commentTime('2026-12-28 11:05:09', now)).toBe(' 11:05')
    expect(commentTime('2026-12-20 11:05:09', now)).toBe('12-20')
  })

  // A negative `ago` lies ahead of `now`, so the age is -120000.
  it('a time ahead of now reads "未来时间"', () => {
    expect(commentTime(ago(-120_000), now)).toBe('未来时间')
  })

  it.each([undefined, null, '', 'not a time', 42])('unreadable %s reads "刚刚"', (value) => {
    expect(commentTime(value, now)).toBe('刚刚')
  })
})
