// The tag feed: the short videos and the articles of one dictionary tag, five of each per page,
// optionally narrowed to one content tag. The page hands only the batch of its latest load to the
// `news` list, which appends it; raising `reset` empties that list before a fresh first page.
//
// Loads never overlap: a reach-bottom while a load runs is dropped, and a restart (a new filter or a
// pull-down) makes the replies of the load it replaces land nowhere.
import { reactive, ref, shallowRef } from 'vue'
import { getArticleList } from '@/api/tavrel/article'
import { getContentTag } from '@/api/tavrel/content-tag'
import { getVideoList } from '@/api/tavrel/video'
import type { ArticleQuery, Id, RestListReply, VideoQuery, article, content_tag, video } from '@/api/types'
import type { NewsItem } from '@/components/news'
import { navigateTo, type NavTarget } from '@/platform/router'
import storage from '@/utils/storage'
import { createLatest } from '@/utils/latest'
import { mainPages } from '@/pages/routes'
import { basicPages } from '@/pagesBasic/routes'

export const PAGE_SIZE = 5
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_100,f_jpg'
export const ALL_TAB = '全部'

export type FeedStatus = 'loadmore' | 'nomore'

/** A filter entry: a content tag as a tab (or a fixed entry of a hub). */
export interface FeedTab {
  id: Id | ''
  name: string
  tag?: Id | ''
}

export interface TagFeedClients {
  getVideoList(query: VideoQuery): Promise<RestListReply<video>>
  getArticleList(query: ArticleQuery): Promise<RestListReply<article>>
  getContentTag(query: Record<string, string | number>): Promise<RestListReply<content_tag>>
  open(url: NavTarget): void
}

const defaultClients: TagFeedClients = {
  getVideoList,
  getArticleList,
  getContentTag,
  open: (url) => void navigateTo({ url }),
}

/** The dictionary id of a name in one section, or '' when the dictionary or the name is missing. */
export function dictionaryId(section: 'tag' | 'carousel', name: string): number | '' {
  const dic = storage.getNameIdDic()
  const id = dic && typeof dic === 'object' ? dic[section]?.[name] : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? Number(id) : ''
}

const resultsOf = <T>(reply: RestListReply<T> | null | undefined): T[] =>
  Array.isArray(reply?.results) ? reply.results.filter((r) => !!r && typeof r === 'object') : []

/** A stream has ended when its reply says there is no next page (an odd reply counts as ended too). */
const ended = (reply: RestListReply<unknown> | null | undefined): boolean => !reply?.next

export function useTagFeed(tagName: string, clients: TagFeedClients = defaultClients) {
  const tagId = ref<number | ''>('')
  const videoList = shallowRef<NewsItem[]>([])
  const articleList = shallowRef<NewsItem[]>([])
  const loadMore = reactive({ status: 'loadmore' as FeedStatus, video: true, article: true, page: 1 })
  const forceKey = ref(1)
  const reset = ref(false)
  const options = ref<FeedTab[]>([{ id: '', name: ALL_TAB, tag: '' }])
  const current = ref('')
  const contentTag = ref<Id | ''>('')

  // One guard per load (a newer load drops the replies of the one it replaces) and one per restart
  // (only the newest restart lowers `reset` again).
  const loads = createLatest()
  const restarts = createLatest()
  let running: Promise<void> | null = null

  function filterQuery(page: number): {
    tag: number | ''
    page_size: number
    page: number
    content_tag?: Id
  } {
    const query: { tag: number | ''; page_size: number; page: number; content_tag?: Id } = {
      tag: tagId.value,
      page_size: PAGE_SIZE,
      page,
    }
    if (contentTag.value !== '') query.content_tag = contentTag.value
    return query
  }

  async function run(page: number, current: () => boolean): Promise<void> {
    const stale = () => !current()
    // Without a tag there is nothing to ask for: both streams end at once.
    if (tagId.value === '') {
      loadMore.video = false
      loadMore.article = false
    }
    let videos: NewsItem[] = []
    if (loadMore.video) {
      try {
        const reply = await clients.getVideoList({ ...filterQuery(page), ordering: 'id' })
        if (stale()) return
        if (ended(reply)) loadMore.video = false
        videos = resultsOf(reply).map((v) => ({
          ...v,
          cover: (typeof v.src === 'string' ? v.src : '') + VIDEO_SNAPSHOT,
        }))
      } catch {
        if (stale()) return
      }
    }
    videoList.value = videos
    let articles: NewsItem[] = []
    if (loadMore.article) {
      try {
        const reply = await clients.getArticleList(filterQuery(page))
        if (stale()) return
        if (ended(reply)) loadMore.article = false
        articles = resultsOf(reply).map((a) => ({ ...a }))
      } catch {
        if (stale()) return
      }
    }
    articleList.value = articles
    if (loadMore.status === 'loadmore') forceKey.value++
    if (loadMore.video || loadMore.article) {
      loadMore.page = page + 1
      loadMore.status = 'loadmore'
    } else {
      loadMore.status = 'nomore'
    }
  }

  /** Loads page `page` of both streams, the videos first; a newer load makes this one land nowhere. */
  function loadNewsData(page = 1): Promise<void> {
    const job = run(page, loads.begin()).finally(() => {
      if (running === job) running = null
    })
    running = job
    return job
  }

  /** Starts again from page 1 under the current filter; the shown list is emptied first. */
  async function restart(): Promise<void> {
    const current = restarts.begin()
    running = null
    loadMore.status = 'loadmore'
    loadMore.video = true
    loadMore.article = true
    loadMore.page = 1
    reset.value = true
    await loadNewsData(1)
    if (current()) reset.value = false
  }

  /** Looks up the tag, asks for its content tags when the page has tabs, and loads page 1. */
  function start(withContentTags: boolean): Promise<void> {
    tagId.value = dictionaryId('tag', tagName)
    if (withContentTags && tagId.value !== '') {
      clients
        .getContentTag({ page: 1, page_size: 9999, tag: tagId.value })
        .then((reply) => {
          const tabs = resultsOf(reply).map((t) => ({
            id: t.id,
            name: String(t.name ?? ''),
            tag: t.tag ?? '',
          }))
          options.value = [...options.value, ...tabs]
        })
        .catch(() => undefined)
    }
    return loadNewsData(1)
  }

  /** A choice of filter: `id` is sent as `content_tag` (none for an empty id). */
  function tabChange(entry: { id?: Id | ''; name?: string }): Promise<void> {
    current.value = String(entry?.name ?? '')
    contentTag.value = entry?.id ?? ''
    return restart()
  }

  /** The page's bottom: the next page, once the first load has left something to load. */
  function reachBottom(): Promise<void> {
    if (running || loadMore.page <= 1 || loadMore.status !== 'loadmore') return Promise.resolve()
    return loadNewsData(loadMore.page)
  }

  function handleClickItem(item: NewsItem): void {
    if (!item || item.id === undefined || item.id === null) return
    if (item.type === 'video') clients.open(basicPages.videoFeed(item.id, tagId.value))
    else if (item.type === 'article') clients.open(mainPages.article(item.id))
  }

  return {
    tagId,
    videoList,
    articleList,
    loadMore,
    forceKey,
    reset,
    options,
    current,
    contentTag,
    start,
    loadNewsData,
    tabChange,
    refresh: restart,
    reachBottom,
    handleClickItem,
  }
}

export type TagFeed = ReturnType<typeof useTagFeed>
