// The recharge against the in-process demo back end, up to the opening of the hand-off page.
import { describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/platform/router'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import { DEMO_MOBILES } from '../../../mock-backend/seed/im'
import { RECHARGE_PRESETS, RECHARGE_WAYS, TEXTS, useWalletRecharge } from './wallet-recharge'
import { useDemoBackend, signInBeforeEach } from '@/test/demo-backend'
import { BAD_AMOUNT } from '../../../mock-backend/areas/wallet'

vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: () => undefined,
}))

const backend = useDemoBackend()
signInBeforeEach(backend)

const MOBILE = DEMO_MOBILES[DEMO_USERS.resident]
const created = () => backend.log.entries({ path: '/wallet/app/rechargeOrder/create' })

/**
 * Passes in the login code and the navigation, so no WeChat or router is needed. The navigateTo
 * stub answers with a message ending in :ok, which is what recharge takes as the page being open.
 */
function recharger(code: () => Promise<string> = async () => 'wx-code') {
  const toast = vi.fn<(text: string) => void>()
  const alert = vi.fn(async () => undefined)
  const navigateTo = vi.fn(async (url: string) => ({ errMsg: url ? 'navigateTo:ok' : 'navigateTo:fail' }))
  const r = useWalletRecharge({ toast, alert, mobile: () => MOBILE, getWeChatLoginCode: code, navigateTo })
  return { toast, alert, navigateTo, r }
}

describe('the recharge form', () => {
  it('asks for the amount first, then the agreement, and sends nothing before both', async () => {
    const { toast, r } = recharger()
    expect(await r.recharge()).toBe(false)
    expect(toast.mock.calls).toEqual([[TEXTS.noAmount]])
    // The form refuses only an empty amount, so '0' gets past that check and the missing agreement
    // is the next thing reported.
    r.moneyVal.value = '0'
    expect(await r.recharge()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith(TEXTS.noAgreement)
    expect(created()).toHaveLength(0)
  })

  it('a preset gives its amount without "元"; typing clears the highlight', () => {
    const { r } = recharger()
    // The fourth preset has id 4 and value 100元; the id becomes the highlight and dropping the
    // last character gives 100.
    r.changeItem(RECHARGE_PRESETS[3])
    expect([r.activeIndex.value, r.moneyVal.value]).toEqual([4, '100'])
    // Preset ids start at 1, so 0 highlights none of them.
    r.clearPreset()
    expect(r.activeIndex.value).toBe(0)
  })
})

describe('recharging', () => {
  it('creates the order and opens the hand-off page, whichever way the row shows', async () => {
    const { navigateTo, r } = recharger()
    // Picks the second way, yet the order below still carries payMode 1: the choice changes the
    // row shown, not the request.
    r.clickModal(RECHARGE_WAYS[1])
    r.changeItem(RECHARGE_PRESETS[3])
    r.changeChecked(true)
    expect(await r.recharge()).toBe(true)
    expect(created()[0].body).toEqual({
      amount: '100',
      commercialTenantName: '商城',
      mobile: MOBILE,
      payMode: 1,
      rechargeType: 1,
      optionMobile: MOBILE,
    })
    const { route, options: query } = parseUrl(String(navigateTo.mock.calls[0]?.[0]))
    expect(route).toBe('pagesShop/shop/wxPay/wxPay')
    // The list is compared in order and in full, so a partner id or an order number added to the
    // address would fail here.
    expect(Object.keys(query)).toEqual(['timestamp', 'nonceStr', 'package', 'signType', 'paySign'])
    const order = backend.db.table('recharge_order').all()[0]
    // The package value holds the number of the order just created, which ties the opened page to
    // that order.
    expect(decodeURIComponent(query.package)).toBe(`prepay_id=wx${String(order.orderNum)}`)
  })

  it('a second tap while the order is being made makes no second order; WeChat is asked once', async () => {
    const { navigateTo, r } = recharger()
    r.changeItem(RECHARGE_PRESETS[0])
    r.changeChecked(true)
    // Both calls start before the first reply. The second is turned away by the shared runner, so
    // its opened flag stays false.
    const [first, second] = await Promise.all([r.recharge(), r.recharge()])
    expect([first, second]).toEqual([true, false])
    expect(backend.db.table('recharge_order').all()).toHaveLength(1)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    // Once the hand-off page is open, a new tap makes a new order.
    expect(await r.recharge()).toBe(true)
    expect(backend.db.table('recharge_order').all()).toHaveLength(2)
  })

  it('shows "需要等app上架之后才能开通支付功能" when WeChat parameters are refused', async () => {
    // The order itself succeeds and only the prepare call is refused. Whether that call throws or
    // its reply has no usable data, gotoWX ends in the same alert.
    backend.faults.add({
      path: '/wallet/app/recharge/balance',
      body: { code: 500, message: 'x', data: null },
    })
    const { alert, navigateTo, r } = recharger()
    r.moneyVal.value = '20'
    r.changeChecked(true)
    expect(await r.recharge()).toBe(false)
    expect(alert).toHaveBeenCalledWith(TEXTS.notYet)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('ends silently when no WeChat login code comes; a refused order says why', async () => {
    // The login code is asked for after the order is made, so the order exists even though the
    // recharge ends without a message.
    const noCode = recharger(() => Promise.reject(new Error('no WeChat')))
    noCode.r.moneyVal.value = '20'
    noCode.r.changeChecked(true)
    expect(await noCode.r.recharge()).toBe(false)
    expect([noCode.alert.mock.calls.length, noCode.toast.mock.calls.length]).toEqual([0, 0])

    // Counted only now, because the attempt above has already left an order behind.
    const orders = backend.db.table('recharge_order').count()
    const refused = recharger()
    // Any text that is not empty passes the form, so it is the server that refuses this amount;
    // its message goes to the toast, while the alert is kept for a failed prepare call.
    refused.r.moneyVal.value = 'abc'
    refused.r.changeChecked(true)
    expect(await refused.r.recharge()).toBe(false)
    expect(refused.alert).not.toHaveBeenCalled()
    expect(refused.toast.mock.calls).toEqual([[BAD_AMOUNT]])
    expect(backend.db.table('recharge_order').count()).toBe(orders)
  })
})
