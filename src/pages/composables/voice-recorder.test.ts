/*
 * Plays whole hold-to-talk gestures against a stub recorder on `window.QuorrinBridge`, with fake
 * timers in place of real holding time. The finger goes down at y = 500, the clock is moved to or
 * just short of the long press, and the lift or the end of the scope settles the outcome. Timers,
 * stub and file counter are renewed before each test, so the first file is `blob:voice-1` again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { CANCEL_DISTANCE, LONG_PRESS_MS, useVoiceRecorder } from './voice-recorder'

let stopped = 0
beforeEach(() => {
  vi.useFakeTimers()
  stopped = 0
  window.QuorrinBridge = {
    startRecord: vi.fn(() => Promise.resolve()),
    stopRecord: vi.fn(() => {
      stopped++
      // `duration` stays 0, so the seconds that `onSend` gets can come only from the tick counter.
      return Promise.resolve({ path: `blob:voice-${stopped}`, duration: 0 })
    }),
  }
})
afterEach(() => {
  vi.useRealTimers()
  delete window.QuorrinBridge
})

function setup() {
  const onSend = vi.fn()
  const onCancel = vi.fn()
  const onError = vi.fn()
  // Inside a scope the composable registers `abort` for disposal, so a test can end its owner with
  // `scope.stop()`.
  const scope = effectScope()
  const voice = scope.run(() => useVoiceRecorder({ onSend, onCancel, onError }))!
  return { voice, onSend, onCancel, onError, scope }
}

/** Presses at y = 500, holds for the long press, records for `ms`, then lifts at 500 - `up`. */
async function record(voice: ReturnType<typeof setup>['voice'], ms: number, up = 0): Promise<void> {
  voice.press(500)
  vi.advanceTimersByTime(LONG_PRESS_MS)
  await Promise.resolve()
  vi.advanceTimersByTime(ms)
  voice.voiceMove(500 - up)
  await voice.voiceEnd(500 - up)
}

describe('useVoiceRecorder', () => {
  // Whole ticks of 100 ms count and the seconds round up: 1150 ms gives 11 ticks, 11 / 10 = 1.1,
  // sent as 2. After 50 ms no tick has passed, yet the file is still sent, with 0 seconds.
  it.each([
    [1050, 10, 1],
    [1150, 11, 2],
    [50, 0, 0],
    [2000, 20, 2],
  ])('a recording of %d ms counts %d ticks and is sent as %d seconds', async (ms, ticks, seconds) => {
    const { voice, onSend } = setup()
    voice.press(500)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    vi.advanceTimersByTime(ms)
    expect(voice.voiceDuration.value).toBe(ticks)
    await voice.voiceEnd(500)
    expect(onSend).toHaveBeenCalledWith({ path: 'blob:voice-1', duration: 0 }, seconds)
  })

  // The limit itself cancels: 500 - 460 = 40 meets it, 39 does not. A lift below the start gives
  // -30 and is sent.
  it.each([
    [CANCEL_DISTANCE - 1, 'sent'],
    [CANCEL_DISTANCE, 'cancelled'],
    [CANCEL_DISTANCE + 60, 'cancelled'],
    [-30, 'sent'],
  ])('lifted %d px above the start, the recording is %s', async (up, outcome) => {
    const { voice, onSend, onCancel } = setup()
    await record(voice, 1000, up)
    expect(onSend).toHaveBeenCalledTimes(outcome === 'sent' ? 1 : 0)
    expect(onCancel).toHaveBeenCalledTimes(outcome === 'cancelled' ? 1 : 0)
    // The recorder was stopped either way.
    expect(window.QuorrinBridge?.stopRecord).toHaveBeenCalledTimes(1)
  })

  it('marks the recording for cancelling while the finger is 40 px up, and not when it comes back', () => {
    const { voice } = setup()
    voice.press(500)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(voice.recording.value).toBe(true)
    voice.voiceMove(470)
    expect(voice.cancelling.value).toBe(false)
    voice.voiceMove(460)
    expect(voice.cancelling.value).toBe(true)
    voice.voiceMove(461)
    expect(voice.cancelling.value).toBe(false)
  })

  it('a lift before the long press starts nothing and sends nothing', async () => {
    const { voice, onSend } = setup()
    voice.press(500)
    // At 349 ms the lift clears the pending press timer, so the 5000 ms that follow cannot start a
    // recording.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    await voice.voiceEnd(500)
    vi.advanceTimersByTime(5000)
    expect(window.QuorrinBridge?.startRecord).not.toHaveBeenCalled()
    expect(onSend).not.toHaveBeenCalled()
    expect(voice.recording.value).toBe(false)
  })

  it('counts each recording from 0, after a cancelled one too', async () => {
    const { voice, onSend, onCancel } = setup()
    await record(voice, 3000, 100)
    expect(onCancel).toHaveBeenCalledTimes(1)
    // 1200 ms is 12 ticks, so 2 seconds; the 30 ticks of the cancelled recording, if kept, would
    // make 42 and give 5.
    await record(voice, 1200)
    expect(onSend).toHaveBeenCalledTimes(1)
    expect(onSend.mock.calls[0][1]).toBe(2)
    // The counter stopped with the lift.
    const after = voice.voiceDuration.value
    vi.advanceTimersByTime(1000)
    expect(voice.voiceDuration.value).toBe(after)
  })

  it('a recorder that cannot start ends the recording and reports it; the lift sends nothing', async () => {
    window.QuorrinBridge!.startRecord = vi.fn(() =>
      Promise.reject({ errCode: 2, errMsg: 'startRecord:fail auth deny' }),
    )
    const { voice, onSend, onError } = setup()
    voice.press(500)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // Moves no time but lets the rejection reach the handler that resets the state and calls
    // `onError`.
    await vi.advanceTimersByTimeAsync(0)
    expect(onError).toHaveBeenCalledTimes(1)
    expect(voice.recording.value).toBe(false)
    await voice.voiceEnd(500)
    expect(onSend).not.toHaveBeenCalled()
  })

  it('abort and the end of its scope stop the recorder without sending', async () => {
    const { voice, onSend, scope } = setup()
    voice.press(500)
    vi.advanceTimersByTime(LONG_PRESS_MS + 500)
    scope.stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(window.QuorrinBridge?.stopRecord).toHaveBeenCalledTimes(1)
    // `abort` has already cleared `recording`, so this late lift returns before it can send.
    await voice.voiceEnd(500)
    expect(onSend).not.toHaveBeenCalled()
  })
})
