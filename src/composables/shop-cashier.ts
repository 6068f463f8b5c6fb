// The shop cashier: pays an order number of the shop with points or from the wallet (the shop makes
// a wallet payment order, the user confirms, the wallet pays it) or through WeChat (the shop's
// prepare record goes to the hand-off page, which calls `init()` back after a payment). `init()`
// asks for the payment result and, once the order is paid, puts the order detail in the cashier's
// place.
import { ref } from 'vue'
import {
  getShopPayResult,
  postShopPrepay,
  postShopWxPrepare,
  type ShopPayType,
  type ShopWxPrepare,
} from '@/api/shop-checkout'
import { postPointPay } from '@/api/shop-vip'
import { HANDOFF_ROUTE } from '@/composables/wx-pay-handoff'
import { navigateTo, redirectTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { formatFen } from '@/utils/money'

export const ORDER_DETAIL_ROUTE = '/pagesShop/shop/order/detail'

export const CASHIER_TEXTS = {
  confirmTitle: '提示',
  confirm: '确定要支付吗？',
  paid: '支付成功',
  payFailed: '支付失败',
} as const

export type PayMethod = 'wechat' | ShopPayType

export interface CashierOrder {
  orderSn: string
  /** Fen. */
  totalPrice: number
  totalPoint: number
  /** The coupon to preselect; '' for none. */
  userTicketId: string
}

const numberOf = (value: unknown): number => {
  const n =
    typeof value === 'string' && value.trim() ? Number(value) : typeof value === 'number' ? value : NaN
  return Number.isFinite(n) ? n : 0
}

export function parseCashierQuery(query: Record<string, string | undefined>): CashierOrder {
  const ticket = (query.userTicketId ?? '').trim()
  return {
    orderSn: (query.orderSn ?? '').trim(),
    totalPrice: numberOf(query.totalPrice),
    totalPoint: numberOf(query.totalPoint),
    userTicketId: ticket === 'null' ? '' : ticket,
  }
}

/** "¥12.30": the cashiers' sign. */
export const cashierPrice = (fen: unknown): string => formatFen(fen, { sign: '¥' })

/** The ways this order can be paid: WeChat first (the default), points only when it has a point price. */
export function payMethodsOf(order: Pick<CashierOrder, 'totalPoint'>): PayMethod[] {
  return order.totalPoint > 0 ? ['wechat', 'balance', 'point'] : ['wechat', 'balance']
}

/** The hand-off page with the shop's WeChat prepare record and the order number. */
export function wxHandoffUrl(orderSn: string, prepare: Partial<ShopWxPrepare>): string {
  const q = (value: unknown): string =>
    encodeURIComponent(value === null || value === undefined ? '' : String(value))
  return (
    `${HANDOFF_ROUTE}?timestamp=${q(prepare.timestamp)}&nonceStr=${q(prepare.nonceStr)}` +
    `&package=${q(prepare.package)}&partnerid=${q(prepare.partnerid)}&prepayid=${q(prepare.prepayid)}` +
    `&paySign=${q(prepare.paySign)}&orderSn=${q(orderSn)}`
  )
}

export const orderDetailUrl = (orderSn: string): string =>
  `${ORDER_DETAIL_ROUTE}?orderSn=${encodeURIComponent(orderSn)}`

export interface CashierDeps {
  confirm(title: string, content: string): Promise<boolean>
  toast(text: string): void
  navigateTo(url: string): Promise<unknown>
  redirectTo(url: string): Promise<unknown>
}

const defaultDeps: CashierDeps = {
  confirm: async (title, content) =>
    (await showModal({ title, content, showCancel: true, confirmText: '确定', cancelText: '取消' })).confirm,
  toast: (title) => showToast({ title }),
  navigateTo: (url) => navigateTo({ url }),
  redirectTo: (url) => redirectTo({ url }),
}

const messageOf = (reply: unknown): string => {
  const message = (reply as { message?: unknown } | null)?.message
  return typeof message === 'string' && message && message !== 'success' ? message : ''
}

export function useShopCashier(order: () => CashierOrder, deps: Partial<CashierDeps> = {}) {
  const d: CashierDeps = { ...defaultDeps, ...deps }
  const method = ref<PayMethod>('wechat')
  const paying = ref(false)
  let leaving = false

  /** Asks for the payment result; once paid, the order detail replaces the cashier. */
  async function init(): Promise<boolean> {
    const { orderSn } = order()
    if (!orderSn || leaving) return false
    let paid = false
    try {
      const reply = await getShopPayResult(orderSn)
      paid = reply?.code === 200 && reply.data?.paid === true
    } catch {
      return false
    }
    if (!paid) return false
    leaving = true
    await d.redirectTo(orderDetailUrl(orderSn))
    return true
  }

  async function payByWallet(orderSn: string, payType: ShopPayType): Promise<void> {
    let sign = ''
    try {
      const prepay = await postShopPrepay({ orderSn, payType })
      if (prepay?.code !== 200) return d.toast(messageOf(prepay) || CASHIER_TEXTS.payFailed)
      sign = typeof prepay.data?.paymentOrderNum === 'string' ? prepay.data.paymentOrderNum : ''
    } catch (err) {
      return d.toast(messageOf(err) || CASHIER_TEXTS.payFailed)
    }
    if (!sign) return d.toast(CASHIER_TEXTS.payFailed)
    if (!(await d.confirm(CASHIER_TEXTS.confirmTitle, CASHIER_TEXTS.confirm))) return
    try {
      const payment = await postPointPay({ order_sign: sign })
      if (payment?.code !== 200) return d.toast(messageOf(payment) || CASHIER_TEXTS.payFailed)
    } catch (err) {
      return d.toast(messageOf(err) || CASHIER_TEXTS.payFailed)
    }
    d.toast(CASHIER_TEXTS.paid)
    await init()
  }

  async function payByWeChat(orderSn: string): Promise<void> {
    try {
      const reply = await postShopWxPrepare(orderSn)
      if (reply?.code !== 200 || !reply.data) return d.toast(messageOf(reply) || CASHIER_TEXTS.payFailed)
      await d.navigateTo(wxHandoffUrl(orderSn, reply.data))
    } catch (err) {
      d.toast(messageOf(err) || CASHIER_TEXTS.payFailed)
    }
  }

  async function pay(): Promise<void> {
    const { orderSn } = order()
    if (paying.value || !orderSn) return
    paying.value = true
    try {
      if (method.value === 'wechat') await payByWeChat(orderSn)
      else await payByWallet(orderSn, method.value)
    } finally {
      paying.value = false
    }
  }

  return { method, paying, pay, init }
}
