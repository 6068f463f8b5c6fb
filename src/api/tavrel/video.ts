// Short videos: the feeds, one video, and a technician's own videos.
import request from '@/utils/request'
import type { Id, NewVideo, RestListReply, VideoQuery, video } from '../types'
import { TAVREL, withoutEmptyContentTag } from './base'
import { seg } from '../segment'

/**
 * An empty `content_tag` is left out before sending, so a feed with no content tag chosen can pass
 * its query unchanged.
 */
export function getVideoList(query: VideoQuery = {}): Promise<RestListReply<video>> {
  return request.get<RestListReply<video>>({
    url: `${TAVREL}video/`,
    data: withoutEmptyContentTag(query),
    hideLoading: true,
  })
}

/**
 * Leaves `hideLoading` unset, unlike the list read above, so the request client's loading mask
 * applies.
 */
export function readVideo(id: Id): Promise<video> {
  return request.get<video>({ url: `${TAVREL}video/${seg(id)}/` })
}

/**
 * Posts only the record, not the file: `src` must already hold the video's address.
 */
export function addVideo(body: NewVideo): Promise<video> {
  return request.post<video>({ url: `${TAVREL}video/`, data: body })
}

export function deleteVideo(id: Id): Promise<unknown> {
  return request.delete<unknown>({ url: `${TAVREL}video/${seg(id)}/` })
}
