// The cashier's screen over a cashier whose back end is stubbed, in the two set-ups the cashiers use:
// the cells, the way rows (tapped anywhere, or the page's own rows of the `ways` slot), the popup's
// figures, the failure of the account read with its retry, and the pay button's spinner.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { getWalletOne } from '@/api/wallet'
import { useCashier, type CashierAdapter } from '@/composables/cashier'
import CashierFace from './CashierFace.vue'
import { ok, refusal } from '@/test/code-reply'

vi.mock('@/api/shop-vip', () => ({ postPointPay: vi.fn() }))
vi.mock('@/api/wallet', () => ({ getWalletOne: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

/**
 * Each call builds new stubs, so no calls carry over between tests. The prepare promise never
 * settles, which keeps a payment on its way for as long as the spinner test looks at it.
 */
const adapter = (): CashierAdapter => ({
  api: {
    getQueryResult: vi.fn(async () => ok(false)),
    getTickets: vi.fn(async () => ok([])),
    postPayOrder: vi.fn(async () => ok({ paymentOrderNum: 'PAY-1' })),
    postPayPrepare: vi.fn(() => new Promise<never>(() => undefined)),
  },
  orderDetail: (sn) => `/pagesShop/shop/order/detail?orderSn=${sn}`,
  // Points are on offer for every order here, which is why the tests below expect the points way
  // beside the wallet.
  offersPoints: () => true,
  paid: { toast: { title: '支付成功' }, delayMs: 0 },
})

/** Rows of the page's own: the radio alone chooses. */
const OwnRows = defineComponent({
  props: { ways: { type: Array, required: true } },
  // The props are read inside the render function, so the rows follow when the slot hands over
  // other ways.
  setup: (props) => () =>
    (props.ways as Array<{ name: string; text: string }>).map((w) =>
      h('div', { 'data-test': `own-${w.name}` }, w.text),
    ),
})

/**
 * Loads the order before mounting, so the first render already has its figures, and then lets
 * pending promises settle. With `slotted` the page's own rows take the place of the default ones.
 * The cashier is returned too, so tests can switch the way and submit without going through the
 * screen.
 */
async function mountFace(props: Record<string, unknown>, slotted = false) {
  const cashier = useCashier(adapter(), {
    walletUser: () => ({ username: '', mobile: '1' }),
    loginCode: async () => 'c',
  })
  // The order's values come in as text, the way a page receives them from its query.
  await cashier.onLoad({ orderSn: 'A1', totalPrice: '990', totalPoint: '99' })
  const w = mount(CashierFace, {
    props: { cashier, priceIcon: 'balance-o', ...props },
    slots: slotted ? { ways: (p: { ways: unknown[] }) => h(OwnRows, { ways: p.ways }) } : undefined,
    attachTo: document.body,
  })
  await flushPromises()
  return { w, cashier }
}

// The standing answer of the account read. A test that queues a single failure gets that first and
// this answer on the next read. Its 500 points cover the 99 of the order.
beforeEach(() => {
  vi.mocked(getWalletOne).mockResolvedValue(
    ok({ balance: 100, integral: 500, disburse: 0, income: 0, igDisburse: 0, igIncome: 0 }),
  )
})

describe('CashierFace', () => {
  it.each([
    // set-up, the cells while the points way is chosen, the figure of what the account holds
    [
      'with the points cell',
      { pointsCell: true, heldTestId: 'cashier-have' },
      ['订单编号', '应付积分', '优惠券'],
      'cashier-have',
    ],
    ['without it', {}, ['订单编号', '优惠券'], 'cashier-held'],
  ])('%s: cells and popup figures of the points way', async (_case, props, cells, held) => {
    const { w, cashier } = await mountFace(props)
    // A function, because the cells change with the chosen way and have to be read again.
    const titles = () =>
      w
        .get('.cashier-face__cells')
        .findAll('.van-cell__title')
        .map((c) => c.text())
    // Until the points way is chosen both set-ups show the amount cell; afterwards it turns into
    // the points cell in the first set-up and disappears in the second.
    expect(titles()).toEqual(['订单编号', '应付金额', '优惠券'])
    await cashier.changeRaido('pointpay')
    await flushPromises()
    expect(titles()).toEqual(cells)
    await cashier.submit()
    await flushPromises()
    expect(w.get('[data-test="cashier-wallet-popup"]').text()).toContain('积分支付')
    // The figure's test name is the one passed as `heldTestId`, or `cashier-held` when the page
    // passes none.
    expect(w.find(`[data-test="${held}"]`).exists()).toBe(true)
    // An absent `disabled` attribute means that the button can be pressed.
    expect(w.get('[data-test="cashier-confirm"]').attributes('disabled')).toBeUndefined()
    w.unmount()
  })

  it('the default rows choose a way on a tap anywhere on the row', async () => {
    const { w, cashier } = await mountFace({})
    // The tap lands on the row element rather than on its radio, so the row itself must handle it.
    await w.get('[data-test="pay-walletpay"]').trigger('click')
    expect(cashier.payType.value).toBe('walletpay')
    expect(w.findAll('[data-test^="pay-"]').map((r) => r.text())).toEqual(['积分支付', '钱包支付'])
    w.unmount()
  })

  it('the ways slot replaces the rows and gets the ways', async () => {
    const { w } = await mountFace({}, true)
    // The default rows must be gone, not merely joined by the page's own.
    expect(w.find('[data-test="pay-walletpay"]').exists()).toBe(false)
    expect(w.findAll('[data-test^="own-"]').map((r) => r.text())).toEqual(['积分支付', '钱包支付'])
    w.unmount()
  })

  it('an account that could not be read shows the failure in the popup; its retry reads it again', async () => {
    // Fails one read only, so the retry further down gets the standing answer of beforeEach.
    vi.mocked(getWalletOne).mockRejectedValueOnce(refusal(500, '账户服务维护中'))
    const { w, cashier } = await mountFace({})
    await cashier.changeRaido('walletpay')
    await cashier.submit()
    await flushPromises()
    // Looked up anew for each check, so that the checks after the retry see the popup as it is
    // then.
    const popup = () => w.get('[data-test="cashier-wallet-popup"]')
    expect(popup().find('[data-test="load-failed"]').exists()).toBe(true)
    // A failed read must not go on looking like one that is still running.
    expect(popup().find('[data-test="cashier-account-loading"]').exists()).toBe(false)
    // Without a known balance the payment cannot be confirmed. The attribute's value doesn't
    // matter, only that it is present.
    expect(popup().get('[data-test="cashier-confirm"]').attributes('disabled')).toBeDefined()
    await popup().get('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(popup().find('[data-test="load-failed"]').exists()).toBe(false)
    expect(popup().find('[data-test="cashier-held"]').exists()).toBe(true)
    expect(popup().get('[data-test="cashier-confirm"]').attributes('disabled')).toBeUndefined()
    w.unmount()
  })

  it.each([
    [true, true],
    [false, false],
  ])(
    'buttonLoading %s: a spinner on "立即支付" while a prepare is on its way: %s',
    async (buttonLoading, spinner) => {
      const { w, cashier } = await mountFace({ buttonLoading })
      // Not awaited, because the prepare call never settles and waiting for the submit could hang
      // the test.
      void cashier.submit()
      await flushPromises()
      // The payment is on its way in both cases, so a difference in the spinner comes from
      // `buttonLoading` alone.
      expect(cashier.paying.value).toBe(true)
      expect(w.get('[data-test="cashier-pay"]').find('.van-loading').exists()).toBe(spinner)
      w.unmount()
    },
  )
})
