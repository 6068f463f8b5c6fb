import { describe, expect, it } from 'vitest'
import { isPhoneNumber } from './phone-number'

describe('isPhoneNumber', () => {
  it.each([
    ['', false],
    ['1380000000', false], // 10 characters
    ['138000000012', false], // 12 characters
    ['23800000001', false], // 11, but begins with 2
    ['13800000001', true],
    ['19999999999', true],
    // Only the length and the first character are looked at.
    ['1abcdefghij', true],
    ['1 2 3 4 5 6', true],
  ])('%j -> %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected)
  })

  it.each([undefined, null, 13800000001, {}])('a non-text value (%j) is refused', (value) => {
    expect(isPhoneNumber(value)).toBe(false)
  })
})
