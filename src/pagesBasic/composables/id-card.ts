// The real-name form: the checks of the name and the Chinese resident ID-card number, and the
// text the profile stores. ID-card numbers are personal data: nothing here logs them.

export const NAME_REQUIRED = '请填写姓名'
export const ID_REQUIRED = '请填写身份证'
export const ID_INVALID = '身份证不正确'

/** Weights of the first 17 digits in the check-digit sum (ISO 7064, MOD 11-2). */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/** The check character for each remainder of the weighted sum modulo 11. */
const CHECK_CHARS = '10X98765432'

/** The number as typed, reduced to what a number may hold: digits and a final "X" (upper case). */
export function normaliseIdCard(text: string | null | undefined): string {
  return String(text ?? '')
    .replace(/\s+/g, '')
    .toUpperCase()
}

/** The check character that the first 17 digits call for. */
export function idCardCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

function isRealDate(year: number, month: number, day: number): boolean {
  const d = new Date(year, month - 1, day)
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day
}

/**
 * An 18-character resident ID-card number: a region code that does not start with 0, a birth date
 * that exists and is not in the future, a sequence number and the right check character.
 */
export function isIdCardNumber(text: string | null | undefined, now: Date = new Date()): boolean {
  const id = normaliseIdCard(text)
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return false
  const year = Number(id.slice(6, 10))
  const month = Number(id.slice(10, 12))
  const day = Number(id.slice(12, 14))
  if (year < 1900 || !isRealDate(year, month, day)) return false
  if (new Date(year, month - 1, day).getTime() > now.getTime()) return false
  return idCardCheckChar(id) === id[17]
}

/** The message for the name, or '' when it is fine. */
export function nameError(name: string | null | undefined): string {
  return String(name ?? '').trim() === '' ? NAME_REQUIRED : ''
}

/** The message for the ID-card number, or '' when it is fine. */
export function idCardError(text: string | null | undefined, now: Date = new Date()): string {
  const id = normaliseIdCard(text)
  if (id === '') return ID_REQUIRED
  return isIdCardNumber(id, now) ? '' : ID_INVALID
}

/** What the profile stores: the name and the number right after their labels, in one text. */
export function authenticationText(name: string, idCard: string): string {
  return '姓名:' + String(name ?? '').trim() + '身份证:' + normaliseIdCard(idCard)
}
