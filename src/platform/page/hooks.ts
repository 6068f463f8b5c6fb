// Page lifecycle hooks and page-level calls. Hooks are registered from a page's setup (or from any
// component inside a page); a component that unmounts takes its hooks with it. A page that reads its query
// names its route to onLoad, and reads the query with the type its package declares for that route.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import {
  PAGE_CONTEXT,
  runHooks,
  type HookName,
  type PageContext,
  type PageHooks,
  type PageScrollEvent,
} from './context'
import { top } from '../router/stack'
import type { PageQuery, QueriedRoute } from '@/config/pages'
import type { ExtraRoute, PageOptions } from '../router/url'

function register<K extends HookName>(name: K, fn: PageHooks[K][number]): void {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) {
    console.warn(`[page] ${name} used outside a page`)
    return
  }
  const list = ctx.hooks[name] as Array<typeof fn>
  list.push(fn)
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/**
 * Runs once when the page opens. A page that reads its query names its route (a component shared by
 * several pages, the union of theirs): the query then holds the keys declared for that route beside its
 * builder, each the text it arrived as or missing, so a key renamed on one side fails the type check.
 * The route only types the query; the query is the opened page's own. A page registered outside the
 * table (a test build's own) reads its query as it came.
 */
export function onLoad(fn: () => void): void
export function onLoad<R extends QueriedRoute>(route: R, fn: (query: PageQuery<R>) => void): void
export function onLoad(route: ExtraRoute, fn: (query: PageOptions) => void): void
export function onLoad(
  ...args: [() => void] | [QueriedRoute | ExtraRoute, (query: PageOptions) => void]
): void {
  register('load', args.length === 1 ? args[0] : args[1])
}
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void) => register('pageScroll', fn)

/** The page that holds the calling component, or null outside a page. */
export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

export function stopPullDownRefresh(): void {
  const t = top()
  if (t) t.ctx.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const t = top()
  if (t && t.def.style.pullDown && !t.ctx.refreshing.value) {
    t.ctx.refreshing.value = true
    runHooks(t.ctx, 'pullDownRefresh')
  }
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const t = top()
  if (t) t.ctx.title.value = String(opts.title ?? '')
}

export function setNavigationBarColor(opts: { backgroundColor?: string; frontColor?: string }): void {
  const t = top()
  if (!t) return
  if (opts.backgroundColor) t.ctx.navBg.value = opts.backgroundColor
  if (opts.frontColor) t.ctx.navText.value = /^#?f{3,6}$/i.test(opts.frontColor) ? 'white' : 'black'
}

export function pageScrollTo(opts: { scrollTop?: number; duration?: number }): void {
  const el = top()?.ctx.scrollEl
  if (!el) return
  el.scrollTo({ top: opts.scrollTop ?? 0, behavior: opts.duration ? 'smooth' : 'auto' })
}
