// The routes of this package, in the order of the page table, with their window styles.
import { blue, SERVICE_BLUE, pagesOf, type PackageDef } from '@/config/package-def'

export const routes = {
  root: 'pagesNotarization',
  pages: [['index', blue(SERVICE_BLUE, '公证', { pullDown: true })]],
} as const satisfies PackageDef

const page = pagesOf(routes)

/** Typed addresses of this package's pages. */
export const notarizationPages = {
  home: () => page('/pagesNotarization/index'),
}
