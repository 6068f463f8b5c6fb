// The housekeeping cashier: pays one housekeeping order with points, from the wallet or through
// WeChat, optionally applying one of the order's usable coupons. It shares the shop cashier's pay
// ways, coupon rule and texts, and talks to the housekeeping back end; after a wallet payment the
// order detail opens two seconds later. What is charged is settled by the back end from the order
// number and the coupon the cashier sends.
import { nextTick, reactive, ref } from 'vue'
import { getQueryResult, getTickets, postPayOrder, postPayPrepare } from '@/api/housekeeping'
import { postPointPay } from '@/api/shop-vip'
import {
  CASHIER_TEXTS,
  SHOP_PAY_WAYS,
  applyCoupon,
  cashierPrice,
  couponsAvailableText,
  noCouponRow,
  ticketRowsOf,
  twoDecimals,
  walletHolding,
  wxHandoffUrl,
  type CashierAmounts,
  type PayMethod,
  type PayWay,
  type TicketRow,
} from '@/composables/shop-cashier'
import { getWeChatLoginCode } from '@/platform/device/payment'
import { navigateTo, redirectTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { isOk, okData } from '@/utils/reply'

const HK_ORDER_DETAIL_ROUTE = '/pagesService/housekeepingService/order/detail'

export { couponFace, isCoupon, type TicketRow } from '@/composables/shop-cashier'

export type PayType = PayMethod
/** 1: coupons for paying money; 2: coupons for paying points. */
type UseType = 1 | 2

export const CASHIER_LINE = CASHIER_TEXTS.line
/** Paying waits this long after the wallet's answer before the order detail opens. */
export const PAID_DELAY_MS = 2000

/** The ticket kind a payment names: a number, or empty for the "不使用" row. */
function ticketTypeOf(row: TicketRow): number | '' {
  const t = row.ticket?.ticketType
  if (t === '' || t === null || t === undefined) return ''
  const n = Number(t)
  return Number.isFinite(n) ? n : ''
}

const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The wallet popup's amount: yuan with two decimals. */
const walletAmount = (fen: number): string => twoDecimals(num(fen) / 100)

export interface CashierQuery {
  orderSn?: string
  totalPrice?: string
  totalPoint?: string
  userTicketId?: string
}

export interface OpenedCashier {
  orderSn: string
  base: CashierAmounts
  userTicketId: string
  payWays: PayWay[]
}

/**
 * What the route hands over. An order without points puts 0, an empty text, "null" or "undefined"
 * into `totalPoint`; the points way is then not offered. A query without the key keeps it.
 */
export function openCashier(query: CashierQuery): OpenedCashier {
  const point = query.totalPoint
  const noPoints =
    point !== undefined && (point === 'null' || point === 'undefined' || num(point.trim()) === 0)
  const ticket = (query.userTicketId ?? '').trim()
  return {
    orderSn: (query.orderSn ?? '').trim(),
    base: { totalPrice: num(query.totalPrice), totalPoint: num(point) },
    userTicketId: ticket === 'null' ? '' : ticket,
    payWays: SHOP_PAY_WAYS.filter((w) => !(noPoints && w.name === 'pointpay')),
  }
}

export const orderDetailUrl = (orderSn: string): string =>
  `${HK_ORDER_DETAIL_ROUTE}?orderSn=${encodeURIComponent(orderSn)}`

export interface CashierDeps {
  confirm(): Promise<boolean>
  toastPaid(): void
  navigateTo(url: string): Promise<unknown>
  redirectTo(url: string): Promise<unknown>
  loginCode(): Promise<string>
  /** The signed-in user as the wallet knows them. */
  walletUser(): { username: string; mobile: string }
  setTimer(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  clearTimer(timer: ReturnType<typeof setTimeout>): void
}

const defaultDeps: Omit<CashierDeps, 'walletUser'> = {
  confirm: async () =>
    (
      await showModal({
        title: '提示',
        content: '确定要支付吗？',
        showCancel: true,
        confirmText: '确定',
        cancelText: '取消',
      })
    ).confirm,
  toastPaid: () => showToast({ title: '支付成功', icon: 'loading', mask: true, duration: PAID_DELAY_MS }),
  navigateTo: (url) => navigateTo({ url }),
  redirectTo: (url) => redirectTo({ url }),
  loginCode: () => getWeChatLoginCode(),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (t) => clearTimeout(t),
}

export function useHousekeepingCashier(deps: Partial<CashierDeps> & Pick<CashierDeps, 'walletUser'>) {
  const d: CashierDeps = { ...defaultDeps, ...deps }

  const orderSn = ref('')
  const base = reactive<CashierAmounts>({ totalPrice: 0, totalPoint: 0 })
  const totalPrice = ref(0)
  const totalPoint = ref(0)
  const totalWallet = ref('0.00')
  const payWayList = ref<PayWay[]>([...SHOP_PAY_WAYS])
  const payType = ref<PayType>('wxpay')
  const useType = ref<UseType>(1)
  const ticketList = ref<TicketRow[]>([])
  const couponShow = ref(false)
  const coupon = reactive({ couponId: '' as string | number, couponType: '' as number | '', couponVal: '' })
  const code = ref('')
  const showPointPay = ref(false)
  const pointPrepayLoading = ref(true)
  const pointsCanBeUsed = ref(0)
  const orderSign = ref('')
  /** True while no prepay has failed. */
  const disabledPay = ref(true)
  /** A prepay is on its way: the popup's button waits for it. */
  const prepaying = ref(false)
  const confirming = ref(false)

  let leaving = false
  let ticketTicket = 0
  let prepayTicket = 0
  let paidTimer: ReturnType<typeof setTimeout> | null = null

  function setPrice(fen: number): void {
    totalPrice.value = fen
    totalWallet.value = walletAmount(fen)
  }

  function restoreAmounts(): void {
    setPrice(base.totalPrice)
    totalPoint.value = base.totalPoint
  }

  /** Applies the coupon rule of a row to the amounts of the query; returns the cell's text. */
  function getTicketType(row: TicketRow): string {
    const outcome = applyCoupon(row.ticket, useType.value, base)
    setPrice(outcome.totalPrice)
    totalPoint.value = outcome.totalPoint
    return outcome.text
  }

  async function leaveForDetail(): Promise<void> {
    if (leaving) return
    leaving = true
    try {
      await d.redirectTo(orderDetailUrl(orderSn.value))
    } catch {
      leaving = false
    }
  }

  async function checkPaid(): Promise<void> {
    try {
      const reply = await getQueryResult(orderSn.value)
      if (reply?.data === true) await leaveForDetail()
    } catch {
      // not known to be paid: the cashier stays
    }
  }

  async function listCoupons(): Promise<void> {
    const ticket = ++ticketTicket
    const wanted = useType.value
    let rows: TicketRow[] | null = null
    try {
      rows = ticketRowsOf((await getTickets({ orderSn: orderSn.value, useType: wanted }))?.data)
    } catch {
      rows = null
    }
    if (ticket !== ticketTicket) return
    if (!rows) {
      coupon.couponVal = couponsAvailableText(0)
      return
    }
    const chosen = String(coupon.couponId)
    for (const row of rows) {
      if (chosen !== '' && String(row.id) === chosen) {
        row.checked = true
        coupon.couponType = ticketTypeOf(row)
        coupon.couponVal = getTicketType(row)
      }
    }
    ticketList.value = [...rows, noCouponRow()]
    if (!coupon.couponVal) coupon.couponVal = couponsAvailableText(rows.length)
  }

  /** The pay result and the order's coupons, side by side. */
  async function init(): Promise<void> {
    await Promise.all([checkPaid(), listCoupons()])
  }

  async function onLoad(query: CashierQuery): Promise<void> {
    const opened = openCashier(query)
    payWayList.value = opened.payWays
    orderSn.value = opened.orderSn
    coupon.couponId = opened.userTicketId
    d.loginCode().then(
      (c) => (code.value = c),
      () => undefined,
    )
    base.totalPrice = opened.base.totalPrice
    base.totalPoint = opened.base.totalPoint
    restoreAmounts()
    await init()
  }

  async function loadTickets(): Promise<void> {
    const ticket = ++ticketTicket
    const wanted = useType.value
    let rows: TicketRow[] = []
    try {
      rows = ticketRowsOf((await getTickets({ orderSn: orderSn.value, useType: wanted }))?.data) ?? []
    } catch {
      rows = []
    }
    if (ticket !== ticketTicket) return
    ticketList.value = [...rows, noCouponRow()]
    coupon.couponVal = couponsAvailableText(rows.length)
  }

  function changeRaido(name: PayType): Promise<void> {
    useType.value = name === 'pointpay' ? 2 : 1
    const reload = loadTickets()
    payType.value = name
    restoreAmounts()
    coupon.couponId = ''
    coupon.couponType = ''
    void nextTick(() => ticketList.value.forEach((row) => (row.checked = false)))
    const rows = ticketList.value.length
    coupon.couponVal = rows > 1 ? `有${rows - 1}张优惠券可用` : '无优惠券可用'
    return reload
  }

  function changeCoupon(): void {
    couponShow.value = true
  }

  function changeCheckBox(row: TicketRow, _index: number, checked: boolean): void {
    if (!checked) return
    restoreAmounts()
    ticketList.value.forEach((r) => (r.checked = r === row))
    coupon.couponId = row.id
    coupon.couponType = ticketTypeOf(row)
    coupon.couponVal = getTicketType(row)
    couponShow.value = false
  }

  async function getWallet(kind: '积分' | '钱包'): Promise<void> {
    const held = await walletHolding(d.walletUser, kind)
    // no account: the loading mark stays and the button stays disabled
    if (held === null) return
    pointsCanBeUsed.value = held
    pointPrepayLoading.value = false
  }

  async function prepay(type: 1 | 2): Promise<void> {
    const ticket = ++prepayTicket
    prepaying.value = true
    try {
      const reply = await postPayOrder({
        orderNum: orderSn.value,
        type,
        ticketId: coupon.couponId,
        ticketType: coupon.couponType,
      })
      const sign = okData(reply)?.paymentOrderNum
      if (typeof sign === 'string' && sign) orderSign.value = sign
      else disabledPay.value = false
    } catch {
      // a refused prepay (an error status) is a failed one too
      disabledPay.value = false
    } finally {
      if (ticket === prepayTicket) prepaying.value = false
    }
  }

  async function submit(): Promise<void> {
    if (payType.value === 'wxpay') {
      try {
        const reply = await postPayPrepare({
          orderNum: orderSn.value,
          code: code.value,
          resources: 'app',
          ticketId: coupon.couponId,
          ticketType: coupon.couponType,
        })
        if (!isOk(reply)) return
        if (reply.data) await d.navigateTo(wxHandoffUrl(orderSn.value, reply.data))
        else await d.navigateTo(orderDetailUrl(orderSn.value))
      } catch {
        // the request client has said what went wrong
      }
      return
    }
    const points = payType.value === 'pointpay'
    showPointPay.value = true
    await Promise.all([getWallet(points ? '积分' : '钱包'), prepay(points ? 2 : 1)])
  }

  /** The amount the popup asks for: points for the points way, yuan for the wallet. */
  const amountDue = (): number =>
    payType.value === 'pointpay' ? totalPoint.value : Number(totalWallet.value)

  /** Only an amount due above what the account holds blocks; nothing is paid before the account answered. */
  const payDisabled = (): boolean =>
    pointPrepayLoading.value ||
    amountDue() > pointsCanBeUsed.value ||
    !disabledPay.value ||
    prepaying.value ||
    !orderSign.value ||
    confirming.value

  async function queryPayResult(): Promise<void> {
    try {
      await getQueryResult(orderSn.value)
    } catch {
      // the detail opens whatever the answer
    }
    await leaveForDetail()
  }

  async function pointPay(): Promise<void> {
    if (payDisabled()) return
    confirming.value = true
    try {
      if (!(await d.confirm())) return
      const reply = await postPointPay({ order_sign: orderSign.value })
      if (!isOk(reply)) return
      d.toastPaid()
      paidTimer = d.setTimer(() => {
        paidTimer = null
        void queryPayResult()
      }, PAID_DELAY_MS)
    } catch {
      // nothing changes; the popup stays open
    } finally {
      confirming.value = false
    }
  }

  function searchClose(): void {
    showPointPay.value = false
  }

  /** The page closed: a pending hand-over to the order detail is dropped. */
  function dispose(): void {
    if (paidTimer) d.clearTimer(paidTimer)
    paidTimer = null
    leaving = true
  }

  const getTotalPrice = (): string => cashierPrice(totalPrice.value)

  return {
    orderSn,
    base,
    totalPrice,
    totalPoint,
    totalWallet,
    payWayList,
    payType,
    useType,
    ticketList,
    couponShow,
    coupon,
    code,
    showPointPay,
    pointPrepayLoading,
    pointsCanBeUsed,
    orderSign,
    disabledPay,
    prepaying,
    onLoad,
    init,
    submit,
    changeRaido,
    changeCoupon,
    changeCheckBox,
    getTicketType,
    loadTickets,
    getWallet,
    searchClose,
    pointPay,
    queryPayResult,
    getTotalPrice,
    amountDue,
    payDisabled,
    dispose,
  }
}

export type HousekeepingCashier = ReturnType<typeof useHousekeepingCashier>
