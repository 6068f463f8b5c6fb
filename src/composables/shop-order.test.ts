/*
 * Runs the order helpers as plain functions on small hand-built orders, so no back end, mock or
 * shared state is involved and the tests can run in any order. The button tables fix which order
 * field decides each button, the status name, the status number or the current tab. The later
 * groups work through sums, paging, line display, phone links and star rates, each with missing or
 * odd input beside the normal case.
 */
import { describe, expect, it } from 'vitest'
import {
  detailActions,
  hasMoreOrders,
  lineView,
  listActions,
  paymentUrl,
  rateText,
  selectPhoneNumber,
  totalNum,
  PACKAGE_PICTURE,
} from './shop-order'
import type { ShopOrder } from '@/api/shop-types'

/**
 * The overrides are spread last, so a row of a table can also set a field to undefined and wipe
 * it.
 */
const order = (over: Partial<ShopOrder>): ShopOrder => ({ id: 1, orderSn: 'SN1', status: 1, ...over })
const ticket = { name: '券码核销' }
const courier = { name: '顺丰速运' }

describe('the buttons of an order in the list', () => {
  // The columns are status name, status number, express, tab status and expected buttons. The
  // number is never read: the last row has status 1 but no name and gets nothing. "remind" hangs
  // on the tab alone, so the same order shows it on tab 2 and not on tab 0.
  it.each([
    ['待付款', 1, undefined, 0, ['cancel', 'pay']],
    ['待付款', 1, undefined, 1, ['cancel', 'pay']],
    ['待发货', 2, undefined, 0, []],
    ['待发货', 2, undefined, 2, ['remind']],
    ['已发货', 3, courier, 0, ['express', 'confirm']],
    ['已发货', 3, ticket, 3, ['ticket', 'confirm']],
    ['待评价', 8, undefined, 8, ['evaluate']],
    ['已完成', 4, undefined, 4, []],
    ['退款中', 5, undefined, 0, []],
    [undefined, 1, undefined, 0, []],
  ])('%s (status %i) on the tab of status %i', (statusName, status, express, tab, expected) => {
    expect(listActions(order({ statusName, status, express }), tab)).toEqual(expected)
  })

  it('offers nothing for a missing order', () => {
    expect(listActions(null, 0)).toEqual([])
  })
})

describe('the buttons of the detail', () => {
  // Refund follows the number, disabled for 1 and for anything above 4, while the other three
  // flags follow the name.
  it.each([
    [1, '待付款', { refundDisabled: true, urge: false, pay: true, confirm: false }],
    [2, '待发货', { refundDisabled: false, urge: false, pay: false, confirm: false }],
    [3, '已发货', { refundDisabled: false, urge: false, pay: false, confirm: true }],
    [4, '已完成', { refundDisabled: false, urge: false, pay: false, confirm: false }],
    [8, '待评价', { refundDisabled: true, urge: false, pay: false, confirm: false }],
    [5, '退款中', { refundDisabled: true, urge: true, pay: false, confirm: false }],
  ])('status %i (%s)', (status, statusName, expected) => {
    expect(detailActions(order({ status, statusName }))).toEqual(expected)
  })

  it('keeps the refund disabled until the order has arrived', () => {
    // Number(undefined) is NaN, which is not finite, so an order without a status counts as not
    // refundable.
    expect(detailActions({ orderSn: 'SN1' }).refundDisabled).toBe(true)
  })
})

describe('counts, sums and paging', () => {
  it('counts `number` and `count` of every line where present', () => {
    const items = [{ count: 2 }, { number: 1 }, { count: 1, number: 3 }, {}]
    // 2 + 1 + (1 + 3) + 0 = 7: a line that has both fields adds both.
    expect(totalNum(order({ items }))).toBe(7)
    expect(totalNum(order({ items: null }))).toBe(0)
  })

  it('pays from the list the sum of the lines with the coupon, from the detail the total without', () => {
    // The lines give 1000.4 + 250 = 1250.4, rounded to 1250, with the text amount read as a
    // number. The order's own 999 differs on purpose, so the two sources cannot be confused.
    const o = order({
      orderSn: 'A 1',
      totalPrice: 999,
      totalPoint: 5,
      userTicketId: 7,
      items: [{ totalPrice: '1000.4' }, { totalPrice: 250 }],
    })
    expect(paymentUrl(o, 'list')).toBe(
      '/pagesShop/shop/payment/index?orderSn=A%201&totalPrice=1250&totalPoint=5&userTicketId=7',
    )
    expect(paymentUrl(o, 'detail')).toBe(
      '/pagesShop/shop/payment/index?orderSn=A%201&totalPrice=999&totalPoint=5',
    )
  })

  // The comparison is strict with ten orders a page: 20 > 2 × 10 is false, 11 > 1 × 10 is true. A
  // missing total counts as 0.
  it.each([
    [25, 2, true],
    [20, 2, false],
    [10, 1, false],
    [11, 1, true],
    [undefined, 1, false],
  ])('%s orders after page %i: more = %s', (total, page, more) => {
    expect(hasMoreOrders(total, page)).toBe(more)
  })

  it('shows a membership line with the package picture and the message', () => {
    const o = order({ message: '年度会员' })
    expect(lineView(o, { count: 1 }, 'title')).toEqual({
      img: PACKAGE_PICTURE,
      name: '年度会员',
      sub: '年度会员',
      goodsId: null,
    })
    // The order still carries its message, but a line with goods ignores it. "title" takes the
    // line's own title, not the goods' descript.
    const goods = lineView(
      o,
      { goods: { id: 3, name: '大米', descript: '5kg', pic: 'p' }, title: '袋装' },
      'title',
    )
    expect(goods).toMatchObject({ name: '大米', sub: '袋装', goodsId: 3 })
    expect(goods.img).toContain('getImgStream?idFile=p')
  })
})

describe('phone links of a tracking step', () => {
  const link = (n: string) => `<a href="tel:${n}" style="color:var(--q-warning-strong)">${n}</a>`

  it('links a mobile and a fixed-line number and keeps the rest as text', () => {
    expect(selectPhoneNumber('派送员13812345678，网点电话010-12345678')).toBe(
      `派送员${link('13812345678')}，网点电话${link('010-12345678')}`,
    )
  })

  it('links the same number twice and the service numbers', () => {
    expect(selectPhoneNumber('13912345678或13912345678')).toBe(
      `${link('13912345678')}或${link('13912345678')}`,
    )
    expect(selectPhoneNumber('客服400-123-4567 / 4001234567')).toBe(
      `客服${link('400-123-4567')} / ${link('4001234567')}`,
    )
  })

  // The first three fail on the second digit, which must be 3, 4, 5, 7 or 8. The last has twelve
  // digits, and no eleven of them match inside a longer run.
  it.each(['12012345678', '16012345678', '19012345678', '138123456789'])('does not link %s', (text) => {
    expect(selectPhoneNumber(text)).toBe(text)
  })

  it('escapes markup in the step text', () => {
    // Escaping runs before the links are inserted; the other way round the link markup itself
    // would be escaped.
    expect(selectPhoneNumber('<img src=x onerror=alert(1)>')).toBe('&lt;img src=x onerror=alert(1)&gt;')
    expect(selectPhoneNumber(null)).toBe('')
  })
})

describe('rates', () => {
  it.each([
    [0, '0.0'],
    [1, '0.2'],
    [3, '0.6'],
    [5, '1.0'],
    [undefined, '0.0'],
  ])('%s stars send %s', (stars, text) => {
    expect(rateText(stars)).toBe(text)
  })
})
