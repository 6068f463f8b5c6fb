// What a page may know of the device: its platform, model, system text and screen size, and the
// keyboard (its height changes and hiding it). A browser reports what its user agent tells.
import { bridge, devicePlatform, type DevicePlatform } from '../bridge'

export interface SystemInfo {
  platform: DevicePlatform
  /** The phone model ("iPhone8" ...); empty when unknown. */
  model: string
  /** The system and its version, e.g. "Android 10" or "iOS 17.2". */
  system: string
  screenWidth: number
  screenHeight: number
}

/** The older, smaller iPhones, whose screens some layouts size apart from the others. */
export const SMALL_IPHONE_MODELS: readonly string[] = ['iPhone6', 'iPhone6s', 'iPhone7', 'iPhone8']

function systemText(platform: DevicePlatform, ua: string): string {
  if (platform === 'android') return `Android ${/Android\s+([\d.]+)/i.exec(ua)?.[1] ?? ''}`.trim()
  if (platform === 'ios') return `iOS ${(/OS\s+([\d_]+)/i.exec(ua)?.[1] ?? '').replace(/_/g, '.')}`.trim()
  return ua ? 'Web' : ''
}

export function getSystemInfo(): SystemInfo {
  const platform = devicePlatform()
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const host = bridge() as { model?: unknown; system?: unknown }
  const width = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth || 375, 480)
  const height = typeof window === 'undefined' ? 812 : window.innerHeight || 812
  return {
    platform,
    model: typeof host.model === 'string' ? host.model : '',
    system: typeof host.system === 'string' ? host.system : systemText(platform, ua),
    screenWidth: width,
    screenHeight: height,
  }
}

/** Takes the focus out of any text field, which puts the on-screen keyboard away. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/** Calls `listener` with the keyboard's height whenever it changes; returns the remover. */
export function onKeyboardHeightChange(listener: (height: number) => void): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!vv) return () => undefined
  let last = -1
  const report = (): void => {
    const height = Math.max(0, Math.round(window.innerHeight - vv.height))
    if (height !== last) {
      last = height
      listener(height)
    }
  }
  vv.addEventListener('resize', report)
  return () => vv.removeEventListener('resize', report)
}
