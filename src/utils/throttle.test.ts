/*
 * Plays scripts of calls, waits and cancels against a wrapped function on a fake clock and
 * compares which arguments ran and at what millisecond. One table serves both edges; a last test
 * swaps in a hand-set clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttle, type ThrottleOptions } from './throttle'

beforeEach(() => {
  // Must come before `throttle` is called, because its default clock is `Date.now` as it stands at
  // that moment.
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-03-01T08:00:00Z'))
})
afterEach(() => vi.useRealTimers())

/** A step of a script: call with an argument, let time pass, or cancel. */
type Step = ['call', string] | ['wait', number] | ['cancel']

describe('throttle', () => {
  it.each<[string, number, ThrottleOptions, Step[], Array<[string, number]>]>([
    [
      'leading: the first call of a burst runs at once, the rest of the wait is dropped, the wait’s end runs again',
      1000,
      {},
      [
        ['call', 'a'],
        ['wait', 999],
        ['call', 'b'],
        ['wait', 1],
        ['call', 'c'],
      ],
      [
        ['a', 0],
        ['c', 1000],
      ],
    ],
    [
      'leading with a long wait: a call 1 ms short of it is dropped',
      2000,
      {},
      [
        ['call', 'a'],
        ['wait', 1999],
        ['call', 'b'],
        ['wait', 1],
        ['call', 'c'],
        ['wait', 500],
        ['call', 'd'],
      ],
      [
        ['a', 0],
        ['c', 2000],
      ],
    ],
    [
      'trailing: one run a wait after the first call, with the last call’s argument; then a new burst',
      30,
      { edge: 'trailing' },
      [
        ['call', 'a'],
        ['call', 'b'],
        ['wait', 29],
        ['call', 'c'],
        ['wait', 1],
        ['call', 'd'],
        ['wait', 30],
      ],
      [
        ['c', 30],
        ['d', 60],
      ],
    ],
    [
      'trailing: cancel drops the run still waiting',
      30,
      { edge: 'trailing' },
      [['call', 'a'], ['wait', 30], ['call', 'b'], ['cancel'], ['wait', 100], ['call', 'c'], ['wait', 30]],
      [
        ['a', 30],
        ['c', 160],
      ],
    ],
  ])('%s', (_name, wait, options, steps, expected) => {
    const start = Date.now()
    const runs: Array<[string, number]> = []
    const receivers: unknown[] = []
    // A plain function, not an arrow, so that `this` is the receiver the throttle passes on.
    const fn = throttle(
      function (this: unknown, arg: string) {
        receivers.push(this)
        runs.push([arg, Date.now() - start])
      },
      wait,
      options,
    )
    const receiver = { name: 'form' }
    for (const step of steps) {
      if (step[0] === 'call') fn.call(receiver, step[1])
      else if (step[0] === 'wait') vi.advanceTimersByTime(step[1])
      else fn.cancel()
    }
    // Lets a trailing run that should have been dropped still show up in `runs`. In the cancel
    // script b is dropped at 30, 100 ms pass, c is called at 130 and runs at 160.
    vi.advanceTimersByTime(1000)
    expect(runs).toEqual(expected)
    expect(receivers.every((r) => r === receiver)).toBe(true)
    // No timer may be left behind, neither after a run nor after a cancel.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leading edge times on the clock it is given', () => {
    // The first call runs even at time 0, since the last run starts at minus infinity. At 1999 the
    // gap is below 2000 and 'b' is dropped; at 2000 it equals the wait and 'c' runs.
    let t = 0
    const fn = vi.fn()
    const tap = throttle(fn, 2000, { now: () => t })
    tap('a')
    t = 1999
    tap('b')
    t = 2000
    tap('c')
    expect(fn.mock.calls).toEqual([['a'], ['c']])
  })
})
