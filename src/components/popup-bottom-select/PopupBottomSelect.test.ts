/*
 * Drives the one-column sheet through its exposed show() and the buttons of the Vant picker inside
 * it. Fake timers stand in for the slide animation, so each test advances the clock before it
 * looks at the sheet or its events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PopupBottomSelect from './PopupBottomSelect.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Sheet = { show(): void }
const ROWS = [
  { id: 1, value: '一室' },
  { id: 2, value: '两室' },
]

describe('popupBottomSelect', () => {
  it('draws the panel at zIndex over its mask at zIndex - 1 with the mask opacity', async () => {
    const w = mount(PopupBottomSelect, { props: { list: ROWS, zIndex: 500, maskAlpha: 0.3 } })
    ;(w.vm as unknown as Sheet).show()
    // show() alone is not enough: the sheet is looked up only after the clock and pending updates
    // have moved on.
    await vi.advanceTimersByTimeAsync(10)
    expect(w.get('.van-popup').attributes('style')).toContain('z-index: 500')
    const mask = w.get('.van-overlay').attributes('style')
    expect(mask).toContain('z-index: 499')
    expect(mask).toContain('rgba(0, 0, 0, 0.3)')
  })

  it('"确定" reports the selected row once the sheet has slid away, then removes it', async () => {
    const w = mount(PopupBottomSelect, { props: { list: ROWS, duration: 300 } })
    ;(w.vm as unknown as Sheet).show()
    await vi.advanceTimersByTimeAsync(10)
    expect(w.findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['一室', '两室'])
    await w.get('.van-picker__confirm').trigger('click')
    // At exactly the 300 ms duration nothing is reported yet; the next millisecond brings the
    // event and removes the sheet. The column was not moved, so the first row is the answer.
    await vi.advanceTimersByTimeAsync(300)
    expect(w.emitted('determine')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('determine')).toEqual([[ROWS[0]]])
    expect(w.find('[data-test="popup-bottom-select"]').exists()).toBe(false)
  })

  it('shows its placeholder row by default', async () => {
    const w = mount(PopupBottomSelect)
    ;(w.vm as unknown as Sheet).show()
    await vi.advanceTimersByTimeAsync(10)
    expect(w.get('.van-picker-column__item').text()).toBe('暂无数据')
  })
})
