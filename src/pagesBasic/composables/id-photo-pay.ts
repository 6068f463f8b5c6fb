// Paying an ID-photo order by WeChat: a WeChat login code, the server's prepayment of the order, then
// the platform's payment sheet with the signed fields. The outcome is told to the user here: "支付成功",
// or "温馨提示" / "订单尚未支付" when the payment failed or was cancelled.
import { addPay } from '@/api/photo'
import type { PhotoPrepay, id_photo_form } from '@/api/types'
import { getWeChatLoginCode, requestPayment, WXPAY_PROVIDER } from '@/platform/device'
import { showModal, showToast } from '@/platform/ui'
import { toastRefusal } from '@/utils/reply'

export type PayOutcome = 'paid' | 'unpaid' | 'refused'

/** What an order needs to be paid. */
export type PayableOrder = Pick<id_photo_form, 'spec' | 'photo' | 'photo_key' | 'bk' | 'num'>

export const PAID_TEXT = '支付成功'
export const UNPAID_TITLE = '温馨提示'
export const UNPAID_TEXT = '订单尚未支付'
export const PREPAY_FAILED = '支付失败'

const PREPAY_KEYS = ['nonceStr', 'packageValue', 'paySign', 'signType', 'timeStamp'] as const

/** The prepay fields of a reply, when all of them are there. */
export function prepayOf(reply: unknown): PhotoPrepay | null {
  const d = (reply as { d?: { data?: { data?: unknown } } } | null)?.d?.data?.data
  if (!d || typeof d !== 'object') return null
  const fields = d as Record<string, unknown>
  for (const key of PREPAY_KEYS)
    if (fields[key] === undefined || fields[key] === null || fields[key] === '') return null
  return {
    nonceStr: String(fields.nonceStr),
    packageValue: String(fields.packageValue),
    paySign: String(fields.paySign),
    signType: String(fields.signType),
    timeStamp: String(fields.timeStamp),
  }
}

async function tellUnpaid(): Promise<void> {
  await showModal({ title: UNPAID_TITLE, content: UNPAID_TEXT, showCancel: false })
}

/**
 * Pays an order by WeChat and tells the user how it went. A login code that does not come ends the
 * sequence without a word; a refused prepayment says the server's reason, and a reply without the
 * prepare data "支付失败" (a prepayment without a reply was told by the request client).
 */
export async function payPhotoOrder(
  order: PayableOrder,
  /** Whether the paying page is still there: a prepayment that lands after it closed asks for no payment. */
  alive: () => boolean = () => true,
): Promise<PayOutcome> {
  let code: string
  try {
    code = await getWeChatLoginCode()
  } catch {
    return 'refused'
  }
  let prepay: PhotoPrepay | null
  try {
    const reply = await addPay({
      spec: order.spec ?? '',
      photo: String(order.photo ?? ''),
      photo_key: String(order.photo_key ?? ''),
      bk: String(order.bk ?? ''),
      num: Number(order.num),
      app: 'miniApp',
      code,
      paymentOption: 1,
    })
    prepay = prepayOf(reply)
  } catch (err) {
    if (alive()) toastRefusal(err, PREPAY_FAILED)
    return 'refused'
  }
  if (!alive()) return 'refused'
  if (!prepay) {
    showToast({ title: PREPAY_FAILED, icon: 'none' })
    return 'refused'
  }
  try {
    await requestPayment(
      {
        nonceStr: prepay.nonceStr,
        package: prepay.packageValue,
        paySign: prepay.paySign,
        signType: prepay.signType,
        timeStamp: prepay.timeStamp,
      },
      WXPAY_PROVIDER,
    )
  } catch {
    await tellUnpaid()
    return 'unpaid'
  }
  showToast({ title: PAID_TEXT, icon: 'success', duration: 2000 })
  return 'paid'
}
