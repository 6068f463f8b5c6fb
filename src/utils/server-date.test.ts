/*
 * Feeds the parser the date forms it has to accept and the values it has to refuse, comparing
 * moments as millisecond stamps. Expected values without a zone are built from local parts and
 * those with a zone from UTC, so the tables hold in whatever time zone the tests run. The
 * formatter is checked on top of the same parser.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, parseServerDate } from './server-date'

/**
 * Months count from 0, so May is 4. The cast only satisfies the Date constructor's typing; at run
 * time the optional parts are passed on too.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(...(parts as [number, number, number])).getTime()

describe('parseServerDate', () => {
  it.each([
    ['server text, local time', '2024-05-01 10:20:30', local(2024, 4, 1, 10, 20, 30)],
    ['without seconds', '2024-05-01 10:20', local(2024, 4, 1, 10, 20)],
    ['date only, midnight', '2024-05-01', local(2024, 4, 1)],
    ['slashes, as older readers write it', '2024/5/1 9:05:00', local(2024, 4, 1, 9, 5)],
    ['ISO without a zone is local', '2024-05-01T10:20:30', local(2024, 4, 1, 10, 20, 30)],
    ['ISO with fractions', '2024-05-01T10:20:30.123', local(2024, 4, 1, 10, 20, 30, 123)],
    ['ISO in UTC', '2024-05-01T10:20:30Z', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['ISO with an offset', '2024-05-01T18:20:30+08:00', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['offset without a colon', '2024-05-01 18:20:30+0800', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['milliseconds', 1714558830000, 1714558830000],
    ['seconds', 1714558830, 1714558830000],
    ['milliseconds as text', '1714558830000', 1714558830000],
    ['seconds as text', ' 1714558830 ', 1714558830000],
    ['leap day', '2024-02-29 00:00:00', local(2024, 1, 29)],
  ])('%s', (_name, input, expected) => {
    // 18:20:30 at +08:00 is 480 minutes ahead, hence 10:20:30 UTC. The stamp 1714558830 lies below
    // 1e11 and is multiplied by 1000, while 1714558830000 is kept.
    expect(parseServerDate(input)?.getTime()).toBe(expected)
  })

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['empty text', ''],
    ['blanks', '   '],
    ['words', '明天下午'],
    ['a day that does not exist', '2023-02-29 10:00:00'],
    ['month 13', '2024-13-01'],
    ['hour 24', '2024-05-01 24:00:00'],
    ['NaN', Number.NaN],
    ['an invalid Date', new Date('x')],
  ])('gives null for %s', (_name, input) => {
    // 2023-02-29 passes the range checks but rolls over to 1 March, which the month comparison
    // catches; month 13 and hour 24 already fail the ranges.
    expect(parseServerDate(input as string | number | Date | null | undefined)).toBeNull()
  })

  it('copies a Date it is given', () => {
    const given = new Date(2024, 0, 1)
    const parsed = parseServerDate(given)!
    expect(parsed).not.toBe(given)
    expect(parsed.getTime()).toBe(given.getTime())
  })
})

describe('formatDate', () => {
  it.each([
    ['2024-05-01 09:05:07', undefined, '2024-05-01 09:05'],
    ['2024-05-01 09:05:07', 'YYYY-MM-DD HH:mm:ss', '2024-05-01 09:05:07'],
    ['2024-03-05 09:05:00', 'YYYY年M月D日 H:mm', '2024年3月5日 9:05'],
    [local(2024, 11, 31, 23, 59), 'MM/DD', '12/31'],
  ] as const)('%s with %s', (input, pattern, expected) => {
    // Longer tokens must match first: MM gives 03 where a lone M gives 3.
    expect(formatDate(input, pattern)).toBe(expected)
  })

  it('gives the empty text for a value that names no moment', () => {
    expect(formatDate(null)).toBe('')
    expect(formatDate('not a date')).toBe('')
  })
})
