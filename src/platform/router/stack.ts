// The page stack: live page instances, the one on top is shown. Tab pages stay alive once opened.
import { markRaw, reactive, ref, shallowReactive, type Component } from 'vue'
import type { RouteDef } from '@/config/pages'
import { createPageContext, runHooks, type PageContext } from '../page/context'
import type { PageOptions } from './url'

export interface PageEntry {
  readonly id: number
  /** Route without the leading "/". */
  readonly route: string
  readonly options: PageOptions
  readonly def: RouteDef
  readonly component: Component
  readonly ctx: PageContext
  /** What the page exposes (`defineExpose`), once mounted. */
  $vm: Record<string, unknown> | null
}

let nextId = 1

export const state = reactive({
  /** Whether the app is in the foreground. */
  appVisible: typeof document === 'undefined' ? true : document.visibilityState !== 'hidden',
})

/** The navigation stack, bottom first. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages opened once, alive whether or not they are on the stack. */
export const tabPages = shallowReactive(new Map<string, PageEntry>())
/** Bumped on every change, for the views that render the live pages. */
export const revision = ref(0)

const mountWaiters = new Map<number, () => void>()

export function createEntry(
  route: string,
  options: PageOptions,
  def: RouteDef,
  component: Component,
): PageEntry {
  const id = nextId++
  const entry: PageEntry = {
    id,
    route,
    options,
    def,
    component: markRaw(component),
    ctx: createPageContext(id, route, options, def.style),
    $vm: null,
  }
  return entry
}

export function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** Every live page: alive tab pages first, then the non-tab pages of the stack. */
export function livePages(): PageEntry[] {
  const seen = new Set<number>()
  const out: PageEntry[] = []
  for (const e of tabPages.values()) {
    seen.add(e.id)
    out.push(e)
  }
  for (const e of stack) if (!seen.has(e.id)) out.push(e)
  return out
}

/** Resolves once the page's view has mounted and its load hooks have run. */
export function whenMounted(entry: PageEntry): Promise<void> {
  if (entry.ctx.loaded) return Promise.resolve()
  return new Promise((resolve) => mountWaiters.set(entry.id, resolve))
}

/** Called by the page host when a page's view has mounted. */
export function pageMounted(entry: PageEntry, vm: Record<string, unknown> | null): void {
  entry.$vm = vm
  if (entry.ctx.loaded || entry.ctx.closed) return
  entry.ctx.loaded = true
  runHooks(entry.ctx, 'load', { ...entry.options })
  syncActivity()
  runHooks(entry.ctx, 'ready')
  mountWaiters.get(entry.id)?.()
  mountWaiters.delete(entry.id)
}

/** Fires show and hide hooks so that exactly the top page, while the app is visible, is shown. */
export function syncActivity(): void {
  const t = top()
  for (const e of livePages()) {
    const want = e === t && state.appVisible && !e.ctx.closed
    if (!e.ctx.loaded) continue
    if (want && !e.ctx.shown) {
      e.ctx.shown = true
      e.ctx.active.value = true
      runHooks(e.ctx, 'show')
    } else if (!want) hideEntry(e)
  }
}

/** Hides a page that is about to be covered. */
export function hideEntry(entry: PageEntry): void {
  if (!entry.ctx.shown) return
  entry.ctx.shown = false
  entry.ctx.active.value = false
  runHooks(entry.ctx, 'hide')
}

/** Closes a page for good: its unload hooks run and it leaves the live set. */
export function closeEntry(entry: PageEntry): void {
  if (entry.ctx.closed) return
  entry.ctx.closed = true
  entry.ctx.shown = false
  entry.ctx.active.value = false
  if (entry.ctx.loaded) runHooks(entry.ctx, 'unload')
  if (entry.def.tab && tabPages.get(entry.route) === entry) tabPages.delete(entry.route)
  mountWaiters.delete(entry.id)
}

export function bump(): void {
  revision.value++
}
