// The health pages: the advice day texts, the app hall of the health home, the report download of
// the preview (throttled, one at a time) and the food-calorie ranking's pages.
import { ref } from 'vue'
import type { ArticleQuery, Id, RestListReply, article, carousel, test_report } from '@/api/types'
import { createLatest } from '@/utils/latest'
import { throttle } from '@/utils/throttle'
import { fromRest, usePaginator } from '@/composables/paginator'

export const HALL_CAROUSEL = '应用大厅图标'
export const NEWS_CAROUSEL = '健康板块'
export const HIDDEN_HALL_TITLE = '健康监控'
export const ADVICE_ICON = '/pagesHealth/static/health/misc-icon/health-advice.png'
export const MISSING_REPORT = '页面请求参数缺失，无法下载！'
export const DOWNLOADING = '报告加载中！'
export const THROTTLE_MS = 2000

/** The phone's day as the advice query writes it: year-month-day without leading zeros. */
export function adviceDay(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

/** Whether a day text ("2025-11-09", "2025-11-9", "2025/11/9 ...") is the phone's today. */
export function isToday(day: unknown, now: Date = new Date()): boolean {
  if (typeof day !== 'string') return false
  const parts = day
    .trim()
    .split(/[-/ T]/)
    .slice(0, 3)
    .map(Number)
  if (parts.length < 3 || parts.some((n) => !Number.isInteger(n))) return false
  return parts[0] === now.getFullYear() && parts[1] === now.getMonth() + 1 && parts[2] === now.getDate()
}

export interface HallButton {
  id: Id
  title: string
  cover: string
  jump_target: string
}

/** The app hall: the carousel's items in the server's order, less the monitor. */
export function hallButtons(record: carousel | null | undefined): HallButton[] {
  const items = record?.carousel_carousel_item_carousel
  if (!Array.isArray(items)) return []
  return items
    .filter((item) => !!item && typeof item === 'object' && item.title !== HIDDEN_HALL_TITLE)
    .map((item, index) => ({
      id: item.id ?? `hall-${index}`,
      title: String(item.title ?? ''),
      cover: typeof item.cover === 'string' ? item.cover : '',
      jump_target: typeof item.jump_target === 'string' ? item.jump_target : '',
    }))
}

/** The results of a list reply, at most the first page of ten; an odd reply gives none. */
export function firstPage<T>(reply: RestListReply<T> | null | undefined): T[] {
  return Array.isArray(reply?.results)
    ? reply.results.filter((r) => !!r && typeof r === 'object').slice(0, 10)
    : []
}

export type ReportChoice = 'report' | 'advice'

export const REPORT_CHOICES: readonly {
  key: ReportChoice
  label: string
  field: keyof test_report
  icon: string
}[] = [
  {
    key: 'report',
    label: '检测报告',
    field: 'test_report_file',
    icon: '/health/misc-icon/report-file-black.png',
  },
  { key: 'advice', label: '健康建议', field: 'health_advice_file', icon: '/identity-select/images/buy.png' },
]

export interface ReportDownloadDeps {
  download(url: string): Promise<{ tempFilePath: string }>
  open(filePath: string): Promise<void> | void
  showLoading(title: string): void
  hideLoading(): void
  toast(title: string): void
  now?: () => number
}

/** The preview's state: waiting for the report, ready, or downloading one of its files. */
export function useReportDownload(deps: ReportDownloadDeps) {
  const report = ref<test_report | null>(null)
  const canDownload = ref(false)
  const btnDisable = ref(false)
  const latest = createLatest()

  /** Reads the report when the id is a number above 0; a failed read leaves the page waiting. */
  async function load(id: unknown, read: (id: number) => Promise<test_report>): Promise<void> {
    const n = Number(id)
    if (!Number.isInteger(n) || n <= 0) return
    const current = latest.begin()
    try {
      const record = await read(n)
      if (!current() || !record || typeof record !== 'object') return
      report.value = record
      canDownload.value = true
    } catch {
      // Stays waiting: every tap tells that the report is missing.
    }
  }

  async function run(choice: ReportChoice): Promise<void> {
    if (!canDownload.value || btnDisable.value || !report.value) {
      deps.toast(MISSING_REPORT)
      return
    }
    const entry = REPORT_CHOICES.find((c) => c.key === choice)
    if (!entry) return
    const raw = report.value[entry.field]
    const url = typeof raw === 'string' ? raw : ''
    deps.showLoading(DOWNLOADING)
    btnDisable.value = true
    let file: { tempFilePath: string } | null = null
    try {
      file = await deps.download(url)
    } catch {
      file = null
    } finally {
      deps.hideLoading()
      btnDisable.value = false
    }
    if (file?.tempFilePath) {
      try {
        await deps.open(file.tempFilePath)
      } catch {
        // A file the phone cannot open is not reported.
      }
    }
  }

  let pending: Promise<void> = Promise.resolve()
  const tap = throttle(
    (choice: ReportChoice) => {
      pending = run(choice)
    },
    THROTTLE_MS,
    { now: deps.now },
  )

  return {
    report,
    canDownload,
    btnDisable,
    load,
    /** A tap on a choice (throttled); resolves when the download it started (if any) ends. */
    choose(choice: ReportChoice): Promise<void> {
      tap(choice)
      return pending
    },
  }
}

/** The food-calorie ranking: ten articles a page of one tag; a failed page leaves everything as it was. */
export function useFoodCalorie(
  getArticleList: (query: ArticleQuery) => Promise<RestListReply<article>>,
  tagId: () => number | '',
) {
  let running: Promise<void> | null = null
  const list = usePaginator<article>(
    async (page, held) => {
      const tag = tagId()
      // Without the tag in the dictionary there is nothing to ask for.
      if (tag === '') throw new Error('no tag')
      return fromRest(await getArticleList({ tag, page_size: 10, page }), held)
    },
    { failure: 'retry' },
  )
  function guard(job: Promise<void>): Promise<void> {
    const wrapped = job.finally(() => {
      if (running === wrapped) running = null
    })
    running = wrapped
    return wrapped
  }
  return {
    items: list.items,
    status: list.status,
    page: list.page,
    empty: list.empty,
    /** Page 1, from empty (on load and on a pull-down). */
    refresh(): Promise<void> {
      list.clear()
      return guard(list.reset())
    },
    /** The next page, once page 1 has come and while more are left; never two at once. */
    reachBottom(): Promise<void> {
      if (running || list.items.value.length === 0) return Promise.resolve()
      return guard(list.more())
    },
    /** The failed page again (a tap on the failure line). */
    retry(): Promise<void> {
      return running ? Promise.resolve() : guard(list.retry())
    },
  }
}
