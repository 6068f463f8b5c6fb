/*
 * Checks the real-name form's messages for name and ID-card number, and the text stored for the
 * profile. Dates are judged against a fixed `NOW`.
 */
import { describe, expect, it } from 'vitest'
import {
  ID_INVALID,
  ID_REQUIRED,
  NAME_REQUIRED,
  authenticationText,
  idCardError,
  isIdCardNumber,
  nameError,
} from './id-card'

const NOW = new Date(2026, 11, 28, 12, 0, 0)

describe('ID-card number check', () => {
  // For 440304199001011233 the weighted sum of the first 17 digits is 196; 196 % 11 = 9 selects
  // "3", so endings 4 and X fail. The two rows marked "check digit right" pass that sum, leaving
  // the birth date as the sole ground for refusal.
  it.each([
    ['a valid number ending in X', '11010519491231002X', ''],
    ['the same with a lower-case x', '11010519491231002x', ''],
    ['a valid number ending in a digit', '440304199001011233', ''],
    ['born on 29 February of a leap year', '320102200002290013', ''],
    ['empty', '', ID_REQUIRED],
    ['blanks only', '   ', ID_REQUIRED],
    ['wrong check digit', '440304199001011234', ID_INVALID],
    ['X where a digit is due', '44030419900101123X', ID_INVALID],
    ['17 characters', '44030419900101123', ID_INVALID],
    ['19 characters', '4403041990010112330', ID_INVALID],
    ['letters inside', '4403041990A1011233', ID_INVALID],
    ['region starting with 0', '040304199001011233', ID_INVALID],
    ['30 February (check digit right)', '110101199002300014', ID_INVALID],
    ['born in the future (check digit right)', '110101209912310015', ID_INVALID],
  ])('%s', (_name, input, message) => {
    expect(idCardError(input, NOW)).toBe(message)
    expect(isIdCardNumber(input, NOW)).toBe(message === '')
  })
})

describe('name check', () => {
  it.each([
    ['', NAME_REQUIRED],
    ['  ', NAME_REQUIRED],
    ['张三', ''],
  ])('%j gives %j', (name, message) => {
    expect(nameError(name)).toBe(message)
  })
})

describe('stored text', () => {
  // The name loses its outer blanks and a final x is stored in upper case.
  it('puts the name and the number right after their labels, in one text', () => {
    expect(authenticationText('A', '123')).toBe('姓名:A身份证:123')
    expect(authenticationText(' 张三 ', '11010519491231002x')).toBe('姓名:张三身份证:11010519491231002X')
  })
})
