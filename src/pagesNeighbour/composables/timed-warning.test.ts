/*
 * Runs the warning line on fake timers, so each boundary is checked to the millisecond without
 * waiting. The table replays a list of steps against one fresh line and compares the text left
 * after the last step; the last test passes its own duration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimedWarning, WARNING_MS } from './timed-warning'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// A step is a warning to show (a text), a wait (milliseconds) or the page closing (null).
type Step = string | number | null

describe('the timed warning line', () => {
  it.each<[string, Step[], string]>([
    ['stays until its time is up', ['a', WARNING_MS - 1], 'a'],
    ['goes when its time is up', ['a', WARNING_MS], ''],
    ['is replaced by a newer one, whose time starts anew', ['a', 2000, 'b', 2000], 'b'],
    ['goes a full time after the newer one', ['a', 2000, 'b', WARNING_MS], ''],
    ['stays as it is once the timer is stopped', ['a', null, WARNING_MS * 2], 'a'],
  ])('%s', (_, steps, shown) => {
    const line = createTimedWarning()
    for (const step of steps) {
      // The step's type picks the action: ['a', 2000, 'b', 2000] ends with 'b' shown, 500 ms short
      // of its 2500.
      if (typeof step === 'string') line.warn(step)
      else if (typeof step === 'number') vi.advanceTimersByTime(step)
      else line.stop()
    }
    expect(line.warning.value).toBe(shown)
  })

  it('takes its own time', () => {
    const line = createTimedWarning(100)
    line.warn('short')
    vi.advanceTimersByTime(99)
    expect(line.warning.value).toBe('short')
    vi.advanceTimersByTime(1)
    expect(line.warning.value).toBe('')
  })
})
