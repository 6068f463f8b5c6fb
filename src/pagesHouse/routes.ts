// The routes of this package, in the order of the page table, with their window styles.
import type { Id } from '@/api/types'
import { blue, grey, E, G, pagesOf, type PackageDef } from '@/config/package-def'

export const routes = {
  root: 'pagesHouse',
  pages: [
    ['real-estate/index', grey(G, '无中介买房租房', { disableScroll: true })],
    ['real-estate/dashboard/components/identity-select/index', grey(G, '身份选择')],
    ['real-estate/dashboard/components/questionnaire/index', grey(G, '调查表填写')],
    ['real-estate/dashboard/components/detail/index', blue(E, '房源详情')],
    ['real-estate/dashboard/components/publish-real-estate/index', grey(G, '发布房源')],
    ['real-estate/dashboard/components/view-real-estate/index', grey(G, '我的房源')],
  ],
} as const satisfies PackageDef

const page = pagesOf(routes)

/** Typed addresses of this package's pages. */
export const housePages = {
  home: () => page('/pagesHouse/real-estate/index'),
  identitySelect: () => page('/pagesHouse/real-estate/dashboard/components/identity-select/index'),
  questionnaire: () => page('/pagesHouse/real-estate/dashboard/components/questionnaire/index'),
  detail: (id: Id) => page('/pagesHouse/real-estate/dashboard/components/detail/index', { id }),
}
