/*
 * Checks the order detail helpers as plain functions: each test hands in a small order or value
 * and compares the result, so no page is mounted and no back end is stubbed. Where an order is
 * needed, the `order` factory supplies a base and the test overrides just the fields that decide
 * the case.
 */
import { describe, expect, it } from 'vitest'
import type { HousekeepingOrder } from '@/api/housekeeping-types'
import {
  amountLines,
  chatParties,
  detailButtons,
  isTechnicianView,
  reasonColumn,
  refundText,
  remarkText,
} from './order-detail'

/**
 * The base has neither statusName nor payStatusName, so on its own it gives a customer no buttons
 * and a single amount line.
 */
const order = (over: Partial<HousekeepingOrder>): HousekeepingOrder => ({
  orderSn: 'SN1',
  status: 2,
  ...over,
})

describe('the buttons of the two views', () => {
  // Each row needs both values: refund is decided by the number 8, the other status buttons by the
  // name. Contact comes last, so status 7 gives a technician urge, then contact.
  it.each([
    [8, '待确定', false, ['refund']],
    [8, '待确定', true, ['contact']],
    [1, '待付款', false, ['pay']],
    [1, '待付款', true, ['contact']],
    [7, '退款中', false, ['urge']],
    [7, '退款中', true, ['urge', 'contact']],
    [2, '已发货', false, ['receive']],
    [4, '已完成', false, []],
  ])('status %i (%s), technician %s', (status, statusName, technician, expected) => {
    expect(detailButtons(order({ status, statusName }), technician)).toEqual(expected)
  })

  it('takes any non-empty e as the technician view, even "0"', () => {
    expect(isTechnicianView('0')).toBe(true)
    expect(isTechnicianView('1')).toBe(true)
    expect(isTechnicianView('')).toBe(false)
    expect(isTechnicianView(undefined)).toBe(false)
  })
})

describe('amounts', () => {
  it('shows only the total before payment', () => {
    expect(amountLines(order({ totalPrice: 12345 }))).toEqual([{ label: '合计: ', value: '￥123.45' }])
  })

  it('adds the paid amount and a discount of 0 when the coupon price is missing', () => {
    // Number(undefined) is NaN, which takes the plain '0' branch instead of formatFen, hence no ￥
    // sign on the discount.
    expect(amountLines(order({ totalPrice: 10000, realPrice: 8000, payStatusName: '已付款' }))).toEqual([
      { label: '合计: ', value: '￥100.00' },
      { label: '实付: ', value: '￥80.00' },
      { label: '优惠: ', value: '0' },
    ])
    expect(amountLines(order({ payStatusName: '已付款', couponPrice: 2000 }))[2].value).toBe('￥20.00')
  })
})

describe('refund and remark', () => {
  it('writes the reason in brackets before the explanation', () => {
    expect(refundText('不想要了', '时间冲突')).toBe('[不想要了]时间冲突')
    expect(refundText('不想要了', '')).toBe('[不想要了]')
  })

  it('lists the reasons by their text, skipping broken rows', () => {
    // The null row has to be dropped before its reason is read, and numeric ids come out as
    // strings.
    expect(reasonColumn([{ id: 1, reason: 'A' }, null as never, { id: 2, reason: 'B' }])).toEqual([
      { text: 'A', value: '1' },
      { text: 'B', value: '2' },
    ])
    expect(reasonColumn(null)).toEqual([])
  })

  it('shows 无 without a remark', () => {
    expect(remarkText('')).toBe('无')
    expect(remarkText(undefined)).toBe('无')
    expect(remarkText('请带鞋套')).toBe('请带鞋套')
  })
})

describe('the chat with the customer', () => {
  it('pairs the customer with the technician of the first item', () => {
    const o = order({
      user: { nickName: '林小溪', mobile: '13800000001' },
      items: [{ sku: { executeUser: { mobile: '13800000004' } } }],
    })
    expect(chatParties(o)).toEqual({
      customer: '13800000001',
      technician: '13800000004',
      customerName: '林小溪',
    })
  })

  it('has no chat without either number', () => {
    // The customer's number is there, but an empty items array yields no technician, and one
    // missing side is enough for null.
    expect(chatParties(order({ user: { mobile: '1' }, items: [] }))).toBeNull()
    expect(chatParties(null)).toBeNull()
  })
})
