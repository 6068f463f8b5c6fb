// The cashier over both adapters (shop and housekeeping), each with its back end stubbed: the pay ways
// of the query, the coupon rule, coupons and their amounts, WeChat, and the points / wallet popup up
// to the order detail. The shop cashier against the demo back end is in pagesShop's shop-cashier.test.
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { userTicket } from '@/api/coupon-types'
import { postPointPay } from '@/api/shop-vip'
import { getWalletOne } from '@/api/wallet'
import { parseUrl } from '@/platform/router'
import { shopCashier } from '@/pagesShop/composables/shop-cashier'
import { PAID_DELAY_MS, housekeepingCashier } from '@/pagesService/composables/housekeeping-cashier'
import { paymentRequestOf } from './wx-pay-handoff'
import {
  applyCoupon,
  cashierPrice,
  parseCashierQuery,
  payWaysOf,
  twoDecimals,
  useCashier,
  wxHandoffUrl,
  type CashierAdapter,
  type CashierApi,
  type CashierDeps,
  type CashierQuery,
} from './cashier'
import { ok, refusal } from '@/test/code-reply'

// The wallet read and the point payment are not part of the api object handed to the cashier, so
// they are replaced at module level. Vitest hoists these calls above the imports, which means the
// cashier and both adapters already load with the stubs in place.
vi.mock('@/api/shop-vip', () => ({ postPointPay: vi.fn() }))
vi.mock('@/api/wallet', () => ({ getWalletOne: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

/**
 * The inner ticketId is ten times the outer id, so the two cannot be confused in a request. When
 * ticket(4, …) is chosen and the prepay carries 4, the outer id was sent; 40 would have been the
 * inner one.
 */
const ticket = (id: number, ticketType: number, discounts: number, satisfy = 5): userTicket => ({
  id,
  status: 1,
  ticket: { ticketId: id * 10, ticketType, discounts, satisfy, title: `券${id}` },
})
/**
 * Holds the same figure as balance and as integral, so one number serves both the wallet rows and
 * the points rows. A test that must tell the two fields apart needs the default account of
 * stubBackEnd, where they are 100 and 500.
 */
const account = (held: number) =>
  ok({ balance: held, integral: held, disburse: 0, income: 0, igDisburse: 0, igIncome: 0 })

/**
 * The values are text, as they arrive in a page address. The price counts hundredths, so 990 is
 * shown as ¥9.90, while the 99 points are whole points.
 */
const ORDER: CashierQuery = { orderSn: 'A1001', totalPrice: '990', totalPoint: '99' }

/**
 * Every test in the shared block below runs once for each entry. The paid toast is compared as a
 * whole object, and delay tells whether the hand-over to the order detail may happen before the
 * timers run.
 */
const KINDS = [
  {
    kind: 'shop',
    adapter: shopCashier,
    detail: '/pagesShop/shop/order/detail?orderSn=A1001',
    paidToast: { title: '支付成功', icon: 'success' },
    delay: 0,
  },
  {
    kind: 'housekeeping',
    adapter: housekeepingCashier,
    detail: '/pagesService/housekeepingService/order/detail?orderSn=A1001',
    paidToast: { title: '支付成功', icon: 'loading', mask: true, duration: PAID_DELAY_MS },
    delay: PAID_DELAY_MS,
  },
] as const

describe('the pay ways the query allows', () => {
  // The adapters differ in how they read a missing point total. The texts "null" and "undefined"
  // still allow points in the shop but not in housekeeping, while a query without the key does the
  // reverse. For "0", the empty text and "99" they agree.
  it.each([
    // the query's totalPoint, the shop's ways, the housekeeping ways
    ['0', ['walletpay'], ['walletpay']],
    ['', ['walletpay'], ['walletpay']],
    ['null', ['pointpay', 'walletpay'], ['walletpay']],
    ['undefined', ['pointpay', 'walletpay'], ['walletpay']],
    [undefined, ['walletpay'], ['pointpay', 'walletpay']],
    ['99', ['pointpay', 'walletpay'], ['pointpay', 'walletpay']],
  ])('totalPoint %j: the shop offers %j, housekeeping %j', (totalPoint, shop, housekeeping) => {
    const ways = (adapter: CashierAdapter) =>
      payWaysOf(parseCashierQuery({ orderSn: 'A', totalPrice: '100', totalPoint }, adapter)).map(
        (w) => w.name,
      )
    expect([ways(shopCashier), ways(housekeepingCashier)]).toEqual([shop, housekeeping])
  })

  it('reads "null" as no coupon', () => {
    for (const { adapter } of KINDS)
      expect(parseCashierQuery({ orderSn: 'S1', userTicketId: 'null' }, adapter).userTicketId).toBe('')
  })
})

describe('the coupon rule', () => {
  const base = { totalPrice: 990, totalPoint: 99 }
  // Use type 1 changes only the price and use type 2 only the points. Type 1 subtracts: 990 less 2
  // yuan is 790, shown as ¥7.90. Type 3 multiplies: 990 × 0.8 = 792, a saving of 1.98. Type 2
  // takes the whole amount off. On points both figures are cut to whole numbers: 99 × 0.8 = 79.2
  // leaves 79, and the saving of 19.8 reads 19, so the two need not add up to 99.
  it.each([
    ['type 1 on money', { ticketType: 1, satisfy: 5, discounts: 2 }, 1, '满5元减2元', '¥7.90', 99],
    ['type 3 on money', { ticketType: 3, discounts: 0.8 }, 1, '优惠1.98元', '¥7.92', 99],
    ['type 2 on money', { ticketType: 2 }, 1, '优惠9.90元', '¥0.00', 99],
    ['type 3 on points', { ticketType: 3, discounts: 0.8 }, 2, '优惠19积分', '¥9.90', 79],
    ['type 1 on points', { ticketType: 1, discounts: 10 }, 2, '优惠10积分', '¥9.90', 89],
    ['type 2 on points', { ticketType: 2 }, 2, '优惠99积分', '¥9.90', 0],
    [
      'type 3 on points, binary remainders',
      { ticketType: 3, discounts: 0.57 },
      2,
      '优惠43积分',
      '¥9.90',
      57,
      100,
    ],
    [
      'a money coupon larger than the amount',
      { ticketType: 1, satisfy: 5, discounts: 20 },
      1,
      '满5元减20元',
      '¥0.00',
      99,
    ],
    ['no coupon', { ticketType: '' }, 1, '不使用', '¥9.90', 99],
  ] as const)('%s', (_name, ticket, useType, text, price, points, havePoints?: number) => {
    // Only the binary remainder row passes its own point total. In floating point 100 × 0.57 comes
    // out just below 57, so plainly cutting the product would leave 56 points instead of the 57
    // expected here. The oversized coupon row checks the lower bound: 990 less 2000 ends at zero,
    // not below it.
    const outcome = applyCoupon({ title: '', ...ticket }, useType, {
      ...base,
      totalPoint: havePoints ?? base.totalPoint,
    })
    expect(outcome.text).toBe(text)
    expect(cashierPrice(outcome.totalPrice)).toBe(price)
    expect(outcome.totalPoint).toBe(points)
  })

  it('rounds half up at the second decimal', () => {
    // 1.005 is stored slightly below its written value, so a plain toFixed(2) would return 1.00.
    // The helper has to correct for that to reach 1.01.
    expect([twoDecimals(1.005), twoDecimals(7.9), twoDecimals(0)]).toEqual(['1.01', '7.90', '0.00'])
  })
})

describe('the hand-off address', () => {
  it('hands every value to the hand-off page as the server wrote it, the package decoded once', () => {
    const prepared = {
      timestamp: '1700000000',
      noncestr: 'n o&n=ce',
      packageValue: 'prepay_id=wx1&x=%41',
      partnerid: 'p+1',
      paySign: 'a+b/c==',
    }
    // The sample values contain characters that have a meaning in an address. An unescaped & would
    // split the package into two options, a second decoding would turn %41 into A, and a + could
    // come back as a space. The prepayid wx1 is taken from the package, from behind prepay_id= up
    // to the next &.
    const { options } = parseUrl(wxHandoffUrl('S 1', prepared))
    expect(options.orderSn).toBe('S 1')
    expect(paymentRequestOf(options)).toEqual({
      timestamp: '1700000000',
      noncestr: 'n o&n=ce',
      package: 'prepay_id=wx1&x=%41',
      partnerid: 'p+1',
      prepayid: 'wx1',
      paySign: 'a+b/c==',
    })
  })
})

describe.each(KINDS)('the $kind cashier', ({ adapter, detail, paidToast, delay }) => {
  let api: {
    [K in keyof CashierApi]: ReturnType<typeof vi.fn<CashierApi[K]>>
  }

  // Builds a fresh api object, so it has to run before open, which passes the current one to the
  // cashier; a cashier opened earlier keeps its old stubs. Tickets are keyed by use type, and a
  // missing key answers with an empty list. The default prepare reply is null, which stands for
  // nothing left to pay.
  function stubBackEnd(tickets: { 1?: userTicket[]; 2?: userTicket[] } = {}, paid = false) {
    api = {
      getQueryResult: vi.fn<CashierApi['getQueryResult']>(async () => ok(paid)),
      getTickets: vi.fn<CashierApi['getTickets']>(async ({ useType }) => ok(tickets[useType] ?? [])),
      postPayOrder: vi.fn<CashierApi['postPayOrder']>(async () => ok({ paymentOrderNum: 'PAY-1' })),
      postPayPrepare: vi.fn<CashierApi['postPayPrepare']>(async () => ok(null)),
    }
    vi.mocked(getWalletOne).mockResolvedValue(
      ok({ balance: 100, integral: 500, disburse: 0, income: 0, igDisburse: 0, igIncome: 0 }),
    )
    vi.mocked(postPointPay).mockResolvedValue(ok(null))
  }

  type MockedDeps = { [K in keyof CashierDeps]: Mock<CashierDeps[K]> }

  async function open(query: CashierQuery = ORDER, over: Partial<MockedDeps> = {}) {
    // Dependencies are handed in as mocks so that a test can read their calls afterwards, and over
    // replaces single ones, such as a login that fails or a confirmation that is declined.
    const deps: MockedDeps = {
      confirm: vi.fn(() => Promise.resolve(true)),
      toast: vi.fn(),
      navigateTo: vi.fn(() => Promise.resolve()),
      redirectTo: vi.fn(() => Promise.resolve()),
      loginCode: vi.fn(() => Promise.resolve('wx-code')),
      walletUser: vi.fn(() => ({ username: '林晓', mobile: '13800000001' })),
      ...over,
    }
    // Only the api is swapped. The adapter's own addresses, toast and reading of the query stay in
    // force, and that is what makes the two kinds behave differently here.
    const cashier = useCashier({ ...adapter, api }, deps)
    await cashier.onLoad(query)
    await flushPromises()
    return { cashier, deps }
  }

  beforeEach(() => {
    // The wallet and point payment mocks live at module level and are shared by all tests, so
    // their call records are cleared before the default answers are set again. Otherwise the call
    // counts below would include earlier tests.
    vi.clearAllMocks()
    stubBackEnd()
  })

  describe('opening', () => {
    it('replaces itself by the order detail once the order is paid', async () => {
      stubBackEnd({}, true)
      const { deps } = await open()
      expect(deps.redirectTo).toHaveBeenCalledWith(detail)
    })

    it('stays while the order is unpaid, and counts the usable coupons', async () => {
      stubBackEnd({ 1: [ticket(1, 1, 2), ticket(2, 3, 0.8)] })
      const { cashier, deps } = await open()
      expect(deps.redirectTo).not.toHaveBeenCalled()
      expect(cashier.coupon.couponVal).toBe('有 2 张优惠券可用')
      // The list has one row more than the count in the cell: 不使用 is added after the real coupons,
      // so two coupons give three rows.
      expect(cashier.ticketList.value.map((r) => r.ticket.title)).toEqual(['券1', '券2', '不使用'])
      expect(cashier.getTotalPrice()).toBe('¥9.90')
      expect(cashier.code.value).toBe('wx-code')
    })

    it.each([
      ['a reply without a list', () => ok(null as never)],
      ['a refused call', () => Promise.reject({ code: 500 })],
    ])('reads "无优惠券使用" without coupons, and for %s', async (_case, reply) => {
      const { cashier } = await open()
      expect(cashier.coupon.couponVal).toBe('无优惠券使用')
      expect(cashier.ticketList.value.map((r) => r.ticket.title)).toEqual(['不使用'])
      // The second opening needs new stubs because its coupon call is then overridden. The cell
      // reads the same in both openings, but the lists differ: an empty answer still yields the
      // 不使用 row, whereas a missing list or a refused call on opening leaves no rows.
      stubBackEnd()
      api.getTickets.mockImplementation(async () => reply())
      const second = await open()
      expect(second.cashier.coupon.couponVal).toBe('无优惠券使用')
      expect(second.cashier.ticketList.value).toEqual([])
    })

    it('applies a coupon the order already carries', async () => {
      stubBackEnd({ 1: [ticket(1, 1, 2), ticket(7, 3, 0.8)] })
      // The id arrives as the text "7" and has to match the numeric id of the second row. That row
      // is ticked without a tap and its rate applied at once: 990 × 0.8 = 792.
      const { cashier } = await open({ ...ORDER, userTicketId: '7' })
      expect(cashier.ticketList.value.map((r) => r.checked)).toEqual([false, true, false])
      expect(cashier.coupon.couponVal).toBe('优惠1.98元')
      expect(cashier.getTotalPrice()).toBe('¥7.92')
    })

    it('asks nothing for a query without an order number', async () => {
      await open({ totalPrice: '990' })
      expect([api.getQueryResult, api.getTickets].map((f) => f.mock.calls.length)).toEqual([0, 0])
    })
  })

  describe('choosing a coupon', () => {
    // The last column is the amount the wallet is asked for, which is the shown price without the
    // currency sign. Both come from the same reduced sum, so a coupon of 20 yuan on 9.90 stops
    // both at zero.
    it.each([
      [ticket(1, 1, 2), '满5元减2元', '¥7.90', '7.90'],
      [ticket(1, 3, 0.8), '优惠1.98元', '¥7.92', '7.92'],
      [ticket(1, 2, 0), '优惠9.90元', '¥0.00', '0.00'],
      [ticket(1, 1, 20), '满5元减20元', '¥0.00', '0.00'],
    ])('money coupon %#: cell, amount and wallet amount', async (t, text, price, wallet) => {
      stubBackEnd({ 1: [t] })
      const { cashier } = await open()
      cashier.changeCoupon()
      cashier.changeCheckBox(cashier.ticketList.value[0], 0, true)
      expect(cashier.coupon.couponVal).toBe(text)
      expect(cashier.getTotalPrice()).toBe(price)
      expect(cashier.totalWallet.value).toBe(wallet)
      expect(cashier.couponShow.value).toBe(false)
    })

    it('a points rate coupon on 99 points asks for 79 and reads 优惠19积分', async () => {
      stubBackEnd({ 2: [ticket(3, 3, 0.8)] })
      const { cashier } = await open()
      // The way is switched and awaited first because the coupon is stubbed for use type 2 only.
      // Before the reload the list holds just 不使用, and the first row would be that one instead of
      // the coupon.
      await cashier.changeRaido('pointpay')
      cashier.changeCheckBox(cashier.ticketList.value[0], 0, true)
      expect(cashier.coupon.couponVal).toBe('优惠19积分')
      expect(cashier.totalPoint.value).toBe(79)
    })

    it('"不使用" after a coupon brings back the amounts of the query; un-ticking does nothing', async () => {
      stubBackEnd({ 1: [ticket(1, 1, 2)] })
      const { cashier } = await open()
      const [coupon, none] = cashier.ticketList.value
      cashier.changeCheckBox(coupon, 0, true)
      // Passing false for the ticked row is ignored: the coupon stays checked and the price stays
      // at ¥7.90. It is given up by choosing the 不使用 row instead, which also empties the coupon id
      // and type that later go into the payment request.
      cashier.changeCheckBox(coupon, 0, false)
      expect([coupon.checked, cashier.coupon.couponId]).toEqual([true, 1])
      expect(cashier.getTotalPrice()).toBe('¥7.90')
      cashier.changeCheckBox(none, 1, true)
      expect(cashier.coupon.couponVal).toBe('不使用')
      expect(cashier.getTotalPrice()).toBe('¥9.90')
      expect(cashier.totalWallet.value).toBe('9.90')
      expect([cashier.coupon.couponId, cashier.coupon.couponType]).toEqual(['', ''])
    })
  })

  describe('switching the way', () => {
    it('drops the coupon, writes the interim count at once and then the reloaded list', async () => {
      stubBackEnd({ 1: [ticket(1, 1, 2), ticket(2, 1, 1)], 2: [ticket(5, 1, 10)] })
      const { cashier } = await open()
      cashier.changeCheckBox(cashier.ticketList.value[0], 0, true)
      // Kept as a promise so that the state before the reply can be inspected. At this point the
      // coupon is gone and the price is back at 990, but the count still comes from the old money
      // list: 2, written without the spaces of the final text. After the reply it is 1.
      const reload = cashier.changeRaido('pointpay')
      expect(cashier.coupon.couponVal).toBe('有2张优惠券可用')
      expect(cashier.getTotalPrice()).toBe('¥9.90')
      expect([cashier.coupon.couponId, cashier.totalPrice.value]).toEqual(['', 990])
      await reload
      expect(cashier.useType.value).toBe(2)
      expect(api.getTickets).toHaveBeenLastCalledWith({ orderSn: 'A1001', useType: 2 })
      expect(cashier.coupon.couponVal).toBe('有 1 张优惠券可用')
      expect(cashier.ticketList.value.every((r) => !r.checked)).toBe(true)
    })

    it('after a failed reload lists only "不使用", never the coupons of the other way', async () => {
      stubBackEnd({ 1: [ticket(1, 1, 2)] })
      const { cashier } = await open()
      // Opening has already used its own coupon call, so this single rejection hits the reload.
      // The old rows must not survive it, because a coupon meant for money could then be applied
      // to a payment in points.
      api.getTickets.mockRejectedValueOnce({ code: 500 })
      await cashier.changeRaido('pointpay')
      expect(cashier.ticketList.value.map((r) => r.ticket.title)).toEqual(['不使用'])
      expect(cashier.coupon.couponVal).toBe('无优惠券使用')
    })

    it('shows only the answer for the way chosen last', async () => {
      stubBackEnd({ 1: [ticket(1, 1, 2)], 2: [] })
      const { cashier } = await open()
      // Holds the first reload open until the second has answered with an empty list. The late
      // reply brings two coupons, and if it were accepted the cell would offer money coupons while
      // points are the chosen way.
      let releaseFirst: () => void = () => undefined
      api.getTickets.mockImplementationOnce(
        () =>
          new Promise((resolve) => (releaseFirst = () => resolve(ok([ticket(9, 1, 1), ticket(8, 1, 1)])))),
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
    it('is the way in force before a row is picked and hands the prepare to the hand-off page', async () => {
      api.postPayPrepare.mockResolvedValue(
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
      expect(api.postPayPrepare).toHaveBeenCalledWith({
        orderNum: 'A1001',
        code: 'wx-code',
        resources: 'app',
        ticketId: '',
        ticketType: '',
      })
      const { route, options } = parseUrl(String(deps.navigateTo.mock.calls[0]?.[0]))
      expect(route).toBe('pagesShop/shop/wxPay/wxPay')
      // Comparing the key list pins the names as well as their order. The address spells nonceStr
      // with a capital S, while the payment request built from it uses noncestr, so a renamed key
      // here would break the hand-off page's reading.
      expect(Object.keys(options)).toEqual([
        'timestamp',
        'nonceStr',
        'package',
        'partnerid',
        'paySign',
        'orderSn',
      ])
      expect(options.orderSn).toBe('A1001')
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

    // The last two columns are the pages opened and the toasts shown. A null reply means the order
    // needs no payment and goes straight to its detail. A refusal shows the server's words and a
    // bare string the cashier's own text, but a rejection with detail and errMsg stays silent,
    // since the request client has already reported it. In each case the lock is released.
    it.each([
      ['nothing left to pay', () => ok(null), [detail], []],
      ['a refusal', () => Promise.reject(refusal(500, '订单已关闭')), [], ['订单已关闭']],
      ['a body that is not JSON', () => Promise.reject('Injected fault'), [], ['支付失败']],
      ['no reply', () => Promise.reject({ detail: '网络异常', errMsg: 'x' }), [], []],
    ])('a prepare reply of %s', async (_case, reply, opened, toasts) => {
      api.postPayPrepare.mockImplementation(async () => reply() as never)
      const { cashier, deps } = await open()
      await cashier.submit()
      expect(deps.navigateTo.mock.calls.map((c) => c[0])).toEqual(opened)
      expect(deps.toast.mock.calls.map(([t]) => t.title)).toEqual(toasts)
      expect(deps.redirectTo).not.toHaveBeenCalled()
      expect(cashier.paying.value).toBe(false)
    })

    it('sends one prepare for a double tap', async () => {
      let release: () => void = () => undefined
      api.postPayPrepare.mockImplementation(() => new Promise((r) => (release = () => r(ok(null)))))
      const { cashier } = await open()
      const first = cashier.submit()
      // Awaited while the first submit still waits for its reply, so it has to return by itself.
      // If it sent a prepare of its own, the count at the end would be two.
      await cashier.submit()
      release()
      await first
      expect(api.postPayPrepare).toHaveBeenCalledTimes(1)
    })

    it('opens no hand-off page for a prepare that answers after the page closed', async () => {
      let release: () => void = () => undefined
      api.postPayPrepare.mockImplementation(
        () =>
          new Promise(
            (r) =>
              (release = () =>
                r(ok({ timestamp: '1', noncestr: 'n', packageValue: 'p', partnerid: 'p1', paySign: 's' }))),
          ),
      )
      const { cashier, deps } = await open()
      const paying = cashier.submit()
      // Disposing between the request and its reply is the case that matters: the reply is a
      // complete prepare and would otherwise open the hand-off page on top of whatever the user
      // has moved on to.
      cashier.dispose()
      release()
      await paying
      expect(deps.navigateTo).not.toHaveBeenCalled()
      expect(deps.redirectTo).not.toHaveBeenCalled()
    })

    it('sends an empty code when WeChat gives none', async () => {
      const { cashier } = await open(ORDER, {
        loginCode: vi.fn(() => Promise.reject(new Error('no WeChat'))),
      })
      await cashier.submit()
      expect(api.postPayPrepare).toHaveBeenCalledWith(expect.objectContaining({ code: '' }))
    })
  })

  describe('points and wallet', () => {
    it('prepays with the coupon, confirms, pays and hands over to the order detail', async () => {
      stubBackEnd({ 1: [ticket(4, 3, 0.8)] })
      const { cashier, deps } = await open()
      // Only the two timeout functions are faked, so promises go on settling normally while the
      // housekeeping delay stands still until the timers are run. They are installed after opening
      // and removed before the last flushPromises.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await cashier.changeRaido('walletpay')
      cashier.changeCheckBox(cashier.ticketList.value[0], 0, true)
      await cashier.submit()
      expect(cashier.showPointPay.value).toBe(true)
      expect(api.postPayOrder).toHaveBeenCalledWith({
        orderNum: 'A1001',
        type: 1,
        ticketId: 4,
        ticketType: 3,
      })
      // Despite its name, this holds the money balance on the wallet way: 100 is the stubbed
      // balance, not the 500 points. With the coupon 7.92 is due, so the button is enabled.
      expect(cashier.pointsCanBeUsed.value).toBe(100)
      expect(cashier.payDisabled()).toBe(false)
      await cashier.pointPay()
      expect(deps.confirm).toHaveBeenCalledWith('提示', '确定要支付吗？')
      // The number returned by the prepay is what identifies the payment here, not the order
      // number A1001. Without a prepay there is nothing to send.
      expect(postPointPay).toHaveBeenCalledWith({ order_sign: 'PAY-1' })
      expect(deps.toast.mock.calls).toEqual([[paidToast]])
      // The shop hands over at once; housekeeping after its toast, the cashier locked meanwhile.
      expect(cashier.paying.value).toBe(true)
      if (delay) expect(deps.redirectTo).not.toHaveBeenCalled()
      await vi.runAllTimersAsync()
      vi.useRealTimers()
      await flushPromises()
      // One query comes from opening and one from after the payment. The stub still answers unpaid
      // the second time, and the cashier goes to the order detail all the same.
      expect(api.getQueryResult).toHaveBeenCalledTimes(2)
      expect(deps.redirectTo).toHaveBeenCalledWith(detail)
    })

    // The button is enabled when the amount held covers the amount due, equality included: 9.9
    // held against the text 9.90 is enough, 9.89 is one hundredth short. A coupon that brings the
    // amount to zero makes even an empty account sufficient. The due amount is text for the wallet
    // and a number for points.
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
      vi.mocked(getWalletOne).mockResolvedValue(account(held))
      const { cashier } = await open()
      await cashier.changeRaido(way)
      if (t) cashier.changeCheckBox(cashier.ticketList.value[0], 0, true)
      await cashier.submit()
      expect(api.postPayOrder).toHaveBeenCalledWith(
        expect.objectContaining({ type: way === 'pointpay' ? 2 : 1 }),
      )
      expect(way === 'pointpay' ? cashier.totalPoint.value : cashier.totalWallet.value).toBe(due)
      expect(cashier.payDisabled()).toBe(disabled)
      // Called even when the button is disabled, because the method has to refuse by itself and
      // not rely on the popup to keep the tap away.
      await cashier.pointPay()
      expect(vi.mocked(postPointPay).mock.calls.length).toBe(disabled ? 0 : 1)
    })

    it('does not pay a nothing-due order before the account has answered', async () => {
      stubBackEnd({ 1: [ticket(1, 2, 0)] })
      // The account never answers, so submit is not awaited below. Nothing due would be covered by
      // any balance, even zero, as in the table above; an unknown balance must still keep the
      // button disabled.
      vi.mocked(getWalletOne).mockReturnValue(new Promise(() => undefined))
      const { cashier } = await open()
      await cashier.changeRaido('walletpay')
      cashier.changeCheckBox(cashier.ticketList.value[0], 0, true)
      void cashier.submit()
      await flushPromises()
      expect(cashier.totalWallet.value).toBe('0.00')
      expect(cashier.payDisabled()).toBe(true)
    })

    it('says why a prepay was refused, and pays again once a later prepay succeeds', async () => {
      const { cashier, deps } = await open()
      await cashier.changeRaido('walletpay')
      api.postPayOrder.mockRejectedValueOnce(refusal(500, '订单已关闭'))
      await cashier.submit()
      expect(deps.toast.mock.calls).toEqual([[{ title: '订单已关闭', icon: 'none' }]])
      expect(cashier.payDisabled()).toBe(true)
      await cashier.pointPay()
      expect(postPointPay).not.toHaveBeenCalled()

      // The refusal was stubbed for one call only, so closing the popup and submitting again
      // obtains a number. That fills orderSign and enables the button.
      cashier.searchClose()
      await cashier.submit()
      expect(cashier.orderSign.value).toBe('PAY-1')
      expect(cashier.payDisabled()).toBe(false)
      await cashier.pointPay()
      expect(postPointPay).toHaveBeenCalledWith({ order_sign: 'PAY-1' })
    })

    // An accepted reply without a payment number is treated like a failure, since the payment that
    // follows has nothing to send as its order_sign.
    it.each([
      ['a body that is not JSON', () => Promise.reject('Injected fault'), ['支付失败']],
      ['an accepted reply without a number', async () => ok(null), ['支付失败']],
      [
        'no reply (the request client has told it)',
        () => Promise.reject({ detail: '网络异常', errMsg: 'x' }),
        [],
      ],
    ])('a prepay ended by %s disables the pay button', async (_case, reply, toasts) => {
      const { cashier, deps } = await open()
      await cashier.changeRaido('walletpay')
      api.postPayOrder.mockImplementationOnce(reply as never)
      await cashier.submit()
      expect(deps.toast.mock.calls.map(([t]) => t.title)).toEqual(toasts)
      expect(cashier.payDisabled()).toBe(true)
    })

    it('offers to read the account again after a failed read, and pays once it has answered', async () => {
      vi.mocked(getWalletOne).mockRejectedValueOnce(refusal(500, '账户不存在'))
      const { cashier } = await open()
      await cashier.changeRaido('walletpay')
      await cashier.submit()
      // After a failed read both flags are set. The loading flag stays on because there is still
      // no balance to compare with, and the failure flag is what distinguishes this from a read
      // that is still running.
      expect([cashier.accountFailed.value, cashier.pointPrepayLoading.value]).toEqual([true, true])
      expect(cashier.payDisabled()).toBe(true)

      let answer: (v: unknown) => void = () => undefined
      vi.mocked(getWalletOne).mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
      // The checks run without awaiting, so the failure flag has to be cleared and the wallet
      // asked before the method first yields. If the request started later, answer would still be
      // the empty function and the retry would never finish.
      const retried = cashier.retryWallet()
      // On its way: the loading mark again, not the failure.
      expect([cashier.accountFailed.value, cashier.pointPrepayLoading.value]).toEqual([false, true])
      answer(account(100))
      await retried
      expect(cashier.pointsCanBeUsed.value).toBe(100)
      expect(cashier.payDisabled()).toBe(false)
    })

    it('keeps the loading mark when the wallet answers without an account', async () => {
      // A reply without an account is neither a failure nor a balance: no failure flag is raised,
      // but the amount held stays unknown and payment remains blocked.
      vi.mocked(getWalletOne).mockResolvedValueOnce(ok(null) as never)
      const { cashier } = await open()
      await cashier.changeRaido('walletpay')
      await cashier.submit()
      expect([cashier.accountFailed.value, cashier.pointPrepayLoading.value]).toEqual([false, true])
      expect(cashier.payDisabled()).toBe(true)
    })

    it('changes nothing when the confirmation is cancelled or the wallet refuses, and says why it refused', async () => {
      // One cashier goes through three attempts: a declined confirmation, a refusal in the
      // server's words and a bare string. Declining shows no toast, so only two are recorded. The
      // popup stays open and the button enabled after the last, which shows that a failed attempt
      // does not leave the lock behind.
      const { cashier, deps } = await open(ORDER, { confirm: vi.fn(() => Promise.resolve(false)) })
      await cashier.changeRaido('walletpay')
      await cashier.submit()
      await cashier.pointPay()
      expect(postPointPay).not.toHaveBeenCalled()
      vi.mocked(deps.confirm).mockResolvedValue(true)
      vi.mocked(postPointPay).mockRejectedValueOnce(refusal(500, '余额不足'))
      await cashier.pointPay()
      vi.mocked(postPointPay).mockRejectedValueOnce('Injected fault')
      await cashier.pointPay()
      // The refusals say why, in the server's words or the cashier's own.
      expect(deps.toast.mock.calls.map(([t]) => t.title)).toEqual(['余额不足', '支付失败'])
      expect(deps.redirectTo).not.toHaveBeenCalled()
      expect(cashier.showPointPay.value).toBe(true)
      expect(cashier.payDisabled()).toBe(false)
    })

    it('asks once for a double tap on the popup button', async () => {
      const { cashier, deps } = await open()
      await cashier.changeRaido('walletpay')
      await cashier.submit()
      // Both taps start before the confirmation has answered, so the lock must be taken before
      // asking. Taking it only after the answer would show two questions and could pay twice.
      await Promise.all([cashier.pointPay(), cashier.pointPay()])
      expect([deps.confirm.mock.calls.length, vi.mocked(postPointPay).mock.calls.length]).toEqual([1, 1])
    })

    it('opens nothing once the page has closed', async () => {
      const { cashier, deps } = await open()
      await cashier.changeRaido('walletpay')
      await cashier.submit()
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await cashier.pointPay()
      await flushPromises()
      // The shop hands over at once, before the page can close; housekeeping two seconds later.
      const left = deps.redirectTo.mock.calls.length
      // For housekeeping the hand-over is still waiting on its timer here, and closing the page
      // has to stop it: the redirect count stays at 0 after all timers have run. The shop has
      // already redirected once and must not do so again.
      cashier.dispose()
      await vi.runAllTimersAsync()
      vi.useRealTimers()
      await flushPromises()
      const asked = api.getQueryResult.mock.calls.length
      // A closed cashier must not start over either, so calling init again leaves the number of
      // order queries unchanged.
      await cashier.init()
      expect(api.getQueryResult).toHaveBeenCalledTimes(asked)
      expect([left, deps.redirectTo.mock.calls.length]).toEqual(delay ? [0, 0] : [1, 1])
    })
  })
})
