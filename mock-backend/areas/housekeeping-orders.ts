// Housekeeping orders (homemaking_mobile/user/order/...), the technician's answers to them, the
// evaluation, payment (a wallet payment order paid by wallet/app/pay/<sign>, or WeChat), the coupons
// usable for an order, coupon claiming and the service address book. A booking, or a new time, that
// starts before now is refused. An order goes 1 待付款 → (paid)
// 8 待确定 → (technician confirms) 2 待服务 → (finished) 3 待评价 → (evaluated) 4 已完成; in state 8
// the technician may refuse it, which gives back what was paid and the coupon, and the customer may
// ask for a refund (7, "退款中", an application: nothing moves until it is granted). As test equipment,
// /__mock/wechat/housekeeping_paid is WeChat's notice that an order was paid.
import { randomBytes } from 'node:crypto'
import type { Db, Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp, ApiContext } from '../core/types'
import { jsonRecord } from '../core/rest'
import { serverTime, timeOfServerText } from '../seed/time'
import { HK_STATUS_NAMES } from '../seed/housekeeping'
import { creditWallet } from './wallet'
import {
  HK,
  NO_ADDRESS,
  NO_ORDER,
  WRONG_STATE,
  bad,
  hkUserOf,
  missing,
  num,
  refuse,
  technicianByMobile,
  text,
} from './housekeeping-common'
import {
  addressFieldsOf,
  addressOut,
  settleWalletPayment,
  ticketDue,
  wholeAddress,
  wxPrepareReply,
} from './shop-checkout'

/**
 * The texts below are the messages the handlers reply with. Several are shared: the two time
 * messages and TIME_TAKEN serve both booking and changing the time, so rewording one changes every
 * route that uses it.
 */
export const BAD_BOOK_TIME = '请选择正确的预约时间'
export const PAST_BOOK_TIME = '预约开始时间已过，请重新选择'
export const TIME_TAKEN = '该时间段技师已有预约'
export const NOT_AT_WORK = '技师暂未接单'
export const NO_SERVICE = '服务不存在'
export const NO_SKU = '规格不存在'
/**
 * payable also answers with this for an unpaid order that is not in state 1, and the WeChat notice
 * sends it with a success reply when the order was paid before.
 */
export const ORDER_IS_PAID = '订单已支付'
export const BAD_TICKET = '优惠券不可用'
export const NOT_BY_POINT = '该订单不能使用积分支付'
export const NOT_ENOUGH_POINTS = '积分不足'
export const NOT_ENOUGH_BALANCE = '余额不足'
export const NO_TICKET = '优惠券不存在'
export const TICKET_CLAIMED = '您已领取过该券'
export const CLAIM_CLOSED = '该券不在领取时间内'
export const ALREADY_EVALUATED = '该订单已评价'
export const BAD_ADDRESS = '服务地址信息不完整'
export const NEED_REASON = '请选择退款原因'

/** States in which an order holds its technician's time. */
const HOLDING = new Set([1, 8, 2])

/** The [start, end) milliseconds of the technician's bookings that hold time. */
export function busySpans(db: Db, mobile: string, exceptOrderSn?: string): [number, number][] {
  // Orders in states 3, 4 and 7 are not in HOLDING, so finishing, refusing or applying for a
  // refund frees the slot. An unpaid order in state 1 already holds it. exceptOrderSn leaves out
  // the order that is being moved, and a span whose end is not after its start is dropped.
  return db
    .table('hk_order')
    .where((o) => o.technicianMobile === mobile && HOLDING.has(num(o.status)) && o.orderSn !== exceptOrderSn)
    .map((o) => [num(o.bookStartMs), num(o.bookEndMs)] as [number, number])
    .filter(([s, e]) => e > s)
}

/**
 * Both bounds are strict because spans are half-open: a booking from 10:00 to 11:00 does not clash
 * with one from 11:00 to 12:00, while 10:59 to 11:30 does.
 */
const overlaps = (spans: [number, number][], start: number, end: number): boolean =>
  spans.some(([s, e]) => start < e && end > s)

/** The order as the client reads it. */
const orderOut = (o: Row) => {
  // These fields are for the server's own checks (ownership, overlap, refund) and are taken out by
  // name. A new internal field on the order reaches the client unless it is added here too.
  const {
    customerUserId: _c,
    technicianMobile: _t,
    bookStartMs: _s,
    bookEndMs: _e,
    paidPoints: _p,
    refunded: _r,
    ...rest
  } = o
  return rest
}

/**
 * Gives back what a paid order took: the balance or the points to the customer's wallet (with a line
 * in its history), a WeChat payment back to WeChat (nothing to do here), and the coupon it used.
 * The order keeps its payment facts and is marked refunded, so a second call gives nothing.
 */
export function refundOrder(db: Db, o: Row, at: string): void {
  // The row is read again by id because the caller's copy may predate its own status change. An
  // order that was never paid, or is already marked refunded, ends here without touching the
  // wallet or the coupon.
  const order = db.table('hk_order').get(o.id)
  if (!order || order.payStatusName !== '已付款' || order.refunded === true) return
  const customer = db.table('hk_user').where((u) => u.userId === order.customerUserId)[0]
  const mobile = text(customer?.mobile)
  // realPrice is what was paid after the coupon, in fen, so the coupon's share is not turned into
  // money. The || 0 makes a value that is not a number count as nothing paid.
  const fen = num(order.realPrice) || 0
  const points = num(order.paidPoints) || 0
  const article = `家政订单${String(order.orderSn)}退款`
  // The names compared here must stay the same texts that the payment routes hand to markPaid,
  // otherwise the refund is skipped silently. The wallet counts in yuan, so 12345 fen goes back as
  // 123.45.
  if (mobile && order.payTypeName === '余额支付' && fen > 0)
    creditWallet(db, mobile, '余额', fen / 100, article, at)
  if (mobile && order.payTypeName === '积分支付' && points > 0)
    creditWallet(db, mobile, '积分', points, article, at)
  // Only a coupon in state 2 (used) returns to 1 (usable). A coupon in another state is left as it
  // is.
  const ticket = db.table('coupon_user_ticket').get(num(order.userTicketId))
  if (ticket && num(ticket.status) === 2) db.table('coupon_user_ticket').update(ticket.id, { status: 1 })
  // This mark is what stops a second call at the check above. Payment status, price and payment
  // type stay untouched.
  db.table('hk_order').update(order.id, { refunded: true })
}

/** Money due in fen and points due after a ticket, by the cashiers' coupon rule. */
export function dueAfter(
  order: Row,
  ticket: Row | undefined,
  byPoint: boolean,
): { fen: number; points: number; couponFen: number } {
  // Both amounts are worked out even though one payment uses just one of them; the caller picks
  // fen or points by the way of paying.
  const fen = num(order.totalPrice) || 0
  const points = num(order.totalPoint) || 0
  if (!ticket) return { fen, points, couponFen: 0 }
  const kind = num(ticket.ticketType)
  const off = num(ticket.discounts) || 0
  // Points are cut to whole numbers before the coupon rule and never fall below 0. A points coupon
  // reports couponFen 0, since it takes no money off the order.
  if (byPoint)
    return { fen, points: Math.max(0, ticketDue(Math.trunc(points), kind, off, true)), couponFen: 0 }
  // The result is rounded to whole fen and kept at 0 or more, so a coupon worth more than the
  // order makes it free and not negative.
  const due = Math.max(0, Math.round(ticketDue(fen, kind, off, false)))
  // couponFen is the difference from the full price, so the two parts add up: if 10000 fen becomes
  // 8000 after the coupon, couponFen is 2000.
  return { fen: due, points, couponFen: fen - due }
}

export function register(app: ApiApp, ctx: AreaContext): void {
  const { ok, codePage, readPaging } = ctx.reply
  const orders = (db: Db) => db.table('hk_order')
  // Gives the caller's housekeeping user or a ready refusal. Handlers must test for Response and
  // return it before they use the row.
  const me = (c: ApiContext): Row | Response => hkUserOf(c) ?? refuse(c)
  const now = (): string => serverTime(new Date())

  const log = (db: Db, orderSn: unknown, descript: string): void => {
    db.table('hk_order_log').insert({ orderSn, createTime: now(), descript })
  }
  // Each change of state goes through here so that it leaves a log line. extra is spread last and
  // may therefore override statusName, which the refusal relies on to show 已退款 for state 7.
  const setStatus = (
    db: Db,
    o: Row,
    status: number,
    descript: string,
    extra: Record<string, unknown> = {},
  ) => {
    log(db, o.orderSn, descript)
    return orders(db).update(o.id, { status, statusName: HK_STATUS_NAMES[status], ...extra })
  }
  const bySn = (db: Db, sn: string): Row | undefined => orders(db).where((o) => o.orderSn === sn)[0]
  /** An order the caller booked or serves. */
  const visible = (u: Row, o: Row | undefined): o is Row =>
    Boolean(o && (o.customerUserId === u.userId || o.technicianMobile === u.mobile))

  // Status 0 stands for all states. The keyword is looked for in the order number or in the name
  // of any booked service, with case mattering; items that are not an array count as no names.
  const matches = (o: Row, status: number, keyword: string): boolean => {
    if (status !== 0 && num(o.status) !== status) return false
    if (!keyword) return true
    const names = (Array.isArray(o.items) ? (o.items as { goods?: { name?: string } }[]) : []).map(
      (i) => i.goods?.name ?? '',
    )
    return String(o.orderSn).includes(keyword) || names.some((n) => n.includes(keyword))
  }
  // Shared by the customer's and the technician's list; mine decides whose orders are seen. A
  // status that is missing or not a number becomes 0 and so does not filter. Newest orders come
  // first, with the higher id winning when the creation texts are equal, which keeps the pages
  // stable.
  const listOf = (c: ApiContext, mine: (o: Row) => boolean) => {
    const q = c.req.query()
    const { current, size } = readPaging(q, 10)
    const status = num(q.status) || 0
    const keyword = text(q.keyword)
    const rows = orders(c.get('db'))
      .where((o) => mine(o) && matches(o, status, keyword))
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)) || b.id - a.id)
      .map(orderOut)
    return c.json(ok(codePage(rows, current, size)))
  }
  // State 4 is not counted. A state without orders is still listed with count 0, and 7 covers both
  // refund applications and refused orders.
  const countsOf = (rows: Row[]) =>
    [1, 8, 2, 3, 7].map((code) => ({ code, count: rows.filter((o) => num(o.status) === code).length }))

  // ------------------------------------------------------------------ lists and counts
  app.get(`${HK}user/order/getOrders`, (c) => {
    const u = me(c)
    return u instanceof Response ? u : listOf(c, (o) => o.customerUserId === u.userId)
  })

  app.get(`${HK}user/order/service/orders`, (c) => {
    const u = me(c)
    return u instanceof Response ? u : listOf(c, (o) => o.technicianMobile === u.mobile)
  })

  app.get(`${HK}user/order/orders_count`, (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    return c.json(ok(countsOf(orders(c.get('db')).where((o) => o.customerUserId === u.userId))))
  })

  // Counts the orders the caller serves, found by mobile, where the route above counts those the
  // caller booked.
  app.get(`${HK}user/order/technician/orders_count`, (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    return c.json(ok(countsOf(orders(c.get('db')).where((o) => o.technicianMobile === u.mobile))))
  })

  app.get(`${HK}user/order/refund_reason`, (c) => {
    if (me(c) instanceof Response) return refuse(c)
    return c.json(ok(c.get('db').table('hk_refund_reason').all()))
  })

  // ------------------------------------------------------------------ booking
  app.post(`${HK}user/order/save`, async (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const db = c.get('db')
    const body = await jsonRecord(c)
    const start = num(body.bookStartTime)
    const end = num(body.bookEndTime)
    const count = num(body.count)
    // isInteger refuses NaN and fractions such as 1.5 before the count enters the price.
    if (!Number.isInteger(count) || count < 1) return bad(c, '请选择购买数量')
    // Written as negated comparisons so that NaN fails too: start < 0 or end <= start would both
    // be false for it and let it through.
    if (!(start > 0) || !(end > start)) return bad(c, BAD_BOOK_TIME)
    if (start < Date.now()) return bad(c, PAST_BOOK_TIME)
    const address = db.table('hk_address').get(num(body.idAddress))
    // The address must belong to the caller; knowing another user's address id is not enough to
    // book with it.
    if (!address || address.userId !== u.userId) return bad(c, '请选择服务地址')
    const goods = db.table('hk_goods').get(num(body.idGoods))
    if (!goods) return missing(c, NO_SERVICE)
    // The technician is the SKU's; a service without SKUs goes to the technician whose week the
    // caller looked at last, or else to the first one at work offering it.
    let sku: Row | undefined
    let tech: Row | undefined
    if (text(body.idSku)) {
      sku = db.table('hk_sku').get(num(body.idSku))
      // A SKU of another service is refused, since it would bring its own price and technician to
      // this service.
      if (!sku || sku.idGoods !== goods.id) return missing(c, NO_SKU)
      tech = technicianByMobile(db, String(sku.mobile))
    } else {
      // goodsIds may hold numbers or texts, so they are converted before the comparison with the
      // service's id. As a type guard it lets the choice below use the result as a row.
      const offers = (t: Row | undefined): t is Row =>
        Boolean(t && Array.isArray(t.goodsIds) && (t.goodsIds as unknown[]).map(num).includes(goods.id))
      // The remembered technician is kept when offering this service even if not taking orders;
      // the check further down then refuses the booking and does not look for someone else.
      const last = technicianByMobile(db, text(u.lastTechnicianMobile))
      tech = offers(last)
        ? last
        : db.table('hk_user').where((t) => t.isTechnician === 1 && t.orderReceiving === 1 && offers(t))[0]
    }
    if (!tech) return missing(c, '技师不存在')
    if (tech.orderReceiving !== 1) return bad(c, NOT_AT_WORK)
    if (tech.mobile === u.mobile) return bad(c, '不能预约自己的服务')
    // From this check to the insert nothing is awaited, so two requests cannot both find the same
    // slot free. An await added in between would break that.
    if (overlaps(busySpans(db, String(tech.mobile)), start, end)) return bad(c, TIME_TAKEN)
    const own = db.table('hk_tech_price').where((p) => p.mobile === tech.mobile && p.goodsId === goods.id)[0]
    // The SKU's price wins, then the technician's own price for the service, then the service's
    // list price. With ?? a price of 0 counts as a price, and only null or undefined moves on to
    // the next.
    const unit = num(sku?.price ?? own?.price ?? goods.price) || 0
    // Prices are in fen: a unit of 9900 booked twice gives 19800, and totalPoint below becomes
    // 198, one point for each yuan, rounded.
    const totalPrice = Math.round(unit * count)
    // The time in milliseconds is followed by a random number from 0 to 65535 padded to five
    // digits (42 becomes 00042), which makes equal numbers within one millisecond unlikely.
    const orderSn = `HK${Date.now()}${String(randomBytes(2).readUInt16BE()).padStart(5, '0')}`
    // Price, service name and technician are written into the order, so later edits of the service
    // do not change what was booked. The times are stored twice: as text for the client and as
    // milliseconds for busySpans.
    const saved = orders(db).insert({
      orderSn,
      customerUserId: u.userId,
      technicianMobile: tech.mobile,
      status: 1,
      statusName: HK_STATUS_NAMES[1],
      payStatusName: '未付款',
      payTypeName: '',
      totalPrice,
      realPrice: 0,
      couponPrice: 0,
      totalPoint: Math.round(totalPrice / 100),
      createTime: now(),
      bookStartTime: serverTime(new Date(start)),
      bookEndTime: serverTime(new Date(end)),
      bookStartMs: start,
      bookEndMs: end,
      idAddress: address.id,
      consigneeAddress: wholeAddress(address),
      message: text(body.message),
      user: { nickName: u.nickName, mobile: u.mobile },
      items: [
        {
          idGoods: goods.id,
          idSku: sku?.id ?? '',
          count,
          price: unit,
          goods: { id: goods.id, name: goods.name, pic: goods.pic, descript: goods.descript },
          sku: {
            codeName: sku?.codeName ?? goods.name,
            serviceTime: num(sku?.serviceTime) || 60,
            executeUser: {
              mobile: tech.mobile,
              realName: tech.realName,
              avatar: tech.headPortrait,
              toll: tech.toll ?? null,
              freeTollKm: tech.freeTollKm ?? null,
            },
          },
        },
      ],
    })
    log(db, orderSn, '用户提交订单')
    return c.json(ok({ orderSn, totalPrice: saved.totalPrice, totalPoint: saved.totalPoint }))
  })

  app.put(`${HK}user/order/editAddress/:sn`, async (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const db = c.get('db')
    const o = bySn(db, c.req.param('sn'))
    if (!o || o.customerUserId !== u.userId) return missing(c, NO_ORDER)
    // The address may change until the service is finished; orders in 3, 4 and 7 are closed to it.
    if (![1, 8, 2].includes(num(o.status))) return bad(c, WRONG_STATE)
    const address = db.table('hk_address').get(num((await jsonRecord(c)).idAddress))
    if (!address || address.userId !== u.userId) return missing(c, NO_ADDRESS)
    // The full address is stored on the order as well as its id, so both have to be replaced
    // together.
    orders(db).update(o.id, { idAddress: address.id, consigneeAddress: wholeAddress(address) })
    log(db, o.orderSn, '用户修改服务地址')
    return c.json(ok(null, '修改成功'))
  })

  app.put(`${HK}user/order/editBookTime/:sn`, async (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const db = c.get('db')
    const o = bySn(db, c.req.param('sn'))
    if (!o || o.customerUserId !== u.userId) return missing(c, NO_ORDER)
    if (![1, 8, 2].includes(num(o.status))) return bad(c, WRONG_STATE)
    const body = await jsonRecord(c)
    const start = num(body.bookStartTime)
    const end = num(body.bookEndTime)
    if (!(start > 0) || !(end > start)) return bad(c, BAD_BOOK_TIME)
    if (start < Date.now()) return bad(c, PAST_BOOK_TIME)
    // The order itself is left out of the busy spans. Otherwise moving 10:00 to 11:00 by half an
    // hour would clash with its own old time.
    if (overlaps(busySpans(db, String(o.technicianMobile), String(o.orderSn)), start, end))
      return bad(c, TIME_TAKEN)
    // Milliseconds and texts must change together: overlap checks read the first pair, the client
    // sees the second.
    orders(db).update(o.id, {
      bookStartMs: start,
      bookEndMs: end,
      bookStartTime: serverTime(new Date(start)),
      bookEndTime: serverTime(new Date(end)),
    })
    log(db, o.orderSn, '用户修改预约时间')
    return c.json(ok(null, '修改成功'))
  })

  // ------------------------------------------------------------------ one order
  app.get(`${HK}user/order/log/:sn`, (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const db = c.get('db')
    const o = bySn(db, c.req.param('sn'))
    if (!visible(u, o)) return missing(c, NO_ORDER)
    // Sorting by id gives the order in which the steps were logged, even when several share the
    // same creation time. Only the time and the text go out.
    const rows = db
      .table('hk_order_log')
      .where((l) => l.orderSn === o.orderSn)
      .sort((a, b) => a.id - b.id)
      .map((l) => ({ createTime: l.createTime, descript: l.descript }))
    return c.json(ok(rows))
  })

  // This pattern also fits getOrders, orders_count and refund_reason, which are registered above
  // it; keep it below them where the router takes the first match.
  app.get(`${HK}user/order/:sn`, (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const o = bySn(c.get('db'), c.req.param('sn'))
    return visible(u, o) ? c.json(ok(orderOut(o))) : missing(c, NO_ORDER)
  })

  /** The technician of the order finishes it (the customer may too). */
  app.post(`${HK}user/order/confirm/:sn`, (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const db = c.get('db')
    const o = bySn(db, c.req.param('sn'))
    if (!visible(u, o)) return missing(c, NO_ORDER)
    if (num(o.status) !== 2) return bad(c, WRONG_STATE)
    const saved = setStatus(db, o, 3, '技师已完成服务')
    return c.json(ok(saved ? orderOut(saved) : null))
  })

  app.post(`${HK}user/order/refund/:sn`, async (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const db = c.get('db')
    const o = bySn(db, c.req.param('sn'))
    if (!o || o.customerUserId !== u.userId) return missing(c, NO_ORDER)
    // Only a paid order that the technician has not answered yet can be applied for. Once it is in
    // 7 it no longer holds the technician's time, and the technician can no longer confirm or
    // refuse it.
    if (num(o.status) !== 8) return bad(c, WRONG_STATE)
    const reason = text((await jsonRecord(c)).reason)
    if (!reason) return bad(c, NEED_REASON)
    const saved = setStatus(db, o, 7, `用户申请退款：${reason}`)
    return c.json(ok(saved ? orderOut(saved) : null, '已提交退款申请'))
  })

  // Builds the handler for both answers, so accepting and refusing share the same checks. Only the
  // order's technician may answer, and only in state 8, so a second answer is turned away. Both
  // routes are GET although they change the order.
  const answer = (accept: boolean) => (c: ApiContext) => {
    const u = me(c)
    if (u instanceof Response) return u
    const db = c.get('db')
    const o = bySn(db, c.req.param('sn') ?? '')
    if (!o || o.technicianMobile !== u.mobile) return missing(c, NO_ORDER)
    if (num(o.status) !== 8) return bad(c, WRONG_STATE)
    if (accept) setStatus(db, o, 2, '技师已确认订单')
    else {
      // The state moves first and the refund follows. refundOrder reads the row again, and this
      // update leaves the payment fields alone, so it still finds the order paid.
      setStatus(db, o, 7, '技师拒绝订单，款项将原路退回', { statusName: '已退款' })
      refundOrder(db, o, now())
    }
    return c.json(ok(null, accept ? '已确认' : '已拒绝'))
  }
  app.get(`${HK}technician/order/success/:sn`, answer(true))
  app.get(`${HK}technician/order/error/:sn`, answer(false))

  app.post(`${HK}evaluate`, async (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const db = c.get('db')
    const body = await jsonRecord(c)
    const o = orders(db).get(num(body.orderId))
    if (!o || o.customerUserId !== u.userId) return missing(c, NO_ORDER)
    // Tested before the general state check so that a repeated evaluation gets its own message and
    // not the one for a wrong state.
    if (num(o.status) === 4 && text(o.discuss)) return bad(c, ALREADY_EVALUATED)
    if (num(o.status) !== 3) return bad(c, WRONG_STATE)
    const discuss = text(body.discuss)
    if (!discuss) return bad(c, '请填写对技师的评价')
    // Ratings are kept between 0 and 1 with one decimal: 0.87 becomes 0.9, 1.5 becomes 1, and a
    // value that is not a finite number becomes 0.
    const rate = (v: unknown): number => {
      const n = num(v)
      return Number.isFinite(n) ? Math.min(1, Math.max(0, Math.round(n * 10) / 10)) : 0
    }
    // Tag names come from the tag table and not from the request. Unknown ids are dropped, while
    // an id sent twice appears twice.
    const tagRows = db.table('hk_tag').all()
    const tags = (Array.isArray(body.tagIds) ? body.tagIds : [])
      .map((id) => tagRows.find((t) => t.id === num(id)))
      .filter((t): t is Row => Boolean(t))
      .map((t) => ({ id: t.id, name: t.name }))
    const imgUrls = (Array.isArray(body.imgUrls) ? body.imgUrls : []).map(text).filter(Boolean)
    const fields = {
      discuss,
      satisfaction: rate(body.satisfaction),
      serviceExperience: rate(body.serviceExperience),
      manner: rate(body.manner),
      tags,
      certifications: imgUrls.length ? imgUrls : null,
    }
    setStatus(db, o, 4, '用户已评价', fields)
    const tech = technicianByMobile(db, String(o.technicianMobile))
    // Without a technician row the order is still closed as evaluated and only this record is left
    // out. Its score is the satisfaction rating alone.
    if (tech)
      db.table('hk_evaluation').insert({
        technicianId: tech.id,
        orderSn: o.orderSn,
        consignee: u.nickName,
        bookEndTime: o.bookEndTime,
        discuss,
        imgUrlList: imgUrls,
        score: fields.satisfaction,
      })
    return c.json(ok(null, '评价成功'))
  })

  // ------------------------------------------------------------------ coupons of an order, payment
  const usableTickets = (db: Db, u: Row, o: Row, useType: number): Row[] => {
    const tenants = db.table('coupon_tenant').all()
    const nowMs = Date.now()
    return db
      .table('coupon_user_ticket')
      .where((ut) => ut.mobile === u.mobile && num(ut.status) === 1 && timeOfServerText(ut.endTime) > nowMs)
      .map((ut) => ({ ut, t: db.table('coupon_ticket').get(num(ut.ticketId)) }))
      .filter(({ t }) => {
        if (!t || num(t.deleted) === 1 || num(t.useType) !== useType) return false
        if (tenants.find((x) => x.id === t.tenant)?.name !== '家政') return false
        // The minimum is compared in points for use type 2 and in yuan otherwise. An order of
        // 19800 fen reaches 198, so a coupon with satisfy 100 fits and one with 200 does not.
        const reach = useType === 2 ? num(o.totalPoint) : num(o.totalPrice) / 100
        return !(num(t.satisfy) > reach)
      })
      .map(({ ut, t }) => ({ ...ut, ticket: t as Row }))
  }
  const ticketOut = (db: Db, row: Row & { ticket: Row }) => ({
    id: row.id,
    status: row.status,
    endTime: row.endTime,
    ticket: couponTicketOut(db, row.ticket),
  })

  app.get(`${HK}ticket/query/:sn`, (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const db = c.get('db')
    const o = bySn(db, c.req.param('sn'))
    if (!o || o.customerUserId !== u.userId) return missing(c, NO_ORDER)
    // Anything other than 2 is treated as 1, the money coupons.
    const useType = num(c.req.query('useType')) === 2 ? 2 : 1
    return c.json(ok(usableTickets(db, u, o, useType).map((r) => ticketOut(db, r as Row & { ticket: Row }))))
  })

  /** The order and the ticket a payment of the caller names; or the refusal. */
  const payable = async (c: ApiContext, byPoint: (body: Record<string, unknown>) => boolean) => {
    const u = me(c)
    if (u instanceof Response) return u
    const db = c.get('db')
    const body = await jsonRecord(c)
    const o = bySn(db, text(body.orderNum))
    if (!o || o.customerUserId !== u.userId) return missing(c, NO_ORDER)
    if (o.payStatusName === '已付款' || num(o.status) !== 1) return bad(c, ORDER_IS_PAID)
    const points = byPoint(body)
    let ticket: Row | undefined
    let userTicketId: number | null = null
    if (text(body.ticketId)) {
      // The coupon is looked up among the usable ones for the chosen way of paying, so a money
      // coupon is refused for points. Nothing is marked used yet; markPaid does that.
      const found = usableTickets(db, u, o, points ? 2 : 1).find((r) => r.id === num(body.ticketId))
      if (!found) return bad(c, BAD_TICKET)
      ticket = (found as Row & { ticket: Row }).ticket
      userTicketId = found.id
    }
    return { u, db, o, points, ticket, userTicketId, due: dueAfter(o, ticket, points) }
  }

  // Moves the order to 8 and records how it was paid. refundOrder later works from exactly these
  // fields, so realPrice has to be the fen paid after the coupon and paidPoints the points taken.
  const markPaid = (
    db: Db,
    o: Row,
    payTypeName: string,
    realPrice: number,
    couponFen: number,
    ticketId: unknown,
    paidPoints = 0,
  ) => {
    setStatus(db, o, 8, '用户已付款', {
      payStatusName: '已付款',
      payTypeName,
      realPrice,
      paidPoints,
      couponPrice: couponFen,
      userTicketId: ticketId ?? null,
    })
    // Checked against null and undefined only, since both mean that no coupon was used. Status 2
    // marks the coupon used.
    if (ticketId !== null && ticketId !== undefined)
      db.table('coupon_user_ticket').update(num(ticketId), { status: 2 })
  }

  // Takes no money. It checks the funds and creates a wallet payment order; once that is paid,
  // pay/queryResult settles it and marks the housekeeping order paid.
  app.post(`${HK}pay/wallet/pay`, async (c) => {
    const p = await payable(c, (body) => num(body.type) === 2)
    if (p instanceof Response) return p
    const { u, db, o, points, due, userTicketId } = p
    const account = db.table('wallet_account').where((a) => a.mobile === u.mobile)[0]
    if (points) {
      if (!(num(o.totalPoint) > 0)) return bad(c, NOT_BY_POINT)
      if (!account || num(account.integral) < due.points) return bad(c, NOT_ENOUGH_POINTS)
    } else if (!account || num(account.balance) < due.fen / 100) return bad(c, NOT_ENOUGH_BALANCE)
    // The amount or the points is set and the other is 0. The coupon id, its worth and the real
    // price are kept here so that queryResult can finish the order without working them out again.
    const payment = db.table('wallet_pay_order').insert({
      orderSign: `H${Date.now()}${randomBytes(3).toString('hex')}`,
      mobile: u.mobile,
      userId: u.userId,
      amount: points ? 0 : due.fen / 100,
      points: points ? due.points : 0,
      article: `家政订单${String(o.orderSn)}`,
      hkOrderSn: o.orderSn,
      userTicketId,
      couponFen: due.couponFen,
      realFen: points ? 0 : due.fen,
      status: 'created',
      createTime: now(),
    })
    return c.json(ok({ paymentOrderNum: payment.orderSign }))
  })

  app.post(`${HK}pay/wallet/wxPay`, async (c) => {
    // WeChat pays money only, so coupons are always looked up and applied by the money rule.
    const p = await payable(c, () => false)
    if (p instanceof Response) return p
    const { db, o, due, userTicketId } = p
    // Nothing left to pay after the coupon: the order is paid at once and no WeChat payment follows.
    if (due.fen <= 0) {
      markPaid(db, o, '优惠券抵扣', 0, due.couponFen, userTicketId)
      return c.json(ok(null))
    }
    // Keeps the terms of this attempt for the notice that follows. Each call adds a row, and the
    // notice takes the last unpaid one.
    db.table('hk_wx_prepare').insert({
      orderSn: o.orderSn,
      fen: due.fen,
      couponFen: due.couponFen,
      userTicketId,
      paid: false,
    })
    // The order number is carried in the package text, and the notice route cuts it out again by
    // the same prefix.
    return c.json(ok(wxPrepareReply(`prepay_id=wxhk${String(o.orderSn)}`)))
  })

  app.get(`${HK}pay/queryResult/:sn`, (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const db = c.get('db')
    const o = bySn(db, c.req.param('sn'))
    if (!o || o.customerUserId !== u.userId) return missing(c, NO_ORDER)
    if (o.payStatusName !== '已付款') {
      // Asking for the result is also what completes a wallet payment. Only a payment order that
      // was paid and not yet settled counts, and settling comes before the order is marked paid.
      const payment = db
        .table('wallet_pay_order')
        .where((w) => w.hkOrderSn === o.orderSn && w.status === 'paid' && !w.settled)[0]
      if (payment) {
        const points = settleWalletPayment(db, payment)
        markPaid(
          db,
          o,
          points > 0 ? '积分支付' : '余额支付',
          num(payment.realFen) || 0,
          num(payment.couponFen) || 0,
          payment.userTicketId,
          points,
        )
      }
    }
    // Read again because o was fetched before markPaid may have changed the order.
    return c.json(ok(bySn(db, String(o.orderSn))?.payStatusName === '已付款'))
  })

  app.post('/__mock/wechat/housekeeping_paid', async (c) => {
    const body = await jsonRecord(c)
    const pkg = text(body.package)
    // A package such as prepay_id=wxhkHK123 gives HK123; without that prefix the plain orderSn of
    // the body is used.
    const orderSn = pkg.startsWith('prepay_id=wxhk') ? pkg.slice('prepay_id=wxhk'.length) : text(body.orderSn)
    const db = c.get('db')
    const o = bySn(db, orderSn)
    if (!o) return missing(c, NO_ORDER)
    // A repeated notice is answered as success and changes nothing.
    if (o.payStatusName === '已付款') return c.json(ok(null, ORDER_IS_PAID))
    // The last unpaid row holds the terms of the latest attempt. Without one, the full price is
    // recorded below with no coupon.
    const prepared = db
      .table('hk_wx_prepare')
      .where((w) => w.orderSn === orderSn && !w.paid)
      .pop()
    if (prepared) db.table('hk_wx_prepare').update(prepared.id, { paid: true })
    markPaid(
      db,
      o,
      '微信支付',
      num(prepared?.fen ?? o.totalPrice) || 0,
      num(prepared?.couponFen) || 0,
      prepared?.userTicketId ?? null,
    )
    return c.json(ok(null, '支付成功'))
  })

  app.post(`${HK}ticket/publish_ticket`, async (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const db = c.get('db')
    const body = await jsonRecord(c)
    const t = db.table('coupon_ticket').get(num(body.ticketId))
    if (!t || num(t.deleted) === 1) return missing(c, NO_TICKET)
    const nowMs = Date.now()
    // Both ends of the claiming period are included. A time that cannot be read makes the
    // comparison false, which counts as closed.
    if (!(timeOfServerText(t.buyStartTime) <= nowMs && nowMs <= timeOfServerText(t.buyEndTime)))
      return bad(c, CLAIM_CLOSED)
    // Only a coupon still in state 1 blocks a new claim; after it has been used the same one may
    // be claimed again.
    const owned = db
      .table('coupon_user_ticket')
      .where((ut) => ut.mobile === u.mobile && ut.ticketId === t.id && num(ut.status) === 1)
    if (owned.length) return bad(c, TICKET_CLAIMED)
    const end = num(body.validEndTime)
    // An end that lies in the future is taken from the request; otherwise the coupon is valid for
    // 30 days from now.
    const endMs = end > nowMs ? end : nowMs + 30 * 24 * 3_600_000
    db.table('coupon_user_ticket').insert({
      mobile: u.mobile,
      ticketId: t.id,
      status: 1,
      endTime: serverTime(new Date(endMs)),
      createTime: serverTime(new Date(nowMs)),
    })
    return c.json(ok(null, '领取成功'))
  })

  // ------------------------------------------------------------------ service addresses
  const addresses = (db: Db, userId: unknown) => db.table('hk_address').where((a) => a.userId === userId)
  // Another user's address gives undefined just like a missing one, so the routes answer both the
  // same way.
  const ownAddress = (db: Db, u: Row, id: unknown): Row | undefined => {
    const row = db.table('hk_address').get(num(id))
    return row && row.userId === u.userId ? row : undefined
  }
  // Clears the flag on the caller's other addresses before setting it here, which leaves at most
  // one default. Switching it off picks no replacement, so there may be none.
  const setDefault = (db: Db, u: Row, id: number, on: boolean): void => {
    if (on)
      for (const other of addresses(db, u.userId))
        if (other.id !== id && other.isDefault) db.table('hk_address').update(other.id, { isDefault: false })
    db.table('hk_address').update(id, { isDefault: on })
  }

  app.get(`${HK}user/address/queryByUser`, (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    return c.json(ok(addresses(c.get('db'), u.userId).map(addressOut)))
  })

  app.post(`${HK}user/address/save`, async (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const db = c.get('db')
    const body = await jsonRecord(c)
    const fields = addressFieldsOf(body)
    if (!fields) return bad(c, BAD_ADDRESS)
    let saved: Row | undefined
    // With an id the caller's own address is edited, without one a new one is added. Either way
    // the default flag is left to setDefault.
    if (text(body.id)) {
      const own = ownAddress(db, u, body.id)
      if (!own) return missing(c, NO_ADDRESS)
      saved = db.table('hk_address').update(own.id, fields)
    } else saved = db.table('hk_address').insert({ userId: u.userId, ...fields, isDefault: false })
    if (!saved) return missing(c, NO_ADDRESS)
    // Only a literal true makes it the default; leaving isDefault out when editing takes the flag
    // away.
    setDefault(db, u, saved.id, body.isDefault === true)
    // Read again because saved was returned before setDefault changed the flag.
    return c.json(ok(addressOut(db.table('hk_address').get(saved.id) ?? saved)))
  })

  app.get(`${HK}user/address/:id`, (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const row = ownAddress(c.get('db'), u, c.req.param('id'))
    return row ? c.json(ok(addressOut(row))) : missing(c, NO_ADDRESS)
  })

  app.post(`${HK}user/address/:id/:status`, (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const db = c.get('db')
    const row = ownAddress(db, u, c.req.param('id'))
    if (!row) return missing(c, NO_ADDRESS)
    // Only the path text true switches the flag on; any other text switches it off.
    setDefault(db, u, row.id, c.req.param('status') === 'true')
    return c.json(ok(null))
  })

  app.delete(`${HK}user/address/:id`, (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const db = c.get('db')
    const row = ownAddress(db, u, c.req.param('id'))
    if (!row) return missing(c, NO_ADDRESS)
    // Orders booked with this address keep their own copy of its text.
    db.table('hk_address').remove(row.id)
    return c.json(ok(null))
  })
}

/** A coupon definition as the coupon records carry it. */
export function couponTicketOut(db: Db, t: Row) {
  // An unknown tenant gives null for commercialTenant, and the coupon is still returned.
  const tenant = db.table('coupon_tenant').get(num(t.tenant))
  return {
    ticketId: t.id,
    title: t.title,
    ticketType: num(t.ticketType),
    satisfy: t.satisfy,
    discounts: t.discounts,
    description: t.description,
    commercialTenant: tenant ? { id: tenant.id, name: tenant.name } : null,
    buyStartTime: t.buyStartTime,
    buyEndTime: t.buyEndTime,
  }
}
