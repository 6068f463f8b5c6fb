// `navigate` (the shared `$navigate`): open a route with a query, or go back to the earliest page of
// a route on the stack.
import { getCurrentPages, navigateBack, navigateTo, redirectTo, switchTab } from '@/platform/router'
import { ROUTE_MAP } from '@/config/pages'
import { storage } from './storage'

export type NavigateType = 'to' | 'back'
export type NavigateQuery = Record<string, string | number | boolean | null | undefined>

/** The old home route some pages still go back to; the home tab stands in for it. */
export const LEGACY_HOME_ROUTE = '/pages/index/index'
export const HOME_TAB_ROUTE = '/pages/dashboard/index'

/** The path, then "?" and key=value pairs joined by "&" in the order of the query's keys. */
export function buildAddress(path: string, query?: NavigateQuery | '' | null): string {
  const keys = query && typeof query === 'object' ? Object.keys(query) : []
  if (!keys.length || !query || typeof query !== 'object') return path
  const pairs = keys.map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(query[k] ?? ''))}`)
  return path + '?' + pairs.join('&')
}

const isTab = (route: string): boolean => ROUTE_MAP.get(route)?.tab === true

function open(address: string, replace: boolean): void {
  const route = address.split('?')[0]
  if (isTab(route)) void switchTab({ url: route })
  else if (replace) void redirectTo({ url: address })
  else void navigateTo({ url: address })
}

function back(path: string): void {
  const route = path.split('?')[0]
  const bare = route.replace(/^\//, '')
  const pages = getCurrentPages()
  const index = pages.findIndex((p) => p.route === bare)
  if (index >= 0) {
    const delta = pages.length - 1 - index
    if (delta > 0) void navigateBack({ delta })
    return
  }
  // Not on the stack: keep the page index as it was and open the route in place of the current page.
  const idx = storage.getPageIdx()
  storage.setPageIdx(idx === '' ? 0 : idx)
  open(route === LEGACY_HOME_ROUTE ? HOME_TAB_ROUTE : route, true)
}

export function navigate(
  path: string,
  query?: NavigateQuery | '' | null,
  type: NavigateType | string = 'to',
): void {
  if (type === 'to') open(buildAddress(path, query), false)
  else if (type === 'back') back(path)
  else console.error(`[navigate] unknown navigation type: ${String(type)}`)
}

export default navigate
