/*
 * Exercises the booking rules as pure functions: whether a span fits a slot, how a day's slots are
 * ordered and sized, and how the form's texts read. The slot cases first turn a day, start, length
 * and count into milliseconds with bookingSpan, then hand that span to isBookable with the same
 * day. The current time is passed in as an argument, so these results do not depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import type { AppointmentDay } from '@/api/housekeeping-types'
import {
  addressLine,
  bookingSpan,
  cashierUrl,
  isBookable,
  localTime,
  priceLabel,
  slotRowHeight,
  slotTable,
  tollText,
  type SlotRow,
} from './booking'

const DAY = '2026-12-8'
const free = (start: string, end: string): SlotRow => ({ start, end, appoint: true })

describe('the slot check', () => {
  // The first two slots touch at 12:00 on purpose: a booking across that point shows that
  // neighbouring free slots are not merged.
  const rows = [
    free('09:00', '12:00'),
    free('12:00', '14:00'),
    { start: '15:00', end: '18:00', appoint: false },
  ]
  // Midnight of the day: every start of the day is still ahead.
  const MIDNIGHT = new Date(2026, 11, 8).getTime()
  // With now defaulting to midnight the past-start check cannot reject a start of this day, so a
  // false here comes from the slots alone.
  const fits = (start: string, minutes: number, count = 1, table = rows, now = MIDNIGHT) =>
    isBookable(DAY, table, bookingSpan(DAY, start, minutes, count), now)

  // For 11:30 plus 60 minutes the end is 12:30: the first slot ends too early at 12:00 and the
  // second begins after the start, so no single row holds it. Two units of 90 minutes from 09:00
  // end exactly at 12:00, which is allowed; from 09:30 they end at 12:30, which is not.
  it.each([
    ['a start inside a free slot', '09:30:00', 60, 1, true],
    ['a booking ending exactly at the slot end', '11:00:00', 60, 1, true],
    ['one minute longer', '11:00:00', 61, 1, false],
    ['a start exactly at a slot end passes only through the slot that begins there', '12:00:00', 60, 1, true],
    ['a booking running into the next free slot (slots are never joined)', '11:30:00', 60, 1, false],
    ['count 2 of a 90-minute service needs 180 minutes in one slot', '09:00:00', 90, 2, true],
    ['count 2 of 90 minutes starting later does not fit', '09:30:00', 90, 2, false],
    ['a taken slot', '15:30:00', 30, 1, false],
    ['a start outside every slot', '08:00:00', 30, 1, false],
  ])('%s', (_name, start, minutes, count, expected) => {
    expect(fits(start, minutes, count)).toBe(expected)
  })

  it.each([
    ['a start earlier than now, inside a free slot', '09:30:00', 30, false],
    ['a start one minute ago', '11:51:00', 5, false],
    ['a start at the minute it is now', '11:52:00', 5, true],
    ['a later start of the same day', '12:30:00', 30, true],
  ])('at 11:52: %s', (_name, start, minutes, expected) => {
    // Date months count from zero, so 11 is December. Only a start strictly before now is past,
    // which lets 11:52:00 through; 11:51 plus 5 minutes would fit the slot and fails on the clock
    // alone.
    const at1152 = new Date(2026, 11, 8, 11, 52).getTime()
    expect(fits(start, minutes, 1, rows, at1152)).toBe(expected)
  })

  it('a start at the end of the last slot is outside it', () => {
    // No slot begins at 14:00 here, unlike the 12:00 case above, so the excluded end decides.
    expect(fits('14:00:00', 10, 1, [free('12:00', '14:00')])).toBe(false)
  })

  it('a row without a booked flag is shown as taken but does not block', () => {
    expect(fits('10:00:00', 30, 1, [{ start: '09:00', end: '12:00' }])).toBe(true)
  })

  it('reads the day and the start as local time, a day of the month with or without a zero', () => {
    const { bookStartTime, bookEndTime } = bookingSpan(DAY, '9:05:00', 45, 2)
    expect(bookStartTime).toBe(new Date(2026, 11, 8, 9, 5, 0).getTime())
    expect(bookEndTime - bookStartTime).toBe(90 * 60_000)
    expect(localTime('2026-12-08', '09:05:00')).toBe(bookStartTime)
  })

  it('fails without a week', () => {
    // An empty day gives a NaN start, which is refused before the rows or the clock are looked at.
    expect(isBookable('', [], bookingSpan('', '9:00:00', 60, 1), 0)).toBe(false)
  })
})

describe('the slot table of a day', () => {
  it('lists free then taken slots by start time, equal starts keeping that order', () => {
    const day: AppointmentDay = {
      week: 1,
      day: DAY,
      useBook: [
        { startTime: '14:00', endTime: '16:00', book: true },
        { startTime: '09:00', endTime: '10:00', book: true },
      ],
      notUseBook: [
        { startTime: '09:00', endTime: '09:30', book: false },
        { startTime: '11:00', endTime: '12:00', book: false },
      ],
    }
    // Both 09:00 rows have the same sort key, so their place in the joined list decides, and
    // useBook is joined first.
    expect(slotTable(day)).toEqual([
      { start: '09:00', end: '10:00', appoint: true },
      { start: '09:00', end: '09:30', appoint: false },
      { start: '11:00', end: '12:00', appoint: false },
      { start: '14:00', end: '16:00', appoint: true },
    ])
  })

  it('takes missing lists as empty', () => {
    expect(slotTable({ week: 2, day: DAY, useBook: null })).toEqual([])
    expect(slotTable(undefined)).toEqual([])
  })

  // Only the hour parts count: 12 - 9 gives 3 × 25 = 75, while 09:00 to 09:30 gives 0 and takes
  // the fixed 45.
  it.each([
    [free('09:00', '12:00'), 75],
    [free('09:00', '10:00'), 25],
    [free('09:00', '09:30'), 45],
  ])('row %j is %i units high', (row, height) => {
    expect(slotRowHeight(row)).toBe(height)
  })
})

describe('texts of the form', () => {
  it.each([
    [5000, 60, '50元/60分钟'],
    [12345, 90, '123.45元/90分钟'],
    ['4900', 60, '49元/60分钟'],
    ['', 60, ''],
  ])('price %j over %i minutes reads %j', (fen, minutes, text) => {
    // The empty price must return early, since Number('') is 0 and would read as a free service.
    expect(priceLabel(fen, minutes)).toBe(text)
  })

  it('writes 0 for an empty toll setting', () => {
    expect(tollText(3, 2)).toBe('3公里内免费，超出3公里按2元/公里计算')
    expect(tollText(null, '')).toBe('0公里内免费，超出0公里按0元/公里计算')
  })

  it('drops every "null" from the address, and hints when nothing is left', () => {
    expect(addressLine('浙江省null杭州市null西湖区文三路1号')).toBe('浙江省杭州市西湖区文三路1号')
    expect(addressLine('nullnull')).toBe('点击选择服务地址')
    expect(addressLine('')).toBe('点击选择服务地址')
  })

  it('opens the cashier with the saved order as it came', () => {
    expect(cashierUrl({ orderSn: 'HK 9', totalPrice: 9900, totalPoint: null })).toBe(
      '/pagesService/housekeepingService/payment/index?orderSn=HK%209&totalPrice=9900&totalPoint=null',
    )
  })
})
