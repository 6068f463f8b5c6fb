// The shop cashier against the in-process demo back end: coupons of the order, the points and
// wallet popup, and the hand-off to WeChat; the back end's state after each road.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import { DEMO_MOBILES } from '../../../mock-backend/seed/im'
import { ORDER_SNS } from '../../../mock-backend/seed/shop-orders'
import { useDemoBackend, signInBeforeEach } from '@/test/demo-backend'
import { parseUrl } from '@/platform/router'
import { paymentRequestOf } from '@/composables/wx-pay-handoff'
import { useCashier, type CashierDeps } from '@/composables/cashier'
import { shopCashier } from './shop-cashier'

// Stands in for the platform dialogs for the whole run. showModal answers as cancelled, so a
// confirmation that went round deps.confirm would come back as a refusal instead of paying.
vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: () => undefined,
  showModal: () => Promise.resolve({ confirm: false, cancel: true }),
}))

const backend = useDemoBackend()
signInBeforeEach(backend)

const MOBILE = DEMO_MOBILES[DEMO_USERS.resident]
/**
 * Reads the table again at each call, so an assertion made after a payment sees the row as the
 * back end has left it, not a row held from before.
 */
const account = () => backend.db.table('wallet_account').where((a) => a.mobile === MOBILE)[0]
const shopOrder = (orderSn: string) => backend.db.table('shop_order').where((o) => o.orderSn === orderSn)[0]
const calls = (path: string) => backend.log.entries({ path })

/** The seeded unpaid order: 11800 fen, 118 points. */
const UNPAID = { orderSn: ORDER_SNS.unpaid, totalPrice: '11800', totalPoint: '118' }

/**
 * Runs the real useCashier with the shop adapter against the demo back end; only the user's
 * answers, the navigation and the login code are fakes. The confirm argument is the answer the
 * user gives to the payment question. Table changes that the opening has to see must be made
 * before this call.
 */
async function openCashier(query: Record<string, string> = UNPAID, confirm = true) {
  const deps = {
    confirm: vi.fn<CashierDeps['confirm']>(() => Promise.resolve(confirm)),
    toast: vi.fn<CashierDeps['toast']>(),
    navigateTo: vi.fn<CashierDeps['navigateTo']>(() => Promise.resolve()),
    redirectTo: vi.fn<CashierDeps['redirectTo']>(() => Promise.resolve()),
    loginCode: vi.fn<CashierDeps['loginCode']>(() => Promise.resolve('wx-code')),
    walletUser: () => ({ username: '林晓', mobile: MOBILE }),
  }
  const cashier = useCashier(shopCashier, deps)
  await cashier.onLoad(query)
  // Lets work that onLoad started but did not wait for settle, so a test begins with a cashier at
  // rest.
  await flushPromises()
  return { cashier, deps }
}

describe('opening', () => {
  it('ticks the coupon the order carries and applies it to the amounts', async () => {
    // The query carries the id as the text "3", while the ticket row holds the number 3, and the
    // two must still match. The coupon takes 2 yuan off: 118.00 - 2.00 = 116.00.
    const { cashier } = await openCashier({ ...UNPAID, userTicketId: '3' })
    expect(cashier.coupon.couponVal).toBe('满5元减2元')
    expect(cashier.getTotalPrice()).toBe('¥116.00')
    expect(cashier.ticketList.value.map((r) => [r.id, r.checked])).toEqual([
      [3, true],
      [4, false],
      ['', false],
    ])
  })

  it('counts the coupons when none is chosen, and says so when there are none', async () => {
    // The text "null" in the address has to read as no coupon, not as an id to look for.
    const { cashier } = await openCashier({ ...UNPAID, userTicketId: 'null' })
    expect(cashier.coupon.couponVal).toBe('有 2 张优惠券可用')
    // Status 2 takes both coupons out of the next listing. The "不使用" row is still there, so a list
    // without coupons has one row, and the count in the text must leave that row out.
    backend.db.table('shop_user_ticket').update(3, { status: 2 })
    backend.db.table('shop_user_ticket').update(4, { status: 2 })
    const empty = await openCashier()
    expect(empty.cashier.coupon.couponVal).toBe('无优惠券使用')
    expect(empty.cashier.ticketList.value.map((r) => r.ticket.title)).toEqual(['不使用'])
  })

  it('replaces itself with the order detail when the order is already paid', async () => {
    // Opening alone has to lead away from a paid order: nothing is picked or submitted here.
    const { deps } = await openCashier({ orderSn: ORDER_SNS.waiting, totalPrice: '8900', totalPoint: '89' })
    expect(deps.redirectTo).toHaveBeenCalledWith(`/pagesShop/shop/order/detail?orderSn=${ORDER_SNS.waiting}`)
  })
})

describe('choosing', () => {
  it('a coupon, then "不使用", returns to the amounts of the query; un-ticking changes nothing', async () => {
    const { cashier } = await openCashier()
    // The first row, coupon 3, is skipped. Coupon 4 takes 23.60 off 118.00, which leaves 94.40 in
    // both the WeChat amount and the wallet amount.
    const [, rate, none] = cashier.ticketList.value
    cashier.changeCoupon()
    cashier.changeCheckBox(rate, 1, true)
    expect([cashier.coupon.couponVal, cashier.getTotalPrice(), cashier.totalWallet.value]).toEqual([
      '优惠23.60元',
      '¥94.40',
      '94.40',
    ])
    expect(cashier.couponShow.value).toBe(false)
    // The checkbox reports false for the row that is already chosen. Coupon 4 stays, so the only
    // way back to the full amount here is the "不使用" row.
    cashier.changeCheckBox(rate, 1, false)
    expect(cashier.coupon.couponId).toBe(4)
    cashier.changeCheckBox(none, 2, true)
    expect([cashier.coupon.couponVal, cashier.totalWallet.value, cashier.coupon.couponId]).toEqual([
      '不使用',
      '118.00',
      '',
    ])
  })

  it('the points way lists the points coupons, with an interim count from the old list', async () => {
    const { cashier } = await openCashier({ ...UNPAID, userTicketId: '3' })
    // The promise is kept instead of awaited, so that the state between the tap and the reply can
    // be checked first.
    const reload = cashier.changeRaido('pointpay')
    expect(cashier.coupon.couponVal).toBe('有2张优惠券可用')
    // The chosen coupon is dropped before the new list arrives. Otherwise the 2 yuan of coupon 3
    // would still be taken off an order now being paid with points.
    expect([cashier.coupon.couponId, cashier.totalPrice.value]).toEqual(['', 11800])
    await reload
    expect(cashier.useType.value).toBe(2)
    expect(cashier.coupon.couponVal).toBe('有 1 张优惠券可用')
    expect(calls(`/shop_api/ticket/query/${ORDER_SNS.unpaid}`).at(-1)?.query).toEqual({ useType: '2' })
  })
})

describe('paying from the wallet or with points', () => {
  it('prepays with the coupon, confirms, pays and replaces the cashier by the order detail', async () => {
    const { cashier, deps } = await openCashier({ ...UNPAID, userTicketId: '4' })
    await cashier.changeRaido('walletpay')
    // The coupon is ticked after the way is picked, because changing the way can drop the coupon
    // that came with the query.
    cashier.changeCheckBox(cashier.ticketList.value[1], 1, true)
    await cashier.submit()
    expect(cashier.showPointPay.value).toBe(true)
    expect(cashier.pointsCanBeUsed.value).toBe(268.5)
    expect(calls('/shop_api/pay/wallet/pay').at(-1)?.body).toEqual({
      orderNum: ORDER_SNS.unpaid,
      type: 1,
      ticketId: 4,
      ticketType: 3,
    })
    expect(cashier.payDisabled()).toBe(false)
    await cashier.pointPay()
    await flushPromises()
    expect(deps.confirm).toHaveBeenCalledWith('提示', '确定要支付吗？')
    expect(deps.toast).toHaveBeenCalledWith({ title: '支付成功', icon: 'success' })
    expect(deps.redirectTo).toHaveBeenCalledWith(`/pagesShop/shop/order/detail?orderSn=${ORDER_SNS.unpaid}`)
    expect(shopOrder(ORDER_SNS.unpaid)).toMatchObject({ payStatusName: '已付款', realPrice: 9440 })
    // The wallet holds yuan while the order's realPrice is in fen: 9440 fen are 94.40 yuan, and
    // 268.50 - 94.40 leaves 174.10. The comparison is a close one because decimal fractions are
    // not exact in floating point.
    expect(Number(account().balance)).toBeCloseTo(268.5 - 94.4, 2)
  })

  // A null in the last column marks a payment that must not happen. Holding exactly the amount due
  // is enough, while 0.01 yuan or one point less is not. A coupon larger than the amount stops at
  // zero: 118 - 200 gives 0.00, not -82, so even an empty account can pay. The wallet amount is a
  // text with two decimals, the points amount a plain number.
  it.each([
    // case, way, held, a coupon worth this much (yuan or points), due in the popup, what is left after
    ['less due than held', 'walletpay', 200, null, '118.00', 82],
    ['due equal to held', 'walletpay', 118, null, '118.00', 0],
    ['more due than held', 'walletpay', 117.99, null, '118.00', null],
    ['a coupon larger than the amount', 'walletpay', 0, 200, '0.00', 0],
    ['due equal to held', 'pointpay', 118, null, 118, 0],
    ['more due than held', 'pointpay', 117, null, 118, null],
    ['a coupon larger than the points', 'pointpay', 0, 500, 0, 0],
  ] as const)('%s (%s): %d held', async (_case, way, held, worth, due, left) => {
    const points = way === 'pointpay'
    // Only the balance of the way under test is changed, before the cashier opens.
    backend.db.table('wallet_account').update(account().id, points ? { integral: held } : { balance: held })
    if (worth !== null)
      backend.db.table('shop_user_ticket').insert({
        id: 9,
        userId: DEMO_USERS.resident,
        useType: points ? 2 : 1,
        status: 1,
        ticket: { ticketId: 109, ticketType: 1, title: '大额券', satisfy: 0, discounts: worth },
      })
    const { cashier, deps } = await openCashier()
    await cashier.changeRaido(way)
    const big = cashier.ticketList.value.find((r) => r.id === 9)
    if (big) cashier.changeCheckBox(big, 0, true)
    await cashier.submit()
    expect(points ? cashier.totalPoint.value : cashier.totalWallet.value).toBe(due)
    expect(cashier.payDisabled()).toBe(left === null)
    // Called even when the button is disabled, so pointPay itself has to refuse: the call log must
    // then hold no payment.
    await cashier.pointPay()
    await flushPromises()
    if (left === null) {
      expect(calls('/wallet/app/pay/')).toHaveLength(0)
      expect(shopOrder(ORDER_SNS.unpaid).payStatusName).not.toBe('已付款')
      return
    }
    expect(deps.redirectTo).toHaveBeenCalledWith(`/pagesShop/shop/order/detail?orderSn=${ORDER_SNS.unpaid}`)
    expect(shopOrder(ORDER_SNS.unpaid).payStatusName).toBe('已付款')
    expect(Number(points ? account().integral : account().balance)).toBeCloseTo(left, 2)
  })

  it('says why a prepay was refused, and lets the user pay once a later prepay succeeds', async () => {
    backend.db.table('wallet_account').update(account().id, { balance: 1 })
    const { cashier, deps } = await openCashier()
    await cashier.changeRaido('walletpay')
    await cashier.submit()
    expect(deps.toast).toHaveBeenCalledTimes(1)
    expect(deps.toast.mock.calls[0][0].title).not.toBe('')
    expect(cashier.payDisabled()).toBe(true)
    // The same cashier is used again once 500 yuan cover the 118.00 due. The first refusal must
    // therefore not lock the payment for good: the second prepay fills orderSign and enables the
    // button.
    backend.db.table('wallet_account').update(account().id, { balance: 500 })
    cashier.searchClose()
    await cashier.submit()
    expect(cashier.orderSign.value).not.toBe('')
    expect(cashier.payDisabled()).toBe(false)
  })

  it('pays nothing when the confirmation is cancelled; the popup stays', async () => {
    const { cashier, deps } = await openCashier(UNPAID, false)
    await cashier.changeRaido('pointpay')
    await cashier.submit()
    expect(cashier.pointsCanBeUsed.value).toBe(1280)
    await cashier.pointPay()
    // The prepay has already gone out by now; a cancelled confirmation must stop the payment call
    // that would follow it.
    expect(calls('/wallet/app/pay/')).toHaveLength(0)
    expect(cashier.showPointPay.value).toBe(true)
    expect(deps.redirectTo).not.toHaveBeenCalled()
  })
})

describe('paying by WeChat', () => {
  it('is the way before any row is picked: the prepare goes to the hand-off page, init() follows', async () => {
    const { cashier, deps } = await openCashier()
    await cashier.submit()
    expect(calls('/shop_api/pay/wallet/wxPay').at(-1)?.body).toEqual({
      orderNum: ORDER_SNS.unpaid,
      code: 'wx-code',
      resources: 'app',
      ticketId: '',
      ticketType: '',
    })
    const url = String(deps.navigateTo.mock.calls[0]?.[0])
    expect(url.startsWith('/pagesShop/shop/wxPay/wxPay?timestamp=')).toBe(true)
    const query = new URLSearchParams(url.split('?')[1])
    expect([...query.keys()]).toEqual(['timestamp', 'nonceStr', 'package', 'partnerid', 'paySign', 'orderSn'])
    // Reads the address back through the router's parser and the hand-off's own reader. The "="
    // inside the package value has to survive that trip.
    const payment = paymentRequestOf(parseUrl(url).options)
    expect(payment.package).toBe(`prepay_id=wxshop${ORDER_SNS.unpaid}`)

    // Tells the demo back end that WeChat has been paid for this package. The init() after it then
    // finds the order paid and replaces the cashier; the count of one also shows that nothing
    // redirected earlier.
    await backend.app.request('http://demo.local/__mock/wechat/shop_paid', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ package: payment.package }),
    })
    await cashier.init()
    expect(deps.redirectTo).toHaveBeenCalledTimes(1)
  })

  it('opens the order detail on top when a free coupon leaves nothing to pay', async () => {
    // This ticket has ticketType 2 and no discounts value, so the amount of zero has to come from
    // its type.
    backend.db.table('shop_user_ticket').insert({
      id: 9,
      userId: DEMO_USERS.resident,
      useType: 1,
      status: 1,
      ticket: { ticketType: 2, title: '免单券' },
    })
    const { cashier, deps } = await openCashier()
    const free = cashier.ticketList.value.find((r) => r.id === 9)
    if (!free) throw new Error('the free ticket is not listed')
    cashier.changeCheckBox(free, 0, true)
    expect(cashier.getTotalPrice()).toBe('¥0.00')
    await cashier.submit()
    // navigateTo leaves the cashier underneath, unlike the redirectTo that follows a paid wallet
    // call.
    expect(deps.navigateTo).toHaveBeenCalledWith(`/pagesShop/shop/order/detail?orderSn=${ORDER_SNS.unpaid}`)
  })
})
