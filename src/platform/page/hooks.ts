// Page lifecycle hooks and page-level calls. Hooks are registered from a page's setup (or from any
// component inside a page); a component that unmounts takes its hooks with it.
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
import type { PageOptions } from '../router/url'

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

export const onLoad = (fn: (options: PageOptions) => void) => register('load', fn)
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
