// Which page component serves which route. A route maps to one file by its path:
// "/pages/login/login" is src/pages/login/login.vue. Routes whose file does not exist yet do not open.
import type { Component } from 'vue'
import { ROUTE_MAP, registerExtraPackage, type RouteDef } from '@/config/pages'

type Loader = () => Promise<{ default: Component }>

const files: Record<string, Loader | undefined> = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/pagesHealth/**/*.vue',
  '/src/pagesHouse/**/*.vue',
  '/src/pagesBasic/**/*.vue',
  '/src/pagesShop/**/*.vue',
  '/src/pagesService/**/*.vue',
  '/src/pagesLaw/**/*.vue',
  '/src/pagesNeighbour/**/*.vue',
  '/src/pagesFinance/**/*.vue',
  '/src/pagesNotarization/**/*.vue',
  '/src/pagesEntrepreneurship/**/*.vue',
  '/src/pagesPublicwelfare/**/*.vue',
])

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
