// Membership plans of the shop area (shop_api/user/vip/, records in ./shop-types) and the wallet payment
// of the order a shop purchase makes (wallet/app/pay/). These requests show the loading mask.
import codeRequest from '@/utils/code-request'
import type { CodeOk, CodeReply } from './types'
import type { VipOrderReply, VipPlanPage, VipPurchase } from './shop-types'
import { seg } from './segment'

export function getVipList(): Promise<CodeOk<VipPlanPage>> {
  return codeRequest.get<CodeReply<VipPlanPage>>({ url: 'shop_api/user/vip/queryPage' })
}

/** Turns the plan and period into a wallet payment order (`data.paymentOrderNum`). */
export function balancePay(purchase: VipPurchase): Promise<CodeOk<VipOrderReply>> {
  return codeRequest.post<CodeReply<VipOrderReply>>({ url: 'shop_api/user/vip/buy/balance', data: purchase })
}

/** Pays a wallet payment order from the balance or points; `code` 200 means paid. */
export function postPointPay(order: { order_sign: string }): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({
    url: `wallet/app/pay/${seg(order.order_sign)}`,
    data: order,
  })
}
