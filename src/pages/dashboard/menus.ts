// The home tab's fixed menus: the grid of all services and the housekeeping card's shortcuts.

export interface HomeMenuEntry {
  image: string
  title: string
  url: string
}

/** "全部服务". */
export const APPTOPOPTIONS: readonly HomeMenuEntry[] = [
  { image: '/static/home/live.png', title: '健康生活', url: '/pagesHealth/health/index' },
  { image: '/static/home/serve.png', title: '家政服务', url: '/pagesService/housekeepingService/index' },
  { image: '/static/home/help2.png', title: '邻里互助', url: '/pagesNeighbour/index' },
  { image: '/static/home/law.png', title: '法律咨询', url: '/pagesLaw/index' },
  { image: '/static/home/house.png', title: '房屋出售', url: '/pagesHouse/real-estate/index' },
  { image: '/static/index/gongyi.png', title: '未来公益', url: '/pagesPublicwelfare/index' },
  { image: '/static/index/jr.png', title: '未来金融', url: '/pagesFinance/index' },
  { image: '/static/index/cy.png', title: '未来创业', url: '/pagesEntrepreneurship/index' },
  { image: '/static/index/gzzx.png', title: '未来公证', url: '/pagesNotarization/index' },
]

/** The housekeeping card's shortcuts; the shell reads `e` as the tab to show. */
export const SERVICELIST: readonly HomeMenuEntry[] = [
  { image: '/static/home/order.png', title: '下单', url: '/pagesService/housekeepingService/index?e=1' },
  {
    image: '/static/home/add.png',
    title: '入驻',
    url: '/pagesService/housekeepingService/technicianCheckIn/index',
  },
  { image: '/static/home/Graph.png', title: '家政圈', url: '/pagesService/housekeepingService/index?e=2' },
]

export const HOUSEKEEPING_ROUTE = '/pagesService/housekeepingService/index'
export const NEIGHBOUR_ROUTE = '/pagesNeighbour/index'
export const PUBLISH_DEMAND_ROUTE = '/pagesNeighbour/publish-requirements/index'
export const POST_COMPOSER_ROUTE = '/pagesBasic/community-sharing/index'
export const POST_DETAIL_ROUTE = '/pagesBasic/community-sharing/detail/index'
export const USER_PAGE_ROUTE = '/pagesBasic/community-sharing/user'
export const EVENT_ROUTE = '/pages/article/event'

/** The home carousel is read by this fixed id. */
export const HOME_CAROUSEL_ID = 5
