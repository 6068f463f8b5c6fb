// The signed-in user's legal-services record, as the legal shell stores it at each show, and the small
// text rules the legal pages share (cut names and descriptions, résumé lines, state pictures).
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { LawUser } from '@/api/law-types'
import tobeSolved from '../static/dashboard/tobeSolved.svg'
import beingSolved from '../static/dashboard/beingSolved.svg'
import resolved from '../static/dashboard/resolved.svg'

export const LAW_USER_KEY = 'lawMessage'

export function saveLawUser(user: LawUser): void {
  setStorageSync(LAW_USER_KEY, user)
}

/** The stored record, or null when none (or something unusable) is stored. */
export function readLawUser(): LawUser | null {
  const value = getStorageSync<unknown>(LAW_USER_KEY)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as LawUser) : null
}

/** Only a record whose `attorney` is exactly true makes a lawyer. */
export const isLawyer = (user: LawUser | null | undefined): boolean => user?.attorney === true

/** The stored record's mobile, or "". */
export const lawMobile = (user: LawUser | null | undefined): string =>
  typeof user?.mobile === 'string' ? user.mobile : user?.mobile ? String(user.mobile) : ''

/** The first `max` characters (by code point) of a text that may be missing. */
export function cut(value: unknown, max: number): string {
  const chars = Array.from(
    typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value),
  )
  return chars.slice(0, max).join('')
}

/** A text cut to `max` characters with "...." when it was longer. */
export function cutWithDots(value: unknown, max: number): string {
  const whole = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  return Array.from(whole).length > max ? cut(whole, max) + '....' : whole
}

/** Résumé rows: every CR and LF becomes a comma, then the text is split at every comma. */
export function resumeLines(value: unknown): string[] {
  const whole = typeof value === 'string' ? value : ''
  return whole.replace(/[\r\n]/g, ',').split(',')
}

/** A résumé for editing: every CR and every LF becomes a line feed. */
export const editableResume = (value: unknown): string =>
  typeof value === 'string' ? value.replace(/\r/g, '\n') : ''

/** The state pictures of the consultation cards; `withEvaluated` also gives state 4 the solved one. */
export function statePicture(status: unknown, withEvaluated = true): string {
  const n = Number(status)
  if (n === 1) return tobeSolved
  if (n === 2) return beingSolved
  if (n === 3 || (n === 4 && withEvaluated)) return resolved
  return ''
}
