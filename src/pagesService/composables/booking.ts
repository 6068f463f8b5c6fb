// The booking form's rules: the technician's week as day tabs and slot tables, the check that a
// start time is still ahead and fits one free slot for the whole service, and the texts of the form.
import type { AppointmentDay, AppointmentSlot } from '@/api/housekeeping-types'
import { servicePages } from '@/pagesService/routes'

/** The hand-overs the form reads. */
export const EDIT_TIME = 'editTime'
export const EDIT_ADDRESS = 'editAddress'

export const NOT_BOOKABLE = '当前选择的服务处于不可预约状态,请重新选择开始时间'
export const NO_ADDRESS = '请选择服务地址!'
export const NO_ADDRESS_LINE = '点击选择服务地址'

const WEEK_NAMES = ['', '周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

export function weekName(week: unknown): string {
  const n = Number(week)
  return Number.isInteger(n) && n >= 1 && n <= 7 ? WEEK_NAMES[n] : ''
}

/** One row of the slot table. */
export interface SlotRow {
  start: string
  end: string
  /** true: free to book; false: taken; absent: shown as taken but not blocking. */
  appoint?: boolean
}

export interface DayTab {
  week: string
  day: string
}

/** Seconds from midnight of a time of day "HH:MM" or "HH:MM:SS"; NaN when it does not read. */
export function secondsOf(time: unknown): number {
  const m = /^\s*(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/.exec(String(time ?? ''))
  if (!m) return NaN
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0)
}

const hourOf = (time: string): number => Number(String(time).split(':')[0])

export function dayTabs(days: readonly AppointmentDay[] | null | undefined): DayTab[] {
  return (Array.isArray(days) ? days : [])
    .filter((d) => !!d && typeof d === 'object')
    .map((d) => ({ week: weekName(d.week), day: String(d.day ?? '') }))
}

const slotsOf = (list: unknown): AppointmentSlot[] =>
  Array.isArray(list) ? list.filter((s): s is AppointmentSlot => !!s && typeof s === 'object') : []

/** The free slots then the taken ones of a day, by start time (equal starts keep that order). */
export function slotTable(day: AppointmentDay | null | undefined): SlotRow[] {
  if (!day) return []
  const rows = [...slotsOf(day.useBook), ...slotsOf(day.notUseBook)].map((s) => ({
    start: String(s.startTime ?? ''),
    end: String(s.endTime ?? ''),
    appoint: typeof s.book === 'boolean' ? s.book : undefined,
  }))
  const key = (r: SlotRow) => {
    const [h, m] = r.start.split(':').map(Number)
    return (h || 0) * 3600 + (m || 0) * 60
  }
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => key(a.row) - key(b.row) || a.i - b.i)
    .map(({ row }) => row)
}

/** Layout units of a row: 25 per whole hour it spans, 45 when it starts and ends in one hour. */
export function slotRowHeight(row: SlotRow): number {
  const hours = hourOf(row.end) - hourOf(row.start)
  if (!Number.isFinite(hours)) return 45
  return hours === 0 ? 45 : 25 * hours
}

/** A date text ("2026-12-28" or "2026-12-8") with a time of day, in local time, as milliseconds. */
export function localTime(day: string, time: string): number {
  const d = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(String(day ?? ''))
  const secs = secondsOf(time)
  if (!d || !Number.isFinite(secs)) return NaN
  const h = Math.floor(secs / 3600)
  const m = Math.floor((secs % 3600) / 60)
  const s = secs % 60
  return new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), h, m, s).getTime()
}

export interface Booking {
  bookStartTime: number
  bookEndTime: number
}

/** The booked span: the start on the day, and as many service units as booked after it. */
export function bookingSpan(day: string, startTime: string, minutesPerUnit: number, count: number): Booking {
  const bookStartTime = localTime(day, startTime)
  return { bookStartTime, bookEndTime: bookStartTime + 60_000 * minutesPerUnit * count }
}

/**
 * Whether the span can be booked at `now` (milliseconds): a start not already past, inside one slot of
 * the day (its end excluded), the end not after the slot's end, and the slot not taken. Slots are
 * never joined.
 */
export function isBookable(day: string, rows: readonly SlotRow[], span: Booking, now: number): boolean {
  if (!Number.isFinite(span.bookStartTime) || !Number.isFinite(span.bookEndTime)) return false
  if (span.bookStartTime < now) return false
  return rows.some((row) => {
    const from = localTime(day, withSeconds(row.start))
    const to = localTime(day, withSeconds(row.end))
    return (
      from <= span.bookStartTime && span.bookStartTime < to && to >= span.bookEndTime && row.appoint !== false
    )
  })
}

/** "09:00" becomes "09:00:00"; a time that already has seconds is kept. */
export function withSeconds(time: string): string {
  const t = String(time ?? '').trim()
  return /^\d{1,2}:\d{1,2}$/.test(t) ? `${t}:00` : t
}

/** "50元/60分钟" for 5,000 fen and 60 minutes; an empty text without a price. */
export function priceLabel(fen: unknown, minutes: unknown): string {
  if (fen === '' || fen === null || fen === undefined) return ''
  const n = Number(fen)
  if (!Number.isFinite(n)) return ''
  return `${Math.round(n) / 100}元/${minutes}分钟`
}

const orZero = (v: unknown): string => (v === '' || v === null || v === undefined ? '0' : String(v))

export function tollText(freeTollKm: unknown, toll: unknown): string {
  const km = orZero(freeTollKm)
  return `${km}公里内免费，超出${km}公里按${orZero(toll)}元/公里计算`
}

/** The address line with every "null" removed, or the hint when nothing is left. */
export function addressLine(address: unknown): string {
  const text = String(address ?? '').replace(/null/g, '')
  return text.trim() ? text : NO_ADDRESS_LINE
}

export function cashierUrl(reply: { orderSn?: unknown; totalPrice?: unknown; totalPoint?: unknown }) {
  // Written as they come: an order without points brings "null" or "undefined", which the cashier reads.
  return servicePages.payment(String(reply.orderSn), String(reply.totalPrice), String(reply.totalPoint))
}
