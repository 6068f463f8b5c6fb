// The routes of this package, in the order of the page table, with their window styles.
import { blue, C, type PackageDef } from '@/config/window-styles'

export const routes = {
  root: 'pagesNeighbour',
  pages: [
    ['index', blue(C, '邻里互助')],
    ['mutual-aid-hall/index', blue(C, '邻里互助')],
    ['requirements-details/index', blue(C, '互助需求详情')],
    ['provide/index', blue(C, '我提供的帮助')],
    ['release/index', blue(C, '我发布的需求')],
    ['profile/index', blue(C, '我的')],
    ['publish-requirements/index', blue(C, '发布需求')],
    ['demand-and-help/index', blue(C, '我发布的需求/我提供的帮助')],
    ['evaluate/index', blue(C, '发表评价')],
    ['personal-homepage/index', blue(C, '个人的主页')],
  ],
} as const satisfies PackageDef
