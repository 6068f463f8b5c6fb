// The seconds count-down of the sign-in code's resend, on the shared deadline count-down: it ticks
// only while the page is active, and stops for good at 0 or when its page closes.
import { computed, getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { usePageActive } from '@/platform/page'
import { createDeadlineCountdown } from '@/composables/deadline-countdown'

export interface Countdown {
  /** Whole seconds left. */
  second: Readonly<Ref<number>>
  /** The count-down has run out. */
  show: Ref<boolean>
  /** (Re)starts from the full time. */
  start(): void
  /** Stops without running out. */
  stop(): void
}

/**
 * A count-down of `total` seconds. `active` pauses the ticking while false; the time left is read
 * from the deadline when it turns true again.
 */
export function createCountdown(total = 60, active: Readonly<Ref<boolean>> = ref(true)): Countdown {
  const show = ref(false)
  const clock = createDeadlineCountdown(
    { initial: total * 1000, onFinish: () => (show.value = true) },
    active,
  )
  return {
    second: computed(() => clock.left.value / 1000),
    show,
    start() {
      show.value = false
      clock.start(total * 1000)
    },
    stop: clock.stop,
  }
}

/** The page's count-down: paused while the page is covered, stopped when it closes. */
export function useCountdown(total = 60): Countdown {
  const countdown = createCountdown(total, usePageActive())
  if (getCurrentInstance()) onUnmounted(() => countdown.stop())
  return countdown
}
