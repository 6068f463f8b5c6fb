// The number check of the sign-in pages: only the length and the first character are looked at.

export const PHONE_LENGTH = 11
export const WRONG_PHONE_TEXT = '请输入正确手机号'

/** True for a text of exactly 11 characters that begins with "1". */
export function isPhoneNumber(text: unknown): boolean {
  return typeof text === 'string' && text.length === PHONE_LENGTH && text.startsWith('1')
}
