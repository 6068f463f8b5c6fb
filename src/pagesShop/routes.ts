// The routes of this package, in the order of the page table, with their window styles.
import { grey, bare, G, type PackageDef } from '@/config/window-styles'

export const routes = {
  root: 'pagesShop',
  pages: [
    ['shop/index', grey(G, 'Quorrin-商城', { disableScroll: true })],
    ['shop/goods/goods', grey(G, 'Quorrin-商城')],
    ['shop/goods/list', grey(G, 'Quorrin-商城')],
    ['shop/topic/detail', grey(G, 'Quorrin-商城')],
    ['shop/address/index', grey(G, '收货地址')],
    ['shop/address/address', grey(G, '编辑收货地址')],
    ['shop/favorite/index', grey(G, '喜欢的商品')],
    ['shop/order/index', grey(G, '订单')],
    ['shop/checkout/index', grey(G, '提交订单')],
    ['shop/payment/index', grey(G, '收银台')],
    ['shop/sort/list', grey(G, '商品列表', { disableScroll: true })],
    ['shop/wxPay/wxPay', bare],
    ['shop/search/index', grey(G, '分类搜索')],
    ['shop/order/detail', grey(G, '订单详情')],
    ['shop/order/express', grey(G, '物流信息')],
    ['shop/order/ticket', grey(G, '券码信息')],
    ['shop/evaluate/index', grey(G, '评价')],
    ['shop/goodsevaluatelist/index', grey(G, '评价列表')],
  ],
} as const satisfies PackageDef
