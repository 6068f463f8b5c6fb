/*
 * Covers what an event card shows around the registration deadline, and how the event list pages
 * through its loader. Cards are built from one sample record with single fields overridden,
 * against a fixed `NOW`. The paging tests replace the loader by a mock whose replies are used up
 * in call order, then watch the query sent, the rows kept and the status.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RestListReply, event } from '@/api/types'
import { mainPages } from '@/pages/routes'
import { eventCard, useEventList } from './event-list'

const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime()
/**
 * Milliseconds are dropped; `NOW` falls on a whole second, so `text(NOW)` names exactly that
 * moment and the "exactly now" case sits right on the boundary.
 */
const text = (ms: number): string => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const record = (over: Partial<event> = {}): event => ({
  id: 1,
  title: '邻里节',
  article: { id: 5, cover: '/c.png', abstract: '一起吃饭' },
  event_location: '广场',
  event_registration_end_time: text(NOW + 60_000),
  ...over,
})

// Registration is open only while the deadline is still ahead: the moment itself counts as closed,
// and so does a missing deadline.
describe('event card', () => {
  it.each([
    ['a minute ahead', text(NOW + 60_000), '去报名', true],
    ['a minute past', text(NOW - 60_000), '报名已截止', false],
    ['exactly now', text(NOW), '报名已截止', false],
    ['no deadline', null, '报名已截止', false],
  ])('deadline %s', (_name, end, label, open) => {
    const card = eventCard(record({ event_registration_end_time: end }), NOW)
    expect(card.label).toBe(label)
    expect(card.open).toBe(open)
  })

  // An empty place falls through `||` to "未填写", while a null article yields empty strings for
  // cover and abstract.
  it('shows the place or "未填写", the deadline line and no cover without an article', () => {
    const card = eventCard(
      record({ event_location: '', article: null, event_registration_end_time: '2026-06-02 08:00:00' }),
      NOW,
    )
    expect(card.location).toBe('未填写')
    expect(card.deadline).toBe('报名截止至 2026-06-02 08:00:00')
    expect(card.cover).toBe('')
    expect(card.abstract).toBe('')
  })

  it('opens the event page by id', () => {
    expect(mainPages.event(12)).toBe('/pages/article/event?id=12')
  })
})

describe('event list paging', () => {
  // `count` stays 99 whatever the ids, so a list that judged its end by the count would go on
  // asking after the last page.
  const page = (ids: number[], next: string | null): RestListReply<event> => ({
    count: 99,
    next,
    previous: null,
    results: ids.map((id) => record({ id })),
  })

  it('asks ten a page, appends, and asks nothing once `next` is null', async () => {
    const load = vi
      .fn()
      .mockResolvedValueOnce(page([1, 2], 'p2'))
      .mockResolvedValueOnce(page([3], null))
    const list = useEventList(load)
    await list.reset()
    expect(load).toHaveBeenLastCalledWith({ page_size: 10, page: 1 })
    expect(list.status.value).toBe('loadmore')
    await list.more()
    expect(load).toHaveBeenLastCalledWith({ page_size: 10, page: 2 })
    expect(list.items.value.map((e) => e.id)).toEqual([1, 2, 3])
    expect(list.status.value).toBe('nomore')
    await list.more()
    expect(load).toHaveBeenCalledTimes(2)
  })

  // Ten rows fill a page of `EVENT_PAGE_SIZE`; a full page must not be taken as a sign of another
  // one when `next` is null.
  it('ten events with `next` null: no more pages', async () => {
    const load = vi.fn().mockResolvedValue(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], null))
    const list = useEventList(load)
    await list.reset()
    expect(list.status.value).toBe('nomore')
    await list.more()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('keeps the list, shows the failure and asks for the failed page again', async () => {
    const load = vi
      .fn()
      .mockResolvedValueOnce(page([1], 'p2'))
      .mockRejectedValueOnce({ detail: '网络异常' })
      .mockResolvedValueOnce(page([2], null))
    const list = useEventList(load)
    await list.reset()
    await list.more()
    expect(list.items.value.map((e) => e.id)).toEqual([1])
    expect(list.status.value).toBe('error')
    // The failed request was for page 2, so the retry must ask for 2 again; moving on to 3 would
    // lose the event with id 2.
    await list.more()
    expect(load).toHaveBeenLastCalledWith({ page_size: 10, page: 2 })
    expect(list.items.value.map((e) => e.id)).toEqual([1, 2])
  })
})
