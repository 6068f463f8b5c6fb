// The warning line of the neighbour forms: a text shown at the top of the page that goes by itself
// after a while; a newer warning replaces it and starts the time again. The page's closing stops
// the timer.
import { ref, type Ref } from 'vue'
import { onUnload } from '@/platform/page'

/** How long a warning stays, in milliseconds. */
export const WARNING_MS = 2500

export interface TimedWarning {
  /** The text on screen; empty while none shows. */
  warning: Readonly<Ref<string>>
  warn(text: string): void
  /** Stops the timer; the text stays as it is. */
  stop(): void
}

export function createTimedWarning(ms: number = WARNING_MS): TimedWarning {
  const warning = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => clearTimeout(timer)
  function warn(text: string): void {
    warning.value = text
    stop()
    timer = setTimeout(() => (warning.value = ''), ms)
  }
  return { warning, warn, stop }
}

/** The page's warning line, its timer stopped when the page closes. */
export function useTimedWarning(ms?: number): TimedWarning {
  const line = createTimedWarning(ms)
  onUnload(line.stop)
  return line
}
