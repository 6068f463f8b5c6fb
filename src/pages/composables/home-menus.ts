// The home tab's fixed menus: the grid of all services and the housekeeping card's shortcuts. Their
// pictures are views of one drawing (static/home/icons.svg), fetched once for the whole tab.
import type { AppAddress } from '@/config/pages'
import { healthPages } from '@/pagesHealth/routes'
import { servicePages } from '@/pagesService/routes'
import { neighbourPages } from '@/pagesNeighbour/routes'
import { lawPages } from '@/pagesLaw/routes'
import { housePages } from '@/pagesHouse/routes'
import { publicwelfarePages } from '@/pagesPublicwelfare/routes'
import { financePages } from '@/pagesFinance/routes'
import { entrepreneurshipPages } from '@/pagesEntrepreneurship/routes'
import { notarizationPages } from '@/pagesNotarization/routes'

export interface HomeMenuEntry {
  image: string
  title: string
  url: AppAddress
}

/** "全部服务". */
export const APPTOPOPTIONS: readonly HomeMenuEntry[] = [
  { image: '/static/home/icons.svg#live', title: '健康生活', url: healthPages.home() },
  { image: '/static/home/icons.svg#serve', title: '家政服务', url: servicePages.home() },
  { image: '/static/home/icons.svg#help2', title: '邻里互助', url: neighbourPages.home() },
  { image: '/static/home/icons.svg#law', title: '法律咨询', url: lawPages.home() },
  { image: '/static/home/icons.svg#house', title: '房屋出售', url: housePages.home() },
  { image: '/static/home/icons.svg#gongyi', title: '未来公益', url: publicwelfarePages.home() },
  { image: '/static/home/icons.svg#jr', title: '未来金融', url: financePages.home() },
  { image: '/static/home/icons.svg#cy', title: '未来创业', url: entrepreneurshipPages.home() },
  { image: '/static/home/icons.svg#gzzx', title: '未来公证', url: notarizationPages.home() },
]

/** The housekeeping card's shortcuts; the shell reads `e` as the tab to show. */
export const SERVICELIST: readonly HomeMenuEntry[] = [
  { image: '/static/home/icons.svg#order', title: '下单', url: servicePages.home(1) },
  { image: '/static/home/icons.svg#add', title: '入驻', url: servicePages.checkIn() },
  { image: '/static/home/icons.svg#Graph', title: '家政圈', url: servicePages.home(2) },
]

/** The home carousel is read by this fixed id. */
export const HOME_CAROUSEL_ID = 5
