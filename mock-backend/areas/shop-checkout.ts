// The shop area shop_api/ from the cart to the paid order, answered as {code, message, data}: the
// caller's shipping addresses, the checkout's preparation and the save that turns cart lines into an
// order (`shop_order`), and the cashier's payment: the caller's tickets usable on an order
// (`shop_user_ticket`), a prepay that makes a wallet payment order of what is due after the ticket
// (`wallet_pay_order`, paid by wallet/app/pay/<sign>), the WeChat prepare record and the payment
// result. A wallet payment order that the wallet has paid marks its shop order paid when the result
// is asked. As test equipment, /__mock/wechat/shop_paid is WeChat's notice that an order was paid.
import { randomBytes } from 'node:crypto'
import type { Db, Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp, ApiContext } from '../core/types'
import { jsonRecord } from '../core/rest'
import { serverTime } from '../seed/time'
import { mobileOf } from './im'
import { SIGN_IN_FIRST } from './shop'
import { NOT_ENOUGH } from './wallet'

export const NO_ADDRESS = '收货地址不存在'
export const BAD_ADDRESS = '收货地址信息不完整'
export const NO_LINES = '请选择要结算的商品'
export const NO_ORDER = '订单不存在'
export const ORDER_IS_PAID = '订单已支付'
export const NOT_BY_POINT = '该订单不能使用积分支付'
export const NOT_ENOUGH_POINTS = '积分不足'

const SHOP = '/shop_api/'

const num = (text: unknown): number => {
  const n = Number(text)
  return Number.isFinite(n) ? n : NaN
}
const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

/** The ids of a "12,15," list. */
const idsOf = (list: unknown): number[] =>
  text(list)
    .split(',')
    .map((s) => num(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)

/** An address in one line: province, city, district and the rest. */
export const wholeAddress = (a: Row): string =>
  [a.province, a.city, a.district, a.addressDetail].map(text).filter(Boolean).join('')

/** The fields of an address a save sends, trimmed; null when a name, phone, province or street is missing. */
export function addressFieldsOf(body: Record<string, unknown>) {
  const fields = {
    name: text(body.name),
    tel: text(body.tel),
    province: text(body.province),
    city: text(body.city),
    district: text(body.district),
    areaCode: text(body.areaCode),
    addressDetail: text(body.addressDetail),
  }
  return !fields.name || !fields.tel || !fields.province || !fields.addressDetail ? null : fields
}

/** An address book entry as the clients read it. */
export const addressOut = (a: Row) => ({
  id: a.id,
  name: a.name,
  tel: a.tel,
  province: a.province,
  city: a.city,
  district: a.district,
  areaCode: a.areaCode,
  addressDetail: a.addressDetail,
  isDefault: a.isDefault === true,
  wholeAddressInfo: wholeAddress(a),
})

interface Line {
  id: number
  goods: { id: unknown; name: unknown; pic: unknown; descript: unknown; stock: unknown }
  title: string
  price: string
  count: number
  /** Points per unit, or null when the line cannot be paid with points. */
  point: number | null
}

/** A cart line as the checkout shows it, priced from its goods and specification. */
function lineOf(db: Db, cart: Row): Line | undefined {
  const goods = db.table('shop_goods').get(num(cart.idGoods))
  if (!goods) return undefined
  const sku = goods.sku as
    | { none_sku?: boolean; tree?: { k_s: string; v: { id: number; name: string }[] }[]; list?: Row[] }
    | undefined
  const entry = sku && !sku.none_sku ? sku.list?.find((s) => s.id === num(cart.idSku)) : undefined
  const names = entry
    ? (sku?.tree ?? [])
        .map((row) => row.v.find((v) => v.id === num(entry[row.k_s]))?.name)
        .filter((n): n is string => Boolean(n))
    : []
  const source = entry ?? goods
  return {
    id: cart.id,
    goods: {
      id: goods.id,
      name: goods.name,
      pic: goods.pic,
      descript: names.length ? names.join(' ') : goods.descript,
      stock: entry ? entry.stock_num : goods.stock,
    },
    title: String(goods.name),
    price: String(source.price),
    count: num(cart.count) || 0,
    point:
      source.canPayByPoint === true && Number.isFinite(num(source.pointPrice))
        ? num(source.pointPrice)
        : null,
  }
}

const yuan = (fen: number): number => Math.round(fen) / 100

/** WeChat's payment request for a prepay id, as the cashiers hand it to the hand-off page. */
export const wxPrepareReply = (packageValue: string) => ({
  timestamp: String(Math.floor(Date.now() / 1000)),
  noncestr: randomBytes(8).toString('hex'),
  packageValue,
  partnerid: 'demo-partner',
  paySign: randomBytes(16).toString('hex'),
})

/**
 * A wallet payment order the wallet has paid, taken into account once: the points it names leave the
 * payer's account and it is marked settled. Returns those points (0 for a balance payment).
 */
export function settleWalletPayment(db: Db, payment: Row): number {
  const points = num(payment.points) || 0
  if (points > 0) {
    const account = db.table('wallet_account').where((a) => a.mobile === payment.mobile)[0]
    if (account) db.table('wallet_account').update(account.id, { integral: num(account.integral) - points })
  }
  db.table('wallet_pay_order').update(payment.id, { settled: true })
  return points
}

/**
 * The cashiers' coupon rule: what is left of `whole` (fen, or whole points when paying by points)
 * after a ticket of `kind` (1 `discounts` yuan or points off, 2 free, 3 a rate of `discounts`).
 */
export function ticketDue(whole: number, kind: number, discounts: number, byPoint: boolean): number {
  switch (kind) {
    case 1:
      return Math.max(0, byPoint ? whole - discounts : Math.round(whole - discounts * 100))
    case 2:
      return 0
    case 3:
      return byPoint ? Math.trunc(whole * discounts) : Math.round(whole * discounts)
    default:
      return whole
  }
}

export function register(app: ApiApp, ctx: AreaContext): void {
  const { ok, fail } = ctx.reply

  const refuse = (c: ApiContext): Response => c.json(fail(SIGN_IN_FIRST, 401), 401)
  const addresses = (db: Db, userId: number) => db.table('shop_address').where((a) => a.userId === userId)
  const ownAddress = (db: Db, userId: number, id: unknown): Row | undefined => {
    const row = db.table('shop_address').get(num(id))
    return row && row.userId === userId ? row : undefined
  }
  const ownOrder = (db: Db, userId: number, orderSn: string): Row | undefined =>
    db.table('shop_order').where((o) => o.userId === userId && o.orderSn === orderSn)[0]

  /** Only one default address per user. */
  const setDefault = (db: Db, userId: number, id: number, on: boolean): void => {
    if (on)
      for (const other of addresses(db, userId))
        if (other.id !== id && other.isDefault)
          db.table('shop_address').update(other.id, { isDefault: false })
    db.table('shop_address').update(id, { isDefault: on })
  }

  // ------------------------------------------------------------------ addresses
  app.get(`${SHOP}user/address/queryByUser`, (c) => {
    const who = c.get('userId')
    if (who === null) return refuse(c)
    return c.json(ok(addresses(c.get('db'), who).map(addressOut)))
  })

  app.post(`${SHOP}user/address/save`, async (c) => {
    const who = c.get('userId')
    if (who === null) return refuse(c)
    const body = await jsonRecord(c)
    const db = c.get('db')
    const fields = addressFieldsOf(body)
    if (!fields) return c.json(fail(BAD_ADDRESS, 400))
    const isDefault = body.isDefault === true
    let saved: Row | undefined
    if (body.id !== undefined && body.id !== null && body.id !== '') {
      const own = ownAddress(db, who, body.id)
      if (!own) return c.json(fail(NO_ADDRESS, 404))
      saved = db.table('shop_address').update(own.id, fields)
    } else {
      saved = db.table('shop_address').insert({ userId: who, ...fields, isDefault: false })
    }
    if (!saved) return c.json(fail(NO_ADDRESS, 404))
    setDefault(db, who, saved.id, isDefault)
    return c.json(ok(addressOut(db.table('shop_address').get(saved.id) ?? saved)))
  })

  app.get(`${SHOP}user/address/:id`, (c) => {
    const who = c.get('userId')
    if (who === null) return refuse(c)
    const row = ownAddress(c.get('db'), who, c.req.param('id'))
    return row ? c.json(ok(addressOut(row))) : c.json(fail(NO_ADDRESS, 404))
  })

  app.post(`${SHOP}user/address/:id/:status`, (c) => {
    const who = c.get('userId')
    if (who === null) return refuse(c)
    const db = c.get('db')
    const row = ownAddress(db, who, c.req.param('id'))
    if (!row) return c.json(fail(NO_ADDRESS, 404))
    setDefault(db, who, row.id, c.req.param('status') === 'true')
    return c.json(ok(null))
  })

  app.delete(`${SHOP}user/address/:id`, (c) => {
    const who = c.get('userId')
    if (who === null) return refuse(c)
    const db = c.get('db')
    const row = ownAddress(db, who, c.req.param('id'))
    if (!row) return c.json(fail(NO_ADDRESS, 404))
    db.table('shop_address').remove(row.id)
    return c.json(ok(null))
  })

  // ------------------------------------------------------------------ checkout
  const linesOf = (db: Db, userId: number, ids: number[]): Line[] =>
    ids
      .map((id) => db.table('shop_cart').get(id))
      .filter((l): l is Row => Boolean(l) && l?.userId === userId)
      .map((l) => lineOf(db, l))
      .filter((l): l is Line => Boolean(l))

  app.get(`${SHOP}user/order/prepareCheckout`, (c) => {
    const who = c.get('userId')
    if (who === null) return refuse(c)
    const db = c.get('db')
    const list = linesOf(db, who, idsOf(c.req.query('idCarts'))).map(({ point: _point, ...line }) => line)
    const mine = addresses(db, who)
    const chosen = ownAddress(db, who, c.req.query('chosenAddressId'))
    const addr = chosen ?? mine.find((a) => a.isDefault) ?? mine[0]
    return c.json(ok({ addr: addr ? addressOut(addr) : {}, list }))
  })

  app.post(`${SHOP}user/order/save`, async (c) => {
    const who = c.get('userId')
    if (who === null) return refuse(c)
    const body = await jsonRecord(c)
    const db = c.get('db')
    const address = ownAddress(db, who, body.idAddress ?? c.req.query('idAddress'))
    if (!address) return c.json(fail(NO_ADDRESS, 400))
    const lines = linesOf(db, who, idsOf(body.idCarts ?? c.req.query('idCarts')))
    if (!lines.length) return c.json(fail(NO_LINES, 400))
    const totalPrice = lines.reduce((sum, l) => sum + Math.round(num(l.price) * l.count), 0)
    const byPoint = lines.every((l) => l.point !== null)
    const totalPoint = byPoint ? lines.reduce((sum, l) => sum + (l.point ?? 0) * l.count, 0) : 0
    const orderSn = `S${Date.now()}${randomBytes(2).toString('hex')}`
    db.table('shop_order').insert({
      userId: who,
      orderSn,
      status: 1,
      statusName: '待付款',
      payStatusName: '未付款',
      payTypeName: '',
      createTime: serverTime(new Date()),
      consigneeAddress: `${text(address.name)} ${text(address.tel)} ${wholeAddress(address)}`,
      totalPrice,
      realPrice: totalPrice,
      couponPrice: 0,
      totalPoint,
      userTicketId: null,
      message: '',
      shippingSn: '',
      express: { name: '' },
      track: [],
      items: lines.map((l) => ({
        goods: { id: l.goods.id, name: l.goods.name, descript: l.goods.descript, pic: l.goods.pic },
        title: l.title,
        price: num(l.price),
        count: l.count,
        totalPrice: Math.round(num(l.price) * l.count),
      })),
    })
    for (const l of lines) db.table('shop_cart').remove(l.id)
    db.table('shop_order_log').insert({ orderSn, createTime: serverTime(new Date()), descript: '用户下单' })
    return c.json(ok({ orderSn, totalPrice, totalPoint }))
  })

  // ------------------------------------------------------------------ cashier
  const markPaid = (db: Db, order: Row, payTypeName: string): void => {
    db.table('shop_order').update(order.id, {
      status: 2,
      statusName: '待发货',
      payStatusName: '已付款',
      payTypeName,
      payTime: serverTime(new Date()),
    })
    db.table('shop_order_log').insert({
      orderSn: order.orderSn,
      createTime: serverTime(new Date()),
      descript: '用户付款',
    })
  }

  /** The caller's usable ticket of this id for paying money (1) or points (2), if any. */
  const usableTicket = (db: Db, userId: number, id: unknown, useType: number): Row | undefined => {
    const row = db.table('shop_user_ticket').get(num(id))
    return row && row.userId === userId && row.status === 1 && num(row.useType) === useType ? row : undefined
  }

  /** What is left to pay, in fen or points, after the ticket. */
  const dueOf = (order: Row, ticket: Row | undefined, byPoint: boolean): number => {
    const whole = byPoint ? Math.trunc(num(order.totalPoint) || 0) : num(order.totalPrice) || 0
    const t = (ticket?.ticket ?? {}) as { ticketType?: unknown; discounts?: unknown }
    return ticketDue(whole, num(t.ticketType), num(t.discounts) || 0, byPoint)
  }

  const payable = (c: ApiContext, who: number, orderSn: unknown): Row | Response => {
    const order = ownOrder(c.get('db'), who, text(orderSn))
    if (!order) return c.json(fail(NO_ORDER, 404))
    if (order.payStatusName === '已付款') return c.json(fail(ORDER_IS_PAID, 400))
    return order
  }

  /** Records the payment on the order and uses up its ticket. */
  const settle = (db: Db, order: Row, payTypeName: string, ticketId: unknown, paid: number): void => {
    const ticket = db.table('shop_user_ticket').get(num(ticketId))
    if (ticket) db.table('shop_user_ticket').update(ticket.id, { status: 2 })
    if (payTypeName !== '积分支付')
      db.table('shop_order').update(order.id, {
        realPrice: paid,
        couponPrice: Math.max(0, (num(order.totalPrice) || 0) - paid),
        userTicketId: ticket ? ticket.id : null,
      })
    markPaid(db, order, payTypeName)
  }

  app.get(`${SHOP}ticket/query/:orderSn`, (c) => {
    const who = c.get('userId')
    if (who === null) return refuse(c)
    const db = c.get('db')
    const order = ownOrder(db, who, c.req.param('orderSn'))
    if (!order) return c.json(fail(NO_ORDER, 404))
    const useType = num(c.req.query('useType')) === 2 ? 2 : 1
    const rows = db
      .table('shop_user_ticket')
      .where((t) => t.userId === who && t.status === 1 && num(t.useType) === useType)
      .map(({ userId: _u, useType: _t, ...t }) => t)
    return c.json(ok(rows))
  })

  // Points (type 2) or the wallet (type 1): a wallet payment order of what is due after the ticket.
  app.post(`${SHOP}pay/wallet/pay`, async (c) => {
    const who = c.get('userId')
    const db = c.get('db')
    const mobile = mobileOf(db, who)
    if (who === null || !mobile) return refuse(c)
    const body = await jsonRecord(c)
    const order = payable(c, who, body.orderNum)
    if (order instanceof Response) return order
    const byPoint = num(body.type) === 2
    const ticket = usableTicket(db, who, body.ticketId, byPoint ? 2 : 1)
    const due = dueOf(order, ticket, byPoint)
    const account = db.table('wallet_account').where((a) => a.mobile === mobile)[0]
    if (byPoint) {
      if (!(num(order.totalPoint) > 0)) return c.json(fail(NOT_BY_POINT, 400))
      if (!account || num(account.integral) < due) return c.json(fail(NOT_ENOUGH_POINTS, 400))
    } else if (!account || num(account.balance) < yuan(due)) {
      return c.json(fail(NOT_ENOUGH, 400))
    }
    // A points payment costs no money: the points go when the shop learns the order is paid.
    const payment = db.table('wallet_pay_order').insert({
      orderSign: `P${Date.now()}${randomBytes(3).toString('hex')}`,
      mobile,
      userId: who,
      amount: byPoint ? 0 : yuan(due),
      points: byPoint ? due : 0,
      fen: byPoint ? 0 : due,
      ticketId: ticket ? ticket.id : null,
      article: `商城订单${String(order.orderSn)}`,
      shopOrderSn: order.orderSn,
      status: 'created',
      createTime: serverTime(new Date()),
    })
    return c.json(ok({ paymentOrderNum: payment.orderSign }))
  })

  // WeChat: the payment request of what is due; nothing due (a free ticket) pays the order at once.
  app.post(`${SHOP}pay/wallet/wxPay`, async (c) => {
    const who = c.get('userId')
    if (who === null) return refuse(c)
    const body = await jsonRecord(c)
    const db = c.get('db')
    const order = payable(c, who, body.orderNum)
    if (order instanceof Response) return order
    const ticket = usableTicket(db, who, body.ticketId, 1)
    const due = dueOf(order, ticket, false)
    if (due <= 0) {
      settle(db, order, '优惠券抵扣', ticket?.id, 0)
      return c.json(ok(null))
    }
    db.table('shop_order').update(order.id, { pendingTicketId: ticket ? ticket.id : null, pendingFen: due })
    return c.json(ok(wxPrepareReply(`prepay_id=wxshop${String(order.orderSn)}`)))
  })

  app.get(`${SHOP}pay/queryResult/:orderSn`, (c) => {
    const who = c.get('userId')
    if (who === null) return refuse(c)
    const db = c.get('db')
    const order = ownOrder(db, who, c.req.param('orderSn'))
    if (!order) return c.json(fail(NO_ORDER, 404))
    if (order.payStatusName !== '已付款') {
      const payment = db
        .table('wallet_pay_order')
        .where((p) => p.shopOrderSn === order.orderSn && p.status === 'paid' && !p.settled)[0]
      if (payment) {
        const points = settleWalletPayment(db, payment)
        const byPoint = points > 0 || num(payment.amount) === 0
        settle(db, order, byPoint ? '积分支付' : '余额支付', payment.ticketId, num(payment.fen) || 0)
      }
    }
    const now = ownOrder(db, who, order.orderSn as string)
    return c.json(ok(now?.payStatusName === '已付款'))
  })

  // Test equipment: WeChat tells the shop that the order of this package (or number) was paid.
  app.post('/__mock/wechat/shop_paid', async (c) => {
    const body = await jsonRecord(c)
    const pkg = text(body.package)
    const orderSn = pkg.startsWith('prepay_id=wxshop')
      ? pkg.slice('prepay_id=wxshop'.length)
      : text(body.orderSn)
    const db = c.get('db')
    const order = db.table('shop_order').where((o) => o.orderSn === orderSn)[0]
    if (!order) return c.json(fail(NO_ORDER, 404))
    if (order.payStatusName !== '已付款')
      settle(
        db,
        order,
        '微信支付',
        order.pendingTicketId,
        num(order.pendingFen) || num(order.totalPrice) || 0,
      )
    return c.json(ok(null))
  })
}
