// Lengths of the 1,125-pixel-wide design as screen pixels: 1,125 design pixels are 750 layout units,
// which the page framework turns into pixels of the actual screen width.
import { rpxToPx } from '@/platform/ui'

const DESIGN_WIDTH = 1125
const LAYOUT_WIDTH = 750

/** The screen length of a design length: "24px" style text, or the number when `asNumber` is true. */
export function scalePx(length: number | string, asNumber: true): number
export function scalePx(length: number | string, asNumber?: false): string
export function scalePx(length: number | string, asNumber?: boolean): number | string
export function scalePx(length: number | string, asNumber = false): number | string {
  const design = Number(length)
  const px = Number.isFinite(design) ? rpxToPx((design * LAYOUT_WIDTH) / DESIGN_WIDTH) : 0
  return asNumber ? px : `${px}px`
}

export default scalePx
