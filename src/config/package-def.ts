// What a package's routes.ts declares: its rows of the page table (path and window style), written with
// the shorthands below, and the typed address builder of its pages.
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

/** The address builder of a package: only its own routes are accepted; without a query it is the bare route. */
export function pagesOf<P extends PackageDef>(_pkg: P) {
  function page<R extends RouteOf<P>>(route: R): R
  function page<R extends RouteOf<P>>(route: R, query: Query | null): Address<R>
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
