/*
 * Exercises the route guard first by direct calls with a fake store, then through the real
 * navigation calls with the guard installed. Fake timers let the 3 s and 10 min unread periods be
 * stepped to the exact millisecond, and polls are counted from what the store was asked to
 * dispatch. The guard keeps its timer and its installed interceptor in module variables, so both
 * are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, redirectTo, reLaunch, switchTab } from '@/platform/router'
import { dataAddress } from '@/config/address'
import {
  guardNavigation,
  hasUnreadTimer,
  installGuard,
  OPEN_ROUTES,
  uninstallGuard,
  type GuardStore,
} from './interceptor'

/**
 * The token stays writable through the state, so a test can sign out or in again halfway. The
 * dispatch mock resolves at once and records each call.
 */
function fakeStore(token: string | false) {
  const dispatch = vi.fn((_type: string) => Promise.resolve())
  const store: GuardStore & { dispatch: typeof dispatch } = { state: { auth: { token } }, dispatch }
  return store
}

// Any text stands in for an address here: the guard reads what it is given.
const go = (store: GuardStore, url: string) => guardNavigation(store, { url: dataAddress(url) })
/**
 * Counts only the unread requests, leaving out other dispatches such as the sign-in.
 */
const polls = (store: ReturnType<typeof fakeStore>) =>
  store.dispatch.mock.calls.filter(([t]) => t === 'message/getMsg').length

beforeEach(() => vi.useFakeTimers())
// Uninstalling also stops the unread timer, which would otherwise survive into the next test. It
// runs before the real clock returns, so the fake timer is cleared by the same fake clock that
// made it.
afterEach(() => {
  uninstallGuard()
  vi.useRealTimers()
})

describe('signed in: the unread timer', () => {
  // The query row shows that the period is chosen from the text before the "?", so "?from=push"
  // still counts as the messages tab.
  it.each([
    ['the messages tab', '/pages/message/index', 3_000],
    ['the home tab', '/pages/dashboard/index', 600_000],
    ['the messages tab with a query', '/pages/message/index?from=push', 3_000],
    ['a page', '/pagesBasic/wallet/index', 600_000],
  ])('towards %s (%s) ticks every %i ms', (_name, url, period) => {
    const store = fakeStore('tok')
    expect(go(store, url)).toBe(true)
    // Nothing is asked at once; the first tick is one full period later, then every period.
    vi.advanceTimersByTime(period - 1)
    expect(polls(store)).toBe(0)
    vi.advanceTimersByTime(1)
    expect(polls(store)).toBe(1)
    vi.advanceTimersByTime(period)
    expect(polls(store)).toBe(2)
  })

  // If the 3 s timer had been left running beside the new one, the count would already have grown
  // well before 599,999 ms.
  it('the messages tab, then home, sets the period back to ten minutes', () => {
    const store = fakeStore('tok')
    go(store, '/pages/message/index')
    vi.advanceTimersByTime(3_000)
    expect(polls(store)).toBe(1)
    go(store, '/pages/dashboard/index')
    vi.advanceTimersByTime(599_999)
    expect(polls(store)).toBe(1)
    vi.advanceTimersByTime(1)
    expect(polls(store)).toBe(2)
  })

  // The second navigation starts the period afresh: the tick comes at 601 s from the start, not at
  // 600 s.
  it('two navigations 1 s apart leave one timer, first ticking 600 s after the second', () => {
    const store = fakeStore('tok')
    go(store, '/pagesBasic/wallet/index')
    vi.advanceTimersByTime(1_000)
    go(store, '/pagesBasic/event/list/index')
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(599_999)
    expect(polls(store)).toBe(0)
    vi.advanceTimersByTime(1)
    expect(polls(store)).toBe(1)
  })

  // The 9 s cover three periods. Each tick reads the token when it fires, so signing out silences
  // the timer without stopping it.
  it('a tick after sign-out asks nothing; the timer keeps running', () => {
    const store = fakeStore('tok')
    go(store, '/pages/message/index')
    store.state.auth.token = false
    vi.advanceTimersByTime(9_000)
    expect(polls(store)).toBe(0)
    expect(hasUnreadTimer()).toBe(true)
  })
})

describe('signed out', () => {
  // Each open route is also tried with a query, since the list is compared with the bare route.
  it.each(OPEN_ROUTES)('%s opens and starts no timer', (route) => {
    const store = fakeStore(false)
    expect(go(store, route)).toBe(true)
    expect(go(store, route + '?id=3')).toBe(true)
    expect(store.dispatch).not.toHaveBeenCalled()
    expect(hasUnreadTimer()).toBe(false)
  })

  // Routes are compared exactly as written: a relative path is not resolved, and the trailing
  // slash makes the last row differ from the open "/pages/login/login". The chat window is not
  // open merely because the messages tab is.
  it.each([
    '/pagesBasic/wallet/index',
    './wallet',
    '/pages/message/chatWin?conversationID=3',
    '/pages/login/login/',
  ])('%s is cancelled and starts the one-tap sign-in', (url) => {
    const store = fakeStore(false)
    expect(go(store, url)).toBe(false)
    expect(store.dispatch.mock.calls).toEqual([['auth/login']])
  })

  // The home tab is open, so the call at 2 s passes but does not restart the timer. With the token
  // back, the original tick still lands at 3 s; a restart would have put it off by ten minutes.
  it('guarded navigations without a token leave a running timer as it was', () => {
    const store = fakeStore('tok')
    go(store, '/pages/message/index')
    store.state.auth.token = false
    vi.advanceTimersByTime(2_000)
    go(store, '/pages/dashboard/index')
    store.state.auth.token = 'tok'
    vi.advanceTimersByTime(1_000)
    expect(polls(store)).toBe(1)
  })
})

// A cancelled call resolves with a "fail cancelled" message rather than rejecting, so the result
// can simply be awaited.
describe('installed on the four navigation calls', () => {
  it.each([
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
    ['reLaunch', reLaunch],
    ['switchTab', switchTab],
  ] as const)('%s to the wallet is cancelled while signed out', async (name, call) => {
    const store = fakeStore(false)
    installGuard(store)
    const res = await call({ url: '/pagesBasic/wallet/index' })
    expect(res.errMsg).toBe(`${name}:fail cancelled`)
    expect(store.dispatch).toHaveBeenCalledWith('auth/login')
  })

  // Only the latest interceptor is remembered, so the earlier one has to be removed on reinstall;
  // left in place, it could no longer be uninstalled.
  it('installing again replaces the guard rather than adding a second one', async () => {
    const first = fakeStore(false)
    const second = fakeStore(false)
    installGuard(first)
    installGuard(second)
    await navigateTo({ url: '/pagesBasic/wallet/index' })
    expect(first.dispatch).not.toHaveBeenCalled()
    expect(second.dispatch).toHaveBeenCalledTimes(1)
  })
})
