// @vitest-environment node
// The demo's clock with the process in UTC (as on most servers; the demo's tests run so) and the demo
// in China Standard Time.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../index'
import { testClient } from '../core/test-client'
import { DEMO_USERS } from './users'
import { HK_GOODS, HK_MOBILES } from './housekeeping'
import { appointmentWeek } from '../areas/housekeeping'
import {
  daysFrom,
  demoTimeZone,
  onDay,
  serverDay,
  serverTime,
  timeOfServerText,
  wallTime,
  zonedDate,
} from './time'

/**
 * The trailing Z makes the text parse as UTC. Without it, JavaScript reads a date-time text in the
 * process's own zone, and the cases would shift with the machine.
 */
const utc = (text: string): Date => new Date(`${text}Z`)

afterEach(() => {
  // demoTimeZone reads the variable on every call, so a zone left behind by one case would change
  // the readings of the next. Deleting it brings the default zone back; assigning undefined would
  // store the text "undefined".
  delete process.env.DEMO_TIME_ZONE
  vi.useRealTimers()
})

describe('the platform clock', () => {
  it('runs in UTC here, so every reading below differs from the process’s own clock', () => {
    // Holds only when the process runs in UTC; a process in Shanghai would give 3. Month 11 is
    // December here, whereas zonedDate counts months from 1.
    expect(new Date(Date.UTC(2026, 11, 28, 19, 10)).getHours()).toBe(19)
    expect(demoTimeZone()).toBe('Asia/Shanghai')
  })

  it.each([
    // UTC moment, Shanghai reading, weekday on the Shanghai calendar
    ['2026-12-28T15:59:59', '2026-12-28 23:59:59', 1],
    ['2026-12-28T16:00:00', '2026-12-29 00:00:00', 2],
    ['2026-12-28T19:10:00', '2026-12-29 03:10:00', 2],
    ['2026-12-28T23:59:00', '2026-12-29 07:59:00', 2],
    ['2026-12-29T00:00:00', '2026-12-29 08:00:00', 2],
    ['2026-12-31T16:30:00', '2027-01-01 00:30:00', 5],
  ])('reads %s UTC as %s', (moment, text, weekday) => {
    const at = utc(moment)
    expect(serverTime(at)).toBe(text)
    expect(serverDay(at)).toBe(text.slice(0, 10))
    expect(wallTime(at).weekday).toBe(weekday)
    // The way back is exact because the moments are whole seconds; serverTime drops milliseconds.
    expect(timeOfServerText(text)).toBe(at.getTime())
  })

  it('builds wall times of the zone, carrying over out-of-range values', () => {
    expect(zonedDate(2026, 12, 29, 0, 0).toISOString()).toBe('2026-12-28T16:00:00.000Z')
    // Day 32 of December carries into 1 January, and 14:00 in Shanghai is 06:00 UTC. Month 0 below
    // likewise becomes December of the year before.
    expect(zonedDate(2026, 12, 32, 14).toISOString()).toBe('2027-01-01T06:00:00.000Z')
    expect(zonedDate(2027, 0, 15).toISOString()).toBe('2026-12-14T16:00:00.000Z')
    const early = utc('2026-12-28T19:10:00')
    // At this moment UTC is still on the 28th while Shanghai is on the 29th, so a shift of 0 days
    // must give the 29th. onDay sets a new time of day (midnight by default); daysFrom keeps the
    // 03:10.
    expect(serverTime(onDay(early, 0, 14))).toBe('2026-12-29 14:00:00')
    expect(serverTime(onDay(early, 1))).toBe('2026-12-30 00:00:00')
    expect(serverTime(daysFrom(early, -1))).toBe('2026-12-28 03:10:00')
    expect(timeOfServerText('2026-12-29')).toBe(zonedDate(2026, 12, 29).getTime())
    expect(timeOfServerText('29/12/2026')).toBeNaN()
  })

  it('follows DEMO_TIME_ZONE and refuses a zone that does not exist', () => {
    process.env.DEMO_TIME_ZONE = 'UTC'
    expect(serverTime(utc('2026-12-28T19:10:00'))).toBe('2026-12-28 19:10:00')
    process.env.DEMO_TIME_ZONE = 'Europe/Berlin'
    // Berlin is two hours ahead of UTC in July and one in January, so the offset must be looked up
    // for each moment and not once per zone.
    expect(serverTime(utc('2026-07-01T10:00:00'))).toBe('2026-07-01 12:00:00')
    expect(serverTime(utc('2026-01-01T10:00:00'))).toBe('2026-01-01 11:00:00')
    // On this day Berlin's clocks jump from 02:00 to 03:00, at 01:00 UTC. 03:30 lies just after
    // the gap and must survive the trip to 01:30 UTC and back.
    expect(serverTime(zonedDate(2026, 3, 29, 3, 30))).toBe('2026-03-29 03:30:00')
    process.env.DEMO_TIME_ZONE = 'Mars/Olympus'
    expect(() => serverTime(new Date())).toThrow(/DEMO_TIME_ZONE/)
  })
})

describe('the bookable week on the platform clock', () => {
  type Slot = { startTime: string; endTime: string; book: boolean }
  type Day = { week: number; day: string; useBook: Slot[]; notUseBook: Slot[] }

  // The first two rows lie one minute apart, on either side of midnight in Shanghai, and the week
  // moves on by a day between them. Expected days of the month carry no leading zero: 28 December
  // plus six days is "2027-01-3".
  it.each([
    // UTC moment; the Shanghai day that the week begins with, its weekday and the seventh day
    ['2026-12-28T15:59:00', '2026-12-28', 1, '2027-01-3'],
    ['2026-12-28T16:00:00', '2026-12-29', 2, '2027-01-4'],
    ['2026-12-28T19:10:00', '2026-12-29', 2, '2027-01-4'],
    ['2026-12-28T23:59:00', '2026-12-29', 2, '2027-01-4'],
    ['2026-12-29T01:00:00', '2026-12-29', 2, '2027-01-4'],
  ])('at %s UTC starts on %s', (moment, first, week, last) => {
    const days = appointmentWeek(createBackend().db, HK_MOBILES.technician, utc(moment))
    expect(days).toHaveLength(7)
    expect(days[0]).toMatchObject({ day: first, week })
    expect(days[6].day).toBe(last)
  })

  it('books today and tomorrow at 14:00 at 03:10 Shanghai time and reads them back as booked', async () => {
    // Only Date is faked, so real timers keep running under the awaited calls. The clock is set
    // before the backend is created, so that whatever is dated during creation falls on the same
    // frozen moment.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(utc('2026-12-28T19:10:00'))
    const backend = createBackend()
    const call = testClient(backend).send
    const hk = (method: string, path: string, body?: unknown) =>
      call(method, `homemaking_mobile/${path}`, body, DEMO_USERS.resident)
    const m = HK_MOBILES.technician
    await hk('GET', `technician/appointmentTime/${m}`)
    const sku = (await hk('GET', `goodsSku/particulars/${HK_GOODS.dailyClean}?mobile=${m}`)).body.data[0]

    for (const [days, day] of [
      [0, '2026-12-29'],
      [1, '2026-12-30'],
    ] as const) {
      // 14:00 in Shanghai is 06:00 UTC. The end one hour later makes the booking fill exactly the
      // 14:00 to 15:00 slot looked for below.
      const start = zonedDate(2026, 12, 29 + days, 14).getTime()
      const book = {
        bookStartTime: start,
        bookEndTime: start + 60 * 60_000,
        count: 1,
        idAddress: 1,
        idGoods: HK_GOODS.dailyClean,
        idSku: sku.id,
        message: '',
      }
      const saved = await hk('POST', 'user/order/save', book)
      expect(saved.body.code).toBe(200)
      const order = (await hk('GET', `user/order/${saved.body.data.orderSn}`)).body.data
      expect(order.bookStartTime).toBe(`${day} 14:00:00`)
      expect(order.createTime).toBe('2026-12-29 03:10:00')
      const week: Day[] = (await hk('GET', `technician/appointmentTime/${m}`)).body.data
      // The shift in days doubles as the index, because the week begins with today on the Shanghai
      // calendar.
      const shown = week[days]
      expect(shown.day).toBe(day)
      // A booked slot has to move from one list to the other: finding it here alone would not show
      // that it is no longer on offer.
      expect(shown.notUseBook).toContainEqual({ startTime: '14:00', endTime: '15:00', book: false })
      expect(shown.useBook.some((s) => s.startTime === '14:00')).toBe(false)
    }
  })
})
