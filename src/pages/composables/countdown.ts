// A seconds count-down against a deadline (so a covered page or a late timer never loses time).
// It ticks only while the page is active, and stops for good at 0 or when its page closes.
import { getCurrentInstance, onUnmounted, ref, watch, type Ref } from 'vue'
import { usePageActive } from '@/platform/page'

export interface Countdown {
  /** Whole seconds left. */
  second: Ref<number>
  /** The count-down has run out. */
  show: Ref<boolean>
  /** (Re)starts from the full time. */
  start(): void
  /** Stops without running out. */
  stop(): void
}

const TICK_MS = 1000

/**
 * A count-down of `total` seconds. `active` pauses the ticking while false; the time left is read
 * from the deadline when it turns true again.
 */
export function createCountdown(total = 60, active: Ref<boolean> = ref(true)): Countdown {
  const second = ref(total)
  const show = ref(false)
  let deadline = 0
  let timer: ReturnType<typeof setInterval> | undefined
  let running = false

  const clear = (): void => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  const tick = (): void => {
    const left = Math.max(0, Math.round((deadline - Date.now()) / TICK_MS))
    second.value = left
    if (left === 0) {
      running = false
      clear()
      show.value = true
    }
  }

  const resume = (): void => {
    clear()
    if (!running || !active.value) return
    tick()
    if (running) timer = setInterval(tick, TICK_MS)
  }

  watch(active, resume)

  return {
    second,
    show,
    start() {
      deadline = Date.now() + total * TICK_MS
      second.value = total
      show.value = false
      running = true
      resume()
    },
    stop() {
      running = false
      clear()
    },
  }
}

/** The page's count-down: paused while the page is covered, stopped when it closes. */
export function useCountdown(total = 60): Countdown {
  const countdown = createCountdown(total, usePageActive())
  if (getCurrentInstance()) onUnmounted(() => countdown.stop())
  return countdown
}
