// Hold-to-talk: a long press starts the recorder and a counter of tenths of a second; sliding the
// finger 40 px or more above where it started marks the recording for cancelling; lifting stops the
// recorder and hands the file over for sending, or drops it. Every recording counts from 0.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { startRecord, stopRecord, type RecordResult } from '@/platform/device'
import { VOICE_TICK_MS, voiceSeconds } from '@/components/chat/format'
import { createLatest } from '@/utils/latest'

/** How long a press must last before recording starts. */
export const LONG_PRESS_MS = 350
/** How far above the start (px) the finger cancels the recording. */
export const CANCEL_DISTANCE = 40

export interface VoiceRecorderOptions {
  /** The recorded file and its length in whole seconds (the tick count divided by 10, rounded up). */
  onSend: (file: RecordResult, seconds: number) => void
  /** The recording was slid away. */
  onCancel?: () => void
  /** The recorder could not start (no microphone, refused). */
  onError?: (err: unknown) => void
}

export function useVoiceRecorder(options: VoiceRecorderOptions) {
  /** The counter: tenths of a second while recording. */
  const voiceDuration = ref(0)
  const recording = ref(false)
  /** The finger is far enough up to cancel. */
  const cancelling = ref(false)
  /** The vertical position (px) at which the recording began. */
  let voiceTouchStart = 0
  let pressTimer: ReturnType<typeof setTimeout> | null = null
  let ticker: ReturnType<typeof setInterval> | null = null
  /** One ticket per recording, so that a late failure or file of an old one changes nothing. */
  const recordings = createLatest()
  let thisRecording: () => boolean = () => false

  const isCancel = (y: number): boolean => voiceTouchStart - y >= CANCEL_DISTANCE

  const stopTicker = (): void => {
    if (ticker !== null) clearInterval(ticker)
    ticker = null
  }
  const clearPress = (): void => {
    if (pressTimer !== null) clearTimeout(pressTimer)
    pressTimer = null
  }

  /** Starts recording now (the long press has happened). */
  function clickVoice(y: number): void {
    if (recording.value) return
    const mine = recordings.begin()
    thisRecording = mine
    recording.value = true
    cancelling.value = false
    voiceTouchStart = y
    voiceDuration.value = 0
    ticker = setInterval(() => voiceDuration.value++, VOICE_TICK_MS)
    startRecord().catch((err: unknown) => {
      if (!mine() || !recording.value) return
      stopTicker()
      recording.value = false
      cancelling.value = false
      options.onError?.(err)
    })
  }

  function voiceMove(y: number): void {
    if (recording.value) cancelling.value = isCancel(y)
  }

  /** Lifts the finger: stops the recorder, then sends or cancels. A lift without a recording does nothing. */
  async function voiceEnd(y: number): Promise<void> {
    clearPress()
    if (!recording.value) return
    const mine = thisRecording
    stopTicker()
    recording.value = false
    cancelling.value = false
    const ticks = voiceDuration.value
    const cancel = isCancel(y)
    let file: RecordResult
    try {
      file = await stopRecord()
    } catch (err) {
      console.warn('[voice] the recorder gave no file', err)
      return
    }
    if (!mine()) return
    if (cancel) options.onCancel?.()
    else options.onSend(file, voiceSeconds(ticks))
  }

  /** A finger down on the button: recording starts once it has stayed down for the long press. */
  function press(y: number): void {
    clearPress()
    if (recording.value) return
    pressTimer = setTimeout(() => {
      pressTimer = null
      clickVoice(y)
    }, LONG_PRESS_MS)
  }

  /** Drops a press or a recording without sending (the page went away, the gesture was taken over). */
  function abort(): void {
    clearPress()
    if (!recording.value) return
    recordings.cancel()
    stopTicker()
    recording.value = false
    cancelling.value = false
    stopRecord().catch(() => undefined)
  }

  if (getCurrentScope()) onScopeDispose(abort)

  return { voiceDuration, recording, cancelling, press, clickVoice, voiceMove, voiceEnd, abort }
}
