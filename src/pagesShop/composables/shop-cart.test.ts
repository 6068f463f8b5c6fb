/*
 * Covers the cart's rows and totals, the move to the favourites and the count changes. The server
 * is played by mocks that accept or refuse; for count changes the test itself decides when each
 * reply lands, which lets it look at the row while changes are still on their way.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ShopCartItem } from '@/api/shop-types'
import type { Id } from '@/api/types'
import { ok, refusal } from '@/test/code-reply'
import {
  allChecked,
  cartCounts,
  cartRows,
  cartTotal,
  checkedIds,
  favouriteMoveText,
  moveToFavourites,
} from './shop-cart'
import { flush } from '@/test/async'

/**
 * The goods id is ten times the line id, so a mix-up of the two shows: favourites take goods ids,
 * the cart removal takes line ids.
 */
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
    // 3990 × 2 + 5900 + 75 × 2 = 14030; without the second row 8130. Text prices must be parsed
    // before they are summed.
    const rows = cartRows([line(1, '3990', 2), line(2, 5900, 1), line(3, '75.00', 2)])
    // `cartRows` returns every row checked, so the marks of the case are set afterwards.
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

describe('moving lines to the favourites', () => {
  const rows = () => cartRows([line(1, 1, 1), line(2, 1, 1), line(3, 1, 1)])

  // Each case gives the goods ids refused as favourites, the error of the cart removal or null,
  // the expected outcome and the message. An empty message stands for full success, which
  // `favouriteMoveText` does not word.
  it.each([
    ['every favourite added', [], null, { moved: [1, 2, 3], kept: [] }, ''],
    ['one refused', [20], null, { moved: [1, 3], kept: [2] }, '1件商品未能移入收藏：已达收藏上限'],
    ['all refused', [10, 20, 30], null, { moved: [], kept: [1, 2, 3] }, '已达收藏上限'],
    [
      'the cart removal refused',
      [30],
      refusal(400, '购物车正忙'),
      { moved: [], kept: [1, 2, 3] },
      '已收藏，但未能移出购物车：购物车正忙',
    ],
  ])(
    '%s: only the lines whose favourite was added leave the cart',
    async (_, refused, removal, expected, text) => {
      const favourite = vi.fn((goodsId: Id) =>
        (refused as Id[]).includes(goodsId)
          ? Promise.reject(refusal(400, '已达收藏上限'))
          : Promise.resolve(ok(null)),
      )
      const remove = vi.fn((_ids: Id[]) => (removal ? Promise.reject(removal) : Promise.resolve(ok(null))))
      const outcome = await moveToFavourites(rows(), { favourite, remove })
      // A refusal does not stop the others: all three goods are asked for, in row order.
      expect(favourite.mock.calls.map((c) => c[0])).toEqual([10, 20, 30])
      expect({ moved: outcome.moved, kept: outcome.kept }).toEqual(expected)
      const added = [1, 2, 3].filter((id) => !(refused as Id[]).includes(id * 10))
      if (added.length) expect(remove).toHaveBeenCalledWith(added)
      else expect(remove).not.toHaveBeenCalled()
      if (text) expect(favouriteMoveText(outcome)).toBe(text)
    },
  )
})

describe('count changes', () => {
  function setup(server: ShopCartItem[] | Error) {
    // One entry per update, in the order sent; a change stays pending until the test settles its
    // entry.
    const replies: { resolve: () => void; reject: (e: unknown) => void }[] = []
    const refused = vi.fn()
    const settled = vi.fn()
    const api = {
      update: vi.fn(
        () =>
          new Promise<unknown>((resolve, reject) =>
            replies.push({ resolve: () => resolve(ok(null)), reject }),
          ),
      ),
      read: vi.fn(async () => {
        // An Error as `server` plays a cart that cannot be read.
        if (server instanceof Error) throw server
        return server
      }),
      refused,
      settled,
    }
    // The row starts at count 2.
    const [row] = cartRows([line(1, 100, 2)])
    return { api, row, replies, counts: cartCounts(api) }
  }

  it('an accepted change keeps the new count and reads nothing', async () => {
    const { api, row, replies, counts } = setup([])
    counts.change(row, 3)
    expect(row.count).toBe(3)
    replies[0].resolve()
    await flush()
    expect(row.count).toBe(3)
    expect(api.read).not.toHaveBeenCalled()
    expect(api.refused).not.toHaveBeenCalled()
    expect(api.settled).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['from the server', [{ ...line(1, 100, 2) }], 2],
    ['the last accepted when the server cannot be read', new Error('offline'), 3],
  ])(
    'after a refusal, once the line’s last change has landed, shows the count %s',
    async (_, server, shown) => {
      const { api, row, replies, counts } = setup(server as ShopCartItem[] | Error)
      counts.change(row, 3)
      counts.change(row, 4)
      counts.change(row, 5)
      // In the offline case the first change is accepted, which makes 3 the count to fall back on.
      // In the other case all three are refused and the server's 2 is shown.
      if (server instanceof Error) replies[0].resolve()
      else replies[0].reject(refusal(400, 'x'))
      replies[1].reject(refusal(400, '库存不足'))
      await flush()
      // One change is still on its way: the screen waits for it.
      expect(row.count).toBe(5)
      expect(api.read).not.toHaveBeenCalled()
      replies[2].reject(refusal(400, '库存不足'))
      await flush()
      // Several refusals on one line still lead to a single read, made when the last change has
      // landed.
      expect(api.read).toHaveBeenCalledTimes(1)
      expect(row.count).toBe(shown)
      expect(api.refused).toHaveBeenLastCalledWith(refusal(400, '库存不足'))
    },
  )

  it('a change to the same count or below 1 sends nothing', () => {
    const { api, row, counts } = setup([])
    // 2 equals the current count, 0 is below 1, and 'x' becomes NaN, which is no integer.
    counts.change(row, 2)
    counts.change(row, 0)
    counts.change(row, 'x')
    expect(api.update).not.toHaveBeenCalled()
  })
})
