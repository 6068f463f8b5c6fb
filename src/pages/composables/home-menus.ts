// The home tab's fixed menus: the grid of all services and the housekeeping card's shortcuts. Their
// pictures are views of one drawing (static/home/icons.svg), fetched once for the whole tab.

export interface HomeMenuEntry {
  image: string
  title: string
  url: string
}

/** "全部服务". */
export const APPTOPOPTIONS: readonly HomeMenuEntry[] = [
  { image: '/static/home/icons.svg#live', title: '健康生活', url: '/pagesHealth/health/index' },
  {
    image: '/static/home/icons.svg#serve',
    title: '家政服务',
    url: '/pagesService/housekeepingService/index',
  },
  { image: '/static/home/icons.svg#help2', title: '邻里互助', url: '/pagesNeighbour/index' },
  { image: '/static/home/icons.svg#law', title: '法律咨询', url: '/pagesLaw/index' },
  { image: '/static/home/icons.svg#house', title: '房屋出售', url: '/pagesHouse/real-estate/index' },
  { image: '/static/home/icons.svg#gongyi', title: '未来公益', url: '/pagesPublicwelfare/index' },
  { image: '/static/home/icons.svg#jr', title: '未来金融', url: '/pagesFinance/index' },
  { image: '/static/home/icons.svg#cy', title: '未来创业', url: '/pagesEntrepreneurship/index' },
  { image: '/static/home/icons.svg#gzzx', title: '未来公证', url: '/pagesNotarization/index' },
]

/** The housekeeping card's shortcuts; the shell reads `e` as the tab to show. */
export const SERVICELIST: readonly HomeMenuEntry[] = [
  {
    image: '/static/home/icons.svg#order',
    title: '下单',
    url: '/pagesService/housekeepingService/index?e=1',
  },
  {
    image: '/static/home/icons.svg#add',
    title: '入驻',
    url: '/pagesService/housekeepingService/technicianCheckIn/index',
  },
  {
    image: '/static/home/icons.svg#Graph',
    title: '家政圈',
    url: '/pagesService/housekeepingService/index?e=2',
  },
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
