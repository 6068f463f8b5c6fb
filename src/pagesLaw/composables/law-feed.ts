// The two consultation feeds of the legal shell: the public Q&A (answered questions) and the lawyers'
// order receiving (open questions). Search text, category tabs, pages of 10 appended as the user
// scrolls, and a search that runs 1,000 ms after its last trigger. A reply that belongs to a list
// the user has since replaced (new tab, new search, refresh) is dropped, and pages never overlap.
import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import {
  getclassify,
  getPublishList,
  type LawClassify,
  type LawConsultation,
  type LawListFilter,
} from '@/api/law'
import type { CodePage, CodeReply } from '@/api/types'

export const FEED_PAGE_SIZE = 10
export const SEARCH_DELAY_MS = 1000
export const ALL_CATEGORIES: LawClassify = { classifyId: '', classifyName: '全部' }

export type FeedKind = 'answer' | 'order'
export type FeedLoadState = 'more' | 'nomore'

export interface LawFeedClients {
  getPublishList(filter: LawListFilter): Promise<CodeReply<CodePage<LawConsultation>>>
  getclassify(paging: { current: number; pageSize: number }): Promise<CodeReply<CodePage<LawClassify>>>
}

const defaultClients: LawFeedClients = { getPublishList, getclassify }

export function useLawFeed(kind: FeedKind, clients: LawFeedClients = defaultClients) {
  const cards = shallowRef<LawConsultation[]>([])
  const loadState = ref<FeedLoadState>('nomore')
  const tabs = shallowRef<LawClassify[]>([ALL_CATEGORIES])
  const active = ref(0)
  const keyWord = ref('')
  const classifyIds = ref<number | string>('')
  const current = ref(1)
  /** The pull-down indicator. */
  const refreshing = ref(false)

  let generation = 0
  let inFlight = false
  let timer: ReturnType<typeof setTimeout> | null = null

  function query(): LawListFilter {
    const q: LawListFilter = {
      current: current.value,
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

  async function loadPage(): Promise<void> {
    const gen = generation
    inFlight = true
    try {
      const res = await clients.getPublishList(query())
      if (gen !== generation) return
      const data = res?.data
      if (res?.code === 200 && data) {
        const rows = Array.isArray(data.records) ? data.records.filter((r) => r && typeof r === 'object') : []
        cards.value = [...cards.value, ...rows]
        loadState.value = cards.value.length < Number(data.total ?? 0) ? 'more' : 'nomore'
      }
    } catch {
      // A failed page adds nothing; the line stays as it was.
    } finally {
      if (gen === generation) {
        inFlight = false
        refreshing.value = false
      }
    }
  }

  /** Empties the list and asks for page 1 of the current filter. */
  function restart(): Promise<void> {
    generation++
    inFlight = false
    current.value = 1
    cards.value = []
    return loadPage()
  }

  function loadCategories(): void {
    clients
      .getclassify({ current: 1, pageSize: 200 })
      .then((res) => {
        const rows = res?.data?.records
        if (res?.code === 200 && Array.isArray(rows)) tabs.value = [ALL_CATEGORIES, ...rows.filter(Boolean)]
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

  function more(): Promise<void> {
    if (loadState.value === 'nomore' || inFlight) return Promise.resolve()
    current.value++
    return loadPage()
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
    cards,
    loadState,
    tabs,
    active,
    keyWord,
    refreshing,
    current,
    init,
    more,
    chooseTab,
    triggerSearch,
    cancelSearch,
  }
}

export type LawFeed = ReturnType<typeof useLawFeed>
