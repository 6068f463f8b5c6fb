export {
  addInterceptor,
  removeInterceptor,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  openEntry,
  type NavOptions,
  type NavTarget,
  type BackOptions,
  type NavResult,
  type Interceptor,
  type GuardedCall,
  type CurrentPage,
} from './navigation'
export { parseUrl, buildUrl, parseQuery, type PageOptions } from './url'
export { prefetchPageTable, registerPages, resolveRoute } from './registry'
export { stack, tabPages, livePages, top, state as routerState, revision } from './stack'
export { startHistorySync, stopHistorySync, addressInBar } from './history'

import { dataAddress } from '@/config/address'
import { navigateTo, switchTab, navigateBack, type NavResult } from './navigation'
import { resolveRoute } from './registry'
import { parseUrl } from './url'

/**
 * Opens an address (route and query) the way a link would: tab routes switch tabs, others open a page.
 * The address comes from the browser's address bar.
 */
export function openAddress(address: string, history: 'push' | 'replace' = 'replace'): Promise<NavResult> {
  const url = dataAddress(address)
  const target = resolveRoute(parseUrl(url).route)
  if (target?.def.tab) return switchTab({ url }, { guarded: true, history: 'replace' })
  return navigateTo({ url }, { guarded: true, history })
}

/** Closes pages for the browser's back button: the address bar has already moved. */
export function closeFromHistory(delta: number): Promise<NavResult> {
  return navigateBack({ delta }, 'none')
}
