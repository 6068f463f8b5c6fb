// The shop area (shop_api/) for the road from the cart to the paid order: shipping addresses, the
// checkout's preparation and save, and the shop cashier's prepay, WeChat prepare and payment result.
// Each call resolves with the {code, message, data} body; a failing status rejects with the body.
// Every call runs without the loading mask.
import request from '@/utils/request'
import type { CodeReply, Id } from './types'
import type { ShopCartItem } from './shop-types'

const SHOP = 'shop_api/'
const path = (id: Id): string => encodeURIComponent(String(id))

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

/** How the cashier pays an order number without WeChat. */
export type ShopPayType = 'point' | 'balance'

export type ShopPrepayReply = {
  /** The wallet payment order to hand to the wallet. */
  paymentOrderNum: string
}

/** The shop's WeChat prepare record of an order. */
export type ShopWxPrepare = {
  timestamp: string
  nonceStr: string
  package: string
  partnerid: string
  prepayid: string
  paySign: string
}

export type ShopPayResult = {
  orderSn: string
  paid: boolean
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

/** Turns a shop order into a wallet payment order, paid next by the wallet. */
export function postShopPrepay(body: {
  orderSn: string
  payType: ShopPayType
}): Promise<CodeReply<ShopPrepayReply>> {
  return request.post<CodeReply<ShopPrepayReply>>({
    url: `${SHOP}user/order/prepay/${path(body.orderSn)}`,
    data: { orderSn: body.orderSn, payType: body.payType },
    hideLoading: true,
  })
}

/** The WeChat payment request of a shop order, for the hand-off page. */
export function postShopWxPrepare(orderSn: string): Promise<CodeReply<ShopWxPrepare>> {
  return request.post<CodeReply<ShopWxPrepare>>({
    url: `${SHOP}user/order/wxPrepare/${path(orderSn)}`,
    data: { orderSn },
    hideLoading: true,
  })
}

/** Whether the order is paid. */
export function getShopPayResult(orderSn: string): Promise<CodeReply<ShopPayResult>> {
  return request.get<CodeReply<ShopPayResult>>({
    url: `${SHOP}user/order/payResult/${path(orderSn)}`,
    hideLoading: true,
  })
}
