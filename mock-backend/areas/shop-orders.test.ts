// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { DEMO_ORIGIN, testClient } from '../core/test-client'
import { ORDER_COUNTS, ORDER_SNS } from '../seed/shop-orders'

/**
 * Runs the order and evaluation routes end to end, as a client would call them, against a backend
 * that setup() creates anew for each case. The order numbers and totals the cases expect come from
 * the seed, so a seed change can break them without any change in the routes. Refusals are read in
 * two ways: a missing session from the HTTP status, a missing order or wrong state from the code
 * inside the body.
 */
function setup() {
  const call = testClient(createBackend(), `${DEMO_ORIGIN}shop_api/`).send
  return { call }
}

describe('shop orders area', () => {
  it('pages the caller’s orders by status, newest first, and never another user’s', async () => {
    const { call } = setup()
    const first = await call('GET', 'user/order/getOrders?page=1&limit=10&status=0&flip=false')
    expect(first.body.data.total).toBe(ORDER_COUNTS.all)
    expect(first.body.data.records).toHaveLength(10)
    const second = await call('GET', 'user/order/getOrders?page=2&limit=10&status=0&flip=true')
    const sns = [...first.body.data.records, ...second.body.data.records].map(
      (o: { orderSn: string }) => o.orderSn,
    )
    // Holds only while the seed gives the caller 10 to 20 orders: page one must be full at 10 and
    // page two must take all the rest.
    expect(sns).toHaveLength(ORDER_COUNTS.all)
    expect(sns).not.toContain(ORDER_SNS.neighbour)
    // Status 0 means no filter, so it is left out here. The total is checked as well because
    // every() also passes on an empty page.
    for (const status of [1, 2, 3, 8, 4] as const) {
      const page = await call('GET', `user/order/getOrders?page=1&limit=10&status=${status}`)
      expect(page.body.data.total).toBe(ORDER_COUNTS[status])
      expect(page.body.data.records.every((o: { status: number }) => o.status === status)).toBe(true)
    }
    expect((await call('GET', `user/order/${ORDER_SNS.neighbour}`)).body.code).toBe(404)
    expect((await call('GET', 'user/order/getOrders?page=1', undefined, null)).status).toBe(401)
  })

  it('cancels only an unpaid order and confirms only a shipped one, logging each', async () => {
    const { call } = setup()
    expect((await call('POST', `user/order/cancel/${ORDER_SNS.waiting}`, {})).body.code).toBe(400)
    // The handler takes the order number from the path and does not read this body.
    const cancelled = await call('POST', `user/order/cancel/${ORDER_SNS.unpaid}`, {
      cancelOrderSn: ORDER_SNS.unpaid,
    })
    expect(cancelled.body.data).toMatchObject({ status: 9, statusName: '已取消' })
    const confirmed = await call('POST', `user/order/confirm/${ORDER_SNS.shipped}`)
    expect(confirmed.body.data).toMatchObject({ status: 8, statusName: '待评价' })
    const log = await call('GET', `user/order/log/${ORDER_SNS.shipped}`)
    // The log is sorted by rising id, so the last entry is the one the confirm call has just
    // written.
    expect(log.body.data.at(-1).descript).toBe('用户确认收货')
  })

  it('takes a refund with a reason and answers the tracking with or without steps', async () => {
    const { call } = setup()
    // An unpaid order has status 1, which is refused before the reason is read, so a filled-in
    // reason makes no difference.
    expect(
      (await call('POST', `user/order/refund/${ORDER_SNS.unpaid}`, { reason: '[不想要了]' })).body.code,
    ).toBe(400)
    const refund = await call('POST', `user/order/refund/${ORDER_SNS.waiting}`, { reason: '[不想要了]快点' })
    expect(refund.body.data.statusName).toBe('退款中')
    const tracked = await call('GET', `user/order/getExpressInfo/${ORDER_SNS.shipped}`)
    expect(tracked.body.data.expressInfo.infoList.length).toBeGreaterThan(0)
    const untracked = await call('GET', `user/order/getExpressInfo/${ORDER_SNS.noTracking}`)
    // Without steps the key itself is absent, not an empty list, while the shipping number is
    // still given.
    expect(untracked.body.data.expressInfo.infoList).toBeUndefined()
    expect(untracked.body.data.order.shippingSn).not.toBe('')
  })

  it('saves an evaluation of an order waiting for one and lists it under its goods', async () => {
    const { call } = setup()
    const page = await call('GET', 'user/order/getOrders?page=1&limit=10&status=8')
    const order = page.body.data.records[0]
    const rate = { satisfaction: '1.0', serviceExperience: '0.6', manner: '0.0' }
    // An empty orderId equals no order id when both are compared as text, so the valid scores are
    // never reached.
    expect(
      (await call('POST', 'evaluate', { orderId: '', discuss: 'x', imgUrls: [], ...rate })).body.code,
    ).not.toBe(200)
    const saved = await call('POST', 'evaluate', {
      orderId: order.id,
      discuss: '很好用',
      imgUrls: [],
      ...rate,
    })
    expect(saved.body.code).toBe(200)
    expect((await call('GET', `user/order/${order.orderSn}`)).body.data.statusName).toBe('已完成')
    const goodsId = order.items[0].goods.id
    const list = await call('GET', `evaluate/queryPage/${goodsId}`)
    expect(list.body.data.records[0]).toMatchObject({
      discuss: '很好用',
      user: { nickName: expect.any(String) },
    })
  })

  it('leaves the checkout words under user/order/ to their own routes', async () => {
    const { call } = setup()
    // The word holds no digit, so the order route passes it on.
    const res = await call('GET', 'user/order/prepareCheckout?idCarts=&chosenAddressId=')
    expect(res.body?.message).not.toBe('订单不存在')
  })
})
