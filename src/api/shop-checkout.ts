// The shop area (shop_api/) for the road from the cart to the paid order: shipping addresses, the
// checkout's preparation and save, and the shop cashier's coupons, prepay, WeChat prepare and
// payment result (records in ./shop-types).
// Each request resolves with the accepted {code, message, data} body; a refusal rejects with a
// `CodeRefusal`, a failing status with the body.
// Every request runs without the loading mask.
import codeRequest from '@/utils/code-request'
import { encodeQuery } from '@/utils/request'
import type { CodeOk, CodeReply, Id } from './types'
import type {
  DefaultAddressBody,
  PayOrderBody,
  PayPrepareBody,
  PrepareCheckout,
  PrepareCheckoutQuery,
  SaveOrderBody,
  SavedOrder,
  ShopPrepayReply,
  TicketsQuery,
  UserAddress,
  WxPayParams,
} from './shop-types'
import type { userTicket } from './coupon-types'
import { seg } from './segment'

const SHOP = 'shop_api/'

export function getAddressList(): Promise<CodeOk<UserAddress[]>> {
  return codeRequest.get<CodeReply<UserAddress[]>>({
    url: `${SHOP}user/address/queryByUser`,
    hideLoading: true,
  })
}

export function getAddressDetail(id: Id): Promise<CodeOk<UserAddress>> {
  return codeRequest.get<CodeReply<UserAddress>>({ url: `${SHOP}user/address/${seg(id)}`, hideLoading: true })
}

/** Creates (no `id`) or updates an address; `data` is the saved address with its `id`. */
export function postAddress(address: UserAddress): Promise<CodeOk<UserAddress>> {
  return codeRequest.post<CodeReply<UserAddress>>({
    url: `${SHOP}user/address/save`,
    data: address,
    hideLoading: true,
  })
}

/** Sets or clears the default flag of an address. */
export function postDefaultAddress(body: DefaultAddressBody): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({
    url: `${SHOP}user/address/${seg(body.id)}/${body.status ? 'true' : 'false'}`,
    data: { id: body.id, status: body.status },
    hideLoading: true,
  })
}

export function deleteAddress(id: Id): Promise<CodeOk<unknown>> {
  return codeRequest.delete<CodeReply<unknown>>({ url: `${SHOP}user/address/${seg(id)}`, hideLoading: true })
}

/** The lines of a checkout and the address it will go to. */
export function getPrepareCheckout(query: PrepareCheckoutQuery): Promise<CodeOk<PrepareCheckout>> {
  return codeRequest.get<CodeReply<PrepareCheckout>>({
    url: `${SHOP}user/order/prepareCheckout`,
    data: { idCarts: query.idCarts, chosenAddressId: query.chosenAddressId },
    hideLoading: true,
  })
}

/** Saves the order of those cart lines to that address; the two values go in the query and the body. */
export function postPrepareCheckout(body: SaveOrderBody): Promise<CodeOk<SavedOrder>> {
  const order = { idAddress: body.idAddress, idCarts: body.idCarts }
  return codeRequest.post<CodeReply<SavedOrder>>({
    url: `${SHOP}user/order/save?${encodeQuery(order)}`,
    data: order,
    hideLoading: true,
  })
}

/** The user's tickets usable on the order: the order number in the path, the use type in the query. */
export function getTickets(query: TicketsQuery): Promise<CodeOk<userTicket[]>> {
  return codeRequest.get<CodeReply<userTicket[]>>({
    url: `${SHOP}ticket/query/${seg(query.orderSn)}`,
    data: { useType: query.useType },
    hideLoading: true,
  })
}

/** `data` is exactly true once the order is paid. */
export function getQueryResult(orderSn: string): Promise<CodeOk<boolean>> {
  return codeRequest.get<CodeReply<boolean>>({
    url: `${SHOP}pay/queryResult/${seg(orderSn)}`,
    hideLoading: true,
  })
}

/** Turns the order into a wallet payment order (`data.paymentOrderNum`), paid next by the wallet. */
export function postPayOrder(body: PayOrderBody): Promise<CodeOk<ShopPrepayReply | null>> {
  return codeRequest.post<CodeReply<ShopPrepayReply | null>>({
    url: `${SHOP}pay/wallet/pay`,
    data: body,
    hideLoading: true,
  })
}

/** The WeChat payment request of the order; `data` empty: nothing is left to pay. */
export function postPayPrepare(body: PayPrepareBody): Promise<CodeOk<WxPayParams | null>> {
  return codeRequest.post<CodeReply<WxPayParams | null>>({
    url: `${SHOP}pay/wallet/wxPay`,
    data: body,
    hideLoading: true,
  })
}
