/*
 * Checks when preloadKit calls its loader, using a bare EventTarget in place of the page and a
 * fake loader.
 */
import { describe, expect, it, vi } from 'vitest'
import { preloadKit } from './start'

describe('fetching the kit of imperative controls', () => {
  it.each(['pointerdown', 'keydown'])('starts at the first %s and only once', async (kind) => {
    const target = new EventTarget()
    const load = vi.fn(async () => undefined)
    preloadKit(load, target)
    // Leaves time for a timer-driven fetch to show itself before the check that nothing was
    // loaded.
    await new Promise((r) => setTimeout(r, 20))
    // A start that is only looked at fetches nothing.
    expect(load).not.toHaveBeenCalled()
    target.dispatchEvent(new Event(kind))
    target.dispatchEvent(new Event('pointerdown'))
    target.dispatchEvent(new Event('keydown'))
    // Three events were dispatched, of both kinds, yet one call is expected.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('takes a failed fetch quietly (the kit loads again on first use)', async () => {
    const target = new EventTarget()
    const unhandled: unknown[] = []
    const onUnhandled = (reason: unknown) => unhandled.push(reason)
    process.on('unhandledRejection', onUnhandled)
    try {
      preloadKit(() => Promise.reject(new Error('offline')), target)
      target.dispatchEvent(new Event('pointerdown'))
      // Node reports an unhandled rejection only after pending microtasks have run, so the
      // listener must stay on through this wait.
      await new Promise((r) => setTimeout(r, 20))
    } finally {
      process.off('unhandledRejection', onUnhandled)
    }
    expect(unhandled).toEqual([])
  })
})
