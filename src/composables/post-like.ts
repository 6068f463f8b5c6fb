// Liking and unliking a community post from a list: one request of the list at a time, signed-out
// taps start the one-tap sign-in, and a refusal leaves the post as it was and says why.
import { ref, type Ref } from 'vue'
import type {
  Id,
  NewInteractiveRecord,
  community_sharing,
  community_sharing_interactive_records,
} from '@/api/types'
import {
  addCommunitySharingInteractiveRecords,
  deleteCommunitySharingInteractiveRecords,
} from '@/api/tavrel/community-sharing-interactive-records'
import { restAccepted, toastRefusal } from '@/utils/reply'

export const LIKE_TYPE = '点赞'
/** What a refused like or unlike says when the server gives no words of its own. */
export const LIKE_FAILED = '点赞失败'
export const UNLIKE_FAILED = '取消点赞失败'

type LikedPost = Pick<community_sharing, 'id' | 'isLike' | 'likeNumber'>

export interface PostLikeOptions<P extends LikedPost> {
  isSignedIn(): boolean
  /** Starts the sign-in (the store's one-tap sign-in). */
  login(): unknown
  /** Writes the change into the list that shows the post. */
  update(id: Id, change: (post: P) => P): void
  like?(body: NewInteractiveRecord): Promise<Pick<community_sharing_interactive_records, 'id'>>
  unlike?(recordId: Id): Promise<unknown>
}

/** `isLike.value` 0 (or absent, or false) means not liked by the user. */
export function isLiked(post: LikedPost | null | undefined): boolean {
  const value = post?.isLike?.value
  return value !== undefined && value !== null && value !== 0 && value !== false
}

const likes = (post: LikedPost): number => {
  const n = Number(post.likeNumber)
  return Number.isFinite(n) ? n : 0
}

export interface PostLike<P extends LikedPost> {
  /** True while a like or unlike of this list is on its way. */
  pending: Ref<boolean>
  toggle(post: P): Promise<void>
}

export function usePostLike<P extends LikedPost>(options: PostLikeOptions<P>): PostLike<P> {
  const like = options.like ?? addCommunitySharingInteractiveRecords
  const unlike = options.unlike ?? deleteCommunitySharingInteractiveRecords
  const pending = ref(false)

  async function toggle(post: P): Promise<void> {
    if (!post) return
    if (!options.isSignedIn()) {
      try {
        await options.login()
      } catch (err) {
        console.error('[like] sign-in failed', err)
      }
      return
    }
    if (pending.value) return
    const wasLiked = isLiked(post)
    const recordId = post.isLike?.id
    if (wasLiked && (recordId === undefined || recordId === null)) return
    pending.value = true
    try {
      if (wasLiked) {
        restAccepted(await unlike(recordId as Id))
        // Only a post still in the state it was tapped in changes (a reload may have brought it anew).
        options.update(post.id, (p) =>
          isLiked(p) !== wasLiked
            ? p
            : { ...p, isLike: { ...p.isLike, value: 0, id: null }, likeNumber: Math.max(0, likes(p) - 1) },
        )
      } else {
        const reply = restAccepted(await like({ type: LIKE_TYPE, community_sharing: post.id }))
        options.update(post.id, (p) =>
          isLiked(p) !== wasLiked
            ? p
            : { ...p, isLike: { ...p.isLike, value: 1, id: reply?.id ?? null }, likeNumber: likes(p) + 1 },
        )
      }
    } catch (err) {
      // The post stays as it was; the server's words say why (a call without a reply was told by
      // the request client).
      toastRefusal(err, wasLiked ? UNLIKE_FAILED : LIKE_FAILED)
    } finally {
      pending.value = false
    }
  }

  return { pending, toggle }
}
