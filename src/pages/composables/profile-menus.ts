// The four menu cards of the personal centre. Outside services open in the in-app web page; their
// addresses are deployment settings (PROFILE_SITES), and only http(s) addresses are linked.
import { PROFILE_SITES } from '@/config'
import type { AppAddress } from '@/config/pages'
import type { MenuEntry } from '@/components/transerve-icon/types'
import { basicPages } from '@/pagesBasic/routes'
import { servicePages } from '@/pagesService/routes'
import { mainPages } from '../routes'

/** A menu entry and the page it opens (empty: an outside site that is not configured). */
export interface ProfileMenuEntry extends MenuEntry {
  /**
   * The empty text marks an entry without a link; the entry itself stays in its menu.
   */
  url: AppAddress | ''
}

/** The web page's address for an outside site, or the empty text when the setting is not http(s). */
export function webPageUrl(site: string | undefined): AppAddress | '' {
  if (!site || !/^https?:\/\/[^\s]+$/i.test(site)) return ''
  // The address travels percent-encoded in the url parameter, so its own ? and & (%3F and %26) do
  // not break up the page's query.
  return mainPages.web(site)
}

interface OutsideEntry {
  title: string
  img: string
  /** Key of the site in PROFILE_SITES. */
  site: string
}

function outside(entries: OutsideEntry[], sites: Readonly<Record<string, string>>): ProfileMenuEntry[] {
  // A key absent from sites reads as undefined, which webPageUrl turns into ''. The result has one
  // entry per input, in the same order, without the site key.
  return entries.map(({ title, img, site }) => ({ title, img, url: webPageUrl(sites[site]) }))
}

/**
 * These are in-app pages: their addresses come straight from the route helpers, so webPageUrl and
 * the site settings play no part.
 */
export const TOOL: ProfileMenuEntry[] = [
  { title: '我的钱包', img: '/static/profile/wallet.png', url: basicPages.wallet() },
  { title: '券包', img: '/static/profile/ticket.png', url: servicePages.couponPack() },
  { title: '我的动态', img: '/static/profile/share.png', url: basicPages.myShares() },
  { title: '设置', img: '/static/profile/setting.png', url: mainPages.setting() },
]

/**
 * Must stand above SERVICE: serviceMenu() runs while the module loads, and reading a const before
 * its declaration has run throws. The order here is the order in the menu.
 */
const SERVICE_SITES: OutsideEntry[] = [
  { title: '快递查询', img: '/static/profile/express.png', site: 'express' },
  { title: '嘀嘀打车', img: '/static/profile/didi.png', site: 'didi' },
  { title: '美团', img: '/static/profile/meituan.png', site: 'meituan' },
  { title: '大众点评', img: '/static/profile/dianping.png', site: 'dianping' },
  { title: '高德地图', img: '/static/profile/gaode.png', site: 'gaode' },
  { title: '携程', img: '/static/profile/xiecheng.png', site: 'xiecheng' },
  { title: '政务服务', img: '/static/profile/zheliban.png', site: 'zheliban' },
  { title: 'e代驾', img: '/static/profile/daijia.png', site: 'daijia' },
  { title: '叮当快药', img: '/static/profile/kuaiyao.png', site: 'kuaiyao' },
  { title: '景点门票', img: '/static/profile/menpiao.png', site: 'menpiao' },
  { title: '轻松保', img: '/static/profile/baoxian.png', site: 'baoxian' },
  { title: '体检中心', img: '/static/profile/tijian.png', site: 'tijian' },
  { title: '土拨鼠爱牙', img: '/static/profile/tooth.png', site: 'tooth' },
  // The same site as "景点门票".
  { title: '同城打车', img: '/static/profile/dacar.png', site: 'menpiao' },
  { title: '一嗨租车', img: '/static/profile/zucar.png', site: 'zucar' },
]

const CONVENIENCE_SITES: OutsideEntry[] = [
  { title: '护士查询', img: '/static/profile/hushi.png', site: 'hushi' },
  { title: '医师查询', img: '/static/profile/yishi.png', site: 'yishi' },
  { title: '医院查询', img: '/static/profile/yiyuan.png', site: 'yiyuan' },
  { title: '政策文件库', img: '/static/profile/zhence.png', site: 'zhence' },
]

const EDUCATION_SITES: OutsideEntry[] = [
  { title: '学历查询', img: '/static/profile/xueli.png', site: 'xueli' },
  { title: '硕士专业', img: '/static/profile/suoshi.png', site: 'shuoshi' },
  { title: '博士专业', img: '/static/profile/boshi.png', site: 'boshi' },
  { title: '研究生专业', img: '/static/profile/yanjiusheng.png', site: 'yanjiusheng' },
  { title: '考研分数线', img: '/static/profile/fenshuxian.png', site: 'fenshuxian' },
]

/**
 * The default applies when the argument is left out or undefined; another settings record can be
 * passed without touching the menus built at load.
 */
export function serviceMenu(sites: Readonly<Record<string, string>> = PROFILE_SITES): ProfileMenuEntry[] {
  return outside(SERVICE_SITES, sites)
}
export function convenienceMenu(sites: Readonly<Record<string, string>> = PROFILE_SITES): ProfileMenuEntry[] {
  return outside(CONVENIENCE_SITES, sites)
}
export function educationMenu(sites: Readonly<Record<string, string>> = PROFILE_SITES): ProfileMenuEntry[] {
  return outside(EDUCATION_SITES, sites)
}

/**
 * Built once at load from PROFILE_SITES: a later change to the settings does not reach these
 * arrays, whereas a new serviceMenu() call would read it.
 */
export const SERVICE: ProfileMenuEntry[] = serviceMenu()
export const convenience: ProfileMenuEntry[] = convenienceMenu()
export const education: ProfileMenuEntry[] = educationMenu()

export interface MenuCard {
  title: string
  entries: ProfileMenuEntry[]
  /** Icon size in layout units. */
  icon: number
}

/**
 * The cards hold the exported arrays themselves, not copies, so a change made to SERVICE, for
 * instance, shows in its card as well.
 */
export const MENU_CARDS: MenuCard[] = [
  { title: '工具与服务', entries: TOOL, icon: 52 },
  { title: '生活服务', entries: SERVICE, icon: 74 },
  { title: '便民服务', entries: convenience, icon: 74 },
  { title: '教育查询', entries: education, icon: 74 },
]
