// The housekeeping order lists: the customer's orders and the orders a technician serves. Both show
// status tabs, a search box and cards ten at a time; they differ in their tabs, their source and the
// controls each card offers.
import { ref, type Ref } from 'vue'
import type { CodePage, CodeReply, Id } from '@/api/types'
import type { HousekeepingOrder, OrderListQuery } from '@/api/housekeeping-types'
import { usePaginator, type Paginator } from '@/composables/paginator'
import { shopImage } from '@/api/shop-image'
import { getTimestamp } from '@/utils/date'
import { formatFen } from '@/utils/money'
import { servicePages } from '@/pagesService/routes'

export const ORDER_LIMIT = 10

/** A status tab: `code` is what the tab is known by (route query, load state), `status` what goes out. */
export interface OrderTab {
  name: string
  code: number
  status: number
}

export const CUSTOMER_TABS: readonly OrderTab[] = [
  { name: '全部订单', code: 0, status: 0 },
  { name: '待付款', code: 1, status: 1 },
  { name: '待确认', code: 8, status: 8 },
  { name: '待服务', code: 2, status: 2 },
  { name: '待评价', code: 3, status: 3 },
  { name: '已完成', code: 4, status: 4 },
  { name: '退款/售后', code: 7, status: 7 },
]

/** The technician's tabs have codes of their own; 2 goes out as 8 and 3 as 2. */
export const TECHNICIAN_TABS: readonly OrderTab[] = [
  { name: '全部订单', code: 0, status: 0 },
  { name: '待付款', code: 1, status: 1 },
  { name: '待确认', code: 2, status: 8 },
  { name: '待服务', code: 3, status: 2 },
  { name: '已完成', code: 4, status: 4 },
  { name: '退款/售后', code: 7, status: 7 },
]

/** The tab index a route query names; tab 0 without a usable `id`. */
export function tabIndexOf(id: string | undefined, tabs: readonly OrderTab[]): number {
  if (id === undefined || id === '') return 0
  const n = Number(id)
  return Number.isInteger(n) && n >= 0 && n < tabs.length ? n : 0
}

export type CustomerAction = 'editTime' | 'editAddress' | 'pay' | 'detail' | 'evaluate'
export type TechnicianAction = 'confirm' | 'refuse' | 'finish' | 'viewEvaluation'

export const ACTION_TEXT: Record<CustomerAction | TechnicianAction, string> = {
  editTime: '修改预约时间',
  editAddress: '修改地址',
  pay: '继续付款',
  detail: '查看订单详情',
  evaluate: '立即评价',
  confirm: '确认订单',
  refuse: '拒绝订单',
  finish: '完成订单',
  viewEvaluation: '查看评价',
}

/** The controls of a customer's card, decided on the server's status name. */
export function customerActions(statusName: unknown): CustomerAction[] {
  switch (statusName) {
    case '待付款':
      return ['editTime', 'editAddress', 'pay']
    case '待服务':
      return ['editTime', 'editAddress']
    case '待评价':
      return ['detail', 'evaluate']
    case '已完成':
      return ['detail']
    default:
      return []
  }
}

/** The controls of a technician's card; "待确定" is the server's name of a new order. */
export function technicianActions(statusName: unknown): TechnicianAction[] {
  switch (statusName) {
    case '待确定':
      return ['confirm', 'refuse']
    case '待服务':
      return ['finish']
    case '已完成':
      return ['viewEvaluation']
    default:
      return []
  }
}

/** "年-月-日 时-分" of the order's creation, or '' when the server's text names no moment. */
export function orderTime(createTime: unknown): string {
  const value = typeof createTime === 'string' || typeof createTime === 'number' ? createTime : null
  const day = getTimestamp('年-月-日', true, value)
  if (!day) return ''
  return `${day} ${getTimestamp('时-分', true, value)}`
}

const positive = (n: unknown): number => {
  const v = typeof n === 'number' ? n : typeof n === 'string' ? Number(n) : NaN
  return Number.isFinite(v) && v > 0 ? v : 0
}

/** The pieces of an order: `number` and `count` of every item, where present and not zero. */
export function itemCount(order: Pick<HousekeepingOrder, 'items'> | null | undefined): number {
  const items = Array.isArray(order?.items) ? order.items : []
  return items.reduce((sum, item) => sum + positive(item?.number) + positive(item?.count), 0)
}

/** "￥123.45" of an amount in fen. */
export const yuan = (fen: unknown): string => formatFen(fen)

export function itemImage(pic: unknown): string {
  return shopImage(pic)
}

export const detailUrl = (orderSn: string, technician = false) =>
  servicePages.orderDetail(orderSn, technician)

/** The cashier with the order's own amounts: `totalPrice` in fen, `totalPoint` as the order has it. */
export function paymentUrl(order: Pick<HousekeepingOrder, 'orderSn' | 'totalPrice' | 'totalPoint'>) {
  const { orderSn, totalPrice, totalPoint } = order
  return servicePages.payment(orderSn, totalPrice, totalPoint)
}

export const evaluateUrl = (orderId: Id | undefined) => servicePages.evaluate(orderId)

/**
 * The evaluation page in its read-only mode, with the customer's evaluation as the order carries it.
 * Every value is percent-encoded, so a text holding "&", "=" or "%" arrives whole.
 */
export function evaluationViewUrl(
  order: Pick<
    HousekeepingOrder,
    'discuss' | 'satisfaction' | 'serviceExperience' | 'manner' | 'tags' | 'certifications'
  >,
) {
  const json = (v: unknown): string => JSON.stringify(v === undefined ? null : v)
  return servicePages.evaluationView({
    discuss: order.discuss,
    satisfaction: order.satisfaction,
    serviceExperience: order.serviceExperience,
    manner: order.manner,
    tags: json(order.tags),
    certifications: json(order.certifications),
  })
}

/** An order as a card shows it. */
export type OrderCard = HousekeepingOrder & { orderTime: string }

export type OrderSource = (query: OrderListQuery) => Promise<CodeReply<CodePage<HousekeepingOrder>>>

/** A reply without `data.records` leaves the list as it was. */
class NoRecords extends Error {}

export interface OrderList {
  tabs: readonly OrderTab[]
  tabIndex: Ref<number>
  keyword: Ref<string>
  feed: Paginator<OrderCard>
  /** Page 1 of the selected tab, the list emptied first. */
  reload(): Promise<void>
  /** Selects a tab and reloads. */
  selectTab(index: number): Promise<void>
  more(): Promise<void>
  /** The failed page again (a tap on the failure line). */
  retry(): Promise<void>
}

export function useOrderList(source: OrderSource, tabs: readonly OrderTab[]): OrderList {
  const tabIndex = ref(0)
  const keyword = ref('')

  const feed = usePaginator<OrderCard>(
    async (page) => {
      const tab = tabs[tabIndex.value] ?? tabs[0]
      const reply = await source({ page, limit: ORDER_LIMIT, status: tab.status, keyword: keyword.value })
      const records = reply?.data?.records
      if (!Array.isArray(records)) throw new NoRecords()
      const rows = records.filter(Boolean).map((o) => ({ ...o, orderTime: orderTime(o.createTime) }))
      return { rows, end: rows.length < ORDER_LIMIT }
      // A failed page shows the failure on the line, asked again at the next end or a tap.
    },
    { failure: 'retry' },
  )

  function reload(): Promise<void> {
    feed.clear()
    return feed.reset()
  }

  return {
    tabs,
    tabIndex,
    keyword,
    feed,
    reload,
    selectTab(index) {
      tabIndex.value = index >= 0 && index < tabs.length ? index : 0
      return reload()
    },
    more: () => feed.more(),
    retry: () => feed.retry(),
  }
}
