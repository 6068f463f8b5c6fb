// The withdrawal form: the payout methods, the rules of its fields and the submission.
import { reactive, ref } from 'vue'
import { postReflect } from '@/api/wallet'
import type { WithdrawApplication } from '@/api/wallet-types'
import { usePageWrite } from '@/composables/page-write'

export type PayoutMode = WithdrawApplication['mode']

export interface PayoutMethod {
  mode: PayoutMode
  text: string
  icon: string
}

export const PAYOUT_METHODS: readonly PayoutMethod[] = [
  { mode: 'WECHAT', text: '微信', icon: '/static/payment/wx.png' },
  { mode: 'ALIPAY', text: '支付宝', icon: '/static/payment/zfb.png' },
  { mode: 'BANKCARD', text: '银行卡', icon: '/static/payment/bankCard.png' },
]

export const TEXTS = {
  agreement: '请勾选提现协议',
  amountRequired: '请填写提现金额',
  amountInvalid: '请填写正确的提现金额',
  cardRequired: '请填写提现账号',
  bankCardInvalid: '请输入正确的银行卡卡号',
  accountInvalid: '请输入正确的提现账号',
} as const

/** Whether the last digit of `digits` is the mod-10 (Luhn) check digit of the digits before it. */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits) || digits.length < 2) return false
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}

/** A bank-card number: 16 to 19 digits ending in its Luhn check digit. */
export function bankCardValid(card: string): boolean {
  return /^\d{16,19}$/.test(card) && luhnValid(card)
}

/** The amount's message, or '' when it is fine: required, then a positive yuan amount (two places at most). */
export function amountError(amount: string): string {
  const text = amount.trim()
  if (!text) return TEXTS.amountRequired
  if (!/^\d+(\.\d{1,2})?$/.test(text) || Number(text) <= 0) return TEXTS.amountInvalid
  return ''
}

export function cardError(card: string, mode: PayoutMode): string {
  const text = card.trim()
  if (!text) return TEXTS.cardRequired
  if (mode === 'BANKCARD') return bankCardValid(text) ? '' : TEXTS.bankCardInvalid
  return text ? '' : TEXTS.accountInvalid
}

/** A good application goes back this long after its answer shows. */
export const BACK_AFTER_MS = 2000

export interface WithdrawDeps {
  toast(text: string): void
  /** Leaves the page, once, after a successful application. */
  back(): void
}

export function useWithdrawForm(deps: WithdrawDeps) {
  const form = reactive({ card: '', amount: '', remark: '' })
  const method = ref<PayoutMethod>(PAYOUT_METHODS[0])
  const agreed = ref(false)
  const errors = reactive({ card: '', amount: '' })
  const write = usePageWrite()

  function chooseMethod(mode: PayoutMode): void {
    method.value = PAYOUT_METHODS.find((m) => m.mode === mode) ?? PAYOUT_METHODS[0]
  }

  /** Opening the method picker starts the account afresh. */
  function clearCard(): void {
    form.card = ''
    errors.card = ''
  }

  function checkAmount(): boolean {
    errors.amount = amountError(form.amount)
    return !errors.amount
  }

  function validate(): boolean {
    errors.card = cardError(form.card, method.value.mode)
    const amountOk = checkAmount()
    return amountOk && !errors.card
  }

  /** Sends the application; a good one locks the button and goes back while its answer shows. */
  async function submit(): Promise<void> {
    if (write.busy.value) return
    if (!agreed.value) {
      deps.toast(TEXTS.agreement)
      return
    }
    if (!validate()) return
    await write.run({
      send: () =>
        postReflect({
          card: form.card.trim(),
          remark: form.remark,
          amount: form.amount.trim(),
          mode: method.value.mode,
        }),
      done: (reply) => {
        deps.toast(reply.message ?? '')
        write.end(BACK_AFTER_MS, deps.back)
      },
      refusal: '提现失败',
    })
  }

  return {
    form,
    method,
    agreed,
    errors,
    sending: write.busy,
    chooseMethod,
    clearCard,
    checkAmount,
    validate,
    submit,
  }
}
