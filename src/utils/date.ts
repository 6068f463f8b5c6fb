// The date helper of the wallet, coupon and housekeeping pages: short date and time texts, and the
// first and last moment of a month (local time, in milliseconds) for month-range queries.
import { formatDate, parseServerDate, type ServerDateInput } from './server-date'

export type TimestampFormat = '年-月-日' | '时-分'

const FORMATS: Record<TimestampFormat, string> = {
  // 5 March 2024 -> "2024-03-5"
  '年-月-日': 'YYYY-MM-D',
  // 09:05 -> "9:05:00"
  '时-分': 'H:mm:00',
}

function dateOf(value: ServerDateInput): Date | null {
  return value === undefined ? new Date() : parseServerDate(value)
}

/**
 * The date or time text of `value` (when `useGiven` is true) or of now. "年-月-日" gives year, two-digit
 * month and day without a leading zero; "时-分" gives hour without a leading zero, two-digit minutes and
 * ":00". Any other format gives undefined; a value that names no moment gives the empty text.
 */
export function getTimestamp(format: TimestampFormat, useGiven?: boolean, value?: ServerDateInput): string
export function getTimestamp(format: string, useGiven?: boolean, value?: ServerDateInput): string | undefined
export function getTimestamp(format: string, useGiven = false, value?: ServerDateInput): string | undefined {
  const pattern = FORMATS[format as TimestampFormat]
  if (!pattern) return undefined
  const date = useGiven ? parseServerDate(value) : new Date()
  return date ? formatDate(date, pattern) : ''
}

/** 00:00:00.000 local time of the first day of the month of `value` (now when absent); NaN when unreadable. */
export function getFirstYearTime(value?: ServerDateInput): number {
  const date = dateOf(value)
  if (!date) return Number.NaN
  return new Date(date.getFullYear(), date.getMonth(), 1, 0, 0, 0, 0).getTime()
}

/** 23:59:59.000 local time of the last day of the month of `value` (now when absent); NaN when unreadable. */
export function getLastYearTime(value?: ServerDateInput): number {
  const date = dateOf(value)
  if (!date) return Number.NaN
  // The first moment of the next month (Date rolls December over into January) less one second.
  return new Date(date.getFullYear(), date.getMonth() + 1, 1, 0, 0, 0, 0).getTime() - 1000
}

export const dateHelper = { getTimestamp, getFirstYearTime, getLastYearTime }

export default dateHelper
