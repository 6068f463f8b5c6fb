/*
 * Plays the on-screen keyboard with a stubbed visual viewport, an EventTarget whose height can be
 * written, and checks the visible height with and without one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onViewportResize, viewportHeight } from './window'

describe('the visible part of the page', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('reads the visual viewport, reports its resizes until stopped', () => {
    const viewport = Object.assign(new EventTarget(), { height: 500 })
    vi.stubGlobal('visualViewport', viewport)
    expect(viewportHeight()).toBe(500)
    const heights: number[] = []
    const stop = onViewportResize(() => heights.push(viewportHeight()))
    viewport.height = 320
    viewport.dispatchEvent(new Event('resize'))
    stop()
    // The height changes again after the stop, so a listener still attached would leave [320, 500]
    // in the list.
    viewport.height = 500
    viewport.dispatchEvent(new Event('resize'))
    expect(heights).toEqual([320])
  })

  it('falls back to the window’s inner height, with no resizes to report', () => {
    vi.stubGlobal('visualViewport', undefined)
    vi.stubGlobal('innerHeight', 640)
    expect(viewportHeight()).toBe(640)
    // The trailing call runs the returned stop function too, which must cope with having no
    // viewport.
    expect(() => onViewportResize(() => undefined)()).not.toThrow()
  })
})
