// What every community post card reads off a post: its pictures (which open in the previewer, where
// a long press saves one), whether the reader likes it, and a counter's text.
import type { community_sharing } from '@/api/types'
import { saveImageToPhotosAlbum } from '@/platform/device'
import { previewImage } from '@/platform/ui'

const IMG_KEY = 'community_sharing_community_sharing_img_community_sharing'

/** The post's picture addresses, without empty ones. */
export function postPictures(post: community_sharing): string[] {
  const list = post?.[IMG_KEY]
  return Array.isArray(list) ? list.map((p) => p?.img ?? '').filter(Boolean) : []
}

/** Opens the post's pictures at `index`; a long press offers "保存图片". */
export function previewPostPictures(post: community_sharing, index: number): void {
  const urls = postPictures(post)
  previewImage({
    urls,
    current: index,
    longPressActions: {
      itemList: ['保存图片'],
      success: ({ index: shown }) =>
        void saveImageToPhotosAlbum(urls[shown] ?? urls[index]).catch(() => undefined),
    },
  })
}

export const isPostLiked = (post: community_sharing): boolean => Boolean(post?.isLike?.value)

/** A counter's number, or nothing while it is zero or unknown. */
export const countLabel = (n: unknown): string => (Number(n) ? String(n) : '')
