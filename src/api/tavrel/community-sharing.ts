// Community posts.
import request from '@/utils/request'
import type {
  CommunitySharingQuery,
  Id,
  NewCommunitySharing,
  RestListReply,
  community_sharing,
} from '../types'
import { TAVREL } from './base'
import { seg } from '../segment'

/**
 * Sends the query as given: unlike the article list, an empty `content_tag` is not removed here.
 */
export function getCommunitySharing(query: CommunitySharingQuery): Promise<RestListReply<community_sharing>> {
  return request.get<RestListReply<community_sharing>>({
    url: `${TAVREL}community_sharing/`,
    data: query,
    hideLoading: true,
  })
}

/**
 * Passes no `hideLoading`, unlike the list above, so a page that reads one post gets the request
 * helper's default mask behaviour.
 */
export function readCommunitySharing(id: Id): Promise<community_sharing> {
  return request.get<community_sharing>({ url: `${TAVREL}community_sharing/${seg(id)}/` })
}

/** Answers the new post; its pictures are added afterwards with addCommunitySharingImg. */
export function addCommunitySharing(body: NewCommunitySharing): Promise<community_sharing> {
  return request.post<community_sharing>({ url: `${TAVREL}community_sharing/`, data: body })
}

/**
 * Takes the post's own id and, like the single read, leaves the mask at its default.
 */
export function deleteCommunitySharing(id: Id): Promise<unknown> {
  return request.delete<unknown>({ url: `${TAVREL}community_sharing/${seg(id)}/` })
}
