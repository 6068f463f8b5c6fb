// The live state of one page instance: its lifecycle hooks, its bar title and its activity.
import { ref, type InjectionKey, type Ref } from 'vue'
import type { PageOptions } from '../router/url'

export interface PageScrollEvent {
  scrollTop: number
}

/**
 * Hooks run in the order they were registered; the lists are shared and changed in place, since
 * unmounting components splice their own hooks out.
 */
export interface PageHooks {
  load: Array<(options: PageOptions) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  ready: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(e: PageScrollEvent) => void>
}

export type HookName = keyof PageHooks

export interface PageContext {
  readonly id: number
  readonly route: string
  readonly options: PageOptions
  hooks: PageHooks
  title: Ref<string>
  navBg: Ref<string>
  navText: Ref<'white' | 'black'>
  /** True while the page is on top and the app is in the foreground. */
  active: Ref<boolean>
  /**
   * While this is true, startPullDownRefresh does nothing, so the pull-down hooks are not run a
   * second time before stopPullDownRefresh resets it.
   */
  refreshing: Ref<boolean>
  loaded: boolean
  shown: boolean
  closed: boolean
  /**
   * While this is null, pageScrollTo returns without scrolling.
   */
  scrollEl: HTMLElement | null
}

export function createPageContext(
  id: number,
  route: string,
  options: PageOptions,
  style: { title?: string; navBg: string; navText: 'white' | 'black' },
): PageContext {
  return {
    id,
    route,
    options,
    hooks: {
      load: [],
      show: [],
      hide: [],
      unload: [],
      ready: [],
      pullDownRefresh: [],
      reachBottom: [],
      pageScroll: [],
    },
    title: ref(style.title ?? ''),
    navBg: ref(style.navBg),
    navText: ref(style.navText),
    active: ref(false),
    refreshing: ref(false),
    loaded: false,
    shown: false,
    closed: false,
    scrollEl: null,
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

/**
 * Ties the arguments to the hook's name: pageScroll demands an event, show takes none. A hook that
 * throws is logged with the page's route and the remaining ones still run.
 */
export function runHooks<K extends HookName>(
  ctx: PageContext,
  name: K,
  ...args: Parameters<PageHooks[K][number]>
): void {
  // Walks a copy because a hook may unmount a component, whose cleanup splices the live list; the
  // shift would make the loop skip the next hook.
  for (const fn of [...ctx.hooks[name]] as Array<(...a: unknown[]) => void>) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`[page] ${name} hook of ${ctx.route} failed`, err)
    }
  }
}
