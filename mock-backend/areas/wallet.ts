// The wallet area wallet/app/, answered as {code, message, data}: the caller's account with its
// totals, the money and points history by month, recharge orders with their WeChat step, and
// withdrawal applications. The caller is the signed-in user's mobile number; a `mobile` in the
// query or body that is not the caller's is refused.
import { randomBytes } from 'node:crypto'
import type { Db, Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp, ApiContext } from '../core/types'
import { jsonRecord } from '../core/rest'
import { serverTime, timeOfServerText } from '../seed/time'
import { SIGN_IN_FIRST, mobileOf } from './im'

export const NOT_YOUR_WALLET = '无权访问该钱包'
export const BAD_AMOUNT = '金额不正确'
export const NOT_ENOUGH = '余额不足'
export const BAD_ORDER = '充值订单不存在'
export const NO_WECHAT_CODE = '缺少微信登录凭证'
export const NO_CARD = '请填写提现账号'
export const WITHDRAW_SUBMITTED = '提现申请已提交，预计1-3个工作日到账'

const MODES: Record<string, string> = { WECHAT: '微信', ALIPAY: '支付包', BANKCARD: '银行卡' }
const INCOME = '增加'

const yuan = (n: number): number => Math.round(n * 100) / 100

/** A positive amount of yuan with at most two places, from a number or a decimal text. */
function amountOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return undefined
  const n = Number(text)
  return n > 0 && n <= 50_000 ? n : undefined
}

function accountOf(db: Db, mobile: string): Row {
  const table = db.table('wallet_account')
  return table.where((a) => a.mobile === mobile)[0] ?? table.insert({ mobile, balance: 0, integral: 0 })
}

/**
 * Adds to the wallet of `mobile` (opened when it has none) the balance in yuan or the points, with an
 * income line of `article` in its history: what other areas give back or award.
 */
export function creditWallet(
  db: Db,
  mobile: string,
  kind: '余额' | '积分',
  amount: number,
  article: string,
  at: string,
): void {
  const account = accountOf(db, mobile)
  db.table('wallet_account').update(
    account.id,
    kind === '余额'
      ? { balance: yuan((Number(account.balance) || 0) + amount) }
      : { integral: (Number(account.integral) || 0) + amount },
  )
  db.table('wallet_record').insert({
    mobile,
    type: kind === '余额' ? 1 : 2,
    payMode: kind,
    article,
    options: INCOME,
    amount,
    createTime: at,
  })
}

function totals(db: Db, mobile: string): Record<string, number> {
  const sum = (type: number, income: boolean): number =>
    yuan(
      db
        .table('wallet_record')
        .where((r) => r.mobile === mobile && r.type === type && (r.options === INCOME) === income)
        .reduce((total, r) => total + (Number(r.amount) || 0), 0),
    )
  return { disburse: sum(1, false), income: sum(1, true), igDisburse: sum(2, false), igIncome: sum(2, true) }
}

export function register(app: ApiApp, ctx: AreaContext): void {
  const { ok, fail, codePage, readPaging } = ctx.reply

  /** The caller's mobile, or the reply that refuses the call. */
  const caller = (c: ApiContext, asked?: unknown): { mobile: string } | { refused: Response } => {
    const mobile = mobileOf(c.get('db'), c.get('userId'))
    if (!mobile) return { refused: c.json(fail(SIGN_IN_FIRST, 401)) }
    if (asked !== undefined && asked !== '' && String(asked) !== mobile)
      return { refused: c.json(fail(NOT_YOUR_WALLET, 403)) }
    return { mobile }
  }

  app.get('/wallet/app/account/selectOne', (c) => {
    const who = caller(c, c.req.query('mobile'))
    if ('refused' in who) return who.refused
    const db = c.get('db')
    const account = accountOf(db, who.mobile)
    return c.json(ok({ balance: account.balance, integral: account.integral, ...totals(db, who.mobile) }))
  })

  // One page of the money (type 1) or points (type 2) history, newest first, within the range of
  // createTimeStart..createTimeEnd (milliseconds; either may be left out).
  app.get('/wallet/app/particulars/selectPage', (c) => {
    const query = c.req.query()
    const who = caller(c, query.mobile)
    if ('refused' in who) return who.refused
    const type = query.type === '2' ? 2 : 1
    const bound = (text: string | undefined, fallback: number): number =>
      text !== undefined && text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : fallback
    const from = bound(query.createTimeStart, -Infinity)
    const to = bound(query.createTimeEnd, Infinity)
    const rows = c
      .get('db')
      .table('wallet_record')
      .where((r) => {
        const at = timeOfServerText(r.createTime)
        return r.mobile === who.mobile && r.type === type && at >= from && at <= to
      })
      .sort((a, b) => timeOfServerText(b.createTime) - timeOfServerText(a.createTime) || b.id - a.id)
      .map((r) => ({
        id: r.id,
        payMode: r.payMode,
        article: r.article,
        options: r.options,
        amount: r.amount,
        createTime: r.createTime,
      }))
    const { current, size } = readPaging(query, 10)
    return c.json(ok(codePage(rows, current, size)))
  })

  app.post('/wallet/app/rechargeOrder/create', async (c) => {
    const body = await jsonRecord(c)
    const who = caller(c, body.mobile)
    if ('refused' in who) return who.refused
    const amount = amountOf(body.amount)
    if (amount === undefined) return c.json(fail(BAD_AMOUNT, 400))
    const db = c.get('db')
    const order = db.table('recharge_order').insert({
      orderNum: `R${Date.now()}${String(db.table('recharge_order').count() + 1).padStart(4, '0')}`,
      secret: randomBytes(8).toString('hex'),
      mobile: who.mobile,
      amount,
      status: 'created',
      createTime: serverTime(new Date()),
    })
    return c.json(ok({ RechargeOrderNum: order.orderNum, secret: order.secret }))
  })

  // The WeChat prepare record of a recharge order (the payment itself happens in WeChat).
  app.post('/wallet/app/recharge/balance', async (c) => {
    const who = caller(c)
    if ('refused' in who) return who.refused
    const body = await jsonRecord(c)
    if (typeof body.code !== 'string' || body.code.trim() === '') return c.json(fail(NO_WECHAT_CODE, 400))
    const order = c
      .get('db')
      .table('recharge_order')
      .where((o) => o.orderNum === body.orderNum && o.mobile === who.mobile)[0]
    if (!order || order.secret !== body.secret) return c.json(fail(BAD_ORDER, 404))
    return c.json(
      ok({
        timeStamp: String(Math.floor(Date.now() / 1000)),
        nonceStr: randomBytes(8).toString('hex'),
        packageValue: `prepay_id=wx${order.orderNum}`,
        signType: 'RSA',
        paySign: randomBytes(16).toString('base64'),
      }),
    )
  })

  // A withdrawal takes the amount off the balance at once and shows in the money history.
  app.post('/wallet/app/withdrawApplyFor/submit', async (c) => {
    const who = caller(c)
    if ('refused' in who) return who.refused
    const body = await jsonRecord(c)
    const amount = amountOf(body.amount)
    if (amount === undefined) return c.json(fail(BAD_AMOUNT, 400))
    const mode = typeof body.mode === 'string' ? MODES[body.mode] : undefined
    if (!mode) return c.json(fail('提现方式不正确', 400))
    if (typeof body.card !== 'string' || body.card.trim() === '') return c.json(fail(NO_CARD, 400))
    const db = c.get('db')
    const account = accountOf(db, who.mobile)
    if (Number(account.balance) < amount) return c.json(fail(NOT_ENOUGH, 400))
    db.table('wallet_account').update(account.id, { balance: yuan(Number(account.balance) - amount) })
    db.table('withdraw_apply').insert({
      mobile: who.mobile,
      card: body.card,
      remark: typeof body.remark === 'string' ? body.remark : '',
      amount,
      mode: body.mode,
      createTime: serverTime(new Date()),
    })
    db.table('wallet_record').insert({
      mobile: who.mobile,
      type: 1,
      payMode: mode,
      article: '提现',
      options: '减少',
      amount,
      createTime: serverTime(new Date()),
    })
    return c.json(ok(null, WITHDRAW_SUBMITTED))
  })
}
