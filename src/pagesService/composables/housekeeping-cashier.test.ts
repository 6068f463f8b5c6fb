// The housekeeping cashier with its back-end calls stubbed: the pay ways of the query, coupons and
// their amounts, WeChat, and the points / wallet popup up to the order detail.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { userTicket } from '@/api/coupon'
import { getQueryResult, getTickets, postPayOrder, postPayPrepare } from '@/api/housekeeping'
import { postPointPay } from '@/api/shop-vip'
import { getWalletOne } from '@/api/wallet'
import { parseUrl } from '@/platform/router'
import { paymentRequestOf } from '../../composables/wx-pay-handoff'
import {
  PAID_DELAY_MS,
  openCashier,
  useHousekeepingCashier,
  type CashierDeps,
  type CashierQuery,
} from './housekeeping-cashier'

// Vitest lifts these mocks above the imports, so the cashier module already receives the stubs
// when it loads. That matters because housekeeping-cashier.ts puts the four imported functions
// into its adapter object at that moment; stubs installed later would not reach it.
vi.mock('@/api/housekeeping', () => ({
  getQueryResult: vi.fn(),
  getTickets: vi.fn(),
  postPayOrder: vi.fn(),
  postPayPrepare: vi.fn(),
}))
vi.mock('@/api/shop-vip', () => ({ postPointPay: vi.fn() }))
vi.mock('@/api/wallet', () => ({ getWalletOne: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

/**
 * The success envelope of the back end. Failing replies are written out in the tests with code
 * 500.
 */
const ok = <T>(data: T) => ({ code: 200, message: 'success', data })
/**
 * The user's coupon has its own id, and the ticket inside gets ten times that id, so a mix-up of
 * the two shows: coupon 7 holds ticket 70. As the expected amounts below show, type 1 takes
 * `discounts` off, type 2 covers the whole amount and type 3 multiplies by the rate.
 */
const ticket = (id: number, ticketType: number, discounts: number, satisfy = 5): userTicket => ({
  id,
  status: 1,
  ticket: { ticketId: id * 10, ticketType, discounts, satisfy, title: `券${id}` },
})

/**
 * The values are texts, as a route query carries them. The price is in hundredths of a yuan, so
 * "990" is shown as ¥9.90, while the points are whole points.
 */
const ORDER: CashierQuery = { orderSn: 'HK1001', totalPrice: '990', totalPoint: '99' }

/**
 * The keys of `tickets` are the `useType` values: 1 for paying money, 2 for paying points. A key
 * left out gives an empty list. A test that needs other answers must call this before `open`,
 * because opening already asks for the paid state and the coupons.
 */
function stubBackEnd(tickets: { 1?: userTicket[]; 2?: userTicket[] } = {}, paid = false) {
  vi.mocked(getQueryResult).mockResolvedValue(ok(paid))
  // The reply depends on the `useType` of each call, so one stub serves both the opening and a
  // later switch of the pay way.
  vi.mocked(getTickets).mockImplementation(async ({ useType }) => ok(tickets[useType] ?? []))
  vi.mocked(getWalletOne).mockResolvedValue(
    ok({ balance: 100, integral: 500, disburse: 0, income: 0, igDisburse: 0, igIncome: 0 }),
  )
  vi.mocked(postPayOrder).mockResolvedValue(ok({ paymentOrderNum: 'PAY-1' }))
  vi.mocked(postPointPay).mockResolvedValue(ok(null))
}

/**
 * Opens a cashier with spies in place of dialogs, navigation and login, and hands the spies back
 * for the assertions. Entries in `over` win over these defaults.
 */
async function open(query: CashierQuery = ORDER, over: Partial<CashierDeps> = {}) {
  const deps = {
    confirm: vi.fn(() => Promise.resolve(true)),
    toastPaid: vi.fn(),
    navigateTo: vi.fn(() => Promise.resolve()),
    redirectTo: vi.fn(() => Promise.resolve()),
    loginCode: vi.fn(() => Promise.resolve('wx-code')),
    walletUser: () => ({ username: '林晓', mobile: '13800000001' }),
    ...over,
  }
  const cashier = useHousekeepingCashier(deps)
  await cashier.onLoad(query)
  // Lets work that `onLoad` started without awaiting settle too, so the tests begin from a
  // finished opening.
  await flushPromises()
  return { cashier, deps }
}

// Restores the plain case for each test: an unpaid order, no coupons, a balance of 100 and 500
// points.
beforeEach(() => stubBackEnd())

describe('the pay ways the query allows', () => {
  // Text that reads as zero or as no number removes the points way: "" becomes 0 and "null"
  // becomes NaN. A missing key is a different case from the text "undefined" and keeps the points
  // way.
  it.each([
    ['0', ['walletpay']],
    ['', ['walletpay']],
    ['null', ['walletpay']],
    ['undefined', ['walletpay']],
    [undefined, ['pointpay', 'walletpay']],
    ['99', ['pointpay', 'walletpay']],
  ])('totalPoint %j offers %j', (totalPoint, ways) => {
    // The whole list is compared, which also pins that WeChat is not among these rows: it is what
    // `submit` uses while no row has been picked.
    expect(openCashier({ orderSn: 'A', totalPrice: '100', totalPoint }).payWays.map((w) => w.name)).toEqual(
      ways,
    )
  })
})

describe('opening', () => {
  it('replaces itself by the order detail once the order is paid', async () => {
    stubBackEnd({}, true)
    const { deps } = await open()
    expect(deps.redirectTo).toHaveBeenCalledWith(
      '/pagesService/housekeepingService/order/detail?orderSn=HK1001',
    )
  })

  it('stays while the order is unpaid, and counts the usable coupons', async () => {
    stubBackEnd({ 1: [ticket(1, 1, 2), ticket(2, 3, 0.8)] })
    const { cashier, deps } = await open()
    expect(deps.redirectTo).not.toHaveBeenCalled()
    expect(cashier.coupon.couponVal).toBe('有 2 张优惠券可用')
    // The list ends with an extra row for using no coupon, so it is one longer than the number of
    // coupons in the cell text.
    expect(cashier.ticketList.value.map((r) => r.ticket.title)).toEqual(['券1', '券2', '不使用'])
    expect(cashier.getTotalPrice()).toBe('¥9.90')
    expect(cashier.code.value).toBe('wx-code')
  })

  it('reads "无优惠券使用" without coupons, and for a reply without a list', async () => {
    const { cashier } = await open()
    expect(cashier.coupon.couponVal).toBe('无优惠券使用')
    expect(cashier.ticketList.value.map((r) => r.ticket.title)).toEqual(['不使用'])
    // The cast gets a null past the reply type. This answer replaces the stub for the second
    // opening, where a reply without a list leaves no rows at all, not even the "不使用" row that an
    // empty list still gets.
    vi.mocked(getTickets).mockResolvedValue({ code: 500, message: 'x', data: null as never })
    const second = await open()
    expect(second.cashier.coupon.couponVal).toBe('无优惠券使用')
    expect(second.cashier.ticketList.value).toEqual([])
  })

  it('applies a coupon the order already carries', async () => {
    stubBackEnd({ 1: [ticket(1, 1, 2), ticket(7, 3, 0.8)] })
    // The query gives the id as text while the coupon holds a number, and the match is on the
    // user's coupon id, not on ticket 70. The rate 0.8 turns 9.90 into 7.92, hence the 1.98 in the
    // cell.
    const { cashier } = await open({ ...ORDER, userTicketId: '7' })
    expect(cashier.ticketList.value.map((r) => r.checked)).toEqual([false, true, false])
    expect(cashier.coupon.couponVal).toBe('优惠1.98元')
    expect(cashier.getTotalPrice()).toBe('¥7.92')
  })
})

describe('choosing a coupon', () => {
  // Worked from 990: a deduction of 2 yuan leaves 790, the rate 0.8 leaves 792, and type 2 leaves
  // 0 although its `discounts` is 0. The 5 in the first text is the default `satisfy` of the
  // helper.
  it.each([
    [ticket(1, 1, 2), '满5元减2元', '¥7.90', '7.90'],
    [ticket(1, 3, 0.8), '优惠1.98元', '¥7.92', '7.92'],
    [ticket(1, 2, 0), '优惠9.90元', '¥0.00', '0.00'],
  ])('money coupon %#: cell, amount and wallet amount', async (t, text, price, wallet) => {
    stubBackEnd({ 1: [t] })
    const { cashier } = await open()
    cashier.changeCheckBox(cashier.ticketList.value[0], 0, true)
    expect(cashier.coupon.couponVal).toBe(text)
    expect(cashier.getTotalPrice()).toBe(price)
    expect(cashier.totalWallet.value).toBe(wallet)
    expect(cashier.couponShow.value).toBe(false)
  })

  it('a points rate coupon on 99 points asks for 79 and reads 优惠19积分', async () => {
    stubBackEnd({ 2: [ticket(3, 3, 0.8)] })
    const { cashier } = await open()
    // Must be awaited: the switch reloads the coupons for `useType` 2, and row 0 is the points
    // coupon only after that.
    await cashier.changeRaido('pointpay')
    cashier.changeCheckBox(cashier.ticketList.value[0], 0, true)
    expect(cashier.coupon.couponVal).toBe('优惠19积分')
    // 99 × 0.8 is 79.2 and the saving is 19.8; both lose their fraction, so 79 and 19 do not add
    // up to 99.
    expect(cashier.totalPoint.value).toBe(79)
  })

  it('"不使用" after a coupon brings back the amounts of the query; un-ticking does nothing', async () => {
    stubBackEnd({ 1: [ticket(1, 1, 2)] })
    const { cashier } = await open()
    const [coupon, none] = cashier.ticketList.value
    cashier.changeCheckBox(coupon, 0, true)
    // The rows behave like radio buttons: un-ticking the chosen coupon is ignored, and the way
    // back is to tick the "不使用" row.
    cashier.changeCheckBox(coupon, 0, false)
    expect(coupon.checked).toBe(true)
    expect(cashier.getTotalPrice()).toBe('¥7.90')
    cashier.changeCheckBox(none, 1, true)
    expect(cashier.coupon.couponVal).toBe('不使用')
    expect(cashier.getTotalPrice()).toBe('¥9.90')
    expect(cashier.totalWallet.value).toBe('9.90')
    expect(cashier.coupon.couponId).toBe('')
  })
})

describe('switching the way', () => {
  it('drops the coupon, writes the interim count at once and then the reloaded list', async () => {
    stubBackEnd({ 1: [ticket(1, 1, 2), ticket(2, 1, 1)], 2: [ticket(5, 1, 10)] })
    const { cashier } = await open()
    cashier.changeCheckBox(cashier.ticketList.value[0], 0, true)
    // The promise is kept instead of awaited so that the state before the reply can be checked. At
    // that point the text still counts the two money coupons, and it is written without the spaces
    // of the final text.
    const reload = cashier.changeRaido('pointpay')
    expect(cashier.coupon.couponVal).toBe('有2张优惠券可用')
    expect(cashier.getTotalPrice()).toBe('¥9.90')
    await reload
    expect(getTickets).toHaveBeenLastCalledWith({ orderSn: 'HK1001', useType: 2 })
    expect(cashier.coupon.couponVal).toBe('有 1 张优惠券可用')
    expect(cashier.ticketList.value.every((r) => !r.checked)).toBe(true)
  })

  it('shows only the answer for the way chosen last', async () => {
    stubBackEnd({ 1: [ticket(1, 1, 2)], 2: [] })
    const { cashier } = await open()
    let releaseFirst: () => void = () => undefined
    // Holds back the next `getTickets` call alone, the one made by the first switch; the second
    // switch falls through to the ordinary stub and gets its empty list. The held reply then
    // arrives last with two coupons, and applying it would change the cell text to a count of 2.
    vi.mocked(getTickets).mockImplementationOnce(
      () => new Promise((resolve) => (releaseFirst = () => resolve(ok([ticket(9, 1, 1), ticket(8, 1, 1)])))),
    )
    const first = cashier.changeRaido('walletpay')
    const second = cashier.changeRaido('pointpay')
    await second
    releaseFirst()
    await first
    expect(cashier.coupon.couponVal).toBe('无优惠券使用')
  })
})

describe('WeChat Pay', () => {
  // No `changeRaido` call comes before `submit`, which is what makes WeChat the way used. The plus
  // sign in `paySign` checks the encoding of the address, since a bare plus in a query can be read
  // back as a space.
  it('is the way in force before a row is picked and hands the prepare to the hand-off page', async () => {
    vi.mocked(postPayPrepare).mockResolvedValue(
      ok({
        timestamp: '1700',
        noncestr: 'n1',
        packageValue: 'prepay_id=wx1',
        partnerid: 'p1',
        paySign: 's+1',
      }),
    )
    const { cashier, deps } = await open()
    await cashier.submit()
    expect(postPayPrepare).toHaveBeenCalledWith({
      orderNum: 'HK1001',
      code: 'wx-code',
      resources: 'app',
      ticketId: '',
      ticketType: '',
    })
    const { route, options } = parseUrl(String(vi.mocked(deps.navigateTo).mock.calls[0]?.[0]))
    expect(route).toBe('pagesShop/shop/wxPay/wxPay')
    expect(Object.keys(options)).toEqual([
      'timestamp',
      'nonceStr',
      'package',
      'partnerid',
      'paySign',
      'orderSn',
    ])
    expect(options.orderSn).toBe('HK1001')
    // What the hand-off page then asks the host for: the prepared payment as the server wrote it.
    expect(paymentRequestOf(options)).toEqual({
      timestamp: '1700',
      noncestr: 'n1',
      package: 'prepay_id=wx1',
      partnerid: 'p1',
      prepayid: 'wx1',
      paySign: 's+1',
    })
  })

  // A successful reply without payment data leaves nothing to hand off, so the order detail opens
  // directly; a refusal opens nothing. Both use or skip `navigateTo`, and the cashier is not
  // replaced.
  it.each([
    [ok(null), ['/pagesService/housekeepingService/order/detail?orderSn=HK1001']],
    [{ code: 500, message: '失败', data: null }, []],
  ])('prepare reply %#', async (reply, opened) => {
    vi.mocked(postPayPrepare).mockResolvedValue(reply)
    const { cashier, deps } = await open()
    await cashier.submit()
    expect(vi.mocked(deps.navigateTo).mock.calls.map((c) => c[0])).toEqual(opened)
    expect(deps.redirectTo).not.toHaveBeenCalled()
  })
})

describe('points and wallet', () => {
  it('pays from the wallet, toasts and opens the detail 2 s after the wallet answered', async () => {
    const timers: Array<{ fn: () => void; ms: number }> = []
    const { cashier, deps } = await open(ORDER, {
      // Records the callback and its delay instead of waiting. The comma expression returns a
      // dummy handle, and the test runs the callback itself further down.
      setTimer: (fn, ms) => (timers.push({ fn, ms }), 0 as unknown as ReturnType<typeof setTimeout>),
    })
    await cashier.changeRaido('walletpay')
    await cashier.submit()
    expect(cashier.showPointPay.value).toBe(true)
    expect(postPayOrder).toHaveBeenCalledWith({ orderNum: 'HK1001', type: 1, ticketId: '', ticketType: '' })
    // The wallet way reads `balance` (100), not `integral` (500).
    expect(cashier.pointsCanBeUsed.value).toBe(100)
    expect(cashier.payDisabled()).toBe(false)
    await cashier.pointPay()
    // The order number returned by the prepay in `submit` is what the wallet call signs for, so
    // `submit` has to finish before `pointPay`.
    expect(postPointPay).toHaveBeenCalledWith({ order_sign: 'PAY-1' })
    expect(deps.toastPaid).toHaveBeenCalledTimes(1)
    expect(deps.redirectTo).not.toHaveBeenCalled()
    expect(timers.map((t) => t.ms)).toEqual([PAID_DELAY_MS])
    timers[0].fn()
    await flushPromises()
    // The stub answers unpaid both times, and the detail opens all the same: the hand-over does
    // not depend on the server already reporting the order as paid.
    expect(getQueryResult).toHaveBeenCalledTimes(2)
    expect(deps.redirectTo).toHaveBeenCalledWith(
      '/pagesService/housekeepingService/order/detail?orderSn=HK1001',
    )
  })

  // The button is disabled when more is due than held, so equality still pays. The wallet amount
  // is text with two decimals and the points amount is a number, yet the comparison is by value:
  // 9.9 held covers "9.90", 9.89 does not.
  it.each([
    // case, way, held, coupon, amount due in the popup, pay button disabled
    ['less due than held', 'walletpay', 100, null, '9.90', false],
    ['due equal to held', 'walletpay', 9.9, null, '9.90', false],
    ['more due than held', 'walletpay', 9.89, null, '9.90', true],
    ['a coupon larger than the amount', 'walletpay', 0, ticket(1, 1, 20), '0.00', false],
    ['less due than held', 'pointpay', 120, null, 99, false],
    ['due equal to held', 'pointpay', 99, null, 99, false],
    ['more due than held', 'pointpay', 98, null, 99, true],
    ['a coupon larger than the points', 'pointpay', 0, ticket(1, 1, 150), 0, false],
  ] as const)('%s (%s): %d held', async (_case, way, held, t, due, disabled) => {
    stubBackEnd(t ? { [way === 'pointpay' ? 2 : 1]: [t] } : {})
    // The held figure goes into both fields, so a row works for either way.
    vi.mocked(getWalletOne).mockResolvedValue(
      ok({ balance: held, integral: held, disburse: 0, income: 0, igDisburse: 0, igIncome: 0 }),
    )
    const { cashier } = await open()
    // The switch comes before the coupon, because switching drops a chosen coupon and replaces the
    // rows.
    await cashier.changeRaido(way)
    if (t) cashier.changeCheckBox(cashier.ticketList.value[0], 0, true)
    await cashier.submit()
    expect(postPayOrder).toHaveBeenCalledWith(expect.objectContaining({ type: way === 'pointpay' ? 2 : 1 }))
    expect(way === 'pointpay' ? cashier.totalPoint.value : cashier.totalWallet.value).toBe(due)
    expect(cashier.payDisabled()).toBe(disabled)
    // Called even where the button is disabled, to show that `pointPay` itself refuses and does
    // not rely on the button.
    await cashier.pointPay()
    expect(vi.mocked(postPointPay).mock.calls.length).toBe(disabled ? 0 : 1)
  })

  it('never asks for less than nothing: a coupon larger than the amount leaves ¥0.00', async () => {
    stubBackEnd({ 1: [ticket(1, 1, 20)] })
    const { cashier } = await open()
    cashier.changeCheckBox(cashier.ticketList.value[0], 0, true)
    expect(cashier.coupon.couponVal).toBe('满5元减20元')
    expect([cashier.getTotalPrice(), cashier.totalWallet.value]).toEqual(['¥0.00', '0.00'])
  })

  it('does not pay a nothing-due order before the account has answered', async () => {
    stubBackEnd({ 1: [ticket(1, 2, 0)] })
    // A promise that does not settle stands for an account still loading. With nothing due, a
    // starting balance of zero would otherwise look sufficient.
    vi.mocked(getWalletOne).mockReturnValue(new Promise(() => undefined))
    const { cashier } = await open()
    await cashier.changeRaido('walletpay')
    cashier.changeCheckBox(cashier.ticketList.value[0], 0, true)
    // Not awaited, since `submit` may stay pending together with the account request.
    void cashier.submit()
    await flushPromises()
    expect(cashier.totalWallet.value).toBe('0.00')
    expect(cashier.payDisabled()).toBe(true)
  })

  it('keeps the button disabled for good after a failed prepay', async () => {
    const { cashier } = await open()
    await cashier.changeRaido('walletpay')
    vi.mocked(postPayOrder).mockResolvedValueOnce({ code: 500, message: '失败', data: null })
    await cashier.submit()
    expect(cashier.payDisabled()).toBe(true)
    await cashier.submit()
    // The second prepay did succeed and its number is stored, so the disabled button below comes
    // from the earlier failure and not from a lacking order number.
    expect(cashier.orderSign.value).toBe('PAY-1')
    expect(cashier.payDisabled()).toBe(true)
  })

  it('keeps the button disabled while the account has not answered', async () => {
    // A rejected account request does not make `submit` reject; the loading flag stays set and
    // holds the button disabled.
    vi.mocked(getWalletOne).mockRejectedValue({ code: 500 })
    const { cashier } = await open()
    await cashier.changeRaido('walletpay')
    await cashier.submit()
    expect(cashier.pointPrepayLoading.value).toBe(true)
    expect(cashier.payDisabled()).toBe(true)
  })

  it('changes nothing when the confirmation is cancelled or the wallet refuses', async () => {
    const { cashier, deps } = await open(ORDER, { confirm: vi.fn(() => Promise.resolve(false)) })
    await cashier.changeRaido('walletpay')
    await cashier.submit()
    await cashier.pointPay()
    expect(postPointPay).not.toHaveBeenCalled()
    // The same popup goes on without another `submit`: the prepaid order survives a cancelled
    // confirmation, and now the wallet's refusal is what stops the payment.
    vi.mocked(deps.confirm).mockResolvedValue(true)
    vi.mocked(postPointPay).mockResolvedValueOnce({ code: 500, message: '余额不足', data: null })
    await cashier.pointPay()
    expect(deps.toastPaid).not.toHaveBeenCalled()
    expect(cashier.showPointPay.value).toBe(true)
  })

  it('drops the pending hand-over when the page closes', async () => {
    const clearTimer = vi.fn()
    const { cashier } = await open(ORDER, {
      // The timer does not run its callback and returns a recognisable handle, so the test can
      // tell that `dispose` clears exactly this one.
      setTimer: () => 42 as unknown as ReturnType<typeof setTimeout>,
      clearTimer,
    })
    await cashier.changeRaido('walletpay')
    await cashier.submit()
    await cashier.pointPay()
    cashier.dispose()
    expect(clearTimer).toHaveBeenCalledWith(42)
  })
})
