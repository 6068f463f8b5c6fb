/*
 * Checks the toast helpers and the delay on a fake clock, and the phone mask on plain inputs. A
 * mocked `showToast` records its options and call time in a shared array, emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { utils, maskMobile } from './utils'
import { sleep } from './sleep'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses is created through
 * `vi.hoisted`, which runs early too.
 */
const toasts = vi.hoisted(() => [] as { title: string; icon?: string; duration?: number; at: number }[])
vi.mock('@/platform/ui', () => ({
  showToast: (opts: { title: string; icon?: string; duration?: number }) =>
    toasts.push({ ...opts, at: Date.now() }),
}))

afterEach(() => {
  toasts.length = 0
  vi.useRealTimers()
})

describe('toasts', () => {
  it.each([
    ['toast', 'none'],
    ['successToast', 'success'],
    ['loadingToast', 'loading'],
  ] as const)('%s shows its icon for 2 s and calls back at 1.8 s, while it still shows', (name, icon) => {
    vi.useFakeTimers()
    const start = Date.now()
    const callback = vi.fn()
    utils[name]('已保存', callback)
    expect(toasts).toEqual([{ title: '已保存', icon, duration: 2000, at: start }])
    // The wait is floor(2000 * 0.9) = 1800 ms, so 1799 ms is the last moment without a call.
    vi.advanceTimersByTime(1799)
    expect(callback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('a toast without a callback sets no timer', () => {
    vi.useFakeTimers()
    utils.toast('网络异常')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('maskMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '138********'],
    ['', '********'],
    ['138123456789', '138********'],
  ])('%s -> %s', (input, expected) => expect(maskMobile(input)).toBe(expected))
})

describe('sleep', () => {
  it('resolves once the time has passed, with nothing', async () => {
    vi.useFakeTimers()
    let done = false
    const p = sleep(500).then((v) => {
      done = true
      return v
    })
    // The async variant also lets promise callbacks run; `done` is set in a `then`, not by the
    // timer itself.
    await vi.advanceTimersByTimeAsync(499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).resolves.toBeUndefined()
    expect(utils.sleep).toBe(sleep)
  })
})
