import { describe, expect, it } from 'vitest'
import { formatFen } from './money'

describe('formatFen', () => {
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
