// Following people of the community: the follow state and counts of a user's page, and the
// followings and fans lists of the signed-in user.
import { readJsonQuery } from '@/utils/route-query'
import { ref, type Ref } from 'vue'
import type {
  FollowFindReply,
  FollowPair,
  Id,
  RestListReply,
  RestQuery,
  UserBrief,
  user_follow,
} from '@/api/types'
import { Unfollow, addFollowers, getFollowList, payAttentionRoNot } from '@/api/tavrel/user-follow'
import { usePaginator, type LoadStatus, type PaginatorOptions } from '@/composables/paginator'
import { restAccepted, toastRefusal } from '@/utils/reply'
import { usableId } from '@/composables/first-read'

export interface FollowDeps {
  getFollowList(query: RestQuery): Promise<RestListReply<user_follow>>
  payAttentionRoNot(query: { follow_user: Id }): Promise<FollowFindReply>
  addFollowers(pair: FollowPair): Promise<unknown>
  Unfollow(pair: FollowPair, id: Id): Promise<unknown>
}

const defaultDeps: FollowDeps = { getFollowList, payAttentionRoNot, addFollowers, Unfollow }

/** Every follow of a side on one page (the key is so spelled by the server). */
const ALL = { page: 1, page_siez: 99999 }

export const sameUser = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** The user handed to the user's page as the `user` query: URI-encoded JSON. */
export const readUserQuery = (raw: unknown): UserBrief | null =>
  readJsonQuery<UserBrief>(
    raw,
    (user) => (user as UserBrief).id !== undefined && (user as UserBrief).id !== null,
  )

export const userQuery = (user: UserBrief): string => encodeURIComponent(JSON.stringify(user))

export interface UserFollow {
  following: Ref<boolean>
  followings: Ref<number | null>
  fans: Ref<number | null>
  /** True while a follow or unfollow is on its way. */
  pending: Ref<boolean>
  /** The follow flag and both counts, the three requests at once. */
  refresh(): Promise<void>
  /** Follows or unfollows; the toast text on success, null when nothing changed (a refusal is told). */
  toggle(): Promise<string | null>
}

export function useUserFollow(
  selfId: () => Id,
  userId: () => Id,
  deps: FollowDeps = defaultDeps,
): UserFollow {
  const following = ref(false)
  const followings = ref<number | null>(null)
  const fans = ref<number | null>(null)
  const pending = ref(false)

  async function refresh(): Promise<void> {
    const id = userId()
    // Without the user's id every list would answer for everyone.
    if (!usableId(id)) return
    await Promise.allSettled([
      deps.payAttentionRoNot({ follow_user: id }).then((r) => {
        if (typeof r?.data === 'boolean') following.value = r.data
      }),
      deps.getFollowList({ ...ALL, owning_user: id, follow_user: '' }).then((r) => {
        if (typeof r?.count === 'number') followings.value = r.count
      }),
      deps.getFollowList({ ...ALL, owning_user: '', follow_user: id }).then((r) => {
        if (typeof r?.count === 'number') fans.value = r.count
      }),
    ])
  }

  async function toggle(): Promise<string | null> {
    if (pending.value || !usableId(selfId()) || !usableId(userId())) return null
    const pair: FollowPair = { owning_user: selfId(), follow_user: userId() }
    pending.value = true
    const wasFollowing = following.value
    try {
      if (wasFollowing) {
        const found = await deps.getFollowList({ ...ALL, ...pair })
        const record = Array.isArray(found?.results) ? found.results[0] : undefined
        if (!record) return null
        restAccepted(await deps.Unfollow(pair, record.id))
        following.value = false
      } else {
        restAccepted(await deps.addFollowers(pair))
        following.value = true
      }
    } catch (err) {
      // The flag and the counts stay as the server has them; the user is told why.
      toastRefusal(err, wasFollowing ? '取消关注失败' : '关注失败')
      return null
    } finally {
      pending.value = false
    }
    void refresh()
    return following.value ? '已关注' : '已取消关注'
  }

  return { following, followings, fans, pending, refresh, toggle }
}

export type FollowKind = 'concern' | 'vermicelli'

export const FOLLOW_PAGE_SIZE = 20

export const FOLLOW_KINDS: Record<FollowKind, { title: string; empty: string }> = {
  concern: { title: '关注', empty: '亲，你还没有关注其他人哟~' },
  vermicelli: { title: '粉丝', empty: '亲，你还没有粉丝哟~' },
}

export const isFollowKind = (e: unknown): e is FollowKind => e === 'concern' || e === 'vermicelli'

/** The other user of a row: the followed one among followings, the follower among fans. */
export function otherUser(row: user_follow, kind: FollowKind): UserBrief | null {
  const user = kind === 'concern' ? row.follow_user : row.owning_user
  return user && typeof user === 'object' ? user : null
}

/**
 * The follow lists page by the page number and `count` alone (whatever page size the server
 * applies); a failed page stays on the line until the user asks again.
 */
export const FOLLOW_PAGING = {
  end: 'total',
  pageSize: FOLLOW_PAGE_SIZE,
  words: 'dots',
  failure: 'retry',
} as const satisfies PaginatorOptions

export interface FollowList {
  rows: Ref<user_follow[]>
  status: Ref<LoadStatus>
  loaded: Ref<boolean>
  /** The list is known to hold nobody. */
  empty: Readonly<Ref<boolean>>
  reset(): Promise<void>
  /** The next page at the end of the list; after a failure, the failed page again. */
  more(): Promise<void>
  /** The failed page again (a tap on the failure line). */
  retry(): Promise<void>
  /** Unfollows a followings row and reads the list again from page 1; false when refused. */
  unfollow(row: user_follow, selfId: Id): Promise<boolean>
}

export function useFollowList(
  kind: FollowKind,
  userId: () => Id,
  deps: FollowDeps = defaultDeps,
): FollowList {
  const list = usePaginator<user_follow>(async (page) => {
    // Signed out, the list would answer every user's follows: nothing is asked.
    if (!usableId(userId())) throw new Error('signed out')
    const filter = kind === 'concern' ? { owning_user: userId() } : { follow_user: userId() }
    const reply = await deps.getFollowList({ page, page_siez: FOLLOW_PAGE_SIZE, ...filter })
    const rows = Array.isArray(reply?.results) ? reply.results.filter((r) => r && typeof r === 'object') : []
    return { rows, total: reply?.count }
  }, FOLLOW_PAGING)

  async function unfollow(row: user_follow, selfId: Id): Promise<boolean> {
    const followed = otherUser(row, 'concern')
    if (!followed) return false
    try {
      await deps.Unfollow({ owning_user: selfId, follow_user: followed.id }, row.id)
    } catch {
      return false
    }
    await list.reset()
    return true
  }

  return {
    rows: list.items,
    status: list.status,
    loaded: list.loaded,
    empty: list.empty,
    reset: list.reset,
    more: list.more,
    retry: list.retry,
    unfollow,
  }
}
