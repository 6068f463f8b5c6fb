// The one guard against late replies: a screen that may ask again before an earlier answer came
// back (a new filter, a search, a pull-down) takes a ticket per request and keeps a reply only while
// its ticket is still the newest one.
export interface LatestGuard {
  /** Starts a request; the returned check stays true until a newer request starts or `cancel` runs. */
  begin(): () => boolean
  /** Drops every reply still on its way (the screen was reset or closed). */
  cancel(): void
}

export function createLatest(): LatestGuard {
  let newest = 0
  return {
    begin() {
      const mine = ++newest
      return () => mine === newest
    },
    cancel() {
      newest++
    },
  }
}

/**
 * Runs `task` under the guard: resolves with its value when it is still the newest request, and with
 * `undefined` when a newer one overtook it. A rejection of a request that was overtaken is dropped too.
 */
export async function latestOnly<T>(
  guard: LatestGuard,
  task: () => Promise<T>,
): Promise<{ current: true; value: T } | { current: false }> {
  const current = guard.begin()
  try {
    const value = await task()
    return current() ? { current: true, value } : { current: false }
  } catch (err) {
    if (!current()) return { current: false }
    throw err
  }
}
