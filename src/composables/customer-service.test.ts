/*
 * Checks openCustomerService against a fake host bridge placed on window, with toasts and modals
 * replaced by recorders. A case installs its bridge, awaits the call, then compares what was
 * recorded or called. The recorders are shared, so they are emptied before each case, and the
 * bridge is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WECOM_CORP_ID, WECOM_SERVICE_URL } from '@/config'
import type { QuorrinBridge } from '@/platform/bridge'
import { NO_SERVICE_TEXT, NO_WECHAT_TEXT, openCustomerService } from './customer-service'

/**
 * Vitest hoists vi.mock above the imports, so the arrays its factory uses are created through
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  modals: [] as { content?: string; showCancel?: boolean }[],
}))
vi.mock('@/platform/ui', () => ({
  showToast: (opts: { title: string }) => ui.toasts.push(opts.title),
  showModal: (opts: { content?: string; showCancel?: boolean }) => {
    ui.modals.push(opts)
    return Promise.resolve({ confirm: true, cancel: false })
  },
}))

const setBridge = (b: Partial<QuorrinBridge> | undefined) => (window.QuorrinBridge = b)

beforeEach(() => {
  ui.toasts.length = 0
  ui.modals.length = 0
})
afterEach(() => setBridge(undefined))

describe('openCustomerService', () => {
  it('opens the WeChat Work chat of the configured service where WeChat is offered', async () => {
    const open = vi.fn(() => Promise.resolve({}))
    // With weixin second after qq, the chat must open wherever WeChat stands in the list.
    setBridge({ getShareProviders: () => Promise.resolve(['qq', 'weixin']), openCustomerServiceChat: open })
    await openCustomerService()
    expect(open).toHaveBeenCalledWith({ corpid: WECOM_CORP_ID, url: WECOM_SERVICE_URL })
    expect([ui.toasts, ui.modals]).toEqual([[], []])
  })

  it.each([
    ['a browser without a host', undefined],
    ['a host without WeChat', { getShareProviders: () => Promise.resolve(['qq']) }],
  ])('%s: the alert "当前环境不支持微信操作!"', async (_name, bridge) => {
    setBridge(bridge)
    await openCustomerService()
    expect(ui.modals).toEqual([{ content: NO_WECHAT_TEXT, showCancel: false }])
  })

  it('a host that cannot list its services: the toast carries its error as JSON', async () => {
    // Rejects with a plain object because JSON.stringify keeps its fields, while a plain Error
    // would come out as {}.
    setBridge({ getShareProviders: () => Promise.reject({ errCode: 2, errMsg: 'getProvider:fail' }) })
    await openCustomerService()
    expect(ui.toasts).toEqual([NO_SERVICE_TEXT + '{"errCode":2,"errMsg":"getProvider:fail"}'])
  })

  it('a chat that fails to open is only logged', async () => {
    setBridge({
      getShareProviders: () => Promise.resolve(['weixin']),
      openCustomerServiceChat: () => Promise.reject({ errCode: -1, errMsg: 'cancel' }),
    })
    // The chat's rejection must not reach the caller, and the user sees neither toast nor modal.
    await expect(openCustomerService()).resolves.toBeUndefined()
    expect([ui.toasts, ui.modals]).toEqual([[], []])
  })
})
