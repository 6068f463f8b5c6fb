// Shop orders as the order pages read them: the status tabs, the buttons each order offers on the
// list and on the detail, the counts and sums of the lines, the cashier's address, the phone links
// of the tracking steps and the rates of an evaluation.
import { shopImage } from '@/api/shop-image'
import type { ShopOrder, ShopOrderItem } from '@/api/shop-types'
import { shopPages } from '@/pagesShop/routes'

export const ORDER_LIMIT = 10

export const ORDER_TABS = [
  { name: '全部订单', status: 0 },
  { name: '待付款', status: 1 },
  { name: '待发货', status: 2 },
  { name: '待收货', status: 3 },
  { name: '待评价', status: 8 },
  { name: '已完成', status: 4 },
] as const

export const TICKET_EXPRESS = '券码核销'
export const PACKAGE_PICTURE = '/pagesShop/static/vip.jpg'

export type ListAction = 'cancel' | 'pay' | 'remind' | 'ticket' | 'express' | 'confirm' | 'evaluate'

export const LIST_ACTION_TEXT: Record<ListAction, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  remind: '提醒发货',
  ticket: '查看券码',
  express: '查看物流',
  confirm: '确认收货',
  evaluate: '评价',
}

type OrderLike = Partial<ShopOrder> | null | undefined

/** Delivered by ticket code in a store instead of by express. */
export function isTicket(order: OrderLike): boolean {
  return order?.express?.name === TICKET_EXPRESS
}

/** The buttons of one order in the list, in their order; `tabStatus` is the current tab's status. */
export function listActions(order: OrderLike, tabStatus: number): ListAction[] {
  const name = order?.statusName
  const actions: ListAction[] = []
  if (name === '待付款') actions.push('cancel', 'pay')
  if (tabStatus === 2) actions.push('remind')
  if (name === '已发货') actions.push(isTicket(order) ? 'ticket' : 'express', 'confirm')
  if (name === '待评价') actions.push('evaluate')
  return actions
}

export interface DetailActions {
  /** Always shown; disabled before payment and in after-sale states. */
  refundDisabled: boolean
  urge: boolean
  pay: boolean
  confirm: boolean
}

export function detailActions(order: OrderLike): DetailActions {
  const status = Number(order?.status)
  const name = order?.statusName
  return {
    refundDisabled: !Number.isFinite(status) || status === 1 || status > 4,
    urge: name === '退款中',
    pay: name === '待付款',
    confirm: name === '已发货',
  }
}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

const lines = (order: OrderLike): ShopOrderItem[] => (Array.isArray(order?.items) ? order.items : [])

/** The number of pieces: `number` and `count` of every line, each where present. */
export function totalNum(order: OrderLike): number {
  return lines(order).reduce((n, item) => n + count(item?.number) + count(item?.count), 0)
}

/** The sum of the lines' totals in whole fen. */
export function linesTotalFen(order: OrderLike): number {
  return Math.round(lines(order).reduce((n, item) => n + count(item?.totalPrice), 0))
}

/** Whether a page after `page` exists: more than `page` × 10 orders in all. */
export function hasMoreOrders(total: unknown, page: number): boolean {
  return count(total) > page * ORDER_LIMIT
}

/**
 * The cashier for an order. The list pays the sum of its lines and hands on the coupon chosen at
 * checkout; the detail pays the order's total without a coupon.
 */
export function paymentUrl(order: ShopOrder, from: 'list' | 'detail') {
  const totalPoint = order.totalPoint ?? 0
  if (from === 'list')
    return shopPages.payment(
      { orderSn: order.orderSn, totalPrice: linesTotalFen(order), totalPoint },
      { userTicketId: order.userTicketId },
    )
  return shopPages.payment({
    orderSn: order.orderSn,
    totalPrice: Math.round(count(order.totalPrice)),
    totalPoint,
  })
}

export interface LineView {
  img: string
  name: string
  sub: string
  /** The goods the line opens, or null for a membership purchase. */
  goodsId: string | number | null
}

/** A line as the pages draw it; a line without goods shows the package picture and the order's message. */
export function lineView(order: OrderLike, item: ShopOrderItem, sub: 'title' | 'descript'): LineView {
  const goods = item?.goods
  if (!goods) {
    const message = order?.message ?? ''
    return { img: PACKAGE_PICTURE, name: message, sub: message, goodsId: null }
  }
  return {
    img: shopImage(goods.pic),
    name: goods.name ?? '',
    sub: (sub === 'title' ? item.title : goods.descript) ?? '',
    goodsId: goods.id ?? null,
  }
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (ch) => ESCAPES[ch])

/** Mobile, fixed-line with area code, and 400 service numbers, not inside a longer run of digits. */
const PHONE = /(?<!\d)(?:1[34578]\d{9}|0\d{2,3}-\d{7,8}|400-?\d{3}-?\d{4})(?!\d)/g

/**
 * A tracking step as markup: the text escaped, and every phone number in it a call link shown in
 * orange. The result is still passed through the sanitiser before it is shown.
 */
export function selectPhoneNumber(text: unknown): string {
  const plain = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text)
  return escapeHtml(plain).replace(
    PHONE,
    (num) => `<a href="tel:${num}" style="color:var(--q-warning-strong)">${num}</a>`,
  )
}

/** A star count as the evaluation sends it: stars / 5 with one decimal ("0.0" to "1.0"). */
export function rateText(stars: unknown): string {
  const n = Math.min(5, Math.max(0, Math.round(count(stars))))
  return (n / 5).toFixed(1)
}
