import { describe, expect, it } from 'vitest'
import { kitBaseRules, rpxPostcss } from './vite-plugins'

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

describe('base rules of embedded kit blocks', () => {
  const rule = (selectors: string[], file: string) => ({ selectors, source: { input: { file } } })
  it.each([
    [['.van-icon'], '/x/node_modules/vant/es/icon/index.css', [':where(.van-icon)']],
    [
      ['.van-cell', '.van-cell--clickable'],
      '/x/node_modules/vant/es/cell/index.css',
      [':where(.van-cell)', '.van-cell--clickable'],
    ],
    [['.van-popup__close-icon'], '/x/node_modules/vant/es/popup/index.css', ['.van-popup__close-icon']],
    [['.van-toast'], '/x/node_modules/vant/es/toast/index.css', ['.van-toast']],
    [['.van-icon'], '/x/src/pages/a.vue', ['.van-icon']],
  ])('%j in %s', (selectors, file, expected) => {
    const r = rule(selectors, file)
    kitBaseRules().Rule(r)
    expect(r.selectors).toEqual(expected)
  })
})
