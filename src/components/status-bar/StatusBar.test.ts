/*
 * Checks the scroll frame that wraps a screen: which height rule it takes, where the slots land,
 * and what it reports while scrolling. Scrolling is simulated by giving the frame fixed heights
 * and dispatching scroll events, so the positions in the tests depend on those heights. Tests that
 * scroll attach the frame to the document and unmount it at the end.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StatusBar from './StatusBar.vue'

const frameOf = (w: ReturnType<typeof mount>) => w.get('[data-test="status-bar-frame"]')

/**
 * With the default heights the end lies at 1000 - 600 = 400. Both heights are defined on the
 * element itself, and `configurable` lets a later call replace them with other values. The
 * position must be set before the event, because listeners read it then.
 */
function scrollTo(el: HTMLElement, top: number, content = 1000, view = 600): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: view })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('status-bar', () => {
  // Only the numbers 0 and 1 choose a rule; the same digits as text, or another number, leave the
  // frame without one.
  it.each([
    [0, 'status-bar__frame--tabbar'],
    [1, 'status-bar__frame--full'],
    ['0', null],
    ['1', null],
    [2, null],
  ] as const)('type %j gives the scroll frame the height rule %s', (type, rule) => {
    const classes = frameOf(mount(StatusBar, { props: { type } })).classes()
    const rules = classes.filter((c) => c.startsWith('status-bar__frame--'))
    // Comparing the whole filtered list also catches a second height rule beside the expected one.
    expect(rules).toEqual(rule ? [rule] : [])
  })

  it('defaults to a frame that fills the page', () => {
    expect(frameOf(mount(StatusBar)).classes()).toContain('status-bar__frame--full')
  })

  it('puts the content in the scroll frame and the tab bar below it, outside the frame', () => {
    const w = mount(StatusBar, {
      props: { type: 0 },
      slots: { default: '<p data-test="content">screen</p>', tabbar: '<nav data-test="tabs">tabs</nav>' },
    })
    expect(frameOf(w).find('[data-test="content"]').exists()).toBe(true)
    expect(frameOf(w).find('[data-test="tabs"]').exists()).toBe(false)
    expect(w.find('[data-test="tabs"]').exists()).toBe(true)
  })

  it('reports every scroll position and reaches the bottom once per arrival at the end', () => {
    const w = mount(StatusBar, { attachTo: document.body })
    const el = frameOf(w).element as HTMLElement
    scrollTo(el, 100)
    scrollTo(el, 380) // 20 px from the end
    scrollTo(el, 390)
    scrollTo(el, 100) // leaves the end ...
    scrollTo(el, 400) // ... and comes back
    expect(w.emitted('scroll')).toEqual([[100], [380], [390], [100], [400]])
    // 380 and 390 belong to one arrival; going back to 100 ends it, so 400 counts as the second.
    expect(w.emitted('reachBottom')).toHaveLength(2)
    w.unmount()
  })

  it('sets the scroll position it is given', async () => {
    const w = mount(StatusBar, { props: { scrollTop: 0 }, attachTo: document.body })
    const el = frameOf(w).element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
    await w.setProps({ scrollTop: 240 })
    expect(el.scrollTop).toBe(240)
    w.unmount()
  })

  it('offers the refresher only when pull-down refresh is enabled', () => {
    expect(mount(StatusBar).find('[data-test="status-bar-refresher"]').exists()).toBe(false)
    expect(
      mount(StatusBar, { props: { refresherEnabled: true } })
        .find('.van-pull-refresh')
        .exists(),
    ).toBe(true)
  })
})
