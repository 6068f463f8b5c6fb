/*
 * Checks the health pages' logic without a server or a phone: each test hands in its own reader,
 * download or list function and looks at the state that comes back. Dates are passed in as
 * arguments. The download tests run on a hand-moved clock, so the 2,000 ms throttle is passed
 * without waiting, while the ranking tests page through 25 made-up articles whose pages can be
 * told to fail. Several tests hold back an await on purpose, to look at the state or tap again
 * while a request is still running.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RestListReply, article, carousel, test_report } from '@/api/types'
import {
  MISSING_REPORT,
  DOWNLOADING,
  adviceDay,
  firstPage,
  hallButtons,
  isToday,
  useFoodCalorie,
  useReportDownload,
  type ReportDownloadDeps,
} from './health'

describe('advice days', () => {
  // Date counts months from 0, so month 10 is November and is written as 11.
  it.each([
    [new Date(2025, 10, 9), '2025-11-9'],
    [new Date(2024, 2, 5), '2024-3-5'],
    [new Date(2026, 11, 28), '2026-12-28'],
  ])('%s is asked as %s', (date, text) => {
    expect(adviceDay(date)).toBe(text)
  })

  // Parts are compared as numbers, so '09' equals 9, and a time after the day is cut off. 'not a
  // day' does split into three parts, but they are not numbers.
  it.each([
    ['2025-11-09', true],
    ['2025-11-9', true],
    ['2025/11/9 08:00:00', true],
    ['2025-11-08', false],
    ['2024-11-09', false],
    ['', false],
    [null, false],
    ['not a day', false],
  ])('%s is today on 9 November 2025: %s', (text, today) => {
    expect(isToday(text, new Date(2025, 10, 9, 23, 59))).toBe(today)
  })
})

describe('app hall', () => {
  const record = (titles: string[]): carousel => ({
    id: 1,
    carousel_carousel_item_carousel: titles.map((title, i) => ({
      id: i + 1,
      title,
      cover: `/c/${i}.png`,
      seq_num: i,
      jump_target: `/r/${i}`,
    })),
  })

  // The monitor stands first, in the middle and last in turn, which shows that it is dropped by
  // its title and not by its position.
  it('keeps the server order and drops the monitor wherever it stands', () => {
    for (const titles of [
      ['健康监控', '每日建议', '检测报告'],
      ['每日建议', '健康监控', '检测报告'],
      ['每日建议', '检测报告', '健康监控'],
    ])
      expect(hallButtons(record(titles)).map((b) => b.title)).toEqual(['每日建议', '检测报告'])
  })

  it('gives no buttons for an odd record', () => {
    expect(hallButtons(null)).toEqual([])
    expect(hallButtons({ id: 1 })).toEqual([])
  })
})

describe('first page of a list', () => {
  it('shows at most ten of the reply, in its order, and nothing for an odd reply', () => {
    const rows = Array.from({ length: 12 }, (_v, i) => ({ id: i + 1 }))
    expect(firstPage({ count: 12, next: 'p2', previous: null, results: rows }).map((r) => r.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ])
    expect(firstPage(null)).toEqual([])
    // An error body has no results array; the cast lets it through the types as a reply.
    expect(firstPage({ detail: 'x' } as unknown as RestListReply<{ id: number }>)).toEqual([])
  })
})

const REPORT: test_report = {
  id: 7,
  title: '体检报告',
  have_read: false,
  test_report_file: '/files/report-7.pdf',
  health_advice_file: '',
}

/**
 * The clock starts at 0 and moves only through advance, which changes the same t that now reads.
 * Overrides come last and so replace the default spies.
 */
function deps(overrides: Partial<ReportDownloadDeps> = {}) {
  let t = 0
  const d = {
    download: vi.fn(async (url: string) => {
      // An empty address rejects, which is how the empty advice file of REPORT becomes a failed
      // download.
      if (!url) throw { errMsg: 'downloadFile:fail' }
      return { tempFilePath: `blob:${url}` }
    }),
    open: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    now: () => t,
    ...overrides,
  }
  return { d, advance: (ms: number) => (t += ms) }
}

describe('report download', () => {
  // undefined and 'abc' become NaN and '' becomes 0, so load returns before reading. The report
  // then stays null and the tap ends in the toast.
  it.each([[undefined], [''], ['0'], ['-3'], ['abc']])(
    'with id %s nothing is read and a tap toasts',
    async (id) => {
      const { d } = deps()
      const preview = useReportDownload(d)
      const read = vi.fn()
      await preview.load(id, read)
      expect(read).not.toHaveBeenCalled()
      await preview.choose('report')
      expect(d.toast).toHaveBeenCalledWith(MISSING_REPORT)
      expect(d.download).not.toHaveBeenCalled()
    },
  )

  it('a report that cannot be read leaves the page waiting', async () => {
    const { d } = deps()
    const preview = useReportDownload(d)
    // load swallows the rejection, so this await does not throw.
    await preview.load('7', () => Promise.reject({ detail: '未找到。' }))
    expect(preview.canDownload.value).toBe(false)
    expect(preview.report.value).toBeNull()
    await preview.choose('advice')
    expect(d.toast).toHaveBeenCalledWith(MISSING_REPORT)
  })

  it('downloads the chosen file with the indicator and opens it', async () => {
    const { d } = deps()
    const preview = useReportDownload(d)
    await preview.load('7', async () => REPORT)
    expect(preview.canDownload.value).toBe(true)
    // Not awaited yet: run goes as far as the download before it first waits, so the indicator and
    // the disabled button can be seen here.
    const run = preview.choose('report')
    expect(preview.btnDisable.value).toBe(true)
    expect(d.showLoading).toHaveBeenCalledWith(DOWNLOADING)
    await run
    expect(d.download).toHaveBeenCalledWith('/files/report-7.pdf')
    expect(d.hideLoading).toHaveBeenCalledTimes(1)
    expect(preview.btnDisable.value).toBe(false)
    expect(d.open).toHaveBeenCalledWith('blob:/files/report-7.pdf')
    expect(d.toast).not.toHaveBeenCalled()
  })

  it('two taps within 2,000 ms start one download; a later tap starts another', async () => {
    const { d, advance } = deps()
    const preview = useReportDownload(d)
    await preview.load(7, async () => REPORT)
    await preview.choose('report')
    // The first tap is at 0, so 1,999 is still inside the window and 2,000 is outside it. The
    // ignored tap does not start the window again.
    advance(1999)
    await preview.choose('report')
    expect(d.download).toHaveBeenCalledTimes(1)
    advance(1)
    await preview.choose('report')
    expect(d.download).toHaveBeenCalledTimes(2)
  })

  it('an empty advice file fails the download quietly and leaves the page usable', async () => {
    const { d, advance } = deps()
    const preview = useReportDownload(d)
    await preview.load(7, async () => REPORT)
    await preview.choose('advice')
    expect(d.download).toHaveBeenCalledWith('')
    expect(d.hideLoading).toHaveBeenCalledTimes(1)
    expect(d.open).not.toHaveBeenCalled()
    expect(d.toast).not.toHaveBeenCalled()
    expect(preview.btnDisable.value).toBe(false)
    // The failed tap counts for the throttle too, so the clock has to move before the next one is
    // let through.
    advance(2000)
    await preview.choose('report')
    expect(d.open).toHaveBeenCalledTimes(1)
  })

  it('a tap while a download still runs starts no second one', async () => {
    // The promise hands its resolve function to finish, so the test decides when the download
    // ends.
    let finish: (v: { tempFilePath: string }) => void = () => undefined
    const { d, advance } = deps({
      download: vi.fn(() => new Promise<{ tempFilePath: string }>((resolve) => (finish = resolve))),
    })
    const preview = useReportDownload(d)
    await preview.load(7, async () => REPORT)
    const first = preview.choose('report')
    // This is past the throttle window, so the second tap reaches run and is turned down by
    // btnDisable, with the same toast as a missing report.
    advance(3000)
    void preview.choose('advice')
    expect(d.download).toHaveBeenCalledTimes(1)
    expect(d.toast).toHaveBeenCalledWith(MISSING_REPORT)
    finish({ tempFilePath: 'blob:x' })
    await first
    expect(d.open).toHaveBeenCalledWith('blob:x')
  })
})

describe('food-calorie ranking', () => {
  const ARTICLES: article[] = Array.from({ length: 25 }, (_v, i) => ({ id: i + 1, title: `a${i + 1}` }))
  // With ten a page, next is set for pages 1 and 2 (10 and 20 are below 25) and null for page 3,
  // which holds the last five.
  function server(fail: (page: number) => boolean = () => false) {
    return vi.fn(async (q: { tag?: unknown; page?: number; page_size?: number }) => {
      const page = q.page ?? 1
      if (fail(page)) throw { detail: '网络异常' }
      const size = q.page_size ?? 10
      const rows = ARTICLES.slice((page - 1) * size, page * size)
      return { count: 25, next: page * size < 25 ? `p${page + 1}` : null, previous: null, results: rows }
    })
  }

  it('pages of 10, 10 and 5 with the tag, then "nomore"; a pull-down shows page 1 alone', async () => {
    const get = server()
    const r = useFoodCalorie(get, () => 5)
    await r.refresh()
    await r.reachBottom()
    await r.reachBottom()
    expect(r.items.value.map((a) => a.id)).toEqual(ARTICLES.map((a) => a.id))
    expect(r.status.value).toBe('nomore')
    // The list still has items and nothing is running, so the call reaches the paginator, which
    // asks for no fourth page.
    await r.reachBottom()
    expect(get).toHaveBeenCalledTimes(3)
    expect(get.mock.calls.map((c) => c[0])).toEqual(
      [1, 2, 3].map((page) => ({ tag: 5, page_size: 10, page })),
    )
    await r.refresh()
    expect(r.items.value).toHaveLength(10)
    expect(r.status.value).toBe('loadmore')
  })

  it('a reach-bottom before page 1 has come, or twice at once, asks for nothing more', async () => {
    const get = server()
    const r = useFoodCalorie(get, () => 5)
    // Left running on purpose: the reach-bottom below finds a job under way and an empty list, and
    // resolves without asking.
    const first = r.refresh()
    await r.reachBottom()
    await first
    expect(get).toHaveBeenCalledTimes(1)
    const a = r.reachBottom()
    // The first call marks itself as running before it returns, so this one already sees it and
    // page 2 is added once.
    const b = r.reachBottom()
    await Promise.all([a, b])
    expect(get).toHaveBeenCalledTimes(2)
    expect(r.items.value).toHaveLength(20)
  })

  it('a failed page shows the failure and asks for the same page next time; a failed page 1 waits for a tap', async () => {
    let failing = true
    // The flag is read at each request, so clearing it later lets page 2 succeed on the same
    // server.
    const get = server((page) => page === 2 && failing)
    const r = useFoodCalorie(get, () => 5)
    await r.refresh()
    await r.reachBottom()
    expect(r.items.value).toHaveLength(10)
    expect(r.status.value).toBe('error')
    failing = false
    await r.reachBottom()
    expect(get.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
    expect(r.items.value).toHaveLength(20)

    const down = server((page) => page === 1)
    const empty = useFoodCalorie(down, () => 5)
    await empty.refresh()
    // With page 1 failed the list is empty, and reachBottom does nothing on an empty list; retry
    // is what asks for page 1 again.
    await empty.reachBottom()
    expect(down).toHaveBeenCalledTimes(1)
    expect([empty.items.value, empty.status.value]).toEqual([[], 'error'])
    await empty.retry()
    expect(down.mock.calls.map((c) => c[0].page)).toEqual([1, 1])
  })

  it('without the tag in the dictionary nothing is asked for', async () => {
    const get = server()
    // The empty tag makes the page function throw before it calls get; the refresh still resolves,
    // with the list left empty.
    const r = useFoodCalorie(get, () => '')
    await r.refresh()
    expect(get).not.toHaveBeenCalled()
    expect(r.items.value).toEqual([])
  })
})
