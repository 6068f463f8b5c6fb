// The queries of the coupon pack (the user's tickets) and the coupon centre (the tickets open for
// claiming), the expiry window of "快到期", the claim window of a ticket and where a usable ticket
// is spent.
import {
  HOUSEKEEPING_TENANT,
  type CardsQuery,
  type TicketKindEntry,
  type UserCardsQuery,
  type userTicket,
} from '@/api/coupon-types'
import type { PurchaseCouponBody } from '@/api/housekeeping-types'
import { parseServerDate } from '@/utils/server-date'
import { servicePages } from '@/pagesService/routes'
import { shopPages } from '@/pagesShop/routes'

export const ALL = '全部'
export const PACK_PAGE_SIZE = 10
export const CENTRE_PAGE_SIZE = 20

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
  /** "快到期": only the tickets that end within the next `SOON_DAYS` days. */
  soon?: boolean
}

export const PACK_TABS: readonly PackTab[] = [
  { name: '全部', status: '' },
  { name: '可使用', status: 1 },
  { name: '快到期', status: 1, soon: true },
  { name: '已使用', status: 2 },
  { name: '已过期', status: 4 },
]

/** How far ahead "快到期" looks. */
export const SOON_DAYS = 7
const DAY_MS = 86_400_000

/** The end times "快到期" lists, in milliseconds: from now to `SOON_DAYS` days later. */
export interface ExpiryWindow {
  endTimeStart: number
  endTimeEnd: number
}

export function expiryWindow(now: number = Date.now()): ExpiryWindow {
  return { endTimeStart: now, endTimeEnd: now + SOON_DAYS * DAY_MS }
}

/** The keys a tab's requests carry besides the form: the expiry window of "快到期", taken now. */
export function tabExtra(tab: PackTab | undefined, now?: number): Partial<UserCardsQuery> {
  return tab?.soon ? expiryWindow(now) : {}
}

/**
 * Whether a ticket ends inside the window (both ends included). A back end that ignores the
 * window's keys still sends other tickets, so the tab checks each one itself.
 */
export function endsWithin(t: Pick<userTicket, 'endTime'>, window: ExpiryWindow): boolean {
  const end = localMillis(t.endTime)
  return end !== null && end >= window.endTimeStart && end <= window.endTimeEnd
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
export function spendRoute(t: Pick<userTicket, 'ticket'> | null | undefined) {
  return t?.ticket?.commercialTenant?.name === HOUSEKEEPING_TENANT
    ? servicePages.doorToService()
    : shopPages.shell()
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
