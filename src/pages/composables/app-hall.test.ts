/*
 * Runs the app hall's filter, loader, exact-title search and web search address against one
 * carousel fixture. The search cases work on the filtered items, so they also depend on the filter
 * keeping the carousel's order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { carousel } from '@/api/types'
import { MissingAppHallError, loadAppHall, pickAppHall, searchApps, webSearchPage } from './app-hall'

/**
 * Item 2 has a title outside the four, item 4 ends in a blank and item 7 has no title, so these
 * drop out; item 5 stays although its jump target is empty.
 */
const hall: carousel = {
  id: 1,
  carousel_carousel_item_carousel: [
    { id: 1, title: '健康商城', jump_target: '/pagesShop/shop/index' },
    { id: 2, title: '检测报告', jump_target: '/x' },
    { id: 3, title: '每日建议', jump_target: '/y' },
    { id: 4, title: '健康知识 ', jump_target: '/z' },
    { id: 5, title: '健康管理', jump_target: '' },
    { id: 6, title: '健康知识', jump_target: '/k' },
    { id: 7 },
  ],
}

describe('the app hall', () => {
  it('keeps only the four titles, exactly written, in the carousel order', () => {
    expect(pickAppHall(hall).map((i) => i.id)).toEqual([1, 3, 5, 6])
    expect(pickAppHall(null)).toEqual([])
    expect(pickAppHall({ id: 2 })).toEqual([])
  })

  it('reads the carousel the dictionary names, and fails without that entry', async () => {
    const read = vi.fn(async () => hall)
    await expect(loadAppHall({ carousel: { 应用大厅图标: 9 } }, read)).resolves.toHaveLength(4)
    expect(read).toHaveBeenCalledWith(9)
    await expect(loadAppHall({ carousel: { 健康板块: 2 } }, read)).rejects.toBeInstanceOf(MissingAppHallError)
    await expect(loadAppHall('', read)).rejects.toBeInstanceOf(MissingAppHallError)
    // Both rejections come before the carousel is read, so the count stays at the one successful
    // load.
    expect(read).toHaveBeenCalledTimes(1)
  })
})

describe('the search', () => {
  // Holds ids 1, 3, 5 and 6, which makes apps[1] below the item with id 3.
  const apps = pickAppHall(hall)

  it.each([
    ['empty text', '', { kind: 'empty' }],
    ['blanks only: the popup opens with no match', '   ', { kind: 'done', key: '', matches: [] }],
    ['an exact title, trimmed', ' 每日建议 ', { kind: 'done', key: '每日建议', matches: [apps[1]] }],
    ['part of a title does not match', '健康', { kind: 'done', key: '健康', matches: [] }],
  ])('%s', (_, text, outcome) => {
    expect(searchApps(text, apps)).toEqual(outcome)
  })

  it('the web search shows the engine page for the text and one blank, encoded inside the web page query', () => {
    const url = webSearchPage('邻里&互助', 'https://search.example/s?wd=')!
    expect(url.startsWith('/pages/profile/web?url=')).toBe(true)
    const address = new URLSearchParams(url.split('?')[1]).get('url')!
    // Reading the query parameter undoes the outer encoding; the text's own encoding must survive
    // it, or the & would split the engine's query.
    expect(address).toBe('https://search.example/s?wd=' + encodeURIComponent('邻里&互助 '))
    expect(new URL(address).searchParams.get('wd')).toBe('邻里&互助 ')
    expect(webSearchPage('x', 'javascript:alert(1)//')).toBeNull()
  })
})
