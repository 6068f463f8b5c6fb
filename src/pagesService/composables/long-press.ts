// A press held for a while on an element: `onLong` fires once and the click that ends the press is
// swallowed; a short press is an ordinary click.
export const LONG_PRESS_MS = 600

export function useLongPress(onLong: (key: unknown) => void, ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let fired = false

  const cancel = (): void => {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function start(key: unknown): void {
    cancel()
    fired = false
    timer = setTimeout(() => {
      timer = null
      fired = true
      onLong(key)
    }, ms)
  }

  /** For the click handler: true when this click ends a long press (and should do nothing). */
  function consumed(): boolean {
    const was = fired
    fired = false
    return was
  }

  return { start, cancel, consumed }
}
