/*
 * Drives the seconds count-down with a fake clock, so a minute passes at once and each expected
 * number follows from the time advanced. The cases start a count-down and move the clock, then
 * compare the seconds left, the run-out state and, in places, the number of pending timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { createCountdown } from './countdown'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('createCountdown', () => {
  it('counts 60, 59 a second later, and runs out at 60 s', () => {
    const c = createCountdown(60)
    c.start()
    expect([c.second.value, c.show.value]).toEqual([60, false])
    vi.advanceTimersByTime(1000)
    expect(c.second.value).toBe(59)
    // 59 s have gone by now, so one second is left and the run-out state must still be off.
    vi.advanceTimersByTime(58_000)
    expect([c.second.value, c.show.value]).toEqual([1, false])
    vi.advanceTimersByTime(1000)
    expect([c.second.value, c.show.value]).toEqual([0, true])
    // Stopped for good: no further ticks.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starting again resets the count and hides the run-out state', () => {
    const c = createCountdown(60)
    c.start()
    vi.advanceTimersByTime(60_000)
    expect(c.show.value).toBe(true)
    c.start()
    expect([c.second.value, c.show.value]).toEqual([60, false])
    vi.advanceTimersByTime(1000)
    expect(c.second.value).toBe(59)
  })

  it('stop ends the ticking without running out', () => {
    const c = createCountdown(60)
    c.start()
    vi.advanceTimersByTime(3000)
    c.stop()
    // Goes well past the deadline: a tick left behind would lower the 57 or set the run-out state.
    vi.advanceTimersByTime(120_000)
    expect([c.second.value, c.show.value]).toEqual([57, false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not tick while the page is covered, and catches up from the deadline on return', async () => {
    const active = ref(true)
    const c = createCountdown(60, active)
    c.start()
    vi.advanceTimersByTime(10_000)
    active.value = false
    // Lets Vue react to the changed ref before the timers are counted.
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(20_000)
    expect(c.second.value).toBe(50)
    active.value = true
    await nextTick()
    // 10 s before covering plus 20 s covered leave 30 of 60.
    expect(c.second.value).toBe(30)
    // Covered past the deadline: it has run out by the time the page returns.
    active.value = false
    await nextTick()
    vi.advanceTimersByTime(45_000)
    active.value = true
    await nextTick()
    expect([c.second.value, c.show.value]).toEqual([0, true])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a late timer does not lose or repeat a second', () => {
    const c = createCountdown(60)
    c.start()
    // The clock jumps 2.6 s between ticks (a busy thread): the count shows what is really left.
    vi.setSystemTime(Date.now() + 2600)
    // 3.6 s have passed but only one tick has fired: 56.4 s remain, shown as 56, where counting
    // ticks would give 59.
    vi.advanceTimersByTime(1000)
    expect(c.second.value).toBe(56)
  })
})
