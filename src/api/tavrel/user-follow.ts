// Follows between users: followings are the records of an `owning_user`, fans those of a `follow_user`.
import request from '@/utils/request'
import type { FollowFindReply, FollowPair, Id, RestListReply, RestQuery, user_follow } from '../types'
import { TAVREL } from './base'
import { seg } from '../segment'

export function getFollowList(query: RestQuery): Promise<RestListReply<user_follow>> {
  return request.get<RestListReply<user_follow>>({
    url: `${TAVREL}user_follow/`,
    data: query,
    hideLoading: true,
  })
}

export function addFollowers(pair: FollowPair): Promise<user_follow> {
  return request.post<user_follow>({ url: `${TAVREL}user_follow/`, data: pair, hideLoading: true })
}

/** Removes the follow record `id`; the pair travels as the query (and, as with every DELETE, as the body). */
export function Unfollow(pair: FollowPair, id: Id): Promise<unknown> {
  return request.delete<unknown>({ url: `${TAVREL}user_follow/${seg(id)}/`, data: pair, hideLoading: true })
}

/** `data` is true when the signed-in user follows `follow_user`. */
export function payAttentionRoNot(query: { follow_user: Id }): Promise<FollowFindReply> {
  return request.get<FollowFindReply>({ url: `${TAVREL}user_follow_find`, data: query, hideLoading: true })
}
