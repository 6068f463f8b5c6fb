// The shop's orders (shop_api/user/order/...), the order evaluations and the goods evaluations (records
// in ./shop-types). Each request resolves with the accepted {code, message, data} body; a refusal
// rejects with a `CodeRefusal`, a failing status with the body. Only the two evaluation requests show
// the loading mask.
import codeRequest from '@/utils/code-request'
import type { CodeOk, CodeReply, Id } from './types'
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

export function getOrderList(query: ShopOrderQuery): Promise<CodeOk<ShopOrderPage>> {
  return codeRequest.get<CodeReply<ShopOrderPage>>({
    url: `${SHOP}user/order/getOrders`,
    data: query,
    hideLoading: true,
  })
}

export function getOrder(orderSn: string): Promise<CodeOk<ShopOrder>> {
  return codeRequest.get<CodeReply<ShopOrder>>({
    url: `${SHOP}user/order/${seg(orderSn)}`,
    hideLoading: true,
  })
}

export function getOrderLog(orderSn: string): Promise<CodeOk<ShopOrderLog[]>> {
  return codeRequest.get<CodeReply<ShopOrderLog[]>>({
    url: `${SHOP}user/order/log/${seg(orderSn)}`,
    hideLoading: true,
  })
}

export function getRefundReason(): Promise<CodeOk<ShopRefundReason[]>> {
  return codeRequest.get<CodeReply<ShopRefundReason[]>>({
    url: `${SHOP}user/order/refund_reason`,
    hideLoading: true,
  })
}

export function postOrderRefund(orderSn: string, body: { reason: string }): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({
    url: `${SHOP}user/order/refund/${seg(orderSn)}`,
    data: body,
    hideLoading: true,
  })
}

export function postCancelOrder(body: { cancelOrderSn: string }): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({
    url: `${SHOP}user/order/cancel/${seg(body.cancelOrderSn)}`,
    data: body,
    hideLoading: true,
  })
}

/** `data` is the updated order. */
export function postOrderConfirm(orderSn: string): Promise<CodeOk<ShopOrder>> {
  return codeRequest.post<CodeReply<ShopOrder>>({
    url: `${SHOP}user/order/confirm/${seg(orderSn)}`,
    hideLoading: true,
  })
}

export function getExpressInfo(orderSn: string): Promise<CodeOk<ShopExpressReply>> {
  return codeRequest.get<CodeReply<ShopExpressReply>>({
    url: `${SHOP}user/order/getExpressInfo/${seg(orderSn)}`,
    hideLoading: true,
  })
}

/** Saved when the reply's `code` is 200. */
export function rateProduct(body: ShopRating): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({ url: `${SHOP}evaluate`, data: body })
}

/** The server's first page of evaluations of one goods. */
export function getGoodsEvaluateList(
  goodsId: Id,
): Promise<CodeOk<{ records?: ShopGoodsEvaluation[] | null }>> {
  return codeRequest.get<CodeReply<{ records?: ShopGoodsEvaluation[] | null }>>({
    url: `${SHOP}evaluate/queryPage/${seg(goodsId)}`,
  })
}
