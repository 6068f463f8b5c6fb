// What the wallet pages need beyond the wallet area itself: the membership plans of the shop area
// (shop_api/user/vip/), the purchase that turns a plan into a wallet payment order, the wallet's
// payment of such an order (wallet/app/pay/<order>), and, as test equipment, WeChat's notice that a
// recharge was paid (/__mock/wechat/recharge_paid), which credits the balance.
import { randomBytes } from 'node:crypto'
import type { Db, Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp, ApiContext } from '../core/types'
import { jsonRecord } from '../core/rest'
import { serverTime, timeOfServerText, wallTime, zonedDate } from '../seed/time'
import { SIGN_IN_FIRST, mobileOf } from './im'
import { NOT_ENOUGH } from './wallet'

/**
 * Sells memberships in two steps and settles recharges. Buying only stores a wallet_pay_order with
 * its price and months; paying that order debits wallet_account, writes a wallet_record line and
 * extends vip_record. The recharge notice works the other way, crediting the account for a
 * recharge_order that the wallet area created. In both settlements the order's status moves from
 * created to paid, which is what stops a second booking.
 */
export const NO_SUCH_PLAN = '会员规格不存在'
export const NO_SUCH_ORDER = '支付订单不存在'
export const ORDER_PAID = '订单已支付'
export const PAID = '支付成功'

/**
 * Each period names the vip_plan column holding its price and the months it adds: "year" reads
 * yearPrice and adds 12. The keys are the values accepted as `days` in a purchase.
 */
const PERIODS = {
  year: ['yearPrice', 12],
  trimester: ['trimesterPrice', 3],
  month: ['monthPrice', 1],
} as const
type Period = keyof typeof PERIODS

/**
 * Rounds to whole hundredths so that float error does not build up in stored balances: 0.1 + 0.2
 * gives 30.000000000000004 hundredths, stored as 0.3.
 */
const yuan = (n: number): number => Math.round(n * 100) / 100

/**
 * Opens an empty account when the mobile has none, so callers can always use the row's id and
 * balance.
 */
function accountOf(db: Db, mobile: string): Row {
  const table = db.table('wallet_account')
  return table.where((a) => a.mobile === mobile)[0] ?? table.insert({ mobile, balance: 0, integral: 0 })
}

/** Adds the months to the user's membership (from its end when it still runs, else from now). */
function extendMembership(db: Db, userId: number, name: string, months: number): void {
  const table = db.table('vip_record')
  const mine = table.where((r) => r.owning_user === userId)
  const now = new Date()
  // Rows with an unreadable expire_time are dropped first, because NaN would make the sort order
  // unreliable. The first one left has the latest end.
  const latest = mine
    .map((r) => ({ row: r, end: new Date(timeOfServerText(r.expire_time)) }))
    .filter((r) => !Number.isNaN(r.end.getTime()))
    .sort((a, b) => b.end.getTime() - a.end.getTime())[0]
  const from = latest && latest.end > now ? latest.end : now
  const f = wallTime(from)
  // Adding 12 months always runs past December, so this relies on zonedDate carrying the excess
  // into the next year. The membership lasts to the final second of its last day.
  const end = zonedDate(f.year, f.month + months, f.day, 23, 59, 59)
  // An expired row is reused too, with the new end counted from now. The plan just bought replaces
  // the stored name, also for time left from an earlier plan.
  if (latest) table.update(latest.row.id, { expire_time: serverTime(end), own_vip: { vip_name: name } })
  else table.insert({ owning_user: userId, own_vip: { vip_name: name }, expire_time: serverTime(end) })
}

export function register(app: ApiApp, ctx: AreaContext): void {
  const { ok, fail } = ctx.reply

  // Returns either the caller or a ready 401 reply; handlers tell them apart with `'refused' in
  // who` and must return the reply at once.
  const caller = (c: ApiContext): { mobile: string; userId: number } | { refused: Response } => {
    const userId = c.get('userId')
    const mobile = mobileOf(c.get('db'), userId)
    if (!mobile || userId === null) return { refused: c.json(fail(SIGN_IN_FIRST, 401)) }
    return { mobile, userId }
  }

  app.get('/shop_api/user/vip/queryPage', (c) => {
    const who = caller(c)
    if ('refused' in who) return who.refused
    const records = c
      .get('db')
      .table('vip_plan')
      .all()
      .sort((a, b) => Number(a.sort) - Number(b.sort))
      .map(({ code, name, yearPrice, trimesterPrice, monthPrice }) => ({
        code,
        name,
        yearPrice,
        trimesterPrice,
        monthPrice,
      }))
    return c.json(ok({ records, total: records.length }))
  })

  // A purchase from the balance: the plan and period become a wallet payment order to be paid next.
  app.post('/shop_api/user/vip/buy/balance', async (c) => {
    const who = caller(c)
    if ('refused' in who) return who.refused
    const body = await jsonRecord(c)
    const db = c.get('db')
    const plan = db.table('vip_plan').where((p) => p.code === body.type)[0]
    const period = typeof body.days === 'string' && body.days in PERIODS ? (body.days as Period) : undefined
    if (!plan || !period) return c.json(fail(NO_SUCH_PLAN, 400))
    const [priceField, months] = PERIODS[period]
    // Price, name and months are copied into the order, so paying never looks at the plan again. A
    // plan price of 19900 becomes an amount of 199 yuan. The random suffix keeps orders made in
    // the same millisecond apart.
    const order = db.table('wallet_pay_order').insert({
      orderSign: `V${Date.now()}${randomBytes(3).toString('hex')}`,
      mobile: who.mobile,
      userId: who.userId,
      amount: yuan(Number(plan[priceField]) / 100),
      article: `购买${String(plan.name)}`,
      vipName: plan.name,
      months,
      status: 'created',
      createTime: serverTime(new Date()),
    })
    return c.json(ok({ paymentOrderNum: order.orderSign }))
  })

  // Pays a wallet payment order of the caller from the balance.
  app.post('/wallet/app/pay/:sign', (c) => {
    const who = caller(c)
    if ('refused' in who) return who.refused
    const db = c.get('db')
    // Matching on the mobile as well makes another caller's order look like one that does not
    // exist.
    const order = db
      .table('wallet_pay_order')
      .where((o) => o.orderSign === c.req.param('sign') && o.mobile === who.mobile)[0]
    if (!order) return c.json(fail(NO_SUCH_ORDER, 404))
    if (order.status === 'paid') return c.json(fail(ORDER_PAID, 400))
    const account = accountOf(db, who.mobile)
    const amount = Number(order.amount)
    // Checked before anything is written, so a refusal leaves the balance and the order as they
    // were. A balance equal to the amount is enough and ends at 0.
    if (Number(account.balance) < amount) return c.json(fail(NOT_ENOUGH, 400))
    db.table('wallet_account').update(account.id, { balance: yuan(Number(account.balance) - amount) })
    db.table('wallet_pay_order').update(order.id, { status: 'paid' })
    // Type 1 is the money history. The wallet's totals count any option other than "增加" as
    // spending.
    db.table('wallet_record').insert({
      mobile: who.mobile,
      type: 1,
      payMode: '余额',
      article: order.article,
      options: '减少',
      amount,
      createTime: serverTime(new Date()),
    })
    if (order.vipName) extendMembership(db, who.userId, String(order.vipName), Number(order.months))
    return c.json(ok(null, PAID))
  })

  // Test equipment: WeChat tells the wallet that the recharge order of this package was paid.
  app.post('/__mock/wechat/recharge_paid', async (c) => {
    const body = await jsonRecord(c)
    const pkg = typeof body.package === 'string' ? body.package : ''
    // The WeChat step builds the package as "prepay_id=wx" plus the order number, so
    // "prepay_id=wxR123" yields "R123". Without that prefix the body's orderNum is used.
    const orderNum = pkg.startsWith('prepay_id=wx') ? pkg.slice('prepay_id=wx'.length) : body.orderNum
    const db = c.get('db')
    const order = db.table('recharge_order').where((o) => o.orderNum === orderNum)[0]
    if (!order) return c.json(fail(NO_SUCH_ORDER, 404))
    // A repeated notice gets a success reply but credits nothing, unlike a second wallet payment,
    // which fails with 400.
    if (order.status === 'paid') return c.json(ok(null, ORDER_PAID))
    // The wallet credited is that of the order's mobile; this call has no signed-in user to take
    // it from.
    const account = accountOf(db, String(order.mobile))
    const amount = Number(order.amount)
    db.table('wallet_account').update(account.id, { balance: yuan(Number(account.balance) + amount) })
    db.table('recharge_order').update(order.id, { status: 'paid' })
    // The option text must be exactly "增加" for the wallet's totals to count this line as income.
    db.table('wallet_record').insert({
      mobile: order.mobile,
      type: 1,
      payMode: '微信',
      article: '充值',
      options: '增加',
      amount,
      createTime: serverTime(new Date()),
    })
    return c.json(ok(null, PAID))
  })
}
