// Records of the shop area (shop_api/) as the pages read them. Prices are in fen; ids are the
// server's numbers, though a route query may hand one on as text.
import type { Id } from './types'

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

export type ShopAddCart = {
  idGoods: Id
  count: number
  /** The SKU id, or "" for a goods without specifications. */
  idSku: Id | ''
}
