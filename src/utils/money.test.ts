/*
 * Pins the texts of the three amount formatters, including rounding, signs and the fallback each
 * gives for unreadable input.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan, formatFen, formatYuan } from './money'

describe('formatFen', () => {
  // With one place, 1255 fen are 125.5 units of 10 fen, rounded to 126 and shown as 12.6. With no
  // places, -4 fen round to 0 units, so the minus is dropped. A fractional 12.6 fen becomes 13
  // first.
  it.each([
    [1234, {}, '￥12.34'],
    [5, {}, '￥0.05'],
    [100, {}, '￥1.00'],
    [0, {}, '￥0.00'],
    [1234, { sign: '¥' as const }, '¥12.34'],
    [1234, { sign: '' as const }, '12.34'],
    [1299, { decimals: 0 }, '￥13'],
    [1250, { decimals: 1 }, '￥12.5'],
    [1255, { decimals: 1 }, '￥12.6'],
    [-1234, {}, '-￥12.34'],
    [-4, { decimals: 0 }, '￥0'],
    [12.6, {}, '￥0.13'],
    [123456789, {}, '￥1234567.89'],
    ['1234', {}, '￥12.34'],
    [' 99 ', {}, '￥0.99'],
  ])('%s fen with %o', (fen, options, expected) => {
    expect(formatFen(fen, options)).toBe(expected)
  })

  it.each([null, undefined, Number.NaN, Infinity, '', 'abc', '12元', {}, []])('shows %s as zero', (value) => {
    expect(formatFen(value)).toBe('￥0.00')
  })
})

describe('fenToYuan', () => {
  // 9800 / 12 is about 816.67 fen, or 8.1667 yuan, hence "8.2". Only a given number of places
  // keeps trailing zeros.
  it.each([
    [9800, undefined, '98'],
    [990, undefined, '9.9'],
    [1234, undefined, '12.34'],
    [600, undefined, '6'],
    [0, undefined, '0'],
    [null, undefined, '0'],
    ['abc', undefined, '0'],
    [9800 / 12, 1, '8.2'],
    [9800 / 3, 1, '32.7'],
    [2400 / 3, 1, '8.0'],
    [undefined, 1, '0.0'],
  ])('%s fen with %s places reads %s', (fen, decimals, text) => {
    expect(fenToYuan(fen, decimals)).toBe(text)
  })
})

describe('formatYuan', () => {
  // Numeric texts are trimmed but not reformatted, so "36.00" keeps its zeros, while the number
  // 12.345 is rounded.
  it.each([
    [268.5, '268.5'],
    [0, '0'],
    [12.345, '12.35'],
    [' 36.00 ', '36.00'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['n/a', ''],
  ])('%s reads %j', (value, text) => {
    expect(formatYuan(value)).toBe(text)
  })
})
