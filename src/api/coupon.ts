// The coupon area (coupon/app/): claimable tickets, merchants, ticket kinds and the user's own tickets.
// Every call is a GET without the loading mask that sends its one record as the query and resolves
// with the {code, message, data} body (a failing status rejects with the body).
import request from '@/utils/request'
import type { CodePage, CodeReply, Id } from './types'

const COUPON = 'coupon/app/'

/** Ticket kinds (`ticketType`). */
export const TICKET_KIND = {
  /** Amount off above a threshold. */
  REDUCTION: 1,
  /** The whole amount (or all points) waived. */
  FREE: 2,
  /** The order costs a fraction of its amount. */
  RATE: 3,
} as const

/** User-ticket statuses. */
export const USER_TICKET_STATUS = {
  USABLE: 1,
  USED: 2,
  DELETED: 3,
  EXPIRED: 4,
} as const

/** The merchant name that marks housekeeping tickets. */
export const HOUSEKEEPING_TENANT = '家政'

export type commercialTenant = { id: Id; name: string }

/** A coupon definition. */
export type ticket = {
  ticketId: Id
  title?: string
  /** 1 amount off above a threshold, 2 free, 3 rate. */
  ticketType: number
  /** Threshold in yuan. */
  satisfy?: number | string | null
  /** Kind 1: amount off (yuan, or points); kind 3: the fraction paid. */
  discounts?: number | string | null
  /** Usage rules. */
  description?: string | null
  commercialTenant?: commercialTenant | null
  /** Claim window, "YYYY-MM-DD HH:mm:ss" local time. */
  buyStartTime?: string | null
  buyEndTime?: string | null
}

/** A ticket the user owns. */
export type userTicket = {
  id: Id
  /** 1 usable, 2 used, 3 deleted, 4 expired. */
  status: number
  endTime?: string | null
  ticket?: ticket | null
}

/** A ticket kind as the server names it; `code` is a `ticketType`. */
export type TicketKindEntry = { code: number | string; name: string }

export type CardsQuery = {
  buyAble: boolean
  pageSize: number
  current: number
  ticketType: number | string | ''
  commercialTenantName: string
  title: string
  deleted: 0
}

export type UserCardsQuery = {
  mobile: string
  current: number
  pageSize: number
  status?: number
  ticketType?: number | string
  commercialTenantName?: string
  title?: string
  /** The window of the tickets' end times, in milliseconds ("快到期"). */
  endTimeStart?: number
  endTimeEnd?: number
}

export function getCardsList(query: CardsQuery): Promise<CodeReply<CodePage<ticket>>> {
  return request.get({ url: `${COUPON}ticket/queryPage`, data: query, hideLoading: true })
}

export function getModuleType(): Promise<CodeReply<CodePage<commercialTenant>>> {
  return request.get({ url: `${COUPON}commercialTenant/queryPage`, hideLoading: true })
}

export function getTicketType(): Promise<CodeReply<TicketKindEntry[]>> {
  return request.get({ url: `${COUPON}ticket/query/ticketType`, hideLoading: true })
}

export function getUserCards(query: UserCardsQuery): Promise<CodeReply<CodePage<userTicket>>> {
  return request.get({ url: `${COUPON}userTicket/query`, data: query, hideLoading: true })
}

// ---------------------------------------------------------------- display of a ticket card

/**
 * Ten times a rate as a person writes it: rounded half up to at most two decimals, without trailing
 * zeros (0.57 gives "5.7", 0.8 gives "8", 0.999 gives "9.99"); empty for a rate that does not read.
 */
export function rateText(discounts: unknown): string {
  if (discounts === null || discounts === undefined || discounts === '') return ''
  const rate = Number(discounts)
  if (!Number.isFinite(rate)) return ''
  // 12 significant digits first, so binary remainders (10 × 0.57 = 5.699999999999999) round as written.
  const hundredths = Number((Math.abs(rate) * 1000).toPrecision(12))
  const value = (Math.sign(rate) * Math.round(hundredths)) / 100
  return String(Object.is(value, -0) ? 0 : value)
}

/** The amount text of a card: 满100减20, 50￥, 8.5 折; nothing for an unknown kind. */
export function getNumSort(
  t: Pick<ticket, 'ticketType' | 'satisfy' | 'discounts'> | null | undefined,
): string {
  if (!t) return ''
  const kind = Number(t.ticketType)
  const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
  if (kind === TICKET_KIND.REDUCTION) return `满${text(t.satisfy)}减${text(t.discounts)}`
  if (kind === TICKET_KIND.FREE) return `${text(t.satisfy)}￥`
  if (kind === TICKET_KIND.RATE) {
    const rate = rateText(t.discounts)
    return rate ? `${rate} 折` : ''
  }
  return ''
}

/** The action text of a user ticket's status. */
export function getStatus(status: number | null | undefined): string {
  switch (Number(status)) {
    case USER_TICKET_STATUS.USABLE:
      return '去使用'
    case USER_TICKET_STATUS.USED:
      return '已使用'
    case USER_TICKET_STATUS.DELETED:
      return '已删除'
    case USER_TICKET_STATUS.EXPIRED:
      return '已过期'
    default:
      return ''
  }
}
