// The routes of this package, in the order of the page table, with their window styles; the query each
// of its pages reads, by route; and the typed addresses of its pages, which write those queries.
import type { Id } from '@/api/types'
import { blue, grey, bare, SERVICE_BLUE, PLAIN_GREY, pagesOf, type PackageDef } from '@/config/package-def'

export const routes = {
  root: 'pagesService',
  pages: [
    ['housekeepingService/index', blue(SERVICE_BLUE, '家政服务', { disableScroll: true })],
    ['housekeepingService/doorToService/index', grey(PLAIN_GREY, '上门服务', { disableScroll: true })],
    ['housekeepingService/profile/index', grey(PLAIN_GREY, '我的')],
    ['housekeepingService/profile/police', blue(SERVICE_BLUE, '一键报警')],
    ['housekeepingService/profile/edit', blue(SERVICE_BLUE, '编辑资料')],
    ['housekeepingService/housekeepingCircle/index', grey(PLAIN_GREY, '家政圈')],
    ['housekeepingService/housekeepingCircle/housekeepingCircle', bare],
    ['housekeepingService/technicianCheckIn/index', blue(SERVICE_BLUE, '技师入驻')],
    ['housekeepingService/circle/index', blue(SERVICE_BLUE, '提交订单', { disableScroll: true })],
    [
      'housekeepingService/doorToService/chooseService',
      blue(SERVICE_BLUE, '选择服务类型', { disableScroll: true }),
    ],
    ['housekeepingService/personal/index', blue(SERVICE_BLUE, '个人主页')],
    ['housekeepingService/organization/index', blue(SERVICE_BLUE, '我的工作安排', { disableScroll: true })],
    ['housekeepingService/toll/index', blue(SERVICE_BLUE, '路费设置', { pullDown: true })],
    ['housekeepingService/order/index', blue(SERVICE_BLUE, '我的订单')],
    ['housekeepingService/order/technician', blue(SERVICE_BLUE, '我服务的订单')],
    ['housekeepingService/housekeepingCircle/share', blue(SERVICE_BLUE, '家政圈分享')],
    ['housekeepingService/serviceFee/index', blue(SERVICE_BLUE, '设置服务费用')],
    ['housekeepingService/evaluate/index', blue(SERVICE_BLUE, '发表评价')],
    ['housekeepingService/member/index', blue(SERVICE_BLUE, '会员中心')],
    ['housekeepingService/serviceHome/index', blue(SERVICE_BLUE, '服务主页')],
    ['housekeepingService/couponpack/index', blue(SERVICE_BLUE, '券包', { disableScroll: true })],
    ['housekeepingService/couponpack/receive', blue(SERVICE_BLUE, '领券中心')],
    ['housekeepingService/address/index', blue(SERVICE_BLUE, '服务地址', { disableScroll: true })],
    ['housekeepingService/address/address', blue(SERVICE_BLUE, '编辑服务地址')],
    ['housekeepingService/myAddress/myaddress', blue(SERVICE_BLUE, '编辑我的地址')],
    ['housekeepingService/favorite/index', blue(SERVICE_BLUE, '收藏')],
    ['housekeepingService/setting/index', blue(SERVICE_BLUE, '设置')],
    ['housekeepingService/payment/index', blue(SERVICE_BLUE, '收银台')],
    ['housekeepingService/myAddress/index', blue(SERVICE_BLUE, '我的地址', { disableScroll: true })],
    ['housekeepingService/order/detail', blue(SERVICE_BLUE, '订单详情')],
    ['housekeepingService/auditLog/index', blue(SERVICE_BLUE, '审核日志')],
  ],
} as const satisfies PackageDef

/** A query value as the record holds it; a missing one (null or undefined) goes as an empty value. */
type Value = Id | null | undefined

/** A customer's evaluation as an order carries it; `tags` and `certifications` are JSON text. */
export type EvaluationView = {
  discuss: Value
  satisfaction: Value
  serviceExperience: Value
  manner: Value
  tags: string
  certifications: string
}

/** An address book's editor: an existing address, or a new one carrying the list's choose flag. */
export type AddressEditorTarget = { id: Value } | { choose: boolean }
const editorQuery = (target: AddressEditorTarget) =>
  'id' in target ? { id: target.id } : { choose: target.choose }

/** A status tab of an order list: `id` the tab, `status` what the list asks for. */
export type OrderListTab = {
  id: number
  status: number
}

/** The query each page of this package reads, by route: the keys its openers write and their values. */
export interface ServiceQueries {
  /** `e`: the tab (0 to 3) the shell opens on. */
  '/pagesService/housekeepingService/index': { e?: number }
  '/pagesService/housekeepingService/profile/edit': { mobile?: string }
  /** A technician's page: the card's `id`, or the technician's own record `e` as JSON text. */
  '/pagesService/housekeepingService/personal/index': { id: Value } | { e: string }
  '/pagesService/housekeepingService/serviceHome/index': { id: Value; name: Value; price?: Value }
  /** The service to book; without one the form reads a hand-over (a changed time or address). */
  '/pagesService/housekeepingService/circle/index': { id?: Value; price?: Value; name?: Value }
  '/pagesService/housekeepingService/payment/index': { orderSn: Value; totalPrice: Value; totalPoint: Value }
  /** `e=1`: the technician's view. */
  '/pagesService/housekeepingService/order/detail': { e?: 1; orderSn: Value }
  /** The status tab: `id` the tab, `status` what the list asks for. */
  '/pagesService/housekeepingService/order/index': Partial<OrderListTab>
  '/pagesService/housekeepingService/order/technician': Partial<OrderListTab>
  /** The order to evaluate, or an evaluation to show read-only. */
  '/pagesService/housekeepingService/evaluate/index': { orderId: Value } | EvaluationView
  '/pagesService/housekeepingService/housekeepingCircle/housekeepingCircle': { mobile: string }
  '/pagesService/housekeepingService/myAddress/index': { choose?: true }
  '/pagesService/housekeepingService/myAddress/myaddress': AddressEditorTarget
  '/pagesService/housekeepingService/address/index': { choose?: true }
  '/pagesService/housekeepingService/address/address': AddressEditorTarget
}

const page = pagesOf<typeof routes, ServiceQueries>(routes)

/** Typed addresses of this package's pages. */
export const servicePages = {
  /** The housekeeping shell; `tab` (0 to 3) is the tab it opens on. */
  home: (tab?: number) =>
    page('/pagesService/housekeepingService/index', tab === undefined ? null : { e: tab }),
  doorToService: () => page('/pagesService/housekeepingService/doorToService/index'),
  chooseService: () => page('/pagesService/housekeepingService/doorToService/chooseService'),
  checkIn: () => page('/pagesService/housekeepingService/technicianCheckIn/index'),
  /** The technician's profile form, loaded for `mobile` when given. */
  profileEdit: (mobile?: string) =>
    page('/pagesService/housekeepingService/profile/edit', mobile === undefined ? null : { mobile }),
  police: () => page('/pagesService/housekeepingService/profile/police'),
  /** A technician's page, of the card last opened from a list. */
  personal: (id: Value) => page('/pagesService/housekeepingService/personal/index', { id }),
  /** The technician's own page; `record` is the technician record as JSON text. */
  ownPersonal: (record: string) => page('/pagesService/housekeepingService/personal/index', { e: record }),
  /** A service's home; the price goes along when the opener passes one (even an empty one). */
  serviceHome: (id: Value, name: Value, ...price: [price: Value] | []) =>
    page(
      '/pagesService/housekeepingService/serviceHome/index',
      price.length ? { id, name, price: price[0] } : { id, name },
    ),
  /** The booking form, without a service when it reads a hand-over (a changed time or address). */
  booking: () => page('/pagesService/housekeepingService/circle/index'),
  /** The booking form of a service; the price goes along when the opener passes one (even an empty one). */
  bookService: (id: Value, name: Value, ...price: [price: Value] | []) =>
    page(
      '/pagesService/housekeepingService/circle/index',
      price.length ? { id, price: price[0], name } : { id, name },
    ),
  /** The cashier of an order. */
  payment: (orderSn: Value, totalPrice: Value, totalPoint: Value) =>
    page('/pagesService/housekeepingService/payment/index', { orderSn, totalPrice, totalPoint }),
  /** An order's detail; the technician's view carries `e=1`. */
  orderDetail: (orderSn: Value, technician = false) =>
    page('/pagesService/housekeepingService/order/detail', technician ? { e: 1, orderSn } : { orderSn }),
  /** The customer's orders, on a status tab when given. */
  orders: (tab?: OrderListTab) =>
    page('/pagesService/housekeepingService/order/index', tab ? { id: tab.id, status: tab.status } : null),
  /** The orders the technician serves, on a status tab when given. */
  technicianOrders: (tab?: OrderListTab) =>
    page(
      '/pagesService/housekeepingService/order/technician',
      tab ? { id: tab.id, status: tab.status } : null,
    ),
  /** The evaluation form of an order. */
  evaluate: (orderId: Value) => page('/pagesService/housekeepingService/evaluate/index', { orderId }),
  /** The evaluation page in its read-only mode. */
  evaluationView: (view: EvaluationView) =>
    page('/pagesService/housekeepingService/evaluate/index', {
      discuss: view.discuss,
      satisfaction: view.satisfaction,
      serviceExperience: view.serviceExperience,
      manner: view.manner,
      tags: view.tags,
      certifications: view.certifications,
    }),
  couponPack: () => page('/pagesService/housekeepingService/couponpack/index'),
  couponCentre: () => page('/pagesService/housekeepingService/couponpack/receive'),
  /** One user's housekeeping circle, by mobile number. */
  circleUser: (mobile: string) =>
    page('/pagesService/housekeepingService/housekeepingCircle/housekeepingCircle', { mobile }),
  circleShare: () => page('/pagesService/housekeepingService/housekeepingCircle/share'),
  /** "我的地址"; with `choose` a tap hands the address to the booking form. */
  myAddresses: (choose?: true) =>
    page('/pagesService/housekeepingService/myAddress/index', choose ? { choose } : null),
  myAddressEditor: (target: AddressEditorTarget) =>
    page('/pagesService/housekeepingService/myAddress/myaddress', editorQuery(target)),
  /** "服务地址". */
  serviceAddresses: (choose?: true) =>
    page('/pagesService/housekeepingService/address/index', choose ? { choose } : null),
  serviceAddressEditor: (target: AddressEditorTarget) =>
    page('/pagesService/housekeepingService/address/address', editorQuery(target)),
  auditLog: () => page('/pagesService/housekeepingService/auditLog/index'),
  organization: () => page('/pagesService/housekeepingService/organization/index'),
  toll: () => page('/pagesService/housekeepingService/toll/index'),
  serviceFee: () => page('/pagesService/housekeepingService/serviceFee/index'),
}
