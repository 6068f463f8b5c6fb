// The VIP plans' texts and the purchase from the balance, against the in-process demo back end.
import { describe, expect, it, vi } from 'vitest'
import type { vip } from '@/api/shop-types'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import { DEMO_MOBILES } from '../../../mock-backend/seed/im'
import { VIP_PLANS } from '../../../mock-backend/seed/wallet-pages'
import { NOT_ENOUGH } from '../../../mock-backend/areas/wallet'
import { TEXTS, maskVipMobile, periodBoxes, useVipPurchase } from './vip-purchase'
import { useDemoBackend, signInBeforeEach } from '@/test/demo-backend'

vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: () => undefined,
}))

const backend = useDemoBackend()
signInBeforeEach(backend)

/**
 * Looks the row up again at each call, so a test can read the balance before and after a payment.
 */
const account = () =>
  backend.db.table('wallet_account').where((a) => a.mobile === DEMO_MOBILES[DEMO_USERS.resident])[0]
const calls = (path: string) => backend.log.entries({ path })

const plan = (p: Partial<vip>): vip => ({
  code: 'P',
  name: 'plan',
  yearPrice: 9800,
  trimesterPrice: 2990,
  monthPrice: 600,
  ...p,
})

describe('price texts', () => {
  // Prices are in fen. A year at 9800 is ￥98, and 9800 / 12 is about 816.7 fen, shown as 8.2; 2990
  // / 3 is about 996.7 fen, shown as 10.0. The full price drops trailing zeros while the monthly
  // figure keeps its one decimal.
  it('shows fen / 100 without fixed decimals and the per-month figure to one place', () => {
    expect(periodBoxes(plan({}))).toEqual([
      { index: 1, label: '一年', price: '￥98', perMonth: '折合￥8.2/月' },
      { index: 2, label: '三个月', price: '￥29.9', perMonth: '折合￥10.0/月' },
      { index: 3, label: '一个月', price: '￥6', perMonth: '' },
    ])
    expect(periodBoxes(plan({ yearPrice: 990 }))[0].price).toBe('￥9.9')
  })

  // Trimming comes before the 11-digit test, so a padded number is still masked. A shorter number
  // or other text comes back whole, and a value that is neither string nor number gives an empty
  // text.
  it.each([
    ['13800000001', '138****0001'],
    [' 13800000001 ', '138****0001'],
    ['1380000', '1380000'],
    [' abc ', 'abc'],
    [undefined, ''],
  ])('masks %j as %j', (mobile, text) => {
    expect(maskVipMobile(mobile)).toBe(text)
  })
})

/**
 * Builds the composable with spies as its dependencies; confirmed is the answer the confirmation
 * dialog gives.
 */
function page(confirmed = true) {
  const toast = vi.fn<(text: string) => void>()
  const confirm = vi.fn(async () => confirmed)
  const paid = vi.fn()
  return { toast, confirm, paid, ...useVipPurchase({ toast, confirm, paid }) }
}

describe('useVipPurchase', () => {
  it('loads the plans and moves the choice between plans', async () => {
    const p = page()
    await p.loadPlans()
    expect(p.vipList.value.map((v) => v.code)).toEqual(VIP_PLANS.map((v) => v.code))
    const [first, second] = p.vipList.value
    p.choose(second, 2)
    // A choice is the pair of plan and period: the same period of another plan, or another period
    // of the same plan, must not show as chosen.
    expect([p.isChosen(second, 2), p.isChosen(first, 2), p.isChosen(second, 1)]).toEqual([true, false, false])
    p.choose(first, 1)
    expect(p.isChosen(first, 1)).toBe(true)
    expect(p.isChosen(second, 2)).toBe(false)
    // Choosing index 1 overwrites both request fields, so nothing of the earlier choice is left;
    // the spread turns the reactive object into a plain one for comparing.
    expect({ ...p.params }).toEqual({ type: first.code, days: 'year' })
  })

  it('asks for a period before opening the picker', () => {
    const p = page()
    p.openPicker()
    expect(p.toast).toHaveBeenCalledWith(TEXTS.choosePeriod)
    expect(p.show.value).toBe(false)
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    const p = page(false)
    await p.loadPlans()
    p.choose(p.vipList.value[0], 3)
    p.openPicker()
    await p.payByBalance()
    expect(p.confirm).toHaveBeenCalledWith('提示', '确定购买会员吗？')
    // The confirmation is asked inside the send step, which ends with NOT_SENT before the shop is
    // called; the done step that closes the picker does not run.
    expect(calls('/shop_api/user/vip/buy/balance')).toHaveLength(0)
    expect(p.show.value).toBe(true)
  })

  it('buys from the balance: order, wallet payment, success toast, picker closed', async () => {
    const p = page()
    // Converted to a number at once, so the later payment cannot change the figure compared at the
    // end.
    const before = Number(account()?.balance)
    await p.loadPlans()
    p.choose(p.vipList.value[0], 3)
    p.openPicker()
    await p.payByBalance()
    expect(calls('/shop_api/user/vip/buy/balance')[0].body).toEqual({
      type: VIP_PLANS[0].code,
      days: 'month',
    })
    // The sign links the two steps: the shop's order stores it, and the wallet call must carry it
    // in both the path and the body.
    const sign = backend.db.table('wallet_pay_order').all()[0]?.orderSign
    expect(calls(`/wallet/app/pay/${String(sign)}`)[0].body).toEqual({ order_sign: sign })
    expect(p.toast).toHaveBeenCalledWith(TEXTS.paid)
    expect(p.show.value).toBe(false)
    expect(p.paid).toHaveBeenCalledOnce()
    // The balance is in yuan and the plan price in fen, hence the division by 100; the comparison
    // is approximate because the subtraction is in floating point.
    expect(Number(account()?.balance)).toBeCloseTo(before - VIP_PLANS[0].monthPrice / 100)
  })

  it('shows "支付失败" when the wallet call fails and keeps the picker', async () => {
    const p = page()
    await p.loadPlans()
    p.choose(p.vipList.value[0], 1)
    p.openPicker()
    // Only the wallet step fails here, so the shop has already made its order. The faulty reply
    // carries no message, which leaves the fallback text to be shown.
    backend.faults.add({ path: '^/wallet/app/pay/', status: 500, body: { code: 500 } })
    await p.payByBalance()
    expect(p.toast).toHaveBeenCalledWith(TEXTS.payFailed)
    expect(p.show.value).toBe(true)
  })

  it('does not report success when the wallet refuses', async () => {
    // Leaves too little for a year of the second plan, so the refusal comes from the wallet's own
    // balance check and its message is shown instead of the fallback.
    backend.db.table('wallet_account').update(Number(account()?.id), { balance: 1 })
    const p = page()
    await p.loadPlans()
    p.choose(p.vipList.value[1], 1)
    p.openPicker()
    await p.payByBalance()
    expect(p.toast).not.toHaveBeenCalledWith(TEXTS.paid)
    expect(p.toast).toHaveBeenCalledWith(NOT_ENOUGH)
    expect(p.show.value).toBe(true)
  })

  it("shows the shop's message when it refuses the purchase", async () => {
    backend.faults.add({
      path: '/shop_api/user/vip/buy/balance',
      body: { code: 400, message: '会员规格不存在' },
    })
    const p = page()
    await p.loadPlans()
    p.choose(p.vipList.value[0], 1)
    // The picker was not opened: payByBalance needs only the chosen type and days, not show.
    await p.payByBalance()
    expect(p.toast).toHaveBeenCalledWith('会员规格不存在')
    expect(calls('/wallet/app/pay/')).toHaveLength(0)
  })

  it('a second "余额支付" while the purchase is on its way buys nothing more', async () => {
    const p = page()
    await p.loadPlans()
    p.choose(p.vipList.value[0], 3)
    p.openPicker()
    // The delay keeps the first order under way while the second call arrives. That call is
    // dropped before its confirmation, so there is one dialog, one order and one toast.
    backend.faults.add({ path: '/shop_api/user/vip/buy/balance', delayMs: 50 })
    await Promise.all([p.payByBalance(), p.payByBalance()])
    expect(p.confirm).toHaveBeenCalledTimes(1)
    expect(calls('/shop_api/user/vip/buy/balance')).toHaveLength(1)
    expect(backend.db.table('wallet_pay_order').all()).toHaveLength(1)
    expect(p.toast).toHaveBeenCalledTimes(1)
  })
})
