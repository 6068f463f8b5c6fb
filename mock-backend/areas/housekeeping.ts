// The housekeeping area homemaking_mobile/, answered as {code, message, data}: housekeeping users
// and their profiles, technicians (lists, homepage photos, order receiving, the bookable week),
// applications with their audit log, work plans, the catalogue with the technicians' prices and the
// evaluation tags. Orders, payment, coupons of an order and service addresses are registered by
// housekeeping-orders.ts, the coupon area coupon/app/ by housekeeping-coupon.ts.
import type { Db, Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp, ApiContext } from '../core/types'
import { jsonRecord } from '../core/rest'
import { onDay, serverTime, wallTime } from '../seed/time'
import {
  HK,
  NOT_TECHNICIAN,
  authorityOf,
  bad,
  clockOfMinutes,
  clockText,
  forbid,
  goodsOut,
  hkUserOf,
  jsonOf,
  minutesOf,
  missing,
  num,
  pad,
  refuse,
  scoreOf,
  technicianByMobile,
  technicianOut,
  text,
} from './housekeeping-common'
import { register as registerOrders, busySpans } from './housekeeping-orders'
import { register as registerCoupons } from './housekeeping-coupon'

/**
 * These texts are sent to the app as the message of a refusal, so they are in the language of its
 * users.
 */
export const NO_TECHNICIAN = '技师不存在'
export const NO_GOODS = '服务不存在'
export const NO_PHOTO = '照片不存在'
export const NO_SKU = '规格不存在'
export const BAD_PRICE = '请输入正确的价格'
export const BAD_TOLL = '请输入正确的路费设置'
/**
 * One text covers a weekday outside 1 to 7, an unreadable time and a span that ends before it
 * starts.
 */
export const BAD_TIME = '请选择正确的工作时间'
export const NO_SERVICE_CHOSEN = '请选择您可提供的服务'
export const UNDER_REVIEW = '您的申请正在审核中'
/**
 * The number in this text repeats MAX_PHOTOS and has to be changed together with it.
 */
export const TOO_MANY_PHOTOS = '最多上传3张照片'
export const NO_PLAN = '工作安排不存在'

/** Photos a technician keeps on the homepage. */
export const MAX_PHOTOS = 3
/** Days of the bookable week, today first. */
export const BOOKABLE_DAYS = 7

/** A day on the platform's clock as the booking form writes today: year, two-digit month, day without a leading zero. */
export const dayText = (d: Date): string => {
  // 4 January 2027 becomes '2027-01-4'. Code that reads this text must not expect a two-digit day.
  const w = wallTime(d)
  return `${w.year}-${pad(w.month)}-${w.day}`
}
/** 1 Monday ... 7 Sunday, on the platform's clock. */
export const weekOf = (d: Date): number => wallTime(d).weekday

/**
 * The only fields a user may change through user/update. The mobile, isTechnician, orderReceiving
 * and goodsIds are left out on purpose of the rules: each has its own route or cannot be set by
 * the user here.
 */
const PROFILE_FIELDS = [
  'realName',
  'gender',
  'nationality',
  'education',
  'nativePlace',
  'idCard',
  'workExperience',
  'introduce',
  'dateBirth',
  'latitude',
  'longitude',
  'serviceAddress',
  'headPortrait',
  'serviceDistance',
] as const

/** Free and taken spans of one working span, given the taken [start, end) minutes of that day. */
function splitSpan(
  from: number,
  to: number,
  taken: [number, number][],
): { startTime: string; endTime: string; book: boolean }[] {
  const free: { startTime: string; endTime: string; book: boolean }[] = []
  const busy: { startTime: string; endTime: string; book: boolean }[] = []
  // Everything before the cursor has already been put into free or busy; it only moves forward,
  // which keeps the spans from overlapping.
  let cursor = from
  // The loop needs the bookings in order of their start. The copy keeps the caller's array as it
  // is, since the same one is used again for the afternoon.
  for (const [s, e] of [...taken].sort((a, b) => a[0] - b[0])) {
    // Bookings are clipped to the working span, as they may begin before it or run past it.
    const start = Math.max(s, from)
    const end = Math.min(e, to)
    // Skips bookings outside the span and those already covered. For 14:00 to 18:00 a booking from
    // 09:00 to 11:00 gives start 840 and end 660, so it is dropped.
    if (end <= start || end <= cursor) continue
    // The gap before a booking is free. With a span of 480 to 720 and a booking of 540 to 660,
    // this yields 08:00 to 09:00, and the rest after the loop 11:00 to 12:00.
    if (start > cursor)
      free.push({ startTime: clockOfMinutes(cursor), endTime: clockOfMinutes(start), book: true })
    // Starting at the cursor keeps overlapping bookings apart: 09:00 to 11:00 and 10:00 to 12:00
    // become 09:00 to 11:00 and 11:00 to 12:00.
    busy.push({
      startTime: clockOfMinutes(Math.max(start, cursor)),
      endTime: clockOfMinutes(end),
      book: false,
    })
    cursor = end
  }
  // Without bookings this is the whole span; when the last booking reaches the end, nothing is
  // added.
  if (cursor < to) free.push({ startTime: clockOfMinutes(cursor), endTime: clockOfMinutes(to), book: true })
  // Free spans come first, so the list as a whole is not in time order. The caller separates the
  // two kinds by the book flag.
  return [...free, ...busy]
}

/** The technician's bookable week from today: the working spans less the booked ones. */
export function appointmentWeek(db: Db, mobile: string, now: Date, exceptOrderSn?: string) {
  const plans = db.table('hk_work_plan').where((p) => p.mobile === mobile)
  // Booked times as start and end in epoch milliseconds. The order named by exceptOrderSn is left
  // out, so that its own time counts as free while it is being moved.
  const spans = busySpans(db, mobile, exceptOrderSn)
  const days = []
  for (let i = 0; i < BOOKABLE_DAYS; i++) {
    const day = onDay(now, i)
    const week = weekOf(day)
    // Without a plan for the weekday the day is a rest day: it is still pushed, with both lists
    // empty.
    const plan = plans.find((p) => p.week === week)
    const dayStart = day.getTime()
    const dayEnd = onDay(now, i + 1).getTime()
    // Keeps the bookings that touch this day and turns them into minutes since its midnight. One
    // from 23:00 to 01:00 gives 1380 to 1440 on the first day and 0 to 60 on the next. The strict
    // comparisons keep a booking that ends at midnight out of the following day.
    const taken: [number, number][] = spans
      .filter(([s, e]) => s < dayEnd && e > dayStart)
      .map(([s, e]) => [Math.max(0, (s - dayStart) / 60_000), Math.min(24 * 60, (e - dayStart) / 60_000)])
    const useBook: { startTime: string; endTime: string; book: boolean }[] = []
    const notUseBook: { startTime: string; endTime: string; book: boolean }[] = []
    if (plan) {
      // Morning and afternoon are split separately, so the break between them appears in neither
      // list.
      for (const [a, b] of [
        [plan.amStartTime, plan.amEndTime],
        [plan.pmStartTime, plan.pmEndTime],
      ]) {
        const from = clockText(a)
        const to = clockText(b)
        // A half day without readable times, or one that does not end after it starts, offers
        // nothing, while the other half still counts.
        if (!from || !to || minutesOf(to) <= minutesOf(from)) continue
        for (const slot of splitSpan(minutesOf(from), minutesOf(to), taken))
          (slot.book ? useBook : notUseBook).push(slot)
      }
    }
    days.push({ week, day: dayText(day), useBook, notUseBook })
  }
  return days
}

/**
 * Every handler below settles who is calling before it touches any data. The helpers answer with
 * either a row or a ready Response, so a handler must test for a Response and return it before
 * using the row.
 */
export function register(app: ApiApp, ctx: AreaContext): void {
  const { ok, codePage, readPaging } = ctx.reply

  /** The caller's record, or the refusal to answer. */
  const me = (c: ApiContext): Row | Response => hkUserOf(c) ?? refuse(c)
  /** The caller's record when the path's mobile is the caller's own. */
  const meAs = (c: ApiContext, mobile: string): Row | Response => {
    // An anonymous caller gets the refusal from me first; the 403 is for a signed-in caller who
    // names someone else's mobile.
    const u = me(c)
    if (u instanceof Response) return u
    return u.mobile === mobile ? u : forbid(c)
  }
  const users = (db: Db) => db.table('hk_user')

  // ------------------------------------------------------------------ housekeeping users
  app.get(`${HK}user/getInfo`, (c) => {
    const u = me(c)
    return u instanceof Response ? u : c.json(ok(authorityOf(u)))
  })

  app.get(`${HK}user/get`, (c) => {
    const u = me(c)
    // The full record is built for customers too, not just for technicians.
    return u instanceof Response ? u : c.json(ok(technicianOut(c.get('db'), u)))
  })

  app.put(`${HK}user/update/:mobile`, async (c) => {
    const u = meAs(c, c.req.param('mobile'))
    if (u instanceof Response) return u
    const body = await jsonRecord(c)
    const patch: Record<string, unknown> = {}
    // Just the fields present in the body are copied, so an omitted one keeps its value and an
    // unknown one is dropped.
    for (const field of PROFILE_FIELDS) if (field in body) patch[field] = body[field]
    // The name is checked when it is sent: a patch may leave it out but cannot blank it, since
    // applications depend on it.
    if ('realName' in patch && !text(patch.realName)) return bad(c, '请填写真实姓名')
    users(c.get('db')).update(u.id, patch)
    return c.json(ok(null, '保存成功'))
  })

  app.get(`${HK}user/queryPage`, (c) => {
    if (me(c) instanceof Response) return refuse(c)
    const db = c.get('db')
    const { current, size } = readPaging(c.req.query(), 10)
    const ace = c.req.query('joker') === '1'
    // Aces are ranked by score, highest first, and the others by id. The id also settles equal
    // scores, so that a technician does not jump between pages.
    const rows = users(db)
      .where((u) => u.isTechnician === 1 && (!ace || u.joker === true))
      .sort((a, b) => (ace ? scoreOf(db, b.id) - scoreOf(db, a.id) || a.id - b.id : a.id - b.id))
      .map((u) => technicianOut(db, u))
    return c.json(ok(codePage(rows, current, size)))
  })

  app.post(`${HK}user/query/toll/:mobile`, (c) => {
    if (me(c) instanceof Response) return refuse(c)
    const t = technicianByMobile(c.get('db'), c.req.param('mobile'))
    if (!t) return missing(c, NO_TECHNICIAN)
    // Null tells that no road fee has been set, which differs from a fee of 0.
    return c.json(ok({ freeTollKm: t.freeTollKm ?? null, toll: t.toll ?? null }))
  })

  app.post(`${HK}user/toll/setting`, async (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    if (u.isTechnician !== 1) return forbid(c, NOT_TECHNICIAN)
    const body = await jsonRecord(c)
    const freeTollKm = num(body.freeTollKm)
    const toll = num(body.toll)
    // The negated form also catches NaN, for which every comparison is false; toll < 0 would let
    // it through. Zero is a valid setting.
    if (!(freeTollKm >= 0) || !(toll >= 0)) return bad(c, BAD_TOLL)
    users(c.get('db')).update(u.id, { freeTollKm, toll })
    return c.json(ok(null, '设置成功'))
  })

  // ------------------------------------------------------------------ technicians
  app.get(`${HK}technician/queryByGoodsId`, (c) => {
    if (me(c) instanceof Response) return refuse(c)
    const db = c.get('db')
    const q = c.req.query()
    const goodsId = num(q.goodsId)
    // Query values are texts, so 'false' would count as true if it were tested directly.
    const flag = (name: string): boolean => q[name] === 'true'
    // The stored ids are converted before the comparison, so an id kept as text still matches the
    // number asked for.
    const list = users(db).where(
      (u) =>
        u.isTechnician === 1 &&
        Array.isArray(u.goodsIds) &&
        (u.goodsIds as unknown[]).map(num).includes(goodsId),
    )
    // Sorts ascending by the given value, with the id settling ties. The callers negate a value to
    // get the highest first.
    const by = (f: (u: Row) => number) => (a: Row, b: Row) => f(a) - f(b) || a.id - b.id
    // The first flag that is set wins. Technicians without a distance count as 0 and come first;
    // without experience they also count as 0 and come last. The active order, those receiving
    // orders first, is the fallback, so its flag is not read.
    if (flag('distance')) list.sort(by((u) => num(u.distance) || 0))
    else if (flag('evaluate')) list.sort(by((u) => -scoreOf(db, u.id)))
    else if (flag('experience')) list.sort(by((u) => -(num(u.workExperience) || 0)))
    else list.sort(by((u) => (u.orderReceiving === 1 ? 0 : 1)))
    return c.json(ok(list.map((u) => technicianOut(db, u))))
  })

  app.get(`${HK}technician/isWork/:mobile`, (c) => {
    if (me(c) instanceof Response) return refuse(c)
    const t = technicianByMobile(c.get('db'), c.req.param('mobile'))
    // An unknown mobile answers false rather than an error.
    return c.json(ok(Boolean(t && t.orderReceiving === 1)))
  })

  app.get(`${HK}technician/queryPageEvaluate/:id`, (c) => {
    if (me(c) instanceof Response) return refuse(c)
    const db = c.get('db')
    const t = users(db).get(num(c.req.param('id')))
    // A customer's id is treated like an unknown one, with null data, while a technician without
    // reviews gets an empty page.
    if (!t || t.isTechnician !== 1) return c.json(ok(null))
    const { current, size } = readPaging(c.req.query(), 10)
    // The latest service comes first. The times are compared as text, which works as long as they
    // are written from year to minute with fixed widths.
    const rows = db
      .table('hk_evaluation')
      .where((e) => e.technicianId === t.id)
      .sort((a, b) => String(b.bookEndTime).localeCompare(String(a.bookEndTime)))
      .map((e) => ({
        consignee: e.consignee,
        bookEndTime: e.bookEndTime,
        discuss: e.discuss,
        imgUrlList: Array.isArray(e.imgUrlList) ? e.imgUrlList : [],
      }))
    return c.json(ok(codePage(rows, current, size)))
  })

  app.get(`${HK}technician/details/:mobile`, (c) => {
    if (me(c) instanceof Response) return refuse(c)
    const db = c.get('db')
    const t = technicianByMobile(db, c.req.param('mobile'))
    if (!t) return missing(c, NO_TECHNICIAN)
    // The complete record is built first and then reduced, so the services follow the same rules
    // as in technician/services. The picture is renamed to icon for this page.
    const record = technicianOut(db, t)
    return c.json(
      ok({
        goodsList: record.goodsList.map((g) => ({ id: g.id, name: g.name, icon: g.pic })),
        imgUrlList: Array.isArray(t.certifications) ? t.certifications : [],
      }),
    )
  })

  app.get(`${HK}technician/services/:mobile`, (c) => {
    if (me(c) instanceof Response) return refuse(c)
    const db = c.get('db')
    const t = technicianByMobile(db, c.req.param('mobile'))
    if (!t) return missing(c, NO_TECHNICIAN)
    return c.json(ok({ goodsList: technicianOut(db, t).goodsList }))
  })

  // An unknown mobile simply has no photos and gets an empty list.
  app.get(`${HK}technician/queryPhoto/:mobile`, (c) => {
    if (me(c) instanceof Response) return refuse(c)
    const rows = c
      .get('db')
      .table('hk_photo')
      .where((p) => p.mobile === c.req.param('mobile'))
      .map((p) => ({ id: p.id, imgUrl: p.imgUrl }))
    return c.json(ok(rows))
  })

  app.post(`${HK}technician/addPhoto/:mobile`, async (c) => {
    const u = meAs(c, c.req.param('mobile'))
    if (u instanceof Response) return u
    if (u.isTechnician !== 1) return forbid(c, NOT_TECHNICIAN)
    // The body is a bare JSON array of addresses, not an object, so jsonRecord does not fit here.
    const body = await jsonOf(c)
    // Web addresses and paths from the root are kept and other entries are dropped without notice;
    // the request fails only if none is left.
    const urls = Array.isArray(body) ? body.map(text).filter((s) => /^(https?:\/\/|\/)/.test(s)) : []
    if (!urls.length) return bad(c, '请选择照片')
    const table = c.get('db').table('hk_photo')
    // The whole batch is counted before the first insert, so an upload is stored completely or not
    // at all: with 2 photos kept, 2 more are both refused.
    if (table.where((p) => p.mobile === u.mobile).length + urls.length > MAX_PHOTOS)
      return bad(c, TOO_MANY_PHOTOS)
    for (const imgUrl of urls) table.insert({ mobile: u.mobile, imgUrl })
    return c.json(ok(null, '上传成功'))
  })

  app.delete(`${HK}technician/removePhoto/:id`, (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const table = c.get('db').table('hk_photo')
    const photo = table.get(num(c.req.param('id')))
    if (!photo) return missing(c, NO_PHOTO)
    // The path holds only the photo's id, so the owner has to be checked against the stored mobile
    // before the removal.
    if (photo.mobile !== u.mobile) return forbid(c)
    table.remove(photo.id)
    return c.json(ok(null, '删除成功'))
  })

  // Builds the handler for both switches, which differ in the value stored and the message. The
  // field is kept as 1 or 0, and readers compare it with 1.
  const receiving = (on: boolean) => (c: ApiContext) => {
    const u = meAs(c, c.req.param('mobile') ?? '')
    if (u instanceof Response) return u
    if (u.isTechnician !== 1) return forbid(c, NOT_TECHNICIAN)
    users(c.get('db')).update(u.id, { orderReceiving: on ? 1 : 0 })
    return c.json(ok(null, on ? '已开启接单' : '已关闭接单'))
  }
  app.put(`${HK}technician/orderReceiving/cancel/:mobile`, receiving(false))
  app.put(`${HK}technician/orderReceiving/:mobile`, receiving(true))

  app.get(`${HK}technician/appointmentTime/:mobile`, (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const db = c.get('db')
    const t = technicianByMobile(db, c.req.param('mobile'))
    if (!t) return missing(c, NO_TECHNICIAN)
    // The booking that follows names no technician when its service has no SKU: remember whose week
    // the caller looked at.
    users(db).update(u.id, { lastTechnicianMobile: t.mobile })
    // A blank order number becomes undefined, so that no order is left out of the booked times.
    const orderNum = text(c.req.query('orderNum'))
    return c.json(ok(appointmentWeek(db, String(t.mobile), new Date(), orderNum || undefined)))
  })

  app.get(`${HK}technician/editMessage`, (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    // True asks the user to complete the profile first. It is the same condition that
    // shop/audit/submit enforces, and the two must stay in step.
    return c.json(ok(!text(u.realName) || !text(u.idCard)))
  })

  // ------------------------------------------------------------------ applications and work plan
  app.get(`${HK}shop/audit/underReview/:mobile`, (c) => {
    if (me(c) instanceof Response) return refuse(c)
    const mobile = c.req.param('mobile')
    const pending = c
      .get('db')
      .table('hk_audit')
      .where((a) => a.mobile === mobile && a.status === 'review')
    return c.json(ok(pending.length > 0))
  })

  app.post(`${HK}shop/audit/submit`, async (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const db = c.get('db')
    // Checked again here although editMessage reports it, because the app may submit without
    // having asked.
    if (!text(u.realName) || !text(u.idCard)) return bad(c, '申请技师入驻前需要您完善一下个人信息')
    if (db.table('hk_audit').where((a) => a.mobile === u.mobile && a.status === 'review').length)
      return bad(c, UNDER_REVIEW)
    const body = await jsonRecord(c)
    // Anything but an array counts as no choice and is refused below.
    const goodsIds = (Array.isArray(body.goodsIds) ? body.goodsIds : []).map(num)
    // One unknown service refuses the whole application, so no part of it is stored.
    if (!goodsIds.length || goodsIds.some((id) => !db.table('hk_goods').get(id)))
      return bad(c, NO_SERVICE_CHOSEN)
    const certificationList = (Array.isArray(body.certificationList) ? body.certificationList : [])
      .map(text)
      .filter(Boolean)
    // The application is only recorded, with the status that underReview and the check above look
    // for. The user's own services and technician flag are not changed here.
    db.table('hk_audit').insert({
      mobile: u.mobile,
      createTime: serverTime(new Date()),
      description: u.isTechnician === 1 ? '申请修改服务类型' : '提交技师入驻申请',
      value: '',
      status: 'review',
      goodsIds,
      certificationList,
    })
    return c.json(ok(null, '提交成功'))
  })

  app.get(`${HK}auditLog/queryPage`, (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const { current, size } = readPaging(c.req.query(), 10)
    // Newest first. The id settles entries with the same time text, so the later one still leads.
    const rows = c
      .get('db')
      .table('hk_audit')
      .where((a) => a.mobile === u.mobile)
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)) || b.id - a.id)
      .map((a) => ({
        id: a.id,
        createTime: a.createTime,
        description: a.description,
        value: a.value ?? '',
        statusName: a.status === 'review' ? '审核中' : '已处理',
      }))
    return c.json(ok(codePage(rows, current, size)))
  })

  app.get(`${HK}workPlan/query`, (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    // Rows come out from Monday to Sunday without the mobile, while the id stays in because
    // workPlan/rest needs it.
    const rows = c
      .get('db')
      .table('hk_work_plan')
      .where((p) => p.mobile === u.mobile)
      .sort((a, b) => num(a.week) - num(b.week))
      .map(({ mobile: _m, ...p }) => p)
    return c.json(ok(rows))
  })

  app.post(`${HK}workPlan/createOrUpdate`, async (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    if (u.isTechnician !== 1) return forbid(c, NOT_TECHNICIAN)
    const body = await jsonRecord(c)
    const week = num(body.week)
    // clockText brings each time into the stored form, for example '11:30' to '11:30:00', and
    // gives a falsy value for one it cannot read.
    const times = ['amStartTime', 'amEndTime', 'pmStartTime', 'pmEndTime'].map((k) => clockText(body[k]))
    if (!Number.isInteger(week) || week < 1 || week > 7 || times.some((t) => !t)) return bad(c, BAD_TIME)
    // The cast holds because the line above has refused any unreadable time.
    const [amStartTime, amEndTime, pmStartTime, pmEndTime] = times as string[]
    // Each half must end after it starts; equal times are refused as well.
    if (minutesOf(amEndTime) <= minutesOf(amStartTime) || minutesOf(pmEndTime) <= minutesOf(pmStartTime))
      return bad(c, BAD_TIME)
    const table = c.get('db').table('hk_work_plan')
    const record = { mobile: u.mobile, week, amStartTime, amEndTime, pmStartTime, pmEndTime }
    // A technician has one row per weekday, and appointmentWeek takes the first it finds. Saving
    // the same weekday again therefore replaces the row instead of adding another.
    const old = table.where((p) => p.mobile === u.mobile && p.week === week)[0]
    if (old) table.replace(old.id, record)
    else table.insert(record)
    return c.json(ok(null, '保存成功'))
  })

  app.get(`${HK}workPlan/rest/:id`, (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const table = c.get('db').table('hk_work_plan')
    const plan = table.get(num(c.req.param('id')))
    if (!plan) return missing(c, NO_PLAN)
    if (plan.mobile !== u.mobile) return forbid(c)
    // A rest day is the absence of a plan, so the row is deleted. Working that day again means
    // sending the times anew through createOrUpdate.
    table.remove(plan.id)
    return c.json(ok(null, '设置成功'))
  })

  // ------------------------------------------------------------------ catalogue and prices
  app.get(`${HK}category/list`, (c) => {
    if (me(c) instanceof Response) return refuse(c)
    const db = c.get('db')
    // Read once before the loop, as every category filters the same list.
    const goods = db.table('hk_goods').all()
    const rows = db
      .table('hk_category')
      .all()
      .sort((a, b) => num(a.seq) - num(b.seq))
      .map((cat) => ({
        id: cat.id,
        name: cat.name,
        icon: cat.icon,
        children: goods
          .filter((g) => g.idCategory === cat.id)
          .map((g) => ({ id: g.id, name: g.name, icon: g.pic })),
      }))
    return c.json(ok(rows))
  })

  app.get(`${HK}goods/queryGoods`, (c) => {
    if (me(c) instanceof Response) return refuse(c)
    const db = c.get('db')
    const { current, size } = readPaging(c.req.query(), 20)
    // When the category is not a number the filter is off and the services of all categories are
    // listed.
    const category = num(c.req.query('idCategory'))
    const rows = db
      .table('hk_goods')
      .where((g) => Number.isNaN(category) || g.idCategory === category)
      .map((g) => goodsOut(db, g))
    return c.json(ok(codePage(rows, current, size)))
  })

  // A search without a keyword has a path of its own and answers an empty list, after the same
  // sign-in check.
  app.get(`${HK}goods/query/`, (c) => (me(c) instanceof Response ? refuse(c) : c.json(ok([]))))
  app.get(`${HK}goods/query/:keyword`, (c) => {
    if (me(c) instanceof Response) return refuse(c)
    const db = c.get('db')
    const keyword = c.req.param('keyword').trim().toLowerCase()
    // A keyword of blanks is empty after trimming. Since every text includes the empty one, it
    // would otherwise match the whole catalogue.
    const rows = keyword
      ? db
          .table('hk_goods')
          .where((g) => String(g.name).toLowerCase().includes(keyword))
          .map((g) => goodsOut(db, g))
      : []
    return c.json(ok(rows))
  })

  app.get(`${HK}goodsSku/particulars/:id`, (c) => {
    if (me(c) instanceof Response) return refuse(c)
    const db = c.get('db')
    const goodsId = num(c.req.param('id'))
    const mobile = text(c.req.query('mobile'))
    const t = technicianByMobile(db, mobile)
    // SKUs are kept per technician, so both the service and the mobile must match. The same
    // service can have other prices, or no SKUs, with another technician.
    const rows = db
      .table('hk_sku')
      .where((s) => s.idGoods === goodsId && s.mobile === mobile)
      .map((s) => ({
        id: s.id,
        codeName: s.codeName,
        price: num(s.price),
        serviceTime: num(s.serviceTime),
        executeUser: t ? technicianOut(db, t) : null,
      }))
    return c.json(ok(rows))
  })

  app.post(`${HK}goods/alterPrice`, async (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    if (u.isTechnician !== 1) return forbid(c, NOT_TECHNICIAN)
    const db = c.get('db')
    const body = await jsonRecord(c)
    const goodsId = num(body.goodsId)
    const price = num(body.price)
    // Zero is accepted, while a negative price or NaN fails the comparison and is refused.
    if (!(price >= 0)) return bad(c, BAD_PRICE)
    if (!db.table('hk_goods').get(goodsId)) return missing(c, NO_GOODS)
    // A technician may price only services offered by that same technician; an existing service
    // outside that list gives 403.
    if (!(Array.isArray(u.goodsIds) ? (u.goodsIds as unknown[]).map(num) : []).includes(goodsId))
      return forbid(c)
    // The price goes into a table of its own, one row per technician and service, so the catalogue
    // price and other technicians' prices stay untouched.
    const table = db.table('hk_tech_price')
    const own = table.where((p) => p.mobile === u.mobile && p.goodsId === goodsId)[0]
    if (own) table.update(own.id, { price })
    else table.insert({ mobile: u.mobile, goodsId, price })
    return c.json(ok(null, '修改成功'))
  })

  app.post(`${HK}goodsSku/alterPrice`, async (c) => {
    const u = me(c)
    if (u instanceof Response) return u
    const body = await jsonRecord(c)
    const price = num(body.price)
    if (!(price >= 0)) return bad(c, BAD_PRICE)
    const table = c.get('db').table('hk_sku')
    const sku = table.get(num(body.skuId))
    if (!sku) return missing(c, NO_SKU)
    // The SKU's mobile decides who may change it, so no separate technician check is needed, and
    // the new price affects this technician alone.
    if (sku.mobile !== u.mobile) return forbid(c)
    table.update(sku.id, { price })
    return c.json(ok(null, '修改成功'))
  })

  app.get(`${HK}tag/queryPage`, (c) => {
    if (me(c) instanceof Response) return refuse(c)
    const { current, size } = readPaging(c.req.query(), 50)
    return c.json(ok(codePage(c.get('db').table('hk_tag').all(), current, size)))
  })

  // The remaining routes join the same app and share the same context, so one call of register
  // sets up the whole area.
  registerOrders(app, ctx)
  registerCoupons(app, ctx)
}
