// The routes of this package, in the order of the page table, with their window styles; the query each
// of its pages reads, by route; and the typed addresses of its pages, which write those queries.
import type { Id } from '@/api/types'
import { blue, grey, INNER_BLUE, PLAIN_GREY, pagesOf, type PackageDef } from '@/config/package-def'

export const routes = {
  root: 'pagesHealth',
  pages: [
    ['health/index', grey(PLAIN_GREY, '健康')],
    ['health/health-report/index', blue(INNER_BLUE, '检测报告')],
    ['health/health-report/preview', blue(INNER_BLUE, '报告预览')],
    ['health/health-monitor/index', blue(INNER_BLUE, '健康监控', { pullDown: true })],
    ['health/health-knowledge/index', blue(INNER_BLUE, '健康知识', { disableScroll: true })],
    ['health/food-calorie-chart/index', blue(INNER_BLUE, '食物热量排行', { pullDown: true })],
    ['health/health-manage/index', blue(INNER_BLUE, '每日健康建议')],
  ],
} as const satisfies PackageDef

/** The query each page of this package reads, by route: the keys its openers write and their values. */
export interface HealthQueries {
  '/pagesHealth/health/health-report/preview': { id: Id }
}

const page = pagesOf<typeof routes, HealthQueries>(routes)

/** Typed addresses of this package's pages. */
export const healthPages = {
  home: () => page('/pagesHealth/health/index'),
  reportPreview: (id: Id) => page('/pagesHealth/health/health-report/preview', { id }),
}
