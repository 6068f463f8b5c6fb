/*
 * Checks the line under a list: which words each set gives for a status, when the list's own empty
 * text takes over, and when a tap asks for the page again. A status outside the four known ones,
 * such as 'done', gives no text at all.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMoreLine from './LoadMoreLine.vue'
import type { LoadWords } from './texts'

describe('the load-more line', () => {
  it.each<[LoadWords, string, string]>([
    ['plain', 'loading', '正在加载数据'],
    ['plain', 'loadmore', '上拉加载更多'],
    ['gentle', 'loadmore', '轻轻上拉'],
    ['gentle', 'loading', '努力加载中'],
    ['dots', 'loadmore', '上拉加载更多'],
    ['dots', 'loading', '加载中...'],
    ['dots', 'nomore', '没有更多了'],
    ['listings', 'nomore', '没有更多数据了'],
    ['gentle', 'error', '加载失败，点击重试'],
    ['dots', 'done', ''],
  ])('%s words, status %s: "%s"', (words, status, text) => {
    expect(mount(LoadMoreLine, { props: { words, status } }).text()).toBe(text)
  })

  // `empty` alone is not enough: while a page loads or after it failed, the list may still turn
  // out to hold something, so the status text stays.
  it('shows the list’s empty text only when a complete list holds nothing', () => {
    const line = (status: string, empty: boolean) =>
      mount(LoadMoreLine, { props: { words: 'dots', status, empty, emptyText: '暂无咨询' } }).text()
    expect(line('nomore', true)).toBe('暂无咨询')
    expect(line('nomore', false)).toBe('没有更多了')
    expect(line('loading', true)).toBe('加载中...')
    expect(line('error', true)).toBe('加载失败，点击重试')
  })

  it('asks again only when its failure is tapped', async () => {
    const w = mount(LoadMoreLine, { props: { status: 'loadmore' } })
    await w.trigger('click')
    expect(w.attributes('role')).toBeUndefined()
    await w.setProps({ status: 'error' })
    expect(w.attributes('role')).toBe('button')
    await w.trigger('click')
    await w.trigger('keydown', { key: 'Enter' })
    // The click made under 'loadmore' adds nothing; the two events are the click and the Enter key
    // after the failure.
    expect(w.emitted('retry')).toHaveLength(2)
  })
})
