// The routes of this package, in the order of the page table, with their window styles; the query each
// of its pages reads, by route; and the typed addresses of its pages, which write those queries.
import { blue, INNER_BLUE, SERVICE_BLUE, pagesOf, type PackageDef } from '@/config/package-def'

export const routes = {
  root: 'pagesLaw',
  pages: [
    ['index', blue(SERVICE_BLUE, '法律服务', { disableScroll: true })],
    ['answer/index', blue(SERVICE_BLUE, '法律服务')],
    ['consultation/index', blue(SERVICE_BLUE, '发布咨询')],
    ['popularization/index', blue(SERVICE_BLUE, '法律科普')],
    ['settled/index', blue(SERVICE_BLUE, '律师入驻')],
    ['profile/index', blue(INNER_BLUE, '我的')],
    ['order/index', blue(INNER_BLUE, '我的咨询')],
    ['collect/index', blue(INNER_BLUE, '我的收藏', { pullDown: true })],
    ['auditLog/index', blue(INNER_BLUE, '审核日志', { pullDown: true })],
    ['order/order', blue(INNER_BLUE, '我的回答')],
    ['detail/index', blue(INNER_BLUE, '咨询详情')],
    ['profile/edit', blue(INNER_BLUE, '编辑资料')],
    ['evaluate/index', blue(INNER_BLUE, '发表评价')],
    ['historyEvaluate/index', blue(INNER_BLUE, '历史评价')],
  ],
} as const satisfies PackageDef

/** The query each page of this package reads, by route: the keys its openers write and their values. */
export interface LawQueries {
  /** The consultation's demand number `id`; a lawyer's application also names its `status`. */
  '/pagesLaw/detail/index': { id: string; status?: string }
  /** The state tab `index` (1 to 4). */
  '/pagesLaw/order/index': { index?: number }
  '/pagesLaw/order/order': { index: number }
  /** `avatar`: the cropped photo the cropper hands back. */
  '/pagesLaw/profile/edit': { avatar?: string }
  '/pagesLaw/evaluate/index': { demandNum: string }
  /** `e`: the lawyer's mobile number. */
  '/pagesLaw/historyEvaluate/index': { e: string }
}

const page = pagesOf<typeof routes, LawQueries>(routes)

/** Typed addresses of this package's pages. */
export const lawPages = {
  /** A consultation, by its demand number; a lawyer's application also names its state. */
  detail: (id: string, status?: string) =>
    page('/pagesLaw/detail/index', status === undefined ? { id } : { id, status }),
  home: () => page('/pagesLaw/index'),
  consultation: () => page('/pagesLaw/consultation/index'),
  settled: () => page('/pagesLaw/settled/index'),
  /** The user's own consultations, on the state tab `index` (1 to 4) when given. */
  consultations: (index?: number) => page('/pagesLaw/order/index', index === undefined ? null : { index }),
  /** The lawyer's answers, on the state tab `index` (1 to 4). */
  answers: (index: number) => page('/pagesLaw/order/order', { index }),
  collect: () => page('/pagesLaw/collect/index'),
  auditLog: () => page('/pagesLaw/auditLog/index'),
  profileEdit: () => page('/pagesLaw/profile/edit'),
  /** The evaluation form of a consultation. */
  evaluate: (demandNum: string) => page('/pagesLaw/evaluate/index', { demandNum }),
  /** The evaluations a lawyer has had, by the lawyer's mobile number. */
  historyEvaluate: (mobile: string) => page('/pagesLaw/historyEvaluate/index', { e: mobile }),
}
