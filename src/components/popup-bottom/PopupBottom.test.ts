/*
 * Covers the bottom sheet in its two modes, groups of options ("more") and plain tags, together
 * with buildModel, which derives the opening choice. The tests open the sheet with show(), tap
 * options and a closing button, then advance fake timers past the closing animation before reading
 * the events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PopupBottom from './PopupBottom.vue'
import { buildModel, type SheetGroup } from './types'

/**
 * Two options start checked. The second has both label and value, so it is named 宠物 and not pet.
 */
const TOPICS: SheetGroup = {
  label: '话题',
  type: 'multipleSelect',
  list: [
    { id: 1, value: '邻里' },
    { id: 2, label: '宠物', value: 'pet', selected: true },
    { id: 3, value: '二手', selected: true },
  ],
}
/**
 * Two radio options are marked on purpose: the later one, 两室, wins.
 */
const SIZE: SheetGroup = {
  label: '户型',
  type: 'select',
  list: [{ value: '一室', selected: true }, { value: '两室', selected: true }, { value: '三室' }],
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Sheet = { show(): void; hide(e?: 'cancel' | 'determine'): void }

/**
 * Gives the sheet 60 ms of fake time to be drawn; the tests look up its elements only after that.
 */
async function open(w: ReturnType<typeof mount>) {
  ;(w.vm as unknown as Sheet).show()
  await vi.advanceTimersByTimeAsync(60)
}

describe('popupBottom', () => {
  it('opens with the marked options and reports the model with "确定" once it has closed', async () => {
    const w = mount(PopupBottom, { props: { type: 'more', list: [TOPICS, SIZE], duration: 200 } })
    await open(w)
    const options = w.findAll('[data-test="popup-bottom-option"]')
    expect(options.map((o) => o.text())).toEqual(['邻里', '宠物', '二手', '一室', '两室', '三室'])
    await options[0].trigger('click') // check 邻里
    await options[2].trigger('click') // uncheck 二手
    await options[5].trigger('click') // choose 三室
    await w.get('[data-test="popup-bottom-confirm"]').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(w.emitted('determine')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    // 话题 starts as 宠物 and 二手; checking 邻里 and unchecking 二手 leaves 邻里 and 宠物, in option order
    // although 邻里 was checked last. 三室 replaces 两室, as a radio group holds one name.
    expect(w.emitted('determine')).toEqual([[{ 话题: ['邻里', '宠物'], 户型: '三室' }]])
  })

  it('a tap on the mask closes without an event; "取消" reports the model with cancel', async () => {
    const w = mount(PopupBottom, { props: { type: 'more', list: [SIZE] } })
    await open(w)
    await w.get('.van-overlay').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('[data-test="popup-bottom"]').exists()).toBe(false)
    await open(w)
    await w.get('[data-test="popup-bottom-cancel"]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    // Exactly one cancel event after two closings shows that the tap on the mask added none.
    expect(w.emitted('cancel')).toEqual([[{ 户型: '两室' }]])
    expect(w.emitted('determine')).toBeUndefined()
  })

  it('shows "暂无选项内容" for an empty list', async () => {
    const w = mount(PopupBottom, { props: { type: 'more', list: [] } })
    await open(w)
    expect(w.get('[data-test="popup-bottom-empty"]').text()).toBe('暂无选项内容')
  })

  it('builds the opening model from the selected flags: the last one of a radio group', () => {
    // A radio group without options still gets a key, with an empty string as its value.
    expect(buildModel([TOPICS, SIZE, { label: '空', type: 'select', list: [] }])).toEqual({
      话题: ['宠物', '二手'],
      户型: '两室',
      空: '',
    })
  })

  it('in "tag" mode toggles each entry and reports the entries with their flags', async () => {
    // No type is given, so the tags are the default mode; an entry without `checked` counts as
    // unchecked.
    const w = mount(PopupBottom, { props: { list: [{ label: '安静' }, { label: '整洁', checked: true }] } })
    await open(w)
    const tags = w.findAll('[data-test="popup-bottom-tag"]')
    await tags[0].trigger('click')
    await tags[1].trigger('click')
    await w.get('[data-test="popup-bottom-confirm"]').trigger('click')
    await vi.advanceTimersByTimeAsync(201)
    // The outer array holds the events, the next one the arguments of an event, and the innermost
    // is the reported list itself.
    expect(w.emitted('determine')).toEqual([
      [
        [
          { label: '安静', checked: true },
          { label: '整洁', checked: false },
        ],
      ],
    ])
  })
})
