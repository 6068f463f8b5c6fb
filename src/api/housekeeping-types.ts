// Records of the housekeeping area (homemaking_mobile/) as the server sends them, with the codes of
// the order statuses: housekeeping users and technicians, the catalogue and prices, work plans and
// applications, orders, evaluation and payment. Prices are in fen. The service address book keeps the
// shop's address record.
import type { Id } from './types'

export type { UserAddress } from './shop-types'

/** Housekeeping order status codes; 0 only as a query value meaning every order. */
export const HK_ORDER_STATUS = {
  ALL: 0,
  UNPAID: 1,
  TO_CONFIRM: 8,
  TO_SERVE: 2,
  TO_EVALUATE: 3,
  DONE: 4,
  REFUND: 7,
} as const

/** The tab names of the status codes. */
export const HK_ORDER_STATUS_NAMES: Readonly<Record<number, string>> = {
  1: '待付款',
  8: '待确认',
  2: '待服务',
  3: '待评价',
  4: '已完成',
  7: '退款/售后',
}

/** The technician as an order's SKU carries it. */
export type OrderExecuteUser = {
  mobile?: string
  realName?: string
  avatar?: string
  /** Yuan per kilometre beyond the free distance. */
  toll?: number | null
  freeTollKm?: number | null
}

export type HousekeepingOrderItem = {
  idGoods?: Id
  idSku?: Id | ''
  count?: number
  number?: number
  /** Fen. */
  price?: number
  goods?: { id?: Id; name?: string; pic?: string; descript?: string } | null
  sku?: {
    codeName?: string
    /** Minutes per unit. */
    serviceTime?: number
    executeUser?: OrderExecuteUser | null
  } | null
}

export type HousekeepingOrder = {
  id?: Id
  orderSn: string
  /** 1 待付款, 8 待确认, 2 待服务, 3 待评价, 4 已完成, 7 退款/售后. */
  status: number
  /** The screens decide their buttons on this text. */
  statusName?: string
  payStatusName?: string
  payTypeName?: string
  /** Fen. */
  totalPrice?: number
  /** Fen. */
  realPrice?: number
  /** Fen. */
  couponPrice?: number | null
  totalPoint?: number | null
  createTime?: string
  bookStartTime?: string | number
  bookEndTime?: string | number
  consigneeAddress?: string
  message?: string
  user?: { nickName?: string; mobile?: string } | null
  items?: HousekeepingOrderItem[] | null
  discuss?: string
  satisfaction?: number | string | null
  serviceExperience?: number | string | null
  manner?: number | string | null
  tags?: { id?: Id; name?: string }[] | string[] | null
  certifications?: string[] | null
}

export type OrderLogEntry = { createTime?: string; descript?: string }

/** The signed-in user's housekeeping record, kept under the storage key of the same name. */
export type pageServiceAuthority = {
  mobile: string
  /** 1 technician, 0 customer. */
  isTechnician: number
  /** 1 while the technician takes orders. */
  orderReceiving?: number
  nickName?: string
  avatar?: string
}

export type ServiceGoods = {
  id: Id
  name: string
  /** Image file id. */
  pic?: string
  /** Used instead of `pic` in a technician's `goodsList`. */
  icon?: string
  /** Fen. */
  price?: number
  /** Rich text. */
  detail?: string
  descript?: string
}

export type TechnicianRecord = {
  id: Id
  mobile: string
  realName?: string
  headPortrait?: string
  gender?: number | string
  age?: number
  nativePlace?: string
  nationality?: string
  education?: string
  workExperience?: number | string
  introduce?: string
  idCard?: string
  dateBirth?: number | string | null
  serviceAddress?: string
  serviceDistance?: number | string
  latitude?: number | string | null
  longitude?: number | string | null
  isTechnician?: number
  tagList?: { name: string }[] | null
  goodsList?: ServiceGoods[] | null
  /** Kilometres from the user, in lists. */
  distance?: number | string | null
  toll?: number | null
  freeTollKm?: number | null
}

/** The profile fields the profile editor saves. */
export type TechnicianProfileBody = {
  realName?: string
  gender?: number | string
  nationality?: string
  education?: string
  nativePlace?: string
  idCard?: string
  workExperience?: number | string
  introduce?: string
  /** Milliseconds. */
  dateBirth?: number | string | null
  latitude?: number | string | null
  longitude?: number | string | null
  serviceAddress?: string
  headPortrait?: string
  serviceDistance?: number | string
}

export type ServiceCategory = {
  id: Id
  name: string
  icon?: string
  children?: { id?: Id; name: string; icon?: string }[] | null
}

export type ServiceSku = {
  id: Id
  codeName?: string
  /** Fen. */
  price?: number
  /** Minutes one unit takes. */
  serviceTime?: number
  executeUser?: TechnicianRecord | null
}

export type AppointmentSlot = { startTime: string; endTime: string; book: boolean }

export type AppointmentDay = {
  /** 1 周一 to 7 周日. */
  week: number
  /** "YYYY-M-D" as the server writes it. */
  day: string
  useBook?: AppointmentSlot[] | null
  notUseBook?: AppointmentSlot[] | null
}

export type OrderSaveReply = { orderSn: string; totalPrice: number; totalPoint: number }

/** One entry of the order counts by status code. */
export type StatusCountEntry = { code: number; count: number }
export type StatusCount = StatusCountEntry[]

export type TechnicianEvaluation = {
  consignee?: string
  bookEndTime?: string
  discuss?: string
  imgUrlList?: string[] | null
}

export type TechnicianPhoto = { id: Id; imgUrl: string }

export type TechnicianDetails = {
  goodsList?: { id: Id; name: string; icon?: string }[] | null
  imgUrlList?: string[] | null
}

export type AuditLogEntry = {
  id?: Id
  createTime?: string
  /** What happened to the application. */
  description?: string
  /** The reason given by the reviewer; empty when there is none. */
  value?: string | null
  statusName?: string
}

export type WorkPlanDay = {
  id?: Id
  /** 1-7. */
  week: number
  amStartTime?: string | null
  amEndTime?: string | null
  pmStartTime?: string | null
  pmEndTime?: string | null
}

export type WorkPlanBody = {
  week: number
  amStartTime: string
  amEndTime: string
  pmStartTime: string
  pmEndTime: string
}

export type TollSetting = { freeTollKm: number | null; toll: number | null }
export type TollSettingBody = { freeTollKm: number | string; toll: number | string }
export type EvaluateTag = { id: Id; name: string }
export type RefundReason = { id: Id; reason: string }

export type PageQuery = { page: number; limit: number }
export type OrderListQuery = PageQuery & { status: number; keyword: string }
/** `joker` 0: nearby technicians, 1: ace technicians. */
export type TechnicianListQuery = PageQuery & { joker: 0 | 1 }

export type TechniciansByGoodsQuery = {
  goodsId: Id
  active: boolean
  distance: boolean
  evaluate: boolean
  experience: boolean
  latitude?: number | string
  longitude?: number | string
}

export type AppointBody = {
  bookStartTime: number
  bookEndTime: number
  count: number
  idAddress: Id
  idGoods: Id
  idSku: Id | ''
  message: string
}

export type EvaluateBody = {
  orderId: Id
  discuss: string
  tagIds: Id[]
  imgUrls: string[]
  satisfaction: string
  serviceExperience: string
  manner: string
}

/** 1 balance, 2 points. */
export type PayOrderBody = { orderNum: string; type: 1 | 2; ticketId: Id | ''; ticketType: number | '' }
export type PayPrepareBody = {
  orderNum: string
  code: string
  resources: 'app'
  ticketId: Id | ''
  ticketType: number | ''
}
export type PurchaseCouponBody = { ticketId: Id; validStartTime: number; validEndTime: number }
/** `useType` 1: paying money, 2: paying points. */
export type TicketsQuery = { orderSn: string; useType: 1 | 2 }

/** A technician's application: the certificates and the services applied for. */
export type ExamineBody = { certificationList: string[]; goodsIds: Id[] }
/** A technician's own price of a service, or of one of its SKUs. */
export type GoodsPriceBody = { goodsId: Id; price: number | string }
export type SkuPriceBody = { skuId: Id; price: number | string }

/** Milliseconds. */
export type BookTimeBody = { bookStartTime: number; bookEndTime: number }

/** Sets (true) or clears the default flag of an address. */
export type DefaultAddressBody = { id: Id; status: boolean }
