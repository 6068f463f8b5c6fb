/*
 * Runs the community feed against an in-memory server that filters and pages a list of posts,
 * comparing both the posts held and the queries sent. The first group covers paging, topic
 * changes, failures and clearing; the second covers changes to a loaded feed, by dropping a post
 * or fetching the newest one. Where order matters, a deferred promise holds back one page so that
 * its answer arrives after the feed has moved on.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CommunitySharingQuery, RestListReply, community_sharing } from '@/api/types'
import { useCommunityFeed } from './community-feed'
import { deferred } from '@/test/async'

/** 25 posts, newest (highest id) first; odd ids carry the topic "宠物". */
function server(total = 25) {
  const posts: community_sharing[] = Array.from({ length: total }, (_, i) => ({
    id: total - i,
    content: `post ${total - i}`,
    topic: [{ id: 1, title: (total - i) % 2 ? '宠物' : '美食' }],
  }))
  // Slices the list anew at each call, so a post added between two calls shifts the later pages.
  // With 25 posts, page 3 covers indexes 20 to 29 and returns five rows with a null `next`.
  const reply = (q: CommunitySharingQuery): RestListReply<community_sharing> => {
    const rows = q.topic__title ? posts.filter((p) => p.topic?.[0]?.title === q.topic__title) : posts
    const page = Number(q.page ?? 1)
    const size = Number(q.page_size ?? 10)
    const slice = rows.slice((page - 1) * size, page * size)
    return {
      count: rows.length,
      next: page * size < rows.length ? `?page=${page + 1}` : null,
      results: slice,
    }
  }
  // `posts` is the very array that `reply` reads, which lets a test publish a post by putting it
  // in front.
  return { posts, reply }
}

describe('the community feed', () => {
  it('pages ten at a time and ends with "nomore" without asking past the last page', async () => {
    const { reply } = server()
    const get = vi.fn(async (q: CommunitySharingQuery) => reply(q))
    const feed = useCommunityFeed({ getCommunitySharing: get })
    await feed.restart()
    await feed.more()
    await feed.more()
    expect(feed.posts.value.map((p) => p.id)).toEqual(Array.from({ length: 25 }, (_, i) => 25 - i))
    expect(feed.status.value).toBe('nomore')
    // This call comes after the end was reached and must send nothing: the recorded queries stop
    // at page 3.
    await feed.more()
    expect(get.mock.calls.map(([q]) => q)).toEqual([
      { page: 1, page_size: 10 },
      { page: 2, page_size: 10 },
      { page: 3, page_size: 10 },
    ])
    expect(feed.count.value).toBe(25)
  })

  it('an empty first page ends the list at once', async () => {
    const get = vi.fn(async () => ({ count: 0, next: null, results: [] }))
    const feed = useCommunityFeed({ getCommunitySharing: get })
    await feed.restart()
    await feed.more()
    expect(feed.status.value).toBe('nomore')
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('a topic restarts from page 1 with topic__title, the same topic asks nothing, "" shows all again', async () => {
    const { reply } = server()
    const get = vi.fn(async (q: CommunitySharingQuery) => reply(q))
    const feed = useCommunityFeed({ getCommunitySharing: get })
    await feed.restart()
    await feed.more()
    await feed.more()
    expect(feed.status.value).toBe('nomore')
    expect(await feed.chooseTopic('宠物')).toBe(true)
    expect(get.mock.lastCall?.[0]).toEqual({ page: 1, page_size: 10, topic__title: '宠物' })
    expect(feed.posts.value.every((p) => p.topic?.[0]?.title === '宠物')).toBe(true)
    // 13 of the 25 posts have odd ids, so the first ten leave a second page to load.
    expect(feed.status.value).toBe('loadmore')
    expect(await feed.chooseTopic('宠物')).toBe(false)
    // Three pages of all posts plus one of the topic make four; choosing the same topic again
    // added none.
    expect(get).toHaveBeenCalledTimes(4)
    expect(await feed.chooseTopic('')).toBe(true)
    expect(get.mock.lastCall?.[0]).toEqual({ page: 1, page_size: 10 })
    // null and "" both mean all posts.
    expect(await feed.chooseTopic(null)).toBe(false)
  })

  it('never appends a page that was asked for before the topic changed', async () => {
    const { reply } = server()
    const slow = deferred<RestListReply<community_sharing>>()
    // Only page 2 without a topic is held back; the other queries are answered at once.
    const get = vi.fn((q: CommunitySharingQuery) =>
      q.page === 2 && !q.topic__title ? slow.promise : Promise.resolve(reply(q)),
    )
    const feed = useCommunityFeed({ getCommunitySharing: get })
    await feed.restart()
    const pending = feed.more()
    await feed.chooseTopic('美食')
    // The late page holds ids 15 to 6. Appending it would mix odd ids into the topic's list and
    // repeat even ones, so the expected list is exactly the topic's first ten.
    slow.resolve(reply({ page: 2, page_size: 10 }))
    await pending
    expect(feed.posts.value.map((p) => p.id)).toEqual([24, 22, 20, 18, 16, 14, 12, 10, 8, 6])
  })

  it('a failed page shows the failure, never the end; the next end of scrolling or a tap asks for it again', async () => {
    const { reply } = server()
    let fail = true
    const get = vi.fn(async (q: CommunitySharingQuery) => {
      if (q.page === 2 && fail) throw { detail: '网络异常' }
      return reply(q)
    })
    const feed = useCommunityFeed({ getCommunitySharing: get })
    await feed.restart()
    await feed.more()
    expect(feed.status.value).toBe('error')
    expect(feed.posts.value).toHaveLength(10)
    // A retry during the outage ends in the error state again, and the ten loaded posts remain.
    await feed.retry()
    expect(feed.status.value).toBe('error')
    fail = false
    await feed.more()
    // The page number does not advance on a failure: page 2 is asked for three times, and the
    // third answer brings the list to 20.
    expect(get.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2, 2])
    expect(feed.posts.value).toHaveLength(20)
  })

  it('clear empties the feed and drops a page on its way', async () => {
    const { reply } = server()
    const slow = deferred<RestListReply<community_sharing>>()
    const get = vi.fn((q: CommunitySharingQuery) => (q.page === 2 ? slow.promise : Promise.resolve(reply(q))))
    const feed = useCommunityFeed({ getCommunitySharing: get })
    await feed.restart()
    const pending = feed.more()
    // Clearing happens while page 2 is still pending; its ten posts must not turn up in the
    // emptied list afterwards.
    feed.clear()
    expect(feed.status.value).toBe('loading')
    slow.resolve(reply({ page: 2, page_size: 10 }))
    await pending
    expect(feed.posts.value).toEqual([])
  })
})

describe('returning to the tab', () => {
  // Gives a feed with its first page already loaded, for tests that don't inspect the queries.
  async function loaded(get: (q: CommunitySharingQuery) => Promise<RestListReply<community_sharing>>) {
    const feed = useCommunityFeed({ getCommunitySharing: vi.fn(get) })
    await feed.restart()
    return feed
  }

  it('drops a deleted post by id, number or text; an id the feed lacks changes nothing', async () => {
    const { reply } = server()
    const feed = await loaded(async (q) => reply(q))
    // The id is passed as text while the posts carry numbers, so the match must not depend on the
    // type.
    feed.dropPost('24')
    expect(feed.posts.value.map((p) => p.id)).not.toContain(24)
    const before = feed.posts.value
    feed.dropPost(999)
    // `toBe` compares identity: an unknown id must leave the same array in place, not an equal
    // copy.
    expect(feed.posts.value).toBe(before)
  })

  it('puts a newer post first, asking page 1 of all topics with one post', async () => {
    const { reply, posts } = server()
    const get = vi.fn(async (q: CommunitySharingQuery) => reply(q))
    const feed = useCommunityFeed({ getCommunitySharing: get })
    await feed.restart()
    await feed.chooseTopic('美食')
    // The new post carries another topic than the one chosen. It still goes first, because the
    // check for the newest post sends no topic.
    posts.unshift({ id: 26, content: 'new', topic: [{ id: 1, title: '宠物' }] })
    await feed.bringNewest()
    expect(get.mock.lastCall?.[0]).toEqual({ page: 1, page_size: 1 })
    expect(feed.posts.value[0].id).toBe(26)
    // The same newest post again adds nothing.
    await feed.bringNewest()
    expect(feed.posts.value.filter((p) => p.id === 26)).toHaveLength(1)
  })

  it('asks nothing with an empty feed, and a failure, an empty reply or a restart in between change nothing', async () => {
    const empty = vi.fn(async () => ({ count: 0, next: null, results: [] }))
    const none = useCommunityFeed({ getCommunitySharing: empty })
    await none.restart()
    await none.bringNewest()
    expect(empty).toHaveBeenCalledTimes(1)

    const { reply, posts } = server()
    let mode: 'fail' | 'empty' | 'ok' = 'fail'
    // A page size of 1 marks the newest-post check, so failures and empty replies hit that request
    // alone while normal pages still load.
    const feed = await loaded(async (q) => {
      if (q.page_size === 1 && mode === 'fail') throw { detail: 'boom' }
      if (q.page_size === 1 && mode === 'empty') return { count: 0, next: null, results: [] }
      return reply(q)
    })
    const first = feed.posts.value
    await feed.bringNewest()
    mode = 'empty'
    await feed.bringNewest()
    expect(feed.posts.value).toBe(first)

    mode = 'ok'
    posts.unshift({ id: 30, content: 'newest' })
    // Neither call is awaited before the other starts. The restarted first page already contains
    // post 30, so the check's answer must not add it a second time.
    const check = feed.bringNewest()
    const restart = feed.restart()
    await Promise.all([check, restart])
    expect(feed.posts.value.filter((p) => p.id === 30)).toHaveLength(1)
  })

  it('a post that came to the top is not held twice when the next page shifts by one', async () => {
    const { reply, posts } = server()
    const feed = await loaded(async (q) => reply(q))
    // With 26 in front, the server's page 2 begins at id 16, which the feed already holds as the
    // last post of its first page. Without a check by id, 16 would appear twice.
    posts.unshift({ id: 26, content: 'new' })
    await feed.bringNewest()
    await feed.more()
    const ids = feed.posts.value.map((p) => p.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.slice(0, 3)).toEqual([26, 25, 24])
  })
})
