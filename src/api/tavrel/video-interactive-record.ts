// tavrel_api/api/video_interactive_record/: the likes and comments on a short video (told apart by `type`).
import request from '@/utils/request'
import type {
  Id,
  NewVideoComment,
  NewVideoInteractiveRecord,
  RestListReply,
  RestQuery,
  video_interactive_record,
} from '../types'
import { TAVREL } from './base'
import { seg } from '../segment'

const PATH = `${TAVREL}video_interactive_record/`

export function getVideoComment(query: RestQuery): Promise<RestListReply<video_interactive_record>> {
  return request.get<RestListReply<video_interactive_record>>({ url: PATH, data: query })
}

export function postVideoComment(body: NewVideoComment): Promise<video_interactive_record> {
  return request.post<video_interactive_record>({ url: PATH, data: body })
}

/** The server also removes the comments that answer it. */
export function deleteVideoComment(id: Id): Promise<unknown> {
  return request.delete<unknown>({ url: `${PATH}${seg(id)}/` })
}

/** A like (or a comment) from the short-video feed; answers the new record, whose `id` undoes the like. */
export function addVideoInteractiveRecord(
  body: NewVideoInteractiveRecord,
): Promise<video_interactive_record> {
  return request.post<video_interactive_record>({ url: PATH, data: body })
}

/** Undoes a like by its record id. */
export function deleteVideoInteractiveRecord(id: Id): Promise<unknown> {
  return request.delete<unknown>({ url: `${PATH}${seg(id)}/` })
}
