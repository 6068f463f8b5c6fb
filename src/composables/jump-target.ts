// Where a server-configured item leads (a carousel slide, an app-hall icon): a route of the app, or
// an outside address shown in the in-app web page. Outside addresses open only when they are
// http(s), and they travel URI-encoded inside the web page's query.
import { dataAddress, type DataAddress } from '@/config/address'
import type { AppAddress } from '@/config/pages'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { mainPages } from '@/pages/routes'
export const EMPTY_TARGET_TEXT = '跳转路径为空'
export const REFUSED_TARGET_TEXT = '无法打开该链接'

export interface JumpItem {
  jump_target?: string | null
  /** True when `jump_target` is an outside address. */
  is_external_link?: boolean | null
}

/** A route target comes from the server and is checked by the router when it opens. */
export type JumpPlan =
  | { kind: 'route'; url: DataAddress }
  | { kind: 'web'; url: AppAddress }
  | { kind: 'empty' }
  | { kind: 'refused' }

/** True for an absolute http(s) address. */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}

/** The in-app web page showing `address`, or null when the address is not http(s). */
export function webPageUrl(address: string): AppAddress | null {
  const text = String(address ?? '').trim()
  return isWebAddress(text) ? mainPages.web(text) : null
}

/** Has a scheme ("https:", "javascript:", "tel:") or is protocol-relative ("//host"). */
const looksOutside = (text: string): boolean => /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')

export function planJump(item: JumpItem | null | undefined): JumpPlan {
  const target = typeof item?.jump_target === 'string' ? item.jump_target.trim() : ''
  if (!target) return { kind: 'empty' }
  if (item?.is_external_link || looksOutside(target)) {
    const url = webPageUrl(target)
    return url ? { kind: 'web', url } : { kind: 'refused' }
  }
  return { kind: 'route', url: dataAddress(target.startsWith('/') ? target : '/' + target) }
}

/**
 * Opens where the item leads, through the route guard. An item without a target shows "跳转路径为空"
 * when `emptyToast` is set (the app hall) and does nothing otherwise (the carousel).
 */
export function openJumpTarget(
  item: JumpItem | null | undefined,
  options: { emptyToast?: boolean } = {},
): void {
  const plan = planJump(item)
  if (plan.kind === 'empty') {
    if (options.emptyToast) showToast({ title: EMPTY_TARGET_TEXT, icon: 'fail' })
    return
  }
  if (plan.kind === 'refused') {
    console.warn('[jump] not an http(s) address; not opened')
    showToast({ title: REFUSED_TARGET_TEXT, icon: 'none' })
    return
  }
  void navigateTo({ url: plan.url })
}
