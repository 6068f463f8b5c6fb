/*
 * Checks which router call each navigation turns into, with the router replaced by recorders and a
 * page stack the tests set themselves. Forward cases look at the address built from path and
 * query; back cases look at how many pages are closed, or at what opens when the route is not on
 * the stack. Storage is not replaced here, and the last cases read the page index back from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { dataAddress } from '@/config/address'
import { navigate } from './navigate'

/**
 * The mock factory below is moved above the imports, so the state it shares with the tests has to
 * be created by a hoisted call too.
 */
const router = vi.hoisted(() => ({
  pages: [] as { route: string; options: Record<string, string>; $vm: null }[],
  calls: [] as [string, unknown][],
}))
vi.mock('@/platform/router', () => {
  const record = (name: string) => (opts: unknown) => {
    router.calls.push([name, opts])
    return Promise.resolve({ errMsg: `${name}:ok` })
  }
  return {
    navigateTo: record('navigateTo'),
    redirectTo: record('redirectTo'),
    switchTab: record('switchTab'),
    navigateBack: record('navigateBack'),
    // Reads the stack at call time, because stackOf replaces the array rather than filling it.
    getCurrentPages: () => router.pages,
  }
})

/**
 * Routes are listed bottom to top and without the leading slash that the paths given to navigate
 * carry.
 */
const stackOf = (...routes: string[]) =>
  (router.pages = routes.map((route) => ({ route, options: {}, $vm: null })))

// The call list is emptied in place, and each test starts with only the home tab on the stack.
beforeEach(() => {
  router.calls.length = 0
  stackOf('pages/dashboard/index')
})

describe('navigate "to"', () => {
  // An empty object, an empty text and undefined all leave the address without a "?". In the last
  // row the nested address is encoded, so its own "?" and "&" cannot split the outer query.
  it.each([
    [
      '/pagesBasic/community-sharing/detail/index',
      { id: 7 },
      '/pagesBasic/community-sharing/detail/index?id=7',
    ],
    [
      '/pagesBasic/community-sharing/detail/index',
      { id: 7, rid: 3 },
      '/pagesBasic/community-sharing/detail/index?id=7&rid=3',
    ],
    ['/pagesBasic/wallet/index', {}, '/pagesBasic/wallet/index'],
    ['/pagesBasic/wallet/index', '', '/pagesBasic/wallet/index'],
    ['/pagesBasic/wallet/index', undefined, '/pagesBasic/wallet/index'],
    [
      '/pages/profile/web',
      { url: 'https://example.org/a?b=1&c=2' },
      '/pages/profile/web?url=https%3A%2F%2Fexample.org%2Fa%3Fb%3D1%26c%3D2',
    ],
  ] as const)('%s with %j opens %s', (path, query, address) => {
    navigate(path, query)
    expect(router.calls).toEqual([['navigateTo', { url: address }]])
  })

  it('a tab route switches tabs', () => {
    navigate('/pages/message/index', {}, 'to')
    expect(router.calls).toEqual([['switchTab', { url: '/pages/message/index' }]])
  })

  it('an unknown type only logs', () => {
    // The mock keeps the expected message out of the test output and holds its arguments for the
    // check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    navigate('/pages/message/index', {}, 'sideways')
    expect(router.calls).toEqual([])
    expect(error.mock.calls[0].join(' ')).toContain('sideways')
  })
})

describe('navigate "back"', () => {
  // The list page sits at positions 1 and 3 and the top is 4. Going back to the earliest gives 4 -
  // 1 = 3; the nearest would give 1.
  it('closes every page above the earliest page of the route', () => {
    stackOf(
      'pages/dashboard/index',
      'pagesBasic/event/list/index',
      'pagesBasic/event/detail/index',
      'pagesBasic/event/list/index',
      'pages/profile/web',
    )
    navigate('/pagesBasic/event/list/index', {}, 'back')
    expect(router.calls).toEqual([['navigateBack', { delta: 3 }]])
  })

  it('to the home tab from a page opened from it', () => {
    stackOf('pages/dashboard/index', 'pagesBasic/wallet/index', 'pagesBasic/wallet/withdrawal')
    navigate('/pages/dashboard/index', null, 'back')
    expect(router.calls).toEqual([['navigateBack', { delta: 2 }]])
  })

  // The distance would be 0, so no router call is expected at all.
  it('to the page already on top does nothing', () => {
    stackOf('pages/dashboard/index', 'pagesBasic/wallet/index')
    navigate('/pagesBasic/wallet/index', null, 'back')
    expect(router.calls).toEqual([])
  })

  // With the route missing from the stack there is nothing to go back to, so a single forward call
  // takes over: a tab is switched to, and another page replaces the current one.
  it.each([
    [
      'a page route opens in place of the current page',
      '/pagesHouse/real-estate/index',
      ['redirectTo', { url: '/pagesHouse/real-estate/index' }],
    ],
    ['a tab route switches to it', '/pages/profile/index', ['switchTab', { url: '/pages/profile/index' }]],
    [
      'the old home route goes to the home tab',
      '/pages/index/index',
      ['switchTab', { url: '/pages/dashboard/index' }],
    ],
  ] as const)('not on the stack: %s', (_name, path, call) => {
    stackOf('pages/message/index', 'pagesHealth/index')
    navigate(path, null, 'back')
    expect(router.calls).toEqual([call])
  })

  // The expected value equals the stored one, so going back this way must not count the index up
  // or down; a missing index is stored as 0.
  it.each([
    ['none', undefined, 0],
    ['2', 2, 2],
  ])('not on the stack, the page index (%s) is written back as read, 0 when none', (_n, before, after) => {
    if (before !== undefined) setStorageSync('STORAGE_PAGE_IDX', before)
    navigate(dataAddress('/pagesHealth/index'), null, 'back')
    expect(getStorageSync('STORAGE_PAGE_IDX')).toBe(after)
  })
})
