// The app description: the packages' routes (each package writes its rows and its pages' queries in its
// own routes.ts), the tab bar and the entry page. The flat route table below is derived from them in
// package order.
import type { Address, QueryRead } from './address'
import { DEFAULT_WINDOW, type PackageDef, type RouteOf, type WindowStyle } from './package-def'
import { routes as pages, type MainQueries } from '@/pages/routes'
import { routes as pagesHealth, type HealthQueries } from '@/pagesHealth/routes'
import { routes as pagesHouse, type HouseQueries } from '@/pagesHouse/routes'
import { routes as pagesBasic, type BasicQueries } from '@/pagesBasic/routes'
import { routes as pagesShop, type ShopQueries } from '@/pagesShop/routes'
import { routes as pagesService, type ServiceQueries } from '@/pagesService/routes'
import { routes as pagesLaw, type LawQueries } from '@/pagesLaw/routes'
import { routes as pagesNeighbour, type NeighbourQueries } from '@/pagesNeighbour/routes'
import { routes as pagesFinance } from '@/pagesFinance/routes'
import { routes as pagesNotarization } from '@/pagesNotarization/routes'
import { routes as pagesEntrepreneurship } from '@/pagesEntrepreneurship/routes'
import { routes as pagesPublicwelfare } from '@/pagesPublicwelfare/routes'

export { DEFAULT_WINDOW, type WindowStyle }

export interface RouteDef {
  /** "/" + package root + path in the package. */
  route: string
  style: Required<Pick<WindowStyle, 'navBg' | 'navText'>> & WindowStyle
  tab: boolean
  quitOnBack: boolean
  native: boolean
  /** The package root ("" for the main package). */
  pkg: string
}

export const PACKAGES = [
  pages,
  pagesHealth,
  pagesHouse,
  pagesBasic,
  pagesShop,
  pagesService,
  pagesLaw,
  pagesNeighbour,
  pagesFinance,
  pagesNotarization,
  pagesEntrepreneurship,
  pagesPublicwelfare,
] as const satisfies readonly PackageDef[]

export interface TabBarItem {
  text: string
  /** Route without the leading "/", as the tab bar names it. */
  pagePath: AppRoute extends `/${infer P}` ? P : never
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR: readonly TabBarItem[] = [
  {
    text: '首页',
    pagePath: 'pages/dashboard/index',
    iconPath: 'static/tabBar/dashboard.png',
    selectedIconPath: 'static/tabBar/dashboard-hightlighted.png',
  },
  {
    text: '消息',
    pagePath: 'pages/message/index',
    iconPath: 'static/tabBar/message.png',
    selectedIconPath: 'static/tabBar/message-hightlighted.png',
  },
  {
    text: '个人中心',
    pagePath: 'pages/profile/index',
    iconPath: 'static/tabBar/profile.png',
    selectedIconPath: 'static/tabBar/profile-hightlighted.png',
  },
]

export const ENTRY_PAGE = 'pages/dashboard/index'

/** Every route of the table, as written when navigating. */
export type AppRoute = RouteOf<(typeof PACKAGES)[number]>

/** A route of the table with or without its query. */
export type AppAddress = Address<AppRoute>

/** The query of every page that reads one, by route, as each package declares it beside its builder. */
export type AppQueries = MainQueries &
  HealthQueries &
  HouseQueries &
  BasicQueries &
  ShopQueries &
  ServiceQueries &
  LawQueries &
  NeighbourQueries

/** A route whose page reads a query. */
export type QueriedRoute = keyof AppQueries & AppRoute

/**
 * The query of the page at R, as the page reads it: the keys its openers write, each as the text it
 * arrives as or missing. For a component shared by several pages R is the union of their routes.
 */
export type PageQuery<R extends QueriedRoute> = QueryRead<AppQueries[R]>

const TAB_ROUTES = new Set(TAB_BAR.map((t) => '/' + t.pagePath))

function buildTable(packages: readonly PackageDef[]): RouteDef[] {
  const rows: RouteDef[] = []
  for (const pkg of packages) {
    for (const [path, style = {}] of pkg.pages) {
      const route = `/${pkg.root}/${path}`
      const tab = TAB_ROUTES.has(route)
      rows.push({
        route,
        style: { navBg: DEFAULT_WINDOW.background, navText: 'black', ...style },
        tab,
        quitOnBack: tab,
        native: Boolean(style.native),
        pkg: pkg.root === 'pages' ? '' : pkg.root,
      })
    }
  }
  return rows
}

/** The flat route table in package order. */
export const ROUTES: readonly RouteDef[] = buildTable(PACKAGES)

export const ROUTE_MAP: ReadonlyMap<string, RouteDef> = new Map(ROUTES.map((r) => [r.route, r]))

/** Adds routes at start (the browser-test build registers its own test pages this way). */
export function registerExtraPackage(pkg: PackageDef): void {
  for (const row of buildTable([pkg])) {
    ;(ROUTES as RouteDef[]).push(row)
    ;(ROUTE_MAP as Map<string, RouteDef>).set(row.route, row)
  }
}
