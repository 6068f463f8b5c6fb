// The shop's orders (shop_api/user/order/...), the order evaluations and the goods evaluations.
// Each call resolves with the {code, message, data} body; a failing status rejects with the body.
// Only the two evaluation calls show the loading mask.
import request from '@/utils/request'
import type { CodeReply, Id } from './types'
import { seg as path } from './tavrel/base'

const SHOP = 'shop_api/'

/** One order line; `goods` is absent for a membership purchase. */
export type ShopOrderItem = {
  goods?: { id: Id; name: string; descript?: string; pic?: string } | null
  /** The chosen specification as text. */
  title?: string
  /** Fen, one unit. */
  price?: number | string
  count?: number
  /** A count that some lines carry instead of or besides `count`. */
  number?: number
  /** Fen, the line total. */
  totalPrice?: number | string
}

export type ShopOrder = {
  id: Id
  orderSn: string
  /** 1 待付款, 2 待发货, 3 待收货, 8 待评价, 4 已完成; above 4 after-sale states. */
  status: number
  statusName?: string
  payStatusName?: string
  payTypeName?: string
  createTime?: string
  consigneeAddress?: string
  totalPrice?: number | string
  realPrice?: number | string
  couponPrice?: number | string | null
  totalPoint?: number
  userTicketId?: Id | null
  message?: string
  shippingSn?: string
  express?: { name?: string } | null
  items?: ShopOrderItem[] | null
}

export type ShopOrderQuery = { page: number; limit: number; status: number; flip: boolean }
export type ShopOrderPage = { records?: ShopOrder[] | null; total?: number }
export type ShopOrderLog = { createTime?: string; descript?: string }
export type ShopRefundReason = { id: Id; reason: string }
export type ShopExpressStep = { time?: string; status?: string }
export type ShopExpressInfo = {
  expressCompany?: string
  shippingSn?: string
  infoList?: ShopExpressStep[] | null
}
export type ShopExpressReply = { order?: ShopOrder | null; expressInfo?: ShopExpressInfo | null }

/** The evaluation of an order; the three rates are "0.0" to "1.0". */
export type ShopRating = {
  orderId: Id | ''
  discuss: string
  imgUrls: string[]
  satisfaction: string
  serviceExperience: string
  manner: string
}

export type ShopGoodsEvaluation = {
  discuss?: string
  imgUrls?: string[] | null
  user?: { avatar?: string; nickName?: string } | null
}

export function getOrderList(query: ShopOrderQuery): Promise<CodeReply<ShopOrderPage>> {
  return request.get<CodeReply<ShopOrderPage>>({
    url: `${SHOP}user/order/getOrders`,
    data: query,
    hideLoading: true,
  })
}

export function getOrder(orderSn: string): Promise<CodeReply<ShopOrder>> {
  return request.get<CodeReply<ShopOrder>>({ url: `${SHOP}user/order/${path(orderSn)}`, hideLoading: true })
}

export function getOrderLog(orderSn: string): Promise<CodeReply<ShopOrderLog[]>> {
  return request.get<CodeReply<ShopOrderLog[]>>({
    url: `${SHOP}user/order/log/${path(orderSn)}`,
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
    url: `${SHOP}user/order/refund/${path(orderSn)}`,
    data: body,
    hideLoading: true,
  })
}

export function postCancelOrder(body: { cancelOrderSn: string }): Promise<CodeReply<unknown>> {
  return request.post<CodeReply<unknown>>({
    url: `${SHOP}user/order/cancel/${path(body.cancelOrderSn)}`,
    data: body,
    hideLoading: true,
  })
}

/** `data` is the updated order. */
export function postOrderConfirm(orderSn: string): Promise<CodeReply<ShopOrder>> {
  return request.post<CodeReply<ShopOrder>>({
    url: `${SHOP}user/order/confirm/${path(orderSn)}`,
    hideLoading: true,
  })
}

export function getExpressInfo(orderSn: string): Promise<CodeReply<ShopExpressReply>> {
  return request.get<CodeReply<ShopExpressReply>>({
    url: `${SHOP}user/order/getExpressInfo/${path(orderSn)}`,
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
    url: `${SHOP}evaluate/queryPage/${path(goodsId)}`,
  })
}
