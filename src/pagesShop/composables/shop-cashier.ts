// The shop's cashier: the shop back end, the shop order detail, the points way only for an order with
// points, and the order detail at once after a paid wallet call.
import { getQueryResult, getTickets, postPayOrder, postPayPrepare } from '@/api/shop-checkout'
import { CASHIER_TEXTS, type CashierAdapter } from '@/composables/cashier'
import { shopPages } from '@/pagesShop/routes'

export const shopCashier: CashierAdapter = {
  api: { getQueryResult, getTickets, postPayOrder, postPayPrepare },
  orderDetail: (orderSn) => shopPages.orderDetail(orderSn),
  // Points that read as 0 (the empty text, or no key, included) offer no points row; "null" or
  // another unreadable text is not the number 0, so the row stays.
  offersPoints: (totalPoint) => {
    const points = (totalPoint ?? '').trim()
    return points !== '' && Number(points) !== 0
  },
  paid: { toast: { title: CASHIER_TEXTS.paid, icon: 'success' }, delayMs: 0 },
}
