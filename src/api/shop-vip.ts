// Membership plans of the shop area (shop_api/user/vip/) and the wallet payment of the order a
// purchase makes (wallet/app/pay/). These calls show the loading mask.
import request from '@/utils/request'
import type { CodeReply } from './types'

/** One membership plan; prices in fen. */
export type vip = {
  code: string
  name: string
  yearPrice: number
  trimesterPrice: number
  monthPrice: number
}

export type VipPeriod = 'year' | 'trimester' | 'month'

/** A purchase: the plan's `code` and the period. */
export type VipPurchase = {
  type: string
  days: VipPeriod
}

export type VipPlanPage = {
  records: vip[]
  total?: number
}

export type VipOrderReply = {
  paymentOrderNum: string
}

export function getVipList(): Promise<CodeReply<VipPlanPage>> {
  return request.get<CodeReply<VipPlanPage>>({ url: 'shop_api/user/vip/queryPage' })
}

/** Turns the plan and period into a wallet payment order (`data.paymentOrderNum`). */
export function balancePay(purchase: VipPurchase): Promise<CodeReply<VipOrderReply>> {
  return request.post<CodeReply<VipOrderReply>>({ url: 'shop_api/user/vip/buy/balance', data: purchase })
}

/** Pays a wallet payment order from the balance or points; `code` 200 means paid. */
export function postPointPay(order: { order_sign: string }): Promise<CodeReply<unknown>> {
  return request.post<CodeReply<unknown>>({
    url: `wallet/app/pay/${encodeURIComponent(order.order_sign)}`,
    data: order,
  })
}
