/*
 * Puts a fake bridge on the window, calls foreground() directly and checks what reaches the
 * bridge, the console and the shared appVersion ref.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { foreground, appVersion } from './app-foreground'
import { flush } from '@/test/async'

afterEach(() => {
  // The bridge is a window global, so it is removed to keep one test's platform from reaching the
  // next.
  delete window.QuorrinBridge
})

describe('coming to the foreground', () => {
  // The arrays are the expected badge arguments: [0] is one call with zero, [] no call.
  it.each([
    ['android', [0], []],
    ['ios', [0], [0]],
  ] as const)('on %s clears the app badge and, on iOS, the push badge', async (platform, app, push) => {
    const setAppBadge = vi.fn()
    const setPushBadge = vi.fn()
    const checkUpdate = vi.fn(async () => ({ ok: true }))
    window.QuorrinBridge = {
      platform,
      setAppBadge,
      setPushBadge,
      checkUpdate,
      getAppVersion: async () => '2.1.7',
    }
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    foreground()
    // foreground() returns before its promises settle.
    await flush()
    expect(setAppBadge.mock.calls.map((c) => c[0])).toEqual(app)
    expect(setPushBadge.mock.calls.map((c) => c[0])).toEqual(push)
    expect(checkUpdate).toHaveBeenCalledTimes(1)
    expect(appVersion.value).toBe('2.1.7')
    expect(log).toHaveBeenCalledWith('当前版本号：2.1.7')
  })

  it('logs a failed update check and goes on', async () => {
    window.QuorrinBridge = { checkUpdate: () => Promise.reject({ result: { message: '无可用更新' } }) }
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    foreground()
    await flush()
    expect(log).toHaveBeenCalledWith('[update]', '无可用更新')
    // This bridge has no getAppVersion; the expected 2.1.6 equals APP_VERSION.
    expect(log).toHaveBeenCalledWith('当前版本号：2.1.6')
  })
})
