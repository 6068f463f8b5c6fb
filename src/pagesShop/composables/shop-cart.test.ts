import { describe, expect, it } from 'vitest'
import type { ShopCartItem } from '@/api/shop-types'
import { allChecked, cartRows, cartTotal, checkedIds } from './shop-cart'

const line = (id: number, price: number | string, count: number): ShopCartItem => ({
  id,
  goods: { id: id * 10, name: `g${id}`, pic: `p${id}`, stock: 9 },
  title: `t${id}`,
  price,
  count,
})

describe('cart rows', () => {
  it('come back checked with their picture; lines without goods are dropped', () => {
    const rows = cartRows([line(1, 100, 1), { id: 2 } as unknown as ShopCartItem])
    expect(rows).toHaveLength(1)
    expect(rows[0].checked).toBe(true)
    expect(rows[0].thumb).toMatch(/shop_api\/file\/getImgStream\?idFile=p1$/)
    expect(cartRows(null)).toEqual([])
  })

  it.each([
    ['all checked, prices as numbers and texts', [true, true, true], 3990 * 2 + 5900 + 150],
    ['an unchecked row is left out', [true, false, true], 3990 * 2 + 150],
    ['nothing checked', [false, false, false], 0],
  ])('total: %s', (_name, checks, total) => {
    const rows = cartRows([line(1, '3990', 2), line(2, 5900, 1), line(3, '75.00', 2)])
    rows.forEach((row, i) => (row.checked = checks[i]))
    expect(cartTotal(rows)).toBe(total)
    expect(allChecked(rows)).toBe(checks.every(Boolean))
  })

  it('checked ids keep list order', () => {
    const rows = cartRows([line(12, 1, 1), line(13, 1, 1), line(15, 1, 1)])
    rows[1].checked = false
    expect(checkedIds(rows)).toEqual([12, 15])
  })
})
