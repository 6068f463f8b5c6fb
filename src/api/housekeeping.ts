// The housekeeping area (homemaking_mobile/): housekeeping users, technicians, catalogue, prices,
// work plans, applications, orders, evaluation, the coupons of an order, coupon claiming, payment and
// the service address book. One function per endpoint; each resolves with the {code, message, data}
// body as the request client hands it back (a failing status rejects with the body). The callers
// judge `code`. Only the nine calls marked "mask" show the loading mask "加载中".
import request from '@/utils/request'
import type { CodePage, CodeReply, Id } from './types'
import type { UserAddress } from './shop-checkout'
import type { userTicket } from './coupon'
import { seg } from './tavrel/base'

export type { UserAddress } from './shop-checkout'

const HK = 'homemaking_mobile/'

// ---------------------------------------------------------------- records

/** Housekeeping order status codes; 0 only as a query value meaning every order. */
export const HK_ORDER_STATUS = {
  ALL: 0,
  UNPAID: 1,
  TO_CONFIRM: 8,
  TO_SERVE: 2,
  TO_EVALUATE: 3,
  DONE: 4,
  REFUND: 7,
} as const

/** The tab names of the status codes. */
export const HK_ORDER_STATUS_NAMES: Readonly<Record<number, string>> = {
  1: '待付款',
  8: '待确认',
  2: '待服务',
  3: '待评价',
  4: '已完成',
  7: '退款/售后',
}

/** The technician as an order's SKU carries it. */
export type OrderExecuteUser = {
  mobile?: string
  realName?: string
  avatar?: string
  /** Yuan per kilometre beyond the free distance. */
  toll?: number | null
  freeTollKm?: number | null
}

export type HousekeepingOrderItem = {
  idGoods?: Id
  idSku?: Id | ''
  count?: number
  number?: number
  /** Fen. */
  price?: number
  goods?: { id?: Id; name?: string; pic?: string; descript?: string } | null
  sku?: {
    codeName?: string
    /** Minutes per unit. */
    serviceTime?: number
    executeUser?: OrderExecuteUser | null
  } | null
}

export type HousekeepingOrder = {
  id?: Id
  orderSn: string
  /** 1 待付款, 8 待确认, 2 待服务, 3 待评价, 4 已完成, 7 退款/售后. */
  status: number
  /** The screens decide their buttons on this text. */
  statusName?: string
  payStatusName?: string
  payTypeName?: string
  /** Fen. */
  totalPrice?: number
  /** Fen. */
  realPrice?: number
  /** Fen. */
  couponPrice?: number | null
  totalPoint?: number | null
  createTime?: string
  bookStartTime?: string | number
  bookEndTime?: string | number
  consigneeAddress?: string
  message?: string
  user?: { nickName?: string; mobile?: string } | null
  items?: HousekeepingOrderItem[] | null
  discuss?: string
  satisfaction?: number | string | null
  serviceExperience?: number | string | null
  manner?: number | string | null
  tags?: { id?: Id; name?: string }[] | string[] | null
  certifications?: string[] | null
}

export type OrderLogEntry = { createTime?: string; descript?: string }

/** The signed-in user's housekeeping record, kept under the storage key of the same name. */
export type pageServiceAuthority = {
  mobile: string
  /** 1 technician, 0 customer. */
  isTechnician: number
  /** 1 while the technician takes orders. */
  orderReceiving?: number
  nickName?: string
  avatar?: string
}

export type ServiceGoods = {
  id: Id
  name: string
  /** Image file id. */
  pic?: string
  /** Used instead of `pic` in a technician's `goodsList`. */
  icon?: string
  /** Fen. */
  price?: number
  /** Rich text. */
  detail?: string
  descript?: string
}

export type TechnicianRecord = {
  id: Id
  mobile: string
  realName?: string
  headPortrait?: string
  gender?: number | string
  age?: number
  nativePlace?: string
  nationality?: string
  education?: string
  workExperience?: number | string
  introduce?: string
  idCard?: string
  dateBirth?: number | string | null
  serviceAddress?: string
  serviceDistance?: number | string
  latitude?: number | string | null
  longitude?: number | string | null
  isTechnician?: number
  tagList?: { name: string }[] | null
  goodsList?: ServiceGoods[] | null
  /** Kilometres from the user, in lists. */
  distance?: number | string | null
  toll?: number | null
  freeTollKm?: number | null
}

/** The profile fields the profile editor saves. */
export type TechnicianProfileBody = {
  realName?: string
  gender?: number | string
  nationality?: string
  education?: string
  nativePlace?: string
  idCard?: string
  workExperience?: number | string
  introduce?: string
  /** Milliseconds. */
  dateBirth?: number | string | null
  latitude?: number | string | null
  longitude?: number | string | null
  serviceAddress?: string
  headPortrait?: string
  serviceDistance?: number | string
}

export type ServiceCategory = {
  id: Id
  name: string
  icon?: string
  children?: { id?: Id; name: string; icon?: string }[] | null
}

export type ServiceSku = {
  id: Id
  codeName?: string
  /** Fen. */
  price?: number
  /** Minutes one unit takes. */
  serviceTime?: number
  executeUser?: TechnicianRecord | null
}

export type AppointmentSlot = { startTime: string; endTime: string; book: boolean }

export type AppointmentDay = {
  /** 1 周一 to 7 周日. */
  week: number
  /** "YYYY-M-D" as the server writes it. */
  day: string
  useBook?: AppointmentSlot[] | null
  notUseBook?: AppointmentSlot[] | null
}

export type OrderSaveReply = { orderSn: string; totalPrice: number; totalPoint: number }

export type WxPayParams = {
  timestamp: string
  noncestr: string
  packageValue: string
  partnerid: string
  paySign: string
}

/** One entry of the order counts by status code. */
export type StatusCountEntry = { code: number; count: number }
export type StatusCount = StatusCountEntry[]

export type TechnicianEvaluation = {
  consignee?: string
  bookEndTime?: string
  discuss?: string
  imgUrlList?: string[] | null
}

export type TechnicianPhoto = { id: Id; imgUrl: string }

export type TechnicianDetails = {
  goodsList?: { id: Id; name: string; icon?: string }[] | null
  imgUrlList?: string[] | null
}

export type AuditLogEntry = {
  id?: Id
  createTime?: string
  /** What happened to the application. */
  description?: string
  /** The reason given by the reviewer; empty when there is none. */
  value?: string | null
  statusName?: string
}

export type WorkPlanDay = {
  id?: Id
  /** 1-7. */
  week: number
  amStartTime?: string | null
  amEndTime?: string | null
  pmStartTime?: string | null
  pmEndTime?: string | null
}

export type WorkPlanBody = {
  week: number
  amStartTime: string
  amEndTime: string
  pmStartTime: string
  pmEndTime: string
}

export type TollSetting = { freeTollKm: number | null; toll: number | null }
export type EvaluateTag = { id: Id; name: string }
export type RefundReason = { id: Id; reason: string }

export type PageQuery = { page: number; limit: number }
export type OrderListQuery = PageQuery & { status: number; keyword: string }

export type TechniciansByGoodsQuery = {
  goodsId: Id
  active: boolean
  distance: boolean
  evaluate: boolean
  experience: boolean
  latitude?: number | string
  longitude?: number | string
}

export type AppointBody = {
  bookStartTime: number
  bookEndTime: number
  count: number
  idAddress: Id
  idGoods: Id
  idSku: Id | ''
  message: string
}

export type EvaluateBody = {
  orderId: Id
  discuss: string
  tagIds: Id[]
  imgUrls: string[]
  satisfaction: string
  serviceExperience: string
  manner: string
}

/** 1 balance, 2 points. */
export type PayOrderBody = { orderNum: string; type: 1 | 2; ticketId: Id | ''; ticketType: number | '' }
export type PayPrepareBody = {
  orderNum: string
  code: string
  resources: 'app'
  ticketId: Id | ''
  ticketType: number | ''
}
export type PurchaseCouponBody = { ticketId: Id; validStartTime: number; validEndTime: number }

// ---------------------------------------------------------------- housekeeping users

/** mask */
export function getUserInfo(): Promise<CodeReply<pageServiceAuthority>> {
  return request.get({ url: `${HK}user/getInfo` })
}

export function getUserUpdate(): Promise<CodeReply<TechnicianRecord>> {
  return request.get({ url: `${HK}user/get`, hideLoading: true })
}

export function putUserUpdate(mobile: string, body: TechnicianProfileBody): Promise<CodeReply<unknown>> {
  return request.put({ url: `${HK}user/update/${seg(mobile)}`, data: body, hideLoading: true })
}

/** mask; `joker` 0 nearby technicians, 1 ace technicians. */
export function getTechnicianList(
  query: PageQuery & { joker: 0 | 1 },
): Promise<CodeReply<CodePage<TechnicianRecord>>> {
  return request.get({ url: `${HK}user/queryPage`, data: query })
}

export function getTollSetting(mobile: string): Promise<CodeReply<TollSetting>> {
  return request.post({ url: `${HK}user/query/toll/${seg(mobile)}`, data: {}, hideLoading: true })
}

export function postTollSetting(body: {
  freeTollKm: number | string
  toll: number | string
}): Promise<CodeReply<unknown>> {
  return request.post({ url: `${HK}user/toll/setting`, data: body, hideLoading: true })
}

// ---------------------------------------------------------------- technicians

export function getTechnicianByGoodsId(
  query: TechniciansByGoodsQuery,
): Promise<CodeReply<TechnicianRecord[]>> {
  return request.get({ url: `${HK}technician/queryByGoodsId`, data: query, hideLoading: true })
}

export function getIsWork(mobile: string): Promise<CodeReply<boolean>> {
  return request.get({ url: `${HK}technician/isWork/${seg(mobile)}`, hideLoading: true })
}

export function getTechnicianDetail(
  id: Id,
  query: PageQuery,
): Promise<CodeReply<CodePage<TechnicianEvaluation> | null>> {
  return request.get({ url: `${HK}technician/queryPageEvaluate/${seg(id)}`, data: query, hideLoading: true })
}

export function getTechnicianDetails(mobile: string): Promise<CodeReply<TechnicianDetails>> {
  return request.get({ url: `${HK}technician/details/${seg(mobile)}`, hideLoading: true })
}

export function getTechnicianService(
  mobile: string,
): Promise<CodeReply<{ goodsList?: ServiceGoods[] | null }>> {
  return request.get({ url: `${HK}technician/services/${seg(mobile)}`, hideLoading: true })
}

export function getPhoto(mobile: string): Promise<CodeReply<TechnicianPhoto[]>> {
  return request.get({ url: `${HK}technician/queryPhoto/${seg(mobile)}`, hideLoading: true })
}

/** mask; the body is the list of image addresses. */
export function addTechnicianImage(mobile: string, urls: readonly string[]): Promise<CodeReply<unknown>> {
  return request.post({ url: `${HK}technician/addPhoto/${seg(mobile)}`, data: urls })
}

export function deletePhoto(id: Id): Promise<CodeReply<unknown>> {
  return request.delete({ url: `${HK}technician/removePhoto/${seg(id)}`, hideLoading: true })
}

export function putOpenOrder(mobile: string): Promise<CodeReply<unknown>> {
  return request.put({ url: `${HK}technician/orderReceiving/${seg(mobile)}`, data: {}, hideLoading: true })
}

export function putCloseOrder(mobile: string): Promise<CodeReply<unknown>> {
  return request.put({
    url: `${HK}technician/orderReceiving/cancel/${seg(mobile)}`,
    data: {},
    hideLoading: true,
  })
}

/** The query record comes first: `orderNum` only when an existing order is re-scheduled. */
export function putAppointList(
  query: { orderNum?: string },
  mobile: string,
): Promise<CodeReply<AppointmentDay[]>> {
  const data: Record<string, unknown> = {}
  if (query.orderNum !== undefined && query.orderNum !== '') data.orderNum = query.orderNum
  return request.get({ url: `${HK}technician/appointmentTime/${seg(mobile)}`, data, hideLoading: true })
}

/** `data` true when the profile must be completed before applying. */
export function getJudge(): Promise<CodeReply<boolean>> {
  return request.get({ url: `${HK}technician/editMessage`, hideLoading: true })
}

export function getConfirmOrderSn(orderSn: string): Promise<CodeReply<unknown>> {
  return request.get({ url: `${HK}technician/order/success/${seg(orderSn)}`, hideLoading: true })
}

export function getRefuseOrderSn(orderSn: string): Promise<CodeReply<unknown>> {
  return request.get({ url: `${HK}technician/order/error/${seg(orderSn)}`, hideLoading: true })
}

// ---------------------------------------------------------------- applications and work plan

export function getUserStatus(mobile: string): Promise<CodeReply<boolean>> {
  return request.get({ url: `${HK}shop/audit/underReview/${seg(mobile)}`, hideLoading: true })
}

export function postExamine(body: {
  certificationList: string[]
  goodsIds: Id[]
}): Promise<CodeReply<unknown>> {
  return request.post({ url: `${HK}shop/audit/submit`, data: body, hideLoading: true })
}

export function getAuditlog(query: PageQuery): Promise<CodeReply<CodePage<AuditLogEntry>>> {
  return request.get({ url: `${HK}auditLog/queryPage`, data: query, hideLoading: true })
}

export function getWorkPlan(): Promise<CodeReply<WorkPlanDay[]>> {
  return request.get({ url: `${HK}workPlan/query`, hideLoading: true })
}

export function postWorkPlan(body: WorkPlanBody): Promise<CodeReply<unknown>> {
  return request.post({ url: `${HK}workPlan/createOrUpdate`, data: body, hideLoading: true })
}

/** Makes the weekday of that plan record a rest day. */
export function getworkPlan(id: Id): Promise<CodeReply<unknown>> {
  return request.get({ url: `${HK}workPlan/rest/${seg(id)}`, hideLoading: true })
}

// ---------------------------------------------------------------- catalogue and prices

/** mask */
export function getCategoryList(): Promise<CodeReply<ServiceCategory[]>> {
  return request.get({ url: `${HK}category/list` })
}

export function getQueryGoods(query: { idCategory: Id }): Promise<CodeReply<CodePage<ServiceGoods>>> {
  return request.get({ url: `${HK}goods/queryGoods`, data: query, hideLoading: true })
}

/** The keyword (trimmed by the caller) is the last path segment. */
export function getKeyWords(keyword: string): Promise<CodeReply<ServiceGoods[]>> {
  return request.get({ url: `${HK}goods/query/${seg(keyword)}`, hideLoading: true })
}

export function getServiceFee(goodsId: Id, query: { mobile: string }): Promise<CodeReply<ServiceSku[]>> {
  return request.get({ url: `${HK}goodsSku/particulars/${seg(goodsId)}`, data: query, hideLoading: true })
}

export function postGoods(body: { goodsId: Id; price: number | string }): Promise<CodeReply<unknown>> {
  return request.post({ url: `${HK}goods/alterPrice`, data: body, hideLoading: true })
}

export function postGoodsSku(body: { skuId: Id; price: number | string }): Promise<CodeReply<unknown>> {
  return request.post({ url: `${HK}goodsSku/alterPrice`, data: body, hideLoading: true })
}

export function getEvaluateTag(): Promise<CodeReply<CodePage<EvaluateTag>>> {
  return request.get({ url: `${HK}tag/queryPage`, hideLoading: true })
}

// ---------------------------------------------------------------- orders

export function postAppoint(body: AppointBody): Promise<CodeReply<OrderSaveReply>> {
  return request.post({ url: `${HK}user/order/save`, data: body, hideLoading: true })
}

export function putEditAddress(orderSn: string, body: { idAddress: Id }): Promise<CodeReply<unknown>> {
  return request.put({ url: `${HK}user/order/editAddress/${seg(orderSn)}`, data: body, hideLoading: true })
}

export function putEditBookTime(
  orderSn: string,
  body: { bookStartTime: number; bookEndTime: number },
): Promise<CodeReply<unknown>> {
  return request.put({ url: `${HK}user/order/editBookTime/${seg(orderSn)}`, data: body, hideLoading: true })
}

export function getLaunchOrderList(query: OrderListQuery): Promise<CodeReply<CodePage<HousekeepingOrder>>> {
  return request.get({ url: `${HK}user/order/getOrders`, data: query, hideLoading: true })
}

export function getServeOrderList(query: OrderListQuery): Promise<CodeReply<CodePage<HousekeepingOrder>>> {
  return request.get({ url: `${HK}user/order/service/orders`, data: query, hideLoading: true })
}

export function getOrder(orderSn: string): Promise<CodeReply<HousekeepingOrder>> {
  return request.get({ url: `${HK}user/order/${seg(orderSn)}`, hideLoading: true })
}

export function getOrderLog(orderSn: string): Promise<CodeReply<OrderLogEntry[]>> {
  return request.get({ url: `${HK}user/order/log/${seg(orderSn)}`, hideLoading: true })
}

export function postOrderConfirm(orderSn: string): Promise<CodeReply<unknown>> {
  return request.post({ url: `${HK}user/order/confirm/${seg(orderSn)}`, data: {}, hideLoading: true })
}

export function getRefundReason(): Promise<CodeReply<RefundReason[]>> {
  return request.get({ url: `${HK}user/order/refund_reason`, hideLoading: true })
}

export function postOrderRefund(orderSn: string, body: { reason: string }): Promise<CodeReply<unknown>> {
  return request.post({ url: `${HK}user/order/refund/${seg(orderSn)}`, data: body, hideLoading: true })
}

/** mask */
export function myOrderNum(): Promise<CodeReply<StatusCount>> {
  return request.get({ url: `${HK}user/order/orders_count` })
}

/** mask */
export function myOrder(): Promise<CodeReply<StatusCount>> {
  return request.get({ url: `${HK}user/order/technician/orders_count` })
}

/** mask */
export function postEvaluate(body: EvaluateBody): Promise<CodeReply<unknown>> {
  return request.post({ url: `${HK}evaluate`, data: body })
}

// ---------------------------------------------------------------- payment and coupons

/** `useType` 1 paying money, 2 paying points; it travels in the path's own query. */
export function getTickets(query: { orderSn: string; useType: 1 | 2 }): Promise<CodeReply<userTicket[]>> {
  return request.get({
    url: `${HK}ticket/query/${seg(query.orderSn)}?useType=${encodeURIComponent(String(query.useType))}`,
    hideLoading: true,
  })
}

export function postPayOrder(body: PayOrderBody): Promise<CodeReply<{ paymentOrderNum?: string } | null>> {
  return request.post({ url: `${HK}pay/wallet/pay`, data: body, hideLoading: true })
}

/** mask; `data` may be empty: the order then needs no WeChat payment. */
export function postPayPrepare(body: PayPrepareBody): Promise<CodeReply<WxPayParams | null>> {
  return request.post({ url: `${HK}pay/wallet/wxPay`, data: body })
}

export function getQueryResult(orderSn: string): Promise<CodeReply<boolean>> {
  return request.get({ url: `${HK}pay/queryResult/${seg(orderSn)}`, hideLoading: true })
}

/** mask */
export function purchaseCoupons(body: PurchaseCouponBody): Promise<CodeReply<unknown>> {
  return request.post({ url: `${HK}ticket/publish_ticket`, data: body })
}

// ---------------------------------------------------------------- service addresses

export function getAddressList(): Promise<CodeReply<UserAddress[]>> {
  return request.get({ url: `${HK}user/address/queryByUser`, hideLoading: true })
}

export function getAddressDetail(id: Id): Promise<CodeReply<UserAddress>> {
  return request.get({ url: `${HK}user/address/${seg(id)}`, hideLoading: true })
}

export function postAddress(address: UserAddress): Promise<CodeReply<UserAddress | null>> {
  return request.post({ url: `${HK}user/address/save`, data: address, hideLoading: true })
}

/** Both the id and the flag go into the path and again into the body. */
export function postDefaultAddress(body: { id: Id; status: boolean }): Promise<CodeReply<unknown>> {
  return request.post({
    url: `${HK}user/address/${seg(body.id)}/${body.status ? 'true' : 'false'}`,
    data: { id: body.id, status: body.status },
    hideLoading: true,
  })
}

export function deleteAddress(id: Id): Promise<CodeReply<unknown>> {
  return request.delete({ url: `${HK}user/address/${seg(id)}`, hideLoading: true })
}
