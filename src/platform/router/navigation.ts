// The five navigation calls, their interceptors and getCurrentPages(). A navigateTo or redirectTo to an
// address that is still opening opens nothing more (one tap opens one page).
import { nextTick } from 'vue'
import type { DataAddress } from '@/config/address'
import { ENTRY_PAGE, type AppAddress } from '@/config/pages'
import { PageMissing, resolveRoute } from './registry'
import { buildUrl, parseUrl, type PageOptions } from './url'
import {
  bump,
  closeEntry,
  createEntry,
  hideEntry,
  stack,
  syncActivity,
  tabPages,
  top,
  whenMounted,
  type PageEntry,
} from './stack'
import { historyChanged, type HistoryChange } from './history'
import { hideLoading, isLoadingShown } from '../ui'

export type GuardedCall = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface NavResult {
  errMsg: string
}

/** Where a navigation call goes: a route of the table (built by a package's builder) or an address read from data. */
export type NavTarget = AppAddress | DataAddress

export interface NavOptions {
  url: NavTarget
  success?: (res: NavResult) => void
  fail?: (res: NavResult) => void
  complete?: (res: NavResult) => void
}

export interface BackOptions {
  delta?: number
  success?: (res: NavResult) => void
  fail?: (res: NavResult) => void
  complete?: (res: NavResult) => void
}

export interface Interceptor {
  /** Sees the call's options before it runs; returning false cancels it. */
  invoke?: (args: NavOptions) => boolean | void
}

const interceptors: Record<GuardedCall, Interceptor[]> = {
  navigateTo: [],
  redirectTo: [],
  reLaunch: [],
  switchTab: [],
}

export function addInterceptor(name: GuardedCall, interceptor: Interceptor): void {
  interceptors[name].push(interceptor)
}

export function removeInterceptor(name: GuardedCall, interceptor?: Interceptor): void {
  interceptors[name] = interceptor ? interceptors[name].filter((i) => i !== interceptor) : []
}

/** How the address bar follows a navigation. */
export type HistoryMode = HistoryChange

interface RunOptions {
  guarded: boolean
  history?: HistoryMode
}

/** Navigation calls run one after another, so that the stack never sees two at once. */
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

function settle(
  name: string,
  opts: {
    success?: (r: NavResult) => void
    fail?: (r: NavResult) => void
    complete?: (r: NavResult) => void
  },
  error?: string,
): NavResult {
  const res = { errMsg: error ? `${name}:fail ${error}` : `${name}:ok` }
  try {
    if (error) {
      console.warn('[router]', res.errMsg)
      opts.fail?.(res)
    } else opts.success?.(res)
    opts.complete?.(res)
  } catch (err) {
    console.error('[router] navigation callback failed', err)
  }
  return res
}

function intercept(name: GuardedCall, opts: NavOptions): boolean {
  for (const i of [...interceptors[name]]) {
    try {
      if (i.invoke?.(opts) === false) return false
    } catch (err) {
      console.error('[router] interceptor failed', err)
      return false
    }
  }
  return true
}

async function makeEntry(route: string, options: PageOptions): Promise<PageEntry | string> {
  const found = resolveRoute(route)
  if (!found) return `page "/${route}" is not found`
  try {
    const mod = await found.load()
    return createEntry(route, options, found.def, mod.default)
  } catch (err) {
    if (err instanceof PageMissing) return err.message
    console.error('[router] page failed to load', err)
    return `page "/${route}" failed to load`
  }
}

async function mount(entry: PageEntry): Promise<void> {
  bump()
  await nextTick()
  await whenMounted(entry)
}

function openTarget(opts: NavOptions) {
  return parseUrl(String(opts.url ?? ''), top()?.route ?? ENTRY_PAGE)
}

async function doNavigateTo(opts: NavOptions, run: RunOptions): Promise<NavResult> {
  const name = 'navigateTo'
  if (run.guarded && !intercept(name, opts)) return settle(name, opts, 'cancelled')
  const { route, options } = openTarget(opts)
  const found = resolveRoute(route)
  if (found?.def.tab) return settle(name, opts, 'can not navigateTo a tabbar page')
  const entry = await makeEntry(route, options)
  if (typeof entry === 'string') return settle(name, opts, entry)
  const covered = top()
  if (covered) hideEntry(covered)
  stack.push(entry)
  historyChanged(run.history ?? 'push')
  await mount(entry)
  return settle(name, opts)
}

async function doRedirectTo(opts: NavOptions, run: RunOptions): Promise<NavResult> {
  const name = 'redirectTo'
  if (run.guarded && !intercept(name, opts)) return settle(name, opts, 'cancelled')
  const { route, options } = openTarget(opts)
  if (resolveRoute(route)?.def.tab) return settle(name, opts, 'can not redirectTo a tabbar page')
  const entry = await makeEntry(route, options)
  if (typeof entry === 'string') return settle(name, opts, entry)
  const old = stack.pop()
  if (old && !old.def.tab) closeEntry(old)
  else if (old) hideEntry(old)
  stack.push(entry)
  historyChanged(run.history ?? 'replace')
  await mount(entry)
  return settle(name, opts)
}

async function doSwitchTab(opts: NavOptions, run: RunOptions): Promise<NavResult> {
  const name = 'switchTab'
  if (run.guarded && !intercept(name, opts)) return settle(name, opts, 'cancelled')
  const { route } = openTarget(opts)
  const found = resolveRoute(route)
  if (!found) return settle(name, opts, `page "/${route}" is not found`)
  if (!found.def.tab) return settle(name, opts, 'can not switch to a page that is not a tab')
  let entry = tabPages.get(route)
  let fresh = false
  if (!entry) {
    const made = await makeEntry(route, {})
    if (typeof made === 'string') return settle(name, opts, made)
    entry = made
    fresh = true
  }
  if (top() === entry && stack.length === 1) {
    historyChanged(run.history ?? 'replace')
    return settle(name, opts)
  }
  // Non-tab pages close, top first; the tab page below them only hides.
  for (const e of [...stack].reverse()) {
    if (e.def.tab) continue
    closeEntry(e)
  }
  hideAll()
  stack.splice(0, stack.length, entry)
  historyChanged(run.history ?? 'replace')
  if (fresh) {
    tabPages.set(route, entry)
    await mount(entry)
  } else {
    bump()
    await nextTick()
    syncActivity()
  }
  return settle(name, opts)
}

function hideAll(): void {
  for (const e of tabPages.values()) hideEntry(e)
}

async function doReLaunch(opts: NavOptions, run: RunOptions): Promise<NavResult> {
  const name = 'reLaunch'
  if (run.guarded && !intercept(name, opts)) return settle(name, opts, 'cancelled')
  const { route, options } = openTarget(opts)
  const entry = await makeEntry(route, options)
  if (typeof entry === 'string') return settle(name, opts, entry)
  for (const e of [...stack].reverse()) closeEntry(e)
  for (const e of [...tabPages.values()]) closeEntry(e)
  tabPages.clear()
  stack.splice(0, stack.length, entry)
  if (entry.def.tab) tabPages.set(route, entry)
  historyChanged(run.history ?? 'replace')
  await mount(entry)
  return settle(name, opts)
}

async function doNavigateBack(opts: BackOptions, history: HistoryMode): Promise<NavResult> {
  const name = 'navigateBack'
  const closable = stack.length - 1
  if (closable < 1) return settle(name, opts, 'cannot navigate back at first page')
  const delta = Math.min(Math.max(1, Math.floor(Number(opts.delta ?? 1)) || 1), closable)
  for (let i = 0; i < delta; i++) {
    const e = stack.pop()
    if (!e) break
    closeEntry(e)
  }
  // The loading mask belonged to the screen that was waiting; the page shown now takes touches
  // again, even while that call has not answered.
  if (isLoadingShown()) hideLoading()
  bump()
  await nextTick()
  syncActivity()
  await historyChanged(history, delta)
  return settle(name, opts)
}

/**
 * One tap opens one page: the pages opening now (a navigateTo or a redirectTo that has not finished),
 * by the address they open. A repeat of an address that is still opening is dropped.
 */
const opening = new Map<string, Promise<NavResult>>()

function addressKey(opts: NavOptions): string {
  const { route, options } = openTarget(opts)
  return buildUrl(route, options)
}

/**
 * Runs an opening navigation unless the same address is already opening. The dropped repeat opens
 * nothing: it settles as the first one does, with the first one's result and its own callbacks.
 */
function openOnce(name: string, opts: NavOptions, job: () => Promise<NavResult>): Promise<NavResult> {
  const key = addressKey(opts)
  const first = opening.get(key)
  if (first) {
    return first.then((res) => {
      const ok = res.errMsg.endsWith(':ok')
      return settle(name, opts, ok ? undefined : res.errMsg.replace(/^[^:]*:fail ?/, ''))
    })
  }
  const run = serial(job)
  opening.set(key, run)
  const forget = () => {
    if (opening.get(key) === run) opening.delete(key)
  }
  run.then(forget, forget)
  return run
}

export function navigateTo(opts: NavOptions, run: RunOptions = { guarded: true }): Promise<NavResult> {
  return openOnce('navigateTo', opts, () => doNavigateTo(opts, run))
}
export function redirectTo(opts: NavOptions, run: RunOptions = { guarded: true }): Promise<NavResult> {
  return openOnce('redirectTo', opts, () => doRedirectTo(opts, run))
}
export function switchTab(opts: NavOptions, run: RunOptions = { guarded: true }): Promise<NavResult> {
  return serial(() => doSwitchTab(opts, run))
}
export function reLaunch(opts: NavOptions, run: RunOptions = { guarded: true }): Promise<NavResult> {
  return serial(() => doReLaunch(opts, run))
}
export function navigateBack(opts: BackOptions = {}, history: HistoryMode = 'back'): Promise<NavResult> {
  return serial(() => doNavigateBack(opts, history))
}

export interface CurrentPage {
  route: string
  options: PageOptions
  $vm: Record<string, unknown> | null
}

/** The navigation stack, bottom first: each page's route, query and what it exposes. */
export function getCurrentPages(): CurrentPage[] {
  return stack.map((e) => ({ route: e.route, options: e.options, $vm: e.$vm }))
}

/** Opens the entry page at start; this first page does not pass the guard. */
export function openEntry(): Promise<NavResult> {
  return reLaunch({ url: `/${ENTRY_PAGE}` }, { guarded: false, history: 'replace' })
}
