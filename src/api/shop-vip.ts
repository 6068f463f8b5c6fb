// Membership plans of the shop area (shop_api/user/vip/, records in ./shop-types) and the wallet payment
// of the order a shop purchase makes (wallet/app/pay/). These requests show the loading mask.
import request from '@/utils/request'
import type { CodeReply } from './types'
import type { VipOrderReply, VipPlanPage, VipPurchase } from './shop-types'
import { seg } from './segment'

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
    url: `wallet/app/pay/${seg(order.order_sign)}`,
    data: order,
  })
}
