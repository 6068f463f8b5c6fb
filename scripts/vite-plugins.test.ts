import { describe, expect, it } from 'vitest'
import { rpxPostcss } from './vite-plugins'

describe('layout units in CSS', () => {
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0 30rpx 10px -2.5rpx', '0 calc(30 * var(--rpx)) 10px calc(-2.5 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['12px', '12px'],
  ])('%s', (value, expected) => {
    const decl = { value }
    rpxPostcss().Declaration(decl)
    expect(decl.value).toBe(expected)
  })
})
