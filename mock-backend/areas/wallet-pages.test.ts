// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { DEMO_USERS } from '../seed/users'
import { testClient } from '../core/test-client'
import { DEMO_MOBILES } from '../seed/im'
import { VIP_PLANS } from '../seed/wallet-pages'
import { NOT_ENOUGH } from './wallet'
import { NO_SUCH_ORDER, NO_SUCH_PLAN, ORDER_PAID } from './wallet-pages'

/**
 * Runs the membership purchase and the recharge notice end to end through the mock backend, then
 * reads its tables to confirm what was stored. Each test builds its own backend through setup. The
 * purchase flow passes paymentOrderNum from the buy call into the pay path, and the recharge flow
 * passes order number and secret to the WeChat step, whose packageValue identifies the order in
 * the notice.
 */
interface Reply {
  code: number
  message: string
  data: Record<string, unknown> | null
}

function setup() {
  const backend = createBackend()
  const client = testClient(backend)
  const call = async (method: string, path: string, body?: unknown, user?: number | null) => {
    const res = await client.request(method, path, body, user)
    return (await res.json()) as Reply
  }
  // Queries the table at each call, so a balance read after a payment is the current one.
  const account = (userId = DEMO_USERS.resident) =>
    backend.db.table('wallet_account').where((a) => a.mobile === DEMO_MOBILES[userId])[0]
  return { backend, call, account }
}

describe('membership plans and their purchase', () => {
  it('lists the plans for a signed-in caller only', async () => {
    const { call } = setup()
    const list = await call('GET', 'shop_api/user/vip/queryPage')
    // Array equality also checks the order, so VIP_PLANS has to be listed by ascending sort value.
    expect((list.data?.records as { code: string }[]).map((p) => p.code)).toEqual(
      VIP_PLANS.map((p) => p.code),
    )
    expect((await call('GET', 'shop_api/user/vip/queryPage', undefined, null)).code).toBe(401)
  })

  it('makes an order that the wallet pays once, extending the membership', async () => {
    const { backend, call, account } = setup()
    const before = Number(account().balance)
    const order = await call('POST', 'shop_api/user/vip/buy/balance', {
      type: VIP_PLANS[0].code,
      days: 'year',
    })
    const sign = String(order.data?.paymentOrderNum)
    const paid = await call('POST', `wallet/app/pay/${sign}`, { order_sign: sign })
    expect(paid.code).toBe(200)
    // Plan prices are in hundredths of a yuan while balances are in yuan, hence the division.
    // toBeCloseTo absorbs floating-point error in the subtraction.
    expect(Number(account().balance)).toBeCloseTo(before - VIP_PLANS[0].yearPrice / 100)
    expect((await call('POST', `wallet/app/pay/${sign}`, { order_sign: sign })).message).toBe(ORDER_PAID)
    const records = backend.db.table('vip_record').where((r) => r.owning_user === DEMO_USERS.resident)
    // One row means the seeded membership was extended instead of a second being added. Its 200
    // days plus a year give about 565, above the 500 checked below; a year counted from today
    // would fail.
    expect(records).toHaveLength(1)
    // Seeded to run 200 more days: a year on top of that.
    expect(new Date(String(records[0].expire_time).replace(' ', 'T')).getTime()).toBeGreaterThan(
      Date.now() + 500 * 86_400_000,
    )
  })

  it('refuses unknown plans and periods, other callers\u2019 orders and a short balance', async () => {
    const { backend, call, account } = setup()
    expect((await call('POST', 'shop_api/user/vip/buy/balance', { type: 'X', days: 'year' })).message).toBe(
      NO_SUCH_PLAN,
    )
    // The plan is valid here, so the refusal comes from the period alone.
    expect(
      (await call('POST', 'shop_api/user/vip/buy/balance', { type: VIP_PLANS[0].code, days: 'week' }))
        .message,
    ).toBe(NO_SUCH_PLAN)
    const order = await call('POST', 'shop_api/user/vip/buy/balance', {
      type: VIP_PLANS[1].code,
      days: 'year',
    })
    const sign = String(order.data?.paymentOrderNum)
    // The order exists but belongs to the resident, so the neighbour gets the same answer as for
    // an unknown order.
    expect((await call('POST', `wallet/app/pay/${sign}`, {}, DEMO_USERS.neighbour)).message).toBe(
      NO_SUCH_ORDER,
    )
    // The refused attempt left the order unpaid, so the same sign now gets as far as the balance
    // check.
    backend.db.table('wallet_account').update(account().id, { balance: 1 })
    expect((await call('POST', `wallet/app/pay/${sign}`, {})).message).toBe(NOT_ENOUGH)
    expect(account().balance).toBe(1)
  })
})

describe("WeChat's recharge notice", () => {
  it('credits a recharge order once', async () => {
    const { call, account } = setup()
    const before = Number(account().balance)
    const order = await call('POST', 'wallet/app/rechargeOrder/create', {
      amount: '50',
      mobile: DEMO_MOBILES[DEMO_USERS.resident],
    })
    const prepare = await call('POST', 'wallet/app/recharge/balance', {
      code: 'c',
      orderNum: order.data?.RechargeOrderNum,
      secret: order.data?.secret,
    })
    const pkg = String(prepare.data?.packageValue)
    expect((await call('POST', '__mock/wechat/recharge_paid', { package: pkg }, null)).code).toBe(200)
    // The repeat is recognised by its message, as its code is 200 as well.
    expect((await call('POST', '__mock/wechat/recharge_paid', { package: pkg }, null)).message).toBe(
      ORDER_PAID,
    )
    expect(Number(account().balance)).toBe(before + 50)
    // Stripping the prefix leaves "NONE", which matches no order number.
    expect(
      (await call('POST', '__mock/wechat/recharge_paid', { package: 'prepay_id=wxNONE' }, null)).code,
    ).toBe(404)
  })
})
