// The signed-in user's daily health advice.
import request from '@/utils/request'
import type { Id, RestListReply, RestQuery, daily_health_advice } from '../types'
import { TAVREL } from './base'
import { seg } from '../segment'

/**
 * The query may be left out; `data` is then undefined and no filter or paging is asked for by this
 * client.
 */
export function getDailyHealthAdvice(query?: RestQuery): Promise<RestListReply<daily_health_advice>> {
  return request.get<RestListReply<daily_health_advice>>({
    url: `${TAVREL}daily_health_advice/`,
    data: query,
    hideLoading: true,
  })
}

/**
 * Resolves with the record itself, not a list reply, and keeps the mask hidden as the list does.
 */
export function readDailyHealthAdvice(id: Id): Promise<daily_health_advice> {
  return request.get<daily_health_advice>({
    url: `${TAVREL}daily_health_advice/${seg(id)}/`,
    hideLoading: true,
  })
}
