// Content tags: the sub-tabs of a tag feed.
import request from '@/utils/request'
import type { RestListReply, RestQuery, content_tag } from '../types'
import { TAVREL } from './base'

export function getContentTag(query?: RestQuery): Promise<RestListReply<content_tag>> {
  return request.get<RestListReply<content_tag>>({
    url: `${TAVREL}content_tag/`,
    data: query,
    hideLoading: true,
  })
}
