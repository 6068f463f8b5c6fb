/*
 * Checks the pure helpers that turn an order, a photo count, a time left or a query value into
 * what the pages show. Nothing is mocked: the specification cases read the real `passportCards`
 * table, so changing its ids or texts breaks them. The inputs include numbers written as text,
 * missing values and broken records, because the helpers accept `unknown` and must fall back
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { readJsonQuery } from '@/utils/route-query'
import { passportCards } from '@/api/types'
import {
  backgroundIndex,
  cardOf,
  detailLabels,
  formatCountdown,
  listColourLabel,
  measuresOf,
  orderPhotoText,
  priceOf,
  readPreviewUrls,
  shownPhotos,
  splitPhotos,
  thumbnailOf,
} from './id-photo'

describe('formatCountdown', () => {
  // Both parts round down: 3 725 000 ms is 62 whole minutes, shown as 62 % 60 = 02, and 3725 % 60
  // = 05 seconds. The fallback text has a plain colon, the computed ones a full-width colon.
  it.each([
    [65_000, '01：05'],
    [64_000, '01：04'],
    [9_000, '00：09'],
    [3_725_000, '02：05'], // hours are not shown
    [59_999, '00：59'],
    [1_000, '00：01'],
    [0, '00:00'],
    [-1_000, '00:00'],
    [undefined, '00:00'],
    [null, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text)
  })
})

describe('price per count', () => {
  // The count goes through `Number`, so the text "3" costs 10, while undefined becomes NaN and
  // falls to the one-photo price.
  it.each([
    [1, 2.5],
    [3, 10],
    ['3', 10],
    [undefined, 2.5],
  ])('%s photos cost %s yuan', (num, yuan) => {
    expect(priceOf(num)).toBe(yuan)
  })
})

describe('the specification of an order', () => {
  it('is found by its id, not by its place in the table', () => {
    expect(cardOf(11)).toMatchObject({ name: '全国计算机等级考试', pixel: '240 x 320', size: '20 x 27' })
    expect(cardOf('1')?.name).toBe('一寸')
    expect(measuresOf(cardOf(1))).toBe('295 x 413 | 25 x 35mm')
    // The ids run from 1 to 11, so 0 and 12 lie just outside at either end.
    expect(cardOf(0)).toBeUndefined()
    expect(measuresOf(cardOf(12))).toBe('')
    expect(passportCards.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
  })
})

describe('order labels', () => {
  // A count of 3 outranks the colour in `bk`. An unknown colour empties the list label but not the
  // detail labels, which depend on the count alone.
  it.each([
    [{ num: 1, bk: 'blue' }, '(蓝色)', '（单背景色）', '单背景保存'],
    [{ num: 1, bk: 'red' }, '(红色)', '（单背景色）', '单背景保存'],
    [{ num: 1, bk: 'white' }, '(白色)', '（单背景色）', '单背景保存'],
    [{ num: 3, bk: 'red' }, '(多背色)', '（多背景色）', '多背景保存'],
    [{ num: 1, bk: 'green' }, '', '（单背景色）', '单背景保存'],
  ])('%o: list %s, detail %s %s', (order, list, suffix, service) => {
    expect(listColourLabel(order)).toBe(list)
    expect(detailLabels(order)).toEqual({ suffix, service })
  })
})

describe('the photos of an order', () => {
  // The mark after the last address makes the split give a fourth, empty part, which has to be
  // dropped.
  const three = 'https://x/b.svg￥https://x/r.svg￥https://x/w.svg￥'
  it('splits the text at each mark and takes the first as thumbnail', () => {
    expect(splitPhotos(three)).toEqual(['https://x/b.svg', 'https://x/r.svg', 'https://x/w.svg'])
    expect(thumbnailOf(three)).toBe('https://x/b.svg')
    expect(thumbnailOf(null)).toBe('')
    expect(splitPhotos(42)).toEqual([])
  })
  it('shows three photos of a three-background order and one of a one-photo order', () => {
    expect(shownPhotos({ num: 3, photo: three })).toHaveLength(3)
    expect(shownPhotos({ num: 1, photo: three })).toEqual(['https://x/b.svg'])
  })
  it('writes the photo text of a new order', () => {
    const urls = { blue: 'B', red: 'R', white: 'W' }
    expect(orderPhotoText(urls, 1, 'red')).toBe('R￥')
    // With three photos the chosen colour is ignored and the order is fixed: blue, red, white.
    expect(orderPhotoText(urls, 3, 'red')).toBe('B￥R￥W￥')
  })
})

describe('route queries', () => {
  // The `%20` reveals a decode too many: an already plain record would come back with a space in
  // its address.
  const urls = { blue: 'https://h/a%20b.svg?bk=blue', red: 'r', white: 'w' }
  it('reads a record whether the framework decoded it or not', () => {
    const json = JSON.stringify(urls)
    expect(readPreviewUrls(json)).toEqual(urls)
    expect(readPreviewUrls(encodeURIComponent(json))).toEqual(urls)
  })
  it('gives empty addresses for a broken or missing record', () => {
    expect(readPreviewUrls('{oops')).toEqual({ blue: '', red: '', white: '' })
    expect(readPreviewUrls(undefined)).toEqual({ blue: '', red: '', white: '' })
    // Valid JSON that is not a record counts as no record.
    expect(readJsonQuery('"text"')).toBeNull()
  })
  it.each([
    ['1', 1],
    [2, 2],
    ['5', 0],
    ['', 0],
    [undefined, 0],
  ])('background index of %o is %s', (value, index) => {
    expect(backgroundIndex(value)).toBe(index)
  })
})
