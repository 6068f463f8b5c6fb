// Comments and likes on posts: one resource, told apart by `type`.
import request from '@/utils/request'
import type {
  Id,
  NewInteractiveRecord,
  RestListReply,
  RestQuery,
  community_sharing_interactive_records,
} from '../types'
import { TAVREL } from './base'
import { seg } from '../segment'

const PATH = `${TAVREL}community_sharing_interactive_records/`

export function getCommunitySharingInteractiveRecords(
  query: RestQuery,
): Promise<RestListReply<community_sharing_interactive_records>> {
  return request.get<RestListReply<community_sharing_interactive_records>>({
    url: PATH,
    data: query,
    hideLoading: true,
  })
}

/** Answers the new record; a like's `id` is kept as the post's `isLike.id`. */
export function addCommunitySharingInteractiveRecords(
  body: NewInteractiveRecord,
): Promise<community_sharing_interactive_records> {
  return request.post<community_sharing_interactive_records>({ url: PATH, data: body })
}

/** Removes a comment, or undoes a like by its record id. */
export function deleteCommunitySharingInteractiveRecords(id: Id): Promise<unknown> {
  return request.delete<unknown>({ url: `${PATH}${seg(id)}/` })
}
