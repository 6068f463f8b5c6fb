/*
 * Drives the pay count-down with fake timers: the text shown, the moments it stops, and whether a
 * timer is left running. Most tests pass `createPayCountdown` its activity directly or leave it at
 * the default; the last one mounts a component to test the tie to a page's life.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { createPayCountdown } from './id-photo-countdown'

// The clock is faked along with the timers, because the time left is worked out from a wall-clock
// deadline.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-05-01T08:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('createPayCountdown', () => {
  it('counts down once a second and stops at 00:00', () => {
    const c = createPayCountdown()
    c.start(3_000)
    expect(c.text.value).toBe('00：03')
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('00：02')
    vi.advanceTimersByTime(2000)
    expect(c.text.value).toBe('00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([0, -5_000, null, undefined])('shows 00:00 at once for %s', (ms) => {
    const c = createPayCountdown()
    c.start(ms)
    expect(c.text.value).toBe('00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  // After one second 64 are left. Ten more pass while paused with the text frozen, and on return
  // it jumps to 64 - 10 = 54 instead of resuming at 01：04.
  it('pauses while inactive and catches up from the deadline', async () => {
    const active = ref(true)
    const c = createPayCountdown(active)
    c.start(65_000)
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('01：04')
    active.value = false
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    expect(c.text.value).toBe('01：04')
    active.value = true
    await nextTick()
    expect(c.text.value).toBe('00：54')
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('00：53')
  })

  it('stop ends the ticking', () => {
    const c = createPayCountdown()
    c.start(10_000)
    c.stop()
    vi.advanceTimersByTime(5_000)
    expect(c.text.value).toBe('00：10')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('usePayCountdown', () => {
  it('stops for good when its page closes', async () => {
    const { mount } = await import('@vue/test-utils')
    const { defineComponent, h } = await import('vue')
    const { usePayCountdown } = await import('./id-photo-countdown')
    let countdown: ReturnType<typeof usePayCountdown> | undefined
    // A real component is needed: `usePayCountdown` registers its stop on unmount only when there
    // is a current component instance.
    const Page = defineComponent({
      setup() {
        countdown = usePayCountdown()
        countdown.start(65_000)
        return () => h('span', countdown!.text.value)
      },
    })
    const wrapper = mount(Page)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(wrapper.text()).toBe('01：04')
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(countdown!.text.value).toBe('01：04')
  })
})
