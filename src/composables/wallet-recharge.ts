// The wallet recharge: a recharge order, a WeChat login code, the WeChat prepare record of the
// order, then the hand-off page that asks WeChat for the payment.
import { ref } from 'vue'
import { postRecharge, postWXRecharge } from '@/api/wallet'
import type { WxPayParams } from '@/api/types'
import { getWeChatLoginCode as platformLoginCode } from '@/platform/device/payment'
import { buildUrl, navigateTo as platformNavigate } from '@/platform/router'
import { HANDOFF_ROUTE } from './wx-pay-handoff'

export const RECHARGE_PRESETS = ['10', '50', '100', '200', '500', '1000'] as const

export const TEXTS = {
  amountInvalid: '请输入正确的充值金额',
  wechatFailed: '微信授权失败',
  rechargeFailed: '充值失败',
} as const

/** A positive yuan amount of at most two places and at most 50,000, as the text to send; '' if not. */
export function rechargeAmount(text: string): string {
  const t = text.trim()
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return ''
  const n = Number(t)
  return n > 0 && n <= 50_000 ? String(n) : ''
}

/** The hand-off address for the recharge's prepare record; the package goes URI-encoded. */
export function handOffUrl(prepare: WxPayParams): string {
  return buildUrl(HANDOFF_ROUTE.slice(1), {
    timestamp: prepare.timeStamp ?? '',
    nonceStr: prepare.nonceStr ?? '',
    package: encodeURIComponent(prepare.packageValue ?? ''),
    signType: prepare.signType ?? '',
    paySign: prepare.paySign ?? '',
  })
}

export interface RechargeDeps {
  toast(text: string): void
  mobile(): string
  getWeChatLoginCode?(): Promise<string>
  navigateTo?(url: string): Promise<{ errMsg: string }>
}

export function useWalletRecharge(deps: RechargeDeps) {
  const busy = ref(false)
  const loginCode = deps.getWeChatLoginCode ?? platformLoginCode
  const open = deps.navigateTo ?? ((url: string) => platformNavigate({ url }))

  /** Resolves true once the hand-off page is open. */
  async function recharge(amountText: string): Promise<boolean> {
    const amount = rechargeAmount(amountText)
    if (!amount) {
      deps.toast(TEXTS.amountInvalid)
      return false
    }
    if (busy.value) return false
    busy.value = true
    try {
      const mobile = deps.mobile()
      const order = await postRecharge({
        amount,
        commercialTenantName: '商城',
        mobile,
        optionMobile: mobile,
        payMode: 1,
        rechargeType: 1,
      })
      if (order?.code !== 200 || !order.data) {
        deps.toast(order?.message || TEXTS.rechargeFailed)
        return false
      }
      let code: string
      try {
        code = await loginCode()
      } catch {
        deps.toast(TEXTS.wechatFailed)
        return false
      }
      const prepare = await postWXRecharge({
        code,
        orderNum: order.data.RechargeOrderNum,
        amount,
        resources: 'app',
        secret: order.data.secret,
      })
      if (prepare?.code !== 200 || !prepare.data) {
        deps.toast(prepare?.message || TEXTS.rechargeFailed)
        return false
      }
      const res = await open(handOffUrl(prepare.data))
      return res.errMsg.endsWith(':ok')
    } catch {
      // A rejected call: the request client has shown the network toast.
      return false
    } finally {
      busy.value = false
    }
  }

  return { busy, recharge }
}
