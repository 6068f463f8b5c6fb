/*
 * Sets `window.innerWidth` to a chosen screen width, then compares both return forms of `scalePx`
 * with pixel values worked out by hand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { rpxToPx } from '@/platform/ui'
import { scalePx } from './scale'

const originalWidth = window.innerWidth
/**
 * `configurable` lets the property be defined again by the next test and by the reset below.
 */
const setWidth = (width: number) =>
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
afterEach(() => setWidth(originalWidth))

describe('scalePx', () => {
  it('1,125 design pixels are the full screen width, as text and as a number', () => {
    setWidth(375)
    expect(scalePx(1125)).toBe('375px')
    expect(scalePx(1125, true)).toBe(375)
    expect(scalePx(1125, true)).toBe(rpxToPx(750))
  })

  it.each([
    [375, 72.5, 24.17],
    [375, 0, 0],
    [414, 1125, 414],
    [414, 562.5, 207],
  ])('on a %i px screen, %d design pixels', (width, length, expected) => {
    setWidth(width)
    // On a 375 px screen 72.5 design pixels are 72.5 * 375 / 1125 = 24.1667, which matches 24.17
    // to two places.
    expect(scalePx(length, true)).toBeCloseTo(expected, 2)
    expect(scalePx(length)).toMatch(/^[\d.]+px$/)
    expect(parseFloat(scalePx(length))).toBeCloseTo(expected, 2)
  })

  it('takes numeric text, and gives 0 for what is not a length', () => {
    setWidth(375)
    expect(scalePx('1125', true)).toBe(375)
    expect(scalePx('wide')).toBe('0px')
  })
})
