// The housekeeping cashier: the housekeeping back end and order detail. An order without points puts
// 0, an empty text, "null" or "undefined" into the query's points: points that do not read as a
// number other than 0 offer no points way, and a query without the key keeps it. After a paid wallet
// call a loading toast holds the screen for two seconds before the order detail replaces the cashier.
import { getQueryResult, getTickets, postPayOrder, postPayPrepare } from '@/api/housekeeping'
import { CASHIER_TEXTS, type CashierAdapter } from '@/composables/cashier'
import { servicePages } from '@/pagesService/routes'

/** Paying waits this long after the wallet's answer before the order detail opens. */
export const PAID_DELAY_MS = 2000

const readsAsPoints = (text: string): boolean => {
  const n = Number(text.trim())
  return Number.isFinite(n) && n !== 0
}

export const housekeepingCashier: CashierAdapter = {
  api: { getQueryResult, getTickets, postPayOrder, postPayPrepare },
  orderDetail: (orderSn) => servicePages.orderDetail(orderSn),
  offersPoints: (totalPoint) => totalPoint === undefined || readsAsPoints(totalPoint),
  paid: {
    toast: { title: CASHIER_TEXTS.paid, icon: 'loading', mask: true, duration: PAID_DELAY_MS },
    delayMs: PAID_DELAY_MS,
  },
}
