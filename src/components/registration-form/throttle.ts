/**
 * Wraps `fn` so that it runs at most once in any `wait` milliseconds: the first call of a burst runs
 * at once (with the caller's receiver and arguments), the others within the wait are dropped.
 */
export function throttle<This, Args extends unknown[]>(
  fn: (this: This, ...args: Args) => void,
  wait: number,
  now: () => number = Date.now,
): (this: This, ...args: Args) => void {
  let last = Number.NEGATIVE_INFINITY
  return function (this: This, ...args: Args): void {
    const t = now()
    if (t - last < wait) return
    last = t
    fn.apply(this, args)
  }
}
