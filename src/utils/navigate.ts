// `navigate` (the shared `$navigate`): open a route with a query, or go back to the earliest page of
// a route on the stack.
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  switchTab,
  type NavTarget,
} from '@/platform/router'
import { address, type DataAddress, type Query } from '@/config/address'
import { ROUTE_MAP, type AppRoute } from '@/config/pages'
import { mainPages } from '@/pages/routes'
import { storage } from './storage'

export type NavigateType = 'to' | 'back'
export type NavigateQuery = Query

/** The old home route some pages still go back to; the home tab stands in for it. */
export const LEGACY_HOME_ROUTE = '/pages/index/index'

/** What `navigate` opens: a route of the table, the old home route, or a route read from data. */
export type NavigatePath = AppRoute | typeof LEGACY_HOME_ROUTE | DataAddress

const isTab = (route: string): route is AppRoute => ROUTE_MAP.get(route)?.tab === true

/** `url` is built from a NavigatePath: typed, or marked as data; the router checks it either way. */
function open(url: string, replace: boolean): void {
  const route = url.split('?')[0]
  const target = url as NavTarget
  if (isTab(route)) void switchTab({ url: route })
  else if (replace) void redirectTo({ url: target })
  else void navigateTo({ url: target })
}

function back(path: NavigatePath): void {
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
  open(route === LEGACY_HOME_ROUTE ? mainPages.home() : route, true)
}

export function navigate(
  path: NavigatePath,
  query?: NavigateQuery | '' | null,
  type: NavigateType | string = 'to',
): void {
  if (type === 'to') open(address(path, query), false)
  else if (type === 'back') back(path)
  else console.error(`[navigate] unknown navigation type: ${String(type)}`)
}

export default navigate
