/*
 * Runs a table of banners through `bannerTarget` and compares the whole result: a goods page, a
 * web page or null. The query is judged first, then an outside address, then the plain page name,
 * so the null rows stop at different steps.
 */
import { describe, expect, it } from 'vitest'
import { bannerTarget } from './banner-target'

describe('bannerTarget', () => {
  // `{id:5` fails to parse, while `[1]` parses but is a list. The climbing and script rows carry a
  // valid `{}`, so only the page-name pattern turns them down. An empty `param` passes for an
  // outside address but not for a goods page.
  it.each([
    [
      'a goods page with its query',
      { idFile: 'b', page: 'goods', param: '{"id":"5"}' },
      { kind: 'page', url: '/pagesShop/shop/goods/goods?id=5' },
    ],
    [
      'the list page',
      { idFile: 'b', page: 'list', param: '{"itemId":2}' },
      { kind: 'page', url: '/pagesShop/shop/goods/list?itemId=2' },
    ],
    [
      'an outside address',
      { idFile: 'b', page: 'https://shop.example.com/a', param: '' },
      { kind: 'web', url: '/pages/profile/web?url=https%3A%2F%2Fshop.example.com%2Fa' },
    ],
    [
      'an outside address with its own query, in the in-app web page',
      { idFile: 'b', page: 'http://shop.example.com/a?b=1&c=2', param: '' },
      { kind: 'web', url: '/pages/profile/web?url=http%3A%2F%2Fshop.example.com%2Fa%3Fb%3D1%26c%3D2' },
    ],
    ['an outside address without a host', { idFile: 'b', page: 'https://', param: '' }, null],
    ['no param and no outside address', { idFile: 'b', page: 'goods' }, null],
    ['param that is not JSON', { idFile: 'b', page: 'goods', param: '{id:5' }, null],
    ['param that is a list', { idFile: 'b', page: 'goods', param: '[1]' }, null],
    ['a page name that climbs out', { idFile: 'b', page: '../../pages/login/login', param: '{}' }, null],
    ['a script address', { idFile: 'b', page: 'javascript:alert(1)', param: '{}' }, null],
    ['nothing', null, null],
  ])('%s', (_name, banner, expected) => {
    expect(bannerTarget(banner)).toEqual(expected)
  })
})
