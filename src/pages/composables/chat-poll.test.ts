/*
 * Exercises the poll on fake time, with a mock load and a visibility ref that the tests switch by
 * hand. Arming sets a due time; hiding the page stops the timer but keeps that time, and showing
 * it again starts a timer for what is left. Several cases step the clock to one millisecond before
 * the due moment and then onto it, so an early run fails the test as surely as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { CHAT_POLL_MS, useChatPoll } from './chat-poll'

// The fake clock covers Date.now as well as setTimeout; the poll stores a due time from the first
// and derives the delay for the second.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function setup() {
  const active = ref(true)
  const run = vi.fn()
  const scope = effectScope()
  // Created inside a scope, the poll registers its own closing for the moment that scope stops.
  const poll = scope.run(() => useChatPoll({ run, active }))!
  return { active, run, poll, scope }
}

describe('useChatPoll', () => {
  it('runs one load 3,000 ms after it is armed, not before', () => {
    const { run, poll } = setup()
    poll.arm()
    vi.advanceTimersByTime(CHAT_POLL_MS - 1)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    expect(poll.pending).toBe(false)
    // Nothing more until the answer arms it again.
    vi.advanceTimersByTime(10 * CHAT_POLL_MS)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('keeps at most one poll pending: arming again starts the wait anew', () => {
    const { run, poll } = setup()
    poll.arm()
    vi.advanceTimersByTime(2000)
    poll.arm()
    vi.advanceTimersByTime(2000)
    expect(run).not.toHaveBeenCalled()
    // Armed again at 2,000, the poll is due at 5,000, and the clock stands at 4,000 here.
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('sends nothing while the page is covered and resumes when it shows, no earlier than due', () => {
    const { active, run, poll } = setup()
    poll.arm()
    vi.advanceTimersByTime(1000)
    active.value = false
    vi.advanceTimersByTime(10_000)
    expect(run).not.toHaveBeenCalled()
    expect(poll.pending).toBe(true)
    active.value = true
    // The due time 3,000 lies behind the clock's 11,000, so the delay is clamped to 0.
    vi.advanceTimersByTime(0)
    // It fell due while hidden: it runs at once on showing.
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('shown again before the poll is due, it waits out the rest of the 3,000 ms', () => {
    const { active, run, poll } = setup()
    poll.arm()
    vi.advanceTimersByTime(500)
    active.value = false
    vi.advanceTimersByTime(500)
    active.value = true
    // Due at 3,000 and shown again at 1,000, the poll has 2,000 left.
    vi.advanceTimersByTime(1999)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('an answer that arrives while hidden arms a poll that waits for the page', () => {
    const { active, run, poll } = setup()
    active.value = false
    poll.arm()
    vi.advanceTimersByTime(5000)
    expect(run).not.toHaveBeenCalled()
    active.value = true
    vi.advanceTimersByTime(0)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('closing cancels the pending poll and nothing arms it again', () => {
    const { active, run, poll } = setup()
    poll.arm()
    poll.close()
    poll.arm()
    // With the watcher still attached, this toggle would call the scheduler again.
    active.value = false
    active.value = true
    vi.advanceTimersByTime(10 * CHAT_POLL_MS)
    expect(run).not.toHaveBeenCalled()
    expect(poll.closed).toBe(true)
  })

  it('closes with the scope that created it', () => {
    const { run, poll, scope } = setup()
    poll.arm()
    scope.stop()
    vi.advanceTimersByTime(CHAT_POLL_MS)
    expect(run).not.toHaveBeenCalled()
    expect(poll.closed).toBe(true)
  })

  it('cancel drops the pending poll but a later arm works', () => {
    const { run, poll } = setup()
    poll.arm()
    poll.cancel()
    vi.advanceTimersByTime(CHAT_POLL_MS)
    expect(run).not.toHaveBeenCalled()
    poll.arm()
    vi.advanceTimersByTime(CHAT_POLL_MS)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
