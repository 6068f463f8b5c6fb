/*
 * Checks the paged consultation feed in two settings. The first group runs it against the demo
 * backend as a lawyer and reads the request log to see which pages and filters were asked for. The
 * second passes handmade clients and fakes the timers, because there the moment of a request or
 * the order of replies decides the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoBackend, signInBeforeEach } from '@/test/demo-backend'
import type { CodePage, CodeReply } from '@/api/types'
import type { LawConsultation } from '@/api/law-types'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import { PUBLIC_NEIGHBOUR_QUESTIONS, OPEN_NEIGHBOUR_QUESTIONS } from '../../../mock-backend/seed/law'
import { SEARCH_DELAY_MS, useLawFeed } from './law-feed'
import { asked } from '../test/harness'

vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: () => undefined,
}))

const backend = useDemoBackend()
signInBeforeEach(backend, DEMO_USERS.lawyer)
/**
 * Has to lie between 11 and 20: the tests expect ten cards and 'loadmore' after page 1, then the
 * whole list and 'nomore' after page 2.
 */
const PUBLIC = PUBLIC_NEIGHBOUR_QUESTIONS + 2

describe('the Q&A feed', () => {
  it('lists public answered questions ten at a time and starts again under "全部" on init', async () => {
    const feed = useLawFeed('answer')
    await feed.init()
    expect(asked(backend, 'demand/queryPage').at(-1)?.query).toMatchObject({
      current: '1',
      pageSize: '10',
      status: '3,4',
      open: 'true',
      show: 'true',
      classifyIds: '',
      keyWord: '',
    })
    expect(feed.cards.value).toHaveLength(10)
    expect(feed.status.value).toBe('loadmore')
    await feed.more()
    expect(feed.cards.value).toHaveLength(PUBLIC)
    expect(feed.status.value).toBe('nomore')
    // At 'nomore' a further call asks for nothing, so the log stays at two requests.
    await feed.more()
    expect(asked(backend, 'demand/queryPage')).toHaveLength(2)

    // `chooseTab` ignores an index without a tab, so this relies on the categories having arrived,
    // although `init` does not wait for them. Index 0 is '全部', which puts the fourth category at
    // 4.
    await feed.chooseTab(4)
    expect(feed.active.value).toBe(4)
    expect(feed.tabs.value.map((t) => t.classifyName)).toEqual([
      '全部',
      '婚姻家庭',
      '劳动纠纷',
      '合同纠纷',
      '房产物业',
    ])
    await feed.init()
    expect(feed.active.value).toBe(0)
    expect(feed.cards.value).toHaveLength(10)
    expect(asked(backend, 'demand/queryPage').at(-1)?.query).toMatchObject({ current: '1', classifyIds: '' })
  })

  it('keeps its tabs when the categories fail, and still loads the feed', async () => {
    // The categories are fetched beside the feed and their failure is swallowed, so the tabs keep
    // their starting value and the list loads as usual.
    backend.faults.add({ path: '/legislation/app/classify/queryPageByName', status: 500, body: {} })
    const feed = useLawFeed('answer')
    await feed.init()
    expect(feed.tabs.value.map((t) => t.classifyName)).toEqual(['全部'])
    expect(feed.cards.value).toHaveLength(10)
  })

  it('says "loading" while the first page is on its way and keeps a failed page on the line', async () => {
    backend.faults.add({
      path: '/legislation/app/demand/queryPage',
      delayMs: 30,
      status: 500,
      body: {},
      times: 1,
    })
    const feed = useLawFeed('answer')
    // Left pending so that the state can be read while the delayed reply is still on its way.
    const first = feed.init()
    expect([feed.status.value, feed.empty.value]).toEqual(['loading', false])
    await first
    // A failure is not an empty feed, and nothing is asked again by itself.
    expect([feed.status.value, feed.empty.value, feed.cards.value]).toEqual(['error', false, []])
    expect(asked(backend, 'demand/queryPage')).toHaveLength(1)
    await feed.retry()
    expect(feed.cards.value).toHaveLength(10)
    // The retry asks for page 1 again; a failed page does not move the page number on.
    expect(asked(backend, 'demand/queryPage').map((e) => e.query.current)).toEqual(['1', '1'])

    backend.faults.add({
      path: '/legislation/app/demand/queryPage',
      status: 200,
      body: { code: 500 },
      times: 1,
    })
    // This reply is HTTP 200 with a refusing code. The feed turns it into an error, so it is
    // treated like the failed request above and the ten cards stay.
    await feed.more()
    expect([feed.status.value, feed.cards.value.length]).toEqual(['error', 10])
    // After a failure `more` repeats the failed page, which is why page 2 appears twice in the log
    // and no rows are skipped.
    await feed.more()
    expect(feed.cards.value).toHaveLength(PUBLIC)
    expect(asked(backend, 'demand/queryPage').map((e) => e.query.current)).toEqual(['1', '1', '2', '2'])
  })

  it('order receiving lists the open questions without the public filters', async () => {
    const feed = useLawFeed('order')
    await feed.init()
    const query = asked(backend, 'demand/queryPage').at(-1)?.query
    expect(query).toMatchObject({ status: '1' })
    expect(query).not.toHaveProperty('open')
    expect(feed.cards.value.every((c) => c.status === 1)).toBe(true)
    // Only `init` has run, so this count holds only while the open questions fit on one page of
    // ten.
    expect(feed.cards.value.length).toBe(OPEN_NEIGHBOUR_QUESTIONS + 2)
  })
})

describe('the feed search', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once, 1,000 ms after the last of several triggers, with the typed text', async () => {
    const getPublishList = vi.fn(async (): Promise<CodeReply<CodePage<LawConsultation>>> => ({
      code: 200,
      data: { records: [], total: 0, pages: 0 },
    }))
    const feed = useLawFeed('answer', {
      getPublishList,
      getclassify: async () => ({ code: 200, data: { records: [], total: 0, pages: 0 } }),
    })
    feed.keyWord.value = '押金'
    feed.triggerSearch()
    await vi.advanceTimersByTimeAsync(600)
    // The second trigger at 600 ms restarts the wait, moving the search from 1,000 to 1,600 ms.
    // The next step stops at 600 + 999 = 1,599 ms, still without a request, and one more
    // millisecond releases it.
    feed.triggerSearch()
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1)
    expect(getPublishList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(getPublishList).toHaveBeenCalledTimes(1)
    expect(getPublishList).toHaveBeenCalledWith(expect.objectContaining({ keyWord: '押金', current: 1 }))
  })

  it('drops the page of a list the user has already replaced', async () => {
    const row = (n: string): LawConsultation => ({ id: 1, demandNum: n, status: 3 })
    // Collects the resolvers in the order of the requests, so the test can answer them in any
    // order.
    const pending: ((r: CodeReply<CodePage<LawConsultation>>) => void)[] = []
    const feed = useLawFeed('answer', {
      getPublishList: () => new Promise((resolve) => pending.push(resolve)),
      getclassify: async () => ({
        code: 200,
        data: { records: [{ classifyId: 31, classifyName: '婚姻家庭' }], total: 1, pages: 1 },
      }),
    })
    void feed.init()
    // Lets the categories arrive; without tab 1, `chooseTab(1)` would return without asking and
    // `pending[1]` would not exist.
    await vi.advanceTimersByTimeAsync(0)
    void feed.chooseTab(1)
    // The newer request is answered first. If the late reply for the first list were still taken,
    // the 'old' row would show up under the new tab.
    pending[1]!({ code: 200, data: { records: [row('new')], total: 1, pages: 1 } })
    pending[0]!({ code: 200, data: { records: [row('old')], total: 1, pages: 1 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(feed.cards.value.map((c) => c.demandNum)).toEqual(['new'])
  })
})
