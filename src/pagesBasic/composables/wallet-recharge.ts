// The wallet recharge: the amount typed or picked from a preset, the agreement tick, then a recharge
// order, a WeChat login code, the WeChat prepare record of the order and the hand-off page that asks
// WeChat for the payment. The way row only changes what it shows: every recharge goes to WeChat.
import { ref } from 'vue'
import { postRecharge, postWXRecharge } from '@/api/wallet'
import type { RechargeOrderReply, WxPayParams } from '@/api/wallet-types'
import { getWeChatLoginCode as platformLoginCode } from '@/platform/device/payment'
import { navigateTo as platformNavigate, type NavTarget } from '@/platform/router'
import { okData, toastRefusal } from '@/utils/reply'
import { handOffUrl as handOffAddress } from '@/composables/wx-pay-handoff'
import { usePageWrite } from '@/composables/page-write'

export interface RechargePreset {
  id: number
  value: string
}

export const RECHARGE_PRESETS: readonly RechargePreset[] = [
  { id: 1, value: '10元' },
  { id: 2, value: '20元' },
  { id: 3, value: '50元' },
  { id: 4, value: '100元' },
  { id: 5, value: '200元' },
  { id: 6, value: '300元' },
]

export interface RechargeWay {
  name: 'wxpay' | 'zfbpay'
  text: string
  img: string
}

export const RECHARGE_WAYS: readonly RechargeWay[] = [
  { name: 'wxpay', text: '微信支付', img: '/static/payment/wx.png' },
  { name: 'zfbpay', text: '支付宝支付', img: '/static/payment/zfb.png' },
]

export const TEXTS = {
  noAmount: '请输入你想要充值的金额',
  noAgreement: '请勾选充值协议',
  notYet: '需要等app上架之后才能开通支付功能',
  failed: '充值失败',
} as const

/** The amount a preset stands for: its value without the last character ("50元" gives "50"). */
export const rechargeAmount = (preset: RechargePreset): string => preset.value.slice(0, -1)

/** The hand-off address for the recharge's prepare record: no partner id and no order number. */
export function handOffUrl(prepare: Partial<WxPayParams>) {
  return handOffAddress({
    timestamp: prepare.timeStamp,
    nonceStr: prepare.nonceStr,
    package: prepare.packageValue,
    signType: prepare.signType ?? '',
    paySign: prepare.paySign,
  })
}

export interface RechargeDeps {
  toast(text: string): void
  /** The "提示" dialog with a confirm button only. */
  alert(text: string): Promise<unknown>
  mobile(): string
  getWeChatLoginCode?(): Promise<string>
  navigateTo?(url: NavTarget): Promise<{ errMsg: string }>
}

export function useWalletRecharge(deps: RechargeDeps) {
  const moneyVal = ref('')
  const activeIndex = ref<number | ''>('')
  const checkedAll = ref(false)
  const res = ref<RechargeWay>(RECHARGE_WAYS[0])
  const modal = ref(false)
  // The page's one runner: a second tap while the order is being made sends nothing.
  const write = usePageWrite()
  const loginCode = deps.getWeChatLoginCode ?? platformLoginCode
  const open = deps.navigateTo ?? ((url: NavTarget) => platformNavigate({ url }))

  function changeItem(preset: RechargePreset): void {
    activeIndex.value = preset.id
    moneyVal.value = rechargeAmount(preset)
  }

  /** Focusing or typing in the amount field: no preset stays highlighted. */
  const clearPreset = (): void => void (activeIndex.value = 0)

  const changePay = (): void => void (modal.value = true)

  function clickModal(way: RechargeWay): void {
    res.value = way
    modal.value = false
  }

  const changeChecked = (value: boolean): void => void (checkedAll.value = value)

  /** Resolves true once the hand-off page is open. */
  async function gotoWX(order: RechargeOrderReply): Promise<boolean> {
    let code: string
    try {
      code = await loginCode()
    } catch {
      return false
    }
    let prepare: Awaited<ReturnType<typeof postWXRecharge>> | undefined
    try {
      prepare = await postWXRecharge({
        code,
        orderNum: order.RechargeOrderNum,
        amount: moneyVal.value,
        resources: 'app',
        secret: order.secret,
      })
    } catch {
      prepare = undefined
    }
    // A user who has left the page meanwhile is asked for nothing.
    if (!write.alive()) return false
    const params = okData(prepare)
    if (!params) {
      await deps.alert(TEXTS.notYet)
      return false
    }
    const opened = await open(handOffUrl(params))
    return opened.errMsg.endsWith(':ok')
  }

  /** Resolves true once the hand-off page is open; a second tap meanwhile sends nothing. */
  async function recharge(): Promise<boolean> {
    if (moneyVal.value === '') {
      deps.toast(TEXTS.noAmount)
      return false
    }
    if (!checkedAll.value) {
      deps.toast(TEXTS.noAgreement)
      return false
    }
    let opened = false
    await write.run({
      send: () => {
        const mobile = deps.mobile()
        return postRecharge({
          amount: moneyVal.value,
          commercialTenantName: '商城',
          mobile,
          payMode: 1,
          rechargeType: 1,
          optionMobile: mobile,
        })
      },
      // The control stays locked until WeChat has been asked.
      done: async (order) => {
        const created = okData(order)
        if (created) opened = await gotoWX(created)
      },
      // A refused order says why; a call without a reply was told by the request client.
      failed: (err) => {
        toastRefusal(err, TEXTS.failed, deps.toast)
      },
    })
    return opened
  }

  return {
    moneyVal,
    activeIndex,
    checkedAll,
    res,
    modal,
    busy: write.busy,
    changeItem,
    clearPreset,
    changePay,
    clickModal,
    changeChecked,
    recharge,
  }
}
