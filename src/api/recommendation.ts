// The recommendation area: views the user has made, for the footprint page and the recommender.
import request from '@/utils/request'
import type { NewUserAction, RestListReply, RestQuery, user_action } from './types'

export function createUserAction(body: NewUserAction): Promise<user_action> {
  return request.post<user_action>({ url: 'recommendation/api/user_action/', data: body, hideLoading: true })
}

/** Listed without a trailing "/", by `system__code`. */
export function getUserAction(query: RestQuery): Promise<RestListReply<user_action>> {
  return request.get<RestListReply<user_action>>({
    url: 'recommendation/api/user_action',
    data: query,
    hideLoading: true,
  })
}
