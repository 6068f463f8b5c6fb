// Which page component serves which route. The entry page's loader is part of the start-up code; every
// other page is found in the page table (page-loaders.ts), a chunk fetched the first time it is needed or
// when the app is idle after start. A route whose file does not exist opens like an unknown route.
import type { Component } from 'vue'
import { ROUTE_MAP, registerExtraPackage, type RouteDef } from '@/config/pages'
import type { Loader } from './page-loaders'

// The entry page (ENTRY_PAGE of the route table), drawn at every start: its code is part of the start-up
// code, so it costs no request of its own.
const startPages = import.meta.glob<{ default: Component }>('/src/pages/dashboard/index.vue', { eager: true })
const startLoaders: Record<string, Loader | undefined> = Object.fromEntries(
  Object.entries(startPages).map(([file, page]) => [file, () => Promise.resolve(page)]),
)

const extra = new Map<string, Loader>()

/** Thrown by a route's loader when no page file serves the route. */
export class PageMissing extends Error {
  constructor(readonly route: string) {
    super(`page "/${route}" is not found`)
  }
}

let table: Promise<Record<string, Loader | undefined>> | null = null

/** The page table, fetched once (again after a failed fetch). */
export function pageTable(): Promise<Record<string, Loader | undefined>> {
  table ??= import('./page-loaders').then(
    (m) => m.PAGE_LOADERS,
    (err: unknown) => {
      table = null
      throw err
    },
  )
  return table
}

/** Fetches the page table when the browser is idle, so the first navigation does not wait for it. */
export function prefetchPageTable(): void {
  const fetchTable = () => void pageTable().catch(() => undefined)
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchTable, { timeout: 2000 })
  else setTimeout(fetchTable, 300)
}

export interface ResolvedRoute {
  def: RouteDef
  /** Loads the page component; rejects with PageMissing when the route has no page file. */
  load: Loader
}

/** The table row and page loader of a route (no leading "/"), or null when the route is not in the table. */
export function resolveRoute(route: string): ResolvedRoute | null {
  const def = ROUTE_MAP.get('/' + route)
  if (!def) return null
  const file = `/src/${route}.vue`
  const direct = extra.get(route) ?? startLoaders[file]
  const load: Loader =
    direct ??
    (async () => {
      const loader = (await pageTable())[file]
      if (!loader) throw new PageMissing(route)
      return loader()
    })
  return { def, load }
}

/**
 * Registers pages that exist only in a given build (the browser tests' own pages), under a root "__name__"
 * that no package uses; they read their query untyped (`ExtraRoute`).
 */
export function registerPages(
  root: `__${string}__`,
  pages: Record<string, { style: RouteDef['style']; load: Loader }>,
): void {
  registerExtraPackage({ root, pages: Object.entries(pages).map(([path, p]) => [path, p.style] as const) })
  for (const [path, p] of Object.entries(pages)) extra.set(`${root}/${path}`, p.load)
}
