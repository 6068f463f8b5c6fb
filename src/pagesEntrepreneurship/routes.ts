// The routes of this package, in the order of the page table, with their window styles.
import { blue, SERVICE_BLUE, pagesOf, type PackageDef } from '@/config/package-def'

export const routes = {
  root: 'pagesEntrepreneurship',
  pages: [['index', blue(SERVICE_BLUE, '创业服务', { pullDown: true })]],
} as const satisfies PackageDef

const page = pagesOf(routes)

/** Typed addresses of this package's pages. */
export const entrepreneurshipPages = {
  home: () => page('/pagesEntrepreneurship/index'),
}
