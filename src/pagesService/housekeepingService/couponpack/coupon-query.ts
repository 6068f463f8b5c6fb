// The queries of the coupon pack (the user's tickets) and the coupon centre (the tickets open for
// claiming), the claim window of a ticket and where a usable ticket is spent.
import {
  HOUSEKEEPING_TENANT,
  type CardsQuery,
  type TicketKindEntry,
  type UserCardsQuery,
  type userTicket,
} from '@/api/coupon'
import type { PurchaseCouponBody } from '@/api/housekeeping'
import { getFirstYearTime, getLastYearTime } from '@/utils/date'
import { parseServerDate } from '@/utils/server-date'

export const ALL = '全部'
export const PACK_PAGE_SIZE = 10
export const CENTRE_PAGE_SIZE = 20

export const COUPON_ROUTES = {
  centre: '/pagesService/housekeepingService/couponpack/receive',
  housekeeping: '/pagesService/housekeepingService/doorToService/index',
  shop: '/pagesShop/shop/index',
} as const

/** The pack's form, kept while the page lives. */
export interface PackForm {
  status: number | ''
  current: number
  pageSize: number
  commercialTenantName: string
  ticketType: string
  title: string
  mobile: string
}

export interface PackTab {
  name: string
  status: number | ''
  /** The month window of "快到期". */
  thisMonth?: boolean
}

export const PACK_TABS: readonly PackTab[] = [
  { name: '全部', status: '' },
  { name: '可使用', status: 1 },
  { name: '快到期', status: 1, thisMonth: true },
  { name: '已使用', status: 2 },
  { name: '已过期', status: 4 },
]

/** The extra keys a tab's own first request carries. */
export function tabExtra(tab: PackTab | undefined, now?: Date): Partial<UserCardsQuery> {
  if (!tab?.thisMonth) return {}
  return { createTimeStart: getFirstYearTime(now), createTimeEnd: getLastYearTime(now) }
}

/**
 * The user-ticket query of the pack: the extra keys and the form (the form wins), without the keys
 * that hold "全部", the empty text or 0, and with the kind's name replaced by its code.
 */
export function userCardsQuery(
  form: PackForm,
  extra: Partial<UserCardsQuery>,
  kinds: readonly TicketKindEntry[],
): UserCardsQuery {
  const merged: Record<string, unknown> = { ...extra, ...form }
  for (const [key, value] of Object.entries(merged)) {
    if (value === ALL || value === '' || value === 0 || value === undefined || value === null)
      delete merged[key]
  }
  if (typeof merged.ticketType === 'string') {
    const kind = kinds.find((k) => k.name === merged.ticketType)
    if (kind) merged.ticketType = kind.code
    else delete merged.ticketType
  }
  return merged as unknown as UserCardsQuery
}

/** The centre's query as sent: every key, "全部" as the merchant sent as the empty text. */
export function centreQuery(params: CardsQuery): CardsQuery {
  return {
    ...params,
    commercialTenantName: params.commercialTenantName === ALL ? '' : params.commercialTenantName,
  }
}

/** Where a usable ticket is spent: the housekeeping catalogue for "家政" tickets, else the shop. */
export function spendRoute(t: Pick<userTicket, 'ticket'> | null | undefined): string {
  return t?.ticket?.commercialTenant?.name === HOUSEKEEPING_TENANT
    ? COUPON_ROUTES.housekeeping
    : COUPON_ROUTES.shop
}

/** A date-time text with "-" read as local time ("-" turned into "/" first); null when unreadable. */
export function localMillis(text: unknown): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  const date = parseServerDate(text.split('-').join('/'))
  return date ? date.getTime() : null
}

/** The claim of a ticket: its claim window as the validity of the user's ticket; null without one. */
export function claimBody(t: {
  ticketId: PurchaseCouponBody['ticketId']
  buyStartTime?: string | null
  buyEndTime?: string | null
}): PurchaseCouponBody | null {
  const start = localMillis(t.buyStartTime)
  const end = localMillis(t.buyEndTime)
  if (start === null || end === null) return null
  return { ticketId: t.ticketId, validStartTime: start, validEndTime: end }
}
