// The pictures of a comment, one record per uploaded address.
import request from '@/utils/request'
import type { NewInteractiveRecordImg } from '../types'
import { TAVREL } from './base'

export function addCommunitySharingReplyImg(body: NewInteractiveRecordImg): Promise<unknown> {
  return request.post<unknown>({ url: `${TAVREL}community_sharing_interactive_records_img/`, data: body })
}
