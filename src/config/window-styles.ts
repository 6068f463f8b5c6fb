// Window styles of the page table: what a route's window looks like, and the shorthands the packages'
// routes.ts files write their rows with.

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

// Colour shorthands of the bars: blue bars carry white text, light-grey bars black text.
export const B = '#2F6FDB'
export const A = '#2F6FDA'
export const E = '#2F6FDE'
export const C = '#3C6EDD'
export const G = '#F8F8F8'
export const L = '#F9F9F9'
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
