/*
 * Checks the neighbour profile in two parts. The first feeds state counts into the option grids
 * and reads them back as badge texts, then checks the list address of an entry. The second starts
 * the composable with fake clients and follows init() as it fills the grids, the points and the
 * feed, including failed calls and a missing record. init() is not awaited, so the tests poll with
 * waitFor when a value is expected to change and use flush() when it must stay as it was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { RestListReply, article, video } from '@/api/types'
import { clearStorageSync } from '@/platform/storage'
import storage from '@/utils/storage'
import {
  LAUNCHOPTIONS,
  MYOPTIONS,
  listUrl,
  mergeStatusCount,
  useNeighbourProfile,
  type ProfileClients,
} from './neighbour-profile'
import { badgeText } from '@/components/transerve-icon'
import { flush } from '@/test/async'

/**
 * Reduces a grid to titles and displayed badge texts, so the tables below state what a user reads:
 * 0 gives '', and 105 gives '99+'.
 */
const counts = (grid: { title: string; count?: unknown }[]) =>
  grid.map((e) => [e.title, badgeText(e.count as never)])

describe('merging state counts into a grid', () => {
  // Counts are matched by code, not by position: code 3 lands on the third entry although it comes
  // second in the reply. The text '2' matches like the number, and code 9 belongs to no entry and
  // is ignored.
  it.each([
    [
      'codes 1 and 3, one of them above 99',
      [
        { code: 1, count: 2 },
        { code: 3, count: 105 },
      ],
      [
        ['待确认', '2'],
        ['进行中', ''],
        ['待评价', '99+'],
        ['已结束', ''],
      ],
    ],
    [
      'a count of 0 and a code given as text',
      [
        { code: 1, count: 0 },
        { code: '2', count: 4 },
        { code: 9, count: 1 },
      ],
      [
        ['待确认', ''],
        ['进行中', '4'],
        ['待评价', ''],
        ['已结束', ''],
      ],
    ],
  ])('%s', (_name, reply, expected) => {
    expect(counts(mergeStatusCount(MYOPTIONS, reply))).toEqual(expected)
  })

  it('keeps the earlier counts for the codes a later reply does not name, and ignores a non-list', () => {
    const first = mergeStatusCount(LAUNCHOPTIONS, [{ code: 0, count: 3 }])
    // The merged grid is passed in again, which is how the 3 of code 0 survives a reply that names
    // only code 4.
    const second = mergeStatusCount(first, [{ code: 4, count: 1 }])
    expect(counts(second)).toEqual([
      ['申请中', '3'],
      ['进行中', ''],
      ['待评价', ''],
      ['已结束', '1'],
    ])
    // An error body in place of a list leaves the counts equal to what they were.
    expect(mergeStatusCount(second, { detail: 'x' })).toEqual(second)
  })

  it('opens the list of the entry’s state and kind', () => {
    expect(listUrl(LAUNCHOPTIONS[0])).toBe(
      `/pagesNeighbour/demand-and-help/index?title=${encodeURIComponent('申请中')}&type=2`,
    )
  })
})

describe('the profile tab', () => {
  beforeEach(() => {
    // Clearing comes first so that it cannot remove the dictionary set on the next line.
    clearStorageSync()
    storage.setNameIdDic({ tag: { 互助资讯: 4 } } as never)
  })

  // No rows and no `next`: a stream answering this has ended on its first page.
  const empty = { count: 0, next: null, results: [] }
  // Returns the feed fakes beside the clients, so that a test can count their calls directly.
  // `over` is spread last and wins over the defaults.
  function fakes(over: Partial<ProfileClients> = {}) {
    const feed = {
      getVideoList: vi.fn(async () => empty as unknown as RestListReply<video>),
      getArticleList: vi.fn(async () => empty as unknown as RestListReply<article>),
      getContentTag: vi.fn(async () => ({ count: 0, next: null, results: [] })),
      open: vi.fn(),
    }
    // The count depends on which id is asked for: 5 for the publisher, 1 for the helper. Grids
    // filled from each other's reply would therefore show.
    const clients: ProfileClients = {
      getBadg: vi.fn(async (_s: string, params: Record<string, unknown>) => ({
        code: 200,
        message: '',
        data: 'publishUserId' in params ? [{ code: 2, count: 5 }] : [{ code: 2, count: 1 }],
      })) as unknown as ProfileClients['getBadg'],
      getWalletOne: vi.fn(async () => ({ code: 200, message: '', data: { integral: 88 } })),
      // The record holds 20 points and the wallet 88, so a test can tell which source filled a
      // value.
      readNeighbourUser: () => ({ id: 501, mobile: '13800000001', username: '林小溪', integral: 20 }),
      feed,
      ...over,
    }
    return { clients, feed }
  }

  it('fills each "进行中" from its own count, the points from the wallet and the plate from the record', async () => {
    const { clients } = fakes()
    const p = useNeighbourProfile(ref({ nickname: '林小溪', phone_number: '13800000001' }), clients)
    p.init()
    await vi.waitFor(() => expect(p.integral.value).toBe(88))
    expect(clients.getBadg).toHaveBeenCalledWith('neighbor_help', { publishUserId: 501 })
    expect(clients.getBadg).toHaveBeenCalledWith('neighbor_help', { executeUserId: 501 })
    expect(clients.getWalletOne).toHaveBeenCalledWith({ username: '林小溪', mobile: '13800000001' })
    // Index 1 is "进行中" in both grids, the entry that code 2 belongs to.
    expect(p.myOptions.value[1].count).toBe(5)
    expect(p.launchOptions.value[1].count).toBe(1)
    expect(p.userInfo.value?.integral).toBe(20)
  })

  it('loads the feed once; a reach-bottom after both streams ended on page 1 asks nothing more', async () => {
    const { clients, feed } = fakes()
    const p = useNeighbourProfile(ref({}), clients)
    p.init()
    // Waits until both streams have ended; the second init() and the reach-bottom after it must
    // then leave each call count at one.
    await vi.waitFor(() => expect(p.feed.loadMore.status).toBe('nomore'))
    p.init()
    await p.reachBottom()
    expect(feed.getVideoList).toHaveBeenCalledTimes(1)
    expect(feed.getArticleList).toHaveBeenCalledTimes(1)
    expect(p.feedLoading.value).toBe(false)
  })

  it('shows "loading" while a feed page is on its way', async () => {
    let release: () => void = () => undefined
    const { clients } = fakes()
    clients.feed!.getVideoList = vi.fn(
      () =>
        new Promise<RestListReply<video>>((resolve) => {
          // `release` does something only once getVideoList has been called, so the feed request
          // must already be under way when init() returns.
          release = () => resolve(empty as unknown as RestListReply<video>)
        }),
    )
    const p = useNeighbourProfile(ref({}), clients)
    p.init()
    expect(p.feedLoading.value).toBe(true)
    release()
    await vi.waitFor(() => expect(p.feedLoading.value).toBe(false))
  })

  it('leaves the grids and points as they were when the counts and the wallet fail', async () => {
    const { clients } = fakes({
      getBadg: vi.fn(async () => Promise.reject({ detail: 'x' })) as unknown as ProfileClients['getBadg'],
      getWalletOne: vi.fn(async () => Promise.reject({ detail: 'x' })),
      readNeighbourUser: () => ({ id: 501, mobile: '13800000001', username: '林小溪', integral: 20 }),
    })
    const p = useNeighbourProfile(ref({}), clients)
    p.init()
    // Nothing is expected to change, so there is no value to poll for; flush() lets the rejections
    // settle before the checks.
    await flush()
    expect(clients.getBadg).toHaveBeenCalledWith('neighbor_help', { publishUserId: 501 })
    expect(p.myOptions.value.every((e) => e.count === undefined)).toBe(true)
    // The points stay at the start value 0 and do not fall back to the record's 20.
    expect(p.integral.value).toBe(0)
  })

  it("without the stored record asks for no counts (they would be everyone's)", async () => {
    const { clients } = fakes({ readNeighbourUser: () => null })
    const p = useNeighbourProfile(ref({}), clients)
    p.init()
    // Gives a delayed request the chance to appear before its absence is asserted.
    await flush()
    expect(clients.getBadg).not.toHaveBeenCalled()
    expect(p.userInfo.value).toBeNull()
  })
})
