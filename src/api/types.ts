// Records of the back-end areas as the server sends them, and their reply envelopes. Fields the
// server may leave out are optional; ids are server integers (a text is accepted where a route query
// hands one on).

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
  name_authentication_file?: string[] | null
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

// ---------------------------------------------------------------- messaging

export type ImUser = {
  mobile?: string
  icon?: string
  username?: string
}

/** One row of the conversation list. */
export type ImSession = {
  /** The row's own id: the key for deleting the conversation. */
  id: number
  conversation: {
    /** The session id, handed to the chat window as `conversationID`. */
    id: number
    /** The other party's display name. */
    name?: string
    icon?: string
  }
  /** The latest message, or null for a conversation without messages. */
  newMessage?: { contentType?: number; content?: string; createTime?: string } | null
  /** A number or a numeric text. */
  unreadCount?: number | string
}

/** 1 text, 2 image, 3 voice. */
export type ImContentType = 1 | 2 | 3

export type ImMessage = {
  id: number
  contentType: number
  /** The text, or the address of the uploaded image or voice file. */
  content?: string
  sendUser?: ImUser
  recvUser?: ImUser
  /** Whole seconds, for voice messages. */
  voiceDuration?: number
  createTime?: string
}

/** The body of a send. */
export type ImSendMessage = {
  /** The sender's and the receiver's mobile numbers. */
  sendId: string
  recvId: string
  /** Always "测试". */
  title: string
  /** The content; it comes back as `content`. */
  desc: string
  contentType: ImContentType
  /** Always 1. */
  chatType: number
  voiceDuration?: number
}

export type ImSessionLookup = {
  /** The other party's mobile number. */
  friendId: string
  /** One's own mobile number. */
  bullId: string
}

export type ImFriend = {
  name?: string
  avatar?: string
  mobile?: string
}

export type FriendQuery = CodePaging & {
  /** One's own mobile number. */
  userId: string
}

export type MessageQuery = CodePaging & {
  sessionId: Id
}

// ---------------------------------------------------------------- wallet

export type WalletAccount = {
  /** Yuan. */
  balance?: number | string
  /** Points, a whole number. */
  integral?: number | string
  /** Totals of money spent and received, in yuan. */
  disburse?: number | string
  income?: number | string
  /** Totals of points spent and received. */
  igDisburse?: number | string
  igIncome?: number | string
}

/** One row of the wallet history. */
export type WalletRecord = {
  /** "微信", "支付包", "积分", "余额" or another text. */
  payMode?: string
  article?: string
  /** "增加" for an income; any other text is a spending. */
  options?: string
  /** Without sign: yuan in the money history, points in the points history. */
  amount?: number | string
  createTime?: string
}

export type WalletOneQuery = {
  /** The nickname. */
  username: string
  mobile: string
}

export type WalletDetailQuery = CodePaging & {
  mobile: string
  /** 1 money, 2 points. */
  type: 1 | 2
  /** Milliseconds since 1970. */
  createTimeStart: number
  createTimeEnd: number
}

export type RechargeOrder = {
  /** Yuan, as a decimal text. */
  amount: string
  commercialTenantName: string
  mobile: string
  optionMobile: string
  payMode: number
  rechargeType: number
}

export type RechargeOrderReply = {
  RechargeOrderNum: string
  secret: string
}

export type WxRecharge = {
  /** A fresh WeChat login code. */
  code: string
  orderNum: string
  amount: string | number
  resources: string
  secret: string
}

/** The WeChat prepare record of a recharge, handed to the WeChat-payment hand-off page. */
export type WxPayParams = {
  timeStamp: string
  nonceStr: string
  packageValue: string
  signType: string
  paySign: string
}

export type WithdrawApplication = {
  /** The receiving account or bank-card number. */
  card: string
  remark: string
  /** Yuan. */
  amount: string | number
  mode: 'WECHAT' | 'ALIPAY' | 'BANKCARD'
}
