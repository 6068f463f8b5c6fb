import { describe, expect, it } from 'vitest'
import { address, dataAddress } from './address'
import type { NavTarget } from '@/platform/router'
import { routes as shopRoutes, shopPages, type ShopQueries } from '@/pagesShop/routes'
import { onLoad } from '@/platform/page'
import { pagesOf } from './package-def'
import type { PageQuery } from './pages'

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

// The type check holds the queries too: a page reads the keys declared for its route, and its package's
// builder writes them. Renaming a key on one side fails these lines.
const shopPage = pagesOf<typeof shopRoutes, ShopQueries>(shopRoutes)
type GoodsQuery = PageQuery<'/pagesShop/shop/goods/goods'>
const queryLines = [
  (q: GoodsQuery) => q.id,
  // @ts-expect-error: the goods page is opened with `id`; a key named otherwise is not there to read
  (q: GoodsQuery) => q.goodsId,
  // A reader shared by two pages reads the keys of either.
  (q: PageQuery<'/pagesShop/shop/payment/index' | '/pagesService/housekeepingService/payment/index'>) =>
    q.userTicketId,
  shopPage('/pagesShop/shop/goods/goods', { id: 1 }),
  // @ts-expect-error: the goods page's key is `id`
  shopPage('/pagesShop/shop/goods/goods', { goodsId: 1 }),
  // @ts-expect-error: the goods page is not opened without its id
  shopPage('/pagesShop/shop/goods/goods'),
  // Keys that are all optional may be left out.
  shopPage('/pagesShop/shop/address/index', null),
  // @ts-expect-error: the search page reads no query, so its address takes none
  shopPage('/pagesShop/shop/search/index', { keyword: 'x' }),
  // @ts-expect-error: a package's queries name only its own routes
  pagesOf<typeof shopRoutes, { '/pagesShop/shop/good': { id: number } }>(shopRoutes),
]
void queryLines

// A page that reads its query names its route to onLoad; never called, only type-checked.
function hookLines(): void {
  onLoad('/pagesShop/shop/goods/goods', (q) => void q.id)
  // @ts-expect-error: the query is read only under the page's route
  onLoad((q) => void q.id)
  // @ts-expect-error: a renamed key is not in the page's query
  onLoad('/pagesShop/shop/goods/goods', (q) => void q.goodsId)
  // @ts-expect-error: the search page reads no query
  onLoad('/pagesShop/shop/search/index', (q) => void q)
}
void hookLines
