/*
 * Exercises the video feed: building items, display texts, loading, changing the current video,
 * taps, likes and the progress strip. `setup` gives the feed fake requests and fake players that
 * write what they are told into one log, so tests can assert both the order of player commands and
 * the item state. Fake timers drive the delays; a test normally awaits `open`, then advances the
 * clock step by step. Items are looked up by position in `dataList`, and their `_id` ties them to
 * the entries of the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Id, RestListReply, video } from '@/api/types'
import {
  clockText,
  coverOf,
  generateVideoItem,
  leadLinkId,
  progressLayout,
  summaryView,
  thumbnailOf,
  useVideoFeed,
  type PlayerControl,
  type VideoFeedDeps,
  type VideoFeedOptions,
} from './video-feed'

/**
 * This one spy serves all tests here and is not cleared between them, so the like test looks at
 * its last call only.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (actual) => ({ ...(await actual<object>()), ...ui }))

/**
 * The override replaces whole properties, so a test that changes `like` has to give both its value
 * and its record id.
 */
const clip = (id: number, more: Partial<video> = {}): video => ({
  id,
  src: `/oss/v${id}.mp4`,
  title: `视频${id}`,
  summary: `简介${id}`,
  author: { id: 9, avatar: `a${id}.png` },
  like: { value: 0, id: null },
  like_count: 2,
  comment_count: 5,
  demand_event_url: null,
  ...more,
})

/**
 * Command, player id and, for a seek only, the target in seconds.
 */
type Call = [string, string, number?]

function setup(
  rows: video[] = [clip(1), clip(2), clip(3)],
  over: Partial<VideoFeedDeps> = {},
  options: VideoFeedOptions = {},
) {
  const calls: Call[] = []
  const players = new Map<string, PlayerControl>()
  const player = (id: string): PlayerControl => {
    // One control is kept per id, as a page has one player per item. All of them write to the same
    // log, which keeps the order across players.
    if (!players.has(id))
      players.set(id, {
        play: () => calls.push(['play', id]),
        pause: () => calls.push(['pause', id]),
        seek: (t) => calls.push(['seek', id, t]),
      })
    return players.get(id)!
  }
  // The list hands out copies of the rows, so changes made by the feed never reach the fixture. A
  // video read by id gets a different title, which shows whether an item came from `readVideo` or
  // from the list.
  const deps: VideoFeedDeps = {
    getVideoList: vi.fn(async () => ({
      count: rows.length,
      next: null,
      results: rows.map((r) => ({ ...r })),
    })),
    readVideo: vi.fn(async (id: Id) => clip(Number(id), { title: `按编号${id}` })),
    addLike: vi.fn(async () => ({ id: 500 })),
    deleteLike: vi.fn(async () => undefined),
    player,
    platform: 'android',
    haptic: vi.fn(),
    ...over,
  }
  const feed = useVideoFeed(deps, options)
  const of = (i: number) => feed.dataList.value[i]
  // Filtering goes by item key, not by video id, because one video can stand in the feed twice.
  const callsOf = (i: number) => calls.filter((c) => c[1] === of(i)._id).map((c) => c[0])
  return { feed, deps, calls, of, callsOf }
}

// The clock is replaced before a feed exists, so the timers it starts are fake ones. `vi.waitFor`
// also moves this clock while it polls.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('making items', () => {
  it('copies a video record into a plain item with the start state', () => {
    const record = clip(7, { like: { value: 1, id: 33 }, demand_event_url: { id: 2 } })
    const a = generateVideoItem(record, 'play', 1000)
    expect(a).toMatchObject({
      video_id: 7,
      href: 'a7.png',
      title: '视频7',
      msg: '简介7',
      like: true,
      self_like_id: 33,
      like_n: 2,
      sms_n: 5,
      src: '/oss/v7.mp4',
      state: 'play',
      isplay: true,
      playIng: false,
    })
    ;(record.demand_event_url as { id: number }).id = 99
    // The source record was changed to 99 after the item was made; the item keeps 2, so the nested
    // object has to be copied as well.
    expect(a.demand_event_url).toEqual({ id: 2 })
  })

  it('keys of one video made in the same millisecond still differ', () => {
    const a = generateVideoItem(clip(1), 'play', 5_000_000)
    const b = generateVideoItem(clip(1), 'pause', 5_000_000)
    expect(a._id).toMatch(/^1_\d+_video$/)
    // Video id and time are the same for both, so the difference must come from something else.
    // Players are found by this key, and equal keys would make two items share one player.
    expect(a._id).not.toBe(b._id)
  })

  // The value may be a number or a boolean, and an absent one counts as not liked.
  it.each([
    [0, false],
    [1, true],
    [true, true],
    [false, false],
    [undefined, false],
  ])('a like value of %j reads as liked: %s', (value, liked) => {
    expect(generateVideoItem(clip(1, { like: { value: value as number, id: 1 } }), 'pause').like).toBe(liked)
  })

  it('a record without author, counts or summary still makes an item', () => {
    const it = generateVideoItem({ id: 4 } as video, 'pause')
    expect([it.href, it.msg, it.like_n, it.sms_n, it.like, it.self_like_id]).toEqual([
      '',
      '',
      0,
      0,
      false,
      null,
    ])
  })
})

describe('texts of the feed', () => {
  // Seconds are cut, not rounded: 59.9 stays 00:59, and 725 is 12 × 60 + 5. A length that is not
  // finite reads as zero.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [60, '01:00'],
    [725, '12:05'],
    [Number.NaN, '00:00'],
    [Infinity, '00:00'],
  ])('%d seconds read %s', (s, text) => expect(clockText(s)).toBe(text))

  it('folds a summary above 80 characters', () => {
    const eighty = '字'.repeat(80)
    // Exactly 80 characters still fit without a link; the 81st causes the cut back to 80 plus
    // dots.
    expect(summaryView(eighty, false)).toEqual({ text: eighty, link: '' })
    expect(summaryView(eighty + '多', false)).toEqual({ text: eighty + '...', link: '展开' })
    expect(summaryView(eighty + '多', true)).toEqual({ text: eighty + '多', link: '收起' })
    expect(summaryView('', false)).toEqual({ text: '', link: '' })
  })

  it('names the snapshots of the object store', () => {
    expect(coverOf('/v.mp4')).toBe('/v.mp4?x-oss-process=video/snapshot,t_100,f_jpg')
    // The time is cut to whole seconds before the factor of 1000: 12.7 gives 12000, not 12700.
    expect(thumbnailOf('/v.mp4', 12.7)).toBe('/v.mp4?x-oss-process=video/snapshot,t_12000,f_jpg')
  })

  // The model matters on iOS only. An unknown iOS model gets the same layout as the iPhone12,
  // while Android ignores the model it is given.
  it.each([
    ['ios', 'iPhone12', { bottom: 40, divisor: 1.27 }],
    ['ios', 'iPhone8', { bottom: 20, divisor: 1.18 }],
    ['ios', '', { bottom: 40, divisor: 1.27 }],
    ['android', 'iPhone12', { bottom: 20, divisor: 1.18 }],
    ['web', '', { bottom: 20, divisor: 1.18 }],
  ] as const)('on %s %j the strip and popup are %j', (platform, model, layout) => {
    expect(progressLayout(platform, model)).toEqual(layout)
  })

  it.each([
    [null, null],
    ['', null],
    [3, 3],
    [{ id: 4 }, 4],
  ])('the lead link %j has the id %j', (link, id) => expect(leadLinkId(link)).toBe(id))
})

describe('loading', () => {
  it('puts the video of the route first, then the tag’s rows, and starts it after 200 ms', async () => {
    const { feed, deps, of, callsOf } = setup()
    await feed.open({ id: '2', tag: '14' })
    // The route's id is read by itself and left out of the list filter.
    expect(deps.getVideoList).toHaveBeenCalledWith({ tag: '14' })
    expect(deps.readVideo).toHaveBeenCalledWith('2')
    // Video 2 appears twice, as the route's video and as a row of the list; the list is not
    // stripped of it.
    expect(feed.dataList.value.map((v) => [v.video_id, v.state])).toEqual([
      [2, 'play'],
      [1, 'pause'],
      [2, 'pause'],
      [3, 'pause'],
    ])
    expect(of(0).title).toBe('按编号2')
    expect(of(0)._id).not.toBe(of(2)._id)
    // The neighbour is started before the current video: it plays within 20 ms, the current one at
    // 200 ms. At 1500 ms the neighbour is sought and paused, ready for the next move.
    vi.advanceTimersByTime(20)
    expect(callsOf(1)).toEqual(['play'])
    vi.advanceTimersByTime(180)
    expect(of(0)).toMatchObject({ isplay: false, state: 'play', playIng: true })
    expect(callsOf(0)).toEqual(['play'])
    vi.advanceTimersByTime(1300)
    expect(callsOf(1)).toEqual(['play', 'seek', 'pause'])
  })

  it('a tap before the start is kept: the paused video is not started again', async () => {
    const { feed, of, callsOf } = setup()
    await feed.open({ id: '2', tag: '14' })
    // The tap falls between opening and the start at 200 ms, so the delayed start has to respect
    // the paused state it finds.
    vi.advanceTimersByTime(50)
    feed.toggle()
    expect(of(0).state).toBe('pause')
    vi.advanceTimersByTime(500)
    expect(of(0).state).toBe('pause')
    expect(callsOf(0)).toEqual(['pause'])
  })

  it.each([[{}], [{ id: '' }], [{ tag: '3', id: '' }]])(
    'opened with %j the list’s first row plays first',
    async (query) => {
      const { feed, deps } = setup()
      await feed.open(query)
      expect(deps.readVideo).not.toHaveBeenCalled()
      expect(feed.dataList.value.map((v) => v.state)).toEqual(['play', 'pause', 'pause'])
    },
  )

  it('sends every other key of the route as the filter, without page or size', async () => {
    const { feed, deps } = setup()
    await feed.open({ id: '1', tag: '9', content_tag: '2' })
    expect(deps.getVideoList).toHaveBeenCalledWith({ tag: '9', content_tag: '2' })
  })

  it('a first video that cannot be read leaves the feed empty, and nothing starts', async () => {
    // The list itself succeeds here; the unreadable first video alone is enough to keep the feed
    // empty.
    const { feed, calls } = setup(undefined, {
      readVideo: vi.fn(async () => Promise.reject({ detail: '未找到。' })),
    })
    await feed.open({ id: '404', tag: '1' })
    expect(feed.dataList.value).toEqual([])
    // With no current item, the page and touch handlers must return without reaching for a player.
    vi.runAllTimers()
    feed.show()
    feed.hide()
    feed.scrubStart()
    feed.scrubEnd()
    feed.onTap()
    expect(calls).toEqual([])
  })

  it('a failed list changes nothing', async () => {
    const { feed } = setup(undefined, { getVideoList: vi.fn(async () => Promise.reject(new Error('net'))) })
    // The awaited call must resolve although the request rejects; the failure ends inside the
    // feed.
    await feed.open({ tag: '1' })
    expect(feed.dataList.value).toEqual([])
  })

  it.each([
    { name: 'the list', failList: true, failRead: false },
    { name: 'the first video', failList: false, failRead: true },
  ])(
    'a failed $name leaves the feed empty and failed; retry opens it again, first video first',
    async ({ failList, failRead }) => {
      const rows = [clip(1), clip(2)]
      const getVideoList = vi.fn(async () => ({ count: 2, next: null, results: rows.map((r) => ({ ...r })) }))
      const readVideo = vi.fn(async (id: Id) => clip(Number(id)))
      // Only the first call is refused, so the retry meets working requests.
      if (failList) getVideoList.mockRejectedValueOnce(new Error('500'))
      if (failRead) readVideo.mockRejectedValueOnce({ detail: 'boom' })
      const { feed } = setup(rows, { getVideoList, readVideo })
      await feed.open({ id: '7', tag: '1' })
      expect(feed.dataList.value).toEqual([])
      expect(feed.failed.value).toBe(true)
      const again = feed.retry()
      // Read before the retry is awaited: loading goes on and the failure goes off at once, not
      // when the reply arrives.
      expect([feed.loading.value, feed.failed.value]).toEqual([true, false])
      await again
      expect(feed.failed.value).toBe(false)
      expect(feed.dataList.value.map((v) => v.video_id)).toEqual([7, 1, 2])
      expect(readVideo).toHaveBeenLastCalledWith('7')
      // With rows on screen a retry asks nothing more.
      await feed.retry()
      // One call from `open` and one from the first retry. The count holds in both cases, so the
      // list is also asked when reading the first video fails.
      expect(getVideoList).toHaveBeenCalledTimes(2)
    },
  )

  it('a list of one video preloads nothing, and a scroll on it loads the same video again', async () => {
    const { feed, deps, calls } = setup([clip(5)])
    await feed.open({ tag: '1' })
    vi.advanceTimersByTime(2000)
    // With no neighbour to warm up, two seconds bring just the single start of the video itself.
    expect(calls.map((c) => c[0])).toEqual(['play'])
    // The offset does not change the index, yet the only video is also the last one, so the scroll
    // still loads more.
    feed.onScroll(0, false)
    await vi.waitFor(() => expect(feed.dataList.value.map((v) => v.video_id)).toEqual([5, 5]))
    expect(deps.getVideoList).toHaveBeenCalledTimes(2)
  })

  it('reaching the last video appends the same rows again, one load at a time', async () => {
    const { feed, deps } = setup([clip(1), clip(2)])
    await feed.open({ tag: '1' })
    feed.setCurrent(1)
    feed.onScroll(813, false)
    // The second event arrives while the first load is on its way and must not start another; the
    // two calls below are the opening and this one load.
    feed.onScroll(813, false)
    await vi.waitFor(() => expect(feed.dataList.value).toHaveLength(4))
    expect(deps.getVideoList).toHaveBeenCalledTimes(2)
    expect(feed.dataList.value.map((v) => v.video_id)).toEqual([1, 2, 1, 2])
  })
})

describe('changing the current video', () => {
  it('stops and parks the old one, unmutes and uncovers the new one, warms the next', async () => {
    const { feed, of, callsOf } = setup([clip(1), clip(2), clip(3)])
    await feed.open({})
    // Two seconds let the start and the warm-up of the opening finish, so their timers cannot mix
    // with those of the change.
    vi.advanceTimersByTime(2000)
    const [old, fresh, next] = [of(0), of(1), of(2)]
    // The log already holds commands from the opening; these lengths let the slices below show
    // only what the change adds.
    const before = { old: callsOf(0).length, fresh: callsOf(1).length }
    feed.onScroll(813, false)
    expect(feed.k.value).toBe(0)
    // The index changes 80 ms after the scroll, and the later steps count from there: the next
    // video starts by 20 ms, the new one is replayed by 100 ms, the old one is parked by 500 ms,
    // and the next one by 1500 ms (20 + 80 + 200 + 200 + 350 + 650).
    vi.advanceTimersByTime(80)
    expect(feed.k.value).toBe(1)
    expect([old.state, old.playIng, old.isplay, fresh.state]).toEqual(['stop', false, true, 'play'])
    vi.advanceTimersByTime(20)
    expect(callsOf(2)).toEqual(['play'])
    vi.advanceTimersByTime(80)
    expect(callsOf(1).slice(before.fresh)).toEqual(['play', 'pause', 'play'])
    vi.advanceTimersByTime(200)
    expect(fresh.isplay).toBe(false)
    expect(callsOf(0).slice(before.old)).toEqual(['play'])
    vi.advanceTimersByTime(200)
    expect(callsOf(0).slice(before.old)).toEqual(['play', 'seek', 'pause'])
    expect(fresh.playIng).toBe(false)
    vi.advanceTimersByTime(350)
    expect(fresh.playIng).toBe(true)
    vi.advanceTimersByTime(650)
    expect(callsOf(2)).toEqual(['play', 'seek', 'pause'])
    expect(next.state).toBe('pause')
  })

  it('on iOS the index changes at once, without the pause-and-play', async () => {
    const { feed, callsOf } = setup([clip(1), clip(2), clip(3)], { platform: 'ios' })
    await feed.open({})
    vi.advanceTimersByTime(2000)
    const before = callsOf(1).length
    feed.onScroll(813, false)
    // No time has passed since the scroll, so there is no settling delay on this platform.
    expect(feed.k.value).toBe(1)
    vi.advanceTimersByTime(2000)
    expect(callsOf(1).slice(before)).toEqual(['play'])
  })

  it('ignores scroll events while the finger drags, and takes the last index of a settling scroll', async () => {
    const { feed } = setup([clip(1), clip(2), clip(3)])
    await feed.open({})
    feed.onScroll(400, true)
    expect(feed.isDragging.value).toBe(true)
    vi.advanceTimersByTime(100)
    expect(feed.k.value).toBe(0)
    // Without a size given to `open`, 813 is one video and 1626 is two. The second offset arrives
    // 40 ms after this one, before the 80 ms are over, so index 2 wins and this one is never
    // taken.
    feed.onScroll(900, false)
    vi.advanceTimersByTime(40)
    feed.onScroll(1626, false)
    vi.advanceTimersByTime(80)
    expect(feed.k.value).toBe(2)
  })

  it('the swiper’s timings: the old item pauses, the next is parked after 1,800 ms', async () => {
    const seen = vi.fn()
    const { feed, of, callsOf } = setup(
      [clip(1), clip(2), clip(3)],
      {},
      {
        leftState: 'pause',
        parkAfterChangeMs: 1800,
        replayOutsideIos: false,
        onCurrent: seen,
      },
    )
    await feed.open({})
    vi.advanceTimersByTime(2000)
    // Unlike a scroll, `moveTo` changes the current video at once, so the old item is checked
    // without advancing the clock.
    feed.moveTo(1)
    expect(of(0).state).toBe('pause')
    expect(seen).toHaveBeenLastCalledWith(of(1), false)
    // By default the next video would be parked by now; the longer option keeps it playing for
    // another 300 ms.
    vi.advanceTimersByTime(1500)
    expect(callsOf(2)).toEqual(['play'])
    vi.advanceTimersByTime(300)
    expect(callsOf(2)).toEqual(['play', 'seek', 'pause'])
  })
})

describe('taps', () => {
  async function playing() {
    const s = setup([clip(1, { like: { value: 1, id: 70 }, like_count: 3 }), clip(2)])
    await s.feed.open({})
    vi.advanceTimersByTime(2000)
    return s
  }

  it('one tap pauses, the next resumes, a third pauses again', async () => {
    const { feed, of } = await playing()
    feed.onTap()
    // A single tap takes effect only once 200 ms pass without a second one. Resuming gives
    // `continue`, a different state from the `play` of a first start.
    vi.advanceTimersByTime(200)
    expect(of(0).state).toBe('pause')
    feed.onTap()
    vi.advanceTimersByTime(200)
    expect(of(0).state).toBe('continue')
    feed.onTap()
    vi.advanceTimersByTime(200)
    expect(of(0).state).toBe('pause')
  })

  it('two taps within 200 ms on a liked video remove the like, with haptic feedback', async () => {
    const { feed, deps, of } = await playing()
    feed.onTouchStart()
    feed.onTap()
    vi.advanceTimersByTime(100)
    feed.onTouchStart()
    feed.onTap()
    vi.advanceTimersByTime(100)
    // The like is removed by the id of its own record, 70, not by the video's id. The count then
    // falls from 3 to 2.
    await vi.waitFor(() => expect(deps.deleteLike).toHaveBeenCalledWith(70))
    await vi.waitFor(() => expect(of(0)).toMatchObject({ like: false, like_n: 2 }))
    expect(deps.haptic).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(200)
    // A double tap must leave playback alone, and the tap counter returns to 0 so that the next
    // tap counts as a first one.
    expect(of(0).state).toBe('play')
    expect(feed.touchNum.value).toBe(0)
  })

  it('the heart likes with the new record id, and a refusal leaves it as it was and says why', async () => {
    const addLike = vi
      .fn()
      .mockResolvedValueOnce({ id: 71 })
      .mockResolvedValueOnce({ code: 400, message: '点赞太频繁' })
    const { feed, of } = setup([clip(1), clip(2)], { addLike })
    await feed.open({})
    await feed.cLike(1)
    // The argument of `cLike` is a position in the list: index 1 holds video 2.
    expect(addLike).toHaveBeenCalledWith({ owning_video: 2, type: '点赞' })
    expect(of(1)).toMatchObject({ like: true, self_like_id: 71, like_n: 3 })
    of(0).like = false
    await feed.cLike(0)
    expect(of(0)).toMatchObject({ like: false, like_n: 2 })
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '点赞太频繁', icon: 'none' })
  })
})

describe('the progress strip', () => {
  it('follows the current player and seeks to the scrub target, playing a paused video', async () => {
    const { feed, of, calls } = setup([clip(1), clip(2)])
    await feed.open({}, { width: 300, height: 600 })
    vi.advanceTimersByTime(2000)
    // Index 1 is not the current video, so its report must not move the bar.
    feed.onTimeUpdate(1, 5, 100)
    expect(feed.clock.timeNumber).toBe(0)
    feed.onTimeUpdate(0, 30, 59.6)
    expect([feed.clock.timeNumber, feed.clock.videoTimes, feed.clock.changeTime]).toEqual([
      60,
      '01:00',
      '00:30',
    ])
    // The length is rounded first: 59.6 becomes 60, and 30 of 60 on a width of 300 is 150.
    expect(feed.clock.currentPosition).toBe(150)
    of(0).state = 'pause'
    feed.scrubStart()
    expect([of(0).isShowimage, of(0).isShowProgressBarTime, feed.clock.dotWidth]).toEqual([true, true, 10])
    feed.scrubMove(75)
    // 75 of 300 is a quarter of the bar, and a quarter of 60 seconds is 15.
    expect([feed.clock.newTime, feed.clock.currenttimes, feed.clock.changeTime]).toEqual([15, 15, '00:15'])
    feed.scrubEnd()
    // Warming up the second video also logs a seek, so only the last one belongs to the scrub.
    expect(calls.filter((c) => c[0] === 'seek').at(-1)).toEqual(['seek', of(0)._id, 15])
    expect(of(0).state).toBe('play')
    expect([of(0).isShowimage, feed.clock.ProgressBarOpacity, feed.clock.dotWidth]).toEqual([false, 0.5, 0])
  })

  it('a touch that ends without a move seeks to the last target (0 before any scrub)', async () => {
    const { feed, of, calls } = setup([clip(1), clip(2)])
    await feed.open({})
    feed.scrubStart()
    feed.scrubEnd()
    // The clock has not moved since opening, so no warm-up seek can be in the log and the list can
    // be compared whole.
    expect(calls.filter((c) => c[0] === 'seek')).toEqual([['seek', of(0)._id, 0]])
  })

  it('a duration that is not known yet leaves the bar at the start', async () => {
    const { feed } = setup([clip(1)])
    await feed.open({})
    feed.onTimeUpdate(0, 3, Number.POSITIVE_INFINITY)
    expect([feed.clock.timeNumber, feed.clock.currentPosition]).toEqual([0, 0])
  })
})

describe('the page around the feed', () => {
  it('show plays and hide pauses the current video; a closed feed fires no timers', async () => {
    const { feed, of, calls } = setup([clip(1), clip(2)])
    await feed.open({})
    feed.hide()
    expect(of(0).state).toBe('pause')
    feed.show()
    expect(of(0).state).toBe('play')
    const made = calls.length
    feed.dispose()
    // The timers of `open` and `show` are still waiting at this point; had `dispose` left them,
    // running them would lengthen the log.
    vi.runAllTimers()
    expect(calls).toHaveLength(made)
  })

  it('a reply that arrives after the page closed adds nothing', async () => {
    // Holds the resolver of the pending list request, so the reply can be sent after `dispose`. It
    // is set only if `open` asks for the list before its first wait.
    let answer!: (r: RestListReply<video>) => void
    const { feed } = setup([], {
      getVideoList: vi.fn(() => new Promise<RestListReply<video>>((r) => (answer = r))),
    })
    const pending = feed.open({})
    feed.dispose()
    answer({ count: 1, next: null, results: [clip(1)] })
    await pending
    expect(feed.dataList.value).toEqual([])
  })
})
