// The routes of this package, in the order of the page table, with their window styles; the query each
// of its pages reads, by route; and the typed addresses of its pages, which write those queries.
import type { Id } from '@/api/types'
import {
  blue,
  grey,
  bare,
  native,
  TAB_BLUE,
  SETTINGS_BLUE,
  INNER_BLUE,
  SERVICE_BLUE,
  PLAIN_GREY,
  READING_GREY,
  pagesOf,
  type PackageDef,
} from '@/config/package-def'

export const routes = {
  root: 'pagesBasic',
  pages: [
    ['community-sharing/index', grey(READING_GREY, '社区分享')],
    ['authentication/authentication', grey(PLAIN_GREY, '身份验证')],
    ['community-sharing/user', blue(TAB_BLUE, 'Quorrin')],
    ['about/index', blue(SETTINGS_BLUE, '关于我们')],
    ['footprint/index', blue(INNER_BLUE, '足迹')],
    ['community-sharing/detail/index', grey(READING_GREY, '社区分享', { reachBottom: 50 })],
    ['community-sharing/myshare/index', grey(READING_GREY, '我的动态', { pullDown: true })],
    ['video/h5-weapp/nvueSwiper', native],
    ['video/h5-weapp/index', native],
    ['video/h5-weapp/tidereel-scrollview', native],
    ['concern/index', blue(INNER_BLUE, '粉丝和关注')],
    ['shop/shop', bare],
    ['event/list/index', blue(INNER_BLUE, '活动列表')],
    ['passportPhoto/index', blue(SERVICE_BLUE, '智能证件照')],
    ['passportPhoto/order', blue(SERVICE_BLUE, '我的订单')],
    ['passportPhoto/detail/detail', blue(SERVICE_BLUE, '规格说明')],
    ['passportPhoto/photoEditing/index', blue(SERVICE_BLUE, '编辑')],
    ['passportPhoto/preview/index', blue(SERVICE_BLUE, '预览')],
    ['passportPhoto/orderDetial/orderDetial', blue(SERVICE_BLUE, '订单详情')],
    ['member/index', blue(SERVICE_BLUE, 'VIP会员')],
    ['event/registration/index', grey(READING_GREY, '活动报名', { pullDown: true })],
    ['wallet/index', blue(SERVICE_BLUE, '我的钱包', { disableScroll: true })],
    ['wallet/wallet', blue(SERVICE_BLUE, '充值')],
    ['wallet/reflect', blue(SERVICE_BLUE, '提现')],
  ],
} as const satisfies PackageDef

/** What the ID-photo editor is opened with: the specification, its previews (JSON text) and the photo's key. */
export type PhotoEdit = {
  name: string
  item: string
  photo_key: string
  spec: Id
}

/** The query each page of this package reads, by route: the keys its openers write and their values. */
export interface BasicQueries {
  /** Opened from data: the `user_info` record `id` the number is written into. */
  '/pagesBasic/authentication/authentication': { id?: Id }
  /** `user`: the user record as JSON text. */
  '/pagesBasic/community-sharing/user': { user: string }
  /** Opened from data: the kind `type` of the footprints listed. */
  '/pagesBasic/footprint/index': { type?: string }
  '/pagesBasic/community-sharing/detail/index': { id: Id }
  /** Opened from data: the first video `id`; every other key filters the videos after it. */
  '/pagesBasic/video/h5-weapp/nvueSwiper': { id?: Id; tag?: Id }
  /** The first video `id`, then the videos of `tag`; every other key filters the list too. */
  '/pagesBasic/video/h5-weapp/index': { id: Id; tag: Id }
  /** `e`: the list shown, the followed or the followers. */
  '/pagesBasic/concern/index': { e: 'concern' | 'vermicelli' }
  /** Opened from data: the `state` handed on to the web shop. */
  '/pagesBasic/shop/shop': { state?: string }
  /** `item`: the specification as JSON text. */
  '/pagesBasic/passportPhoto/detail/detail': { item: string }
  '/pagesBasic/passportPhoto/photoEditing/index': PhotoEdit
  '/pagesBasic/passportPhoto/preview/index': PhotoEdit & { colorId: number }
  '/pagesBasic/passportPhoto/orderDetial/orderDetial': { id: Id }
  /** The registration form `id` of the event `event_id`. */
  '/pagesBasic/event/registration/index': { id: Id; event_id: Id }
  '/pagesBasic/wallet/index': { type?: '余额' | '积分' }
  /** `reflect`: the balance offered, as text, or empty. */
  '/pagesBasic/wallet/reflect': { reflect: string }
}

const page = pagesOf<typeof routes, BasicQueries>(routes)

/** Typed addresses of this package's pages. */
export const basicPages = {
  postComposer: () => page('/pagesBasic/community-sharing/index'),
  postDetail: (id: Id) => page('/pagesBasic/community-sharing/detail/index', { id }),
  /** A user's page; `user` is the user record as JSON text. */
  userPage: (user: string) => page('/pagesBasic/community-sharing/user', { user }),
  myShares: () => page('/pagesBasic/community-sharing/myshare/index'),
  videoFeed: (id: Id, tag: Id) => page('/pagesBasic/video/h5-weapp/index', { id, tag }),
  concern: (e: 'concern' | 'vermicelli') => page('/pagesBasic/concern/index', { e }),
  eventList: () => page('/pagesBasic/event/list/index'),
  /** The registration form `id` of the event `event_id`. */
  eventRegistration: (id: Id, event_id: Id) => page('/pagesBasic/event/registration/index', { id, event_id }),
  photoHome: () => page('/pagesBasic/passportPhoto/index'),
  /** A specification's page; `item` is the specification as JSON text. */
  photoDetail: (item: string) => page('/pagesBasic/passportPhoto/detail/detail', { item }),
  photoEditing: ({ name, item, photo_key, spec }: PhotoEdit) =>
    page('/pagesBasic/passportPhoto/photoEditing/index', { name, item, photo_key, spec }),
  photoPreview: ({ name, item, photo_key, spec }: PhotoEdit, colorId: number) =>
    page('/pagesBasic/passportPhoto/preview/index', { name, colorId, item, photo_key, spec }),
  photoOrder: (id: Id) => page('/pagesBasic/passportPhoto/orderDetial/orderDetial', { id }),
  member: () => page('/pagesBasic/member/index'),
  /** The wallet, on the balance or the points. */
  wallet: (type?: '余额' | '积分') => page('/pagesBasic/wallet/index', type ? { type } : null),
  recharge: () => page('/pagesBasic/wallet/wallet'),
  /** The withdrawal, offered `reflect` (the balance as text, or empty). */
  withdrawal: (reflect: string) => page('/pagesBasic/wallet/reflect', { reflect }),
}
