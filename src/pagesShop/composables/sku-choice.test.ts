/*
 * Drives the choice of a product's SKU by taps on value names and checks which values stay
 * selectable and which SKU comes out. A state is built with prepareSku, changed in place by
 * chooseValue and then read back as short texts, so a whole grid compares in one line. Because the
 * taps act on a shared state, their order matters, and a test prepares a new state where it wants
 * to start over.
 */
import { describe, expect, it } from 'vitest'
import type { ShopSku } from '@/api/shop-types'
import { chooseValue, chosenNames, prepareSku, type SkuChoice } from './sku-choice'

/** Colour (red 1, blue 2, green 9 that no SKU names) and size (S 3, M 4); SKUs 1,3 and 2,4. */
const TWO_ROWS: ShopSku = {
  none_sku: false,
  tree: [
    {
      k: '颜色',
      k_s: 's1',
      v: [
        { id: 1, name: '红' },
        { id: 2, name: '蓝' },
        { id: 9, name: '绿' },
      ],
    },
    {
      k: '尺码',
      k_s: 's2',
      v: [
        { id: '3', name: 'S' },
        { id: 4, name: 'M' },
      ],
    },
  ],
  list: [
    { id: 11, code: '1,3', s1: 1, s2: 3, price: 5900, stock_num: 12 },
    { id: 12, code: '2,4', s1: '2', s2: 4, price: 6900, stock_num: 0 },
  ],
}

/** Three rows; SKU a1-b1-c1 and a2-b1-c2: c2 shares a SKU with b1 but none with a1. */
const THREE_ROWS: ShopSku = {
  none_sku: false,
  tree: [
    {
      k: 'A',
      k_s: 's1',
      v: [
        { id: 1, name: 'a1' },
        { id: 2, name: 'a2' },
      ],
    },
    { k: 'B', k_s: 's2', v: [{ id: 3, name: 'b1' }] },
    {
      k: 'C',
      k_s: 's3',
      v: [
        { id: 5, name: 'c1' },
        { id: 6, name: 'c2' },
      ],
    },
  ],
  list: [
    { id: 21, code: '1,3,5', s1: 1, s2: 3, s3: 5, price: 100, stock_num: 1 },
    { id: 22, code: '2,3,6', s1: 2, s2: 3, s3: 6, price: 200, stock_num: 2 },
  ],
}

/** Which values of each row are selectable, chosen, as "name" (enabled) / "(name)" (disabled) / "*". */
function picture(state: SkuChoice): string[] {
  // After a tap on 红 the rows read "红* 蓝" and "S (M)". A value can be both disabled and chosen,
  // which gives "(a1)*".
  return state.rows.map((row) =>
    row.v.map((v) => (v.disabled ? `(${v.name})` : v.name) + (v.mode ? '*' : '')).join(' '),
  )
}

/** Taps by value name, in order. */
function tap(state: SkuChoice, names: string[]) {
  let last: ReturnType<typeof chooseValue> = { kind: 'ignored' }
  for (const name of names) {
    // Takes the first row that holds the name, so names must be unique across the rows of a test
    // SKU. An unknown name gives -1 and the next lookup throws, which exposes a misspelt tap.
    const r = state.rows.findIndex((row) => row.v.some((v) => v.name === name))
    last = chooseValue(
      state,
      r,
      state.rows[r].v.findIndex((v) => v.name === name),
    )
  }
  // Only the outcome of the last tap is returned; with no names it stays "ignored".
  return last
}

describe('prepareSku', () => {
  it('keeps only values some SKU names, ids compared as text, all enabled and unchosen', () => {
    const state = prepareSku(TWO_ROWS)
    // 绿 is gone because no SKU has 9 in s1. The size id "3" matches the number 3 in s2, and the s1
    // text "2" matches the id 2.
    expect(picture(state)).toEqual(['红 蓝', 'S M'])
    expect(state.matched).toBeNull()
  })

  it.each([
    ['null', null],
    ['no tree or list', { none_sku: false }],
    ['junk rows', { none_sku: false, tree: [null], list: [null, { code: 5 }] } as unknown as ShopSku],
  ])('survives %s', (_name, sku) => {
    expect(() => prepareSku(sku as ShopSku)).not.toThrow()
    expect(prepareSku(sku as ShopSku).matched).toBeNull()
  })
})

describe('chooseValue', () => {
  // A choice does not grey the other values of its own row: after 红, 蓝 stays open and allows a
  // switch. 蓝 closes once S is chosen, as S is sold only with 红. In the three-row case c2 is
  // accepted because SKU 2,3,6 pairs it with b1, and a1 turns grey but stays chosen. The choice is
  // then 1,3,6, which is no SKU, so a value in every row does not guarantee a match.
  it.each<[string, ShopSku, string[], string[], number | null]>([
    ['red leaves only S selectable', TWO_ROWS, ['红'], ['红* 蓝', 'S (M)'], null],
    ['red then S names SKU 1,3', TWO_ROWS, ['红', 'S'], ['红* (蓝)', 'S* (M)'], 11],
    ['blue then M names the SKU without stock', TWO_ROWS, ['蓝', 'M'], ['(红) 蓝*', '(S) M*'], 12],
    ['switching red to blue in the same row', TWO_ROWS, ['红', '蓝'], ['红 蓝*', '(S) M'], null],
    ['tapping the chosen red clears everything', TWO_ROWS, ['红', 'S', '红'], ['红 蓝', 'S M'], null],
    ['a disabled M cannot be chosen', TWO_ROWS, ['红', 'M'], ['红* 蓝', 'S (M)'], null],
    [
      'a value of a third row that shares no SKU with the first leaves it chosen and greyed',
      THREE_ROWS,
      ['a1', 'b1', 'c2'],
      ['(a1)* a2', 'b1*', 'c1 c2*'],
      null,
    ],
    ['three rows of one SKU name it', THREE_ROWS, ['a2', 'b1', 'c2'], ['(a1) a2*', 'b1*', 'c1 c2*'], 22],
  ])('%s', (_name, sku, taps, expected, skuId) => {
    const state = prepareSku(sku)
    const result = tap(state, taps)
    expect(picture(state)).toEqual(expected)
    expect(state.matched?.id ?? null).toBe(skuId)
    // Other outcomes carry no SKU, so for those the state alone is checked.
    if (result.kind === 'chosen') expect(result.sku?.id ?? null).toBe(skuId)
  })

  it('reports the price and stock of the chosen SKU, stock 0 included', () => {
    const state = prepareSku(TWO_ROWS)
    const red = tap(state, ['红', 'S'])
    // With any other outcome the expression is false and the comparison fails. The second SKU
    // shows that a stock of 0 neither disables its values nor hides the match.
    expect(red.kind === 'chosen' && [red.sku?.price, red.sku?.stock_num]).toEqual([5900, 12])
    const blue = tap(prepareSku(TWO_ROWS), ['蓝', 'M'])
    expect(blue.kind === 'chosen' && [blue.sku?.price, blue.sku?.stock_num]).toEqual([6900, 0])
  })

  it('a value with no partner disables the values of other SKUs unless another SKU pairs them', () => {
    const state = prepareSku({
      none_sku: false,
      tree: [
        {
          k: 'X',
          k_s: 'x',
          v: [
            { id: 1, name: 'one' },
            { id: 11, name: 'eleven' },
          ],
        },
        {
          k: 'Y',
          k_s: 'y',
          v: [
            { id: 23, name: 'twenty-three' },
            { id: 24, name: 'twenty-four' },
          ],
        },
      ],
      list: [
        { id: 1, code: '11,23', x: 11, y: 23, price: 1, stock_num: 1 },
        { id: 2, code: '1,24', x: 1, y: 24, price: 1, stock_num: 1 },
      ],
    })
    // The id 1 is also a piece of the code "11,23", so a search by substring would pair "one" with
    // "twenty-three". Compared as whole ids, 1 goes only with 24.
    tap(state, ['one'])
    expect(picture(state)[1]).toBe('(twenty-three) twenty-four')
  })

  it('names the chosen values row by row', () => {
    const state = prepareSku(TWO_ROWS)
    tap(state, ['红', 'S'])
    expect(chosenNames(state)).toEqual(['红', 'S'])
    // sel is the index within the row, and both values come first. After the second tap on 红 it
    // has to be undefined, since 0 would still mean the first value.
    expect(state.rows.map((r) => r.sel)).toEqual([0, 0])
    tap(state, ['红'])
    expect(chosenNames(state)).toEqual([])
    expect(state.rows.map((r) => r.sel)).toEqual([undefined, undefined])
  })
})
