// Community events.
import request from '@/utils/request'
import type { Id, RestListReply, RestQuery, event } from '../types'
import { TAVREL } from './base'
import { seg } from '../segment'

/**
 * The query is required here and passed on unchanged, so the caller decides any paging.
 */
export function getEventList(query: RestQuery): Promise<RestListReply<event>> {
  return request.get<RestListReply<event>>({ url: `${TAVREL}event/`, data: query, hideLoading: true })
}

/**
 * Resolves with the bare event, also with the mask hidden.
 */
export function readEvent(id: Id): Promise<event> {
  return request.get<event>({ url: `${TAVREL}event/${seg(id)}/`, hideLoading: true })
}
