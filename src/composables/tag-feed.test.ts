/*
 * Drives the tag feed against fake list clients and checks what it asks for, what it hands over
 * and how its load state moves. Each load can ask both streams for the same page, videos before
 * articles, and a stream that has ended is skipped from then on. The fakes log every request as a
 * letter and a page, such as "v2", so one array shows order, repeats and skipped streams. The
 * tag's id comes from the name dictionary in storage, which has to be filled before a feed starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ArticleQuery, RestListReply, VideoQuery, article, content_tag, video } from '@/api/types'
import { clearStorageSync } from '@/platform/storage'
import storage from '@/utils/storage'
import { VIDEO_SNAPSHOT, useTagFeed, type TagFeedClients } from './tag-feed'

/**
 * Must be the id that the dictionary below gives for the tag's name, since the expected queries
 * and the video address carry it.
 */
const TAG = 9

/** A fake REST list: `total` rows split in pages; `next` is null on the last page. */
function pageOf<T>(rows: T[], query: { page?: number; page_size?: number }): RestListReply<T> {
  // With 7 rows and size 5, page 2 is slice(5, 10), two rows, and 10 < 7 is false, so `next` is
  // null. `count` stays the full 7 on every page.
  const page = query.page ?? 1
  const size = query.page_size ?? 10
  const results = rows.slice((page - 1) * size, page * size)
  return { count: rows.length, next: page * size < rows.length ? `?page=${page + 1}` : null, results }
}

/**
 * Row counts are enough, because the rows are generated from them; the optional fields switch on
 * the failures and odd replies.
 */
interface FakeServer {
  videos: number
  articles: number
  /** Per content tag: how many of each kind carry it. */
  byContentTag?: Record<string, { videos: number; articles: number }>
  /**
   * Video pages that fail on every request, unlike the article pages below.
   */
  failVideos?: Set<number>
  /**
   * Article pages that fail once: the page is taken out of the set as it fails, so the same
   * request succeeds next time. The set passed in is changed.
   */
  failArticles?: Set<number>
  /** Every page says there is a next one; a page past the rows is answered "Invalid page." (HTTP 404). */
  alwaysNext?: boolean
}

function fakeClients(server: FakeServer) {
  const calls: string[] = []
  // Holds the query objects as received, so a test can also ask whether a key is present at all.
  const queries: (VideoQuery | ArticleQuery)[] = []
  const rowsFor = (kind: 'v' | 'a', query: VideoQuery | ArticleQuery) => {
    const ct = query.content_tag
    // Without a content tag the totals of the whole tag apply. With one, its own counts apply, or
    // 0 if it is not listed; String() lets the ids 901 and "901" find the same entry.
    const n =
      ct === undefined
        ? kind === 'v'
          ? server.videos
          : server.articles
        : (server.byContentTag?.[String(ct)]?.[kind === 'v' ? 'videos' : 'articles'] ?? 0)
    const prefix = ct === undefined ? '' : `${ct}-`
    // The ids tell stream, position and filter apart: "v6" is the sixth video of the whole tag,
    // "8-a1" the first article under content tag 8.
    return Array.from({ length: n }, (_, i) => ({ id: `${prefix}${kind}${i + 1}`, src: `/oss/${i + 1}.mp4` }))
  }
  const reply = <T>(rows: T[], query: { page?: number; page_size?: number }): RestListReply<T> => {
    const page = pageOf(rows, query)
    if (!server.alwaysNext) return page
    // Thrown as a plain object with `detail`, not as an Error, because the text is what marks a
    // page past the end.
    if (!page.results?.length) throw { detail: 'Invalid page.' }
    return { ...page, next: `?page=${(query.page ?? 1) + 1}` }
  }
  const clients: TagFeedClients = {
    getVideoList: vi.fn(async (query: VideoQuery) => {
      // Logged before the failure check, so failed requests show up in `calls` too.
      calls.push(`v${query.page}`)
      queries.push(query)
      if (server.failVideos?.has(Number(query.page))) throw { detail: '网络异常' }
      // The rows carry only `id` and `src`, hence the cast through unknown.
      return reply(rowsFor('v', query), query) as unknown as RestListReply<video>
    }),
    getArticleList: vi.fn(async (query: ArticleQuery) => {
      calls.push(`a${query.page}`)
      queries.push(query)
      if (server.failArticles?.has(Number(query.page))) {
        server.failArticles.delete(Number(query.page))
        throw { detail: '网络异常' }
      }
      return reply(rowsFor('a', query), query) as unknown as RestListReply<article>
    }),
    getContentTag: vi.fn(async (): Promise<RestListReply<content_tag>> => ({
      count: 2,
      next: null,
      results: [
        { id: 901, name: '志愿服务', tag: TAG },
        { id: 902, name: '助老扶幼', tag: TAG },
      ],
    })),
    open: vi.fn(),
  }
  return { clients, calls, queries }
}

/** What the `news` list would show: every batch handed over, emptied on each rise of `reset`. */
function watchBatches(feed: ReturnType<typeof useTagFeed>) {
  // Reads both lists at the moment of the call. They hold the latest batch and not everything so
  // far, so a test that wants all rows must collect after each load.
  return {
    ids: () => [...feed.videoList.value, ...feed.articleList.value].map((r) => r.id),
  }
}

beforeEach(() => {
  clearStorageSync()
  // Tests share this storage, and one of them empties the dictionary, so it is written anew before
  // each.
  storage.setNameIdDic({ tag: { 公益资讯: TAG }, carousel: {} })
})

describe('tag feed paging', () => {
  // Page 2 brings the last two videos with `next` null, which closes that stream, so the third
  // load asks for articles alone. The page counter stays at 3 once the feed has ended.
  it('7 videos and 12 articles: 5+5, then 2+5, then 0+2 without asking for videos; then "nomore"', async () => {
    const { clients, calls } = fakeClients({ videos: 7, articles: 12 })
    const feed = useTagFeed('公益资讯', clients)
    const seen = watchBatches(feed)

    await feed.start(false)
    expect(feed.videoList.value.map((v) => v.id)).toEqual(['v1', 'v2', 'v3', 'v4', 'v5'])
    expect(feed.articleList.value).toHaveLength(5)
    expect(feed.loadMore).toMatchObject({ status: 'loadmore', page: 2, video: true, article: true })

    await feed.reachBottom()
    expect(seen.ids()).toEqual(['v6', 'v7', 'a6', 'a7', 'a8', 'a9', 'a10'])
    expect(feed.loadMore).toMatchObject({ status: 'loadmore', page: 3, video: false, article: true })

    await feed.reachBottom()
    expect(feed.videoList.value).toEqual([])
    expect(feed.articleList.value.map((a) => a.id)).toEqual(['a11', 'a12'])
    expect(feed.loadMore).toMatchObject({ status: 'nomore', page: 3 })

    // Asked after "nomore": the log must still hold just the five earlier requests.
    await feed.reachBottom()
    expect(calls).toEqual(['v1', 'a1', 'v2', 'a2', 'a3'])
  })

  it('sends the tag, five a page, videos ordered by id, and no content_tag for the whole tag', async () => {
    const { clients, queries } = fakeClients({ videos: 1, articles: 1 })
    const feed = useTagFeed('公益资讯', clients)
    await feed.start(false)
    // The video query comes first, and it alone carries `ordering`. toEqual treats a key set to
    // undefined as absent; the check with `in` further down is the stricter one.
    expect(queries[0]).toEqual({ tag: TAG, page_size: 5, page: 1, ordering: 'id' })
    expect(queries[1]).toEqual({ tag: TAG, page_size: 5, page: 1 })
  })

  it('gives each video the store snapshot of its file as cover', async () => {
    const { clients } = fakeClients({ videos: 1, articles: 0 })
    const feed = useTagFeed('公益资讯', clients)
    await feed.start(false)
    expect(feed.videoList.value[0].cover).toBe('/oss/1.mp4' + VIDEO_SNAPSHOT)
  })

  it('both streams ending on page 1: "nomore" at once, page stays 1, reach-bottom asks nothing', async () => {
    const { clients, calls } = fakeClients({ videos: 2, articles: 0 })
    const feed = useTagFeed('公益资讯', clients)
    await feed.start(false)
    // Both replies come with `next` null, so the page is not raised, as there is nothing left to
    // load.
    expect(feed.loadMore).toMatchObject({ status: 'nomore', page: 1 })
    await feed.reachBottom()
    expect(calls).toEqual(['v1', 'a1'])
  })

  it('a failed page shows the failure and is asked again at the next end, without losing or repeating rows', async () => {
    // Article page 2 fails once; the videos of page 2 answered and are not asked again.
    const { clients, calls } = fakeClients({ videos: 7, articles: 12, failArticles: new Set([2]) })
    const feed = useTagFeed('公益资讯', clients)
    const shown: unknown[] = []
    const collect = () => shown.push(...watchBatches(feed).ids())
    await feed.start(false)
    collect()
    await feed.reachBottom()
    // The page number stays at 2 after the failure, so the next attempt asks for the same page.
    // Nothing is collected here, only after the retry.
    expect(feed.loadMore).toMatchObject({ status: 'error', page: 2 })
    await feed.reachBottom()
    collect()
    expect(feed.loadMore).toMatchObject({ status: 'loadmore', page: 3 })
    await feed.reachBottom()
    collect()
    // "v2" appears once and "a2" twice: the videos that had answered are kept through the failure,
    // and they arrive with the articles of the retry, each row exactly once.
    expect(calls).toEqual(['v1', 'a1', 'v2', 'a2', 'a2', 'a3'])
    expect(shown).toEqual([
      ...['v1', 'v2', 'v3', 'v4', 'v5', 'a1', 'a2', 'a3', 'a4', 'a5'],
      ...['v6', 'v7', 'a6', 'a7', 'a8', 'a9', 'a10', 'a11', 'a12'],
    ])
    expect(feed.loadMore.status).toBe('nomore')
  })

  it('a failed first page is asked again by a tap on the line or the next end of scrolling', async () => {
    const { clients, calls } = fakeClients({ videos: 2, articles: 2, failVideos: new Set([1]) })
    const feed = useTagFeed('公益资讯', clients)
    await feed.start(false)
    expect(feed.loadMore).toMatchObject({ status: 'error', page: 1 })
    // There is no "a1": the videos are asked first, and their failure ends the load before the
    // articles are requested.
    expect(calls).toEqual(['v1'])
    await feed.retry()
    await feed.reachBottom()
    // Video page 1 keeps failing, so both the tap and the scroll send one more request each and
    // the state stays "error".
    expect(calls).toEqual(['v1', 'v1', 'v1'])
    expect(feed.loadMore.status).toBe('error')
  })

  it("a page past a stream's end closes that stream; the other goes on, then the feed ends", async () => {
    // Five videos fill page 1 exactly and `next` still promises more, so only the "Invalid page."
    // reply to page 2 reveals the end. It must close the stream and not count as a failed load.
    // The eight articles end the same way on page 3.
    const { clients, calls } = fakeClients({ videos: 5, articles: 8, alwaysNext: true })
    const feed = useTagFeed('公益资讯', clients)
    await feed.start(false)
    await feed.reachBottom()
    expect(feed.loadMore).toMatchObject({ status: 'loadmore', video: false, article: true, page: 3 })
    expect(feed.articleList.value.map((a) => a.id)).toEqual(['a6', 'a7', 'a8'])
    await feed.reachBottom()
    expect(feed.loadMore).toMatchObject({ status: 'nomore', video: false, article: false })
    await feed.reachBottom()
    expect(calls).toEqual(['v1', 'a1', 'v2', 'a2', 'a3'])
  })

  it('without the tag in the dictionary asks for nothing and ends empty', async () => {
    storage.setNameIdDic({ tag: {} })
    const { clients, calls } = fakeClients({ videos: 5, articles: 5 })
    const feed = useTagFeed('公益资讯', clients)
    // Started with true, which elsewhere loads the content tags, to show that without a tag id
    // even that request is left out.
    await feed.start(true)
    expect(calls).toEqual([])
    expect(clients.getContentTag).not.toHaveBeenCalled()
    expect(feed.loadMore.status).toBe('nomore')
  })
})

describe('tag feed filters and restarts', () => {
  it('appends the content tags after "全部"; a failure leaves "全部" alone', async () => {
    const { clients } = fakeClients({ videos: 0, articles: 0 })
    const feed = useTagFeed('公益资讯', clients)
    await feed.start(true)
    // Polled, so the test does not depend on start() having waited for the content tags.
    await vi.waitFor(() => expect(feed.options.value).toHaveLength(3))
    expect(clients.getContentTag).toHaveBeenCalledWith({ page: 1, page_size: 9999, tag: TAG })
    expect(feed.options.value.map((o) => o.name)).toEqual(['全部', '志愿服务', '助老扶幼'])

    const failing = fakeClients({ videos: 0, articles: 0 }).clients
    // Replaced before the feed is built, so the rejection meets the first request for the content
    // tags. start() must still resolve.
    failing.getContentTag = vi.fn(() => Promise.reject({ detail: 'x' }))
    const lone = useTagFeed('公益资讯', failing)
    await lone.start(true)
    await Promise.resolve()
    expect(lone.options.value.map((o) => o.name)).toEqual(['全部'])
  })

  it('a tab change raises reset, restarts page 1 under the content tag and lowers reset after', async () => {
    const { clients, queries } = fakeClients({
      videos: 12,
      articles: 12,
      byContentTag: { 901: { videos: 1, articles: 6 } },
    })
    const feed = useTagFeed('公益资讯', clients)
    await feed.start(false)
    await feed.reachBottom()
    // Not awaited yet, so the next two checks see the state while the load is still under way:
    // reset up, page back to 1 and both streams open again.
    const pending = feed.tabChange({ id: 901, name: '志愿服务' })
    expect(feed.reset.value).toBe(true)
    expect(feed.loadMore).toMatchObject({ status: 'loadmore', page: 1, video: true, article: true })
    await pending
    expect(feed.reset.value).toBe(false)
    expect(feed.current.value).toBe('志愿服务')
    // The last two requests are one for videos and one for articles, both for page 1 under the new
    // filter.
    expect(queries.slice(-2).map((q) => [q.page, q.content_tag])).toEqual([
      [1, 901],
      [1, 901],
    ])
    // Under tag 901 the single video ends its stream, while six articles leave a second page.
    expect(feed.loadMore).toMatchObject({ page: 2, video: false, article: true })

    await feed.tabChange({ id: '', name: '全部' })
    // "全部" leaves the key out altogether; `in` would catch even a key that is present but
    // undefined.
    expect('content_tag' in queries[queries.length - 1]).toBe(false)
  })

  it('a pull-down keeps the chosen filter and starts again from page 1', async () => {
    const { clients, queries } = fakeClients({
      videos: 0,
      articles: 0,
      byContentTag: { 3: { videos: 11, articles: 11 } },
    })
    const feed = useTagFeed('公益资讯', clients)
    await feed.start(false)
    // The first load found nothing and ended the feed, so this also shows that a tab change opens
    // it again. Eleven rows make three pages, and after two loads the counter stands at 3.
    await feed.tabChange({ id: '3', name: '3' })
    await feed.reachBottom()
    expect(feed.loadMore.page).toBe(3)
    const pending = feed.refresh()
    expect(feed.reset.value).toBe(true)
    await pending
    expect(feed.reset.value).toBe(false)
    expect(queries.slice(-2).map((q) => [q.page, q.content_tag])).toEqual([
      [1, '3'],
      [1, '3'],
    ])
    expect(feed.current.value).toBe('3')
  })

  it('a restart while a load runs drops the old replies; a second reach-bottom during a load is dropped', async () => {
    const { clients } = fakeClients({
      videos: 20,
      articles: 20,
      byContentTag: { 8: { videos: 1, articles: 1 } },
    })
    const feed = useTagFeed('公益资讯', clients)
    await feed.start(false)
    // None of the three calls is awaited, so they overlap: the first starts page 2, the second
    // finds a load running, and the tab change overtakes both.
    const first = feed.reachBottom()
    const second = feed.reachBottom()
    const tab = feed.tabChange({ id: '8', name: '8' })
    await Promise.all([first, second, tab])
    // Only the new filter's first page is the last batch, and the old load moved nothing on.
    expect([...feed.videoList.value, ...feed.articleList.value].map((r) => r.id)).toEqual(['8-v1', '8-a1'])
    expect(feed.loadMore).toMatchObject({ status: 'nomore', page: 1 })
    // Three video requests: the start, the first reach-bottom and the tab change. A fourth would
    // mean that the second reach-bottom was not dropped.
    expect(clients.getVideoList).toHaveBeenCalledTimes(3)
  })
})

describe('opening an entry', () => {
  it('a video opens the short-video feed with the tag (not the content tag), an article its page', async () => {
    const { clients } = fakeClients({ videos: 0, articles: 0 })
    const feed = useTagFeed('公益资讯', clients)
    await feed.start(false)
    await feed.tabChange({ id: 901, name: '志愿服务' })
    // The filter is 901 at this point, yet the address must carry tag 9. The article's address
    // gets no tag at all.
    feed.handleClickItem({ id: 7, type: 'video' })
    feed.handleClickItem({ id: 12, type: 'article' })
    expect(vi.mocked(clients.open).mock.calls).toEqual([
      ['/pagesBasic/video/h5-weapp/index?id=7&tag=9'],
      ['/pages/article/normal?id=12'],
    ])
  })
})
