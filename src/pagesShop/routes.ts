// The routes of this package, in the order of the page table, with their window styles; the query each
// of its pages reads, by route; and the typed addresses of its pages, which write those queries.
import type { Id } from '@/api/types'
import { grey, bare, PLAIN_GREY, pagesOf, type PackageDef } from '@/config/package-def'

export const routes = {
  root: 'pagesShop',
  pages: [
    ['shop/index', grey(PLAIN_GREY, 'Quorrin-商城', { disableScroll: true })],
    ['shop/goods/goods', grey(PLAIN_GREY, 'Quorrin-商城')],
    ['shop/goods/list', grey(PLAIN_GREY, 'Quorrin-商城')],
    ['shop/topic/detail', grey(PLAIN_GREY, 'Quorrin-商城')],
    ['shop/address/index', grey(PLAIN_GREY, '收货地址')],
    ['shop/address/address', grey(PLAIN_GREY, '编辑收货地址')],
    ['shop/favorite/index', grey(PLAIN_GREY, '喜欢的商品')],
    ['shop/order/index', grey(PLAIN_GREY, '订单')],
    ['shop/checkout/index', grey(PLAIN_GREY, '提交订单')],
    ['shop/payment/index', grey(PLAIN_GREY, '收银台')],
    ['shop/sort/list', grey(PLAIN_GREY, '商品列表', { disableScroll: true })],
    ['shop/wxPay/wxPay', bare],
    ['shop/search/index', grey(PLAIN_GREY, '分类搜索')],
    ['shop/order/detail', grey(PLAIN_GREY, '订单详情')],
    ['shop/order/express', grey(PLAIN_GREY, '物流信息')],
    ['shop/order/ticket', grey(PLAIN_GREY, '券码信息')],
    ['shop/evaluate/index', grey(PLAIN_GREY, '评价')],
    ['shop/goodsevaluatelist/index', grey(PLAIN_GREY, '评价列表')],
  ],
} as const satisfies PackageDef

/** A query value as the record holds it; a missing one (null or undefined) goes as an empty value. */
type Value = Id | null | undefined

/** The query each page of this package reads, by route: the keys its openers write and their values. */
export interface ShopQueries {
  /** Opened from data: the tab `pageIdx` to show. */
  '/pagesShop/shop/index': { pageIdx?: Id }
  '/pagesShop/shop/goods/goods': { id: Id }
  /** Opened from data (a banner): the category `itemId`. */
  '/pagesShop/shop/goods/list': { itemId?: Id }
  '/pagesShop/shop/topic/detail': { id: Id }
  '/pagesShop/shop/sort/list': { category: Id }
  '/pagesShop/shop/goodsevaluatelist/index': { id: Id }
  '/pagesShop/shop/address/index': { choose?: true }
  '/pagesShop/shop/address/address': { id: Value } | { choose: boolean }
  '/pagesShop/shop/checkout/index': { idArr: string }
  '/pagesShop/shop/payment/index': ShopCashier & { userTicketId?: Value }
  '/pagesShop/shop/order/detail': { orderSn: Value }
  '/pagesShop/shop/order/express': { orderSn: Value }
  '/pagesShop/shop/order/ticket': { orderSn: Value }
  '/pagesShop/shop/evaluate/index': { orderId: Value }
  '/pagesShop/shop/wxPay/wxPay': WxPayOpening
}

const page = pagesOf<typeof routes, ShopQueries>(routes)

/** What the cashier is opened with. */
export type ShopCashier = {
  orderSn: Value
  totalPrice: Value
  totalPoint: Value
}

/**
 * The prepared payment the WeChat hand-off is opened with, in the order its opener writes it: `package`
 * URI-encoded; `prepayid` comes only in an address from data.
 */
export type WxPayOpening = {
  timestamp: string
  nonceStr: string
  package: string
  partnerid?: string
  prepayid?: string
  signType?: string
  paySign?: string
  orderSn?: string
}

/** Typed addresses of this package's pages. */
export const shopPages = {
  goods: (id: string | number) => page('/pagesShop/shop/goods/goods', { id }),
  /** The shop shell; the tab it shows is the one stored under its tab key. */
  shell: () => page('/pagesShop/shop/index'),
  topic: (id: Id) => page('/pagesShop/shop/topic/detail', { id }),
  /** The goods of a category. */
  sortList: (category: Id) => page('/pagesShop/shop/sort/list', { category }),
  search: () => page('/pagesShop/shop/search/index'),
  goodsEvaluations: (id: Id) => page('/pagesShop/shop/goodsevaluatelist/index', { id }),
  favorites: () => page('/pagesShop/shop/favorite/index'),
  /** The shipping addresses; with `choose` a tap picks the address for the checkout. */
  addresses: (choose?: true) => page('/pagesShop/shop/address/index', choose ? { choose } : null),
  /** The address editor: an existing address, or a new one carrying the list's choose flag. */
  addressEditor: (target: { id: Value } | { choose: boolean }) =>
    page('/pagesShop/shop/address/address', 'id' in target ? { id: target.id } : { choose: target.choose }),
  /** The checkout of the cart lines `idArr` (their ids joined by ","). */
  checkout: (idArr: string) => page('/pagesShop/shop/checkout/index', { idArr }),
  /** The cashier of an order; an order paid from the list also hands on the coupon chosen at checkout. */
  payment: (order: ShopCashier, coupon?: { userTicketId: Value }) =>
    page(
      '/pagesShop/shop/payment/index',
      coupon
        ? {
            orderSn: order.orderSn,
            totalPrice: order.totalPrice,
            totalPoint: order.totalPoint,
            userTicketId: coupon.userTicketId,
          }
        : { orderSn: order.orderSn, totalPrice: order.totalPrice, totalPoint: order.totalPoint },
    ),
  orders: () => page('/pagesShop/shop/order/index'),
  orderDetail: (orderSn: Value) => page('/pagesShop/shop/order/detail', { orderSn }),
  express: (orderSn: Value) => page('/pagesShop/shop/order/express', { orderSn }),
  ticket: (orderSn: Value) => page('/pagesShop/shop/order/ticket', { orderSn }),
  evaluate: (orderId: Value) => page('/pagesShop/shop/evaluate/index', { orderId }),
  /** The WeChat-payment hand-off; its query is the prepared payment, in the order its opener wrote it. */
  wxPay: (payment: WxPayOpening) => page('/pagesShop/shop/wxPay/wxPay', payment),
}
