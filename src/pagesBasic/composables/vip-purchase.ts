// The VIP page: the plans with their price texts, the chosen plan and period, and the purchase from
// the balance (the shop makes a wallet payment order, the wallet pays it).
import { reactive, ref } from 'vue'
import { balancePay, getVipList, postPointPay } from '@/api/shop-vip'
import type { VipPeriod, VipPurchase, vip } from '@/api/shop-types'
import { fenToYuan } from '@/utils/money'
import { toastRefusal } from '@/utils/reply'
import { NOT_SENT, usePageWrite } from '@/composables/page-write'

export const TEXTS = {
  choosePeriod: '请选择要开通的规格',
  confirmTitle: '提示',
  confirm: '确定购买会员吗？',
  paid: '支付成功',
  payFailed: '支付失败',
} as const

/** 1 a year, 2 three months, 3 one month. */
export type PeriodIndex = 1 | 2 | 3

export const PERIOD_DAYS: Record<PeriodIndex, VipPeriod> = { 1: 'year', 2: 'trimester', 3: 'month' }

export interface PeriodBox {
  index: PeriodIndex
  label: string
  /** "￥98". */
  price: string
  /** "折合￥8.2/月", or empty for one month. */
  perMonth: string
}

export function periodBoxes(plan: vip): PeriodBox[] {
  return [
    {
      index: 1,
      label: '一年',
      price: '￥' + fenToYuan(plan.yearPrice),
      perMonth: '折合￥' + fenToYuan(Number(plan.yearPrice) / 12, 1) + '/月',
    },
    {
      index: 2,
      label: '三个月',
      price: '￥' + fenToYuan(plan.trimesterPrice),
      perMonth: '折合￥' + fenToYuan(Number(plan.trimesterPrice) / 3, 1) + '/月',
    },
    { index: 3, label: '一个月', price: '￥' + fenToYuan(plan.monthPrice), perMonth: '' },
  ]
}

/** An 11-digit number (after trimming) as 138****5678; any other text trimmed and unchanged. */
export function maskVipMobile(mobile: unknown): string {
  const text = typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile).trim() : ''
  return /^\d{11}$/.test(text) ? text.slice(0, 3) + '****' + text.slice(-4) : text
}

export interface VipDeps {
  toast(text: string): void
  confirm(title: string, content: string): Promise<boolean>
  /** After a paid purchase (e.g. to show the new membership end). */
  paid?(): void
}

export function useVipPurchase(deps: VipDeps) {
  const vipList = ref<vip[]>([])
  const current = ref<PeriodIndex | null>(null)
  const code = ref('')
  const params = reactive<Partial<VipPurchase>>({})
  const show = ref(false)
  const write = usePageWrite()

  /** Reads the plans; false when they could not be read (the list then stays as it was). */
  async function loadPlans(): Promise<boolean> {
    try {
      const reply = await getVipList()
      const records = reply.data?.records
      if (!Array.isArray(records)) return false
      vipList.value = records
      return true
    } catch {
      // A failed or refused read: the page shows its failure state with a retry.
      return false
    }
  }

  function choose(plan: vip, index: PeriodIndex): void {
    current.value = index
    code.value = plan.code
    params.type = plan.code
    params.days = PERIOD_DAYS[index]
  }

  const isChosen = (plan: vip, index: PeriodIndex): boolean =>
    current.value === index && code.value === plan.code

  function openPicker(): void {
    if (current.value === null || !params.type || !params.days) {
      deps.toast(TEXTS.choosePeriod)
      return
    }
    show.value = true
  }

  /**
   * "余额支付" confirmed in the picker: the shop makes the wallet payment order, the wallet pays it. One
   * purchase at a time; a refusal of either step keeps the picker open with the reason (a network
   * failure was told already).
   */
  async function payByBalance(): Promise<void> {
    const type = params.type
    const days = params.days
    if (!type || !days) return
    await write.run({
      send: async () => {
        if (!(await deps.confirm(TEXTS.confirmTitle, TEXTS.confirm))) return NOT_SENT
        const order = await balancePay({ type, days })
        const sign = order.data?.paymentOrderNum
        // An accepted purchase without a payment order cannot be paid.
        if (!sign) throw new Error(TEXTS.payFailed)
        return postPointPay({ order_sign: sign })
      },
      failed: (err) => {
        toastRefusal(err, TEXTS.payFailed, deps.toast)
      },
      done: () => {
        show.value = false
        deps.toast(TEXTS.paid)
        deps.paid?.()
      },
    })
  }

  return {
    vipList,
    current,
    code,
    params,
    show,
    /** A purchase is on its way. */
    buying: write.busy,
    loadPlans,
    choose,
    isChosen,
    openPicker,
    payByBalance,
  }
}
