// The shop's orders (shop_api/user/order/...), the order evaluations and the goods evaluations (records
// in ./shop-types). Each request resolves with the {code, message, data} body; a failing status
// rejects with the body. Only the two evaluation requests show the loading mask.
import request from '@/utils/request'
import type { CodeReply, Id } from './types'
import type {
  ShopExpressReply,
  ShopGoodsEvaluation,
  ShopOrder,
  ShopOrderLog,
  ShopOrderPage,
  ShopOrderQuery,
  ShopRating,
  ShopRefundReason,
} from './shop-types'
import { seg } from './segment'

const SHOP = 'shop_api/'

export function getOrderList(query: ShopOrderQuery): Promise<CodeReply<ShopOrderPage>> {
  return request.get<CodeReply<ShopOrderPage>>({
    url: `${SHOP}user/order/getOrders`,
    data: query,
    hideLoading: true,
  })
}

export function getOrder(orderSn: string): Promise<CodeReply<ShopOrder>> {
  return request.get<CodeReply<ShopOrder>>({ url: `${SHOP}user/order/${seg(orderSn)}`, hideLoading: true })
}

export function getOrderLog(orderSn: string): Promise<CodeReply<ShopOrderLog[]>> {
  return request.get<CodeReply<ShopOrderLog[]>>({
    url: `${SHOP}user/order/log/${seg(orderSn)}`,
    hideLoading: true,
  })
}

export function getRefundReason(): Promise<CodeReply<ShopRefundReason[]>> {
  return request.get<CodeReply<ShopRefundReason[]>>({
    url: `${SHOP}user/order/refund_reason`,
    hideLoading: true,
  })
}

export function postOrderRefund(orderSn: string, body: { reason: string }): Promise<CodeReply<unknown>> {
  return request.post<CodeReply<unknown>>({
    url: `${SHOP}user/order/refund/${seg(orderSn)}`,
    data: body,
    hideLoading: true,
  })
}

export function postCancelOrder(body: { cancelOrderSn: string }): Promise<CodeReply<unknown>> {
  return request.post<CodeReply<unknown>>({
    url: `${SHOP}user/order/cancel/${seg(body.cancelOrderSn)}`,
    data: body,
    hideLoading: true,
  })
}

/** `data` is the updated order. */
export function postOrderConfirm(orderSn: string): Promise<CodeReply<ShopOrder>> {
  return request.post<CodeReply<ShopOrder>>({
    url: `${SHOP}user/order/confirm/${seg(orderSn)}`,
    hideLoading: true,
  })
}

export function getExpressInfo(orderSn: string): Promise<CodeReply<ShopExpressReply>> {
  return request.get<CodeReply<ShopExpressReply>>({
    url: `${SHOP}user/order/getExpressInfo/${seg(orderSn)}`,
    hideLoading: true,
  })
}

/** Saved when the reply's `code` is 200. */
export function rateProduct(body: ShopRating): Promise<CodeReply<unknown>> {
  return request.post<CodeReply<unknown>>({ url: `${SHOP}evaluate`, data: body })
}

/** The server's first page of evaluations of one goods. */
export function getGoodsEvaluateList(
  goodsId: Id,
): Promise<CodeReply<{ records?: ShopGoodsEvaluation[] | null }>> {
  return request.get<CodeReply<{ records?: ShopGoodsEvaluation[] | null }>>({
    url: `${SHOP}evaluate/queryPage/${seg(goodsId)}`,
  })
}
