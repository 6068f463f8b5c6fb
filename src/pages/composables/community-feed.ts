// The community feed of the home tab: posts ten to a page, optionally filtered by one topic title,
// restarted from page 1 when the filter changes, with the two steps of a return to the tab (drop
// a post deleted elsewhere, bring the newest post to the top).
import { ref, type Ref } from 'vue'
import type { CommunitySharingQuery, RestListReply, community_sharing } from '@/api/types'
import { getCommunitySharing } from '@/api/tavrel/community-sharing'
import { createLatest } from '@/utils/latest'
import {
  fromRest,
  usePaginator,
  type LoadStatus,
  type PageResult,
  type Paginator,
} from '@/composables/paginator'

export const FEED_PAGE_SIZE = 10

export type FeedPost = community_sharing

export interface CommunityFeedDeps {
  getCommunitySharing(query: CommunitySharingQuery): Promise<RestListReply<community_sharing>>
}

/** A topic title filters the feed unless it is null or the empty text. */
export const isTopicChosen = (title: string | null | undefined): title is string =>
  typeof title === 'string' && title !== ''

const isPost = (row: unknown): row is FeedPost =>
  typeof row === 'object' &&
  row !== null &&
  (typeof (row as FeedPost).id === 'number' || typeof (row as FeedPost).id === 'string')

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

export interface CommunityFeed {
  posts: Ref<FeedPost[]>
  status: Ref<LoadStatus>
  /** The chosen topic's title; null or "" for all posts. */
  topicTitle: Ref<string | null>
  /** The `count` of the last page reply (kept only). */
  count: Ref<number>
  /** Starts again from page 1 under the current filter. */
  restart(): Promise<void>
  /** Empties the feed ahead of a reload; replies still on their way are dropped. */
  clear(): void
  /** The next page, when the line says "loadmore"; after a failure, the failed page again. */
  more(): Promise<void>
  /** The failed page again (a tap on the failure line). */
  retry(): Promise<void>
  /** Sets the filter and restarts; false (and nothing asked) when it is the filter already in force. */
  chooseTopic(title: string | null): Promise<boolean>
  /** Sets the filter without a reload (the refresh sequence loads the feed itself). */
  setTopicQuietly(title: string | null): void
  /** Removes the post with that id, when the feed holds it. */
  dropPost(id: number | string): void
  /** Asks for the newest post of all topics and puts it first when the feed's first post is another. */
  bringNewest(): Promise<void>
  /** Replaces the post with that id by `change(post)`; nothing when the feed no longer holds it. */
  updatePost(id: number | string, change: (post: FeedPost) => FeedPost): void
}

export function useCommunityFeed(deps: CommunityFeedDeps = { getCommunitySharing }): CommunityFeed {
  const topicTitle = ref<string | null>(null)
  const count = ref(0)
  // A newest-post reply that crosses a restart, a clear or a newer ask is dropped.
  const newestAsk = createLatest()

  const feed: Paginator<FeedPost> = usePaginator<FeedPost>(
    async (page, heldBefore): Promise<PageResult<FeedPost>> => {
      const query: CommunitySharingQuery = { page, page_size: FEED_PAGE_SIZE }
      if (isTopicChosen(topicTitle.value)) query.topic__title = topicTitle.value
      const reply = await deps.getCommunitySharing(query)
      const { rows, end } = fromRest(reply, heldBefore)
      if (typeof reply?.count === 'number') count.value = reply.count
      // A post that came to the top on a return shifts the pages by one: never hold a post twice.
      const held = new Set<string>(page > 1 ? feed.items.value.map((p) => String(p.id)) : [])
      return { rows: rows.filter((row) => isPost(row) && !held.has(String(row.id))), end }
    },
    // A failed page shows the failure on the line; it is asked again at the next end of scrolling or
    // a tap, never by itself.
    { failure: 'retry' },
  )

  function restart(): Promise<void> {
    newestAsk.cancel()
    return feed.reset()
  }

  function clear(): void {
    newestAsk.cancel()
    feed.clear()
  }

  async function chooseTopic(title: string | null): Promise<boolean> {
    const next = isTopicChosen(title) ? title : ''
    const current = isTopicChosen(topicTitle.value) ? topicTitle.value : ''
    if (next === current) return false
    topicTitle.value = next
    await restart()
    return true
  }

  async function bringNewest(): Promise<void> {
    if (!feed.items.value.length) return
    const current = newestAsk.begin()
    let reply: RestListReply<community_sharing> | undefined
    try {
      reply = await deps.getCommunitySharing({ page: 1, page_size: 1 })
    } catch {
      return
    }
    if (!current()) return
    const newest = Array.isArray(reply?.results) ? reply.results[0] : undefined
    if (!isPost(newest)) return
    const posts = feed.items.value
    if (!posts.length || posts.some((p) => sameId(p.id, newest.id))) return
    feed.items.value = [newest, ...posts]
  }

  return {
    posts: feed.items,
    status: feed.status,
    topicTitle,
    count,
    restart,
    clear,
    more: () => feed.more(),
    retry: () => feed.retry(),
    chooseTopic,
    setTopicQuietly(title) {
      topicTitle.value = title
    },
    dropPost(id) {
      if (feed.items.value.some((p) => sameId(p.id, id))) feed.filter((p) => !sameId(p.id, id))
    },
    bringNewest,
    updatePost(id, change) {
      const posts = feed.items.value
      const i = posts.findIndex((p) => sameId(p.id, id))
      if (i < 0) return
      const next = [...posts]
      next[i] = change(posts[i])
      feed.items.value = next
    },
  }
}
