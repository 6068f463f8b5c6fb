/*
 * Checks the player control that useVideoElements builds for a cell: it exists only while an
 * element is bound under that id, starting falls back to muted, and seeking is bounded. The tests
 * put an element in with bindVideo first, since control looks the id up when it is called.
 */
import { describe, expect, it, vi } from 'vitest'
import { useVideoElements } from './video-page'

/**
 * The play stub reads el.muted at each call, so 'sound' rejects the first start and accepts the
 * retry made after the control has muted the element.
 */
function player(refuse: 'never' | 'sound' | 'always') {
  const el = document.createElement('video')
  el.muted = false
  const play = vi.fn(() =>
    refuse === 'never' || (refuse === 'sound' && el.muted)
      ? Promise.resolve()
      : Promise.reject(new Error('NotAllowedError')),
  )
  Object.assign(el, { play, pause: vi.fn() })
  return { el, play }
}

describe('useVideoElements', () => {
  it('gives no control for a cell whose video is not drawn, or was taken away', () => {
    const { control, bindVideo } = useVideoElements()
    expect(control('a')).toBeUndefined()
    const { el } = player('never')
    bindVideo('a')(el)
    expect(control('a')).toBeDefined()
    bindVideo('a')(null)
    expect(control('a')).toBeUndefined()
  })

  it.each([
    ['plays with sound when the browser allows it', 'never', 1, false],
    ['plays muted when the browser refuses sound', 'sound', 2, true],
    ['gives up quietly when even a muted start is refused', 'always', 2, true],
  ] as const)('%s', async (_, refuse, calls, muted) => {
    const { control, bindVideo } = useVideoElements()
    const { el, play } = player(refuse)
    bindVideo('a')(el)
    // The control's play returns nothing, so the retry shows only in the stub's call count.
    control('a')?.play()
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(calls))
    await Promise.resolve()
    expect(el.muted).toBe(muted)
  })

  it('seeks to a finite time not before the start, and ignores any other', () => {
    const { control, bindVideo } = useVideoElements()
    const { el } = player('never')
    bindVideo('a')(el)
    control('a')?.seek(-3)
    expect(el.currentTime).toBe(0)
    control('a')?.seek(4)
    expect(el.currentTime).toBe(4)
    // NaN fails the finite check, so the 4 from the previous seek stays.
    control('a')?.seek(Number.NaN)
    expect(el.currentTime).toBe(4)
  })
})
