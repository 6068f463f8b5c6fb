// The two looks of the post card: the community posts ("community", the default) and the housekeeping
// circle ("circle"). A look names how long texts fold, the fold button's words, the icons, the
// pictures' edge where the sheet does not set it, and the `data-test` names of the card's parts.
import { OSS_URL } from '@/config'
import { assetUrl, designLength } from '../shared/assets'
import type { FoldBy } from './post-fold'
import likedDrawing from './images/isLike.svg'
import notLikedDrawing from './images/noLike.svg'

export type SocialCardVariant = 'community' | 'circle'

export interface SocialCardLook {
  foldBy: FoldBy
  /** The fold button's words while the text is folded, and once it is open (null: the button goes). */
  foldText: { folded: string; unfolded: string | null }
  icons: {
    /** Drawn before the comment counter, when given. */
    comment: string | null
    liked: string
    notLiked: string
    /** Our own drawings for like icons of the object store that fail to load. */
    fallback: { liked: string; notLiked: string } | null
  }
  /** Width and height of each picture, when the sheet does not set them. */
  pictureSize: string | null
  /** `data-test` names: the list, one post, the fold button, and the prefix of every other part. */
  test: { list: string; post: string; fold: string; prefix: string }
}

export const SOCIAL_CARD_LOOKS: Record<SocialCardVariant, SocialCardLook> = {
  community: {
    foldBy: 'height',
    foldText: { folded: '...全部', unfolded: null },
    icons: {
      comment: null,
      liked: OSS_URL + '/social-card/images/isLike.png',
      notLiked: OSS_URL + '/social-card/images/noLike.png',
      fallback: { liked: likedDrawing, notLiked: notLikedDrawing },
    },
    pictureSize: designLength(290),
    test: { list: 'social-card', post: 'social-card-post', fold: 'social-card-all', prefix: 'social-card' },
  },
  circle: {
    foldBy: 'length',
    foldText: { folded: '全部', unfolded: '收起' },
    icons: {
      comment: assetUrl('/pagesService/static/service/comments.png'),
      liked: assetUrl('/pagesService/static/service/liked.png'),
      notLiked: assetUrl('/pagesService/static/service/notliked.png'),
      fallback: null,
    },
    pictureSize: null,
    test: { list: 'circle-cards', post: 'circle-card', fold: 'circle-card-fold', prefix: 'circle-card' },
  },
}
