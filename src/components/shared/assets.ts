// Addresses and lengths shared by the components.
import type { CSSProperties } from 'vue'

/**
 * An image address as the document can load it. The app is served from its own folder and routes
 * in the hash, so a root path such as "/static/index/addIcon.png" is read relative to that folder;
 * remote, data and object URLs pass unchanged.
 */
export function assetUrl(path: string | undefined | null): string {
  if (!path) return ''
  if (/^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(path)) return path
  return path.replace(/^\/+/, '')
}

/** A length in layout units (750 to the screen width) as a CSS length. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

/** A length of the 1,125-pixel-wide design as a CSS length (2/3 of a layout unit each). */
export function designLength(n: number): string {
  return `calc(${n} * var(--rpx) * 2 / 3)`
}

/** "120rpx" (anywhere in a CSS value) becomes a length of the page's layout unit. */
export function rpxValue(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** Style values written in layout units ("120rpx") become CSS lengths; numbers are pixels. */
export function rpxStyle(style: Record<string, unknown> | null | undefined): CSSProperties {
  const out: Record<string, string | number> = {}
  if (!style || typeof style !== 'object') return out
  for (const [key, value] of Object.entries(style)) {
    if (typeof value === 'number') out[key] = value
    else if (typeof value === 'string') out[key] = rpxValue(value)
  }
  return out as CSSProperties
}

/** A length given as a bare number (in layout units) or as a text with its own unit. */
export function cssLength(value: number | string | undefined | null, fallback: string): string {
  if (value === undefined || value === null || value === '') return fallback
  if (typeof value === 'number' || /^\d+(\.\d+)?$/.test(value)) return rpx(Number(value))
  return rpxValue(value)
}

/**
 * An `error` handler for an image of the object store: the first failure swaps in our own drawing,
 * so that a missing remote file never leaves a broken-image box.
 */
export function fallbackTo(fallback: string): (e: Event) => void {
  return (e: Event) => {
    const img = e.target as HTMLImageElement | null
    if (!img || img.dataset.fallback) return
    img.dataset.fallback = '1'
    img.src = fallback
  }
}
