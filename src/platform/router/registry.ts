// Which page component serves which route. A route maps to one file by its path:
// "/pages/login/login" is src/pages/login/login.vue. Routes whose file does not exist yet do not open.
import type { Component } from 'vue'
import { ROUTE_MAP, registerExtraPackage, type RouteDef } from '@/config/pages'

type Loader = () => Promise<{ default: Component }>

// Page files only: a page's own parts live in `components/` folders beside it and are never routes — but
// for the real-estate screens, which are routes under such a folder.
const files: Record<string, Loader | undefined> = {
  ...import.meta.glob<{ default: Component }>(['/src/pages*/**/*.vue', '!/src/**/components/**']),
  ...import.meta.glob<{ default: Component }>('/src/pagesHouse/real-estate/dashboard/components/*/index.vue'),
}

const extra = new Map<string, Loader>()

export interface ResolvedRoute {
  def: RouteDef
  load: Loader
}

/** The table row and page loader of a route (no leading "/"), or null when it cannot open. */
export function resolveRoute(route: string): ResolvedRoute | null {
  const def = ROUTE_MAP.get('/' + route)
  if (!def) return null
  const load = extra.get(route) ?? files[`/src/${route}.vue`]
  return load ? { def, load } : null
}

/** Registers pages that exist only in a given build (the browser tests' own pages). */
export function registerPages(
  root: string,
  pages: Record<string, { style: RouteDef['style']; load: Loader }>,
): void {
  registerExtraPackage({ root, pages: Object.entries(pages).map(([path, p]) => [path, p.style] as const) })
  for (const [path, p] of Object.entries(pages)) extra.set(`${root}/${path}`, p.load)
}
