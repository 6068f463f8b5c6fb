// Articles of the tag feeds, and one article by id.
import request from '@/utils/request'
import type { ArticleQuery, Id, RestListReply, article } from '../types'
import { TAVREL, withoutEmptyContentTag } from './base'
import { seg } from '../segment'

/**
 * An empty, null or undefined `content_tag` is dropped from a copy, so the caller's query object
 * stays unchanged.
 */
export function getArticleList(query: ArticleQuery): Promise<RestListReply<article>> {
  return request.get<RestListReply<article>>({
    url: `${TAVREL}article/`,
    data: withoutEmptyContentTag(query),
    hideLoading: true,
  })
}

/**
 * Resolves with the bare article, without the list wrapper; `seg` prepares the id for the path.
 */
export function readArticle(id: Id): Promise<article> {
  return request.get<article>({ url: `${TAVREL}article/${seg(id)}/`, hideLoading: true })
}
