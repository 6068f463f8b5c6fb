/*
 * Checks the checkout's pure functions without a page or a back end: cart lines go in, a total in
 * fen comes out and is turned into a price text, and unreadable input must count as 0 instead of
 * making the whole total NaN.
 */
import { describe, expect, it } from 'vitest'
import { cashierUrl, checkoutTotal, idCartsParam, shopPrice } from './shop-checkout'

describe('checkoutTotal', () => {
  it.each([
    ['no lines', [], 0],
    ['one line', [{ price: 1990, count: 2 }], 3980],
    [
      'prices as text',
      [
        { price: '1990', count: 1 },
        { price: '5', count: 3 },
      ],
      2005,
    ],
    [
      'an unreadable price counts nothing',
      [
        { price: 'x', count: 2 },
        { price: 100, count: 1 },
      ],
      100,
    ],
    ['a missing count counts nothing', [{ price: 100, count: undefined as unknown as number }], 0],
  ])('%s', (_name, lines, fen) => {
    expect(checkoutTotal(lines)).toBe(fen)
  })

  it('is 0 for a missing list', () => {
    expect(checkoutTotal(null)).toBe(0)
  })

  it('is shown with the shop sign and two decimals', () => {
    // 1990 + 5 × 2 = 2000 fen, so a price sent as text is added as a number, not joined.
    expect(
      shopPrice(
        checkoutTotal([
          { price: '1990', count: 1 },
          { price: 5, count: 2 },
        ]),
      ),
    ).toBe('￥20.00')
    expect(shopPrice(0)).toBe('￥0.00')
  })
})

describe('the texts sent', () => {
  it('puts a comma after every cart line id', () => {
    // The comma also follows the last id; an empty cart gives no comma at all.
    expect(idCartsParam([{ id: 12 }, { id: 15 }])).toBe('12,15,')
    expect(idCartsParam([])).toBe('')
  })

  it('opens the cashier with the saved order', () => {
    expect(cashierUrl({ orderSn: 'S1', totalPrice: 3980, totalPoint: 0 })).toBe(
      '/pagesShop/shop/payment/index?orderSn=S1&totalPrice=3980&totalPoint=0',
    )
  })
})
