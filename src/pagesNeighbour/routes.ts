// The routes of this package, in the order of the page table, with their window styles; the query each
// of its pages reads, by route; and the typed addresses of its pages, which write those queries.
import { blue, SERVICE_BLUE, pagesOf, type PackageDef } from '@/config/package-def'

export const routes = {
  root: 'pagesNeighbour',
  pages: [
    ['index', blue(SERVICE_BLUE, '邻里互助')],
    ['mutual-aid-hall/index', blue(SERVICE_BLUE, '邻里互助')],
    ['requirements-details/index', blue(SERVICE_BLUE, '互助需求详情')],
    ['provide/index', blue(SERVICE_BLUE, '我提供的帮助')],
    ['release/index', blue(SERVICE_BLUE, '我发布的需求')],
    ['profile/index', blue(SERVICE_BLUE, '我的')],
    ['publish-requirements/index', blue(SERVICE_BLUE, '发布需求')],
    ['demand-and-help/index', blue(SERVICE_BLUE, '我发布的需求/我提供的帮助')],
    ['evaluate/index', blue(SERVICE_BLUE, '发表评价')],
    ['personal-homepage/index', blue(SERVICE_BLUE, '个人的主页')],
  ],
} as const satisfies PackageDef

/** The query each page of this package reads, by route: the keys its openers write and their values. */
export interface NeighbourQueries {
  /** `e`: the demand to edit, as JSON text. */
  '/pagesNeighbour/publish-requirements/index': { e?: string }
  /** The list's state `title` and its `type` (1 published, 2 helped). */
  '/pagesNeighbour/demand-and-help/index': { title: string; type: number | string }
  /** `e`: the demand as JSON text, after the `title` and `type` of the list it was opened from. */
  '/pagesNeighbour/requirements-details/index': { title?: string; type?: string; e: string }
  /** `e`: the demand or application as JSON text; `n`: its demand number. */
  '/pagesNeighbour/personal-homepage/index': { e: string; n: string }
  /** `e`: the demand number. */
  '/pagesNeighbour/evaluate/index': { e: string }
  /** Opened from data: the state `status` (1 to 4). */
  '/pagesNeighbour/release/index': { status?: number }
}

const page = pagesOf<typeof routes, NeighbourQueries>(routes)

/** Typed addresses of this package's pages. */
export const neighbourPages = {
  home: () => page('/pagesNeighbour/index'),
  /** The publish form; with `demand` (the record as JSON text) it edits that demand. */
  publish: (demand?: string) =>
    page('/pagesNeighbour/publish-requirements/index', demand === undefined ? null : { e: demand }),
  /** The resident's demands or help of one state: `title` the state, `type` 1 (published) or 2 (helped). */
  myDemands: (title: string, type: number | string) =>
    page('/pagesNeighbour/demand-and-help/index', { title, type }),
  /** A demand; `demand` is the record as JSON text, after the list's `title` and `type` when opened from one. */
  demandDetail: (demand: string, list?: { title: string; type: string }) =>
    page(
      '/pagesNeighbour/requirements-details/index',
      list ? { title: list.title, type: list.type, e: demand } : { e: demand },
    ),
  /** A resident's page; `record` is the demand or application as JSON text, `demandNum` its demand. */
  homepage: (record: string, demandNum: string) =>
    page('/pagesNeighbour/personal-homepage/index', { e: record, n: demandNum }),
  /** The evaluation form of a demand. */
  evaluate: (demandNum: string) => page('/pagesNeighbour/evaluate/index', { e: demandNum }),
}
