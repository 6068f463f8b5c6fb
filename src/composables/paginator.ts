// One load-more list: page counter, replace on reset, append on more, and the load-more line's state.
// A reply that arrives after a reset (a new filter, a pull-down) is dropped. Each list says how it
// knows its end (by a total, by a short page, by the reply's `next`, by a page count), which words
// its line speaks, and what a failed page does: put the line back to "loadmore", or show the failure
// on the line ("error"), which asks again only when the user reaches the bottom or taps it.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { ComputedRef } from 'vue'
import { lineText, type LineStatus, type LoadWords } from '@/components/load-more-line/texts'
import { createLatest } from '@/utils/latest'

/**
 * The load-more line: more rows can be asked for, a page is on its way, the list is complete, or
 * the last page failed.
 */
export type LoadStatus = LineStatus

export interface PageResult<T> {
  rows: T[]
  /** No page after this one. When left out, the list's end rule decides from the fields below. */
  end?: boolean
  /** All rows the server holds for the query (`count`, `total`). */
  total?: number | null
  /** The address of the next page; null at the last one. */
  next?: string | null
  /** How many pages the server holds for the query. */
  pages?: number | null
}

/**
 * How a list knows it is complete, when a page does not say `end` itself:
 * - "total": the rows held reach `total` (an empty page ends it too);
 * - "short": fewer rows than `pageSize` came back;
 * - "next": the reply has no `next`;
 * - "pages": the page just read is the last of `pages`.
 */
export type EndRule = 'total' | 'short' | 'next' | 'pages'

export interface RestListLike<T> {
  count?: number
  next?: string | null
  results?: T[] | null
}

export interface CodePageLike<T> {
  records?: T[] | null
  total?: number
  pages?: number
}

/** A page of a REST list: the end is reached when `next` is null, `count` rows are held, or a page is empty. */
export function fromRest<T>(reply: RestListLike<T> | null | undefined, heldBefore: number): PageResult<T> {
  const rows = Array.isArray(reply?.results) ? reply.results : []
  const count = typeof reply?.count === 'number' ? reply.count : Infinity
  return { rows, end: !rows.length || !reply?.next || heldBefore + rows.length >= count }
}

/** A page of a `CodePage`: the end is reached at page `pages` or when fewer rows than a page came back. */
export function fromCodePage<T>(
  data: CodePageLike<T> | null | undefined,
  page: number,
  pageSize: number,
): PageResult<T> {
  const rows = Array.isArray(data?.records) ? data.records : []
  const pages = typeof data?.pages === 'number' ? data.pages : Infinity
  return { rows, end: page >= pages || rows.length < pageSize }
}

/** Whether a page is the last one by the list's rule; a missing field counts as the end. */
export function endOf<T>(
  result: PageResult<T>,
  rule: EndRule,
  at: { page: number; held: number; pageSize: number },
): boolean {
  if (typeof result.end === 'boolean') return result.end
  switch (rule) {
    case 'total': {
      const total = Number(result.total)
      return !result.rows.length || !Number.isFinite(total) || at.held >= total
    }
    case 'short':
      return result.rows.length < at.pageSize
    case 'next':
      return !result.next
    case 'pages': {
      const pages = Number(result.pages)
      return !Number.isFinite(pages) || at.page >= pages
    }
  }
}

export interface PaginatorOptions {
  /** Called when a page fails. */
  onError?: (err: unknown) => void
  /** How the list knows its end when a page does not say `end` (default "next"). */
  end?: EndRule
  /** Rows per page, for the "short" rule. */
  pageSize?: number
  /** The set of words of the list's line (`line`). */
  words?: LoadWords
  /**
   * What a failed page leaves on the line: "loadmore" (the default) puts the line back to it; "retry" shows
   * "error", which asks again (the failed page) on the next `more` or `retry`, never by itself.
   */
  failure?: 'loadmore' | 'retry'
}

export interface Paginator<T> {
  items: Ref<T[]>
  status: Ref<LoadStatus>
  /** The last page read (1 after a reset). */
  page: Ref<number>
  /** Whether the last reset's first page has arrived (or failed). */
  loaded: Ref<boolean>
  /** The list holds nothing and no page is on its way or failed (its first page came back empty). */
  empty: ComputedRef<boolean>
  /** The last page failed ("error" on the line). */
  failed: ComputedRef<boolean>
  /** The text of the line in the list's words. */
  line: ComputedRef<string>
  /** Starts again at page 1; the rows are replaced when it arrives. */
  reset(): Promise<void>
  /** Asks for the next page when the line says "loadmore"; after a failure, for the failed page again. */
  more(): Promise<void>
  /** Asks for the failed page again (a tap on the failure line); nothing when no page failed. */
  retry(): Promise<void>
  /** Removes rows for which `keep` is false (a deleted post, say). */
  filter(keep: (row: T) => boolean): void
  /**
   * Empties the list ahead of a reload and drops every reply still on its way; the line shows
   * "loading" and `more` asks for nothing until the next `reset`.
   */
  clear(): void
}

export function usePaginator<T>(
  fetchPage: (page: number, heldBefore: number) => Promise<PageResult<T>>,
  options: PaginatorOptions = {},
): Paginator<T> {
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<LoadStatus>('loadmore')
  const page = ref(0)
  const loaded = ref(false)
  const latest = createLatest()
  const rule = options.end ?? 'next'
  const pageSize = options.pageSize ?? 10
  /** Whether the page that failed was a first page (its retry replaces the rows). */
  let failedReset = false

  async function load(target: number, replace: boolean): Promise<void> {
    const current = latest.begin()
    status.value = 'loading'
    try {
      const heldBefore = replace ? 0 : items.value.length
      const res = await fetchPage(target, heldBefore)
      if (!current()) return
      const rows = Array.isArray(res?.rows) ? res.rows : []
      page.value = target
      items.value = replace ? [...rows] : [...items.value, ...rows]
      loaded.value = true
      const end = endOf({ ...res, rows }, rule, { page: target, held: heldBefore + rows.length, pageSize })
      status.value = end ? 'nomore' : 'loadmore'
    } catch (err) {
      if (!current()) return
      if (replace) loaded.value = true
      failedReset = replace
      status.value = options.failure === 'retry' ? 'error' : 'loadmore'
      options.onError?.(err)
    }
  }

  function retry(): Promise<void> {
    if (status.value !== 'error') return Promise.resolve()
    return failedReset ? load(1, true) : load(page.value + 1, false)
  }

  return {
    items,
    status,
    page,
    loaded,
    empty: computed(
      () =>
        loaded.value &&
        items.value.length === 0 &&
        (status.value === 'nomore' || status.value === 'loadmore'),
    ),
    failed: computed(() => status.value === 'error'),
    line: computed(() => lineText(options.words ?? 'plain', status.value)),
    reset: () => load(1, true),
    more() {
      if (status.value === 'error') return retry()
      return status.value === 'loadmore' && loaded.value ? load(page.value + 1, false) : Promise.resolve()
    },
    retry,
    filter(keep) {
      items.value = items.value.filter(keep)
    },
    clear() {
      latest.cancel()
      items.value = []
      loaded.value = false
      status.value = 'loading'
    },
  }
}
