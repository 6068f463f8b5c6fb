// Post topics.
import request from '@/utils/request'
import type { RestListReply, RestQuery, topic } from '../types'
import { TAVREL } from './base'

/**
 * Without a query, `data` is undefined, so this function itself asks for no page, filter or
 * ordering.
 */
export function getTopic(query?: RestQuery): Promise<RestListReply<topic>> {
  return request.get<RestListReply<topic>>({ url: `${TAVREL}topic/`, data: query, hideLoading: true })
}
