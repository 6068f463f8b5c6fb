// The routes of this package, in the order of the page table, with their window styles; the query each
// of its pages reads, by route; and the typed addresses of its pages, which write those queries.
import type { Id } from '@/api/types'
import type { DataAddress } from '@/config/address'
import type { AppAddress } from '@/config/pages'
import {
  blue,
  grey,
  bare,
  TAB_BLUE,
  SETTINGS_BLUE,
  INNER_BLUE,
  PLAIN_GREY,
  READING_GREY,
  pagesOf,
  type PackageDef,
} from '@/config/package-def'

export const routes = {
  root: 'pages',
  pages: [
    ['dashboard/index', blue(TAB_BLUE, '首页', { pullDown: true, reachBottom: 10 })],
    ['message/index', blue(TAB_BLUE, '消息')],
    ['profile/index', blue(TAB_BLUE, '个人中心')],
    ['demand/demand', blue(TAB_BLUE, '索客表单')],
    ['upload/upload', bare],
    ['login/login', grey(PLAIN_GREY, '登陆')],
    ['login/passwordLogin', grey(PLAIN_GREY, '账户密码登陆')],
    ['login/smsCode', grey(PLAIN_GREY, '获取登陆验证码')],
    ['login/privateProtocol', grey(PLAIN_GREY, '隐私协议')],
    ['login/userProtocol', grey(PLAIN_GREY, '平台使用协议')],
    ['login/editNickname', grey(PLAIN_GREY, '修改昵称')],
    ['profile/web', blue(SETTINGS_BLUE, '加载中')],
    ['profile/setting', blue(SETTINGS_BLUE, '设置')],
    ['profile/edit/index', grey(PLAIN_GREY, '修改个人信息')],
    ['profile/change-store/index', grey(PLAIN_GREY, '附近的店铺')],
    ['message/chatWin', blue(INNER_BLUE, '', { disableScroll: true })],
    ['message/groupDetails', grey(INNER_BLUE, '群组详情')],
    ['article/normal', grey(READING_GREY, '')],
    ['article/advice', grey(READING_GREY, '')],
    ['article/event', grey(READING_GREY, '')],
  ],
} as const satisfies PackageDef

/** The query each page of this package reads, by route: the keys its openers write and their values. */
export interface MainQueries {
  /** The demand event `options`; a video's form also names the form `id` and its event `event_id`. */
  '/pages/demand/demand': { options: Id; id?: Id; event_id?: Id }
  /** The picture `src` to crop and the page `url` (without its "/") that gets it back. */
  '/pages/upload/upload': { src: string; url: string }
  /** `err`: a failure to show on arrival (an address from data). */
  '/pages/login/smsCode': { mobile: string; err?: string }
  '/pages/profile/web': { url: string }
  /** `avatar`: the cropped picture the cropper hands back. */
  '/pages/profile/edit/index': { storeName?: string; avatar?: string }
  '/pages/message/chatWin': { conversationID: Id }
  '/pages/article/normal': { id: Id }
  '/pages/article/advice': { id: Id }
  '/pages/article/event': { id: Id }
}

const page = pagesOf<typeof routes, MainQueries>(routes)

/** Typed addresses of this package's pages. */
export const mainPages = {
  home: () => page('/pages/dashboard/index'),
  messages: () => page('/pages/message/index'),
  profile: () => page('/pages/profile/index'),
  /** The lead form of a demand event; a video's form also names the event and its form. */
  demand: (options: Id, form?: { id: Id; event_id: Id }) =>
    page('/pages/demand/demand', { options, ...form }),
  /** The avatar cropper on the picture `src`; it hands the cut picture back to the page `returnTo`. */
  cropper: (src: string, returnTo: AppAddress | DataAddress) =>
    page('/pages/upload/upload', { src, url: returnTo.slice(1) }),
  login: () => page('/pages/login/login'),
  passwordLogin: () => page('/pages/login/passwordLogin'),
  smsCode: (mobile: string) => page('/pages/login/smsCode', { mobile }),
  privacyProtocol: () => page('/pages/login/privateProtocol'),
  userProtocol: () => page('/pages/login/userProtocol'),
  /** The in-app web page showing an outside address. */
  web: (url: string) => page('/pages/profile/web', { url }),
  setting: () => page('/pages/profile/setting'),
  /** The profile form; `storeName` is the store just chosen. */
  profileEdit: (storeName?: string) =>
    page('/pages/profile/edit/index', storeName === undefined ? null : { storeName }),
  changeStore: () => page('/pages/profile/change-store/index'),
  chat: (conversationID: Id) => page('/pages/message/chatWin', { conversationID }),
  article: (id: Id) => page('/pages/article/normal', { id }),
  advice: (id: Id) => page('/pages/article/advice', { id }),
  event: (id: Id) => page('/pages/article/event', { id }),
}
