/*
 * Mounts the card list and checks how its rows follow the `list` prop: appended by default,
 * replaced while `resetList` is set. The footer text per load status, the price and the tap event
 * are checked as well. Rows are found through their `data-test` marks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { LoadStatus } from '@/composables/paginator'
import GoodsCard, { type GoodsCardItem } from './GoodsCard.vue'

/**
 * Prices are in fen: 1250 reads as ￥12.50.
 */
const goods = (...ids: number[]): GoodsCardItem[] =>
  ids.map((id) => ({ id, name: `商品${id}`, price: 1250, img: `g${id}.svg` }))
const names = (w: ReturnType<typeof mount>) => w.findAll('[data-test="goods-card"]').map((c) => c.text())

describe('goods card list', () => {
  it('appends each new list by default, asking once per list for the reset to be lowered', async () => {
    const w = mount(GoodsCard, { props: { list: goods(1) } })
    await w.setProps({ list: goods(2) })
    await w.setProps({ list: goods(3) })
    // The first three characters are the name, as in 商品1; this holds for one-digit ids only.
    expect(names(w).map((n) => n.slice(0, 3))).toEqual(['商品1', '商品2', '商品3'])
    // Three lists but two events, matching the two changes made after mounting.
    expect(w.emitted('resetFalse')).toHaveLength(2)
  })

  it('replaces its rows while resetList is set', async () => {
    const w = mount(GoodsCard, { props: { list: goods(1, 2), resetList: true } })
    await w.setProps({ list: goods(3) })
    expect(names(w)).toHaveLength(1)
    // `emitted` gives undefined, not an empty list, for an event that never fired.
    expect(w.emitted('resetFalse')).toBeUndefined()
  })

  it.each<[LoadStatus, string]>([
    ['loadmore', '上拉加载更多'],
    ['loading', '加载中...'],
    ['nomore', '没有更多了'],
    ['error', '加载失败，点击重试'],
  ])('load %s reads %j', (load, text) => {
    const w = mount(GoodsCard, { props: { list: [], load } })
    expect(w.find('[data-test="goods-card-load"]').text()).toBe(text)
  })

  it('shows the price in yuan with two decimals and reports the tapped card', async () => {
    const w = mount(GoodsCard, { props: { list: goods(7), isShowLoading: false } })
    expect(w.text()).toContain('￥12.50')
    expect(w.find('[data-test="goods-card-load"]').exists()).toBe(false)
    await w.find('[data-test="goods-card"]').trigger('click')
    expect(w.emitted('clickCard')).toEqual([[{ id: 7 }]])
  })
})
