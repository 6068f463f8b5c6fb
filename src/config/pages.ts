// The app description: packages, routes and their window styles, the tab bar and the entry page.
// Written once in package form; the flat route table below is derived from it in package order.

export interface WindowStyle {
  /** Navigation-bar title. */
  title?: string
  /** Bar background colour. */
  navBg?: string
  /** Bar text colour. */
  navText?: 'white' | 'black'
  /** No bar drawn by the framework: the page draws its own or none. */
  customNav?: boolean
  /** The page offers the pull-down gesture. */
  pullDown?: boolean
  /** The page itself does not scroll (its lists scroll inside it). */
  disableScroll?: boolean
  /** Distance from the bottom, in pixels, at which the page asks for more rows. */
  reachBottom?: number
  /** Drawn natively in the shell; in a browser the web view draws it like any other page. */
  native?: boolean
}

export interface RouteDef {
  /** "/" + package root + path in the package. */
  route: string
  style: Required<Pick<WindowStyle, 'navBg' | 'navText'>> & WindowStyle
  tab: boolean
  quitOnBack: boolean
  native: boolean
  /** The package root ("" for the main package). */
  pkg: string
}

type PageEntry = readonly [path: string, style?: WindowStyle]
interface PackageDef {
  root: string
  pages: readonly PageEntry[]
}

// Colour shorthands of the bars: blue bars carry white text, light-grey bars black text.
const B = '#2F6FDB'
const A = '#2F6FDA'
const E = '#2F6FDE'
const C = '#3C6EDD'
const G = '#F8F8F8'
const L = '#F9F9F9'
const blue = (navBg: string, title: string, more: WindowStyle = {}): WindowStyle => ({
  navBg,
  navText: 'white',
  title,
  ...more,
})
const grey = (navBg: string, title: string, more: WindowStyle = {}): WindowStyle => ({
  navBg,
  navText: 'black',
  title,
  ...more,
})
const bare: WindowStyle = { customNav: true }
const native: WindowStyle = { customNav: true, native: true }

export const DEFAULT_WINDOW = { background: '#F8F8F8', customNav: true } as const

export const PACKAGES = [
  {
    root: 'pages',
    pages: [
      ['dashboard/index', blue(B, '首页', { pullDown: true, reachBottom: 10 })],
      ['message/index', blue(B, '消息')],
      ['profile/index', blue(B, '个人中心')],
      ['demand/demand', blue(B, '索客表单')],
      ['upload/upload', bare],
      ['login/login', grey(G, '登陆')],
      ['login/passwordLogin', grey(G, '账户密码登陆')],
      ['login/smsCode', grey(G, '获取登陆验证码')],
      ['login/privateProtocol', grey(G, '隐私协议')],
      ['login/userProtocol', grey(G, '平台使用协议')],
      ['login/editNickname', grey(G, '修改昵称')],
      ['profile/web', blue(A, '加载中')],
      ['profile/setting', blue(A, '设置')],
      ['profile/edit/index', grey(G, '修改个人信息')],
      ['profile/change-store/index', grey(G, '附近的店铺')],
      ['message/chatWin', blue(E, '', { disableScroll: true })],
      ['message/groupDetails', grey(E, '群组详情')],
      ['article/normal', grey(L, '')],
      ['article/advice', grey(L, '')],
      ['article/event', grey(L, '')],
    ],
  },
  {
    root: 'pagesHealth',
    pages: [
      ['health/index', grey(G, '健康')],
      ['health/health-report/index', blue(E, '检测报告')],
      ['health/health-report/preview', blue(E, '报告预览')],
      ['health/health-monitor/index', blue(E, '健康监控', { pullDown: true })],
      ['health/health-knowledge/index', blue(E, '健康知识', { disableScroll: true })],
      ['health/food-calorie-chart/index', blue(E, '食物热量排行', { pullDown: true })],
      ['health/health-manage/index', blue(E, '每日健康建议')],
    ],
  },
  {
    root: 'pagesHouse',
    pages: [
      ['real-estate/index', grey(G, '无中介买房租房', { disableScroll: true })],
      ['real-estate/dashboard/components/identity-select/index', grey(G, '身份选择')],
      ['real-estate/dashboard/components/questionnaire/index', grey(G, '调查表填写')],
      ['real-estate/dashboard/components/detail/index', blue(E, '房源详情')],
      ['real-estate/dashboard/components/publish-real-estate/index', grey(G, '发布房源')],
      ['real-estate/dashboard/components/view-real-estate/index', grey(G, '我的房源')],
    ],
  },
  {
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
  },
  {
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
  },
  {
    root: 'pagesService',
    pages: [
      ['housekeepingService/index', blue(C, '家政服务', { disableScroll: true })],
      ['housekeepingService/doorToService/index', grey(G, '上门服务', { disableScroll: true })],
      ['housekeepingService/profile/index', grey(G, '我的')],
      ['housekeepingService/profile/police', blue(C, '一键报警')],
      ['housekeepingService/profile/edit', blue(C, '编辑资料')],
      ['housekeepingService/housekeepingCircle/index', grey(G, '家政圈')],
      ['housekeepingService/housekeepingCircle/housekeepingCircle', bare],
      ['housekeepingService/technicianCheckIn/index', blue(C, '技师入驻')],
      ['housekeepingService/circle/index', blue(C, '提交订单', { disableScroll: true })],
      ['housekeepingService/doorToService/chooseService', blue(C, '选择服务类型', { disableScroll: true })],
      ['housekeepingService/personal/index', blue(C, '个人主页')],
      ['housekeepingService/organization/index', blue(C, '我的工作安排', { disableScroll: true })],
      ['housekeepingService/toll/index', blue(C, '路费设置', { pullDown: true })],
      ['housekeepingService/order/index', blue(C, '我的订单')],
      ['housekeepingService/order/technician', blue(C, '我服务的订单')],
      ['housekeepingService/housekeepingCircle/share', blue(C, '家政圈分享')],
      ['housekeepingService/serviceFee/index', blue(C, '设置服务费用')],
      ['housekeepingService/evaluate/index', blue(C, '发表评价')],
      ['housekeepingService/member/index', blue(C, '会员中心')],
      ['housekeepingService/serviceHome/index', blue(C, '服务主页')],
      ['housekeepingService/couponpack/index', blue(C, '券包', { disableScroll: true })],
      ['housekeepingService/couponpack/receive', blue(C, '领券中心')],
      ['housekeepingService/address/index', blue(C, '服务地址', { disableScroll: true })],
      ['housekeepingService/address/address', blue(C, '编辑服务地址')],
      ['housekeepingService/myAddress/myaddress', blue(C, '编辑我的地址')],
      ['housekeepingService/favorite/index', blue(C, '收藏')],
      ['housekeepingService/setting/index', blue(C, '设置')],
      ['housekeepingService/payment/index', blue(C, '收银台')],
      ['housekeepingService/myAddress/index', blue(C, '我的地址', { disableScroll: true })],
      ['housekeepingService/order/detail', blue(C, '订单详情')],
      ['housekeepingService/auditLog/index', blue(C, '审核日志')],
    ],
  },
  {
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
  },
  {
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
  },
  { root: 'pagesFinance', pages: [['index', blue(C, '金融', { pullDown: true })]] },
  { root: 'pagesNotarization', pages: [['index', blue(C, '公证', { pullDown: true })]] },
  { root: 'pagesEntrepreneurship', pages: [['index', blue(C, '创业服务', { pullDown: true })]] },
  { root: 'pagesPublicwelfare', pages: [['index', blue(C, '公益', { pullDown: true })]] },
] as const satisfies readonly PackageDef[]

export interface TabBarItem {
  text: string
  /** Route without the leading "/", as the tab bar names it. */
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR: readonly TabBarItem[] = [
  {
    text: '首页',
    pagePath: 'pages/dashboard/index',
    iconPath: 'static/tabBar/dashboard.png',
    selectedIconPath: 'static/tabBar/dashboard-hightlighted.png',
  },
  {
    text: '消息',
    pagePath: 'pages/message/index',
    iconPath: 'static/tabBar/message.png',
    selectedIconPath: 'static/tabBar/message-hightlighted.png',
  },
  {
    text: '个人中心',
    pagePath: 'pages/profile/index',
    iconPath: 'static/tabBar/profile.png',
    selectedIconPath: 'static/tabBar/profile-hightlighted.png',
  },
]

export const ENTRY_PAGE = 'pages/dashboard/index'

type RouteOf<P> = P extends { root: infer R extends string; pages: readonly (infer E)[] }
  ? E extends readonly [infer Path extends string, ...unknown[]]
    ? `/${R}/${Path}`
    : never
  : never

/** Every route of the table, as written when navigating. */
export type AppRoute = RouteOf<(typeof PACKAGES)[number]>

const TAB_ROUTES = new Set(TAB_BAR.map((t) => '/' + t.pagePath))

function buildTable(packages: readonly PackageDef[]): RouteDef[] {
  const rows: RouteDef[] = []
  for (const pkg of packages) {
    for (const [path, style = {}] of pkg.pages) {
      const route = `/${pkg.root}/${path}`
      const tab = TAB_ROUTES.has(route)
      rows.push({
        route,
        style: { navBg: DEFAULT_WINDOW.background, navText: 'black', ...style },
        tab,
        quitOnBack: tab,
        native: Boolean(style.native),
        pkg: pkg.root === 'pages' ? '' : pkg.root,
      })
    }
  }
  return rows
}

/** The flat route table in package order. */
export const ROUTES: readonly RouteDef[] = buildTable(PACKAGES)

export const ROUTE_MAP: ReadonlyMap<string, RouteDef> = new Map(ROUTES.map((r) => [r.route, r]))

/** Adds routes at start (the browser-test build registers its own test pages this way). */
export function registerExtraPackage(pkg: PackageDef): void {
  for (const row of buildTable([pkg])) {
    ;(ROUTES as RouteDef[]).push(row)
    ;(ROUTE_MAP as Map<string, RouteDef>).set(row.route, row)
  }
}
