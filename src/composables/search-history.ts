// The keywords the user searched the shop for, newest first, kept on the device.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const SEARCH_HISTORY_KEY = 'shopSearchHistory'
export const SEARCH_HISTORY_SIZE = 10

export function readSearchHistory(): string[] {
  const stored = getStorageSync<unknown>(SEARCH_HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string' && k !== '') : []
}

/** Puts the keyword in front (once), keeping the newest ten; returns the new history. */
export function rememberSearch(keyword: string): string[] {
  const word = keyword.trim()
  const history = readSearchHistory()
  if (!word) return history
  const next = [word, ...history.filter((k) => k !== word)].slice(0, SEARCH_HISTORY_SIZE)
  setStorageSync(SEARCH_HISTORY_KEY, next)
  return next
}

export function clearSearchHistory(): void {
  removeStorageSync(SEARCH_HISTORY_KEY)
}
