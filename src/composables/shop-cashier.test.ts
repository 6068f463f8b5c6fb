// The shop cashier against the in-process demo back end: an order saved from the resident's cart is
// paid from the wallet, by points or handed to WeChat.
import { describe, expect, it, vi } from 'vitest'
import { postPrepareCheckout, type SavedOrder } from '@/api/shop-checkout'
import { DEMO_USERS } from '../../mock-backend/seed/users'
import { DEMO_MOBILES } from '../../mock-backend/seed/im'
import { NOT_ENOUGH } from '../../mock-backend/areas/wallet'
import { useDemoBackend, signInBeforeEach } from '@/test/demo-backend'
import {
  CASHIER_TEXTS,
  parseCashierQuery,
  payMethodsOf,
  useShopCashier,
  wxHandoffUrl,
  type CashierDeps,
  type PayMethod,
} from './shop-cashier'

vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: () => undefined,
  showModal: () => Promise.resolve({ confirm: false, cancel: true }),
}))

const backend = useDemoBackend()
signInBeforeEach(backend)

/**
 * A function, so that a check after the payment looks the account up again.
 */
const account = () =>
  backend.db.table('wallet_account').where((a) => a.mobile === DEMO_MOBILES[DEMO_USERS.resident])[0]
const shopOrder = (orderSn: string) => backend.db.table('shop_order').where((o) => o.orderSn === orderSn)[0]
const calls = (path: string) => backend.log.entries({ path })

/**
 * Saves an order through the API. A reply without data throws with the server's message, so a
 * failed setup shows its cause here and not as an undefined order later.
 */
async function savedOrder(idCarts = '1,2,'): Promise<SavedOrder> {
  const reply = await postPrepareCheckout({ idAddress: 1, idCarts })
  if (!reply.data) throw new Error(`the order was not saved: ${reply.message}`)
  return reply.data
}

/**
 * Builds a cashier whose dialogs and navigation are spies; `confirm` is the user's answer to the
 * payment question.
 */
function cashierFor(order: SavedOrder, method: PayMethod, confirm = true) {
  const deps = {
    confirm: vi.fn<CashierDeps['confirm']>(() => Promise.resolve(confirm)),
    toast: vi.fn<CashierDeps['toast']>(),
    navigateTo: vi.fn<CashierDeps['navigateTo']>(() => Promise.resolve()),
    redirectTo: vi.fn<CashierDeps['redirectTo']>(() => Promise.resolve()),
  }
  // Amounts are turned into text because page queries carry text, which takes them through the
  // same parsing as a real visit.
  const query = parseCashierQuery({
    orderSn: order.orderSn,
    totalPrice: String(order.totalPrice),
    totalPoint: String(order.totalPoint),
  })
  const cashier = useShopCashier(() => query, deps)
  cashier.method.value = method
  return { cashier, deps }
}

describe('the cashier query', () => {
  it('reads the amounts as numbers and "null" as no coupon', () => {
    expect(
      parseCashierQuery({ orderSn: 'S1', totalPrice: '3980', totalPoint: '0', userTicketId: 'null' }),
    ).toEqual({ orderSn: 'S1', totalPrice: 3980, totalPoint: 0, userTicketId: '' })
    expect(parseCashierQuery({})).toEqual({ orderSn: '', totalPrice: 0, totalPoint: 0, userTicketId: '' })
  })

  it('offers points only for an order with a point price', () => {
    expect(payMethodsOf({ totalPoint: 0 })).toEqual(['wechat', 'balance'])
    expect(payMethodsOf({ totalPoint: 590 })).toEqual(['wechat', 'balance', 'point'])
  })
})

describe('paying from the wallet', () => {
  it('prepays, asks "确定要支付吗？", pays and opens the order detail once paid', async () => {
    const order = await savedOrder()
    const before = Number(account().balance)
    const { cashier, deps } = cashierFor(order, 'balance')
    await cashier.pay()
    expect(deps.confirm).toHaveBeenCalledWith('提示', '确定要支付吗？')
    expect(deps.toast).toHaveBeenCalledWith(CASHIER_TEXTS.paid)
    expect(deps.redirectTo).toHaveBeenCalledWith(
      `/pagesShop/shop/order/detail?orderSn=${encodeURIComponent(order.orderSn)}`,
    )
    expect(shopOrder(order.orderSn)).toMatchObject({ payStatusName: '已付款', status: 2 })
    // The order is in fen and the balance in yuan, so 3980 fen should take 39.80. Two digits of
    // closeness absorb binary rounding.
    expect(Number(account().balance)).toBeCloseTo(before - order.totalPrice / 100, 2)
  })

  it('pays nothing when the confirm is cancelled', async () => {
    const order = await savedOrder()
    const before = account().balance
    const { cashier, deps } = cashierFor(order, 'balance', false)
    await cashier.pay()
    // The request log is checked besides the balance, because an unchanged balance would also fit
    // a payment that was sent and refused.
    expect(calls('/wallet/app/pay/')).toHaveLength(0)
    expect(deps.redirectTo).not.toHaveBeenCalled()
    expect(account().balance).toBe(before)
    expect(shopOrder(order.orderSn).payStatusName).not.toBe('已付款')
  })

  it('shows the server message and stays when the balance is too small', async () => {
    const order = await savedOrder()
    // Emptied only after the order is saved, so the shortage concerns the payment and not the
    // checkout.
    backend.db.table('wallet_account').update(account().id, { balance: 0 })
    const { cashier, deps } = cashierFor(order, 'balance')
    await cashier.pay()
    expect(deps.toast).toHaveBeenCalledWith(NOT_ENOUGH)
    expect(deps.confirm).not.toHaveBeenCalled()
    expect(deps.redirectTo).not.toHaveBeenCalled()
  })

  it('pays with points: the points go, the money stays', async () => {
    const order = await savedOrder('1,')
    // Guards the points check below: with a price of 0 points, an unchanged account would satisfy
    // it without any payment.
    expect(order.totalPoint).toBeGreaterThan(0)
    // Taken out as plain values, which keep the figures from before the payment even if the row
    // changes.
    const { balance, integral } = account()
    const { cashier, deps } = cashierFor(order, 'point')
    await cashier.pay()
    expect(deps.redirectTo).toHaveBeenCalled()
    expect(account().balance).toBe(balance)
    expect(Number(account().integral)).toBe(Number(integral) - order.totalPoint)
    expect(shopOrder(order.orderSn).payTypeName).toBe('积分支付')
  })
})

describe('paying by WeChat', () => {
  it('opens the hand-off page with the prepare record, then init() follows the payment result', async () => {
    const order = await savedOrder()
    const { cashier, deps } = cashierFor(order, 'wechat')
    await cashier.pay()
    // If no navigation took place this becomes the text "undefined", and the prefix check fails
    // with a readable difference.
    const url = String(deps.navigateTo.mock.calls[0]?.[0])
    expect(url.startsWith('/pagesShop/shop/wxPay/wxPay?')).toBe(true)
    // URLSearchParams decodes the values, so the package is compared in its plain form, with its
    // own "=" restored.
    const query = new URLSearchParams(url.split('?')[1])
    expect(query.get('package')).toBe(`prepay_id=wxshop${order.orderSn}`)
    expect(query.get('orderSn')).toBe(order.orderSn)
    // These values are only required to be present: a missing key reads as null and an empty one
    // as '', and both fail.
    for (const key of ['timestamp', 'nonceStr', 'partnerid', 'paySign']) expect(query.get(key)).toBeTruthy()

    // Not paid yet: the cashier stays.
    expect(await cashier.init()).toBe(false)
    expect(deps.redirectTo).not.toHaveBeenCalled()
    // Reports the payment to the demo back end in WeChat's place, identified by the package taken
    // from the hand-off address.
    await backend.app.request('http://demo.local/__mock/wechat/shop_paid', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ package: query.get('package') }),
    })
    expect(await cashier.init()).toBe(true)
    // Together with the check before the payment, a count of one ties the redirect to the second
    // init().
    expect(deps.redirectTo).toHaveBeenCalledTimes(1)
  })

  it('encodes the package once in the hand-off address', () => {
    const url = wxHandoffUrl('S 1', { package: 'prepay_id=wx1&x', timestamp: '1' })
    // A raw "&" would end the package early and start another parameter; encoding twice would turn
    // %3D into %253D.
    expect(url).toContain('package=prepay_id%3Dwx1%26x')
    expect(url).toContain('orderSn=S%201')
  })
})
