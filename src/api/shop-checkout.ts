// The shop area (shop_api/) for the road from the cart to the paid order: shipping addresses, the
// checkout's preparation and save, and the shop cashier's coupons, prepay, WeChat prepare and
// payment result.
// Each call resolves with the {code, message, data} body; a failing status rejects with the body.
// Every call runs without the loading mask.
import request from '@/utils/request'
import type { CodeReply, Id } from './types'
import type { ShopCartItem } from './shop-types'
import type { userTicket } from './coupon'
import { seg as path } from './tavrel/base'

const SHOP = 'shop_api/'

/** A shipping address of the signed-in user. */
export type UserAddress = {
  id?: Id
  /** The consignee. */
  name: string
  tel: string
  province: string
  city: string
  district: string
  /** The district's 6-digit administrative code (its first 2 digits: province, first 4: city). */
  areaCode: string
  addressDetail: string
  isDefault: boolean
  /** The whole address as one text, built by the server. */
  wholeAddressInfo?: string
}

export type PrepareCheckoutQuery = {
  /** Cart line ids joined by ",". */
  idCarts: string
  /** The chosen address id, empty when none. */
  chosenAddressId: Id | ''
}

export type PrepareCheckout = {
  /** The address the order will go to; absent or without `name` when the user has none. */
  addr?: Partial<UserAddress> | null
  list?: ShopCartItem[] | null
}

export type SaveOrderBody = {
  idAddress: Id
  /** Each line id followed by ",". */
  idCarts: string
}

export type SavedOrder = {
  orderSn: string
  /** Fen. */
  totalPrice: number
  totalPoint: number
}

/** 1: coupons for paying money; 2: coupons for paying points. */
export type TicketUseType = 1 | 2

/** The prepay of a points or wallet payment: `type` 1 the wallet, 2 points. */
export type PayOrderBody = {
  orderNum: string
  type: 1 | 2
  /** The chosen user ticket's id, '' for none. */
  ticketId: Id | ''
  /** The chosen ticket's `ticketType`, '' for none. */
  ticketType: number | string | ''
}

/** The WeChat prepare of an order: `code` is a WeChat login code, `resources` always "app". */
export type PayPrepareBody = {
  orderNum: string
  code: string
  resources: 'app'
  ticketId: Id | ''
  ticketType: number | string | ''
}

export type ShopPrepayReply = {
  /** The wallet payment order to hand to the wallet. */
  paymentOrderNum: string
}

/** The WeChat prepare reply of the shop (the housekeeping back end gives the same fields). */
export type WxPayParams = {
  timestamp: string
  noncestr: string
  packageValue: string
  partnerid: string
  paySign: string
}

export function getAddressList(): Promise<CodeReply<UserAddress[]>> {
  return request.get<CodeReply<UserAddress[]>>({ url: `${SHOP}user/address/queryByUser`, hideLoading: true })
}

export function getAddressDetail(id: Id): Promise<CodeReply<UserAddress>> {
  return request.get<CodeReply<UserAddress>>({ url: `${SHOP}user/address/${path(id)}`, hideLoading: true })
}

/** Creates (no `id`) or updates an address; `data` is the saved address with its `id`. */
export function postAddress(address: UserAddress): Promise<CodeReply<UserAddress>> {
  return request.post<CodeReply<UserAddress>>({
    url: `${SHOP}user/address/save`,
    data: address,
    hideLoading: true,
  })
}

/** Sets or clears the default flag of an address. */
export function postDefaultAddress(body: { id: Id; status: boolean }): Promise<CodeReply<unknown>> {
  return request.post<CodeReply<unknown>>({
    url: `${SHOP}user/address/${path(body.id)}/${body.status ? 'true' : 'false'}`,
    data: { id: body.id, status: body.status },
    hideLoading: true,
  })
}

export function deleteAddress(id: Id): Promise<CodeReply<unknown>> {
  return request.delete<CodeReply<unknown>>({ url: `${SHOP}user/address/${path(id)}`, hideLoading: true })
}

/** The lines of a checkout and the address it will go to. */
export function getPrepareCheckout(query: PrepareCheckoutQuery): Promise<CodeReply<PrepareCheckout>> {
  return request.get<CodeReply<PrepareCheckout>>({
    url:
      `${SHOP}user/order/prepareCheckout?idCarts=${encodeURIComponent(query.idCarts)}` +
      `&chosenAddressId=${encodeURIComponent(String(query.chosenAddressId))}`,
    hideLoading: true,
  })
}

/** Saves the order of those cart lines to that address. */
export function postPrepareCheckout(body: SaveOrderBody): Promise<CodeReply<SavedOrder>> {
  return request.post<CodeReply<SavedOrder>>({
    url:
      `${SHOP}user/order/save?idAddress=${encodeURIComponent(String(body.idAddress))}` +
      `&idCarts=${encodeURIComponent(body.idCarts)}`,
    data: { idAddress: body.idAddress, idCarts: body.idCarts },
    hideLoading: true,
  })
}

/** The user's tickets usable on the order; the order number and use type travel in the path only. */
export function getTickets(query: {
  orderSn: string
  useType: TicketUseType
}): Promise<CodeReply<userTicket[]>> {
  return request.get<CodeReply<userTicket[]>>({
    url: `${SHOP}ticket/query/${path(query.orderSn)}?useType=${encodeURIComponent(String(query.useType))}`,
    hideLoading: true,
  })
}

/** `data` is exactly true once the order is paid. */
export function getQueryResult(orderSn: string): Promise<CodeReply<boolean>> {
  return request.get<CodeReply<boolean>>({
    url: `${SHOP}pay/queryResult/${path(orderSn)}`,
    hideLoading: true,
  })
}

/** Turns the order into a wallet payment order (`data.paymentOrderNum`), paid next by the wallet. */
export function postPayOrder(body: PayOrderBody): Promise<CodeReply<ShopPrepayReply | null>> {
  return request.post<CodeReply<ShopPrepayReply | null>>({
    url: `${SHOP}pay/wallet/pay`,
    data: body,
    hideLoading: true,
  })
}

/** The WeChat payment request of the order; `data` empty: nothing is left to pay. */
export function postPayPrepare(body: PayPrepareBody): Promise<CodeReply<WxPayParams | null>> {
  return request.post<CodeReply<WxPayParams | null>>({
    url: `${SHOP}pay/wallet/wxPay`,
    data: body,
    hideLoading: true,
  })
}
