// The shop cashier: pays one shop order with points, from the wallet balance or through WeChat,
// optionally applying one of the order's usable coupons. The coupon rule turns the chosen coupon into
// the amounts shown (they also guard the popup's pay button); what is charged is settled by the back
// end from the order number and the coupon the cashier sends.
//
// WeChat is the way in force until a row is picked: its prepare goes to the hand-off page, which
// calls `init()` back after a payment. Points and wallet: a prepay makes a wallet payment order, the
// user confirms in the popup, the wallet pays it and the order detail replaces the cashier.
import { nextTick, reactive, ref } from 'vue'
import {
  getQueryResult,
  getTickets,
  postPayOrder,
  postPayPrepare,
  type TicketUseType,
  type WxPayParams,
} from '@/api/shop-checkout'
import { rateText, type userTicket } from '@/api/coupon'
import { postPointPay } from '@/api/shop-vip'
import { getWalletOne } from '@/api/wallet'
import { handOffUrl } from '@/composables/wx-pay-handoff'
import { getWeChatLoginCode } from '@/platform/device/payment'
import { navigateTo, redirectTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { isOk } from '@/utils/reply'
import { createLatest } from '@/utils/latest'

export const ORDER_DETAIL_ROUTE = '/pagesShop/shop/order/detail'
export const SHOP_CASHIER_ROUTE = '/pagesShop/shop/payment/index'

export const CASHIER_TEXTS = {
  confirmTitle: '提示',
  confirm: '确定要支付吗？',
  paid: '支付成功',
  payFailed: '支付失败',
  line: '未来社区·Quorrin线上数字平台',
  noCoupon: '不使用',
} as const

/** "wxpay" has no row: it is the way in force until a row is picked. */
export type PayMethod = 'wxpay' | 'pointpay' | 'walletpay'

export interface PayWay {
  name: Exclude<PayMethod, 'wxpay'>
  text: string
  img: string
}

export const SHOP_PAY_WAYS: readonly PayWay[] = [
  { name: 'pointpay', text: '积分支付', img: '/static/payment/point.png' },
  { name: 'walletpay', text: '钱包支付', img: '/static/payment/wallet.png' },
]

export interface CashierOrder {
  orderSn: string
  /** Fen. */
  totalPrice: number
  totalPoint: number
  /** The coupon the order already carries; '' for none. */
  userTicketId: string
  /** False when the query's points read as 0 (the empty text included): no points row. */
  payableByPoint: boolean
}

const num = (value: unknown): number => {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

export function parseCashierQuery(query: Record<string, string | undefined>): CashierOrder {
  const ticket = (query.userTicketId ?? '').trim()
  const points = (query.totalPoint ?? '').trim()
  return {
    orderSn: (query.orderSn ?? '').trim(),
    totalPrice: num(query.totalPrice),
    totalPoint: num(points),
    userTicketId: ticket === 'null' ? '' : ticket,
    // "null" or another unreadable text is not the number 0, so the row stays.
    payableByPoint: points === '' ? false : Number(points) !== 0,
  }
}

/** Two decimals, rounded half up at the second. */
export function twoDecimals(value: number): string {
  const n = Number.isFinite(value) ? value : 0
  const sign = n < 0 ? -1 : 1
  return ((sign * Math.round(Math.abs(n) * 100 + 1e-7)) / 100).toFixed(2)
}

/** The whole part of a product of decimals: 100 × 0.57 is 56.99999999999999 in binary, and 57 here. */
export function wholePart(value: number): number {
  return Math.trunc(Math.round(value * 1e6) / 1e6)
}

/** "¥12.30" from 1230 fen: the cashiers' sign; a fraction of a fen is rounded at the display. */
export const cashierPrice = (fen: unknown): string => '¥' + twoDecimals(num(fen) / 100)

/** The rows of pay ways of this order: the points row only when the order has points. */
export function payMethodsOf(order: Pick<CashierOrder, 'payableByPoint'>): PayWay[] {
  return SHOP_PAY_WAYS.filter((w) => w.name !== 'pointpay' || order.payableByPoint)
}

/** A row of the coupon list: a user ticket with its tick, or the "不使用" row (empty id). */
export interface TicketRow {
  id: number | string
  checked: boolean
  ticket: {
    ticketType: number | string
    title: string
    satisfy?: number | string | null
    discounts?: number | string | null
    ticketId?: number | string
  }
  endTime?: string | null
}

export const noCouponRow = (): TicketRow => ({
  id: '',
  checked: false,
  ticket: { title: CASHIER_TEXTS.noCoupon, ticketType: '', ticketId: '' },
})

export const isCoupon = (row: TicketRow): boolean => [1, 2, 3].includes(num(row.ticket?.ticketType))

/** The face of a coupon in the popup. */
export function couponFace(ticket: TicketRow['ticket']): string {
  const discounts = ticket.discounts ?? ''
  switch (num(ticket.ticketType)) {
    case 1:
      return `¥${String(discounts)}`
    case 2:
      return '零元购'
    case 3:
      return `¥${rateText(discounts)}折券`
    default:
      return ''
  }
}

export interface CashierAmounts {
  /** Fen; may carry a fraction of a fen after a rate coupon. */
  totalPrice: number
  totalPoint: number
}

export interface CouponOutcome extends CashierAmounts {
  /** The text of the coupon cell. */
  text: string
}

/**
 * The coupon rule: what a ticket leaves to pay of the query's amounts, and the cell's text. A coupon
 * worth more than the order leaves nothing to pay, never a negative amount.
 */
export function applyCoupon(
  ticket: TicketRow['ticket'] | null | undefined,
  useType: TicketUseType,
  base: CashierAmounts,
): CouponOutcome {
  const outcome = couponRule(ticket, useType, base)
  return {
    ...outcome,
    totalPrice: Math.max(0, outcome.totalPrice),
    totalPoint: Math.max(0, outcome.totalPoint),
  }
}

function couponRule(
  ticket: TicketRow['ticket'] | null | undefined,
  useType: TicketUseType,
  base: CashierAmounts,
): CouponOutcome {
  const yuan = base.totalPrice / 100
  const points = base.totalPoint
  const d = num(ticket?.discounts)
  const shown = String(ticket?.discounts ?? '')
  const byPoints = useType === 2
  switch (num(ticket?.ticketType)) {
    case 1:
      return byPoints
        ? { ...base, totalPoint: points - d, text: `优惠${shown}积分` }
        : {
            ...base,
            totalPrice: 100 * (yuan - d),
            text: `满${String(ticket?.satisfy ?? '')}元减${shown}元`,
          }
    case 2:
      return byPoints
        ? { ...base, totalPoint: 0, text: `优惠${String(points)}积分` }
        : { ...base, totalPrice: 0, text: `优惠${twoDecimals(yuan)}元` }
    case 3:
      if (byPoints) {
        const whole = Math.trunc(points)
        return {
          ...base,
          totalPoint: wholePart(whole * d),
          text: `优惠${String(wholePart(whole * (1 - d)))}积分`,
        }
      }
      return { ...base, totalPrice: yuan * d * 100, text: `优惠${twoDecimals(yuan * (1 - d))}元` }
    default:
      return { ...base, text: CASHIER_TEXTS.noCoupon }
  }
}

/** The coupon cell after a coupon list has arrived. */
export const couponsAvailableText = (n: number): string => (n >= 1 ? `有 ${n} 张优惠券可用` : '无优惠券使用')

/** The hand-off page with the WeChat prepare reply of a cashier (shop or housekeeping) and the order number. */
export function wxHandoffUrl(orderSn: string, data: Partial<WxPayParams>): string {
  return handOffUrl({
    timestamp: data.timestamp,
    nonceStr: data.noncestr,
    package: data.packageValue,
    partnerid: data.partnerid ?? '',
    paySign: data.paySign,
    orderSn,
  })
}

export const orderDetailUrl = (orderSn: string): string =>
  `${ORDER_DETAIL_ROUTE}?orderSn=${encodeURIComponent(orderSn)}`

export interface CashierDeps {
  confirm(title: string, content: string): Promise<boolean>
  toast(text: string, icon?: 'success' | 'none'): void
  navigateTo(url: string): Promise<unknown>
  redirectTo(url: string): Promise<unknown>
  loginCode(): Promise<string>
  /** The signed-in user as the wallet knows them. */
  walletUser(): { username: string; mobile: string }
}

const defaultDeps: Omit<CashierDeps, 'walletUser'> = {
  confirm: async (title, content) =>
    (await showModal({ title, content, showCancel: true, confirmText: '确定', cancelText: '取消' })).confirm,
  toast: (title, icon = 'none') => showToast({ title, icon }),
  navigateTo: (url) => navigateTo({ url }),
  redirectTo: (url) => redirectTo({ url }),
  loginCode: getWeChatLoginCode,
}

/** The rows of a coupon list reply; null when the reply holds no list. */
export const ticketRowsOf = (data: unknown): TicketRow[] | null =>
  Array.isArray(data)
    ? (data as userTicket[])
        .filter((t) => t && typeof t === 'object')
        .map((t) => ({
          id: t.id,
          checked: false,
          endTime: t.endTime,
          ticket: {
            ticketType: t.ticket?.ticketType ?? '',
            title: t.ticket?.title ?? '',
            satisfy: t.ticket?.satisfy,
            discounts: t.ticket?.discounts,
            ticketId: t.ticket?.ticketId,
          },
        }))
    : null

/** What the user's wallet holds for a way: the points, or the balance in yuan; null without an account. */
export async function walletHolding(
  user: () => { username: string; mobile: string },
  kind: '积分' | '钱包',
): Promise<number | null> {
  try {
    const account = (await getWalletOne(user()))?.data
    if (!account || typeof account !== 'object') return null
    return num(kind === '积分' ? account.integral : account.balance)
  } catch {
    return null
  }
}

export function useShopCashier(
  order: () => CashierOrder,
  deps: Partial<CashierDeps> & Pick<CashierDeps, 'walletUser'>,
) {
  const d: CashierDeps = { ...defaultDeps, ...deps }
  const method = ref<PayMethod>('wxpay')
  const useType = ref<TicketUseType>(1)
  const amounts = reactive<CashierAmounts>({ totalPrice: 0, totalPoint: 0 })
  const ticketList = ref<TicketRow[]>([])
  const coupon = reactive({
    couponId: '' as number | string,
    couponType: '' as number | string,
    couponVal: '',
  })
  const couponShow = ref(false)
  const showPointPay = ref(false)
  /** What the account holds for the chosen way: points, or the balance in yuan. */
  const pointsCanBeUsed = ref(0)
  const pointPrepayLoading = ref(true)
  /** True while no prepay has failed. */
  const disabledPay = ref(true)
  /** The last prepay has not answered yet: the pay button waits for its number. */
  const prepayPending = ref(false)
  const orderSign = ref('')
  const code = ref('')
  const paying = ref(false)
  let leaving = false
  const ticketAsks = createLatest()

  const base = (): CashierAmounts => ({ totalPrice: order().totalPrice, totalPoint: order().totalPoint })
  const setAmounts = (next: CashierAmounts): void => {
    amounts.totalPrice = next.totalPrice
    amounts.totalPoint = next.totalPoint
  }
  /** The money due as the wallet popup shows and compares it. */
  const totalWallet = (): string => twoDecimals(amounts.totalPrice / 100)
  const getTotalPrice = (): string => cashierPrice(amounts.totalPrice)

  /** The amount due of the chosen way, as the popup compares it with the account. */
  const due = (): number => (method.value === 'pointpay' ? amounts.totalPoint : Number(totalWallet()))
  /** Only an amount due above what the account holds blocks; nothing is paid before the account answered. */
  const payDisabled = (): boolean =>
    !disabledPay.value || prepayPending.value || pointPrepayLoading.value || due() > pointsCanBeUsed.value

  function open(): void {
    const o = order()
    coupon.couponId = o.userTicketId
    setAmounts(base())
    d.loginCode().then(
      (c) => (code.value = c),
      () => undefined,
    )
  }

  async function toDetail(replace: boolean): Promise<void> {
    if (leaving) return
    leaving = replace
    const url = orderDetailUrl(order().orderSn)
    await (replace ? d.redirectTo(url) : d.navigateTo(url))
  }

  async function checkPaid(): Promise<void> {
    try {
      const reply = await getQueryResult(order().orderSn)
      if (reply?.data === true) await toDetail(true)
    } catch {
      // Not known to be paid: the cashier stays.
    }
  }

  /**
   * The order's tickets for the way in force: `rows` null when the reply holds no list; undefined
   * when the call failed or a later call has replaced it.
   */
  async function askTickets(): Promise<{ rows: TicketRow[] | null } | undefined> {
    const current = ticketAsks.begin()
    let data: unknown
    try {
      data = (await getTickets({ orderSn: order().orderSn, useType: useType.value }))?.data
    } catch {
      return undefined
    }
    return current() ? { rows: ticketRowsOf(data) } : undefined
  }

  async function listCoupons(): Promise<void> {
    const reply = await askTickets()
    if (!reply) return
    const { rows } = reply
    if (!rows) {
      coupon.couponVal = couponsAvailableText(0)
      return
    }
    coupon.couponVal = ''
    for (const row of rows) {
      if (coupon.couponId !== '' && num(row.id) === num(coupon.couponId)) {
        row.checked = true
        coupon.couponType = row.ticket.ticketType
        const outcome = applyCoupon(row.ticket, useType.value, base())
        setAmounts(outcome)
        coupon.couponVal = outcome.text
      }
    }
    ticketList.value = [...rows, noCouponRow()]
    if (!coupon.couponVal) coupon.couponVal = couponsAvailableText(rows.length)
  }

  /** Pay result and the order's coupons; the hand-off page calls it after a payment. */
  async function init(): Promise<void> {
    if (!order().orderSn || leaving) return
    await Promise.all([checkPaid(), listCoupons()])
  }

  async function loadTickets(): Promise<void> {
    const reply = await askTickets()
    if (!reply) return
    const rows = reply.rows ?? []
    ticketList.value = [...rows, noCouponRow()]
    coupon.couponVal = couponsAvailableText(rows.length)
  }

  function changeRaido(name: PayMethod): Promise<void> {
    useType.value = name === 'pointpay' ? 2 : 1
    const reload = loadTickets()
    method.value = name
    setAmounts(base())
    coupon.couponId = ''
    coupon.couponType = ''
    const rows = ticketList.value.length
    coupon.couponVal = rows > 1 ? `有${rows - 1}张优惠券可用` : '无优惠券可用'
    void nextTick(() => ticketList.value.forEach((r) => (r.checked = false)))
    return reload
  }

  const changeCoupon = (): void => void (couponShow.value = true)

  function changeCheckBox(row: TicketRow, _index: number, checked: boolean): void {
    if (!checked) return
    setAmounts(base())
    ticketList.value.forEach((r) => (r.checked = false))
    row.checked = true
    coupon.couponId = row.id
    coupon.couponType = row.ticket.ticketType
    const outcome = applyCoupon(row.ticket, useType.value, base())
    setAmounts(outcome)
    coupon.couponVal = outcome.text
    couponShow.value = false
  }

  async function getWallet(kind: '积分' | '钱包'): Promise<void> {
    const held = await walletHolding(d.walletUser, kind)
    // Without an account the loading mark stays and the pay button stays disabled.
    if (held === null) return
    pointsCanBeUsed.value = held
    pointPrepayLoading.value = false
  }

  async function prepay(type: 1 | 2): Promise<void> {
    prepayPending.value = true
    try {
      const reply = await postPayOrder({
        orderNum: order().orderSn,
        type,
        ticketId: coupon.couponId,
        ticketType: coupon.couponType,
      })
      const sign = reply?.data?.paymentOrderNum
      if (isOk(reply) && typeof sign === 'string' && sign) orderSign.value = sign
      else disabledPay.value = false
    } catch {
      disabledPay.value = false
    } finally {
      prepayPending.value = false
    }
  }

  async function submit(): Promise<void> {
    const { orderSn } = order()
    if (!orderSn || paying.value) return
    if (method.value === 'wxpay') {
      paying.value = true
      try {
        const reply = await postPayPrepare({
          orderNum: orderSn,
          code: code.value,
          resources: 'app',
          ticketId: coupon.couponId,
          ticketType: coupon.couponType,
        })
        if (!isOk(reply)) return
        if (reply.data) await d.navigateTo(wxHandoffUrl(orderSn, reply.data))
        else await toDetail(false)
      } catch {
        // A rejected prepare ends the step silently.
      } finally {
        paying.value = false
      }
      return
    }
    const byPoints = method.value === 'pointpay'
    showPointPay.value = true
    await Promise.all([getWallet(byPoints ? '积分' : '钱包'), prepay(byPoints ? 2 : 1)])
  }

  const searchClose = (): void => void (showPointPay.value = false)

  async function queryPayResult(): Promise<void> {
    try {
      await getQueryResult(order().orderSn)
    } catch {
      // Whatever the answer, the order detail shows the order's state.
    }
    await toDetail(true)
  }

  async function pointPay(): Promise<void> {
    if (payDisabled() || paying.value) return
    if (!(await d.confirm(CASHIER_TEXTS.confirmTitle, CASHIER_TEXTS.confirm))) return
    paying.value = true
    try {
      const reply = await postPointPay({ order_sign: orderSign.value })
      if (!isOk(reply)) return
      void queryPayResult()
      d.toast(CASHIER_TEXTS.paid, 'success')
    } catch {
      // The popup stays open.
    } finally {
      paying.value = false
    }
  }

  return {
    method,
    useType,
    amounts,
    ticketList,
    coupon,
    couponShow,
    showPointPay,
    pointsCanBeUsed,
    pointPrepayLoading,
    disabledPay,
    orderSign,
    code,
    paying,
    open,
    init,
    submit,
    changeRaido,
    changeCoupon,
    changeCheckBox,
    loadTickets,
    getWallet,
    searchClose,
    pointPay,
    queryPayResult,
    getTotalPrice,
    totalWallet,
    due,
    payDisabled,
  }
}

export type ShopCashier = ReturnType<typeof useShopCashier>
