// The pay count-down of an ID-photo order: "mm：ss" once a second until the time is up, then "00:00".
// It runs against a deadline, ticks only while its page is on top (a covered page or a late timer
// never loses time), and stops for good when the page closes.
import { getCurrentInstance, onUnmounted, ref, watch, type Ref } from 'vue'
import { usePageActive } from '@/platform/page'
import { formatCountdown } from './id-photo'

export interface PayCountdown {
  /** The text shown: "mm：ss", or "00:00" once run out. */
  text: Ref<string>
  /** Starts counting down `ms` milliseconds (0, a negative or no number: "00:00" at once). */
  start(ms: number | null | undefined): void
  stop(): void
}

const TICK_MS = 1000

export function createPayCountdown(active: Ref<boolean> = ref(true)): PayCountdown {
  const text = ref('00:00')
  let deadline = 0
  let running = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const clear = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  const tick = (): void => {
    clear()
    if (!running) return
    // Whole seconds left, so that a tick a little late or early shows the same second.
    const left = Math.round((deadline - Date.now()) / TICK_MS) * TICK_MS
    text.value = formatCountdown(left)
    if (left <= 0) {
      running = false
      return
    }
    // The next tick falls on the next whole second before the deadline.
    if (active.value) timer = setTimeout(tick, (deadline - Date.now()) % TICK_MS || TICK_MS)
  }

  watch(active, (on) => (on ? tick() : clear()))

  return {
    text,
    start(ms) {
      const n = typeof ms === 'number' && Number.isFinite(ms) ? ms : 0
      deadline = Date.now() + n
      running = true
      tick()
    },
    stop() {
      running = false
      clear()
    },
  }
}

/** The page's pay count-down: paused while the page is covered, stopped when it closes. */
export function usePayCountdown(): PayCountdown {
  const countdown = createPayCountdown(usePageActive())
  if (getCurrentInstance()) onUnmounted(() => countdown.stop())
  return countdown
}
