/*
 * Runs the counter on a simulated clock and checks its start at zero, its final figure with two
 * decimals, and its restart when the target changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { CashierCountUp } from '.'

describe('CashierCountUp', () => {
  beforeEach(() => {
    // Only the animation frames and the clock they are measured by are faked, so advancing the
    // timers plays the count at once.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    [1280, '1280.00'],
    ['99.5', '99.50'],
    ['not a number', '0.00'],
  ])('counts from 0 up to %s and ends on %s', async (to, end) => {
    const w = mount(CashierCountUp, { props: { to, duration: 600 } })
    expect(w.text()).toBe('0.00')
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect(w.text()).toBe(end)
  })

  it('counts again to a new target', async () => {
    const w = mount(CashierCountUp, { props: { to: 10 } })
    vi.advanceTimersByTime(1000)
    await w.setProps({ to: 25 })
    // The new count starts from zero, not from the 10 already reached.
    expect(w.text()).toBe('0.00')
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect(w.text()).toBe('25.00')
  })
})
