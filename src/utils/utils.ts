// Toasts with an optional follow-up, the phone-number mask and a delay.
import { showToast, type ToastOptions } from '@/platform/ui'
import { sleep } from './sleep'

export type ToastCallback = () => void

/** The utility toasts last this long. */
export const TOAST_DURATION_MS = 2000
/** The follow-up waits this long when the toast names no duration. */
const DEFAULT_FOLLOW_UP_MS = 1500

/**
 * Shows the toast, then calls `callback` after nine tenths of its duration (rounded down), while the
 * toast still shows.
 */
export function toastWith(options: ToastOptions, callback?: ToastCallback): void {
  showToast(options)
  if (typeof callback !== 'function') return
  const wait = options.duration === undefined ? DEFAULT_FOLLOW_UP_MS : Math.floor(options.duration * 0.9)
  setTimeout(() => {
    try {
      callback()
    } catch (err) {
      console.error('[utils] toast callback failed', err)
    }
  }, wait)
}

/** Keeps the first 3 and the last 4 digits of an 11-digit number; other texts keep only the first 3. */
export function maskMobile(mobile: string): string {
  const text = String(mobile ?? '')
  if (text.length === 11) return text.slice(0, 3) + '****' + text.slice(-4)
  return text.slice(0, 3) + '********'
}

export const utils = {
  toast(title: string, callback?: ToastCallback): void {
    toastWith({ title, icon: 'none', duration: TOAST_DURATION_MS }, callback)
  },
  successToast(title: string, callback?: ToastCallback): void {
    toastWith({ title, icon: 'success', duration: TOAST_DURATION_MS }, callback)
  },
  loadingToast(title: string, callback?: ToastCallback): void {
    toastWith({ title, icon: 'loading', duration: TOAST_DURATION_MS }, callback)
  },
  maskMobile,
  sleep,
}

export type Utils = typeof utils

export default utils
