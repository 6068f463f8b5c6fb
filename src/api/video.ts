// The short-video feed's own interaction client: likes of a video (video_interactive_record of
// type "点赞"), through the request client with its loading mask.
import request from '@/utils/request'
import type { Id, video_interactive_record } from './types'
import { TAVREL, seg } from './tavrel/base'

export type NewVideoInteractiveRecord = {
  owning_video: Id
  type: '点赞' | '评论'
  comments?: string
  parent?: Id | ''
}

export function addVideoInteractiveRecord(
  body: NewVideoInteractiveRecord,
): Promise<video_interactive_record> {
  return request.post<video_interactive_record>({ url: `${TAVREL}video_interactive_record/`, data: body })
}

export function deleteVideoInteractiveRecord(id: Id): Promise<unknown> {
  return request.delete<unknown>({ url: `${TAVREL}video_interactive_record/${seg(id)}/` })
}
