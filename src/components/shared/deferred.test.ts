/* eslint-disable vue/one-component-per-file -- host components of the placeholder under test */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import News from '../news/News.vue'
import TabBar from '../tab-bar/TabBar.vue'
import { NEWS_RANDOM } from '../news/shuffle'
import { deferredComponent } from './deferred'

/** A loader that the test releases. */
function gate(component: Component) {
  // Does nothing until the loader has run, since only then is there a promise to resolve.
  let open: () => void = () => undefined
  const loader = () => new Promise<{ default: Component }>((r) => (open = () => r({ default: component })))
  // Wrapped in a function so that the current `open` is looked up at call time; returning the
  // variable itself would hand out the initial empty one.
  return { loader, open: () => open() }
}

const batch = (ids: number[]) => ids.map((id) => ({ id, title: `视频${id}` }))

/**
 * `props` is called inside the render function, so a ref read there is tracked and its change
 * renders the placeholder again.
 */
function host(component: Component, props: () => Record<string, unknown>) {
  return defineComponent({ setup: () => () => h(component, props()) })
}

describe('deferredComponent', () => {
  it('hands what changed while the code was loading to the component as a change', async () => {
    const { loader, open } = gate(News)
    const Deferred = deferredComponent('news', loader)
    const video = ref<unknown[]>(batch([1]))
    const w = mount(
      host(Deferred, () => ({ video: video.value })),
      { global: { provide: { [NEWS_RANDOM as symbol]: () => 0.99 } } },
    )
    video.value = batch([2, 3]) // the first page arrives before the component
    await nextTick()
    // The placeholder renders nothing until the code is there, but it has already kept the
    // properties of its first placement.
    expect(w.findAll('[data-test="news-row"]')).toHaveLength(0)
    open()
    await flushPromises()
    // As if it had been placed at once: the list it was placed with is not merged, the later one is.
    expect(w.findAll('[data-test="news-row"]').map((r) => r.attributes('data-id'))).toEqual(['2', '3'])
  })

  it('once loaded, a new placement starts with the current properties at once', async () => {
    const { loader, open } = gate(News)
    const Deferred = deferredComponent('news', loader)
    // This placement starts the load; without it `open` would have nothing to release.
    mount(host(Deferred, () => ({})))
    open()
    // Joins the load in progress instead of starting another, and makes sure the component is
    // known before the next placement.
    await Deferred.preload()
    // No flush is needed: the placeholder's setup finds the component loaded and passes the
    // current properties in its first render.
    const w = mount(host(Deferred, () => ({ status: 'nomore' })))
    expect(w.get('[data-test="news-more"]').text()).toBe('没有更多了')
  })

  it('passes slots and events, and reaches the component’s exposed methods through a ref', async () => {
    const { loader, open } = gate(TabBar)
    const Deferred = deferredComponent('TabBar', loader)
    const bar = ref<{ changeTab(i: number): void } | null>(null)
    const picked: number[] = []
    const Host = defineComponent({
      setup: () => () =>
        h(Deferred, {
          ref: bar,
          pageIdx: 0,
          tabbarList: [{ text: '一' }, { text: '二' }, { text: '三' }],
          'onUpdate:pageIdx': (i: number) => picked.push(i),
        }),
    })
    const w = mount(Host)
    open()
    await flushPromises()
    bar.value?.changeTab(2)
    await w.findAll('[data-test="tab-bar-item"]')[1].trigger('click')
    // The 2 comes from the exposed method and the 1 from the click on the second item; both reach
    // the listener given to the placeholder.
    expect(picked).toEqual([2, 1])
    // `in` is a separate path from reading the method: the placeholder's proxy answers it by
    // looking at the inner component.
    expect('changeTab' in (bar.value as object)).toBe(true)
  })
})
