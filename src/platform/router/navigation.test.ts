/*
 * Drives the real navigation calls against a mounted PageHost and checks the stack, the settled
 * results and the order of page hooks. Small test pages are registered under their own root, and
 * their hooks write to one shared log that the cases compare with the expected sequence. The host
 * and the module-level stack live through the whole run, so each case depends on the relaunch
 * before it to start from the dashboard alone. Cases therefore await their navigations before
 * reading routes, the log or the DOM.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { dataAddress } from '@/config/address'
import { registerExtraPackage } from '@/config/pages'
import {
  addInterceptor,
  getCurrentPages,
  navigateBack,
  navigateTo,
  openEntry,
  reLaunch,
  redirectTo,
  registerPages,
  removeInterceptor,
  switchTab,
} from './index'
import {
  onHide,
  onLoad,
  onShow,
  onUnload,
  PageHost,
  removeTabBarBadge,
  setAppVisible,
  setTabBarBadge,
} from '../page'
import { flush } from '@/test/async'

const log: string[] = []

/**
 * Builds a page that records its hooks as "name:event". The query is appended only when it has
 * keys, so opening a with id=7 logs a:load{"id":"7"} and opening it bare logs a:load.
 */
function page(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      const loads = ref(0)
      onLoad(`/__unit__/${name}`, (q) => {
        loads.value++
        log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`)
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // The stack entry's $vm offers just these two members; loads is a ref here but reads as a
      // plain number from outside.
      expose({ init: () => log.push(`${name}:init`), loads })
      return () => h('p', { class: 'unit-page' }, name)
    },
  })
}

const style = { navBg: '#2F6FDE', navText: 'white' as const }
let host: VueWrapper

beforeAll(async () => {
  registerPages('__unit__', {
    a: { style: { ...style, title: 'A' }, load: async () => ({ default: page('a') }) },
    b: { style: { ...style, title: 'B' }, load: async () => ({ default: page('b') }) },
    c: { style: { ...style, title: 'C' }, load: async () => ({ default: page('c') }) },
    broken: { style, load: () => Promise.reject(new Error('chunk failed')) },
  })
  // In the table, but no page file serves it.
  registerExtraPackage({ root: '__unit__', pages: [['no-file', style]] })
  // The host has to be mounted before the first navigation, because opening a page waits until its
  // component has mounted.
  host = mount(PageHost, { attachTo: document.body })
  await openEntry()
})

afterAll(() => host.unmount())

// Interceptors go first, as reLaunch is itself a navigation and the next calls must run unguarded.
// It closes the stack and the kept tab pages, which logs unloads from the previous case, so the
// log is emptied last.
beforeEach(async () => {
  removeInterceptor('navigateTo')
  removeInterceptor('switchTab')
  await reLaunch({ url: '/pages/dashboard/index' })
  log.length = 0
})

const routes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  // Closing a page that is on top logs unload without a hide; hide appears only when a page is
  // covered, as a is by b. On redirectTo, b unloads before c loads, because the old entry is
  // closed before the new one mounts.
  it('fires the lifecycle hooks in order across the five calls', async () => {
    await navigateTo({ url: dataAddress('/__unit__/a?id=7') })
    await navigateTo({ url: dataAddress('/__unit__/b') })
    await redirectTo({ url: dataAddress('/__unit__/c') })
    expect(routes()).toEqual(['pages/dashboard/index', '__unit__/a', '__unit__/c'])
    await navigateBack()
    await switchTab({ url: '/pages/profile/index' })
    // Unlike switchTab, reLaunch also closes the kept tab pages, so b ends up as the only entry.
    await reLaunch({ url: dataAddress('/__unit__/b') })
    expect(log).toEqual([
      'a:load{"id":"7"}',
      'a:show',
      'a:hide',
      'b:load',
      'b:show',
      'b:unload',
      'c:load',
      'c:show',
      'c:unload',
      'a:show',
      'a:unload',
      'b:load',
      'b:show',
    ])
    expect(routes()).toEqual(['__unit__/b'])
  })

  it('keeps tab pages alive and closes every other page on switchTab', async () => {
    await navigateTo({ url: dataAddress('/__unit__/a') })
    await navigateTo({ url: dataAddress('/__unit__/b') })
    await switchTab({ url: '/pages/message/index' })
    expect(routes()).toEqual(['pages/message/index'])
    expect(log).toContain('a:unload')
    expect(log).toContain('b:unload')
    await switchTab({ url: '/pages/dashboard/index' })
    // The home tab was not loaded again: it is still the same instance.
    expect(host.findAll('.q-page').map((w) => w.attributes('data-route'))).toEqual([
      'pages/dashboard/index',
      'pages/message/index',
    ])
    expect(host.find('.q-page[data-route="pages/dashboard/index"]').isVisible()).toBe(true)
  })

  it('goes back to a page and lets the caller reach what it exposes', async () => {
    await navigateTo({ url: dataAddress('/__unit__/a') })
    await navigateTo({ url: dataAddress('/__unit__/b') })
    await navigateTo({ url: dataAddress('/__unit__/c') })
    const pages = getCurrentPages()
    // The stack is dashboard, a, b, c, so the third from the end is a, two pages below the top.
    const below = pages[pages.length - 3].$vm as { init: () => void; loads: number }
    expect(below.loads).toBe(1)
    await navigateBack({ delta: 2 })
    below.init()
    expect(routes()).toEqual(['pages/dashboard/index', '__unit__/a'])
    // Pages close from the top down, c then b, and a is shown before navigateBack settles, so the
    // later init call comes last.
    expect(log.slice(-4)).toEqual(['c:unload', 'b:unload', 'a:show', 'a:init'])
    // More than the stack holds stops at the first page.
    await navigateBack({ delta: 9 })
    // With two pages open only one can close, so delta 9 is cut to 1. The next call finds nothing
    // above the first page and fails.
    expect(routes()).toEqual(['pages/dashboard/index'])
    expect((await navigateBack()).errMsg).toMatch(/:fail/)
  })

  // Each of these fails before the covered page is hidden or an entry is pushed, which is why the
  // stack stays as it was. The tab page is refused before its code is loaded.
  it.each([
    ['a route outside the table', '/pages/index/index', 'is not found'],
    ['a route whose page does not exist', '/__unit__/no-file', 'is not found'],
    ['a page whose code fails to load', '/__unit__/broken', 'failed to load'],
    ['a tab page', '/pages/profile/index', 'tabbar'],
  ])('does not open %s', async (_, url, reason) => {
    const res = await navigateTo({ url: dataAddress(url) })
    expect(res.errMsg).toMatch(/^navigateTo:fail/)
    expect(res.errMsg).toContain(reason)
    expect(routes()).toEqual(['pages/dashboard/index'])
  })

  it('lets an interceptor cancel the four guarded calls, never navigateBack', async () => {
    const seen: string[] = []
    // The comma expression records the address and then returns the verdict: false for addresses
    // containing "/b", true for a. Recording comes first, so the cancelled address is in seen as
    // well.
    addInterceptor('navigateTo', { invoke: (o) => (seen.push(o.url), !o.url.includes('/b')) })
    addInterceptor('switchTab', { invoke: () => false })
    expect((await navigateTo({ url: dataAddress('/__unit__/a') })).errMsg).toBe('navigateTo:ok')
    let failed = ''
    const res = await navigateTo({ url: dataAddress('/__unit__/b?x=1'), fail: (r) => (failed = r.errMsg) })
    expect(res.errMsg).toBe('navigateTo:fail cancelled')
    expect(failed).toBe(res.errMsg)
    expect((await switchTab({ url: '/pages/message/index' })).errMsg).toMatch(/cancelled/)
    // Page a is still above the dashboard, so there is one page to close, and going back consults
    // no interceptor.
    expect((await navigateBack()).errMsg).toBe('navigateBack:ok')
    expect(seen).toEqual(['/__unit__/a', '/__unit__/b?x=1'])
  })

  it('hides the top page while the app is in the background', async () => {
    await navigateTo({ url: dataAddress('/__unit__/a') })
    // The two calls must alternate, since setAppVisible ignores a value equal to the current one.
    // Ending on true also leaves the app in the foreground for the cases that follow.
    setAppVisible(false)
    setAppVisible(true)
    expect(log).toEqual(['a:load', 'a:show', 'a:hide', 'a:show'])
  })
})

describe('one tap opens one page', () => {
  it.each([
    ['navigateTo', navigateTo, ['pages/dashboard/index', '__unit__/a', '__unit__/b']],
    ['redirectTo', redirectTo, ['pages/dashboard/index', '__unit__/b']],
  ] as const)('drops a repeat %s of the address still opening', async (_, call, want) => {
    await navigateTo({ url: dataAddress('/__unit__/a') })
    log.length = 0
    const success: string[] = []
    // The first call is deliberately not awaited: a repeat is recognised only while the first is
    // pending. Its success callback runs inside the navigation and the repeat's after that has
    // settled, hence the order first, repeat.
    const first = call({ url: dataAddress('/__unit__/b?id=7'), success: () => success.push('first') })
    const repeat = call({ url: dataAddress('/__unit__/b?id=7'), success: () => success.push('repeat') })
    const [a, b] = await Promise.all([first, repeat])
    expect(routes()).toEqual(want)
    expect(log.filter((l) => l.startsWith('b:load'))).toEqual(['b:load{"id":"7"}'])
    // The repeat settles as the first one did.
    expect(b).toEqual(a)
    expect(success).toEqual(['first', 'repeat'])
  })

  // The key of an opening includes the query, so id=1 and id=2 are distinct and run one after the
  // other. Once id=2 has settled its key is dropped, and the same address opens a second copy; the
  // leading undefined is the dashboard, opened without a query.
  it('opens other addresses, and the same address again once the first has opened', async () => {
    const a1 = navigateTo({ url: dataAddress('/__unit__/a?id=1') })
    const a2 = navigateTo({ url: dataAddress('/__unit__/a?id=2') })
    await Promise.all([a1, a2])
    await navigateTo({ url: dataAddress('/__unit__/a?id=2') })
    expect(getCurrentPages().map((p) => p.options.id)).toEqual([undefined, '1', '2', '2'])
  })

  // The repeat strips "navigateTo:fail " from the first result and settles with "cancelled", so
  // the prefix appears once rather than twice.
  it('settles a repeat of a failed or cancelled opening as a failure', async () => {
    addInterceptor('navigateTo', { invoke: () => false })
    const failed: string[] = []
    const first = navigateTo({ url: dataAddress('/__unit__/a') })
    const repeat = navigateTo({ url: dataAddress('/__unit__/a'), fail: (r) => failed.push(r.errMsg) })
    expect((await first).errMsg).toBe('navigateTo:fail cancelled')
    expect((await repeat).errMsg).toBe('navigateTo:fail cancelled')
    expect(failed).toEqual(['navigateTo:fail cancelled'])
    expect(routes()).toEqual(['pages/dashboard/index'])
  })
})

describe('tab bar', () => {
  it('shows a badge on a tab and removes it', async () => {
    setTabBarBadge({ index: 1, text: '7' })
    // Badge changes reach the DOM on Vue's next flush, so each one is awaited before the lookup.
    await nextTick()
    expect(host.find('[data-test="tab-badge"]').text()).toBe('7')
    removeTabBarBadge({ index: 1 })
    await nextTick()
    expect(host.find('[data-test="tab-badge"]').exists()).toBe(false)
  })

  it('switches tabs on a tap and shows the bar only on tab pages', async () => {
    // The tap does not hand back the navigation's promise, so the case flushes pending async work
    // before reading the stack.
    await host.findAll('.q-tabbar__item')[2].trigger('click')
    await flush()
    expect(routes()).toEqual(['pages/profile/index'])
    await navigateTo({ url: dataAddress('/__unit__/a') })
    await nextTick()
    // Page a now covers the profile tab, and the bar follows the top page, which is not a tab.
    expect(host.find('.q-tabbar').exists()).toBe(false)
  })
})
