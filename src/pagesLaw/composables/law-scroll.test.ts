/*
 * Drives the scroll handler by hand on a fake box of fixed size and counts how often it asks for
 * more.
 */
import { describe, expect, it, vi } from 'vitest'
import { useNearEnd } from './law-scroll'

function box(scrollHeight: number, clientHeight: number): HTMLElement {
  const el = document.createElement('div')
  // The test DOM does no layout, so the heights are defined by hand; `scrollTop` stays writable.
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { value: clientHeight })
  return el
}

describe('useNearEnd', () => {
  it('asks once on reaching the end and again only after leaving it', () => {
    const more = vi.fn()
    const { scroller, onScroll } = useNearEnd(more)
    const el = box(1000, 400)
    scroller.value = el
    const at = (top: number) => {
      el.scrollTop = top
      onScroll()
    }
    at(100)
    expect(more).not.toHaveBeenCalled()
    // 1000 - 560 - 400 leaves 40, within the 50px.
    at(560)
    at(600)
    expect(more).toHaveBeenCalledTimes(1)
    at(200)
    at(590)
    expect(more).toHaveBeenCalledTimes(2)
  })

  it('does nothing before the box is mounted', () => {
    const more = vi.fn()
    useNearEnd(more).onScroll()
    expect(more).not.toHaveBeenCalled()
  })
})
