/*
 * Checks the shared paginator in three steps. The two reply readers are tested first, for when
 * they call a page the last one. Then usePaginator is driven with hand-made fetches through reset,
 * more and clear, including late, failed and overlapping requests. Finally the paging options of
 * lists across the app run against a small fake server that records the pages asked for, so the
 * exact requests are compared as well as the rows, the status and the line of text.
 */
import { describe, expect, it, vi } from 'vitest'
import { COUPON_PACK_PAGING } from '@/pagesService/composables/coupon-pack'
import { VIDEO_PAGING } from '@/pagesService/composables/personal'
import { RESERVE_PAGING } from '@/pagesHouse/composables/reserve'
import { LAW_FEED_PAGING } from '@/pagesLaw/composables/law-feed'
import { LAW_ORDER_PAGING } from '@/pagesLaw/composables/law-orders'
import { LAW_HISTORY_PAGING } from '@/pagesLaw/composables/law-evaluate'
import { FOLLOW_PAGING } from '@/pagesBasic/composables/user-follow'
import { MY_DEMANDS_PAGING } from '@/pagesNeighbour/composables/my-demands'
import { HOMEPAGE_PAGING } from '@/pagesNeighbour/composables/helper-homepage'
import {
  fromCodePage,
  fromRest,
  usePaginator,
  type EndRule,
  type PageResult,
  type PaginatorOptions,
} from './paginator'
import { deferred } from '@/test/async'

describe('reading list replies', () => {
  it.each([
    ['next page present', { count: 25, next: 'u?page=2', results: [1, 2] }, 0, false],
    ['next is null', { count: 25, next: null, results: [1, 2] }, 0, true],
    ['count reached although next is set', { count: 12, next: 'u', results: [1, 2] }, 10, true],
    ['empty page', { count: 25, next: 'u', results: [] }, 10, true],
    ['error body', { detail: 'boom' }, 0, true],
  ])('REST: %s', (_, reply, held, end) => {
    // The second argument is the number of rows already held. With 10 held and 2 arriving, a count
    // of 12 is reached, so the list ends even though next is set.
    expect(fromRest(reply as never, held).end).toBe(end)
  })

  it.each([
    ['more pages', { records: [1, 2], pages: 3 }, 1, 2, false],
    ['last page', { records: [1, 2], pages: 2 }, 2, 2, true],
    ['short page', { records: [1], pages: 5 }, 1, 2, true],
    ['no data', null, 1, 10, true],
  ])('CodePage: %s', (_, data, page, size, end) => {
    // A page shorter than the requested size ends the list whatever pages says: 1 row for a size
    // of 2 is an end at page 1 of 5.
    expect(fromCodePage(data as never, page, size).end).toBe(end)
  })
})

describe('usePaginator', () => {
  it('replaces on reset, appends on more, and stops at the end', async () => {
    const pages: Record<number, PageResult<number>> = {
      1: { rows: [1, 2], end: false },
      2: { rows: [3, 4], end: false },
      3: { rows: [5], end: true },
    }
    const fetch = vi.fn(async (p: number) => pages[p])
    const list = usePaginator(fetch)
    await list.reset()
    await list.more()
    await list.more()
    expect(list.items.value).toEqual([1, 2, 3, 4, 5])
    expect(list.status.value).toBe('nomore')
    await list.more()
    // Page 3 said end, so the fourth more() sends nothing and the count stays at 3. The reset
    // below makes a fourth request, for page 1 again, and its rows replace the five held.
    expect(fetch).toHaveBeenCalledTimes(3)
    await list.reset()
    expect(list.items.value).toEqual([1, 2])
    expect(list.status.value).toBe('loadmore')
  })

  it('drops a reply that arrives after a reset', async () => {
    const slow = deferred<PageResult<string>>()
    const calls: string[] = []
    let filter = 'all'
    const list = usePaginator((p) => {
      // The filter is read when the fetch is called, so the log shows which request belonged to
      // which filter.
      calls.push(`${filter}:${p}`)
      return filter === 'all' ? slow.promise : Promise.resolve({ rows: ['topic row'], end: true })
    })
    const first = list.reset()
    filter = 'topic'
    await list.reset()
    slow.resolve({ rows: ['stale row'], end: false })
    // The first reset has to settle before the checks; otherwise they would pass simply because
    // the stale reply had not been handled yet.
    await first
    expect(list.items.value).toEqual(['topic row'])
    expect(list.status.value).toBe('nomore')
    expect(calls).toEqual(['all:1', 'topic:1'])
  })

  it('puts the line back to "loadmore" after a failure so the user can ask again', async () => {
    const onError = vi.fn()
    let fail = true
    const list = usePaginator(
      async (p) => {
        // Only page 2 fails, and it throws a plain object, which onError must receive unchanged.
        if (p === 2 && fail) throw { detail: '网络异常' }
        return { rows: [p], end: p === 2 }
      },
      { onError },
    )
    await list.reset()
    await list.more()
    expect(list.status.value).toBe('loadmore')
    expect(onError).toHaveBeenCalledWith({ detail: '网络异常' })
    fail = false
    await list.more()
    // The second more() asked for page 2 again: a failure does not advance the page, and the row
    // of page 1 is kept.
    expect(list.items.value).toEqual([1, 2])
    expect(list.status.value).toBe('nomore')
  })

  it('asks for one page at a time', async () => {
    const slow = deferred<PageResult<number>>()
    // Page 1 answers at once and page 2 hangs, so both more() calls below are made while one
    // request is open. The two expected fetches are page 1 and a single page 2.
    const fetch = vi.fn((p: number) => (p === 1 ? Promise.resolve({ rows: [1], end: false }) : slow.promise))
    const list = usePaginator(fetch)
    await list.reset()
    const a = list.more()
    const b = list.more()
    slow.resolve({ rows: [2], end: false })
    await Promise.all([a, b])
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(list.items.value).toEqual([1, 2])
  })
  it('clear empties the list, drops the reply on its way and waits for the next reset', async () => {
    const slow = deferred<PageResult<number>>()
    const fetch = vi.fn((p: number) =>
      p === 2 ? slow.promise : Promise.resolve({ rows: [p * 10], end: false }),
    )
    const list = usePaginator(fetch)
    await list.reset()
    // Page 2 is left on its way so that clear() has a reply to drop.
    const pending = list.more()
    list.clear()
    expect(list.items.value).toEqual([])
    expect(list.status.value).toBe('loading')
    slow.resolve({ rows: [20], end: false })
    await pending
    expect(list.items.value).toEqual([])
    // After clear() the status is "loading" with no request behind it, and more() asks nothing
    // until a reset.
    await list.more()
    expect(fetch).toHaveBeenCalledTimes(2)
    await list.reset()
    expect(list.items.value).toEqual([10])
    expect(list.status.value).toBe('loadmore')
  })
})

/** A server of `total` rows that answers a page in the shape the end rule reads. */
function serverFor(rule: EndRule, total: number, size: number) {
  const asked: number[] = []
  let failing: number | null = null
  async function fetch(page: number): Promise<PageResult<number>> {
    // Recorded before the failure is thrown, so failed requests count among the pages asked.
    asked.push(page)
    if (page === failing) throw { detail: '网络异常' }
    // For 15 rows in pages of 10, page 2 is slice(10, 20), the rows 11 to 15. A page past the end
    // is empty, not an error.
    const rows = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size)
    const last = Math.ceil(total / size)
    // Each rule gets just the field it reads, so a list set up with the wrong rule cannot end by
    // means of another field.
    if (rule === 'total') return { rows, total }
    if (rule === 'next') return { rows, next: page < last ? `?page=${page + 1}` : null }
    if (rule === 'pages') return { rows, pages: last }
    return { rows }
  }
  // No page number equals null, so fail(null) makes the server answer again.
  return { asked, fetch, fail: (page: number | null) => (failing = page) }
}

const DOTS = { loading: '加载中...', loadmore: '上拉加载更多', nomore: '没有更多了' }
const FAILED = '加载失败，点击重试'

describe('the moved lists on the paginator', () => {
  // rows: what the server holds; pages: the pages read until the line says "nomore".
  it.each<[string, PaginatorOptions, number, number[], typeof DOTS]>([
    ['follow lists: by count, pages of 20', FOLLOW_PAGING, 45, [1, 2, 3], DOTS],
    ['legal feeds: by total', LAW_FEED_PAGING, 20, [1, 2], DOTS],
    ['legal order books: a short page ends', LAW_ORDER_PAGING, 25, [1, 2, 3], DOTS],
    ['legal order books: exactly 10 asks an empty page 2', LAW_ORDER_PAGING, 10, [1, 2], DOTS],
    ['evaluation history: 45 in pages of 20', LAW_HISTORY_PAGING, 45, [1, 2, 3], DOTS],
    ['evaluation history: exactly 40 ends at page 2', LAW_HISTORY_PAGING, 40, [1, 2], DOTS],
    ['my demands: by pages', MY_DEMANDS_PAGING, 23, [1, 2, 3], DOTS],
    ['helper homepage: 23 evaluations', HOMEPAGE_PAGING, 23, [1, 2, 3], DOTS],
    ['viewing appointments: by next', RESERVE_PAGING, 15, [1, 2], DOTS],
    ['technician videos: by count, pages of 6', VIDEO_PAGING, 8, [1, 2], DOTS],
    ['coupon pack: by pages', COUPON_PACK_PAGING, 30, [1, 2, 3], DOTS],
  ])('%s', async (_name, options, total, pages, words) => {
    // The fetch is given the page number alone, so the size the server cuts by is fixed here, from
    // the list's own options or 10.
    const server = serverFor(options.end!, total, options.pageSize ?? 10)
    const list = usePaginator(server.fetch, options)
    const first = list.reset()
    // Read before the await: the status and its text must change as soon as the request starts.
    expect([list.status.value, list.line.value]).toEqual(['loading', words.loading])
    await first
    expect(list.line.value).toBe(pages.length > 1 ? words.loadmore : words.nomore)

    // A failed second page keeps the rows, shows the failure and asks nothing by itself.
    server.fail(2)
    await list.more()
    const held = list.items.value.length
    expect([list.status.value, list.line.value, list.empty.value]).toEqual(['error', FAILED, false])
    // Gives a request queued as a microtask the chance to show itself before the log is compared.
    await Promise.resolve()
    expect(server.asked).toEqual([1, 2])
    server.fail(null)
    await list.retry()
    // The retry has loaded page 2; for 45 rows in pages of 20, one more turn loads page 3 and ends
    // the loop.
    while (list.status.value === 'loadmore') await list.more()

    expect(list.line.value).toBe(words.nomore)
    expect(list.items.value).toEqual(Array.from({ length: total }, (_, i) => i + 1))
    expect(held).toBe(Math.min(total, options.pageSize ?? 10))
    await list.more()
    // Page 2 appears twice, once failed and once retried: three pages give 1, 2, 2, 3. When a
    // short page ends the list, exactly 10 rows fill page 1, so page 2 is still asked and comes
    // back empty. The more() just above adds nothing.
    expect(server.asked).toEqual([1, 2, ...pages.slice(1)])
  })

  it('a failed first page is a failure, not an empty list, and its retry starts the list again', async () => {
    const server = serverFor('total', 3, 10)
    const list = usePaginator(server.fetch, LAW_FEED_PAGING)
    server.fail(1)
    await list.reset()
    expect([list.status.value, list.empty.value, list.failed.value]).toEqual(['error', false, true])
    server.fail(null)
    // With no rows held, more() after the failure asks for page 1 again, as the log 1, 1 shows.
    await list.more()
    expect([list.items.value, list.status.value]).toEqual([[1, 2, 3], 'nomore'])
    expect(server.asked).toEqual([1, 1])
  })

  it('an empty first page is an empty list; nothing is asked after it', async () => {
    const server = serverFor('total', 0, 10)
    const list = usePaginator(server.fetch, FOLLOW_PAGING)
    await list.reset()
    expect([list.empty.value, list.status.value]).toEqual([true, 'nomore'])
    await list.more()
    // The list has ended without a failure, so retry() has nothing to repeat and sends no request
    // either.
    await list.retry()
    expect(server.asked).toEqual([1])
  })
})
