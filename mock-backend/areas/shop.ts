// The shop area shop_api/, answered as {code, message, data}: the category tree with its banners,
// goods pages by category and by keyword, hot goods, topics, goods with their specifications, and
// the caller's cart and favourites. Pictures are drawn from their file ids by the image stream;
// the shop tab icons under /oss/shop_img/ and the description pictures under /tavrel_api/file/ are
// our own drawings too.
import type { Db, Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp, ApiContext } from '../core/types'
import { pictureSvg } from '../seed/images'

/**
 * Answers the shop's browsing, cart and favourites requests from the tables of the mock database.
 * Browsing routes work without a session, while cart and favourite routes first resolve the caller
 * and refuse with 401 if there is none. Cart rows hold little more than goods id, SKU id and
 * count; names, prices and stock are joined in from the goods each time a line is answered. Ids
 * and counts from paths, queries and bodies pass through one number helper, so bad input turns
 * into NaN and fails the checks that follow.
 */
export const SIGN_IN_FIRST = '请先登录'
export const NO_GOODS = '商品不存在'
export const NO_SKU = '请选择商品规格'
export const NO_STOCK = '库存不足'
export const NO_LINE = '购物车记录不存在'

const SHOP = '/shop_api/'

/**
 * One buyable combination with its own price and stock. The open index signature holds the chosen
 * value ids, each under the property name that a SkuRow gives in k_s.
 */
interface SkuEntry {
  id: number
  code: string
  price: number
  stock_num: number
  [key: string]: unknown
}
/**
 * One choice the buyer makes, such as colour. k_s names the property of a SkuEntry that holds the
 * picked id, and v turns that id into a name.
 */
interface SkuRow {
  k: string
  k_s: string
  v: { id: number; name: string }[]
}
/**
 * When none_sku is true there is nothing to choose, and price and stock come from the goods
 * itself.
 */
interface Sku {
  none_sku: boolean
  tree: SkuRow[]
  list: SkuEntry[]
}

/**
 * Goods stored without a specification get an empty one, so callers can read none_sku and list
 * without a null check.
 */
const skuOf = (goods: Row): Sku => (goods.sku as Sku | undefined) ?? { none_sku: true, tree: [], list: [] }

const summary = (g: Row) => ({ id: g.id, name: g.name, descript: g.descript, price: g.price, pic: g.pic })

/**
 * Gives NaN for anything that is not a finite number, and since NaN equals nothing, a bad id
 * matches no row in a === test. Blank text is different: num('') is 0, while num(undefined) and
 * num('abc') are NaN.
 */
const num = (text: unknown): number => {
  const n = Number(text)
  return Number.isFinite(n) ? n : NaN
}

/**
 * Returns undefined for an absent or malformed body instead of throwing, and each caller picks its
 * own answer: the cart add reads it as an empty object, the cart delete turns to the query, the
 * batch removal refuses.
 */
async function jsonBody(c: ApiContext): Promise<unknown> {
  try {
    return (await c.req.json()) as unknown
  } catch {
    return undefined
  }
}

/**
 * Keys are the file names without suffix and extension. They must be lower-case letters only, or
 * the pattern in tabIcon won't reach them.
 */
const ICONS: Record<string, (colour: string) => string> = {
  home: (c) =>
    `<path d="M8 22 24 8l16 14v18H30V30h-12v10H8z" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
  category: (c) =>
    `<g fill="none" stroke="${c}" stroke-width="3"><rect x="8" y="8" width="13" height="13" rx="2"/><rect x="27" y="8" width="13" height="13" rx="2"/><rect x="8" y="27" width="13" height="13" rx="2"/><rect x="27" y="27" width="13" height="13" rx="2"/></g>`,
  cart: (c) =>
    `<g fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"><path d="M5 9h6l4 21h22l4-15H14"/><circle cx="18" cy="38" r="3"/><circle cx="34" cy="38" r="3"/></g>`,
  user: (c) =>
    `<g fill="none" stroke="${c}" stroke-width="3"><circle cx="24" cy="17" r="8"/><path d="M9 41c2-9 8-13 15-13s13 4 15 13"/></g>`,
}

/** A tab icon: "home.png" grey, "home_sel.png" in the shop's red. */
function tabIcon(name: string): string | undefined {
  // For "home_sel.png" the groups are "home" and "_sel", which picks the drawing and the red; for
  // "home.png" the second group is undefined and the grey is used.
  const m = /^([a-z]+)(_sel)?\.png$/.exec(name)
  const draw = m ? ICONS[m[1]] : undefined
  if (!draw) return undefined
  const colour = m?.[2] ? '#ee0a24' : '#7a7e83'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${draw(colour)}</svg>`
}

/**
 * Clients may keep a picture for 3600 seconds, one hour, so a changed drawing can take that long
 * to show.
 */
const svg = (c: ApiContext, body: string): Response =>
  c.body(body, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' })

export function register(app: ApiApp, ctx: AreaContext): void {
  const { ok, fail, codePage, readPaging } = ctx.reply

  const goodsTable = (db: Db) => db.table('shop_goods')
  // Only an explicit false hides goods; a row without the field counts as on sale.
  const onSale = (db: Db) => goodsTable(db).where((g) => g.isOnSale !== false)

  /** The caller's id, or null (the reply is then the 401 refusal). */
  const caller = (c: ApiContext): number | null => c.get('userId')
  const refuse = (c: ApiContext): Response => c.json(fail(SIGN_IN_FIRST, 401), 401)

  // ------------------------------------------------------------------ pictures
  app.get(`${SHOP}file/getImgStream`, (c) => {
    const id = c.req.query('idFile') ?? ''
    const row = c
      .get('db')
      .table('shop_picture')
      .where((p) => p.idFile === id)[0]
    // Ids starting with goods- or cat- are drawn 750 by 750, all others as a 750 by 360 strip.
    const square = /^(goods|cat)-/.test(id)
    // The caption falls back from the stored one to the id, then to a fixed text. The inner || is
    // needed because a missing id is an empty string, which ?? would keep.
    const file = pictureSvg(
      String(row?.caption ?? (id || '暂无图片')),
      String(row?.colour ?? '#c8c9cc'),
      750,
      square ? 750 : 360,
    )
    return svg(c, file.body as string)
  })

  app.get('/oss/shop_img/:name', (c) => {
    const body = tabIcon(c.req.param('name'))
    return body ? svg(c, body) : c.notFound()
  })

  app.get('/tavrel_api/file/:name', (c) => {
    const name = c.req.param('name').replace(/\.[a-z0-9]+$/i, '')
    // The file's name is shown only when it is Chinese: never an English file name in a picture.
    const caption = /\p{Script=Han}/u.test(name) ? `图文详情 ${name}` : '图文详情'
    return svg(c, pictureSvg(caption, '#f3a712', 750, 300).body as string)
  })

  // ------------------------------------------------------------------ catalogue
  app.get(`${SHOP}category/list`, (c) => {
    const db = c.get('db')
    const all = db.table('shop_category').all()
    const bySort = (a: Row, b: Row) => num(a.sort) - num(b.sort)
    const banners = db.table('shop_banner').all()
    // The tree has two levels: rows with parentId 0 and their direct children. Each filter makes a
    // new array, so sorting it does not reorder the shared list.
    const tree = all
      .filter((cat) => cat.parentId === 0)
      .sort(bySort)
      .map((cat) => ({
        id: cat.id,
        name: cat.name,
        icon: cat.icon,
        children: all
          .filter((child) => child.parentId === cat.id)
          .sort(bySort)
          .map((child) => ({ id: child.id, name: child.name, icon: child.icon })),
        bannerList: banners
          .filter((b) => b.idCategory === cat.id)
          .map((b) => ({ idFile: b.idFile, page: b.page, param: b.param })),
      }))
    return c.json(ok(tree))
  })

  app.get(`${SHOP}goods/queryGoods`, (c) => {
    const db = c.get('db')
    const { current, size } = readPaging(c.req.query(), 20)
    // A missing or non-numeric category becomes NaN, which is falsy like 0, so it too lists all
    // goods on sale.
    const asked = num(c.req.query('idCategory'))
    // A top category holds the goods of its children; 0 (or none) is every goods on sale.
    const children = db
      .table('shop_category')
      .where((cat) => cat.parentId === asked)
      .map((cat) => cat.id)
    // Asking for 1 gives a set of 1 and its children, such as 101; asking for 101, which has no
    // children, gives just 101.
    const ids = new Set([asked, ...children])
    const rows = onSale(db).filter((g) => !asked || ids.has(num(g.idCategory)))
    const page = codePage(rows.map(summary), current, size)
    return c.json(ok({ records: page.records, total: page.total }))
  })

  app.get(`${SHOP}goods/searchHot`, (c) =>
    c.json(
      ok(
        onSale(c.get('db'))
          .filter((g) => g.hot)
          .map(summary),
      ),
    ),
  )

  // The newest goods on sale.
  app.get(`${SHOP}goods/searchNew`, (c) =>
    c.json(
      ok(
        onSale(c.get('db'))
          .sort((a, b) => b.id - a.id)
          .slice(0, 4)
          .map(summary),
      ),
    ),
  )

  app.get(`${SHOP}goods/search`, (c) => {
    const { current, size } = readPaging(c.req.query(), 20)
    const key = (c.req.query('key') ?? '').trim().toLowerCase()
    // The key is matched without regard to case, anywhere in name and description together. The
    // check for an empty key is needed because every string includes ''.
    const rows = onSale(c.get('db')).filter(
      (g) => key !== '' && `${String(g.name)} ${String(g.descript ?? '')}`.toLowerCase().includes(key),
    )
    const page = codePage(rows.map(summary), current, size)
    return c.json(ok({ records: page.records, total: page.total }))
  })

  // The :id pattern would also match words such as search, so the fixed goods/ routes are
  // registered ahead of it. The lookup uses the full table, so goods taken off sale can still be
  // opened.
  app.get(`${SHOP}goods/:id`, (c) => {
    const db = c.get('db')
    const goods = goodsTable(db).get(num(c.req.param('id')))
    if (!goods) return c.json(fail(NO_GOODS, 404))
    const who = caller(c)
    // Without a session the null test ends the expression, so the answer is false and the detail
    // stays open to visitors.
    const favorite =
      who !== null &&
      db.table('shop_favorite').where((f) => f.userId === who && f.idGoods === goods.id).length > 0
    // The specification moves out to stand beside the goods, and the two fields used for listing
    // are dropped from the answer.
    const { sku, hot: _hot, idCategory: _cat, ...rest } = goods
    void _hot
    void _cat
    return c.json(ok({ goods: rest, sku: sku ?? { none_sku: true }, favorite }))
  })

  app.get(`${SHOP}topic/list`, (c) =>
    c.json(
      ok(
        c
          .get('db')
          .table('shop_topic')
          .all()
          .map((t) => ({ id: t.id, article: { title: t.title, img: t.pic } })),
      ),
    ),
  )

  app.get(`${SHOP}topic/:id`, (c) => {
    const db = c.get('db')
    const topic = db.table('shop_topic').get(num(c.req.param('id')))
    if (!topic) return c.json(fail('专题不存在', 404))
    const ids = (topic.goodsIds as number[] | undefined) ?? []
    // Keeps the order of goodsIds and drops ids whose goods no longer exist.
    const goodsList = ids
      .map((id) => goodsTable(db).get(id))
      .filter((g): g is Row => Boolean(g))
      .map(summary)
    return c.json(
      ok({
        id: topic.id,
        article: { title: topic.title, content: topic.content, img: topic.pic },
        goodsList,
      }),
    )
  })

  // ------------------------------------------------------------------ cart
  const lineOf = (db: Db, line: Row) => {
    const goods = goodsTable(db).get(num(line.idGoods))
    if (!goods) return undefined
    const sku = skuOf(goods)
    // Stays undefined for goods without specifications and for a SKU that is no longer listed;
    // description, stock and price then come from the goods itself.
    const entry = sku.none_sku ? undefined : sku.list.find((s) => s.id === num(line.idSku))
    // Walks the choices in tree order and looks up the entry's value id in each. A colour id for
    // 红色 and a size id for S give "红色 S". Ids without a matching name are left out.
    const names = entry
      ? sku.tree
          .map((row) => row.v.find((v) => v.id === num(entry[row.k_s]))?.name)
          .filter((n): n is string => Boolean(n))
      : []
    return {
      id: line.id,
      goods: {
        id: goods.id,
        name: goods.name,
        pic: goods.pic,
        descript: names.length ? names.join(' ') : goods.descript,
        stock: entry ? entry.stock_num : goods.stock,
      },
      title: String(goods.name),
      price: String(entry ? entry.price : goods.price),
      count: line.count,
    }
  }

  const cartOf = (db: Db, userId: number) => db.table('shop_cart').where((l) => l.userId === userId)

  app.get(`${SHOP}user/cart/queryByUser`, (c) => {
    const who = caller(c)
    if (who === null) return refuse(c)
    const db = c.get('db')
    return c.json(
      ok(
        cartOf(db, who)
          .map((l) => lineOf(db, l))
          .filter(Boolean),
      ),
    )
  })

  app.get(`${SHOP}user/cart/count`, (c) => {
    const who = caller(c)
    if (who === null) return refuse(c)
    // Sums the quantities, so lines of 3 and 2 give 5; a count that can't be read adds 0 and does
    // not turn the sum into NaN.
    return c.json(ok(cartOf(c.get('db'), who).reduce((n, l) => n + (num(l.count) || 0), 0)))
  })

  app.post(`${SHOP}user/cart/update/:id/:count`, (c) => {
    const who = caller(c)
    if (who === null) return refuse(c)
    const db = c.get('db')
    const line = db.table('shop_cart').get(num(c.req.param('id')))
    const count = num(c.req.param('count'))
    // Another user's line is answered like a missing one, so the reply does not tell whether the
    // id exists.
    if (!line || line.userId !== who) return c.json(fail(NO_LINE, 404))
    if (!Number.isInteger(count) || count < 1) return c.json(fail('数量不正确', 400))
    db.table('shop_cart').update(line.id, { count })
    // The new count is laid over the row read earlier, so the answer shows it whether or not that
    // object follows the update.
    return c.json(ok(lineOf(db, { ...line, count })))
  })

  app.post(`${SHOP}user/cart/add/`, async (c) => {
    const who = caller(c)
    if (who === null) return refuse(c)
    const db = c.get('db')
    const body = ((await jsonBody(c)) ?? {}) as Record<string, unknown>
    const goods = goodsTable(db).get(num(body.idGoods))
    if (!goods) return c.json(fail(NO_GOODS, 404))
    const count = num(body.count)
    if (!Number.isInteger(count) || count < 1) return c.json(fail('数量不正确', 400))
    const sku = skuOf(goods)
    let idSku: number | '' = ''
    let stock = num(goods.stock)
    // Goods with specifications need a listed SKU, and the stock limit becomes that entry's own
    // instead of the goods' total.
    if (!sku.none_sku) {
      const entry = sku.list.find((s) => s.id === num(body.idSku))
      if (!entry) return c.json(fail(NO_SKU, 400))
      idSku = entry.id
      stock = entry.stock_num
    }
    // The SKU id may be a number or '', so both sides are compared as text. The same goods in
    // another SKU gets its own line.
    const same = cartOf(db, who).find((l) => l.idGoods === goods.id && String(l.idSku) === String(idSku))
    // The limit applies to what the line would hold, not just to what is added: with 3 in the cart
    // and 2 more, 5 must be in stock. Exactly the stock is still accepted.
    const total = count + (same ? num(same.count) : 0)
    if (total > stock) return c.json(fail(NO_STOCK, 400))
    const line = same
      ? db.table('shop_cart').update(same.id, { count: total })
      : db.table('shop_cart').insert({ userId: who, idGoods: goods.id, idSku, count })
    return c.json(ok(line ? lineOf(db, line) : null))
  })

  app.delete(`${SHOP}user/cart`, async (c) => {
    const who = caller(c)
    if (who === null) return refuse(c)
    const db = c.get('db')
    const body = await jsonBody(c)
    // The ids come as a JSON list in the body; the query repeats them by index (0=5&1=6).
    const ids = (Array.isArray(body) ? body : Object.values(c.req.query())).map(num)
    let removed = 0
    for (const id of ids) {
      const line = db.table('shop_cart').get(id)
      // Ids that are unknown or belong to someone else are passed over, so the reply counts just
      // the lines really removed.
      if (line && line.userId === who && db.table('shop_cart').remove(id)) removed++
    }
    return c.json(ok(removed))
  })

  // ------------------------------------------------------------------ favourites
  const favourite = async (c: ApiContext, on: boolean): Promise<Response> => {
    const who = caller(c)
    if (who === null) return refuse(c)
    const db = c.get('db')
    const goods = goodsTable(db).get(num(c.req.param('id')))
    if (!goods) return c.json(fail(NO_GOODS, 404))
    const table = db.table('shop_favorite')
    const rows = table.where((f) => f.userId === who && f.idGoods === goods.id)
    if (on && !rows.length) table.insert({ userId: who, idGoods: goods.id })
    if (!on) rows.forEach((f) => table.remove(f.id))
    return c.json(ok(on))
  }
  app.post(`${SHOP}user/favorite/add/:id`, (c) => favourite(c, true))
  app.post(`${SHOP}user/favorite/dislike/:id`, (c) => favourite(c, false))

  app.get(`${SHOP}user/favorite/list`, (c) => {
    const who = caller(c)
    if (who === null) return refuse(c)
    const db = c.get('db')
    const rows = db
      .table('shop_favorite')
      .where((f) => f.userId === who)
      .sort((a, b) => b.id - a.id)
      .map((f) => {
        const goods = goodsTable(db).get(num(f.idGoods))
        // The outer id is that of the favourite row, which dislikeBatch expects; the goods carry
        // their own id inside. Favourites whose goods are gone are dropped below.
        return goods ? { id: f.id, goods: summary(goods) } : undefined
      })
      .filter((f) => f !== undefined)
    return c.json(ok(rows))
  })

  // The body is a JSON list of the caller's favourite ids; others' ids are ignored.
  app.post(`${SHOP}user/favorite/dislikeBatch`, async (c) => {
    const who = caller(c)
    if (who === null) return refuse(c)
    const body = await jsonBody(c)
    // Unlike the cart delete, there is no fallback to the query: a body that is not a list is
    // refused before any row is touched.
    if (!Array.isArray(body)) return c.json(fail('参数错误', 400))
    const table = c.get('db').table('shop_favorite')
    let removed = 0
    for (const id of body.map(num)) {
      const row = table.get(id)
      if (row && row.userId === who && table.remove(id)) removed++
    }
    return c.json(ok(removed))
  })
}
