// @vitest-environment node
// A technician's refusal of a paid order gives back what was paid and the coupon used.
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { DEMO_USERS } from '../seed/users'
import { testClient } from '../core/test-client'
import { HK_ORDER_SNS } from '../seed/housekeeping'

/**
 * The outer id is the customer's own coupon, which payments send as ticketId; ticketType belongs
 * to its definition.
 */
type Ticket = { id: number; ticket: { ticketType: number } }

/**
 * Each test calls this for a backend of its own, so one test's payments and refunds do not show in
 * the next.
 */
function setup() {
  const backend = createBackend()
  const call = testClient(backend).send
  // Calls run as the resident unless another user is given, which is how refuse acts as the
  // technician.
  const hk = (method: string, path: string, body?: unknown, user: number | null = DEMO_USERS.resident) =>
    call(method, `homemaking_mobile/${path}`, body, user)
  const db = backend.db
  const sn = HK_ORDER_SNS.unpaid
  const order = db.table('hk_order').where((o) => o.orderSn === sn)[0]
  const technician = db.table('hk_user').where((u) => u.mobile === order.technicianMobile)[0]
  const resident = db.table('hk_user').where((u) => u.userId === DEMO_USERS.resident)[0]
  // A function and not a value, so each check reads the wallet as it is at that moment.
  const account = () => db.table('wallet_account').where((a) => a.mobile === resident.mobile)[0]
  const ticketStatus = (id: number) => db.table('coupon_user_ticket').get(id)?.status
  // The route accepts only the technician named on the order, so the id comes from the row with
  // the order's mobile.
  const refuse = () => hk('GET', `technician/order/error/${sn}`, undefined, Number(technician.userId))
  // The ! relies on the seed having a usable coupon of this kind; without one the test fails on
  // ticket.id.
  const ticketOf = async (useType: number, kind: number): Promise<Ticket> =>
    ((await hk('GET', `ticket/query/${sn}?useType=${useType}`)).body.data as Ticket[]).find(
      (t) => t.ticket.ticketType === kind,
    )!
  return { backend, call, hk, db, sn, account, ticketStatus, refuse, ticketOf }
}

describe('refusing a paid housekeeping order', () => {
  it('gives the balance and the coupon back, once, with a line in the money history', async () => {
    const { call, hk, db, sn, account, ticketStatus, refuse, ticketOf } = setup()
    const before = account()
    const ticket = await ticketOf(1, 3)
    const prepay = await hk('POST', 'pay/wallet/pay', {
      orderNum: sn,
      type: 1,
      ticketId: ticket.id,
      ticketType: 3,
    })
    // Two steps are needed: this call pays the wallet payment order, and the queryResult call
    // after it settles that and moves the housekeeping order to 8. Refusing before then would be
    // rejected for its state.
    expect((await call('POST', `wallet/app/pay/${prepay.body.data.paymentOrderNum}`, {})).body.code).toBe(200)
    expect((await hk('GET', `pay/queryResult/${sn}`)).body.data).toBe(true)
    const paid = (await hk('GET', `user/order/${sn}`)).body.data
    // The wallet is in yuan and realPrice in fen, hence the division by 100.
    expect(account().balance).toBeCloseTo(Number(before.balance) - paid.realPrice / 100, 2)
    expect(ticketStatus(ticket.id)).toBe(2)

    const answer = await refuse()
    expect(answer.body.code).toBe(200)
    expect((await hk('GET', `user/order/${sn}`)).body.data).toMatchObject({ status: 7, statusName: '已退款' })
    expect(account().balance).toBeCloseTo(Number(before.balance), 2)
    // The points must not move when the order was paid from the balance.
    expect(account().integral).toBe(before.integral)
    expect(ticketStatus(ticket.id)).toBe(1)
    const line = db.table('wallet_record').where((r) => r.article === `家政订单${sn}退款`)
    // Matching against an array of one also checks that exactly one refund line was written.
    expect(line).toMatchObject([{ type: 1, options: '增加', amount: paid.realPrice / 100 }])
    // The coupon can pay another order again.
    const other = (await hk('GET', `ticket/query/${HK_ORDER_SNS.unpaid2}?useType=1`)).body.data as Ticket[]
    expect(other.map((t) => t.id)).toContain(ticket.id)

    // Refused again: the order is no longer awaiting confirmation and nothing more is given.
    expect((await refuse()).body.code).not.toBe(200)
    expect(account().balance).toBeCloseTo(Number(before.balance), 2)
  })

  it('gives the points and the points coupon back', async () => {
    const { call, hk, sn, account, ticketStatus, refuse, ticketOf } = setup()
    const before = account()
    // Use type 2 asks for the coupons that work with points, as the type 2 payment below requires.
    const ticket = await ticketOf(2, 1)
    const prepay = await hk('POST', 'pay/wallet/pay', {
      orderNum: sn,
      type: 2,
      ticketId: ticket.id,
      ticketType: 1,
    })
    expect(prepay.body.code).toBe(200)
    await call('POST', `wallet/app/pay/${prepay.body.data.paymentOrderNum}`, {})
    expect((await hk('GET', `pay/queryResult/${sn}`)).body.data).toBe(true)
    // Makes sure points were really taken; otherwise the equal totals after the refusal would
    // prove nothing.
    expect(Number(account().integral)).toBeLessThan(Number(before.integral))
    expect(ticketStatus(ticket.id)).toBe(2)

    await refuse()
    expect(account()).toMatchObject({ integral: before.integral, balance: before.balance })
    expect(ticketStatus(ticket.id)).toBe(1)
  })

  it('sends a WeChat payment back to WeChat and gives the coupon back', async () => {
    const { call, hk, sn, account, ticketStatus, refuse, ticketOf } = setup()
    const before = account()
    const ticket = await ticketOf(1, 3)
    const wx = await hk('POST', 'pay/wallet/wxPay', {
      orderNum: sn,
      code: 'wx-code',
      resources: 'app',
      ticketId: ticket.id,
      ticketType: 3,
    })
    // Sent without a user, as the notice comes from WeChat. The package value carries the order
    // number back.
    await call('POST', '__mock/wechat/housekeeping_paid', { package: wx.body.data.packageValue }, null)
    expect(ticketStatus(ticket.id)).toBe(2)
    await refuse()
    // Neither the payment nor the refusal may touch the wallet here: refundOrder credits it only
    // for balance and points payments.
    expect(account()).toMatchObject({ integral: before.integral, balance: before.balance })
    expect(ticketStatus(ticket.id)).toBe(1)
  })
})
