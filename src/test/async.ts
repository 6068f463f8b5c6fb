// Waiting in tests: a promise the test settles by hand, and the two ways of letting pending work run
// before the next assertion (`flush` with real timers, `tick` where the timers are fake).

/** A promise whose settling the test holds: a reply released, or refused, when the test chooses. */
export interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(reason?: unknown): void
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Resolves after one turn of the event loop: every promise callback pending by then has run, however
 * long its chain, and so have the timers due at once. Under fake timers it waits for ever: use `tick`.
 */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Lets `turns` rounds of promise callbacks run without a timer (a chain of up to that many steps
 * completes), for tests whose timers are fake.
 */
export async function tick(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve()
}
