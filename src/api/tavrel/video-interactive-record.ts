// Comments on a video (video_interactive_record of type "评论").
import request from '@/utils/request'
import type { Id, NewVideoComment, RestListReply, RestQuery, video_interactive_record } from '../types'
import { TAVREL, seg } from './base'

export function getVideoComment(query: RestQuery): Promise<RestListReply<video_interactive_record>> {
  return request.get<RestListReply<video_interactive_record>>({
    url: `${TAVREL}video_interactive_record/`,
    data: query,
  })
}

export function postVideoComment(body: NewVideoComment): Promise<video_interactive_record> {
  return request.post<video_interactive_record>({ url: `${TAVREL}video_interactive_record/`, data: body })
}

/** The server also removes the comments that answer it. */
export function deleteVideoComment(id: Id): Promise<unknown> {
  return request.delete<unknown>({ url: `${TAVREL}video_interactive_record/${seg(id)}/` })
}
