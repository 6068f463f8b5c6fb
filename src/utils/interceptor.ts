// The route guard on the four navigation calls. With a session in the store, every guarded
// navigation restarts the one unread timer (3 s towards the messages tab, 10 min otherwise);
// without one, only the open routes pass and any other navigation starts the one-tap sign-in.
import {
  addInterceptor,
  removeInterceptor,
  type GuardedCall,
  type Interceptor,
  type NavOptions,
} from '@/platform/router'
import type { AppRoute } from '@/config/pages'
import { mainPages } from '@/pages/routes'

/** The routes that open without a session. */
export const OPEN_ROUTES: readonly AppRoute[] = [
  '/pages/dashboard/index',
  '/pages/login/login',
  '/pages/login/passwordLogin',
  '/pages/profile/index',
  '/pages/message/index',
  '/pages/login/smsCode',
  '/pages/profile/web',
  '/pages/profile/setting',
  '/pages/login/userProtocol',
  '/pages/login/privateProtocol',
]

export const MESSAGE_POLL_MS = 3_000
export const IDLE_POLL_MS = 600_000

export const GUARDED_CALLS: readonly GuardedCall[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']

/** What the guard needs of the store. */
export interface GuardStore {
  state: { auth: { token: string | false } }
  dispatch(type: string): Promise<unknown>
}

/** The route of an address: the text before its first "?", as written. */
export function targetRoute(url: string): string {
  const text = String(url ?? '')
  const q = text.indexOf('?')
  return q < 0 ? text : text.slice(0, q)
}

export function pollPeriod(route: string): number {
  return route === mainPages.messages() ? MESSAGE_POLL_MS : IDLE_POLL_MS
}

export function isOpenRoute(route: string): boolean {
  return (OPEN_ROUTES as readonly string[]).includes(route)
}

let timer: ReturnType<typeof setInterval> | null = null
let installed: Interceptor | null = null

function quietly(run: Promise<unknown> | unknown): void {
  void Promise.resolve(run).catch((err: unknown) => console.error('[guard]', err))
}

/** Replaces the unread timer by one of the given period; its first tick is one period from now. */
export function restartUnreadTimer(store: GuardStore, period: number): void {
  stopUnreadTimer()
  timer = setInterval(() => {
    if (store.state.auth.token) quietly(store.dispatch('message/getMsg'))
  }, period)
}

export function stopUnreadTimer(): void {
  if (timer !== null) clearInterval(timer)
  timer = null
}

export function hasUnreadTimer(): boolean {
  return timer !== null
}

/** The guard's decision for one navigation: true lets it through, false cancels it. */
export function guardNavigation(store: GuardStore, options: NavOptions): boolean {
  const route = targetRoute(options?.url)
  const signedIn = Boolean(store.state.auth.token)
  if (signedIn) {
    restartUnreadTimer(store, pollPeriod(route))
    return true
  }
  if (isOpenRoute(route)) return true
  quietly(store.dispatch('auth/login'))
  return false
}

/** Installs the guard on the four calls (once; a second install replaces the first). */
export function installGuard(store: GuardStore): void {
  uninstallGuard()
  const interceptor: Interceptor = { invoke: (options) => guardNavigation(store, options) }
  for (const name of GUARDED_CALLS) addInterceptor(name, interceptor)
  installed = interceptor
}

export function uninstallGuard(): void {
  if (installed) for (const name of GUARDED_CALLS) removeInterceptor(name, installed)
  installed = null
  stopUnreadTimer()
}
