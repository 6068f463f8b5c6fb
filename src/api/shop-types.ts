// Records of the shop area (shop_api/) as the pages read them: the catalogue and the cart, the
// addresses, checkout and payment, the orders with their evaluations, and the membership plans.
// Prices are in fen; ids are the server's numbers, though a route query may hand one on as text.
import type { Id } from './types'

// ---------------------------------------------------------------- catalogue and cart

/** A sub-category of the category tree. */
export type ShopSubCategory = {
  id: Id
  name: string
  /** File id of its picture. */
  icon?: string
}

/** A banner of a category: its picture, a target page (or an outside address) and its query. */
export type ShopBanner = {
  idFile: string
  /** A page name under "/pagesShop/shop/goods/", an "http..." address, or empty. */
  page?: string
  /** A JSON object text of query parameters; may be empty. */
  param?: string
}

export type ShopCategory = {
  id: Id
  name: string
  icon?: string
  children?: ShopSubCategory[] | null
  bannerList?: ShopBanner[] | null
}

/** A goods as lists show it. */
export type ShopGoodsSummary = {
  id: Id
  name: string
  descript?: string
  /** Fen. */
  price: number | string
  /** File id of the main picture. */
  pic?: string
}

export type ShopCartItem = {
  id: Id
  goods: {
    id: Id
    name: string
    pic?: string
    descript?: string
    stock?: number
  }
  title: string
  /** Unit price in fen, possibly as text. */
  price: number | string
  count: number
}

export type ShopGoods = {
  id: Id
  name: string
  descript?: string
  price: number
  pointPrice?: number
  canPayByPoint?: boolean
  stock: number
  pic?: string
  /** File ids joined by ",". */
  gallery?: string
  /** The description as HTML. */
  detail?: string
  isOnSale?: boolean
}

export type ShopSkuValue = {
  id: Id
  name: string
}

export type ShopSkuRow = {
  /** The row's title. */
  k: string
  /** The field of each SKU that holds this row's value id. */
  k_s: string
  v: ShopSkuValue[]
}

/** One SKU: its value ids joined by "," in `code`, and one field per row key `k_s`. */
export type ShopSkuEntry = {
  id: Id
  code: string
  price: number
  stock_num: number
  pointPrice?: number
  canPayByPoint?: boolean
  [rowKey: string]: unknown
}

export type ShopSku = {
  none_sku: boolean
  tree?: ShopSkuRow[] | null
  list?: ShopSkuEntry[] | null
}

export type ShopGoodsDetail = {
  goods: ShopGoods
  sku: ShopSku
  favorite?: boolean
}

/** A page of goods; a page shorter than `limit` is the last. */
export type ShopGoodsPage = {
  records: ShopGoodsSummary[]
  total: number
}

export type ShopPageQuery = {
  page: number
  limit: number
}

export type ShopTopic = {
  id?: Id
  article: { title: string; content?: string }
  goodsList?: ShopGoodsSummary[] | null
}

/** A topic as the shop home lists it: its id and the file id of its picture (`article.img`). */
export type ShopTopicBrief = {
  id: Id
  article?: { title?: string; img?: string } | null
}

/** A favourite of the signed-in user: the favourite's own id and its goods. */
export type ShopFavorite = {
  id: Id
  goods?: ShopGoodsSummary | null
}

/** Sets the count of one cart line. */
export type CartUpdateBody = { id: Id; count: number }

export type ShopAddCart = {
  idGoods: Id
  count: number
  /** The SKU id, or "" for a goods without specifications. */
  idSku: Id | ''
}

// ---------------------------------------------------------------- addresses, checkout and payment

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

/** The tickets usable on an order. */
export type TicketsQuery = { orderSn: string; useType: TicketUseType }

/** Sets (true) or clears the default flag of an address. */
export type DefaultAddressBody = { id: Id; status: boolean }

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

// ---------------------------------------------------------------- orders and evaluations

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

// ---------------------------------------------------------------- membership plans

/** One membership plan; prices in fen. */
export type vip = {
  code: string
  name: string
  yearPrice: number
  trimesterPrice: number
  monthPrice: number
}

export type VipPeriod = 'year' | 'trimester' | 'month'

/** A purchase: the plan's `code` and the period. */
export type VipPurchase = {
  type: string
  days: VipPeriod
}

export type VipPlanPage = {
  records: vip[]
  total?: number
}

export type VipOrderReply = {
  paymentOrderNum: string
}
