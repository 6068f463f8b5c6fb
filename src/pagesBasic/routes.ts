// The routes of this package, in the order of the page table, with their window styles.
import { blue, grey, bare, native, B, A, E, C, G, L, type PackageDef } from '@/config/window-styles'

export const routes = {
  root: 'pagesBasic',
  pages: [
    ['community-sharing/index', grey(L, '社区分享')],
    ['authentication/authentication', grey(G, '身份验证')],
    ['community-sharing/user', blue(B, 'Quorrin')],
    ['about/index', blue(A, '关于我们')],
    ['footprint/index', blue(E, '足迹')],
    ['community-sharing/detail/index', grey(L, '社区分享', { reachBottom: 50 })],
    ['community-sharing/myshare/index', grey(L, '我的动态', { pullDown: true })],
    ['video/h5-weapp/nvueSwiper', native],
    ['video/h5-weapp/index', native],
    ['video/h5-weapp/tidereel-scrollview', native],
    ['concern/index', blue(E, '粉丝和关注')],
    ['shop/shop', bare],
    ['event/list/index', blue(E, '活动列表')],
    ['passportPhoto/index', blue(C, '智能证件照')],
    ['passportPhoto/order', blue(C, '我的订单')],
    ['passportPhoto/detail/detail', blue(C, '规格说明')],
    ['passportPhoto/photoEditing/index', blue(C, '编辑')],
    ['passportPhoto/preview/index', blue(C, '预览')],
    ['passportPhoto/orderDetial/orderDetial', blue(C, '订单详情')],
    ['member/index', blue(C, 'VIP会员')],
    ['event/registration/index', grey(L, '活动报名', { pullDown: true })],
    ['wallet/index', blue(C, '我的钱包', { disableScroll: true })],
    ['wallet/wallet', blue(C, '充值')],
    ['wallet/reflect', blue(C, '提现')],
  ],
} as const satisfies PackageDef
