import type { PickedImage } from '../upload-img/types'

/** A chosen topic: its id and title. */
export interface PublishTopic {
  id: number | string
  value: string
  [other: string]: unknown
}

/** What the composer hands to its page with "发表" and "取消". */
export interface ComposedPost {
  community_sharing_img: PickedImage[]
  canComment: boolean
  content: string
  topicList: PublishTopic[]
}
