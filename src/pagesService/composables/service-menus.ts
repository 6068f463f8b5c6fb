// The menu tables of the housekeeping "我的" screen. Both copies of the screen (the shell's tab and
// the route of its own) show these same rows, so the order counts written into them are shared for
// as long as the app runs.
import { reactive } from 'vue'
import type { MenuEntry } from '@/components/transerve-icon'
import type { AppAddress } from '@/config/pages'
import { basicPages } from '@/pagesBasic/routes'
import { servicePages } from '@/pagesService/routes'
import type { StatusCount } from '@/api/housekeeping-types'

const ICONS = '/pagesService/static/profile/'

/** A row of an order table: the server status whose count the badge shows. */
export interface CountEntry extends MenuEntry {
  title: string
  img: string
  url: AppAddress
  code: number
  count: number
}

export interface LinkEntry extends MenuEntry {
  title: string
  img: string
  url: AppAddress
}

/** The route of the service-type entry, which opens only once no change of service types waits for review. */
export const SERVICE_TYPE_URL = servicePages.checkIn()

export const OPTIONS: readonly LinkEntry[] = [
  { title: '我的钱包', img: `${ICONS}card-01.png`, url: basicPages.wallet() },
  { title: '红包卡券', img: `${ICONS}card-02.png`, url: servicePages.couponPack() },
  { title: '一键报警', img: `${ICONS}police.png`, url: servicePages.police() },
]

export const MYOPTIONS: CountEntry[] = reactive([
  {
    title: '待付款',
    img: `${ICONS}card-08.png`,
    url: servicePages.orders({ id: 1, status: 1 }),
    code: 1,
    count: 0,
  },
  {
    title: '待确定',
    img: `${ICONS}card-05.png`,
    url: servicePages.orders({ id: 2, status: 8 }),
    code: 8,
    count: 0,
  },
  {
    title: '待服务',
    img: `${ICONS}card-06.png`,
    url: servicePages.orders({ id: 3, status: 2 }),
    code: 2,
    count: 0,
  },
  {
    title: '待评价',
    img: `${ICONS}card-10.png`,
    url: servicePages.orders({ id: 4, status: 3 }),
    code: 3,
    count: 0,
  },
])

// The technician's order list takes its own tab code as `status`; `code` is the server status counted.
export const LAUNCHOPTIONS: CountEntry[] = reactive([
  {
    title: '待付款',
    img: `${ICONS}card-08.png`,
    url: servicePages.technicianOrders({ id: 1, status: 1 }),
    code: 1,
    count: 0,
  },
  {
    title: '待确认',
    img: `${ICONS}card-05.png`,
    url: servicePages.technicianOrders({ id: 2, status: 2 }),
    code: 8,
    count: 0,
  },
  {
    title: '待服务',
    img: `${ICONS}card-09.png`,
    url: servicePages.technicianOrders({ id: 3, status: 3 }),
    code: 2,
    count: 0,
  },
  {
    title: '退款/售后',
    img: `${ICONS}card-11.png`,
    url: servicePages.technicianOrders({ id: 5, status: 7 }),
    code: 7,
    count: 0,
  },
])

export const SETTINGS: readonly LinkEntry[] = [
  { title: '我的地址', img: `${ICONS}card-12.png`, url: servicePages.myAddresses() },
  { title: '审核日志', img: `${ICONS}auditLog.png`, url: servicePages.auditLog() },
]

export const MANAGE: readonly LinkEntry[] = [
  { title: '工作安排', img: `${ICONS}card-16.png`, url: servicePages.organization() },
  { title: '路费设置', img: `${ICONS}card-17.png`, url: servicePages.toll() },
  { title: '服务费用', img: `${ICONS}card-18.png`, url: servicePages.serviceFee() },
  { title: '服务类型', img: `${ICONS}card-19.png`, url: SERVICE_TYPE_URL },
]

/** The order lists behind "全部订单" of the two order cards. */
export const ALL_ORDERS_URL = [servicePages.orders(), servicePages.technicianOrders()] as const

/**
 * Writes the counts of a reply into the rows whose code it names (compared as numbers). Rows the
 * reply does not name keep their count; a reply that is not a list changes nothing.
 */
export function applyCounts(rows: CountEntry[], reply: StatusCount | null | undefined): void {
  if (!Array.isArray(reply)) return
  for (const row of rows) {
    for (const item of reply) {
      if (!item || typeof item !== 'object') continue
      if (Number(item.code) !== row.code) continue
      const n = Number(item.count)
      if (Number.isFinite(n)) row.count = n
    }
  }
}
