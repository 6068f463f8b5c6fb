// The housekeeping circle's list: the community posts under the topic "家政", ten to a page, with
// the pull-down refresh, the next page at the end of the list, likes, and the follow counts: the
// signed-in user's on the feed tab, the shown user's (by mobile number) on one user's circle page.
import { computed, ref, type Ref } from 'vue'
import type { CommunitySharingQuery, Id, RestListReply, community_sharing, user_follow } from '@/api/types'
import { getCommunitySharing } from '@/api/tavrel/community-sharing'
import { getFollowList } from '@/api/tavrel/user-follow'
import { usePaginator, type LoadStatus } from '@/composables/paginator'
import { usePostLike, type PostLikeOptions } from '@/composables/post-like'
import { storage } from '@/utils/storage'

export const CIRCLE_TOPIC_TITLE = '家政'
export const CIRCLE_PAGE_SIZE = 10
/** Every circle post is published under this topic and no other. */
export const CIRCLE_TOPIC = { id: 29, value: CIRCLE_TOPIC_TITLE } as const

/** "loadmore" while the list holds fewer posts than the server counts; "nomore" before the first reply. */
export type CircleStatus = Extract<LoadStatus, 'loadmore' | 'nomore'>

export interface CircleFeedDeps {
  getCommunitySharing(query: CommunitySharingQuery): Promise<RestListReply<community_sharing>>
  getFollowList(query: Record<string, Id>): Promise<RestListReply<user_follow>>
}

export interface CircleFeedOptions {
  /**
   * Only this author's posts (the getter gives a mobile number), and this author's follow counts;
   * every author and the signed-in user's counts without a getter.
   */
  mobile?: () => string
  /** Sees every list reply that is taken (one user's page reads its header from it). */
  onReply?(reply: RestListReply<community_sharing>, page: number): void
  like?: Pick<PostLikeOptions<community_sharing>, 'isSignedIn' | 'login' | 'like' | 'unlike'>
  deps?: Partial<CircleFeedDeps>
}

export interface CircleFeed {
  shareList: Ref<community_sharing[]>
  status: Readonly<Ref<CircleStatus>>
  touchTop: Ref<boolean>
  /** The reply's `count` of the last list reply. */
  count: Ref<number>
  /** A list reply has come since the last reload. */
  replied: Ref<boolean>
  concern: Ref<number>
  vermicelli: Ref<number>
  /** Reloads page 1 and, with `counts`, both follow counts. */
  init(counts?: boolean): Promise<void>
  pullDownToRefresh(): Promise<void>
  touchBottom(): Promise<void>
  getConcern(): Promise<void>
  handleLike(e: { id: Id; index: number }): Promise<void>
}

/** The signed-in user's platform id: the stored user record's `id`, else the stored user id. */
export function signedInUserId(): Id | '' {
  const info = storage.getUserInfo()
  const id = info && typeof info === 'object' ? (info as { id?: unknown }).id : undefined
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return id
  const stored = storage.getUserId()
  return stored === '' || stored === null || stored === undefined ? '' : stored
}

const isPost = (row: unknown): row is community_sharing =>
  typeof row === 'object' && row !== null && (row as community_sharing).id !== undefined

const countOf = (reply: unknown): number | undefined => {
  const n = (reply as { count?: unknown } | null)?.count
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

export function useCircleFeed(options: CircleFeedOptions = {}): CircleFeed {
  const deps: CircleFeedDeps = {
    getCommunitySharing: options.deps?.getCommunitySharing ?? getCommunitySharing,
    getFollowList: options.deps?.getFollowList ?? getFollowList,
  }
  const touchTop = ref(false)
  const count = ref(0)
  const replied = ref(false)
  const concern = ref(0)
  const vermicelli = ref(0)
  const userId = signedInUserId()

  const feed = usePaginator<community_sharing>(async (page, heldBefore) => {
    const query: CommunitySharingQuery = {
      topic__title: CIRCLE_TOPIC_TITLE,
      page_size: CIRCLE_PAGE_SIZE,
      page,
    }
    if (options.mobile) {
      const mobile = String(options.mobile() ?? '').trim()
      // A page for nobody in particular lists nothing rather than every author's posts.
      if (!/^\d+$/.test(mobile)) {
        replied.value = true
        count.value = 0
        return { rows: [], end: true }
      }
      query.owning_user__phone_number = mobile
    }
    const reply = await deps.getCommunitySharing(query)
    const rows = (Array.isArray(reply?.results) ? reply.results : []).filter(isPost)
    const total = countOf(reply) ?? heldBefore + rows.length
    count.value = total
    replied.value = true
    options.onReply?.(reply, page)
    return { rows, end: rows.length === 0 || heldBefore + rows.length >= total }
  })

  const status = computed<CircleStatus>(() =>
    replied.value && feed.status.value === 'loadmore' ? 'loadmore' : 'nomore',
  )

  async function reload(): Promise<void> {
    replied.value = false
    feed.clear()
    try {
      await feed.reset()
    } finally {
      touchTop.value = false
    }
  }

  async function followCount(query: Record<string, Id>, into: Ref<number>): Promise<void> {
    try {
      const n = countOf(await deps.getFollowList(query))
      if (n !== undefined) into.value = n
    } catch {
      // The count stays as it was.
    }
  }

  /** The follow records to count: by the shown author's number, else by the signed-in user's id. */
  function countQueries(): { concern: Record<string, Id>; fans: Record<string, Id> } | null {
    if (options.mobile) {
      const mobile = String(options.mobile() ?? '').trim()
      if (!/^\d+$/.test(mobile)) return null
      return {
        concern: { owning_user__phone_number: mobile },
        fans: { follow_user__phone_number: mobile },
      }
    }
    if (userId === '') return null
    return { concern: { owning_user: userId }, fans: { follow_user: userId } }
  }

  function getConcern(): Promise<void> {
    const queries = countQueries()
    if (!queries) return Promise.resolve()
    return Promise.all([followCount(queries.concern, concern), followCount(queries.fans, vermicelli)]).then(
      () => undefined,
    )
  }

  const like = usePostLike<community_sharing>({
    isSignedIn: options.like?.isSignedIn ?? (() => Boolean(storage.getToken())),
    login: options.like?.login ?? (() => undefined),
    like: options.like?.like,
    unlike: options.like?.unlike,
    update: (id, change) => {
      feed.items.value = feed.items.value.map((p) => (String(p.id) === String(id) ? change(p) : p))
    },
  })

  return {
    shareList: feed.items,
    status,
    touchTop,
    count,
    replied,
    concern,
    vermicelli,
    async init(counts = true) {
      await Promise.all([reload(), counts ? getConcern() : Promise.resolve()])
    },
    pullDownToRefresh() {
      touchTop.value = true
      return reload()
    },
    async touchBottom() {
      if (status.value === 'nomore') return
      await feed.more()
    },
    getConcern,
    async handleLike(e) {
      const post = feed.items.value[e?.index]
      if (post && String(post.id) === String(e.id)) await like.toggle(post)
    },
  }
}
