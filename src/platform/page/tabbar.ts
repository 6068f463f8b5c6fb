// The app's bottom tab bar: its items and badges.
import { reactive } from 'vue'
import { TAB_BAR } from '@/config/pages'

export interface TabBadge {
  text: string
  dot: boolean
}

/**
 * Holds one entry per TAB_BAR item in the same order, so a badge's index is its tab's position.
 */
export const tabBadges = reactive<TabBadge[]>(TAB_BAR.map(() => ({ text: '', dot: false })))

/**
 * Gives undefined for a fraction, a negative or an index past the last tab, and the callers then
 * change nothing.
 */
function badgeAt(index: number): TabBadge | undefined {
  return Number.isInteger(index) ? tabBadges[index] : undefined
}

/**
 * Text takes the place of a dot, whereas showTabBarRedDot leaves any text as it was.
 */
export function setTabBarBadge(opts: { index: number; text: string }): void {
  const b = badgeAt(opts.index)
  if (b) {
    b.text = String(opts.text ?? '')
    b.dot = false
  }
}

export function removeTabBarBadge(opts: { index: number }): void {
  const b = badgeAt(opts.index)
  if (b) b.text = ''
}

export function showTabBarRedDot(opts: { index: number }): void {
  const b = badgeAt(opts.index)
  if (b) b.dot = true
}

export function hideTabBarRedDot(opts: { index: number }): void {
  const b = badgeAt(opts.index)
  if (b) b.dot = false
}
