// One throttle for taps and scrolls: a wrapped function runs at most once in any `wait` milliseconds.
// "leading" (the default) runs the first call of a burst at once and drops the others within the
// wait, timed on a clock (`now`, injectable); "trailing" schedules one run `wait` ms after the first
// call of a burst, with the receiver and arguments of the last call, and ignores the calls until it
// has run.

export type ThrottleEdge = 'leading' | 'trailing'

export interface ThrottleOptions {
  /** When a burst runs: at its first call ("leading") or `wait` ms after it ("trailing"). */
  edge?: ThrottleEdge
  /** The clock of the leading edge. */
  now?: () => number
}

export interface Throttled<This, Args extends unknown[]> {
  (this: This, ...args: Args): void
  /** Drops a trailing run still waiting for its time. */
  cancel(): void
}

export function throttle<This, Args extends unknown[]>(
  fn: (this: This, ...args: Args) => void,
  wait: number,
  { edge = 'leading', now = Date.now }: ThrottleOptions = {},
): Throttled<This, Args> {
  let last = Number.NEGATIVE_INFINITY
  let timer: ReturnType<typeof setTimeout> | null = null
  /** The last call of a trailing burst, run when its time comes. */
  let pending: () => void = () => undefined

  const throttled = function (this: This, ...args: Args): void {
    if (edge === 'trailing') {
      pending = () => fn.apply(this, args)
      if (timer !== null) return
      timer = setTimeout(() => {
        timer = null
        pending()
      }, wait)
      return
    }
    const t = now()
    if (t - last < wait) return
    last = t
    fn.apply(this, args)
  } as Throttled<This, Args>

  throttled.cancel = (): void => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return throttled
}
