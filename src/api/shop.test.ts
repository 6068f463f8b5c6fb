// The shop client against the in-process demo back end: what reaches the server, without the
// loading mask, and what comes back.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SHOP_IDS } from '../../mock-backend/seed/shop'
import {
  deleteCart,
  getCartCount,
  getCartDetail,
  getCategoryList,
  getDislike,
  getDislikeAll,
  getFavorite,
  getFavoriteList,
  getGoodsDetail,
  getQueryGoodList,
  getQueryGoodSearch,
  getSearchHotList,
  getSearchNewList,
  getTopicDetail,
  getTopicList,
  postAddCart,
  postCartUpdate,
} from './shop'
import { signInBeforeEach, useDemoBackend } from '@/test/demo-backend'
import { ui } from '@/test/loading-mask-counter'
import { getQueryResult, getTickets, postPayOrder, postPayPrepare } from './shop-checkout'

/**
 * One order number for the ticket, query-result and both payment rows, so their expected paths and
 * bodies agree with the calls.
 */
const UNPAID = '202612010001'

// Vitest hoists this above the imports, so modules that load `@/platform/ui` get the counter
// module instead. It is the same module `ui` is imported from here, which is why the tests can
// read the number of shows.
vi.mock('@/platform/ui', () => import('@/test/loading-mask-counter'))

const backend = useDemoBackend()
signInBeforeEach(backend)
// The counter is module state shared by every test, so a show left from one row would fail the
// next without this reset. `void` keeps the hook from returning the assigned value.
beforeEach(() => void (ui.shows = 0))

/**
 * Newest logged request under the shop path. It is a function because the log must be read after
 * the call has finished; with no entry it gives undefined, which fails the match below.
 */
const last = () => backend.log.entries({ path: '/shop_api/' }).at(-1)

describe('shop client', () => {
  // Columns: title, call, method, path, query, body. Each call is wrapped in a function so that
  // the request is sent inside its own test, after the hooks have run, and not while the table is
  // built. Query values are expected as text: `page: 2` is logged as '2'. An undefined body means
  // the body is not compared.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    ['getCategoryList', () => getCategoryList(), 'GET', '/shop_api/category/list', {}, undefined],
    ['getCartDetail', () => getCartDetail(), 'GET', '/shop_api/user/cart/queryByUser', {}, undefined],
    ['getCartCount', () => getCartCount(), 'GET', '/shop_api/user/cart/count', {}, undefined],
    [
      'postCartUpdate',
      () => postCartUpdate({ id: 2, count: 4 }),
      'POST',
      '/shop_api/user/cart/update/2/4',
      {},
      { id: 2, count: 4 },
    ],
    ['deleteCart', () => deleteCart([1, 2]), 'DELETE', '/shop_api/user/cart', { 0: '1', 1: '2' }, [1, 2]],
    [
      'postAddCart',
      () => postAddCart({ idGoods: SHOP_IDS.rice, count: 1, idSku: '' }),
      'POST',
      '/shop_api/user/cart/add/',
      {},
      { idGoods: SHOP_IDS.rice, count: 1, idSku: '' },
    ],
    [
      'getFavorite',
      () => getFavorite(SHOP_IDS.shirt),
      'POST',
      `/shop_api/user/favorite/add/${SHOP_IDS.shirt}`,
      {},
      {},
    ],
    [
      'getDislike',
      () => getDislike(SHOP_IDS.rice),
      'POST',
      `/shop_api/user/favorite/dislike/${SHOP_IDS.rice}`,
      {},
      {},
    ],
    [
      'getGoodsDetail',
      () => getGoodsDetail(SHOP_IDS.shirt),
      'GET',
      `/shop_api/goods/${SHOP_IDS.shirt}`,
      {},
      undefined,
    ],
    [
      'getQueryGoodList',
      () => getQueryGoodList({ page: 2, limit: 20, idCategory: 101 }),
      'GET',
      '/shop_api/goods/queryGoods',
      { page: '2', limit: '20', idCategory: '101' },
      undefined,
    ],
    ['getSearchHotList', () => getSearchHotList(), 'GET', '/shop_api/goods/searchHot', {}, undefined],
    [
      'getQueryGoodSearch',
      () => getQueryGoodSearch({ page: 1, limit: 20, key: '当季' }),
      'GET',
      '/shop_api/goods/search',
      { page: '1', limit: '20', key: '当季' },
      undefined,
    ],
    ['getTopicDetail', () => getTopicDetail(1), 'GET', '/shop_api/topic/1', {}, undefined],
    ['getTopicList', () => getTopicList(), 'GET', '/shop_api/topic/list', {}, undefined],
    [
      'getTickets sends nothing but its path',
      () => getTickets({ orderSn: UNPAID, useType: 2 }),
      'GET',
      `/shop_api/ticket/query/${UNPAID}`,
      { useType: '2' },
      undefined,
    ],
    [
      'getQueryResult',
      () => getQueryResult(UNPAID),
      'GET',
      `/shop_api/pay/queryResult/${UNPAID}`,
      {},
      undefined,
    ],
    [
      'postPayOrder',
      () => postPayOrder({ orderNum: UNPAID, type: 1, ticketId: '', ticketType: '' }),
      'POST',
      '/shop_api/pay/wallet/pay',
      {},
      { orderNum: UNPAID, type: 1, ticketId: '', ticketType: '' },
    ],
    [
      'postPayPrepare',
      () => postPayPrepare({ orderNum: UNPAID, code: 'c', resources: 'app', ticketId: 3, ticketType: 1 }),
      'POST',
      '/shop_api/pay/wallet/wxPay',
      {},
      { orderNum: UNPAID, code: 'c', resources: 'app', ticketId: 3, ticketType: 1 },
    ],
    ['getSearchNewList', () => getSearchNewList(), 'GET', '/shop_api/goods/searchNew', {}, undefined],
    ['getFavoriteList', () => getFavoriteList(), 'GET', '/shop_api/user/favorite/list', {}, undefined],
    [
      'getDislikeAll with one favourite still sends a list',
      () => getDislikeAll([1]),
      'POST',
      '/shop_api/user/favorite/dislikeBatch',
      {},
      [1],
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    // A refusal or failing status rejects, so the row already fails at this await. The cast is
    // needed because the rows return `Promise<unknown>`.
    const reply = (await call()) as { code: number }
    expect(reply.code).toBe(200)
    const entry = last()
    // Matches a subset: query keys that a row does not list do not fail it, while each listed key
    // must be equal.
    expect(entry).toMatchObject({ method, path, query, authorization: true })
    // Unlike the query, a listed body is compared as a whole, so an extra field with a value fails
    // the row.
    if (body !== undefined) expect(entry?.body).toEqual(body)
    // Holds only while the client passes `hideLoading: true` on the request; dropping that option
    // from a shop call should show up here.
    expect(ui.shows).toBe(0)
  })

  it('lists the favourites with their own ids and goods, and removes them by those ids', async () => {
    const before = await getFavoriteList()
    // The order counts as well: flask first, then rice. Missing data becomes an empty list, which
    // fails this comparison instead of throwing.
    expect((before.data ?? []).map((f) => f.goods?.id)).toEqual([SHOP_IDS.flask, SHOP_IDS.rice])
    // Passes `f.id`, the favourite's own id, and not `f.goods.id`, because the batch removal takes
    // favourite ids.
    await getDislikeAll((before.data ?? []).map((f) => f.id))
    // Asks the back end again, so the empty list shows that the removal took effect there.
    expect((await getFavoriteList()).data).toEqual([])
  })

  it('lists topics with the picture under article.img, and new goods', async () => {
    const topics = await getTopicList()
    // Needed before the loop: with an empty list the loop would run no assertion and the picture
    // check would pass unnoticed.
    expect(topics.data?.length).toBeGreaterThan(0)
    for (const t of topics.data ?? []) expect(t.article?.img).toEqual(expect.any(String))
    expect((await getSearchNewList()).data?.length).toBeGreaterThan(0)
  })

  it('rejects with the body on a failing status', async () => {
    // The rejection value is the reply body itself, so `code` and `message` sit directly on it.
    // The `await` makes the test wait for the rejection to be checked.
    await expect(getGoodsDetail(999)).rejects.toMatchObject({ code: 404, message: '商品不存在' })
  })
})
