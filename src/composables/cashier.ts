// The cashier of an order (shop or housekeeping): pays it with points, from the wallet balance or
// through WeChat, optionally applying one of the order's usable coupons. The coupon rule turns the
// chosen coupon into the amounts shown (they also guard the popup's pay button); what is charged is
// settled by the back end from the order number and the coupon the cashier sends.
//
// WeChat is the way in force until a row is picked: its prepare goes to the hand-off page, which
// calls `init()` back after a payment. Points and wallet: a prepay makes a wallet payment order, the
// user confirms in the popup, the wallet pays it and the order detail replaces the cashier.
//
// What differs between the kinds of order is the adapter's: the back end of the order, the detail
// page it ends on, which queries offer the points way, and what follows a paid wallet call.
import { computed, nextTick, reactive, ref } from 'vue'
import type { CodeReply, Id } from '@/api/types'
import type { userTicket } from '@/api/coupon-types'
import type { TicketUseType, WxPayParams } from '@/api/shop-types'
import { postPointPay } from '@/api/shop-vip'
import { getWalletOne } from '@/api/wallet'
import { rateText } from '@/composables/ticket-text'
import { handOffUrl } from '@/composables/wx-pay-handoff'
import { getWeChatLoginCode } from '@/platform/device/payment'
import { navigateTo, redirectTo, type NavTarget } from '@/platform/router'
import { showModal, showToast, type ToastOptions } from '@/platform/ui'
import { createLatest } from '@/utils/latest'
import { okData, toastRefusal } from '@/utils/reply'
import { NOT_SENT, usePageWrite } from '@/composables/page-write'
import type { PageQuery } from '@/config/pages'

export const CASHIER_TEXTS = {
  confirmTitle: '提示',
  confirm: '确定要支付吗？',
  paid: '支付成功',
  line: '未来社区·Quorrin线上数字平台',
  noCoupon: '不使用',
  /** A refused prepay, WeChat prepare or pay call whose refusal says nothing readable. */
  failed: '支付失败',
} as const

/** "wxpay" has no row: it is the way in force until a row is picked. */
export type PayType = 'wxpay' | 'pointpay' | 'walletpay'

export interface PayWay {
  name: Exclude<PayType, 'wxpay'>
  text: string
  img: string
}

export const PAY_WAYS: readonly PayWay[] = [
  { name: 'pointpay', text: '积分支付', img: '/static/payment/point.png' },
  { name: 'walletpay', text: '钱包支付', img: '/static/payment/wallet.png' },
]

/** The chosen coupon as the pay calls send it: the user ticket's id and its ticket's kind, '' for none. */
export interface ChosenCoupon {
  ticketId: Id | ''
  ticketType: number | ''
}

/** The back end of one kind of order: the same bodies and replies, other addresses. */
export interface CashierApi {
  getQueryResult: (orderSn: string) => Promise<CodeReply<boolean>>
  getTickets: (query: { orderSn: string; useType: TicketUseType }) => Promise<CodeReply<userTicket[]>>
  /** The prepay of a points (`type` 2) or wallet (1) payment: `data.paymentOrderNum` on success. */
  postPayOrder: (
    body: { orderNum: string; type: 1 | 2 } & ChosenCoupon,
  ) => Promise<CodeReply<{ paymentOrderNum?: string } | null>>
  /** The WeChat prepare: `data` empty when nothing is left to pay. */
  postPayPrepare: (
    body: { orderNum: string; code: string; resources: 'app' } & ChosenCoupon,
  ) => Promise<CodeReply<WxPayParams | null>>
}

/** What one kind of order brings to the cashier. */
export interface CashierAdapter {
  api: CashierApi
  /** The order detail the cashier ends on. */
  orderDetail(orderSn: string): NavTarget
  /** Whether the query's `totalPoint` (undefined when the query has no such key) offers the points way. */
  offersPoints(totalPoint: string | undefined): boolean
  /** The toast of a paid wallet call, and how long after it the order detail replaces the cashier. */
  paid: { toast: ToastOptions; delayMs: number }
}

export interface CashierOrder {
  orderSn: string
  /** Fen. */
  totalPrice: number
  totalPoint: number
  /** The coupon the order already carries; '' for none. */
  userTicketId: string
  payableByPoint: boolean
}

/** The query of the two cashier pages, the shop's and the housekeeping's, as they read it. */
export type CashierQuery = PageQuery<
  '/pagesShop/shop/payment/index' | '/pagesService/housekeepingService/payment/index'
>

const num = (value: unknown): number => {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The order the route hands over; `adapter` decides whether its points offer the points way. */
export function parseCashierQuery(
  query: CashierQuery,
  adapter: Pick<CashierAdapter, 'offersPoints'>,
): CashierOrder {
  const ticket = (query.userTicketId ?? '').trim()
  return {
    orderSn: (query.orderSn ?? '').trim(),
    totalPrice: num(query.totalPrice),
    totalPoint: num(query.totalPoint),
    userTicketId: ticket === 'null' ? '' : ticket,
    payableByPoint: adapter.offersPoints(query.totalPoint),
  }
}

/** The rows of pay ways of this order: the points row only when the order has points. */
export function payWaysOf(order: Pick<CashierOrder, 'payableByPoint'>): PayWay[] {
  return PAY_WAYS.filter((w) => w.name !== 'pointpay' || order.payableByPoint)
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

/** The coupon cell right after a way switch, counted from the list as it stands (its "不使用" row included). */
const interimCouponsText = (rows: number): string => (rows > 1 ? `有${rows - 1}张优惠券可用` : '无优惠券可用')

/** The hand-off page with the WeChat prepare reply of a cashier and the order number. */
export function wxHandoffUrl(orderSn: string, data: Partial<WxPayParams>): ReturnType<typeof handOffUrl> {
  return handOffUrl({
    timestamp: data.timestamp,
    nonceStr: data.noncestr,
    package: data.packageValue,
    partnerid: data.partnerid ?? '',
    paySign: data.paySign,
    orderSn,
  })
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

/** The kind of a row's ticket as the pay calls send it: a number, or '' for the "不使用" row. */
function ticketTypeOf(row: TicketRow): number | '' {
  const t = row.ticket?.ticketType
  if (t === '' || t === null || t === undefined) return ''
  const n = Number(t)
  return Number.isFinite(n) ? n : ''
}

/** Two ids name the same ticket when they read as the same number. */
const sameId = (a: number | string, b: number | string): boolean =>
  String(a).trim() !== '' && String(b).trim() !== '' && Number(a) === Number(b)

/**
 * What the user's wallet holds for a way: the points, or the balance in yuan; null when the wallet
 * answered without an account. Rejects when the read failed (a refusal, an error status, no reply).
 */
export async function walletHolding(
  user: () => { username: string; mobile: string },
  kind: '积分' | '钱包',
): Promise<number | null> {
  const account = (await getWalletOne(user()))?.data
  if (!account || typeof account !== 'object') return null
  return num(kind === '积分' ? account.integral : account.balance)
}

export interface CashierDeps {
  confirm(title: string, content: string): Promise<boolean>
  toast(options: ToastOptions): void
  navigateTo(url: NavTarget): Promise<unknown>
  redirectTo(url: NavTarget): Promise<unknown>
  loginCode(): Promise<string>
  /** The signed-in user as the wallet knows them. */
  walletUser(): { username: string; mobile: string }
}

const defaultDeps: Omit<CashierDeps, 'walletUser'> = {
  confirm: async (title, content) =>
    (await showModal({ title, content, showCancel: true, confirmText: '确定', cancelText: '取消' })).confirm,
  toast: (options) => showToast(options),
  navigateTo: (url) => navigateTo({ url }),
  redirectTo: (url) => redirectTo({ url }),
  loginCode: () => getWeChatLoginCode(),
}

export function useCashier(
  adapter: CashierAdapter,
  deps: Partial<CashierDeps> & Pick<CashierDeps, 'walletUser'>,
) {
  const d: CashierDeps = { ...defaultDeps, ...deps }
  const { api } = adapter

  const order = ref<CashierOrder>(parseCashierQuery({}, adapter))
  const payType = ref<PayType>('wxpay')
  const useType = ref<TicketUseType>(1)
  const totalPrice = ref(0)
  const totalPoint = ref(0)
  const ticketList = ref<TicketRow[]>([])
  const coupon = reactive({
    couponId: '' as Id | '',
    couponType: '' as number | '',
    couponVal: '',
  })
  const couponShow = ref(false)
  const code = ref('')
  const showPointPay = ref(false)
  /** What the account holds for the chosen way: points, or the balance in yuan. */
  const pointsCanBeUsed = ref(0)
  const pointPrepayLoading = ref(true)
  /** The last account read failed: the popup offers to read it again, and nothing is paid meanwhile. */
  const accountFailed = ref(false)
  const orderSign = ref('')
  /** True unless the last prepay failed; a later prepay that succeeds lets the user pay again. */
  const disabledPay = ref(true)
  /** The last prepay has not answered yet: the pay button waits for its number. */
  const prepaying = ref(false)
  /**
   * The pay calls (a WeChat prepare; the confirmation and the wallet call) go one at a time; after a
   * paid wallet call the cashier stays locked until the order detail replaces it.
   */
  const write = usePageWrite()
  /** A WeChat prepare or a pay call (with its confirmation) is on its way, or the cashier is leaving. */
  const paying = write.busy

  let leaving = false
  const ticketAsks = createLatest()
  const prepays = createLatest()
  const accountReads = createLatest()
  let accountKind: '积分' | '钱包' = '钱包'

  /**
   * Tells the user why a pay step was refused: the server's words, or the cashier's own for a server
   * fault; a call without a reply was told by the request client, and a closed cashier says nothing.
   */
  function tellRefusal(err: unknown): void {
    if (!leaving) toastRefusal(err, CASHIER_TEXTS.failed, (title) => d.toast({ title, icon: 'none' }))
  }

  const orderSn = computed(() => order.value.orderSn)
  const payWayList = computed(() => payWaysOf(order.value))
  const base = (): CashierAmounts => ({
    totalPrice: order.value.totalPrice,
    totalPoint: order.value.totalPoint,
  })
  /** The money due as the wallet popup shows and compares it. */
  const totalWallet = computed(() => twoDecimals(totalPrice.value / 100))
  const getTotalPrice = (): string => cashierPrice(totalPrice.value)

  function setAmounts(next: CashierAmounts): void {
    totalPrice.value = next.totalPrice
    totalPoint.value = next.totalPoint
  }

  /** Applies the coupon rule of a row to the amounts of the query; returns the cell's text. */
  function getTicketType(row: TicketRow): string {
    const outcome = applyCoupon(row.ticket, useType.value, base())
    setAmounts(outcome)
    return outcome.text
  }

  async function toDetail(replace: boolean): Promise<void> {
    if (leaving) return
    const url = adapter.orderDetail(orderSn.value)
    if (!replace) {
      await d.navigateTo(url)
      return
    }
    leaving = true
    try {
      await d.redirectTo(url)
    } catch {
      leaving = false
    }
  }

  async function checkPaid(): Promise<void> {
    try {
      const reply = await api.getQueryResult(orderSn.value)
      if (reply?.data === true) await toDetail(true)
    } catch {
      // Not known to be paid: the cashier stays.
    }
  }

  /**
   * The order's tickets for the way in force: null when the reply holds no list or the call failed;
   * undefined when a later call has replaced this one.
   */
  async function askTickets(): Promise<TicketRow[] | null | undefined> {
    const current = ticketAsks.begin()
    let rows: TicketRow[] | null
    try {
      rows = ticketRowsOf((await api.getTickets({ orderSn: orderSn.value, useType: useType.value }))?.data)
    } catch {
      rows = null
    }
    return current() ? rows : undefined
  }

  async function listCoupons(): Promise<void> {
    const rows = await askTickets()
    if (rows === undefined) return
    if (!rows) {
      coupon.couponVal = couponsAvailableText(0)
      return
    }
    coupon.couponVal = ''
    for (const row of rows) {
      if (sameId(row.id, coupon.couponId)) {
        row.checked = true
        coupon.couponType = ticketTypeOf(row)
        coupon.couponVal = getTicketType(row)
      }
    }
    ticketList.value = [...rows, noCouponRow()]
    if (!coupon.couponVal) coupon.couponVal = couponsAvailableText(rows.length)
  }

  /** Pay result and the order's coupons; the hand-off page calls it after a payment. */
  async function init(): Promise<void> {
    if (!orderSn.value || leaving) return
    await Promise.all([checkPaid(), listCoupons()])
  }

  function onLoad(query: CashierQuery): Promise<void> {
    order.value = parseCashierQuery(query, adapter)
    coupon.couponId = order.value.userTicketId
    setAmounts(base())
    d.loginCode().then(
      (c) => (code.value = c),
      () => undefined,
    )
    return init()
  }

  async function loadTickets(): Promise<void> {
    const rows = await askTickets()
    if (rows === undefined) return
    ticketList.value = [...(rows ?? []), noCouponRow()]
    coupon.couponVal = couponsAvailableText(rows?.length ?? 0)
  }

  function changeRaido(name: PayType): Promise<void> {
    useType.value = name === 'pointpay' ? 2 : 1
    const reload = loadTickets()
    payType.value = name
    setAmounts(base())
    coupon.couponId = ''
    coupon.couponType = ''
    coupon.couponVal = interimCouponsText(ticketList.value.length)
    void nextTick(() => ticketList.value.forEach((r) => (r.checked = false)))
    return reload
  }

  const changeCoupon = (): void => void (couponShow.value = true)

  function changeCheckBox(row: TicketRow, _index: number, checked: boolean): void {
    if (!checked) return
    setAmounts(base())
    ticketList.value.forEach((r) => (r.checked = r === row))
    coupon.couponId = row.id
    coupon.couponType = ticketTypeOf(row)
    coupon.couponVal = getTicketType(row)
    couponShow.value = false
  }

  async function getWallet(kind: '积分' | '钱包'): Promise<void> {
    accountKind = kind
    const current = accountReads.begin()
    accountFailed.value = false
    let held: number | null
    try {
      held = await walletHolding(d.walletUser, kind)
    } catch {
      if (current()) accountFailed.value = true
      return
    }
    // Without an account the loading mark stays and the pay button stays disabled.
    if (!current() || held === null) return
    pointsCanBeUsed.value = held
    pointPrepayLoading.value = false
  }

  /** The popup's retry after a failed account read: the way's account again. */
  const retryWallet = (): Promise<void> => getWallet(accountKind)

  async function prepay(type: 1 | 2): Promise<void> {
    const current = prepays.begin()
    prepaying.value = true
    try {
      const reply = await api.postPayOrder({
        orderNum: orderSn.value,
        type,
        ticketId: coupon.couponId,
        ticketType: coupon.couponType,
      })
      if (!current()) return
      const sign = okData(reply)?.paymentOrderNum
      if (typeof sign === 'string' && sign) {
        orderSign.value = sign
        disabledPay.value = true
      } else {
        disabledPay.value = false
        tellRefusal(null)
      }
    } catch (err) {
      // Refused: the pay button stays disabled until a later prepay (another tap on "立即支付") succeeds.
      if (!current()) return
      disabledPay.value = false
      tellRefusal(err)
    } finally {
      if (current()) prepaying.value = false
    }
  }

  /** The WeChat prepare, then the hand-off page (which asks for the payment); a refusal says why. */
  function payByWeChat(): Promise<boolean> {
    return write.run({
      send: () =>
        api.postPayPrepare({
          orderNum: orderSn.value,
          code: code.value,
          resources: 'app',
          ticketId: coupon.couponId,
          ticketType: coupon.couponType,
        }),
      done: async (reply) => {
        if (reply.data) await d.navigateTo(wxHandoffUrl(orderSn.value, reply.data))
        else await toDetail(false)
      },
      failed: tellRefusal,
    })
  }

  async function submit(): Promise<void> {
    if (!orderSn.value || paying.value) return
    if (payType.value === 'wxpay') {
      await payByWeChat()
      return
    }
    const byPoints = payType.value === 'pointpay'
    showPointPay.value = true
    await Promise.all([getWallet(byPoints ? '积分' : '钱包'), prepay(byPoints ? 2 : 1)])
  }

  const searchClose = (): void => void (showPointPay.value = false)

  /** The amount due of the chosen way, as the popup shows and compares it with the account. */
  const due = (): number => (payType.value === 'pointpay' ? totalPoint.value : Number(totalWallet.value))

  /** Only an amount due above what the account holds blocks; nothing is paid before the account answered. */
  const payDisabled = (): boolean =>
    pointPrepayLoading.value ||
    accountFailed.value ||
    due() > pointsCanBeUsed.value ||
    !disabledPay.value ||
    prepaying.value ||
    !orderSign.value ||
    paying.value

  async function queryPayResult(): Promise<void> {
    try {
      await api.getQueryResult(orderSn.value)
    } catch {
      // Whatever the answer, the order detail shows the order's state.
    }
    await toDetail(true)
  }

  /** Confirms and pays from the account; a paid call hands over to the order detail after the toast. */
  function pointPay(): Promise<boolean> {
    if (payDisabled()) return Promise.resolve(false)
    return write.run({
      send: async () => {
        if (!(await d.confirm(CASHIER_TEXTS.confirmTitle, CASHIER_TEXTS.confirm))) return NOT_SENT
        return postPointPay({ order_sign: orderSign.value })
      },
      done: () => {
        d.toast(adapter.paid.toast)
        write.end(adapter.paid.delayMs, () => void queryPayResult())
      },
      // Nothing changes; the popup stays open and says why.
      failed: tellRefusal,
    })
  }

  /** The page closed: a pending hand-over to the order detail is dropped, late replies open nothing. */
  function dispose(): void {
    write.close()
    leaving = true
  }

  return {
    order,
    orderSn,
    payWayList,
    payType,
    useType,
    totalPrice,
    totalPoint,
    totalWallet,
    ticketList,
    coupon,
    couponShow,
    code,
    showPointPay,
    pointsCanBeUsed,
    pointPrepayLoading,
    accountFailed,
    orderSign,
    disabledPay,
    prepaying,
    paying,
    onLoad,
    init,
    submit,
    changeRaido,
    changeCoupon,
    changeCheckBox,
    getTicketType,
    loadTickets,
    getWallet,
    retryWallet,
    searchClose,
    pointPay,
    queryPayResult,
    getTotalPrice,
    due,
    payDisabled,
    dispose,
  }
}

export type Cashier = ReturnType<typeof useCashier>
