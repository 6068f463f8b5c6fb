// The coupon back end coupon/app/, answered as {code, message, data}: the tickets users may claim
// now, the merchants, the ticket kinds and the caller's own tickets (by status, kind, merchant,
// title and a window of their end times in milliseconds). Claiming goes through the housekeeping
// area (homemaking_mobile/ticket/publish_ticket).
import type { Db, Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp } from '../core/types'
import { timeOfServerText } from '../seed/time'
import { TICKET_KIND_NAMES } from '../seed/housekeeping'
import { forbid, hkUserOf, num, refuse, text } from './housekeeping-common'
import { couponTicketOut } from './housekeeping-orders'

/**
 * Answers four GET routes that work alike. Each first asks hkUserOf for the caller and refuses
 * with 401 if there is none; for a platform user's first visit that call also creates the
 * housekeeping record. Rows are then filtered in memory, where a filter that was not sent lets
 * everything through and the others must all hold. The paged routes cut the page last, so their
 * lists are filtered in full beforehand.
 */
const COUPON = '/coupon/app/'
/** The filter value of "every merchant" / "every kind". */
const ALL = '全部'

/** A kind filter as sent: a kind code, or a kind's name; undefined for all kinds. */
function kindOf(value: unknown): number | undefined {
  // An empty value or ALL gives undefined, "2" gives 2, and a known name gives its code. An
  // unknown name gives -1 and not undefined, so that a mistyped kind does not widen the list to
  // all kinds.
  const raw = text(value)
  if (!raw || raw === ALL) return undefined
  const code = num(raw)
  if (Number.isInteger(code)) return code
  const byName = Object.entries(TICKET_KIND_NAMES).find(([, name]) => name === raw)
  return byName ? Number(byName[0]) : -1
}

/**
 * A ticket whose merchant row is missing gets an empty name, which never equals a merchant filter,
 * as an empty filter is not applied.
 */
const tenantName = (db: Db, t: Row): string =>
  String(db.table('coupon_tenant').get(num(t.tenant))?.name ?? '')

export function register(app: ApiApp, ctx: AreaContext): void {
  const { ok, codePage, readPaging } = ctx.reply

  app.get(`${COUPON}ticket/queryPage`, (c) => {
    if (!hkUserOf(c)) return refuse(c)
    const db = c.get('db')
    const q = c.req.query()
    const { current, size } = readPaging(q, 10)
    const kind = kindOf(q.ticketType)
    const tenant = text(q.commercialTenantName)
    const title = text(q.title)
    // Read once, so all tickets of one answer are judged against the same instant.
    const nowMs = Date.now()
    const rows = db
      .table('coupon_ticket')
      .where((t) => {
        if (num(t.deleted) === 1) return false
        // Only the exact text "true" turns this on. Both ends of the buying period count as
        // inside, and a bound that is NaN fails the comparison, so that ticket is left out.
        if (q.buyAble === 'true') {
          const from = timeOfServerText(t.buyStartTime)
          const to = timeOfServerText(t.buyEndTime)
          if (!(from <= nowMs && nowMs <= to)) return false
        }
        if (kind !== undefined && num(t.ticketType) !== kind) return false
        if (tenant && tenant !== ALL && tenantName(db, t) !== tenant) return false
        return !title || String(t.title).includes(title)
      })
      .map((t) => couponTicketOut(db, t))
    return c.json(ok(codePage(rows, current, size)))
  })

  app.get(`${COUPON}commercialTenant/queryPage`, (c) => {
    if (!hkUserOf(c)) return refuse(c)
    const { current, size } = readPaging(c.req.query(), 50)
    const rows = c
      .get('db')
      .table('coupon_tenant')
      .all()
      .map((t) => ({ id: t.id, name: t.name }))
    return c.json(ok(codePage(rows, current, size)))
  })

  app.get(`${COUPON}ticket/query/ticketType`, (c) => {
    if (!hkUserOf(c)) return refuse(c)
    // Object keys are text, so the codes are turned back into numbers here.
    return c.json(ok(Object.entries(TICKET_KIND_NAMES).map(([code, name]) => ({ code: Number(code), name }))))
  })

  app.get(`${COUPON}userTicket/query`, (c) => {
    const u = hkUserOf(c)
    if (!u) return refuse(c)
    const db = c.get('db')
    const q = c.req.query()
    // The mobile may be left out. When sent it must be the caller's own, and the rows are picked
    // by u.mobile in either case.
    if (text(q.mobile) && text(q.mobile) !== u.mobile) return forbid(c)
    const { current, size } = readPaging(q, 10)
    // A missing or unreadable status is NaN and 0 is not positive, so both leave the status filter
    // off below.
    const status = num(q.status)
    const kind = kindOf(q.ticketType)
    const tenant = text(q.commercialTenantName)
    const title = text(q.title)
    const from = num(q.endTimeStart)
    const to = num(q.endTimeEnd)
    // Status and end time belong to the user's ticket, while kind, merchant and title belong to
    // the coupon ticket, so both rows travel as a pair until the output is built. The order is
    // latest createTime first, then higher id.
    const rows = db
      .table('coupon_user_ticket')
      .where((ut) => ut.mobile === u.mobile)
      .map((ut) => ({ ut, t: db.table('coupon_ticket').get(num(ut.ticketId)) }))
      .filter(({ ut, t }) => {
        // Drops a user ticket whose coupon ticket no longer exists; the cast to Row in the last
        // step relies on this.
        if (!t) return false
        if (Number.isInteger(status) && status > 0 && num(ut.status) !== status) return false
        if (kind !== undefined && num(t.ticketType) !== kind) return false
        if (tenant && tenant !== ALL && tenantName(db, t) !== tenant) return false
        if (title && !String(t.title).includes(title)) return false
        const ends = timeOfServerText(ut.endTime)
        // A bound that was not sent is NaN and is skipped. The negated comparisons also drop a
        // ticket whose end time is NaN once a bound is given. With both bounds equal to the end
        // time, the ticket stays.
        if (Number.isFinite(from) && !(ends >= from)) return false
        return !(Number.isFinite(to) && !(ends <= to))
      })
      .sort((a, b) => String(b.ut.createTime).localeCompare(String(a.ut.createTime)) || b.ut.id - a.ut.id)
      .map(({ ut, t }) => ({
        id: ut.id,
        status: num(ut.status),
        endTime: ut.endTime,
        createTime: ut.createTime,
        ticket: couponTicketOut(db, t as Row),
      }))
    return c.json(ok(codePage(rows, current, size)))
  })
}
