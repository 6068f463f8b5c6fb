/* eslint-disable vue/one-component-per-file -- small pages and a shell screen holding runners */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { dataAddress } from '@/config/address'
import { PageHost, TabScreen } from '@/platform/page'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  openEntry,
  reLaunch,
  registerPages,
} from '@/platform/router'
import { showToast } from '@/platform/ui'
import { NOT_SENT, usePageWrite, type PageWrite } from './page-write'
import { deferred, tick } from '@/test/async'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

/** The runners of the open test pages, by name. */
const runners: Record<string, PageWrite> = {}

const page = (name: string) =>
  defineComponent({
    setup() {
      runners[name] = usePageWrite()
      return () => h('p', name)
    },
  })

// A shell whose second tab screen is drawn only while chosen, holding a runner of its own.
const shellTab = ref(1)
const Screen = defineComponent({
  setup() {
    runners.screen = usePageWrite()
    return () => h('p', 'screen')
  },
})
const Shell = defineComponent({
  setup() {
    return () =>
      h('div', [
        h(TabScreen, { chosen: shellTab.value === 0 }, () => h('p', 'first')),
        shellTab.value === 1 ? h(TabScreen, { chosen: true }, () => h(Screen)) : null,
      ])
  },
})

const style = { navBg: '#2F6FDE', navText: 'white' as const }
let host: VueWrapper

beforeAll(async () => {
  registerPages('__write__', {
    form: { style, load: async () => ({ default: page('form') }) },
    shell: { style, load: async () => ({ default: Shell }) },
  })
  host = mount(PageHost, { attachTo: document.body })
  await openEntry()
})
afterAll(() => host.unmount())

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(showToast).mockClear()
  await reLaunch({ url: '/pages/dashboard/index' })
  await navigateTo({ url: dataAddress('/__write__/form') })
})
afterEach(() => vi.useRealTimers())

const routes = () => getCurrentPages().map((p) => p.route)

describe('a write of a page', () => {
  it('sends nothing for a tap while the write is on its way, and unlocks after it', async () => {
    const write = runners.form
    const reply = deferred<{ code: number }>()
    const send = vi.fn(() => reply.promise)
    const done = vi.fn()
    const first = write.run({ send, done })
    expect(write.busy.value).toBe(true)
    expect(await write.run({ send, done })).toBe(false)
    reply.resolve({ code: 200 })
    expect(await first).toBe(true)
    expect(send).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledTimes(1)
    expect(write.busy.value).toBe(false)
  })

  it('stays locked after a success that ends the page, and goes back once', async () => {
    const write = runners.form
    const send = vi.fn(async () => ({ code: 200 }))
    const leave = () => write.end(2000, () => void navigateBack())
    await write.run({ send, done: leave })
    expect(write.busy.value).toBe(true)
    expect(await write.run({ send, done: leave })).toBe(false)
    // A second end (say, from a step that runs twice) schedules no second back.
    write.end(2000, () => void navigateBack())
    await vi.runAllTimersAsync()
    await tick()
    expect(send).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/dashboard/index'])
  })

  it.each([
    ['an accepted reply', (d: ReturnType<typeof deferred<unknown>>) => d.resolve({ code: 200 })],
    [
      'a refused reply',
      (d: ReturnType<typeof deferred<unknown>>) => d.resolve({ code: 400, message: '不行' }),
    ],
    ['a rejection', (d: ReturnType<typeof deferred<unknown>>) => d.reject({ code: 500, message: '出错了' })],
  ])('does nothing with %s that lands after the page closed', async (_, land) => {
    const write = runners.form
    const reply = deferred<unknown>()
    const done = vi.fn()
    const failed = vi.fn()
    const run = write.run({ send: () => reply.promise, done, failed })
    await navigateBack()
    land(reply)
    expect(await run).toBe(false)
    expect(done).not.toHaveBeenCalled()
    expect(failed).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(write.alive()).toBe(false)
  })

  it('keeps the control locked while the step after the reply runs', async () => {
    const write = runners.form
    const reload = deferred<void>()
    const send = vi.fn(async () => ({ code: 200 }))
    const first = write.run({ send, done: () => reload.promise })
    await tick()
    expect(await write.run({ send })).toBe(false)
    reload.resolve()
    expect(await first).toBe(true)
    expect(write.busy.value).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('ends at once for no delay, and a runner closed by its owner drops its late reply', async () => {
    const write = runners.form
    const left = vi.fn()
    write.end(0, left)
    expect(left).toHaveBeenCalledTimes(1)
    expect(write.busy.value).toBe(true)

    await reLaunch({ url: '/pages/dashboard/index' })
    await navigateTo({ url: dataAddress('/__write__/form') })
    const again = runners.form
    const reply = deferred<unknown>()
    const done = vi.fn()
    const run = again.run({ send: () => reply.promise, done })
    again.close()
    reply.resolve({ code: 200 })
    expect(await run).toBe(false)
    expect(done).not.toHaveBeenCalled()
  })

  it('clears the page timer when the page closes', async () => {
    const write = runners.form
    const fired = vi.fn()
    write.later(1000, fired)
    await navigateBack()
    await vi.runAllTimersAsync()
    expect(fired).not.toHaveBeenCalled()
  })

  it('keeps one timer at a time: a new one replaces the pending one', async () => {
    const write = runners.form
    const first = vi.fn()
    const second = vi.fn()
    write.later(1000, first)
    write.later(1000, second)
    await vi.runAllTimersAsync()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      'a refused reply, with its message',
      () => Promise.resolve({ code: 400, message: '余额不足' }),
      undefined,
      '余额不足',
    ],
    [
      'a refused reply without a message, with the caller text',
      () => Promise.resolve({ code: 500 }),
      '提现失败',
      '提现失败',
    ],
    ['an HTTP error', () => Promise.reject({ detail: '参数错误' }), undefined, '参数错误'],
    ['a rejection without a text', () => Promise.reject({}), undefined, '操作失败'],
  ])('tells %s and unlocks', async (_, send, refusal, text) => {
    const write = runners.form
    const done = vi.fn()
    expect(await write.run({ send, done, refusal })).toBe(false)
    expect(done).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(write.busy.value).toBe(false)
  })

  it('lets the caller handle a refusal itself, and accepts a reply by its own rule', async () => {
    const write = runners.form
    const failed = vi.fn()
    await write.run({ send: async () => ({ code: 400 }), failed })
    expect(failed).toHaveBeenCalledWith({ code: 400 })
    expect(showToast).not.toHaveBeenCalled()
    const done = vi.fn()
    expect(await write.run({ send: async () => ({ id: 3 }), done })).toBe(true)
    expect(await write.run({ send: async () => false, accepted: (r) => r, done, failed })).toBe(false)
    expect(done).toHaveBeenCalledTimes(1)
    expect(failed).toHaveBeenLastCalledWith(false)
  })

  it('unlocks without a follow-up when nothing was sent', async () => {
    const write = runners.form
    const done = vi.fn()
    expect(await write.run({ send: async () => NOT_SENT, done })).toBe(false)
    expect(done).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(write.busy.value).toBe(false)
  })
})

describe('a write of a tab screen', () => {
  it('does nothing once its screen has gone, though the page lives', async () => {
    shellTab.value = 1
    await navigateTo({ url: dataAddress('/__write__/shell') })
    const write = runners.screen
    const reply = deferred<unknown>()
    const done = vi.fn()
    const run = write.run({ send: () => reply.promise, done })
    shellTab.value = 0
    await nextTick()
    reply.resolve({ code: 200 })
    expect(await run).toBe(false)
    expect(done).not.toHaveBeenCalled()
    expect(routes()).toContain('__write__/shell')
  })

  it('does nothing once its page has closed', async () => {
    shellTab.value = 1
    await navigateTo({ url: dataAddress('/__write__/shell') })
    const write = runners.screen
    const fired = vi.fn()
    write.later(1000, fired)
    await navigateBack()
    await vi.runAllTimersAsync()
    expect(fired).not.toHaveBeenCalled()
    expect(write.alive()).toBe(false)
  })
})
