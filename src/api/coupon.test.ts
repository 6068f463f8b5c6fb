// The rate of a rate ticket as the ticket cards and the cashiers' coupon faces write it.
import { describe, expect, it } from 'vitest'
import { couponFace } from '@/composables/shop-cashier'
import { getNumSort, rateText } from './coupon'

describe('the rate text', () => {
  it.each([
    [0.85, '8.5'],
    [0.57, '5.7'],
    [0.8, '8'],
    [0.999, '9.99'],
    ['0.7', '7'],
    // Rounded half up at the second decimal, also where binary remainders sit below the half.
    [0.1235, '1.24'],
    [0.12345, '1.23'],
    [0.9999, '10'],
  ])('%j reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text)
  })

  it.each([null, undefined, '', 'abc'])('gives no text for %j', (rate) => {
    expect(rateText(rate)).toBe('')
  })

  it('is the same on a ticket card and on a cashier coupon', () => {
    expect(getNumSort({ ticketType: 3, discounts: 0.57 })).toBe('5.7 折')
    expect(couponFace({ ticketType: 3, discounts: 0.57, title: '折扣券' })).toBe('¥5.7折券')
    expect(getNumSort({ ticketType: 3, discounts: null })).toBe('')
  })
})
