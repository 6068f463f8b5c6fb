// The pay count-down of an ID-photo order: "mm：ss" once a second until the time is up, then "00:00".
// It runs on the shared deadline count-down: the deadline is the wall clock's, it ticks only while
// its page is on top, and it stops for good when the page closes.
import { computed, getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { usePageActive } from '@/platform/page'
import { createDeadlineCountdown } from '@/composables/deadline-countdown'
import { formatCountdown } from './id-photo'

export interface PayCountdown {
  /** The text shown: "mm：ss", or "00:00" once run out. */
  text: Readonly<Ref<string>>
  /** Starts counting down `ms` milliseconds (0, a negative or no number: "00:00" at once). */
  start(ms: number | null | undefined): void
  stop(): void
}

export function createPayCountdown(active: Readonly<Ref<boolean>> = ref(true)): PayCountdown {
  const clock = createDeadlineCountdown({}, active)
  return {
    text: computed(() => formatCountdown(clock.left.value)),
    start: (ms) => clock.start(typeof ms === 'number' ? ms : 0),
    stop: clock.stop,
  }
}

/** The page's pay count-down: paused while the page is covered, stopped when it closes. */
export function usePayCountdown(): PayCountdown {
  const countdown = createPayCountdown(usePageActive())
  if (getCurrentInstance()) onUnmounted(() => countdown.stop())
  return countdown
}
