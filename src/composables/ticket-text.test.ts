// The texts of a ticket: the amount text of a card, the status word of a user ticket, and the rate of a
// rate ticket as the ticket cards and the cashiers' coupon faces write it.
import { describe, expect, it } from 'vitest'
import { couponFace } from '@/composables/cashier'
import type { ticket } from '@/api/coupon-types'
import { getNumSort, getStatus, rateText } from './ticket-text'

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

describe('ticket card texts', () => {
  it.each<[string, Partial<ticket> & { ticketType: number }, string]>([
    ['kind 1: threshold and amount off', { ticketType: 1, satisfy: 100, discounts: 20 }, '满100减20'],
    [
      'kind 2: the threshold and ￥, never the discount',
      { ticketType: 2, satisfy: 50, discounts: 9 },
      '50￥',
    ],
    ['kind 3: 0.85 reads 8.5 折', { ticketType: 3, discounts: 0.85 }, '8.5 折'],
    ['kind 3: 0.5 reads 5 折', { ticketType: 3, discounts: 0.5 }, '5 折'],
    ['kind 3 as texts from the server', { ticketType: 3, discounts: '0.7' }, '7 折'],
    ['an unknown kind gives no text', { ticketType: 9, satisfy: 10, discounts: 1 }, ''],
  ])('%s', (_name, t, text) => {
    expect(getNumSort(t)).toBe(text)
  })

  it('names each user-ticket status and nothing for others', () => {
    expect([1, 2, 3, 4, 0, 5, null].map((s) => getStatus(s))).toEqual([
      '去使用',
      '已使用',
      '已删除',
      '已过期',
      '',
      '',
      '',
    ])
    expect(getNumSort(null)).toBe('')
  })
})
