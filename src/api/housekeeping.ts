// The housekeeping area (homemaking_mobile/, records in ./housekeeping-types): housekeeping users,
// technicians, catalogue, prices, work plans, applications, orders, evaluation, the coupons of an
// order, coupon claiming, payment and the service address book. Each request resolves with the
// accepted {code, message, data} body (a refusal rejects with a `CodeRefusal`, a failing status with the
// body). Only the nine requests marked "mask" show the loading mask "加载中".
import codeRequest from '@/utils/code-request'
import type { CodePage, CodeOk, CodeReply, Id } from './types'
import type {
  AppointBody,
  AppointmentDay,
  AuditLogEntry,
  BookTimeBody,
  DefaultAddressBody,
  EvaluateBody,
  EvaluateTag,
  ExamineBody,
  GoodsPriceBody,
  HousekeepingOrder,
  OrderListQuery,
  OrderLogEntry,
  OrderSaveReply,
  PageQuery,
  PayOrderBody,
  PayPrepareBody,
  PurchaseCouponBody,
  RefundReason,
  ServiceCategory,
  ServiceGoods,
  ServiceSku,
  SkuPriceBody,
  StatusCount,
  TechnicianDetails,
  TechnicianEvaluation,
  TechnicianListQuery,
  TechnicianPhoto,
  TechnicianProfileBody,
  TechnicianRecord,
  TechniciansByGoodsQuery,
  TicketsQuery,
  TollSetting,
  TollSettingBody,
  UserAddress,
  WorkPlanBody,
  WorkPlanDay,
  pageServiceAuthority,
} from './housekeeping-types'
import type { userTicket } from './coupon-types'
import type { WxPayParams } from './shop-types'
import { seg } from './segment'

/**
 * No leading slash, but the closing one is needed: each address below is appended directly to it.
 */
const HK = 'homemaking_mobile/'

// ---------------------------------------------------------------- housekeeping users

/** mask */
export function getUserInfo(): Promise<CodeOk<pageServiceAuthority>> {
  // Leaving out `hideLoading` is what shows the mask, here and in the other requests marked so.
  // Adding the option for uniformity would break the mask counts in the tests.
  return codeRequest.get<CodeReply<pageServiceAuthority>>({ url: `${HK}user/getInfo` })
}

/**
 * Despite its name this reads and changes nothing in the request: a GET without parameters.
 * Writing the profile is the job of `putUserUpdate`.
 */
export function getUserUpdate(): Promise<CodeOk<TechnicianRecord>> {
  return codeRequest.get<CodeReply<TechnicianRecord>>({ url: `${HK}user/get`, hideLoading: true })
}

/**
 * The mobile number selects the user through the path, and the body carries the profile fields
 * alone.
 */
export function putUserUpdate(mobile: string, body: TechnicianProfileBody): Promise<CodeOk<unknown>> {
  return codeRequest.put<CodeReply<unknown>>({
    url: `${HK}user/update/${seg(mobile)}`,
    data: body,
    hideLoading: true,
  })
}

/** mask; `joker` 0 nearby technicians, 1 ace technicians. */
export function getTechnicianList(query: TechnicianListQuery): Promise<CodeOk<CodePage<TechnicianRecord>>> {
  // The query is passed on untouched, so `{ joker: 1, page: 2, limit: 10 }` reaches the server as
  // the texts '1', '2' and '10'.
  return codeRequest.get<CodeReply<CodePage<TechnicianRecord>>>({ url: `${HK}user/queryPage`, data: query })
}

/**
 * A read that goes out as POST. The empty object is deliberate input: the tests expect a body of
 * `{}`, not a missing one.
 */
export function getTollSetting(mobile: string): Promise<CodeOk<TollSetting>> {
  return codeRequest.post<CodeReply<TollSetting>>({
    url: `${HK}user/query/toll/${seg(mobile)}`,
    data: {},
    hideLoading: true,
  })
}

/**
 * Takes no mobile number, unlike the read above: the body holds the free distance and the toll,
 * for example `{ freeTollKm: 6, toll: 2 }`.
 */
export function postTollSetting(body: TollSettingBody): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({
    url: `${HK}user/toll/setting`,
    data: body,
    hideLoading: true,
  })
}

// ---------------------------------------------------------------- technicians

export function getTechnicianByGoodsId(query: TechniciansByGoodsQuery): Promise<CodeOk<TechnicianRecord[]>> {
  // The switches are sent even when false, as the text 'false', next to the goods id and the
  // position.
  return codeRequest.get<CodeReply<TechnicianRecord[]>>({
    url: `${HK}technician/queryByGoodsId`,
    data: query,
    hideLoading: true,
  })
}

/**
 * `data` is the boolean itself, so a false answer still comes as an accepted reply.
 */
export function getIsWork(mobile: string): Promise<CodeOk<boolean>> {
  return codeRequest.get<CodeReply<boolean>>({
    url: `${HK}technician/isWork/${seg(mobile)}`,
    hideLoading: true,
  })
}

/**
 * Pages through the reviews of a technician chosen by id, not by mobile number. `data` is null for
 * an unknown id such as 999, so test it before reading the page.
 */
export function getTechnicianDetail(
  id: Id,
  query: PageQuery,
): Promise<CodeOk<CodePage<TechnicianEvaluation> | null>> {
  return codeRequest.get<CodeReply<CodePage<TechnicianEvaluation> | null>>({
    url: `${HK}technician/queryPageEvaluate/${seg(id)}`,
    data: query,
    hideLoading: true,
  })
}

/**
 * Differs from `getTechnicianDetail` by one letter in the name, but takes the mobile number and
 * returns a single record instead of a page.
 */
export function getTechnicianDetails(mobile: string): Promise<CodeOk<TechnicianDetails>> {
  return codeRequest.get<CodeReply<TechnicianDetails>>({
    url: `${HK}technician/details/${seg(mobile)}`,
    hideLoading: true,
  })
}

/**
 * The services are wrapped in an object whose list may be absent or null, so callers need a
 * fallback before looping over it.
 */
export function getTechnicianService(mobile: string): Promise<CodeOk<{ goodsList?: ServiceGoods[] | null }>> {
  return codeRequest.get<CodeReply<{ goodsList?: ServiceGoods[] | null }>>({
    url: `${HK}technician/services/${seg(mobile)}`,
    hideLoading: true,
  })
}

/**
 * Photos are looked up by the technician's mobile number, while `deletePhoto` removes one by the
 * photo's id.
 */
export function getPhoto(mobile: string): Promise<CodeOk<TechnicianPhoto[]>> {
  return codeRequest.get<CodeReply<TechnicianPhoto[]>>({
    url: `${HK}technician/queryPhoto/${seg(mobile)}`,
    hideLoading: true,
  })
}

/** mask; the body is the list of image addresses. */
export function addTechnicianImage(mobile: string, urls: readonly string[]): Promise<CodeOk<unknown>> {
  // The array itself is the body, with no object around it: one picture is sent as
  // `['/__files/a.png']`.
  return codeRequest.post<CodeReply<unknown>>({ url: `${HK}technician/addPhoto/${seg(mobile)}`, data: urls })
}

/**
 * The id in the path is the whole input; neither a body nor the technician's number goes along.
 */
export function deletePhoto(id: Id): Promise<CodeOk<unknown>> {
  return codeRequest.delete<CodeReply<unknown>>({
    url: `${HK}technician/removePhoto/${seg(id)}`,
    hideLoading: true,
  })
}

/**
 * Starts order receiving for the technician in the path. `putCloseOrder` is the reverse, and there
 * is no toggle: the caller has to know which of the two it wants.
 */
export function putOpenOrder(mobile: string): Promise<CodeOk<unknown>> {
  return codeRequest.put<CodeReply<unknown>>({
    url: `${HK}technician/orderReceiving/${seg(mobile)}`,
    data: {},
    hideLoading: true,
  })
}

/**
 * The same address as `putOpenOrder` with `cancel` before the number, so dropping that segment
 * would turn closing into opening.
 */
export function putCloseOrder(mobile: string): Promise<CodeOk<unknown>> {
  return codeRequest.put<CodeReply<unknown>>({
    url: `${HK}technician/orderReceiving/cancel/${seg(mobile)}`,
    data: {},
    hideLoading: true,
  })
}

/** The query record comes first: `orderNum` only when an existing order is re-scheduled. */
export function putAppointList(
  query: { orderNum?: string },
  mobile: string,
): Promise<CodeOk<AppointmentDay[]>> {
  // Built afresh so that nothing but the order number can reach the query. Undefined and '' both
  // leave the key out, which spares callers a check: `{ orderNum: '' }` is sent like `{}`.
  const data: Record<string, unknown> = {}
  if (query.orderNum !== undefined && query.orderNum !== '') data.orderNum = query.orderNum
  // A GET in spite of the `put` in the name, so `data` travels as the query. The tests count on
  // seven days in the reply.
  return codeRequest.get<CodeReply<AppointmentDay[]>>({
    url: `${HK}technician/appointmentTime/${seg(mobile)}`,
    data,
    hideLoading: true,
  })
}

/** `data` true when the profile must be completed before applying. */
export function getJudge(): Promise<CodeOk<boolean>> {
  return codeRequest.get<CodeReply<boolean>>({ url: `${HK}technician/editMessage`, hideLoading: true })
}

/**
 * Sends nothing but the order number. `data` has no declared shape, so callers can rely on the
 * request resolving or rejecting and no more.
 */
export function getConfirmOrderSn(orderSn: string): Promise<CodeOk<unknown>> {
  return codeRequest.get<CodeReply<unknown>>({
    url: `${HK}technician/order/success/${seg(orderSn)}`,
    hideLoading: true,
  })
}

/**
 * Counterpart of `getConfirmOrderSn`, differing in one path segment. It has no room for a reason,
 * unlike `postOrderRefund`.
 */
export function getRefuseOrderSn(orderSn: string): Promise<CodeOk<unknown>> {
  return codeRequest.get<CodeReply<unknown>>({
    url: `${HK}technician/order/error/${seg(orderSn)}`,
    hideLoading: true,
  })
}

// ---------------------------------------------------------------- applications and work plan

export function getUserStatus(mobile: string): Promise<CodeOk<boolean>> {
  // Asks by mobile number whether an application is under review; applications themselves are sent
  // with `postExamine`.
  return codeRequest.get<CodeReply<boolean>>({
    url: `${HK}shop/audit/underReview/${seg(mobile)}`,
    hideLoading: true,
  })
}

export function postExamine(body: ExamineBody): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({
    url: `${HK}shop/audit/submit`,
    data: body,
    hideLoading: true,
  })
}

/**
 * Paged with `page` and `limit`. These are not the `current` and `pageSize` names used by the
 * messaging and coupon requests.
 */
export function getAuditlog(query: PageQuery): Promise<CodeOk<CodePage<AuditLogEntry>>> {
  return codeRequest.get<CodeReply<CodePage<AuditLogEntry>>>({
    url: `${HK}auditLog/queryPage`,
    data: query,
    hideLoading: true,
  })
}

/**
 * Reads the plan of the week. Mind the capital W: `getworkPlan` below differs in that letter alone
 * and changes a day.
 */
export function getWorkPlan(): Promise<CodeOk<WorkPlanDay[]>> {
  return codeRequest.get<CodeReply<WorkPlanDay[]>>({ url: `${HK}workPlan/query`, hideLoading: true })
}

/**
 * Saves one weekday per call, with morning and afternoon hours as 'HH:mm' texts, so changing
 * several days takes several calls. Creating and updating share this address.
 */
export function postWorkPlan(body: WorkPlanBody): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({
    url: `${HK}workPlan/createOrUpdate`,
    data: body,
    hideLoading: true,
  })
}

/** Makes the weekday of that plan record a rest day. */
export function getworkPlan(id: Id): Promise<CodeOk<unknown>> {
  // A GET that changes data, so it must not be repeated or fetched ahead as if it were a read. The
  // id is that of the plan record, not the weekday number.
  return codeRequest.get<CodeReply<unknown>>({ url: `${HK}workPlan/rest/${seg(id)}`, hideLoading: true })
}

// ---------------------------------------------------------------- catalogue and prices

/** mask */
export function getCategoryList(): Promise<CodeOk<ServiceCategory[]>> {
  return codeRequest.get<CodeReply<ServiceCategory[]>>({ url: `${HK}category/list` })
}

/**
 * The reply is a page although the query holds nothing but the category, so the services have to
 * be taken out of the page record.
 */
export function getQueryGoods(query: { idCategory: Id }): Promise<CodeOk<CodePage<ServiceGoods>>> {
  return codeRequest.get<CodeReply<CodePage<ServiceGoods>>>({
    url: `${HK}goods/queryGoods`,
    data: query,
    hideLoading: true,
  })
}

/** The keyword (trimmed by the caller) is the last path segment. */
export function getKeyWords(keyword: string): Promise<CodeOk<ServiceGoods[]>> {
  // Encoding keeps the whole keyword in the path: '空调?x=1' arrives as '空调%3Fx%3D1'. Unencoded,
  // everything from the question mark on would be read as a query.
  return codeRequest.get<CodeReply<ServiceGoods[]>>({
    url: `${HK}goods/query/${seg(keyword)}`,
    hideLoading: true,
  })
}

/**
 * Prices depend on both the service in the path and the technician in the query. A technician
 * without SKUs for the service gives an empty list, so the first element may be undefined.
 */
export function getServiceFee(goodsId: Id, query: { mobile: string }): Promise<CodeOk<ServiceSku[]>> {
  return codeRequest.get<CodeReply<ServiceSku[]>>({
    url: `${HK}goodsSku/particulars/${seg(goodsId)}`,
    data: query,
    hideLoading: true,
  })
}

/**
 * Sets the price on the service itself, for example `{ goodsId, price: 160 }`; prices per SKU go
 * through `postGoodsSku`.
 */
export function postGoods(body: GoodsPriceBody): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({ url: `${HK}goods/alterPrice`, data: body, hideLoading: true })
}

export function postGoodsSku(body: SkuPriceBody): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({
    url: `${HK}goodsSku/alterPrice`,
    data: body,
    hideLoading: true,
  })
}

/**
 * Sends no page or limit, yet the tags come back wrapped in a page.
 */
export function getEvaluateTag(): Promise<CodeOk<CodePage<EvaluateTag>>> {
  return codeRequest.get<CodeReply<CodePage<EvaluateTag>>>({ url: `${HK}tag/queryPage`, hideLoading: true })
}

// ---------------------------------------------------------------- orders

export function postAppoint(body: AppointBody): Promise<CodeOk<OrderSaveReply>> {
  // The caller works out both start and end in epoch milliseconds. The `orderSn` in the reply is
  // the key for the coupon, payment and order requests that follow.
  return codeRequest.post<CodeReply<OrderSaveReply>>({
    url: `${HK}user/order/save`,
    data: body,
    hideLoading: true,
  })
}

/**
 * Moves an existing order to another entry of the address book, naming it by id instead of sending
 * the address.
 */
export function putEditAddress(orderSn: string, body: { idAddress: Id }): Promise<CodeOk<unknown>> {
  return codeRequest.put<CodeReply<unknown>>({
    url: `${HK}user/order/editAddress/${seg(orderSn)}`,
    data: body,
    hideLoading: true,
  })
}

/**
 * Free times for the new booking come from `putAppointList`, called with this order's number.
 */
export function putEditBookTime(orderSn: string, body: BookTimeBody): Promise<CodeOk<unknown>> {
  return codeRequest.put<CodeReply<unknown>>({
    url: `${HK}user/order/editBookTime/${seg(orderSn)}`,
    data: body,
    hideLoading: true,
  })
}

/**
 * Status and keyword are sent even when they are 0 or '', so an unused filter still appears in the
 * query.
 */
export function getLaunchOrderList(query: OrderListQuery): Promise<CodeOk<CodePage<HousekeepingOrder>>> {
  return codeRequest.get<CodeReply<CodePage<HousekeepingOrder>>>({
    url: `${HK}user/order/getOrders`,
    data: query,
    hideLoading: true,
  })
}

/**
 * Shares its query and record types with `getLaunchOrderList`, so the compiler will not notice if
 * the two are swapped; the address alone tells them apart.
 */
export function getServeOrderList(query: OrderListQuery): Promise<CodeOk<CodePage<HousekeepingOrder>>> {
  return codeRequest.get<CodeReply<CodePage<HousekeepingOrder>>>({
    url: `${HK}user/order/service/orders`,
    data: query,
    hideLoading: true,
  })
}

export function getOrder(orderSn: string): Promise<CodeOk<HousekeepingOrder>> {
  return codeRequest.get<CodeReply<HousekeepingOrder>>({
    url: `${HK}user/order/${seg(orderSn)}`,
    hideLoading: true,
  })
}

export function getOrderLog(orderSn: string): Promise<CodeOk<OrderLogEntry[]>> {
  return codeRequest.get<CodeReply<OrderLogEntry[]>>({
    url: `${HK}user/order/log/${seg(orderSn)}`,
    hideLoading: true,
  })
}

/**
 * The order number in the path says everything, and the body is an empty object.
 */
export function postOrderConfirm(orderSn: string): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({
    url: `${HK}user/order/confirm/${seg(orderSn)}`,
    data: {},
    hideLoading: true,
  })
}

export function getRefundReason(): Promise<CodeOk<RefundReason[]>> {
  return codeRequest.get<CodeReply<RefundReason[]>>({
    url: `${HK}user/order/refund_reason`,
    hideLoading: true,
  })
}

/**
 * The reason is passed on exactly as given. The tests send it inside square brackets, as '[下错单了]',
 * and nothing here adds or strips them.
 */
export function postOrderRefund(orderSn: string, body: { reason: string }): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({
    url: `${HK}user/order/refund/${seg(orderSn)}`,
    data: body,
    hideLoading: true,
  })
}

/** mask */
export function myOrderNum(): Promise<CodeOk<StatusCount>> {
  return codeRequest.get<CodeReply<StatusCount>>({ url: `${HK}user/order/orders_count` })
}

/** mask */
export function myOrder(): Promise<CodeOk<StatusCount>> {
  // Same reply type as `myOrderNum`, but counted at the technician's address, so the two results
  // are easy to mix up.
  return codeRequest.get<CodeReply<StatusCount>>({ url: `${HK}user/order/technician/orders_count` })
}

/** mask */
export function postEvaluate(body: EvaluateBody): Promise<CodeOk<unknown>> {
  // The path names no order, so whatever identifies it has to be in the body.
  return codeRequest.post<CodeReply<unknown>>({ url: `${HK}evaluate`, data: body })
}

// ---------------------------------------------------------------- payment and coupons

/** The order number goes into the path, `useType` (1 paying money, 2 paying points) into the query. */
export function getTickets(query: TicketsQuery): Promise<CodeOk<userTicket[]>> {
  // The query is taken apart instead of being passed whole, since `orderSn` would otherwise be
  // sent a second time as a parameter.
  return codeRequest.get<CodeReply<userTicket[]>>({
    url: `${HK}ticket/query/${seg(query.orderSn)}`,
    data: { useType: query.useType },
    hideLoading: true,
  })
}

/**
 * The body calls the order number `orderNum`, while `postAppoint` returns it as `orderSn`; it is
 * the same value. Both `data` and `paymentOrderNum` may be missing.
 */
export function postPayOrder(body: PayOrderBody): Promise<CodeOk<{ paymentOrderNum?: string } | null>> {
  return codeRequest.post<CodeReply<{ paymentOrderNum?: string } | null>>({
    url: `${HK}pay/wallet/pay`,
    data: body,
    hideLoading: true,
  })
}

/** mask; `data` may be empty: the order then needs no WeChat payment. */
export function postPayPrepare(body: PayPrepareBody): Promise<CodeOk<WxPayParams | null>> {
  return codeRequest.post<CodeReply<WxPayParams | null>>({ url: `${HK}pay/wallet/wxPay`, data: body })
}

/**
 * False is a normal answer, not a failure: the tests get it right after `postPayOrder` has
 * returned a payment number.
 */
export function getQueryResult(orderSn: string): Promise<CodeOk<boolean>> {
  return codeRequest.get<CodeReply<boolean>>({
    url: `${HK}pay/queryResult/${seg(orderSn)}`,
    hideLoading: true,
  })
}

/** mask */
export function purchaseCoupons(body: PurchaseCouponBody): Promise<CodeOk<unknown>> {
  // The validity limits are epoch milliseconds; the tests end one at `Date.now() + 86_400_000`, a
  // day ahead.
  return codeRequest.post<CodeReply<unknown>>({ url: `${HK}ticket/publish_ticket`, data: body })
}

// ---------------------------------------------------------------- service addresses

export function getAddressList(): Promise<CodeOk<UserAddress[]>> {
  return codeRequest.get<CodeReply<UserAddress[]>>({
    url: `${HK}user/address/queryByUser`,
    hideLoading: true,
  })
}

/**
 * The same address as `deleteAddress`; the HTTP method decides whether the entry is read or
 * removed.
 */
export function getAddressDetail(id: Id): Promise<CodeOk<UserAddress>> {
  return codeRequest.get<CodeReply<UserAddress>>({ url: `${HK}user/address/${seg(id)}`, hideLoading: true })
}

/**
 * Sends the whole record. `data` may be null in the reply, so do not count on getting the saved
 * address back.
 */
export function postAddress(address: UserAddress): Promise<CodeOk<UserAddress | null>> {
  return codeRequest.post<CodeReply<UserAddress | null>>({
    url: `${HK}user/address/save`,
    data: address,
    hideLoading: true,
  })
}

/** Both the id and the flag go into the path and again into the body. */
export function postDefaultAddress(body: DefaultAddressBody): Promise<CodeOk<unknown>> {
  // `{ id: 2, status: true }` gives the path `user/address/2/true`. The flag is written out as a
  // word, and the body is rebuilt from these two fields so that nothing else on the object is
  // sent.
  return codeRequest.post<CodeReply<unknown>>({
    url: `${HK}user/address/${seg(body.id)}/${body.status ? 'true' : 'false'}`,
    data: { id: body.id, status: body.status },
    hideLoading: true,
  })
}

export function deleteAddress(id: Id): Promise<CodeOk<unknown>> {
  return codeRequest.delete<CodeReply<unknown>>({ url: `${HK}user/address/${seg(id)}`, hideLoading: true })
}
