// The routes of this package, in the order of the page table, with their window styles.
import { blue, C, type PackageDef } from '@/config/window-styles'

export const routes = {
  root: 'pagesFinance',
  pages: [['index', blue(C, '金融', { pullDown: true })]],
} as const satisfies PackageDef
