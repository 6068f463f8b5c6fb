// The shop's orders of the caller (shop_api/user/order/...): pages by status, one order, its log,
// cancel, confirm receipt, refund with its reasons and the express tracking; the order evaluations
// (shop_api/evaluate) and the evaluations of a goods. Answers are {code, message, data}.
import type { Db, Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp, ApiContext } from '../core/types'
import { jsonRecord } from '../core/rest'
import { ORDER_STATUS_NAMES } from '../seed/shop-orders'
import { serverTime } from '../seed/time'

/**
 * Serves a shopper's own orders and moves them through their states. Each order handler first asks
 * for the caller, then looks the order up by owner and number together, then checks the state, and
 * only after that writes. Status changes go through one helper that also adds a log row, so the
 * log route can replay what happened to an order. The states written here are 9 for cancelled, 8
 * for received and awaiting evaluation, 5 for a refund in progress and 4 for evaluated.
 */
export const NO_ORDER = '订单不存在'
export const WRONG_STATE = '订单状态不允许该操作'

const SHOP = '/shop_api/'
/** Order numbers hold digits; plain words under user/order/ (prepareCheckout...) are other routes. */
const ORDER_SN = /^[0-9A-Za-z]*[0-9][0-9A-Za-z]*$/

const now = (): string => serverTime(new Date())

/** The order as the client reads it (without the owner and the stored tracking). */
const view = (order: Row) => {
  const { userId: _user, track: _track, ...rest } = order
  // The two names are taken out only to leave them off the answer; void counts as a use of them,
  // which keeps unused-variable checks quiet.
  void _user
  void _track
  return rest
}

export function register(app: ApiApp, ctx: AreaContext): void {
  const { ok, fail, codePage, readPaging } = ctx.reply
  const orders = (db: Db) => db.table('shop_order')

  const caller = (c: ApiContext): number | null => c.get('userId')
  // Sends 401 both in the body and as the HTTP status; the other refusals here pass no HTTP status
  // and carry their code in the body alone.
  const refuse = (c: ApiContext): Response => c.json(fail('请先登录', 401), 401)
  // Tests owner and number together, so another user's order looks the same as one that does not
  // exist, and both end in the same 404.
  const own = (c: ApiContext, who: number, sn: string): Row | undefined =>
    orders(c.get('db')).where((o) => o.userId === who && o.orderSn === sn)[0]
  // Adds the log row, then returns the updated order. It does not check whether the change is
  // allowed, so callers must test the current status first.
  const setStatus = (db: Db, order: Row, status: number, descript: string): Row | undefined => {
    db.table('shop_order_log').insert({ orderSn: order.orderSn, createTime: now(), descript })
    return orders(db).update(order.id, { status, statusName: ORDER_STATUS_NAMES[status] })
  }

  app.get(`${SHOP}user/order/getOrders`, (c) => {
    const who = caller(c)
    if (who === null) return refuse(c)
    const { current, size } = readPaging(c.req.query(), 10)
    // A missing, empty or non-numeric status ends as 0, which means all: "abc" gives NaN, and NaN
    // || 0 is 0.
    const status = Number(c.req.query('status') ?? 0) || 0
    // Filtering and sorting come before paging, so the total counts every matching order and page
    // one starts with the highest id.
    const rows = orders(c.get('db'))
      .where((o) => o.userId === who && (status === 0 || o.status === status))
      .sort((a, b) => b.id - a.id)
      .map(view)
    const page = codePage(rows, current, size)
    return c.json(ok({ records: page.records, total: page.total }))
  })

  app.get(`${SHOP}user/order/refund_reason`, (c) => {
    if (caller(c) === null) return refuse(c)
    return c.json(ok(c.get('db').table('shop_refund_reason').all()))
  })

  app.get(`${SHOP}user/order/log/:sn`, (c) => {
    const who = caller(c)
    if (who === null) return refuse(c)
    const order = own(c, who, c.req.param('sn'))
    if (!order) return c.json(fail(NO_ORDER, 404))
    const rows = c
      .get('db')
      .table('shop_order_log')
      .where((l) => l.orderSn === order.orderSn)
      .sort((a, b) => a.id - b.id)
      .map((l) => ({ createTime: l.createTime, descript: l.descript }))
    return c.json(ok(rows))
  })

  app.get(`${SHOP}user/order/getExpressInfo/:sn`, (c) => {
    const who = caller(c)
    if (who === null) return refuse(c)
    const order = own(c, who, c.req.param('sn'))
    if (!order) return c.json(fail(NO_ORDER, 404))
    const track = Array.isArray(order.track) ? (order.track as unknown[]) : []
    const expressInfo: Record<string, unknown> = {
      expressCompany: (order.express as { name?: string } | undefined)?.name ?? '',
      shippingSn: order.shippingSn,
    }
    // No tracking yet: the record comes without its list of steps.
    if (track.length) expressInfo.infoList = track
    return c.json(ok({ order: view(order), expressInfo }))
  })

  app.get(`${SHOP}user/order/:sn`, async (c, next) => {
    const sn = c.req.param('sn')
    // Tested before the session, so a word without a digit goes on to later routes untouched:
    // "prepareCheckout" is passed on, while "A12" is looked up as an order.
    if (!ORDER_SN.test(sn)) return next()
    const who = caller(c)
    if (who === null) return refuse(c)
    const order = own(c, who, sn)
    return order ? c.json(ok(view(order))) : c.json(fail(NO_ORDER, 404))
  })

  app.post(`${SHOP}user/order/cancel/:sn`, (c) => {
    const who = caller(c)
    if (who === null) return refuse(c)
    const order = own(c, who, c.req.param('sn'))
    if (!order) return c.json(fail(NO_ORDER, 404))
    // Only status 1, unpaid, can become 9; a second cancel therefore stops here.
    if (order.status !== 1) return c.json(fail(WRONG_STATE, 400))
    const saved = setStatus(c.get('db'), order, 9, '用户取消订单')
    return c.json(ok(saved ? view(saved) : null))
  })

  app.post(`${SHOP}user/order/confirm/:sn`, (c) => {
    const who = caller(c)
    if (who === null) return refuse(c)
    const order = own(c, who, c.req.param('sn'))
    if (!order) return c.json(fail(NO_ORDER, 404))
    if (order.status !== 3) return c.json(fail(WRONG_STATE, 400))
    const saved = setStatus(c.get('db'), order, 8, '用户确认收货')
    return c.json(ok(saved ? view(saved) : null))
  })

  app.post(`${SHOP}user/order/refund/:sn`, async (c) => {
    const who = caller(c)
    if (who === null) return refuse(c)
    const order = own(c, who, c.req.param('sn'))
    if (!order) return c.json(fail(NO_ORDER, 404))
    const status = Number(order.status)
    // Of the statuses named in this area, 2, 3 and 4 pass, while 1, 5, 8 and 9 are refused. Since
    // a refund sets 5, asking twice fails the second time.
    if (status === 1 || status > 4) return c.json(fail(WRONG_STATE, 400))
    // A missing reason becomes an empty string and blanks are trimmed, so a reason of spaces is
    // refused before anything is written.
    const reason = String((await jsonRecord(c)).reason ?? '').trim()
    if (!reason) return c.json(fail('请填写退款原因', 400))
    const db = c.get('db')
    const saved = setStatus(db, order, 5, `用户申请退款：${reason}`)
    return c.json(ok(saved ? view(saved) : null))
  })

  app.post(`${SHOP}evaluate`, async (c) => {
    const who = caller(c)
    if (who === null) return refuse(c)
    const body = await jsonRecord(c)
    const db = c.get('db')
    // Ids are compared as text because the body may carry the id as a number or a string.
    const order = orders(db).where((o) => o.userId === who && String(o.id) === String(body.orderId ?? ''))[0]
    if (!order) return c.json(fail(NO_ORDER, 404))
    if (order.status !== 8) return c.json(fail(WRONG_STATE, 400))
    // The order of these keys matters: the insert below reads the scores by position.
    const rates = ['satisfaction', 'serviceExperience', 'manner'].map((k) => String(body[k] ?? ''))
    // Accepts "0.0" to "0.9" and "1.0" with exactly one decimal. A JSON number 1.0 turns into "1"
    // and is refused, so a full score has to be sent as a string.
    if (!rates.every((r) => /^(0\.\d|1\.0)$/.test(r))) return c.json(fail('评分不正确', 400))
    const imgUrls = Array.isArray(body.imgUrls) ? body.imgUrls.map(String) : []
    const items = Array.isArray(order.items) ? (order.items as { goods?: { id?: number } }[]) : []
    // One evaluation is stored per order item, each with the same text and scores, so an order of
    // two goods shows up under both. Items without a goods id are skipped.
    for (const item of items)
      if (item.goods?.id !== undefined)
        db.table('shop_evaluate').insert({
          goodsId: item.goods.id,
          orderId: order.id,
          discuss: String(body.discuss ?? ''),
          imgUrls: imgUrls.length ? imgUrls : null,
          satisfaction: rates[0],
          serviceExperience: rates[1],
          manner: rates[2],
          userId: who,
        })
    // Leaving status 8 is what stops the same order from being evaluated twice.
    setStatus(db, order, 4, '用户评价')
    return c.json(ok(null))
  })

  app.get(`${SHOP}evaluate/queryPage/:goodsId`, (c) => {
    const db = c.get('db')
    // A non-numeric id becomes NaN, which equals no goods id, so the answer is an empty page and
    // not an error.
    const goodsId = Number(c.req.param('goodsId'))
    const users = db.table('system_user')
    const records = db
      .table('shop_evaluate')
      .where((e) => e.goodsId === goodsId)
      .sort((a, b) => b.id - a.id)
      .map((e) => {
        const user = users.get(Number(e.userId))
        return {
          discuss: e.discuss,
          imgUrls: e.imgUrls,
          user: { avatar: user?.avatar ?? '', nickName: String(user?.nickname ?? user?.username ?? '用户') },
        }
      })
    const page = codePage(records, 1, 10)
    return c.json(ok({ records: page.records, total: page.total }))
  })
}
