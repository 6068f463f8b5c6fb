/*
 * Runs the count-down against a fake clock: each table row lists steps and the state expected
 * after each one, so a row checks the whole course and not only its end. The loop turns a step
 * into a call on the count-down, a move of the timers or the clock, or a change of the `active`
 * ref, then records what can be seen. The number of pending timers is part of that record, because
 * a count-down can show the right time and still leave a timer behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { createDeadlineCountdown } from './deadline-countdown'

beforeEach(() => {
  // Fakes `Date` together with the timers, so advancing the timers also moves the clock from which
  // the deadline is measured.
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-05-01T08:00:00Z'))
})
afterEach(() => vi.useRealTimers())

/**
 * A step: start with a time, let time pass (the timers fire), jump the clock alone, cover or show
 * the page, stop.
 */
type Step = ['start', number] | ['wait', number] | ['jump', number] | ['cover'] | ['show'] | ['stop']

/** After each step: the time left, how often it has run out, the timers pending. */
type Seen = [left: number, finished: number, timers: number]

describe('createDeadlineCountdown', () => {
  // In the odd-time row, 2400 ms rounds to 2000 and the first timer is set for 400 ms. That tick
  // finds exactly 2000 left, shows the same second and waits a full 1000 ms, which is why 999 ms
  // more changes nothing and the last 1 ms brings 1000.
  it.each<[string, Step[], Seen[]]>([
    [
      'counts whole seconds down to the deadline, runs out once there, and ticks no more',
      [
        ['start', 3000],
        ['wait', 1000],
        ['wait', 1000],
        ['wait', 1000],
        ['wait', 5000],
      ],
      [
        [3000, 0, 1],
        [2000, 0, 1],
        [1000, 0, 1],
        [0, 1, 0],
        [0, 1, 0],
      ],
    ],
    [
      'an odd time ticks on the whole seconds before the deadline',
      [
        ['start', 2400],
        ['wait', 400],
        ['wait', 999],
        ['wait', 1],
        ['wait', 1000],
      ],
      [
        [2000, 0, 1],
        [2000, 0, 1],
        [2000, 0, 1],
        [1000, 0, 1],
        [0, 1, 0],
      ],
    ],
    ['no time left: runs out at once', [['start', 0]], [[0, 1, 0]]],
    ['a time already past: runs out at once', [['start', -5000]], [[0, 1, 0]]],
    ['not a number: runs out at once', [['start', Number.NaN]], [[0, 1, 0]]],
    [
      'covered: no tick; on return the time left is read from the clock',
      [['start', 60_000], ['wait', 10_000], ['cover'], ['wait', 20_000], ['show'], ['wait', 1000]],
      [
        [60_000, 0, 1],
        [50_000, 0, 1],
        [50_000, 0, 0],
        [50_000, 0, 0],
        [30_000, 0, 1],
        [29_000, 0, 1],
      ],
    ],
    [
      'covered past the deadline: run out on return',
      [['start', 5000], ['cover'], ['wait', 9000], ['show']],
      [
        [5000, 0, 1],
        [5000, 0, 0],
        [5000, 0, 0],
        [0, 1, 0],
      ],
    ],
    [
      'a late timer shows what is really left, neither losing nor repeating a second',
      [
        ['start', 60_000],
        ['jump', 2600],
        ['wait', 1000],
        ['wait', 400],
      ],
      [
        [60_000, 0, 1],
        [60_000, 0, 1],
        [56_000, 0, 1],
        [56_000, 0, 1],
      ],
    ],
    [
      'stop ends the ticking without running out; a new start counts again',
      [['start', 10_000], ['wait', 3000], ['stop'], ['wait', 20_000], ['start', 2000], ['wait', 2000]],
      [
        [10_000, 0, 1],
        [7000, 0, 1],
        [7000, 0, 0],
        [7000, 0, 0],
        [2000, 0, 1],
        [0, 1, 0],
      ],
    ],
  ])('%s', async (_name, steps, trace) => {
    const active = ref(true)
    const onFinish = vi.fn()
    const countdown = createDeadlineCountdown({ onFinish }, active)
    const seen: Seen[] = []
    for (const step of steps) {
      if (step[0] === 'start') countdown.start(step[1])
      else if (step[0] === 'wait') vi.advanceTimersByTime(step[1])
      else if (step[0] === 'jump') vi.setSystemTime(Date.now() + step[1])
      else if (step[0] === 'stop') countdown.stop()
      else {
        active.value = step[0] === 'show'
        // The watcher on `active` runs in Vue's next flush, not on assignment; without this wait
        // the record would show the timers from before the change.
        await nextTick()
      }
      seen.push([countdown.left.value, onFinish.mock.calls.length, vi.getTimerCount()])
    }
    expect(seen).toEqual(trace)
  })

  it('holds the initial time until it starts', () => {
    const countdown = createDeadlineCountdown({ initial: 60_000 })
    // Nothing is scheduled before `start`, so passing time can neither lower the initial value nor
    // finish the count-down.
    vi.advanceTimersByTime(5000)
    expect(countdown.left.value).toBe(60_000)
    expect(vi.getTimerCount()).toBe(0)
  })
})
