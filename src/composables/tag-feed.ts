// The tag feed: the short videos and the articles of one dictionary tag, five of each per page,
// optionally narrowed to one content tag. A page asks the videos first, then the articles; the page
// hands only the batch of its latest page to the `news` list, which appends it; raising `reset`
// empties that list before a fresh first page.
//
// The pages are those of the one load-more list (`usePaginator`). A page that fails is asked again
// at the next end of scrolling (or a tap on the failure line): the stream that answered keeps its
// rows for it, so nothing is lost and nothing comes twice. A page past a stream's end (the server's
// "Invalid page") closes that stream. Loads never overlap (the list asks for nothing while a page is on
// its way), and a restart (a new filter or a pull-down) makes the replies of the load it replaces land
// nowhere.
import { reactive, ref, shallowRef, watch } from 'vue'
import { getArticleList } from '@/api/tavrel/article'
import { getContentTag } from '@/api/tavrel/content-tag'
import { getVideoList } from '@/api/tavrel/video'
import type { ArticleQuery, Id, RestListReply, VideoQuery, article, content_tag, video } from '@/api/types'
import type { NewsItem } from '@/components/news'
import { navigateTo, type NavTarget } from '@/platform/router'
import storage from '@/utils/storage'
import { createLatest } from '@/utils/latest'
import { usePaginator, type LoadStatus } from '@/composables/paginator'
import { mainPages } from '@/pages/routes'
import { basicPages } from '@/pagesBasic/routes'

export const PAGE_SIZE = 5
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_100,f_jpg'
export const ALL_TAB = '全部'

/** Thrown by a load that a restart replaced: the list drops it. */
class Superseded extends Error {}

/** The server's answer to a page past the end of a list. */
const PAST_THE_END = new Set(['Invalid page.', '无效页面。'])

/** Whether a refused page is one past the end of its stream (and not a failure). */
export function isPastTheEnd(err: unknown): boolean {
  const detail = err && typeof err === 'object' ? (err as { detail?: unknown }).detail : undefined
  return typeof detail === 'string' && PAST_THE_END.has(detail)
}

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
  /** The line's state, the open streams, and the next page to ask for (the failed one after a failure). */
  const loadMore = reactive({ status: 'loadmore' as LoadStatus, video: true, article: true, page: 1 })
  const forceKey = ref(1)
  const reset = ref(false)
  const options = ref<FeedTab[]>([{ id: '', name: ALL_TAB, tag: '' }])
  const current = ref('')
  const contentTag = ref<Id | ''>('')

  // Only the newest restart lowers `reset` again.
  const restarts = createLatest()
  /** What the streams gave for a page that has not come whole yet (one of them failed). */
  let held: { page: number; videos?: NewsItem[]; articles?: NewsItem[] } | null = null
  /** One per load: a restart makes the replies of the load it replaces touch nothing. */
  const generations = createLatest()
  /** The page last asked for: after a failure, the one to ask again. */
  let asked = 1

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

  /** One stream's rows of a page; a page past its end closes it; any other failure is thrown. */
  async function streamPage<T>(
    kind: 'video' | 'article',
    ask: () => Promise<RestListReply<T>>,
    toItem: (row: T) => NewsItem,
    current: () => boolean,
  ): Promise<NewsItem[]> {
    if (!loadMore[kind]) return []
    let reply: RestListReply<T>
    try {
      reply = await ask()
    } catch (err) {
      if (!current()) throw new Superseded()
      if (!isPastTheEnd(err)) throw err
      loadMore[kind] = false
      return []
    }
    // A reply of a load a restart replaced changes nothing of the new streams.
    if (!current()) throw new Superseded()
    if (ended(reply)) loadMore[kind] = false
    return resultsOf(reply).map(toItem)
  }

  const list = usePaginator<NewsItem>(
    async (page) => {
      const current = generations.begin()
      asked = page
      // Without a tag there is nothing to ask for: both streams end at once.
      if (tagId.value === '') {
        loadMore.video = false
        loadMore.article = false
      }
      if (held?.page !== page) held = { page }
      const part = held
      part.videos ??= await streamPage(
        'video',
        () => clients.getVideoList({ ...filterQuery(page), ordering: 'id' }),
        (v) => ({ ...v, cover: (typeof v.src === 'string' ? v.src : '') + VIDEO_SNAPSHOT }),
        current,
      )
      part.articles ??= await streamPage(
        'article',
        () => clients.getArticleList(filterQuery(page)),
        (a) => ({ ...a }),
        current,
      )
      held = null
      videoList.value = part.videos
      articleList.value = part.articles
      return { rows: [...part.videos, ...part.articles], end: !loadMore.video && !loadMore.article }
    },
    { failure: 'retry', words: 'plain' },
  )

  // The line and the page number follow the list: after a page, the next one; after a failure, the
  // same one again. While a page is on its way the line keeps its last words.
  watch(
    list.status,
    (status) => {
      if (status === 'loading') return
      if (status !== 'error' && loadMore.status === 'loadmore') forceKey.value++
      loadMore.status = status
      if (status === 'loadmore') loadMore.page = list.page.value + 1
      else if (status === 'error') loadMore.page = asked
    },
    { flush: 'sync' },
  )

  /** Loads page 1 of both streams from the start; a newer load makes this one land nowhere. */
  function loadNewsData(): Promise<void> {
    held = null
    return list.reset()
  }

  /** Starts again from page 1 under the current filter; the shown list is emptied first. */
  async function restart(): Promise<void> {
    const current = restarts.begin()
    generations.cancel()
    list.clear()
    held = null
    loadMore.status = 'loadmore'
    loadMore.video = true
    loadMore.article = true
    loadMore.page = 1
    reset.value = true
    await loadNewsData()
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
    return loadNewsData()
  }

  /** A choice of filter: `id` is sent as `content_tag` (none for an empty id). */
  function tabChange(entry: { id?: Id | ''; name?: string }): Promise<void> {
    current.value = String(entry?.name ?? '')
    contentTag.value = entry?.id ?? ''
    return restart()
  }

  /** The page's bottom: the next page once the first has left more to load; a failed page again. */
  function reachBottom(): Promise<void> {
    // A first page that came back empty leaves nothing to follow it.
    if (!list.failed.value && list.items.value.length === 0 && loadMore.page <= 1) return Promise.resolve()
    return list.more()
  }

  /** The failed page again (a tap on the failure line). */
  const retry = (): Promise<void> => list.retry()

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
    retry,
    handleClickItem,
  }
}

export type TagFeed = ReturnType<typeof useTagFeed>
