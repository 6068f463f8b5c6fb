/*
 * Runs one table of records and keys through the own-member check, covering absent records,
 * primitives, inherited members and members whose value is empty.
 */
import { describe, expect, it } from 'vitest'
import { hasProp } from './has-prop'

describe('hasProp', () => {
  // A member counts even when it holds undefined. The rows with an own hasOwnProperty and without
  // a prototype would throw if the check called that method on the record itself.
  it.each([
    ['null record', null, 'a', false],
    ['undefined record', undefined, 'a', false],
    ['empty text (an absent storage key)', '', 'a', false],
    ['a number', 5, 'toFixed', false],
    ['a member with an empty value', { a: '' }, 'a', true],
    ['a member holding null', { a: null }, 'a', true],
    ['a member holding undefined', { a: undefined }, 'a', true],
    ['a missing member', { b: 1 }, 'a', false],
    ['an inherited member', Object.create({ a: 1 }) as object, 'a', false],
    ['a member named like an Object method', { hasOwnProperty: 1 }, 'hasOwnProperty', true],
    ['a list index', ['x'], 0, true],
    ['a record without a prototype', Object.assign(Object.create(null) as object, { a: 1 }), 'a', true],
  ])('%s', (_name, record, key, expected) => {
    expect(hasProp(record, key)).toBe(expected)
  })
})
