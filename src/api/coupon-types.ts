// Records of the coupon area (coupon/app/) as the server sends them, with the codes of their kinds and
// statuses. The tickets usable on a shop or housekeeping order are user tickets too.
import type { Id } from './types'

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
