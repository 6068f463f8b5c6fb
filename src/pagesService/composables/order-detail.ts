// One housekeeping order as its detail page shows it: the buttons of each view, the amounts, the
// refund reason text and the hand-over that opens a chat with the customer.
import type { HousekeepingOrder, RefundReason } from '@/api/housekeeping-types'
import { formatFen } from '@/utils/money'

export const URGE_TEXT = '已经通知工作人员，我们将尽快处理！'

export type DetailButton = 'refund' | 'urge' | 'pay' | 'receive' | 'contact'

export const DETAIL_BUTTON_TEXT: Record<DetailButton, string> = {
  refund: '申请退款',
  urge: '催一催',
  pay: '立即付款',
  receive: '确认收货',
  contact: '立即联系',
}

/** Any non-empty `e` in the route query selects the technician view, even "0". */
export function isTechnicianView(e: string | undefined): boolean {
  return typeof e === 'string' && e !== ''
}

/** The buttons of the order in this view, in their order. */
export function detailButtons(
  order: Partial<HousekeepingOrder> | null | undefined,
  technician: boolean,
): DetailButton[] {
  if (!order) return technician ? ['contact'] : []
  const out: DetailButton[] = []
  if (!technician && Number(order.status) === 8) out.push('refund')
  if (order.statusName === '退款中') out.push('urge')
  if (!technician && order.statusName === '待付款') out.push('pay')
  if (order.statusName === '已发货') out.push('receive')
  if (technician) out.push('contact')
  return out
}

/** The amounts under the items; the paid and discount lines only once the order is paid. */
export function amountLines(
  order: Partial<HousekeepingOrder> | null | undefined,
): { label: string; value: string }[] {
  if (!order) return []
  const lines = [{ label: '合计: ', value: formatFen(order.totalPrice) }]
  if (order.payStatusName === '已付款') {
    lines.push({ label: '实付: ', value: formatFen(order.realPrice) })
    const coupon = Number(order.couponPrice)
    lines.push({ label: '优惠: ', value: Number.isFinite(coupon) && coupon !== 0 ? formatFen(coupon) : '0' })
  }
  return lines
}

/** "[reason]explanation"; an empty explanation leaves the bracketed reason alone. */
export function refundText(reason: string, explanation: string): string {
  return `[${reason}]${explanation}`
}

export interface ReasonOption {
  text: string
  value: string
}

/** The picker's column of the server's reasons, by their text. */
export function reasonColumn(reasons: readonly RefundReason[] | null | undefined): ReasonOption[] {
  return (Array.isArray(reasons) ? reasons : [])
    .filter((r) => r && typeof r.reason === 'string')
    .map((r) => ({ text: r.reason, value: String(r.id) }))
}

/** The two mobile numbers of the chat between the customer and the order's technician. */
export function chatParties(
  order: Partial<HousekeepingOrder> | null | undefined,
): { customer: string; technician: string; customerName: string } | null {
  const customer = order?.user?.mobile
  const technician = Array.isArray(order?.items) ? order.items[0]?.sku?.executeUser?.mobile : undefined
  if (!customer || !technician) return null
  return {
    customer: String(customer),
    technician: String(technician),
    customerName: order?.user?.nickName ?? '',
  }
}

/** The remark, or "无" when there is none. */
export function remarkText(message: unknown): string {
  return typeof message === 'string' && message.trim() !== '' ? message : '无'
}

/** A server value shown as sent ('' for nothing). */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}
