/*
 * Runs the working-week page against a small in-memory server, so that a save, the read that
 * follows it and the next tap can be checked as one chain. The first group covers the pure
 * functions that turn plan records into days and label the picker. The second drives `init`,
 * `changeWeek`, `confirm` and `btnConfirm`, including refusals, a double tap and taps made before
 * a load or without a chosen day. A successful or refused write starts a new load without waiting
 * for it, which is why many tests flush before looking at the week.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/api/housekeeping'
import type { WorkPlanDay } from '@/api/housekeeping-types'
import { showToast } from '@/platform/ui'
import {
  DEFAULT_TIMES,
  applyPlan,
  columnLabel,
  hourRange,
  initialDays,
  shortTime,
  useWorkPlan,
} from './work-plan'
import { codeReply } from '@/test/code-reply'
import { flush } from '@/test/async'

// Two of these names differ only in the case of one letter: `getWorkPlan` reads the week,
// `getworkPlan` turns the record of one id into a rest day.
vi.mock('@/api/housekeeping', () => ({ getWorkPlan: vi.fn(), postWorkPlan: vi.fn(), getworkPlan: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const mocked = vi.mocked(api)
const reply = <T>(data: T, code = 200, message = 'ok') => codeReply(data, code, message)

/** A server that keeps the plan between calls, as the demo back end does. */
function fakeServer(initial: WorkPlanDay[]) {
  // Rows are copied on the way in and again on each read, so the page can't change the server's
  // plan through a shared object.
  let plan = initial.map((r) => ({ ...r }))
  let nextId = 100
  mocked.getWorkPlan.mockImplementation(() => reply(plan.map((r) => ({ ...r }))))
  // A weekday holds at most one record: a save drops the old one and adds another under a new id,
  // starting at 100. The page learns that id only by reading the week again.
  mocked.postWorkPlan.mockImplementation((body) => {
    plan = plan.filter((r) => r.week !== body.week)
    plan.push({ id: nextId++, ...body })
    return reply(null)
  })
  mocked.getworkPlan.mockImplementation((id) => {
    plan = plan.filter((r) => r.id !== id)
    return reply(null, 200, '已设置为休息日')
  })
  // A function rather than the array, since each write assigns a new array to `plan`.
  return () => plan
}

const working = (p: ReturnType<typeof useWorkPlan>) => p.dayList.value.map((d) => d.status)

beforeEach(() => vi.mocked(showToast).mockClear())

describe('the week as loaded', () => {
  it('cuts the seconds, takes record ids, and makes days without a record rest days', () => {
    const days = applyPlan(initialDays(), [
      {
        id: 11,
        week: 1,
        amStartTime: '07:30:00',
        amEndTime: '11:30:00',
        pmStartTime: '13:00:00',
        pmEndTime: '17:00:00',
      },
    ])
    expect(days[0]).toMatchObject({
      id: 11,
      name: '周一',
      status: true,
      hasRecord: true,
      amStartTime: '07:30',
    })
    // Monday takes its hours from the record, cut to "17:00", in place of the default "18:00".
    expect(days[0].pmEndTime).toBe('17:00')
    expect(days.slice(1).every((d) => !d.status && !d.hasRecord)).toBe(true)
    // a rest day keeps its last hours
    expect(days[1]).toMatchObject({ id: 2, amStartTime: '08:00', pmEndTime: '18:00' })
  })

  // An hour of one digit is accepted and not padded. Null and '' give '', which `applyPlan` takes
  // as "keep the hour the day had".
  it.each([
    ['07:30:00', '07:30'],
    ['7:05', '7:05'],
    [null, ''],
    ['', ''],
  ])('shortTime(%j) is %j', (value, shown) => expect(shortTime(value)).toBe(shown))

  it('offers mornings up to 12 and afternoons from 12, labelled in hours and minutes', () => {
    // Hour 12 belongs to both ranges, so a morning can end and an afternoon can start at noon.
    expect(hourRange('amEndTime')).toEqual({ minHour: 0, maxHour: 12 })
    expect(hourRange('pmStartTime')).toEqual({ minHour: 12, maxHour: 23 })
    expect(columnLabel('hour', { text: '09', value: '09' }).text).toBe('09时')
    expect(columnLabel('minute', { text: '15', value: '15' }).text).toBe('15分')
  })
})

describe('changing the week', () => {
  it('a technician without a plan sees a grey week, and "工作" saves the default hours for the day', async () => {
    const plan = fakeServer([])
    const page = useWorkPlan()
    expect(working(page).every(Boolean)).toBe(true) // before the first load
    await page.init()
    expect(working(page).some(Boolean)).toBe(false)

    // Index 2 is the third day, sent below as week 3: indexes count from 0, weekdays from 1.
    page.changeWeek(2)
    expect(page.week.value).toBe('周三')
    expect(page.working.value).toBe(false)
    await page.btnConfirm()
    expect(mocked.postWorkPlan).toHaveBeenCalledWith({
      week: 3,
      amStartTime: '08:00',
      amEndTime: '12:00',
      pmStartTime: '14:00',
      pmEndTime: '18:00',
    })
    expect(showToast).toHaveBeenCalledWith({ title: '工作时间设置成功' })
    // The save is done, but the load it started is not awaited by `btnConfirm`; the flush gives it
    // time to finish.
    await flush()
    expect(working(page)[2]).toBe(true)
    expect(plan()).toHaveLength(1)
  })

  it('a picked time goes with the day and the other three times', async () => {
    fakeServer([
      {
        id: 21,
        week: 1,
        amStartTime: '08:00:00',
        amEndTime: '12:00:00',
        pmStartTime: '14:00:00',
        pmEndTime: '18:00:00',
      },
    ])
    const page = useWorkPlan()
    await page.init()
    page.changeWeek(0)
    await page.confirm('amEndTime', '09:15')
    // Only the picked time carries seconds, as `confirm` appends ":00". The other three go as
    // loaded, already cut to hours and minutes.
    expect(mocked.postWorkPlan).toHaveBeenCalledWith({
      week: 1,
      amStartTime: '08:00',
      amEndTime: '09:15:00',
      pmStartTime: '14:00',
      pmEndTime: '18:00',
    })
  })

  // A refusal can arrive as a resolved reply with a bad code or as a rejected promise. Both must
  // show the message and undo the pick.
  it.each([
    ['a code reply', () => reply(null, 400, '时间冲突')],
    ['an HTTP refusal', () => Promise.reject({ code: 400, message: '时间冲突' })],
  ])('a time the server refused (%s) is put back and not sent with the next pick', async (_n, refuse) => {
    fakeServer([
      {
        id: 21,
        week: 1,
        amStartTime: '08:00:00',
        amEndTime: '12:00:00',
        pmStartTime: '14:00:00',
        pmEndTime: '18:00:00',
      },
    ])
    const page = useWorkPlan()
    await page.init()
    page.changeWeek(0)
    // Set after `fakeServer`, and for one call only: the 06:30 pick is refused, the 19:00 pick
    // reaches the fake server.
    mocked.postWorkPlan.mockImplementationOnce(refuse as () => ReturnType<typeof reply<null>>)
    await page.confirm('amStartTime', '06:30')
    expect(showToast).toHaveBeenCalledWith({ title: '时间冲突', icon: 'none' })
    // The reload after a refusal replaces the days but not `time`, so it is the undo that puts
    // 08:00 back. Without it the next pick would send 06:30:00 along.
    expect(page.time.amStartTime).toBe('08:00')
    await page.confirm('pmEndTime', '19:00')
    expect(mocked.postWorkPlan).toHaveBeenLastCalledWith({
      week: 1,
      amStartTime: '08:00',
      amEndTime: '12:00',
      pmStartTime: '14:00',
      pmEndTime: '19:00:00',
    })
  })

  it('"休息" shows the server message and greys the day; "工作" then saves the hours it had', async () => {
    fakeServer([
      {
        id: 31,
        week: 5,
        amStartTime: '09:00:00',
        amEndTime: '11:00:00',
        pmStartTime: '13:30:00',
        pmEndTime: '17:30:00',
      },
    ])
    const page = useWorkPlan()
    await page.init()
    page.changeWeek(4)
    await page.btnConfirm()
    // The id is that of the loaded record, 31, not the weekday number 5.
    expect(mocked.getworkPlan).toHaveBeenCalledWith(31)
    expect(showToast).toHaveBeenCalledWith({ title: '已设置为休息日' })
    // True before the flush, because the day is greyed as soon as the server agrees, ahead of the
    // reload.
    expect(page.working.value).toBe(false)
    await flush()
    expect(working(page)[4]).toBe(false)

    await page.btnConfirm()
    // The record is gone from the server by now; these hours survive because a day without a
    // record keeps its last ones.
    expect(mocked.postWorkPlan).toHaveBeenCalledWith({
      week: 5,
      amStartTime: '09:00',
      amEndTime: '11:00',
      pmStartTime: '13:30',
      pmEndTime: '17:30',
    })
  })

  it('a refused "工作" turns the day back and reads the week again, so that "休息" works after it', async () => {
    fakeServer([])
    mocked.postWorkPlan.mockImplementationOnce(() => reply(null, 500, '服务繁忙'))
    const page = useWorkPlan()
    await page.init()
    // Counted after the first load, so the check below sees just the one read that the refusal
    // starts.
    const reads = mocked.getWorkPlan.mock.calls.length
    page.changeWeek(0)
    await page.btnConfirm()
    expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    // The day was shown as working while the save was out; the undo turns it back because it has
    // no record.
    expect(working(page)[0]).toBe(false)
    expect(page.working.value).toBe(false)
    await flush()
    expect(mocked.getWorkPlan.mock.calls.length).toBe(reads + 1)
    // The next "工作" saves, and "休息" then rests the loaded record.
    await page.btnConfirm()
    // This load has to finish before the next tap: until it brings the record, `btnConfirm` sees a
    // working day without one and returns without a call.
    await flush()
    expect(page.working.value).toBe(true)
    await page.btnConfirm()
    expect(mocked.getworkPlan).toHaveBeenCalledTimes(1)
    await flush()
    expect(page.working.value).toBe(false)
  })

  it('a second tap while "休息" is on its way sends nothing', async () => {
    const plan = fakeServer([{ id: 41, week: 2, ...DEFAULT_TIMES }])
    const page = useWorkPlan()
    await page.init()
    page.changeWeek(1)
    // Neither call is awaited before the other starts, so the second has to be stopped by the busy
    // check.
    const first = page.btnConfirm()
    const second = page.btnConfirm()
    await Promise.all([first, second])
    await flush()
    expect(mocked.getworkPlan).toHaveBeenCalledTimes(1)
    expect(plan()).toEqual([])
    expect(page.working.value).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '已设置为休息日' })
  })

  it('never rests a record it has not loaded, and saves nothing without a chosen day', async () => {
    fakeServer([])
    const page = useWorkPlan()
    // Resting it now would send id 1, which could name some other record; `hasRecord` is false, so
    // nothing goes out.
    page.changeWeek(0) // before the first load: working, with the weekday number for an id
    await page.btnConfirm()
    expect(mocked.getworkPlan).not.toHaveBeenCalled()

    // A fresh page has no active day, so the tap ends in the toast that asks for one.
    const none = useWorkPlan()
    await none.btnConfirm()
    expect(mocked.postWorkPlan).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '请先选择工作日' })
  })
})
