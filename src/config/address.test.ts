import { describe, expect, it } from 'vitest'
import { address, dataAddress } from './address'
import type { NavTarget } from '@/platform/router'
import { shopPages } from '@/pagesShop/routes'

describe('address', () => {
  it.each([
    ['/pages/a/b', undefined, '/pages/a/b'],
    ['/pages/a/b', null, '/pages/a/b'],
    ['/pages/a/b', '', '/pages/a/b'],
    ['/pages/a/b', {}, '/pages/a/b'],
    [
      '/pages/a/b',
      { id: 7, name: '上门 保洁' },
      '/pages/a/b?id=7&name=%E4%B8%8A%E9%97%A8%20%E4%BF%9D%E6%B4%81',
    ],
    [
      '/pages/a/b',
      { q: 'a&b=c?d', none: undefined, off: false },
      '/pages/a/b?q=a%26b%3Dc%3Fd&none=&off=false',
    ],
  ] as const)('%s with %o is %s', (route, query, expected) => {
    expect(address(route, query)).toBe(expected)
  })

  it('builds a package page with its query', () => {
    expect(shopPages.goods(12)).toBe('/pagesShop/shop/goods/goods?id=12')
  })
})

// The type check holds the routes: these lines fail it if a misspelt route were accepted.
const typed: NavTarget[] = [
  '/pages/dashboard/index',
  shopPages.goods(1),
  dataAddress('/pages/from/the/server'),
  // @ts-expect-error: not a route of the table
  '/pagesShop/shop/goods/good',
  // @ts-expect-error: a text from data must be marked as such
  String('/pages/dashboard/index'),
]
void typed
