// @vitest-environment node
import { totalNum } from '../../src/composables/shop-order'
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { DEMO_USERS } from '../seed/users'
import { testClient } from '../core/test-client'
import { NO_ADDRESS, NO_LINES } from './shop-checkout'

/**
 * The envelope of the shop replies. Its `code` is separate from the HTTP status, which `call` adds
 * as `status`; a refusal can carry code 400 under status 200.
 */
interface Reply {
  code: number
  message: string
  data: Record<string, unknown> | null
}

/**
 * Hands out the backend beside the client, so a test can read or change tables directly and check
 * what a request really stored.
 */
function setup() {
  const backend = createBackend()
  const client = testClient(backend)
  const call = async (method: string, path: string, body?: unknown, user: number = DEMO_USERS.resident) => {
    const res = await client.request(method, path, body, user)
    return { status: res.status, ...((await res.json()) as Reply) }
  }
  return { backend, call }
}

const address = {
  name: '周',
  tel: '13900000000',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  areaCode: '440305',
  addressDetail: '科技园1号',
  isDefault: true,
}

describe('shipping addresses', () => {
  it('saves a new default address, keeping one default per user', async () => {
    const { backend, call } = setup()
    const saved = await call('POST', 'shop_api/user/address/save', address)
    expect(saved.data).toMatchObject({
      name: '周',
      isDefault: true,
      wholeAddressInfo: '广东省深圳市南山区科技园1号',
    })
    const list = await call('GET', 'shop_api/user/address/queryByUser')
    const rows = list.data as unknown as { id: number; isDefault: boolean }[]
    // The save clears the default flag on the user's other addresses before setting it on the new
    // one, so exactly one id is left here.
    expect(rows.filter((r) => r.isDefault).map((r) => r.id)).toEqual([saved.data?.id])
    expect(backend.db.table('shop_address').where((a) => a.userId === DEMO_USERS.resident)).toHaveLength(2)
  })

  it("refuses another user's address and an incomplete one", async () => {
    const { call } = setup()
    // Address 1 belongs to the resident. For another user the ownership lookup finds nothing, so
    // the reply is the same 404 as for an address that does not exist.
    expect((await call('GET', 'shop_api/user/address/1', undefined, DEMO_USERS.neighbour)).code).toBe(404)
    expect((await call('DELETE', 'shop_api/user/address/1', undefined, DEMO_USERS.neighbour)).message).toBe(
      NO_ADDRESS,
    )
    expect((await call('POST', 'shop_api/user/address/save', { ...address, name: '' })).code).toBe(400)
  })
})

describe('checkout', () => {
  it('prepares with the chosen address, else the default, else none', async () => {
    const { call } = setup()
    // Saved as non-default, so address 1 remains the default and the two preparations below must
    // give different addresses.
    const second = await call('POST', 'shop_api/user/address/save', { ...address, isDefault: false })
    const chosen = await call(
      'GET',
      `shop_api/user/order/prepareCheckout?idCarts=1,2&chosenAddressId=${second.data?.id}`,
    )
    expect((chosen.data?.addr as { id: number }).id).toBe(second.data?.id)
    expect(chosen.data?.list).toHaveLength(2)
    const proposed = await call('GET', 'shop_api/user/order/prepareCheckout?idCarts=1&chosenAddressId=')
    expect((proposed.data?.addr as { id: number }).id).toBe(1)
    const none = await call(
      'GET',
      'shop_api/user/order/prepareCheckout?idCarts=1&chosenAddressId=',
      undefined,
      DEMO_USERS.neighbour,
    )
    expect(none.data).toEqual({ addr: {}, list: [] })
  })

  it('saves the order from the cart lines and takes them out of the cart', async () => {
    const { backend, call } = setup()
    // Read before the save, which removes these rows; their counts are needed afterwards for the
    // expected number of pieces.
    const cart = backend.db
      .table('shop_cart')
      .where((l) => l.userId === DEMO_USERS.resident && [1, 2].includes(Number(l.id)))
    // The list ends in a comma on purpose: "1,2," must parse to the ids 1 and 2, with the blank
    // last part filtered out.
    const saved = await call('POST', 'shop_api/user/order/save?idAddress=1&idCarts=1,2,', {
      idAddress: 1,
      idCarts: '1,2,',
    })
    expect(saved.code).toBe(200)
    const pieces = cart.reduce((n, l) => n + Number(l.count), 0)
    const order = backend.db.table('shop_order').where((o) => o.orderSn === saved.data?.orderSn)[0]
    expect(order).toMatchObject({ status: 1, statusName: '待付款', totalPrice: saved.data?.totalPrice })
    // The order pages count the pieces of a line from its `number` and its `count`: one of them only.
    expect(totalNum(order as never)).toBe(pieces)
    expect(backend.db.table('shop_cart').where((l) => l.userId === DEMO_USERS.resident)).toHaveLength(0)
    expect((await call('POST', 'shop_api/user/order/save', { idAddress: 1, idCarts: '1,' })).message).toBe(
      NO_LINES,
    )
  })
})

describe('the cashier', () => {
  const SN = '202612010001' // unpaid, 11800 fen, 118 points
  // Queries the table at each call, so a check made after a payment sees the account as it then
  // stands.
  const account = (backend: ReturnType<typeof setup>['backend']) =>
    backend.db.table('wallet_account').where((a) => a.id === 1)[0]

  it('lists the usable tickets of the use type, without their owner', async () => {
    const { call } = setup()
    const money = await call('GET', `shop_api/ticket/query/${SN}?useType=1`)
    expect((money.data as unknown as { id: number }[]).map((t) => t.id)).toEqual([3, 4])
    // The reply drops `userId` from each row before sending it.
    expect(money.data).not.toContainEqual(expect.objectContaining({ userId: expect.anything() }))
    const points = await call('GET', `shop_api/ticket/query/${SN}?useType=2`)
    expect(points.data).toEqual([
      expect.objectContaining({ id: 5, ticket: expect.objectContaining({ ticketType: 1 }) }),
    ])
    expect((await call('GET', 'shop_api/ticket/query/nope?useType=1')).code).toBe(404)
  })

  // Three steps in a fixed order: the prepay records a payment order for the amount due, the
  // wallet pays it by its sign, and the result query then settles the shop order. Ticket 4 takes
  // the price from 11800 to 9440 fen, a rate of 0.8, so the wallet pays 94.40 yuan.
  it('pays from the wallet what is due after the ticket, and reports the order paid', async () => {
    const { backend, call } = setup()
    expect((await call('GET', `shop_api/pay/queryResult/${SN}`)).data).toBe(false)
    const prepay = await call('POST', 'shop_api/pay/wallet/pay', {
      orderNum: SN,
      type: 1,
      ticketId: 4,
      ticketType: 3,
    })
    const sign = String(prepay.data?.paymentOrderNum)
    expect((await call('POST', `wallet/app/pay/${sign}`, { order_sign: sign })).code).toBe(200)
    // toBe compares exactly, so the expected balance is written as the subtraction; a
    // floating-point result need not equal a typed 174.1.
    expect(account(backend)?.balance).toBe(268.5 - 94.4)
    // This query does more than read: it finds the paid payment order and marks the shop order
    // paid. The order and ticket checks below depend on it having run.
    expect((await call('GET', `shop_api/pay/queryResult/${SN}`)).data).toBe(true)
    const order = backend.db.table('shop_order').where((o) => o.orderSn === SN)[0]
    // In fen: 11800 due, 9440 paid, and the difference of 2360 recorded as the coupon's share.
    expect(order).toMatchObject({ statusName: '待发货', realPrice: 9440, couponPrice: 2360, userTicketId: 4 })
    expect(backend.db.table('shop_user_ticket').get(4)?.status).toBe(2)
    // A paid order is refused before any ticket or balance is looked at.
    expect((await call('POST', 'shop_api/pay/wallet/pay', { orderNum: SN, type: 1 })).code).toBe(400)
  })

  it('pays points after a points ticket once the wallet has paid', async () => {
    const { backend, call } = setup()
    // Type 2 pays with points: 118 less the ticket's 10 leaves 108. The payment order carries
    // those points and a money amount of 0.
    const prepay = await call('POST', 'shop_api/pay/wallet/pay', {
      orderNum: SN,
      type: 2,
      ticketId: 5,
      ticketType: 1,
    })
    const sign = String(prepay.data?.paymentOrderNum)
    await call('POST', `wallet/app/pay/${sign}`, { order_sign: sign })
    // The points leave the account during this query, not when the wallet pays, so it must come
    // before the `integral` check.
    expect((await call('GET', `shop_api/pay/queryResult/${SN}`)).data).toBe(true)
    expect(account(backend)?.integral).toBe(1280 - 108)
  })

  it('refuses a prepay beyond the balance with a code, not a failing status', async () => {
    const { backend, call } = setup()
    // One yuan is below the 118 yuan due (11800 fen), so the prepay fails on the balance.
    backend.db.table('wallet_account').update(1, { balance: 1 })
    const prepay = await call('POST', 'shop_api/pay/wallet/pay', {
      orderNum: SN,
      type: 1,
      ticketId: '',
      ticketType: '',
    })
    expect(prepay).toMatchObject({ status: 200, code: 400 })
  })

  it('gives the WeChat request of the order, and nothing to pay after a free ticket', async () => {
    const { backend, call } = setup()
    const wx = await call('POST', 'shop_api/pay/wallet/wxPay', {
      orderNum: SN,
      code: 'c',
      resources: 'app',
      ticketId: '',
      ticketType: '',
    })
    // Only `packageValue` is predictable, as it holds the order number; the other fields are
    // random, taken from the clock or of no interest here, so just their type is checked.
    expect(wx.data).toEqual({
      timestamp: expect.any(String),
      noncestr: expect.any(String),
      packageValue: `prepay_id=wxshop${SN}`,
      partnerid: expect.any(String),
      paySign: expect.any(String),
    })
    // Plays WeChat's notice, sent to the app directly since this route asks for no user. It
    // recovers the order number by cutting the prefix off the package.
    await backend.app.request('http://demo.local/__mock/wechat/shop_paid', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ package: wx.data?.packageValue }),
    })
    expect((await call('GET', `shop_api/pay/queryResult/${SN}`)).data).toBe(true)

    // A ticket of kind 2 brings the amount due to 0. It must belong to the caller, have status 1
    // and be for money (`useType` 1), or the prepay would ignore it and ask for the full price.
    backend.db.table('shop_user_ticket').insert({
      id: 9,
      userId: DEMO_USERS.resident,
      useType: 1,
      status: 1,
      ticket: { ticketType: 2, title: '免单券', discounts: 0, satisfy: 0 },
    })
    // Uses another order, because the first is paid by now and would be refused.
    const free = await call('POST', 'shop_api/pay/wallet/wxPay', {
      orderNum: '202612010003',
      code: '',
      resources: 'app',
      ticketId: 9,
      ticketType: 2,
    })
    expect(free).toMatchObject({ code: 200, data: null })
    // True without any notice: with nothing due, the prepay itself settled the order and returned
    // no payment request.
    expect((await call('GET', 'shop_api/pay/queryResult/202612010003')).data).toBe(true)
  })
})
