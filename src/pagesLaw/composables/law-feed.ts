// The two consultation feeds of the legal shell: the public Q&A (answered questions) and the lawyers'
// order receiving (open questions). Search text, category tabs, pages of 10 appended as the user
// scrolls, and a search that runs 1,000 ms after its last trigger. A reply that belongs to a list
// the user has since replaced (new tab, new search, refresh) is dropped, and pages never overlap.
// While a first page is on its way the feed says so; a failed or refused page adds nothing and
// leaves the failure on the line, which asks again on a tap or the next end of scrolling.
import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { usePaginator, type PaginatorOptions } from '@/composables/paginator'
import { okData } from '@/utils/reply'
import { getclassify, getPublishList } from '@/api/law'
import type { LawClassify, LawConsultation, LawListFilter } from '@/api/law-types'
import type { CodePage, CodeReply } from '@/api/types'

export const FEED_PAGE_SIZE = 10
export const SEARCH_DELAY_MS = 1000
export const ALL_CATEGORIES: LawClassify = { classifyId: '', classifyName: '全部' }

export type FeedKind = 'answer' | 'order'

/**
 * The feeds page by the reply's `total`; the line shows "加载中..." while a page is on its way, and a
 * failed or refused page shows the failure line until the user asks again.
 */
export const LAW_FEED_PAGING = {
  end: 'total',
  pageSize: FEED_PAGE_SIZE,
  words: 'dots',
  failure: 'retry',
} as const satisfies PaginatorOptions

/** The feed's text when it holds no consultation. */
export const FEED_EMPTY = '暂无咨询'

export interface LawFeedClients {
  getPublishList(filter: LawListFilter): Promise<CodeReply<CodePage<LawConsultation>>>
  getclassify(paging: { current: number; pageSize: number }): Promise<CodeReply<CodePage<LawClassify>>>
}

const defaultClients: LawFeedClients = { getPublishList, getclassify }

export function useLawFeed(kind: FeedKind, clients: LawFeedClients = defaultClients) {
  const tabs = shallowRef<LawClassify[]>([ALL_CATEGORIES])
  const active = ref(0)
  const keyWord = ref('')
  const classifyIds = ref<number | string>('')
  /** The pull-down indicator. */
  const refreshing = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  function query(current: number): LawListFilter {
    const q: LawListFilter = {
      current,
      pageSize: FEED_PAGE_SIZE,
      keyWord: keyWord.value,
      classifyIds: classifyIds.value,
      status: kind === 'answer' ? '3,4' : 1,
    }
    if (kind === 'answer') {
      q.open = true
      q.show = true
    }
    return q
  }

  const feed = usePaginator<LawConsultation>(async (page) => {
    const data = okData(await clients.getPublishList(query(page)))
    if (!data) throw new Error('refused')
    const rows = Array.isArray(data.records) ? data.records.filter((r) => r && typeof r === 'object') : []
    return { rows, total: data.total }
  }, LAW_FEED_PAGING)

  /** Empties the list and asks for page 1 of the current filter; the pull-down stops once it is over. */
  async function restart(): Promise<void> {
    feed.clear()
    try {
      await feed.reset()
    } finally {
      refreshing.value = false
    }
  }

  function loadCategories(): void {
    clients
      .getclassify({ current: 1, pageSize: 200 })
      .then((res) => {
        const rows = okData(res)?.records
        if (Array.isArray(rows)) tabs.value = [ALL_CATEGORIES, ...rows.filter(Boolean)]
      })
      .catch(() => undefined)
  }

  /** Starts the feed afresh under "全部"; the search text stays. */
  function init(): Promise<void> {
    cancelSearch()
    active.value = 0
    classifyIds.value = ''
    loadCategories()
    return restart()
  }

  function chooseTab(index: number): Promise<void> {
    const tab = tabs.value[index]
    if (!tab) return Promise.resolve()
    active.value = index
    classifyIds.value = tab.classifyId ?? ''
    return restart()
  }

  function cancelSearch(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }

  /** A search trigger: the search runs once, 1,000 ms after the last trigger. */
  function triggerSearch(): void {
    cancelSearch()
    timer = setTimeout(() => {
      timer = null
      void restart()
    }, SEARCH_DELAY_MS)
  }

  if (getCurrentScope()) onScopeDispose(cancelSearch)

  return {
    cards: feed.items,
    status: feed.status,
    empty: feed.empty,
    tabs,
    active,
    keyWord,
    refreshing,
    init,
    more: feed.more,
    retry: feed.retry,
    chooseTab,
    triggerSearch,
    cancelSearch,
  }
}

export type LawFeed = ReturnType<typeof useLawFeed>
