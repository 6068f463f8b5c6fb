// What a package's routes.ts declares: its rows of the page table (path and window style), written with
// the shorthands below, the query each of its pages is opened with, and the typed address builder of its
// pages, which takes only those routes and those queries.
import { address, type Address, type Query } from './address'

export interface WindowStyle {
  /** Navigation-bar title. */
  title?: string
  /** Bar background colour. */
  navBg?: string
  /** Bar text colour. */
  navText?: 'white' | 'black'
  /** No bar drawn by the framework: the page draws its own or none. */
  customNav?: boolean
  /** The page offers the pull-down gesture. */
  pullDown?: boolean
  /** The page itself does not scroll (its lists scroll inside it). */
  disableScroll?: boolean
  /** Distance from the bottom, in pixels, at which the page asks for more rows. */
  reachBottom?: number
  /** Drawn natively in the shell; in a browser the web view draws it like any other page. */
  native?: boolean
}

export type PageEntry = readonly [path: string, style?: WindowStyle]
export interface PackageDef {
  root: string
  pages: readonly PageEntry[]
}

/** Every route of a package, as written when navigating: "/" + root + "/" + path. */
export type RouteOf<P> = P extends { root: infer R extends string; pages: readonly (infer E)[] }
  ? E extends readonly [infer Path extends string, ...unknown[]]
    ? `/${R}/${Path}`
    : never
  : never

/**
 * The queries of a package's pages, by route: for each page that reads a query, the keys its openers write
 * and the values they write there. Only routes of the package may be named.
 */
export type QueriesOf<P, Q> = { [K in keyof Q]: K extends RouteOf<P> ? Query : never }

/** The routes of P that open without a query: those that read none, and those whose keys are all optional. */
type BareRoute<P, Q> = {
  [R in RouteOf<P>]: R extends keyof Q ? (Record<never, never> extends Q[R] ? R : never) : R
}[RouteOf<P>]

/**
 * The address builder of a package: only its own routes are accepted, each with the query declared for it
 * in `Q` (a route with no declared query takes none); without a query it is the bare route.
 */
export function pagesOf<P extends PackageDef, Q extends QueriesOf<P, Q> = Record<never, never>>(_pkg: P) {
  function page<R extends BareRoute<P, Q>>(route: R): R
  function page<R extends RouteOf<P> & keyof Q>(
    route: R,
    query: Q[R] | (Record<never, never> extends Q[R] ? null : never),
  ): Address<R>
  function page<R extends RouteOf<P>>(route: R, query?: Query | null): Address<R> {
    return address(route, query)
  }
  return page
}

// The bar colours, by the pages that carry them (the shell paints them, so they stay literal): blue bars
// carry white text, light-grey bars black text.
/** The main tabs (home, messages, profile) and the pages headed as they are. */
export const TAB_BLUE = '#2F6FDB'
/** The profile's settings, its web view and the about page. */
export const SETTINGS_BLUE = '#2F6FDA'
/** Inner pages: the chat, the fans and footprints, the law package's own pages, health and house details. */
export const INNER_BLUE = '#2F6FDE'
/** The service packages' pages: housekeeping, neighbours, the law front, wallet, passport photos… */
export const SERVICE_BLUE = '#3C6EDD'
/** The light-grey bars of the shop, the house search and most forms. */
export const PLAIN_GREY = '#F8F8F8'
/** The reading pages: articles, the community feed and the event registration. */
export const READING_GREY = '#F9F9F9'
export const blue = (navBg: string, title: string, more: WindowStyle = {}): WindowStyle => ({
  navBg,
  navText: 'white',
  title,
  ...more,
})
export const grey = (navBg: string, title: string, more: WindowStyle = {}): WindowStyle => ({
  navBg,
  navText: 'black',
  title,
  ...more,
})
export const bare: WindowStyle = { customNav: true }
export const native: WindowStyle = { customNav: true, native: true }

export const DEFAULT_WINDOW = { background: '#F8F8F8', customNav: true } as const
