/*
 * Mounts the check-in calendar with a run of days and a signed flag, then checks its boxes, its
 * events and the scroll position of its folded window. The scroll checks share one rule: today is
 * the day after the run, or its last day when already signed, and the window stands at today's
 * row, four days to a row.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { scalePx } from '@/utils/scale'
import TodayCheckIn from './TodayCheckIn.vue'

/**
 * Height of one row of boxes in pixels; the expected scroll positions are multiples of it.
 */
const ROW = scalePx(270, true)
const POINTS = [5, 10, 15, 20, 25, 30, 60]

/**
 * Positions are read only after these two ticks, once the calendar has rendered and moved its
 * window.
 */
async function settle() {
  await nextTick()
  await nextTick()
}

function mountCalendar(days: number, signed = false) {
  return mount(TodayCheckIn, {
    props: { adminSetCheckInPoints: POINTS, checkInDays: days, todayCheckInStatus: signed },
  })
}

/**
 * Gives the DOM element itself, since the tests read and set scrollTop on it.
 */
const windowOf = (w: ReturnType<typeof mountCalendar>) =>
  w.get('[data-test="check-in-window"]').element as HTMLElement

describe('today-check-in', () => {
  it('draws the boxes with their marks and points, and reports the tapped day', async () => {
    const w = mountCalendar(8)
    const boxes = w.findAll('[data-test="check-in-box"]')
    expect(boxes).toHaveLength(19)
    expect(w.findAll('[data-test="check-in-done"]')).toHaveLength(8)
    expect(w.get('[data-day="9"]').attributes('data-state')).toBe('today')
    expect(w.get('[data-day="9"]').find('[data-test="check-in-today"]').exists()).toBe(true)
    expect(w.get('[data-day="7"] [data-test="check-in-pic"]').attributes('data-pic')).toBe('gold')
    expect(w.get('[data-day="9"]').text()).toContain('第9天')
    // Day 9 lies beyond the seven entries of POINTS and shows the last one, 60.
    expect(w.get('[data-day="9"]').text()).toContain('60积分')
    await w.get('[data-day="15"]').trigger('click')
    expect(w.emitted('clickDay')).toEqual([[{ day: 15, msg: '点击天数框' }]])
  })

  it('places the folded window on creation and follows the run the host sends later', async () => {
    // The host draws the calendar with its start values (a week) before its first reply arrives.
    const w = mountCalendar(7)
    await settle()
    // Seven days unsigned make today day 8, in the second row (5 to 8), so one row is scrolled
    // away.
    expect(windowOf(w).scrollTop).toBeCloseTo(1 * ROW)
    await w.setProps({ checkInDays: 12, todayCheckInStatus: false })
    await settle()
    // Today's box is day 13, in the fourth row.
    expect(windowOf(w).scrollTop).toBeCloseTo(3 * ROW)
    await w.setProps({ checkInDays: 4, todayCheckInStatus: true })
    await settle()
    // Signed already, so today is day 4 itself, in the first row.
    expect(windowOf(w).scrollTop).toBe(0)
  })

  it('folds open and shut: events, hand scrolling only while open, and back to today’s row', async () => {
    const w = mountCalendar(10)
    await settle()
    expect(windowOf(w).classList.contains('is-scroll')).toBe(false)
    await w.get('[data-test="check-in-fold"]').trigger('click')
    expect(w.emitted('down')).toEqual([[{ msg: '向下展开' }]])
    expect(w.get('[data-test="today-check-in"]').attributes('data-open')).toBe('true')
    expect(windowOf(w).classList.contains('is-scroll')).toBe(true)
    // Moves the window off its row by hand, so the last check proves that folding brings it back.
    windowOf(w).scrollTop = 40
    await w.get('[data-test="check-in-window"]').trigger('scroll')
    expect(w.emitted('scroll')?.[0]?.[0]).toMatchObject({ msg: '展开后滑动操作', detail: { scrollTop: 40 } })
    await w.get('[data-test="check-in-fold"]').trigger('click')
    await settle()
    expect(w.emitted('up')).toEqual([[{ msg: '向上收起' }]])
    expect(w.get('[data-test="today-check-in"]').attributes('data-open')).toBe('false')
    expect(windowOf(w).classList.contains('is-scroll')).toBe(false)
    // Ten days unsigned make today day 11, in the third row (9 to 12), two rows down.
    expect(windowOf(w).scrollTop).toBeCloseTo(2 * ROW)
  })
})
