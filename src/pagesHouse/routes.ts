// The routes of this package, in the order of the page table, with their window styles; the query each
// of its pages reads, by route; and the typed addresses of its pages, which write those queries.
import type { Id } from '@/api/types'
import { blue, grey, INNER_BLUE, PLAIN_GREY, pagesOf, type PackageDef } from '@/config/package-def'

export const routes = {
  root: 'pagesHouse',
  pages: [
    ['real-estate/index', grey(PLAIN_GREY, '无中介买房租房', { disableScroll: true })],
    ['real-estate/dashboard/components/identity-select/index', grey(PLAIN_GREY, '身份选择')],
    ['real-estate/dashboard/components/questionnaire/index', grey(PLAIN_GREY, '调查表填写')],
    ['real-estate/dashboard/components/detail/index', blue(INNER_BLUE, '房源详情')],
    ['real-estate/dashboard/components/publish-real-estate/index', grey(PLAIN_GREY, '发布房源')],
    ['real-estate/dashboard/components/view-real-estate/index', grey(PLAIN_GREY, '我的房源')],
  ],
} as const satisfies PackageDef

/** The query each page of this package reads, by route: the keys its openers write and their values. */
export interface HouseQueries {
  '/pagesHouse/real-estate/dashboard/components/detail/index': { id: Id }
  /** Opened from data: the questionnaire `id`, and the listing `rid` when one is edited. */
  '/pagesHouse/real-estate/dashboard/components/publish-real-estate/index': { id?: Id; rid?: Id }
}

const page = pagesOf<typeof routes, HouseQueries>(routes)

/** Typed addresses of this package's pages. */
export const housePages = {
  home: () => page('/pagesHouse/real-estate/index'),
  identitySelect: () => page('/pagesHouse/real-estate/dashboard/components/identity-select/index'),
  questionnaire: () => page('/pagesHouse/real-estate/dashboard/components/questionnaire/index'),
  detail: (id: Id) => page('/pagesHouse/real-estate/dashboard/components/detail/index', { id }),
}
