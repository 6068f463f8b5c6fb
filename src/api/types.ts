// The reply envelopes of every back-end area, and the records of the REST areas (the main area
// tavrel_api/api/ and recommendation/api/) as the server sends them, by resource, with the fixed values
// some of their fields take. Fields the server may leave out are optional; ids are server integers (a
// text is accepted where a route query hands one on).
import type { RegistrationFormModel } from '@/components/registration-form/types'

/** An id that goes into a path or a filter: the server's integer, or the text a route query gave. */
export type Id = number | string

// ---------------------------------------------------------------- envelopes

/** List reply of tavrel_api/api/ and recommendation/api/: one page of a filtered resource. */
export type RestListReply<T> = {
  /** Rows that match, over all pages. */
  count: number
  /** Address of the next page; null on the last one. */
  next: string | null
  previous?: string | null
  results: T[]
}

/** Paging and filters of a REST list: `page` from 1, `page_size`, field filters, `ordering`. */
export type RestQuery = Record<
  string,
  string | number | boolean | null | undefined | readonly (string | number)[]
>

/** Error body of the REST areas; pages show `detail`. */
export type RestErrorBody = {
  detail?: string
  [field: string]: unknown
}

/** Reply of the {code, message, data} areas (shop, housekeeping, wallet, coupons, messaging, ...). */
export type CodeReply<T = unknown> = {
  /** 200 means success. */
  code: number
  /** A text for the user. */
  message?: string
  /** The ID-photo actions say `msg` instead of `message`. */
  msg?: string
  /** The payload; absent or null on a failure. */
  data?: T | null
}

/** A CodeReply the server accepted: what the code areas' clients resolve with. */
export type CodeOk<T = unknown> = CodeReply<T> & { code: 200 }

/** The `data` of a paged CodeReply. */
export type CodePage<T> = {
  records: T[]
  total: number
  pages: number
  current?: number
  size?: number
}

/** Paging of the CodeReply areas: `current` from 1 and `pageSize`. */
export type CodePaging = {
  current: number
  pageSize: number
}

// ---------------------------------------------------------------- users and session

/** A user as other records nest it. */
export type UserBrief = {
  id: number
  nickname?: string
  avatar?: string
  phone_number?: string
}

/** The answer of the two sign-in endpoints (and of the one-tap sign-in). */
export type LoginReply = {
  /** Sent unchanged as the Authorization header. */
  token: string
  /** The signed-in `system_user` id. */
  id: number
  /** Stored under STORAGE_IM; nothing reads it. */
  im?: unknown
  user?: { nickname?: string; avatar?: string }
}

export type PhoneLoginBody = {
  phone_number: string
  password: string
  /** 2 when absent. */
  platform?: number
}

export type SmsLoginBody = {
  phone: string
  /** The four digits, as text. */
  code: string
  /** 2 when absent. */
  platform?: number
}

/** The user's profile, patched by its own id. */
export type user_info = {
  id: number
  sex?: '男' | '女' | string
  height?: number | string | null
  weight?: number | string | null
  /** Invitation code. */
  invitor?: string | null
  /** The real-estate role; "游客" means none chosen. */
  real_estate_registration_identity?: string | null
  /** "姓名:" + name + "身份证:" + ID-card number. */
  name_authentication?: string | null
  /** The ID photos, front first. */
  name_authentication_file?: { path: string }[] | null
  legislation_consultant?: UserBrief | null
  financial_consultant?: UserBrief | null
  notarization_consultant?: UserBrief | null
  entrepreneurship_consultant?: UserBrief | null
  public_service_consultant?: UserBrief | null
}

/** What a profile PATCH may send. */
export type UserInfoPatch = Partial<
  Pick<
    user_info,
    | 'sex'
    | 'height'
    | 'weight'
    | 'invitor'
    | 'real_estate_registration_identity'
    | 'name_authentication'
    | 'name_authentication_file'
  >
>

/** The platform user, read whole by id. */
export type system_user = {
  id: number
  /** The 11-digit mobile number: the user's identity towards messaging, wallet and the feature back ends. */
  phone_number?: string
  nickname?: string
  avatar?: string
  store?: { id: number; name?: string } | null
  medal_records_system_user?: { medal?: { img?: string } }[]
  vip_info?: { vip_daily_health_advice?: { is_vip?: boolean; today_has_health_advice?: boolean } } | null
  user_info?: user_info | null
}

/** The fields a user PATCH writes. */
export type SystemUserPatch = {
  nickname?: string
  phone_number?: string
  avatar?: string
}

export type SetStoreBody = {
  /** The user id. */
  user: Id
  /** The store id. */
  store: Id
}

/** A GCJ-02 point to list the stores near it. */
export type NearbyStoresQuery = {
  longitude: number
  latitude: number
}

/** A store of the nearby list. */
export interface NearbyStore {
  id: number
  name?: string
  telephone?: string
  address?: string
}

/** The daily sign-in state; its keys are spelled with hyphens. */
export interface SignInState {
  /** Points of day 1 to 7 of a run; every later day earns the seventh. */
  'admin-set-check-in-points'?: number[]
  /** Days in the current run. */
  'check-in-days'?: number
  /** Signed in today. */
  'today-check-in-status'?: boolean
}

export type SignInBody = {
  /** A fresh random version-4 UUID for each tap (36 characters, lower case). */
  cas_Mod: string
}

/** Each section maps a Chinese display name to a server id. */
export type NameIdDic = {
  carousel?: Record<string, number>
  tag?: Record<string, number>
  real_estate_registration_form?: Record<string, number>
  [section: string]: Record<string, number> | undefined
}

export type vip_record = {
  id?: number
  own_vip?: { vip_name?: string } | null
  expire_time?: string | null
}

/** The weather at a position: the `data` of the weather reply. */
export type Weather = {
  city?: { secondaryname?: string }
  condition?: { condition?: string; temp?: string | number }
}

export type WeatherReply = {
  data?: Weather | null
}

/** WGS-84 degrees. */
export type WeatherQuery = {
  lon: number | string
  lat: number | string
}

/** House-price statistics of the real-estate charts. */
export type HouseState = {
  categories?: string[]
  series?: { name?: string; data?: number[] }[]
}

// ---------------------------------------------------------------- content

export type carousel_item = {
  id?: number
  title?: string
  /** A picture (or video) address. */
  cover?: string
  /** Order: higher first. */
  seq_num?: number
  /** An app route, possibly with a query such as "?id=" naming an article, or an outside address. */
  jump_target?: string | null
  /** True when `jump_target` is an outside address. */
  is_external_link?: boolean
}

export type carousel = {
  id: number
  name?: string
  carousel_carousel_item_carousel?: carousel_item[]
}

/** One slide of the shared carousel, made from one carousel item. */
export type CarouselSlide = carousel_item & {
  /** True when the slide leads somewhere. */
  status: boolean
  /** The item's `jump_target`. */
  url: string
  /** The linked article's title and abstract, or the empty text. */
  title: string
  subTitle: string
}

export type article = {
  id: number
  title?: string
  abstract?: string
  cover?: string
  /** The dictionary tag id. */
  tag?: number | null
  content_tag?: number[]
  /** HTML: through the sanitiser before it is shown. */
  content?: string
  article_author?: string
  create_time?: string
  /** A lead-form link record's id, or empty. */
  demand_event_url?: number | string | null
}

export type ArticleQuery = {
  tag?: Id
  page?: number
  page_size?: number
  /** Left out of the query when empty. */
  content_tag?: Id | null
  title__icontains?: string
  [filter: string]: string | number | boolean | null | undefined
}

export type content_tag = {
  id: number
  name?: string
  /** The dictionary tag it belongs to. */
  tag?: number | null
}

export type topic = {
  id: number
  title?: string
  sort?: number
}

/** A like as the lists carry it: `value` 1 (or true) when the signed-in user likes, with that like's record id. */
export type LikeState = {
  value?: number | boolean
  id?: number | null
  disable?: boolean
}

export type video = {
  id: number
  /** The video address; a cover is this + "?x-oss-process=video/snapshot,t_100,f_jpg". */
  src?: string
  title?: string
  summary?: string
  tag?: number | null
  content_tag?: number[]
  author?: UserBrief | null
  like?: LikeState | null
  like_count?: number
  comment_count?: number
  /** Empty, or a lead-form link (its id, or a record with `id`). */
  demand_event_url?: number | string | { id: number } | null
}

export type VideoQuery = {
  tag?: Id
  page?: number
  page_size?: number
  ordering?: string
  /** Left out of the query when empty. */
  content_tag?: Id | null
  title__icontains?: string
  author__phone_number?: string
  [filter: string]: string | number | boolean | null | undefined
}

export type NewVideo = {
  src: string
  tag: number
  content_tag: number[]
  title: string
}

/** A comment (or like) on a video. */
export type video_interactive_record = {
  id: number
  type?: '评论' | '点赞' | string
  comments?: string
  owning_video?: number
  owning_user?: UserBrief | null
  creation_time?: string
  /** The answered comment, or null. */
  parent?: { id: number } | null
}

export type NewVideoComment = {
  type: '评论'
  comments: string
  owning_video: Id
  /** The answered comment's id, or "" for a top comment. */
  parent: Id | ''
}

/** A like (or a comment) as the short-video feed posts it. */
export type NewVideoInteractiveRecord = {
  owning_video: Id
  type: '点赞' | '评论'
  comments?: string
  parent?: Id | ''
}

export type community_sharing_img = {
  id?: number
  img?: string
  community_sharing?: number
}

/** A community post. */
export type community_sharing = {
  id: number
  owning_user?: UserBrief | null
  create_time?: string
  content?: string
  topic?: topic[]
  community_sharing_community_sharing_img_community_sharing?: community_sharing_img[]
  /** Comment count. */
  chatNumber?: number
  likeNumber?: number
  isLike?: LikeState | null
  /** Set when the post is gone: its card is drawn empty. */
  delete?: boolean
}

export type CommunitySharingQuery = {
  page?: number
  page_size?: number
  topic__title?: string | null
  owning_user?: Id
  owning_user__phone_number?: string
  [filter: string]: string | number | boolean | null | undefined
}

export type NewCommunitySharing = {
  content: string
  /** Topic ids. */
  topic: Id[]
}

export type NewCommunitySharingImg = {
  img: string
  community_sharing: Id
}

/** A comment or a like on a post (told apart by `type`). */
export type community_sharing_interactive_records = {
  id: number
  type?: '评论' | '点赞' | string
  community_sharing?: number
  comments?: string
  owning_user?: UserBrief | null
  /** The top comment a reply belongs to. */
  parent?: { id: number } | null
  /** The reply a reply answers. */
  real_parent?: number | { id: number } | null
  creation_time?: string
  community_sharing_community_sharing_interactive_records_img_community_sharing_interactive_records?: {
    img?: string
  }[]
}

/** A like {type "点赞", community_sharing} or a comment (with `comments`, `parent`, `real_parent`). */
export type NewInteractiveRecord = {
  type: '评论' | '点赞'
  community_sharing: Id
  comments?: string
  parent?: Id | null
  real_parent?: Id | null
}

export type NewInteractiveRecordImg = {
  img: string
  community_sharing_interactive_records: Id
}

export type user_follow = {
  id: number
  /** The follower (a user id, or the user as a record). */
  owning_user?: number | UserBrief | null
  /** The followed user. */
  follow_user?: number | UserBrief | null
}

export type FollowPair = {
  owning_user: Id
  follow_user: Id
}

/** The answer of user_follow_find: `data` is true when the signed-in user follows that user. */
export type FollowFindReply = {
  data?: boolean
}

export type event = {
  id: number
  title?: string
  cover?: string
  /** The event's article: its cover, title, abstract and HTML content. */
  article?: Pick<article, 'id' | 'title' | 'abstract' | 'cover' | 'content'> | null
  event_location?: string | null
  event_start_time?: string | null
  /** Registration is open while now is earlier. */
  event_registration_end_time?: string | null
  registration_form?: { id: number } | null
  /** True once the signed-in user has registered. */
  submited?: boolean
}

export type daily_health_advice = {
  id: number
  owning_user?: number | UserBrief | null
  consultant?: { nickname?: string } | null
  /** The day the advice is for. */
  proposed_date?: string
  /** HTML. */
  health_advice?: string
}

// ---------------------------------------------------------------- lead forms

/** One option of a lead-form field. */
export interface demand_form_value {
  id: number
  value: string
  demand_form_key?: number
}

/** One field definition of a lead form. */
export interface demand_form_key {
  id: number
  /** The label. */
  key: string
  sort_num?: number | null
  /** "input", "position", "select", "multipleSelect" or "uploadFile". */
  type: string
  /** The form it belongs to. */
  demand_form?: number | null
  demand_form_key_demand_form_value_demand_form_key?: demand_form_value[] | null
}

export interface demand_form {
  id?: number
  title?: string
  remark?: string
  demand_form_demand_form_key_demand_form?: demand_form_key[] | null
}

/** A demand event: what a resident may say they are interested in, with its form. */
export interface demand_event {
  id: number
  title?: string
  /** Plain text. */
  content?: string
  demand_event_demand_start_time?: string | null
  demand_event_demand_end_time?: string | null
  demand_form?: demand_form | null
}

/** The link record an article or a video points to; `info` is the id of the demand event to open. */
export interface demand_event_url {
  id: number
  info?: number | string | null
}

export type NewDemandRecord = {
  demand_event: Id
}

export interface demand_record {
  id: number
  demand_event?: number
}

/** One answer value of one field. */
export type NewDemandRecordItem = {
  /** The field's label. */
  key: string
  /** The field's type. */
  type: string
  /** The field's id. */
  demand_form_key: Id
  value: string
  demand_record: Id
}

export interface demand_record_item extends NewDemandRecordItem {
  id: number
}

// ---------------------------------------------------------------- test reports

/** One test report of the user, as the server lists it. */
export interface test_report {
  id: number
  title?: string | null
  have_read?: boolean | null
  owning_user?: { id?: number; avatar?: string | null; nickname?: string | null } | null
  creation_time?: string | null
  test_report_file?: string | null
  health_advice_file?: string | null
}

// ---------------------------------------------------------------- event registration

/** A registration form as the server sends it; the form component draws it as it is. */
export type registration_form = RegistrationFormModel & { id: number }

export type NewRegistrationRecord = {
  /** The event's id. */
  event: Id
}

export interface registration_record {
  id: number
  event?: number
}

/** One answer value of one field. */
export type NewRegistrationRecordItem = {
  /** The field's label. */
  key: string
  /** The field's type. */
  type: string
  /** The field's id. */
  registration_form_key: Id
  value: string
  registration_record: Id
}

export interface registration_record_item extends NewRegistrationRecordItem {
  id: number
}

// ---------------------------------------------------------------- real estate

/** The field of a registration record that lists its items. */
export const ITEMS_KEY =
  'property_registration_record_property_registration_record_item_property_registration_record'
/** The field of a questionnaire that lists its questions. */
export const QUESTIONS_KEY =
  'real_estate_registration_form_real_estate_registration_form_key_real_estate_registration_form'
/** The field of a question that lists its choices. */
export const CHOICES_KEY =
  'real_estate_registration_form_key_real_estate_registration_form_value_real_estate_registration_form_key'

export type RealEstateType = '出租' | '出售'
export type RealEstateRole = '租客' | '购房者' | '租赁房东' | '二手房房东'

export type PropertyRegistrationItem = {
  id?: number
  key: string
  type: string
  real_estate_registration_form_key?: Id | null
  value: string
  property_registration_record?: Id
  sort_num?: number
}

export interface PropertyRegistrationRecord {
  id: number
  type?: string
  owning_user?: number | { id: number; nickname?: string } | null
  [ITEMS_KEY]?: PropertyRegistrationItem[] | null
}

export interface RealEstateQuestion {
  id: number
  key: string
  sort_num?: number | null
  type: string
  [CHOICES_KEY]?: Array<{ id: number; value: string }> | null
}

export interface RealEstateRegistrationForm {
  id: number
  name?: string
  [QUESTIONS_KEY]?: RealEstateQuestion[] | null
}

export interface RealEstate {
  id: number
  title?: string
  cover?: string
  real_estate_type?: string
  rent?: number | string | null
  unit_price?: number | string | null
  total_price?: number | string | null
  area?: number | string | null
  location?: string
  state?: string
  owning_user?: { id: number; nickname?: string } | null
  property_registration_record?: PropertyRegistrationRecord | null
  [other: string]: unknown
}

/** A listing as it is sent when publishing. */
export type RealEstateDraft = {
  title?: string
  cover?: string
  real_estate_type: string
  rent?: string
  unit_price?: string
  total_price?: string
  area?: string
  location?: string
  state: string
  property_registration_record: Id
}

/** A viewing appointment as it is asked for. */
export type NewViewingAppointment = {
  sponsor: Id
  real_estate: Id
}

export interface ViewingAppointment {
  id: number
  sponsor?: { id: number; nickname?: string } | number | null
  real_estate?: RealEstate | number | null
  state?: string
}

// ---------------------------------------------------------------- ID photos

/** One of the three backgrounds the server draws the portrait on. */
export type PhotoBackground = 'blue' | 'red' | 'white'

/** The processed portrait on each background. */
export type PreviewUrls = Record<PhotoBackground, string>

/** An ID-photo order. */
export type id_photo_form = {
  id: number
  /** The list's paid flag: non-zero once paid. */
  status?: number | null
  /** The detail's paid flag: 1 paid, 0 not. */
  pay?: number | null
  /** The photo addresses, each followed by "￥". */
  photo?: string | null
  /** 1: one photo on `bk`; 3: the three backgrounds. */
  num?: number | null
  bk?: PhotoBackground | string | null
  /** Specification id (1 to 11). */
  spec?: number | string | null
  photo_key?: string | null
  /** Whole seconds left to pay. */
  remainder_time?: number | null
  creation_time?: string | null
}

/** One row of the specification table. */
export interface PassportCard {
  id: number
  name: string
  pixel: string
  size: string
  resolution: string
  file: string
  other: string
}

const card = (id: number, name: string, pixel: string, size: string): PassportCard => ({
  id,
  name,
  pixel,
  size,
  resolution: '25 x 35mm',
  file: '无要求',
  other: '无要求',
})

/** The eleven ID-photo specifications, in display order; the server knows each by its `id`. */
export const passportCards: readonly PassportCard[] = Object.freeze([
  card(1, '一寸', '295 x 413', '25 x 35mm'),
  card(2, '小一寸', '260 x 378', '22 x 32'),
  card(3, '大一寸', '390 x 567', '33 x 48'),
  card(4, '二寸', '413 x 579', '35 x 49'),
  card(5, '小二寸', '413 x 531', '35 x 45'),
  card(6, '三寸', '649 x 991', '55 x 84'),
  card(7, '五寸', '1050 x 1499', '89 x 127'),
  card(8, '国考(二寸)', '413 x 531', '35 x 45'),
  card(9, '英语四六级考试', '240 x 320', '20 x 27'),
  card(10, '中国护照(大一寸)', '390 x 567', '33 x 48'),
  card(11, '全国计算机等级考试', '240 x 320', '20 x 27'),
])

/** The reply of an upload: where the stored file can be fetched. */
export interface PhotoUploadReply {
  url?: string
  [other: string]: unknown
}

/** Why the upload of the portrait failed. */
export interface PhotoUploadFailure {
  errMsg: string
}

export interface AddPhotoBody {
  file_path: string
  spec: number
}

/** Reply of the ID-photo actions: `code` 200 on success, `msg` says why otherwise. */
export interface PhotoReply {
  code: number
  msg?: string
  [other: string]: unknown
}

export interface AddPhotoReply extends PhotoReply {
  preview_urls?: PreviewUrls
  photo_key?: string
}

export interface PayPhotoBody {
  spec: number | string
  photo: string
  photo_key: string
  bk: string
  num: number
  app: 'miniApp'
  /** A WeChat login code. */
  code: string
  paymentOption: 1
}

/** The WeChat prepay fields of a photo order. */
export interface PhotoPrepay {
  nonceStr: string
  packageValue: string
  paySign: string
  signType: string
  timeStamp: string
}

export interface AddPayReply extends PhotoReply {
  d?: { data?: { data?: Partial<PhotoPrepay> | null } | null } | null
}

// ---------------------------------------------------------------- recommendation (recommendation/api/)

/** A view recorded for the recommendation service. */
export type user_action = {
  id?: number
  item_id?: Id
  system?: string | { code?: string } | null
  item?: Pick<article, 'id' | 'title' | 'abstract' | 'cover'> | null
}

export type NewUserAction = {
  item_id: Id
  system: 'article' | 'legislation'
}
