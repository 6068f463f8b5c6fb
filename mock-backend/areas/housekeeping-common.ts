// What the housekeeping and coupon routes share: the caller's housekeeping record, request bodies,
// numbers and the record views the client reads.
import type { Db, Row } from '../core/db'
import type { ApiContext } from '../core/types'
import { fail } from '../core/reply'
import { mobileOf } from './im'

export const HK = '/homemaking_mobile/'
export const SIGN_IN_FIRST = '请先登录'
export const NOT_YOURS = '无权操作'
export const NOT_TECHNICIAN = '您还不是技师'
export const NO_ORDER = '订单不存在'
export const WRONG_STATE = '订单状态不允许该操作'
export const NO_ADDRESS = '服务地址不存在'

export const num = (value: unknown): number => {
  if (value === null || value === undefined || value === '') return Number.NaN
  const n = Number(value)
  return Number.isFinite(n) ? n : Number.NaN
}

export const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

/** The JSON body as sent: an object, a list, or null when it is neither or unreadable. */
export async function jsonOf(c: ApiContext): Promise<unknown> {
  try {
    const raw = await c.req.text()
    return raw.trim() ? (JSON.parse(raw) as unknown) : null
  } catch {
    return null
  }
}

export const refuse = (c: ApiContext): Response => c.json(fail(SIGN_IN_FIRST, 401), 401)
export const forbid = (c: ApiContext, message = NOT_YOURS): Response => c.json(fail(message, 403))
export const missing = (c: ApiContext, message: string): Response => c.json(fail(message, 404))
export const bad = (c: ApiContext, message: string): Response => c.json(fail(message, 400))

/**
 * The caller's housekeeping record. A signed-in platform user who never used the package gets a
 * customer record the first time; undefined for an anonymous caller.
 */
export function hkUserOf(c: ApiContext): Row | undefined {
  const userId = c.get('userId')
  if (userId === null) return undefined
  const db = c.get('db')
  const table = db.table('hk_user')
  const found = table.where((u) => u.userId === userId)[0]
  if (found) return found
  const mobile = mobileOf(db, userId)
  if (!mobile) return undefined
  const user = db.table('system_user').get(userId)
  return table.insert({
    userId,
    mobile,
    nickName: text(user?.nickname) || mobile,
    avatar: text(user?.avatar),
    isTechnician: 0,
    orderReceiving: 0,
    joker: false,
    realName: '',
    headPortrait: '',
    idCard: '',
    goodsIds: [],
    tagList: [],
    certifications: [],
    toll: null,
    freeTollKm: null,
  })
}

export const technicianByMobile = (db: Db, mobile: string): Row | undefined =>
  db.table('hk_user').where((u) => u.mobile === mobile && u.isTechnician === 1)[0]

/** The `pageServiceAuthority` record. */
export const authorityOf = (u: Row) => ({
  mobile: u.mobile,
  isTechnician: u.isTechnician === 1 ? 1 : 0,
  orderReceiving: u.orderReceiving === 1 ? 1 : 0,
  nickName: u.nickName ?? '',
  avatar: u.avatar ?? '',
})

/** A service as the catalogue lists it, priced by a technician when one is given. */
export function goodsOut(db: Db, g: Row, mobile?: string) {
  const own = mobile
    ? db.table('hk_tech_price').where((p) => p.mobile === mobile && p.goodsId === g.id)[0]
    : undefined
  return {
    id: g.id,
    name: g.name,
    pic: g.pic,
    icon: g.pic,
    price: own ? num(own.price) : num(g.price),
    detail: g.detail,
    descript: g.descript,
    idCategory: g.idCategory,
  }
}

/** The `TechnicianRecord` of a housekeeping user. */
export function technicianOut(db: Db, u: Row) {
  const goods = (Array.isArray(u.goodsIds) ? (u.goodsIds as unknown[]) : [])
    .map((id) => db.table('hk_goods').get(num(id)))
    .filter((g): g is Row => Boolean(g))
    .map((g) => goodsOut(db, g, text(u.mobile)))
  return {
    id: u.id,
    mobile: u.mobile,
    nickName: u.nickName,
    realName: u.realName ?? '',
    headPortrait: u.headPortrait ?? '',
    gender: u.gender ?? '',
    age: u.age ?? null,
    nativePlace: u.nativePlace ?? '',
    nationality: u.nationality ?? '',
    education: u.education ?? '',
    workExperience: u.workExperience ?? '',
    introduce: u.introduce ?? '',
    idCard: u.idCard ?? '',
    dateBirth: u.dateBirth ?? null,
    serviceAddress: u.serviceAddress ?? '',
    serviceDistance: u.serviceDistance ?? '',
    latitude: u.latitude ?? null,
    longitude: u.longitude ?? null,
    isTechnician: u.isTechnician === 1 ? 1 : 0,
    orderReceiving: u.orderReceiving === 1 ? 1 : 0,
    tagList: Array.isArray(u.tagList) ? u.tagList : [],
    goodsList: goods,
    distance: u.distance ?? null,
    toll: u.toll ?? null,
    freeTollKm: u.freeTollKm ?? null,
  }
}

/** The average rate of a technician's reviews (0 without reviews). */
export function scoreOf(db: Db, technicianId: number): number {
  const rows = db.table('hk_evaluation').where((e) => e.technicianId === technicianId)
  return rows.length ? rows.reduce((s, e) => s + (num(e.score) || 0), 0) / rows.length : 0
}

export const pad = (n: number): string => String(n).padStart(2, '0')

/** "HH:mm:ss" of a time of day given as "H:mm" or "HH:mm:ss"; undefined when it is none. */
export function clockText(value: unknown): string | undefined {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text(value))
  if (!m) return undefined
  const [h, mi, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)]
  return h < 24 && mi < 60 && s < 60 ? `${pad(h)}:${pad(mi)}:${pad(s)}` : undefined
}

/** Minutes since midnight of a clock text. */
export const minutesOf = (clock: string): number => {
  const [h, m] = clock.split(':').map(Number)
  return h * 60 + m
}

export const clockOfMinutes = (minutes: number): string =>
  `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`
