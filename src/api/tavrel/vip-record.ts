// The signed-in user's membership records.
import request from '@/utils/request'
import type { RestListReply, RestQuery, vip_record } from '../types'
import { TAVREL } from './base'

/**
 * Resolves with one page, not necessarily every record: a non-null `next` means more rows follow.
 */
export function getVipRecordList(query?: RestQuery): Promise<RestListReply<vip_record>> {
  return request.get<RestListReply<vip_record>>({ url: `${TAVREL}vip_record/`, data: query })
}
