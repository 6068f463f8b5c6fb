// One load-more list: page counter, replace on reset, append on more, and the load-more line's state.
// A reply that arrives after a reset (a new filter, a pull-down) is dropped.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { ComputedRef } from 'vue'

/** The load-more line: more rows can be asked for, a page is on its way, or the list is complete. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface PageResult<T> {
  rows: T[]
  /** No page after this one. */
  end: boolean
}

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

export interface PaginatorOptions {
  /** Called when a page fails; the load-more line goes back to "loadmore" so the user can ask again. */
  onError?: (err: unknown) => void
}

export interface Paginator<T> {
  items: Ref<T[]>
  status: Ref<LoadStatus>
  /** The last page asked for (1 after a reset). */
  page: Ref<number>
  /** Whether the last reset's first page has arrived. */
  loaded: Ref<boolean>
  empty: ComputedRef<boolean>
  /** Starts again at page 1; the rows are replaced when it arrives. */
  reset(): Promise<void>
  /** Asks for the next page when the line says "loadmore". */
  more(): Promise<void>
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
  let generation = 0

  async function load(target: number, replace: boolean): Promise<void> {
    const gen = replace ? ++generation : generation
    status.value = 'loading'
    try {
      const res = await fetchPage(target, replace ? 0 : items.value.length)
      if (gen !== generation) return
      page.value = target
      items.value = replace ? [...res.rows] : [...items.value, ...res.rows]
      loaded.value = true
      status.value = res.end ? 'nomore' : 'loadmore'
    } catch (err) {
      if (gen !== generation) return
      if (replace) loaded.value = true
      status.value = 'loadmore'
      options.onError?.(err)
    }
  }

  return {
    items,
    status,
    page,
    loaded,
    empty: computed(() => loaded.value && items.value.length === 0),
    reset: () => load(1, true),
    more: () =>
      status.value === 'loadmore' && loaded.value ? load(page.value + 1, false) : Promise.resolve(),
    filter(keep) {
      items.value = items.value.filter(keep)
    },
    clear() {
      generation++
      items.value = []
      loaded.value = false
      status.value = 'loading'
    },
  }
}
