// The texts of a ticket as the ticket cards and the cashiers' coupon faces write them: the rate of a
// rate ticket, the amount text of a card and the action word of a user ticket's status.
import { TICKET_KIND, USER_TICKET_STATUS, type ticket } from '@/api/coupon-types'

/**
 * Ten times a rate as a person writes it: rounded half up to at most two decimals, without trailing
 * zeros (0.57 gives "5.7", 0.8 gives "8", 0.999 gives "9.99"); empty for a rate that does not read.
 */
export function rateText(discounts: unknown): string {
  if (discounts === null || discounts === undefined || discounts === '') return ''
  const rate = Number(discounts)
  if (!Number.isFinite(rate)) return ''
  // 12 significant digits first, so binary remainders (10 × 0.57 = 5.699999999999999) round as written.
  const hundredths = Number((Math.abs(rate) * 1000).toPrecision(12))
  const value = (Math.sign(rate) * Math.round(hundredths)) / 100
  return String(Object.is(value, -0) ? 0 : value)
}

/** The amount text of a card: 满100减20, 50￥, 8.5 折; nothing for an unknown kind. */
export function getNumSort(
  t: Pick<ticket, 'ticketType' | 'satisfy' | 'discounts'> | null | undefined,
): string {
  if (!t) return ''
  const kind = Number(t.ticketType)
  const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
  if (kind === TICKET_KIND.REDUCTION) return `满${text(t.satisfy)}减${text(t.discounts)}`
  if (kind === TICKET_KIND.FREE) return `${text(t.satisfy)}￥`
  if (kind === TICKET_KIND.RATE) {
    const rate = rateText(t.discounts)
    return rate ? `${rate} 折` : ''
  }
  return ''
}

/** The action text of a user ticket's status. */
export function getStatus(status: number | null | undefined): string {
  switch (Number(status)) {
    case USER_TICKET_STATUS.USABLE:
      return '去使用'
    case USER_TICKET_STATUS.USED:
      return '已使用'
    case USER_TICKET_STATUS.DELETED:
      return '已删除'
    case USER_TICKET_STATUS.EXPIRED:
      return '已过期'
    default:
      return ''
  }
}
