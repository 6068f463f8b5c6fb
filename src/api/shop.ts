// The shop area (shop_api/): categories, goods, search, topics, the cart and the favourites (records in
// ./shop-types). Each request resolves with the accepted {code, message, data} body; a refusal rejects
// with a `CodeRefusal`, a failing status with the body. Every request runs without the loading mask.
import codeRequest from '@/utils/code-request'
import type { CodeOk, CodeReply, Id } from './types'
import type {
  CartUpdateBody,
  ShopAddCart,
  ShopCartItem,
  ShopCategory,
  ShopFavorite,
  ShopGoodsDetail,
  ShopGoodsPage,
  ShopGoodsSummary,
  ShopPageQuery,
  ShopTopic,
  ShopTopicBrief,
} from './shop-types'
import { seg } from './segment'

const SHOP = 'shop_api/'

/** The category tree, top categories in display order. */
export function getCategoryList(): Promise<CodeOk<ShopCategory[]>> {
  return codeRequest.get<CodeReply<ShopCategory[]>>({ url: `${SHOP}category/list`, hideLoading: true })
}

export function getCartDetail(): Promise<CodeOk<ShopCartItem[]>> {
  return codeRequest.get<CodeReply<ShopCartItem[]>>({
    url: `${SHOP}user/cart/queryByUser`,
    hideLoading: true,
  })
}

/** Sets the count of one cart line. */
export function postCartUpdate(body: CartUpdateBody): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({
    url: `${SHOP}user/cart/update/${seg(body.id)}/${seg(body.count)}`,
    data: { id: body.id, count: body.count },
    hideLoading: true,
  })
}

/** Removes the cart lines of these ids. */
export function deleteCart(ids: readonly Id[]): Promise<CodeOk<unknown>> {
  return codeRequest.delete<CodeReply<unknown>>({
    url: `${SHOP}user/cart`,
    data: [...ids],
    hideLoading: true,
  })
}

/** `data` is the number on the cart badge. */
export function getCartCount(): Promise<CodeOk<number>> {
  return codeRequest.get<CodeReply<number>>({ url: `${SHOP}user/cart/count`, hideLoading: true })
}

export function postAddCart(body: ShopAddCart): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({ url: `${SHOP}user/cart/add/`, data: body, hideLoading: true })
}

/** Marks the goods as a favourite. */
export function getFavorite(goodsId: Id): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({
    url: `${SHOP}user/favorite/add/${seg(goodsId)}`,
    data: {},
    hideLoading: true,
  })
}

/** Removes the goods from the favourites. */
export function getDislike(goodsId: Id): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({
    url: `${SHOP}user/favorite/dislike/${seg(goodsId)}`,
    data: {},
    hideLoading: true,
  })
}

/** The signed-in user's favourites, each {id: the favourite's id, goods}. */
export function getFavoriteList(): Promise<CodeOk<ShopFavorite[]>> {
  return codeRequest.get<CodeReply<ShopFavorite[]>>({ url: `${SHOP}user/favorite/list`, hideLoading: true })
}

/** Removes the favourites of these ids (the favourites' own ids, not the goods'). */
export function getDislikeAll(ids: readonly Id[]): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({
    url: `${SHOP}user/favorite/dislikeBatch`,
    data: [...ids],
    hideLoading: true,
  })
}

export function getGoodsDetail(goodsId: Id): Promise<CodeOk<ShopGoodsDetail>> {
  return codeRequest.get<CodeReply<ShopGoodsDetail>>({
    url: `${SHOP}goods/${seg(goodsId)}`,
    hideLoading: true,
  })
}

/** One page of the goods of a category (`idCategory` 0: every goods on sale). */
export function getQueryGoodList(query: ShopPageQuery & { idCategory: Id }): Promise<CodeOk<ShopGoodsPage>> {
  return codeRequest.get<CodeReply<ShopGoodsPage>>({
    url: `${SHOP}goods/queryGoods`,
    data: query,
    hideLoading: true,
  })
}

export function getSearchHotList(): Promise<CodeOk<ShopGoodsSummary[]>> {
  return codeRequest.get<CodeReply<ShopGoodsSummary[]>>({ url: `${SHOP}goods/searchHot`, hideLoading: true })
}

export function getSearchNewList(): Promise<CodeOk<ShopGoodsSummary[]>> {
  return codeRequest.get<CodeReply<ShopGoodsSummary[]>>({ url: `${SHOP}goods/searchNew`, hideLoading: true })
}

export function getQueryGoodSearch(query: ShopPageQuery & { key: string }): Promise<CodeOk<ShopGoodsPage>> {
  return codeRequest.get<CodeReply<ShopGoodsPage>>({
    url: `${SHOP}goods/search`,
    data: query,
    hideLoading: true,
  })
}

export function getTopicDetail(topicId: Id): Promise<CodeOk<ShopTopic>> {
  return codeRequest.get<CodeReply<ShopTopic>>({ url: `${SHOP}topic/${seg(topicId)}`, hideLoading: true })
}

/** The topics of the shop home. */
export function getTopicList(): Promise<CodeOk<ShopTopicBrief[]>> {
  return codeRequest.get<CodeReply<ShopTopicBrief[]>>({ url: `${SHOP}topic/list`, hideLoading: true })
}
