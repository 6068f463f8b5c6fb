// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { DEMO_USERS } from '../seed/users'
import { DEMO_ORIGIN, testClient } from '../core/test-client'
import { SHOP_IDS } from '../seed/shop'

/**
 * Checks the shop's catalogue, cart, favourites and pictures over its routes, with setup() making
 * a new backend for every case. Within a case the calls build on each other: cart totals and line
 * ids asserted later depend on the adds and removals before them, so steps can't be reordered
 * freely. Calls without a user argument act as the client's default user, null means no session,
 * and a given id acts as that user.
 */
function setup() {
  const backend = createBackend()
  const client = testClient(backend, `${DEMO_ORIGIN}shop_api/`)
  const call = async (method: string, path: string, body?: unknown, user?: number | null) => {
    const res = await client.request(method, path, body, user)
    // A response body can be read only once, so it is taken as text here and parsed on demand.
    // That lets the same helper serve the SVG answers, which are not JSON.
    const text = await res.text()
    return {
      status: res.status,
      type: res.headers.get('content-type') ?? '',
      text,
      json: () => JSON.parse(text),
    }
  }
  return { backend, call }
}

describe('shop area', () => {
  it('pages goods by category (a top category holds its children) and by keyword', async () => {
    const { call } = setup()
    const first = (await call('GET', 'goods/queryGoods?page=1&limit=20&idCategory=1')).json()
    expect(first.data.records).toHaveLength(20)
    expect(first.data.total).toBe(SHOP_IDS.fruitCount)
    // Category 101 lies under 1 and holds all its fruit, so page two of the child completes page
    // one of the parent. The remainder fits one page only while fruitCount is 20 to 40.
    const second = (await call('GET', 'goods/queryGoods?page=2&limit=20&idCategory=101')).json()
    expect(second.data.records).toHaveLength(SHOP_IDS.fruitCount - 20)
    const found = (
      await call('GET', `goods/search?page=2&limit=20&key=${encodeURIComponent(SHOP_IDS.fruitWord)}`)
    ).json()
    expect(found.data.records).toHaveLength(SHOP_IDS.fruitCount - 20)
    // An empty keyword must find nothing, not the whole catalogue.
    expect((await call('GET', 'goods/search?page=1&limit=20&key=')).json().data.records).toEqual([])
  })

  it('keeps the cart: add (same SKU adds up), update, count, delete by the body list', async () => {
    const { call } = setup()
    const count = async () => (await call('GET', 'user/cart/count')).json().data
    expect(await count()).toBe(3)
    // The shirt comes in specifications, so an add without a SKU is refused and the count stays at
    // 3.
    expect(
      (await call('POST', 'user/cart/add/', { idGoods: SHOP_IDS.shirt, count: 1, idSku: '' })).json().code,
    ).toBe(400)
    expect(
      (await call('POST', 'user/cart/add/', { idGoods: SHOP_IDS.shirt, count: 2, idSku: 11 })).status,
    ).toBe(200)
    // The count adds up quantities, not lines: 3 from the seed plus the 2 just added.
    expect(await count()).toBe(5)
    const lines = (await call('GET', 'user/cart/queryByUser')).json().data
    expect(lines.map((l: { count: number }) => l.count)).toEqual([3, 2])
    expect(lines[0]).toMatchObject({
      title: '纯棉圆领T恤',
      price: '5900',
      goods: { descript: '红色 S', stock: 12 },
    })
    expect((await call('POST', 'user/cart/update/2/5', { id: 2, count: 5 })).status).toBe(200)
    expect(await count()).toBe(8)
    expect(
      (await call('POST', 'user/cart/add/', { idGoods: SHOP_IDS.flask, count: 1, idSku: '' })).json().code,
    ).toBe(400)
    expect((await call('DELETE', 'user/cart?0=1', [1])).status).toBe(200)
    expect(await count()).toBe(5)
  })

  it('refuses the cart and favourites without a session, and another user’s lines', async () => {
    const { call } = setup()
    expect((await call('GET', 'user/cart/queryByUser', undefined, null)).status).toBe(401)
    expect((await call('POST', `user/favorite/add/${SHOP_IDS.shirt}`, {}, null)).status).toBe(401)
    expect(
      (await call('POST', 'user/cart/update/1/4', { id: 1, count: 4 }, DEMO_USERS.neighbour)).json().code,
    ).toBe(404)
    // Deleting another user's line is skipped without an error, so the proof is the owner's
    // unchanged count.
    await call('DELETE', 'user/cart', [1], DEMO_USERS.neighbour)
    expect((await call('GET', 'user/cart/count')).json().data).toBe(3)
  })

  it('toggles favourites and reports them in the detail', async () => {
    const { call } = setup()
    const favourite = async () => (await call('GET', `goods/${SHOP_IDS.shirt}`)).json().data.favorite
    expect(await favourite()).toBe(false)
    await call('POST', `user/favorite/add/${SHOP_IDS.shirt}`, {})
    expect(await favourite()).toBe(true)
    const list = (await call('GET', 'user/favorite/list')).json().data
    // Newest first: the shirt was added last and so leads the seeded favourites.
    expect(list.map((f: { goods: { id: number } }) => f.goods.id)).toEqual([
      SHOP_IDS.shirt,
      SHOP_IDS.flask,
      SHOP_IDS.rice,
    ])
    await call('POST', `user/favorite/dislike/${SHOP_IDS.shirt}`, {})
    expect(await favourite()).toBe(false)
    expect((await call('GET', 'goods/999')).json().code).toBe(404)
  })

  it("removes a batch of favourites by their own ids, only the caller's", async () => {
    const { call } = setup()
    const ids = (await call('GET', 'user/favorite/list')).json().data.map((f: { id: number }) => f.id)
    // These are ids of favourite rows, not of goods. The unknown 999 is passed over, so the answer
    // counts one removal.
    expect((await call('POST', 'user/favorite/dislikeBatch', [ids[0], 999])).json().data).toBe(1)
    expect((await call('GET', 'user/favorite/list')).json().data).toHaveLength(ids.length - 1)
    expect((await call('POST', 'user/favorite/dislikeBatch', { id: 1 })).json().code).toBe(400)
  })

  it('lists topics with their picture under article.img and the newest goods', async () => {
    const { call } = setup()
    const topics = (await call('GET', 'topic/list')).json().data
    // toEqual allows no further keys, so the list must not start carrying the topic's content.
    expect(topics[0]).toEqual({ id: 1, article: { title: '夏日鲜果季', img: expect.any(String) } })
    const fresh = (await call('GET', 'goods/searchNew')).json().data
    expect(fresh.length).toBeGreaterThan(0)
    expect(fresh[0].id).toBeGreaterThan(fresh.at(-1).id)
  })

  it('draws pictures by file id, escaping what the id carries', async () => {
    const { call } = setup()
    const known = await call('GET', 'file/getImgStream?idFile=goods-shirt', undefined, null)
    expect(known.type).toContain('image/svg+xml')
    expect(known.text).toContain('T恤')
    // An id without a stored picture becomes the caption itself, which is why its markup has to
    // come out escaped.
    const odd = await call(
      'GET',
      `file/getImgStream?idFile=${encodeURIComponent('<script>')}`,
      undefined,
      null,
    )
    expect(odd.text).not.toContain('<script>')
  })
})
