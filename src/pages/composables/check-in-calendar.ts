// The daily sign-in calendar: the day boxes of a run, what each one shows, and where the folded
// (two-row) window stands so that the row holding today is in view.
import { computed, type ComputedRef } from 'vue'

/** Points of day 1 to day 7 when the platform has given none; later days earn the seventh value. */
export const DEFAULT_CHECK_IN_POINTS: readonly number[] = [10, 20, 30, 40, 50, 60, 100]

/** Height of one row of boxes in pixels of the 1,125-pixel-wide design. */
export const CHECK_IN_ROW_DESIGN_PX = 270

/** Rows the folded window shows. */
export const FOLDED_ROWS = 2

export type CheckInPicture = 'gold' | 'badge' | 'gift'

export interface CheckInBox {
  /** The day of the run, from 1. */
  day: number
  /** Signed in on that day. */
  done: boolean
  /** The box to tap today (the day after the run, while today is not signed). */
  today: boolean
  /** The seventh box is twice as wide and stacks its two lines beside its picture. */
  wide: boolean
  picture: CheckInPicture
  /** "第n天". */
  label: string
  points: number
  /** The points followed by "积分". */
  pointsText: string
}

/** The run length as a whole number ≥ 0 (anything else counts as no run). */
export function runLength(days: unknown): number {
  const d = Math.floor(Number(days))
  return Number.isFinite(d) && d > 0 ? d : 0
}

/**
 * Boxes drawn for a run of `d` days: 15 up to a week, then enough whole rows of four that 9 to 12
 * boxes follow the last day done.
 */
export function checkInBoxCount(days: number): number {
  const d = runLength(days)
  return d <= 7 ? 15 : d - ((d - 7) % 4) + 12
}

/** The points a day earns: its own entry for days 1 to 7, the seventh entry after that. */
export function pointsOfDay(points: readonly unknown[] | null | undefined, day: number): number {
  const list = Array.isArray(points) ? points : DEFAULT_CHECK_IN_POINTS
  const value = Number(list[Math.min(day, 7) - 1])
  return Number.isFinite(value) ? value : 0
}

export function checkInBoxes(
  points: readonly unknown[] | null | undefined,
  days: number,
  signedToday: boolean,
): CheckInBox[] {
  const d = runLength(days)
  const count = checkInBoxCount(d)
  const boxes: CheckInBox[] = []
  for (let day = 1; day <= count; day++) {
    const done = day <= d
    const value = pointsOfDay(points, day)
    boxes.push({
      day,
      done,
      today: day === d + 1 && !signedToday,
      wide: day === 7,
      picture: done ? 'gold' : day === 7 ? 'gift' : 'badge',
      label: `第${day}天`,
      points: value,
      pointsText: `${value}积分`,
    })
  }
  return boxes
}

/** The row (from 0) that holds a day: days 1–4, 5–7 (the seventh is double width), then fours. */
export function rowOfDay(day: number): number {
  if (day <= 4) return 0
  if (day <= 7) return 1
  return 2 + Math.floor((day - 8) / 4)
}

/** Rows of the grid for a run of `d` days. */
export function rowCount(days: number): number {
  return rowOfDay(checkInBoxCount(days)) + 1
}

/** The day whose row must be in view: today's box, or the last day done once today is signed. */
export function focusDay(days: number, signedToday: boolean): number {
  const d = runLength(days)
  return signedToday ? Math.max(d, 1) : d + 1
}

export type FoldMoment = 'create' | 'shut'

/**
 * Rows scrolled past in the folded window. The base placement is one row above the run's last
 * week, or the top for short runs; it is then moved the least needed so that the row holding
 * today lies in the window, and never past the grid's end.
 */
export function foldedOffsetRows(days: number, signedToday: boolean, moment: FoldMoment = 'create'): number {
  const d = runLength(days)
  let rows = moment === 'shut' && d < 7 ? 0 : Math.max(0, Math.ceil((d - 7) / 4) + 1)
  const focus = rowOfDay(focusDay(d, signedToday))
  if (focus < rows) rows = focus
  if (focus > rows + FOLDED_ROWS - 1) rows = focus - FOLDED_ROWS + 1
  return Math.max(0, Math.min(rows, rowCount(d) - FOLDED_ROWS))
}

export interface CheckInCalendarInput {
  points: () => readonly unknown[] | null | undefined
  days: () => number
  signedToday: () => boolean
}

export interface CheckInCalendar {
  boxes: ComputedRef<CheckInBox[]>
  count: ComputedRef<number>
  /** Rows above the folded window, for the current values. */
  offsetRows(moment?: FoldMoment): number
}

export function useCheckInCalendar(input: CheckInCalendarInput): CheckInCalendar {
  const boxes = computed(() => checkInBoxes(input.points(), input.days(), input.signedToday()))
  return {
    boxes,
    count: computed(() => boxes.value.length),
    offsetRows: (moment: FoldMoment = 'create') =>
      foldedOffsetRows(input.days(), input.signedToday(), moment),
  }
}
