// The recharge against the in-process demo back end, up to the opening of the hand-off page.
import { describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/platform/router'
import { DEMO_USERS } from '../../mock-backend/seed/users'
import { DEMO_MOBILES } from '../../mock-backend/seed/im'
import { TEXTS, rechargeAmount, useWalletRecharge } from './wallet-recharge'
import { paymentRequestOf } from './wx-pay-handoff'
import { useDemoBackend, signInBeforeEach } from '@/test/demo-backend'

// Vitest hoists this call above the imports, so every module loaded here that imports
// `@/platform/ui` gets these three silent functions instead of the real ones.
vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: () => undefined,
}))

const backend = useDemoBackend()
signInBeforeEach(backend)

const MOBILE = DEMO_MOBILES[DEMO_USERS.resident]

/**
 * Fresh spies on each call, so no count carries over between cases. The stub answers with
 * `navigateTo:ok` for a non-empty address because `recharge` resolves true only when `errMsg` ends
 * in `:ok`.
 */
function recharger(code: () => Promise<string> = async () => 'wx-code') {
  const toast = vi.fn<(text: string) => void>()
  const navigateTo = vi.fn(async (url: string) => ({ errMsg: url ? 'navigateTo:ok' : 'navigateTo:fail' }))
  return {
    toast,
    navigateTo,
    ...useWalletRecharge({ toast, mobile: () => MOBILE, getWeChatLoginCode: code, navigateTo }),
  }
}

describe('rechargeAmount', () => {
  // ' 0.50 ' is trimmed, becomes the number 0.5 and is written back without its last zero. '0'
  // fits the digit pattern and fails only on `n > 0`; '1.234' fails the pattern with its third
  // decimal; '50001' is one above the limit.
  it.each([
    ['100', '100'],
    [' 0.50 ', '0.5'],
    ['0', ''],
    ['1.234', ''],
    ['abc', ''],
    ['50001', ''],
  ])('%j gives %j', (text, amount) => {
    expect(rechargeAmount(text)).toBe(amount)
  })
})

describe('useWalletRecharge', () => {
  it('creates the order, gets the prepare record and opens the hand-off with it', async () => {
    const r = recharger()
    expect(await r.recharge('50')).toBe(true)
    expect(backend.log.entries({ path: '/wallet/app/rechargeOrder/create' })[0].body).toEqual({
      amount: '50',
      commercialTenantName: '商城',
      mobile: MOBILE,
      optionMobile: MOBILE,
      payMode: 1,
      rechargeType: 1,
    })
    // The stored row gives the expected number and secret, which shows that the prepare call
    // carries on the order just created rather than values of its own.
    const order = backend.db.table('recharge_order').all()[0]
    expect(backend.log.entries({ path: '/wallet/app/recharge/balance' })[0].body).toEqual({
      code: 'wx-code',
      orderNum: order.orderNum,
      amount: '50',
      resources: 'app',
      secret: order.secret,
    })
    const { route, options } = parseUrl(r.navigateTo.mock.calls[0][0])
    expect(route).toBe('pagesShop/shop/wxPay/wxPay')
    expect(Object.keys(options).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timestamp'])
    // The page gets the package URI-encoded and hands it on decoded.
    expect(paymentRequestOf(options).package).toBe(`prepay_id=wx${String(order.orderNum)}`)
  })

  it('refuses a bad amount without calling the back end', async () => {
    const r = recharger()
    expect(await r.recharge('0')).toBe(false)
    expect(r.toast).toHaveBeenCalledWith(TEXTS.amountInvalid)
    expect(backend.log.entries({ path: '/wallet/' })).toHaveLength(0)
  })

  // The code is asked for after the order is created, so only the prepare call and the navigation
  // are absent here. The rejection has its own catch inside `recharge`; the outer one would return
  // false without a toast.
  it('stops with a toast when WeChat gives no login code', async () => {
    const r = recharger(() => Promise.reject(new Error('no wechat')))
    expect(await r.recharge('10')).toBe(false)
    expect(r.toast).toHaveBeenCalledWith(TEXTS.wechatFailed)
    expect(backend.log.entries({ path: '/wallet/app/recharge/balance' })).toHaveLength(0)
    expect(r.navigateTo).not.toHaveBeenCalled()
  })

  // A code other than 200 ends the run, and the reply's message wins over `TEXTS.rechargeFailed`.
  it("shows the server's message when the order is refused", async () => {
    backend.faults.add({
      path: '/wallet/app/rechargeOrder/create',
      body: { code: 400, message: '金额不正确' },
    })
    const r = recharger()
    expect(await r.recharge('10')).toBe(false)
    expect(r.toast).toHaveBeenCalledWith('金额不正确')
    expect(r.navigateTo).not.toHaveBeenCalled()
  })
})
