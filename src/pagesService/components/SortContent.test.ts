/*
 * Mounts the category list with its service grid and checks both directions: what the props draw,
 * and which event a tap sends out. The highlighted category is the component's own state, starting
 * at the first entry, so a tap changes the title without new props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PUBLIC_URL } from '@/config'
import SortContent from './SortContent.vue'

const tabbar = [
  { id: 1, name: '日常保洁' },
  { id: 2, name: '家电清洗' },
]
/**
 * The space in `pic` is deliberate: it must come out as %20 in the picture's query.
 */
const childOptions = [{ id: 11, name: '擦窗', pic: 'f 1' }]

describe('sortContent', () => {
  it('titles the grid with the highlighted category and draws each service from the public address', () => {
    const w = mount(SortContent, { props: { tabbar, childOptions } })
    expect(w.get('[data-test="sort-title"]').text()).toBe('日常保洁服务')
    expect(w.get('[data-test="sort-service"]').text()).toBe('擦窗')
    expect(w.get('[data-test="sort-service"] img').attributes('src')).toBe(
      `${PUBLIC_URL}/shop_api/file/getImgStream?idFile=f%201`,
    )
  })

  it('emits a change only for another category, which becomes the highlighted one', async () => {
    const w = mount(SortContent, { props: { tabbar, childOptions } })
    const entries = w.findAll('[data-test="sort-category"]')
    await entries[0].trigger('click')
    expect(w.emitted('changeTab')).toBeUndefined()
    await entries[1].trigger('click')
    // The emitted value is the category's id, 2, and not its place in the list, which would be 1.
    expect(w.emitted('changeTab')).toEqual([[2]])
    expect(entries[1].classes()).toContain('sort-content__entry--on')
    expect(w.get('[data-test="sort-title"]').text()).toBe('家电清洗服务')
  })

  it.each([
    ['0', 'toDetail'],
    ['1', 'toAdd'],
  ] as const)('with type %s a tapped service is emitted as %s', async (type, event) => {
    const w = mount(SortContent, { props: { tabbar, childOptions, type } })
    await w.get('[data-test="sort-service"]').trigger('click')
    expect(w.emitted(event)).toEqual([[childOptions[0]]])
    // The other event must stay silent, or one tap would both open a service and add it.
    expect(w.emitted(event === 'toAdd' ? 'toDetail' : 'toAdd')).toBeUndefined()
  })

  it('reads "暂无服务" without services and no title without categories', () => {
    const w = mount(SortContent, { props: { tabbar: [], childOptions: [] } })
    expect(w.get('[data-test="sort-empty"]').text()).toBe('暂无服务')
    expect(w.find('[data-test="sort-title"]').exists()).toBe(false)
  })
})
