// A count-down to a deadline on the wall clock, in whole seconds. Each tick reads the time left from
// the clock, so a covered page or a late timer never loses time, and falls on the next whole second
// before the deadline. It ticks only while `active` is true (and at once when it turns true again),
// and stops for good when it runs out. (Vant's `useCountDown` pauses only on a keep-alive
// deactivation, which these pages never go through, and keeps its own time while paused.)
import { readonly, ref, watch, type Ref } from 'vue'

const SECOND_MS = 1000

export interface DeadlineCountdown {
  /** Milliseconds left at the last tick: a whole number of seconds, never below 0. */
  left: Readonly<Ref<number>>
  /** Counts down `ms` milliseconds from now; 0 or less runs out at once. */
  start(ms: number): void
  /** Stops without running out. */
  stop(): void
}

export interface DeadlineCountdownOptions {
  /** What `left` holds before the first start. */
  initial?: number
  /** Called once each time the count-down runs out. */
  onFinish?: () => void
}

export function createDeadlineCountdown(
  options: DeadlineCountdownOptions = {},
  active: Readonly<Ref<boolean>> = ref(true),
): DeadlineCountdown {
  const left = ref(options.initial ?? 0)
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
    // Whole seconds, so that a tick a little late or early shows the same second.
    left.value = Math.max(0, Math.round((deadline - Date.now()) / SECOND_MS)) * SECOND_MS
    if (left.value === 0) {
      running = false
      options.onFinish?.()
      return
    }
    if (active.value) timer = setTimeout(tick, (deadline - Date.now()) % SECOND_MS || SECOND_MS)
  }

  watch(active, (on) => (on ? tick() : clear()))

  return {
    left: readonly(left),
    start(ms) {
      deadline = Date.now() + (Number.isFinite(ms) ? ms : 0)
      running = true
      tick()
    },
    stop() {
      running = false
      clear()
    },
  }
}
