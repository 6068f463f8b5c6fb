/* eslint-disable vue/one-component-per-file -- small pages, shells and screens of the activity under test */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type PropType, type Ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { onActiveReachBottom, providePageActivity, usePageActive, type PageActivity } from './activity'
import TabScreen from './TabScreen.vue'
import PageHost from './PageHost.vue'
import { navigateBack, navigateTo, reLaunch, registerPages } from '../router'
import { dataAddress } from '@/config/address'
import { flush } from '@/test/async'

// A screen that records what it sees: its activity, and each reach-bottom it hears.
const seen: Record<string, { active: Readonly<Ref<boolean>>; bottoms: number }> = {}
const Probe = defineComponent({
  props: {
    name: { type: String, required: true },
    answer: { type: Function as PropType<() => unknown>, default: undefined },
  },
  setup(props) {
    // The listener below changes this same object, so a test that reads the record through `seen`
    // gets the current count and a live activity ref.
    const record = { active: usePageActive(), bottoms: 0 }
    seen[props.name] = record
    onActiveReachBottom(() => {
      record.bottoms++
      // Passing the answer on lets a test return a promise, which makes the dispatcher treat this
      // listener as busy.
      return props.answer?.()
    })
    return () => h('p', props.name)
  },
})

/**
 * Set by the mounted page's setup, so a test must mount before it calls `page.reachBottom()`.
 */
let page: PageActivity
let wrapper: VueWrapper | undefined
// The pages are attached to the document and the records are keyed by name, so both are cleared to
// keep one test's screens out of the next.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  for (const k of Object.keys(seen)) delete seen[k]
})

/** A page (active while `pageActive`) holding a shell whose two tabs are chosen by `chosen`. */
function mountShell(pageActive: Ref<boolean>, chosen: Ref<number>, answer?: () => unknown) {
  const Shell = defineComponent({
    setup() {
      // With no argument the shell is active whenever its page is. It still gets a scope of its
      // own, so a signal started here skips the listeners registered directly on the page.
      const shell = providePageActivity()
      return () =>
        h('div', [
          h(TabScreen, { chosen: chosen.value === 0 }, () => h(Probe, { name: 'tab0', answer })),
          h(TabScreen, { chosen: chosen.value === 1 }, () =>
            // A tab inside a tab: active only while both are chosen.
            h(TabScreen, { chosen: true }, () => h(Probe, { name: 'tab1', answer })),
          ),
          h('button', { onClick: () => shell.reachBottom() }, 'end of the shell'),
        ])
    },
  })
  const Page = defineComponent({
    setup() {
      page = providePageActivity(pageActive)
      return () => h('section', [h(Probe, { name: 'page' }), h(Shell)])
    },
  })
  // Visibility checks need the elements to be attached to the document.
  wrapper = mount(Page, { attachTo: document.body })
  return wrapper
}

const activity = () => ({
  page: seen.page.active.value,
  tab0: seen.tab0.active.value,
  tab1: seen.tab1.active.value,
})
const bottoms = () => ({ page: seen.page.bottoms, tab0: seen.tab0.bottoms, tab1: seen.tab1.bottoms })

describe('nested page activity', () => {
  // The page's state outranks the tab's: in the last two rows a tab is chosen, yet nothing is
  // active.
  it.each([
    { pageActive: true, chosen: 0, want: { page: true, tab0: true, tab1: false } },
    { pageActive: true, chosen: 1, want: { page: true, tab0: false, tab1: true } },
    { pageActive: false, chosen: 0, want: { page: false, tab0: false, tab1: false } },
    { pageActive: false, chosen: 1, want: { page: false, tab0: false, tab1: false } },
  ])('page active $pageActive, tab $chosen chosen', ({ pageActive, chosen, want }) => {
    mountShell(ref(pageActive), ref(chosen))
    expect(activity()).toEqual(want)
  })

  it('follows the page being covered and the tab being changed', async () => {
    const pageActive = ref(true)
    const chosen = ref(0)
    const w = mountShell(pageActive, chosen)
    chosen.value = 1
    // The chosen tab reaches its TabScreen as a prop, so the change counts only after a render.
    // The page's own ref feeds the computed activity directly, which is why the later checks on it
    // need no wait.
    await nextTick()
    expect(activity()).toEqual({ page: true, tab0: false, tab1: true })
    pageActive.value = false
    expect(activity()).toEqual({ page: false, tab0: false, tab1: false })
    pageActive.value = true
    expect(activity()).toEqual({ page: true, tab0: false, tab1: true })
    // Only the chosen tab is shown.
    const screens = w.findAll('.q-tab-screen')
    expect(screens[0].isVisible()).toBe(false)
    expect(screens[1].isVisible()).toBe(true)
  })

  it('reads as active outside any page', () => {
    let active: Readonly<Ref<boolean>> | undefined
    mount(
      defineComponent({
        setup() {
          active = usePageActive()
          return () => h('p')
        },
      }),
    ).unmount()
    expect(active?.value).toBe(true)
    // Here there is no component instance at all, so nothing can be injected and a plain true ref
    // is returned.
    expect(usePageActive().value).toBe(true)
  })
})

describe('reach-bottom through the activity', () => {
  it('reaches the page and the chosen tab only, and follows a change of tab', async () => {
    const chosen = ref(0)
    const w = mountShell(ref(true), chosen)
    // A signal from the page runs its own listener first and then goes down through the active
    // scopes; tab1's outer screen is inactive and stops it there.
    page.reachBottom()
    expect(bottoms()).toEqual({ page: 1, tab0: 1, tab1: 0 })
    chosen.value = 1
    await nextTick()
    page.reachBottom()
    expect(bottoms()).toEqual({ page: 2, tab0: 1, tab1: 1 })
    // The shell's own scroll area reaches its tabs, not the page around it.
    await w.get('button').trigger('click')
    // The page stays at 2 because this signal began one level below it, while tab1 rises from 1 to
    // 2.
    expect(bottoms()).toEqual({ page: 2, tab0: 1, tab1: 2 })
  })

  it('reaches nobody while the page is covered', async () => {
    const pageActive = ref(false)
    const w = mountShell(pageActive, ref(0))
    page.reachBottom()
    // The shell's scope takes the page's activity into account, so a signal that starts inside the
    // covered page is stopped as well.
    await w.get('button').trigger('click')
    expect(bottoms()).toEqual({ page: 0, tab0: 0, tab1: 0 })
  })

  it('holds off a listener until the load it answered with settles, failed or not', async () => {
    const loads: Array<{ resolve: () => void; reject: (e: Error) => void }> = []
    const answer = () =>
      new Promise<void>((resolve, reject) => {
        // Keeps each load's handles so the test decides when it settles. Only the tab probes get
        // this answer, and tab1 is inactive, so the entries belong to tab0 in order of its calls.
        loads.push({ resolve, reject })
      })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    mountShell(ref(true), ref(0), answer)
    page.reachBottom()
    page.reachBottom()
    // The second signal came while the first load was pending, so it was dropped and not queued.
    expect(seen.tab0.bottoms).toBe(1)
    loads[0].reject(new Error('page 2 failed'))
    // The listener is released in a promise callback, so the test must let those run before it
    // signals again.
    await flush()
    page.reachBottom()
    expect(seen.tab0.bottoms).toBe(2)
    loads[1].resolve()
    await flush()
    page.reachBottom()
    expect(seen.tab0.bottoms).toBe(3)
    // Only the rejected load is logged; the one that resolved and the ignored signal leave no
    // message.
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })

  it('keeps going after a listener throws, and drops the listeners of an unmounted screen', async () => {
    const shown = ref(true)
    let heard = 0
    const Thrower = defineComponent({
      setup() {
        // This component is set up first and listeners run in the order they were added, so the
        // throw happens before the counting listener gets its turn.
        onActiveReachBottom(() => {
          throw new Error('broken listener')
        })
        return () => h('i')
      },
    })
    const Listener = defineComponent({
      setup() {
        onActiveReachBottom(() => void heard++)
        return () => h('b')
      },
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    wrapper = mount(
      defineComponent({
        setup() {
          page = providePageActivity()
          return () => h('div', [h(Thrower), shown.value ? h(Listener) : null])
        },
      }),
    )
    page.reachBottom()
    expect(heard).toBe(1)
    shown.value = false
    // The listener is removed when its component unmounts, which happens in the render that
    // follows the change.
    await nextTick()
    page.reachBottom()
    expect(heard).toBe(1)
    // One error for each signal: a listener that throws is not marked busy, so it is called again
    // the second time.
    expect(error).toHaveBeenCalledTimes(2)
    error.mockRestore()
  })

  it('warns and does nothing outside a page', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const fn = vi.fn()
    // Called outside any setup, so there is no scope to register on: the function warns and
    // returns without keeping the listener.
    onActiveReachBottom(fn)
    expect(warn).toHaveBeenCalledOnce()
    expect(fn).not.toHaveBeenCalled()
    warn.mockRestore()
  })
})

describe('inside the page host', () => {
  it('a covered page makes its tab screens inactive; the page’s scroll end reaches the chosen tab', async () => {
    const chosen = ref(0)
    // Two pages are registered under a test-only prefix: a shell with two tabs, and a plain page
    // to put on top of it.
    registerPages('__activity__', {
      shell: {
        style: { navBg: '#fff', navText: 'black', title: 'shell' },
        // The loader answers asynchronously with a default export, the shape a dynamic import
        // gives.
        load: async () => ({
          default: defineComponent({
            setup() {
              return () =>
                h('div', [
                  h(TabScreen, { chosen: chosen.value === 0 }, () => h(Probe, { name: 'tab0' })),
                  h(TabScreen, { chosen: chosen.value === 1 }, () => h(Probe, { name: 'tab1' })),
                ])
            },
          }),
        }),
      },
      cover: {
        style: { navBg: '#fff', navText: 'black', title: 'cover' },
        load: async () => ({ default: defineComponent({ render: () => h('p', 'cover') }) }),
      },
    })
    const host = mount(PageHost, { attachTo: document.body })
    // This host is not held in `wrapper`, so the shared clean-up would miss it; the finally block
    // unmounts it even when a check fails.
    try {
      await reLaunch({ url: dataAddress('/__activity__/shell') })
      await nextTick()
      expect([seen.tab0.active.value, seen.tab1.active.value]).toEqual([true, false])

      await navigateTo({ url: dataAddress('/__activity__/cover') })
      // Tab 0 is still the chosen one; it is inactive only because another page lies on top. Going
      // back makes it active again without any change of tab.
      expect([seen.tab0.active.value, seen.tab1.active.value]).toEqual([false, false])
      await navigateBack()
      expect([seen.tab0.active.value, seen.tab1.active.value]).toEqual([true, false])

      chosen.value = 1
      await nextTick()
      // Selects the scroll area by route, so the event goes to the shell page's body and to no
      // other page's.
      const body = host.get('.q-page[data-route="__activity__/shell"] .q-page__body')
      await body.trigger('scroll')
      // No test code calls reachBottom here: the host turns the scroll event into the signal, and
      // only the newly chosen tab hears it.
      expect([seen.tab0.bottoms, seen.tab1.bottoms]).toEqual([0, 1])
    } finally {
      host.unmount()
    }
  })
})
