// The routes of this package, in the order of the page table, with their window styles.
import { blue, E, C, type PackageDef } from '@/config/window-styles'

export const routes = {
  root: 'pagesLaw',
  pages: [
    ['index', blue(C, '法律服务', { disableScroll: true })],
    ['answer/index', blue(C, '法律服务')],
    ['consultation/index', blue(C, '发布咨询')],
    ['popularization/index', blue(C, '法律科普')],
    ['settled/index', blue(C, '律师入驻')],
    ['profile/index', blue(E, '我的')],
    ['order/index', blue(E, '我的咨询')],
    ['collect/index', blue(E, '我的收藏', { pullDown: true })],
    ['auditLog/index', blue(E, '审核日志', { pullDown: true })],
    ['order/order', blue(E, '我的回答')],
    ['detail/index', blue(E, '咨询详情')],
    ['profile/edit', blue(E, '编辑资料')],
    ['evaluate/index', blue(E, '发表评价')],
    ['historyEvaluate/index', blue(E, '历史评价')],
  ],
} as const satisfies PackageDef
