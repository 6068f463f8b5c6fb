/*
 * Checks the short date and time texts and the month boundaries against expected moments built in
 * local time, so the results hold in whatever time zone the run uses. Tests that depend on the
 * current moment freeze the clock first, and a shared hook gives the real clock back after each
 * test. The month cases lean on the days where month arithmetic usually slips: the 29th to 31st,
 * leap February and December.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getFirstYearTime, getLastYearTime, getTimestamp } from './date'

/**
 * Takes the month as 1 to 12 and shifts it to the 0-based month of Date, so at(2024, 3, 5) is 5
 * March.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms)

afterEach(() => vi.useRealTimers())

describe('getTimestamp', () => {
  it.each([
    ['年-月-日', at(2024, 3, 5, 9, 5), '2024-03-5'],
    ['年-月-日', at(2024, 12, 25), '2024-12-25'],
    ['时-分', at(2024, 3, 5, 9, 5), '9:05:00'],
    ['时-分', at(2024, 3, 5, 0, 0), '0:00:00'],
    ['时-分', at(2024, 3, 5, 23, 59, 59), '23:59:00'],
  ])('%s of %s', (format, date, expected) => {
    expect(getTimestamp(format as '年-月-日', true, date.getTime())).toBe(expected)
  })

  // A server text and a millisecond number for the same moment must give the same output.
  it('reads the server text form of a value', () => {
    expect(getTimestamp('年-月-日', true, '2024-03-05 09:05:00')).toBe('2024-03-5')
    expect(getTimestamp('时-分', true, '2024-03-05 09:05:00')).toBe('9:05:00')
  })

  // The 2020 value is passed on purpose: with the switch off it must be ignored in favour of the
  // frozen clock.
  it('without the switch it formats now, whatever value is given', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at(2025, 7, 8, 14, 3))
    expect(getTimestamp('年-月-日', false, at(2020, 1, 1).getTime())).toBe('2025-07-8')
    expect(getTimestamp('时-分')).toBe('14:03:00')
  })

  // The format is looked up before the value is read, so an unknown format gives undefined even
  // with a good value.
  it('any other format gives no value; an unreadable value gives an empty text', () => {
    expect(getTimestamp('YYYY', true, Date.now())).toBeUndefined()
    expect(getTimestamp('年-月-日', true, 'soon')).toBe('')
  })
})

describe('month range', () => {
  // From 31 January the code goes to 1 February 00:00:00 and takes off 1000 ms, giving 31 January
  // 23:59:59.000. Starting from day 1 matters: 31 January plus one month would overflow into
  // March.
  it.each([
    ['29 January 2024', at(2024, 1, 29), at(2024, 1, 31, 23, 59, 59)],
    ['30 January 2024', at(2024, 1, 30, 12), at(2024, 1, 31, 23, 59, 59)],
    ['31 January 2024', at(2024, 1, 31, 23, 59, 59, 999), at(2024, 1, 31, 23, 59, 59)],
    ['1 February 2024 (leap year)', at(2024, 2, 1), at(2024, 2, 29, 23, 59, 59)],
    ['29 February 2024', at(2024, 2, 29, 8), at(2024, 2, 29, 23, 59, 59)],
    ['15 February 2023', at(2023, 2, 15), at(2023, 2, 28, 23, 59, 59)],
    ['15 December 2024', at(2024, 12, 15), at(2024, 12, 31, 23, 59, 59)],
    ['30 December 2024', at(2024, 12, 30), at(2024, 12, 31, 23, 59, 59)],
    ['30 April', at(2024, 4, 30), at(2024, 4, 30, 23, 59, 59)],
  ])('last second of the month of %s', (_name, date, expected) => {
    expect(getLastYearTime(date)).toBe(expected.getTime())
  })

  it('every moment of a month gives the same first moment, with no leftover milliseconds', () => {
    const first = at(2024, 2, 1).getTime()
    for (const date of [at(2024, 2, 1), at(2024, 2, 14, 13, 7, 9, 321), at(2024, 2, 29, 23, 59, 59, 999)]) {
      expect(getFirstYearTime(date)).toBe(first)
      expect(getFirstYearTime(date.getTime())).toBe(first)
    }
    expect(getFirstYearTime(at(2025, 1, 31))).toBe(at(2025, 1, 1).getTime())
  })

  // December is the edge here: month index 11 + 1 rolls over to January 2025, and one second less
  // is still 31 December 2024.
  it('without a value both are of the current month', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at(2024, 12, 30, 18))
    expect(getFirstYearTime()).toBe(at(2024, 12, 1).getTime())
    expect(getLastYearTime()).toBe(at(2024, 12, 31, 23, 59, 59).getTime())
  })

  it('an unreadable value gives NaN', () => {
    expect(getFirstYearTime('never')).toBeNaN()
    expect(getLastYearTime(Number.NaN)).toBeNaN()
  })
})
