/*
 * Drives the tab bar both ways: the shell changes `pageIdx`, or a tap or `changeTab` makes the bar
 * emit the new index. The bar marks the selection by writing `currentIconPath` into the entries it
 * was given, so the tests keep the list and read the selection from it as well as from the drawn
 * icons. A wait at the end lets the kit's timers finish.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'
import type { TabBarEntry } from './types'

// With the safe area on, the kit's bar measures its height 100, 200 and 300 ms after mounting: let those
// run while the test document still exists.
afterAll(() => new Promise((done) => setTimeout(done, 400)))

/**
 * Each call builds fresh entries, since the bar writes into them and a shared list would carry one
 * test's selection into the next. All start on the normal icon, so none is selected before
 * mounting.
 */
function tabs(): TabBarEntry[] {
  return ['服务', '家政圈', '订单', '我的'].map((text, i) => ({
    text,
    iconPath: `/static/tab/${i}.png`,
    selectedIconPath: `/static/tab/${i}-on.png`,
    currentIconPath: `/static/tab/${i}.png`,
    pagePath: `tab${i}`,
  }))
}

const shownIcons = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-test="tab-bar-icon"]').map((img) => img.attributes('src'))
/**
 * An entry counts as selected when its current icon is the selected one. Use this only on entries
 * with icons: without them both fields can be undefined, which would compare as equal.
 */
const selectedIn = (list: TabBarEntry[]) =>
  list.filter((e) => e.currentIconPath === e.selectedIconPath).map((e) => e.text)

describe('TabBar', () => {
  it('keeps exactly one selected icon as the shell changes its index', async () => {
    const list = tabs()
    const w = mount(TabBar, { props: { pageIdx: 2, tabbarList: list, idx: 0 } })
    // `pageIdx` 2 wins over `idx` 0, so the third icon is the selected one. The drawn addresses
    // come without the leading slash that the entries have.
    expect(shownIcons(w)).toEqual([
      'static/tab/0.png',
      'static/tab/1.png',
      'static/tab/2-on.png',
      'static/tab/3.png',
    ])
    expect(selectedIn(list)).toEqual(['订单'])

    // Opened on the third tab, then switched to the second: only the second shows as selected.
    for (const [index, name] of [
      [1, '家政圈'],
      [3, '我的'],
      [0, '服务'],
    ] as const) {
      await w.setProps({ pageIdx: index })
      expect(selectedIn(list)).toEqual([name])
      // The drawn icons are checked besides the list, so a bar that updated the entries without
      // redrawing would fail here.
      expect(shownIcons(w).filter((src) => src?.endsWith('-on.png'))).toEqual([`static/tab/${index}-on.png`])
    }
  })

  it('a tap makes the entry current and reports its index for the shell to bind', async () => {
    const list = tabs()
    const w = mount(TabBar, { props: { pageIdx: 0, tabbarList: list } })
    await w.findAll('[data-test="tab-bar-item"]')[3].trigger('click')
    // Exactly one event, carrying the tapped index 3; the prop itself is still 0 at this point.
    expect(w.emitted('update:pageIdx')).toEqual([[3]])
    expect(selectedIn(list)).toEqual(['我的'])
    // The shell's index comes back through the binding and the bar stays in step.
    await w.setProps({ pageIdx: 3 })
    expect(selectedIn(list)).toEqual(['我的'])
  })

  it('changeTab chooses a tab as a tap does and ignores indexes out of range', async () => {
    const w = mount(TabBar, { props: { pageIdx: 0, tabbarList: tabs() } })
    const bar = w.vm as unknown as { changeTab(i: number): void }
    bar.changeTab(2)
    bar.changeTab(9)
    bar.changeTab(-1)
    // The four tabs have indexes 0 to 3, so 9 and -1 emit nothing and only the call with 2 is
    // left.
    expect(w.emitted('update:pageIdx')).toEqual([[2]])
  })

  it('draws an empty bar for an empty list, and an entry without icons as its text alone', () => {
    expect(mount(TabBar, { props: { tabbarList: [] } }).findAll('[data-test="tab-bar-item"]')).toHaveLength(0)
    const w = mount(TabBar, { props: { pageIdx: 0, tabbarList: [{ text: '看房' }, { text: '资讯' }] } })
    expect(w.findAll('[data-test="tab-bar-item"]').map((i) => i.text())).toEqual(['看房', '资讯'])
    expect(w.findAll('[data-test="tab-bar-icon"]')).toHaveLength(0)
  })
})
