import { describe, expect, it, vi } from 'vitest'
import { fromCodePage, fromRest, usePaginator, type PageResult } from './paginator'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('reading list replies', () => {
  it.each([
    ['next page present', { count: 25, next: 'u?page=2', results: [1, 2] }, 0, false],
    ['next is null', { count: 25, next: null, results: [1, 2] }, 0, true],
    ['count reached although next is set', { count: 12, next: 'u', results: [1, 2] }, 10, true],
    ['empty page', { count: 25, next: 'u', results: [] }, 10, true],
    ['error body', { detail: 'boom' }, 0, true],
  ])('REST: %s', (_, reply, held, end) => {
    expect(fromRest(reply as never, held).end).toBe(end)
  })

  it.each([
    ['more pages', { records: [1, 2], pages: 3 }, 1, 2, false],
    ['last page', { records: [1, 2], pages: 2 }, 2, 2, true],
    ['short page', { records: [1], pages: 5 }, 1, 2, true],
    ['no data', null, 1, 10, true],
  ])('CodePage: %s', (_, data, page, size, end) => {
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
      calls.push(`${filter}:${p}`)
      return filter === 'all' ? slow.promise : Promise.resolve({ rows: ['topic row'], end: true })
    })
    const first = list.reset()
    filter = 'topic'
    await list.reset()
    slow.resolve({ rows: ['stale row'], end: false })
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
    expect(list.items.value).toEqual([1, 2])
    expect(list.status.value).toBe('nomore')
  })

  it('asks for one page at a time', async () => {
    const slow = deferred<PageResult<number>>()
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
    const pending = list.more()
    list.clear()
    expect(list.items.value).toEqual([])
    expect(list.status.value).toBe('loading')
    slow.resolve({ rows: [20], end: false })
    await pending
    expect(list.items.value).toEqual([])
    await list.more()
    expect(fetch).toHaveBeenCalledTimes(2)
    await list.reset()
    expect(list.items.value).toEqual([10])
    expect(list.status.value).toBe('loadmore')
  })
})
