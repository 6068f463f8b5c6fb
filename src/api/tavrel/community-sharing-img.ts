// The pictures of a post, one record per uploaded address.
import request from '@/utils/request'
import type { NewCommunitySharingImg, community_sharing_img } from '../types'
import { TAVREL } from './base'

export function addCommunitySharingImg(body: NewCommunitySharingImg): Promise<community_sharing_img> {
  return request.post<community_sharing_img>({ url: `${TAVREL}community_sharing_img/`, data: body })
}
