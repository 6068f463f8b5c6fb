/*
 * Checks how a configured item is turned into a plan and how that plan is carried out. The first
 * group calls planJump and webPageUrl directly and compares the whole result, so it needs no
 * navigation. The second group runs openJumpTarget with the router and the toast replaced by two
 * spies, whose recorded calls show what the user would get. The spies are shared by the tests, so
 * their call records are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const navigateTo = vi.fn((_opts: { url: string }) => Promise.resolve({ errMsg: 'navigateTo:ok' }))
const showToast = vi.fn()
// vi.mock is hoisted to the top of the module, so each factory wraps its spy in an arrow that
// reads the constant at call time.
vi.mock('@/platform/router', () => ({ navigateTo: (opts: { url: string }) => navigateTo(opts) }))
vi.mock('@/platform/ui', () => ({ showToast: (opts: unknown) => showToast(opts) }))

const { openJumpTarget, planJump, webPageUrl } = await import('./jump-target')

beforeEach(() => {
  navigateTo.mockClear()
  showToast.mockClear()
})

describe('where a configured item leads', () => {
  it.each([
    [
      'a route',
      { jump_target: '/pages/article/normal?id=7' },
      { kind: 'route', url: '/pages/article/normal?id=7' },
    ],
    [
      'a route without its leading "/"',
      { jump_target: 'pages/article/event?id=2' },
      { kind: 'route', url: '/pages/article/event?id=2' },
    ],
    [
      'an outside address with its own query, encoded whole',
      { jump_target: 'https://example.com/a?x=1&y=2#top', is_external_link: true },
      {
        kind: 'web',
        url: '/pages/profile/web?url=' + encodeURIComponent('https://example.com/a?x=1&y=2#top'),
      },
    ],
    [
      'an http address not marked external',
      { jump_target: 'http://example.com/' },
      { kind: 'web', url: '/pages/profile/web?url=http%3A%2F%2Fexample.com%2F' },
    ],
    [
      'a script address marked external',
      { jump_target: 'javascript:alert(1)', is_external_link: true },
      { kind: 'refused' },
    ],
    ['a script address passed off as a route', { jump_target: 'javascript:alert(1)' }, { kind: 'refused' }],
    [
      'a marked item that is no address',
      { jump_target: '/pages/x', is_external_link: true },
      { kind: 'refused' },
    ],
    ['a protocol-relative address', { jump_target: '//evil.example/' }, { kind: 'refused' }],
    ['no target', { jump_target: '' }, { kind: 'empty' }],
    ['a null target', { jump_target: null }, { kind: 'empty' }],
    ['no item', null, { kind: 'empty' }],
  ])('%s', (_, item, plan) => {
    // The mark decides before the shape does: "/pages/x" would be a route, but marked external it
    // has to pass the http(s) check, and so is refused.
    expect(planJump(item)).toEqual(plan)
  })

  it('the web page gets back exactly the stored address once its query is decoded', () => {
    const address = 'https://example.com/s?q=邻里 互助&page=2'
    const url = webPageUrl(address)!
    // Splitting at "?" is enough because the address's own "?" is encoded. Left raw, "&page=2"
    // would become a separate parameter and the address would come back cut short.
    expect(new URLSearchParams(url.split('?')[1]).get('url')).toBe(address)
    expect(webPageUrl('ftp://example.com/')).toBeNull()
  })
})

describe('opening it', () => {
  it('opens routes and web pages, refuses other addresses with a toast, and is silent on an empty carousel slide', () => {
    openJumpTarget({ jump_target: '/pages/article/normal?id=7' })
    openJumpTarget({ jump_target: 'https://example.com/', is_external_link: true })
    expect(navigateTo.mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/article/normal?id=7',
      '/pages/profile/web?url=https%3A%2F%2Fexample.com%2F',
    ])
    openJumpTarget({ jump_target: 'javascript:alert(1)', is_external_link: true })
    openJumpTarget({ jump_target: '' })
    // Still the two opens from above: neither the refused nor the empty item navigates. The single
    // toast belongs to the refusal, since emptyToast was not set for the empty one.
    expect(navigateTo).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  it('an app-hall item without a target shows "跳转路径为空" with the failure icon', () => {
    openJumpTarget({ jump_target: null }, { emptyToast: true })
    expect(showToast).toHaveBeenCalledWith({ title: '跳转路径为空', icon: 'fail' })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
