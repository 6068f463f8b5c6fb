// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { DEMO_USERS } from '../seed/users'
import { testClient } from '../core/test-client'
import { HK_GOODS, HK_MOBILES, HK_ORDER_SNS, HK_TECHNICIAN_IDS } from '../seed/housekeeping'
import { appointmentWeek, dayText } from './housekeeping'
import { PAST_BOOK_TIME, dueAfter } from './housekeeping-orders'
import { zonedDate } from '../seed/time'

/**
 * Tests build their own backend here instead of sharing one, because many assertions count seeded
 * rows exactly and a booking or payment left by another test would shift those counts.
 */
function setup() {
  const backend = createBackend()
  const call = testClient(backend).send
  // Calls default to the resident. Anonymous calls must pass null, because undefined would fall
  // back to the default parameter. Paths outside the homemaking_mobile/ prefix, such as the wallet
  // and coupon ones, go through call instead.
  const hk = (method: string, path: string, body?: unknown, user: number | null = DEMO_USERS.resident) =>
    call(method, `homemaking_mobile/${path}`, body, user)
  return { backend, call, hk }
}

/**
 * Times are clock texts such as '09:00', on the platform's clock rather than the test machine's. A
 * true book means the span is still free.
 */
type Slot = { startTime: string; endTime: string; book: boolean }
/**
 * The week number runs from 1 for Monday to 7 for Sunday. The day text has no leading zero on the
 * day of the month, for example '2027-01-4'. A rest day has both lists empty.
 */
type Day = { week: number; day: string; useBook: Slot[]; notUseBook: Slot[] }

/** The first bookable slot of the week that lasts at least `minutes`. */
function freeStart(days: Day[], minutes: number): number {
  // The week starts with today and each day's free spans are listed morning first, so the first
  // match is also the earliest.
  for (const d of days)
    for (const s of d.useBook) {
      // Splitting into numbers copes with a day text like '2027-01-4', which is not a standard ISO
      // date and which Date.parse need not accept.
      const [y, m, day] = d.day.split('-').map(Number)
      const [h, mi] = s.startTime.split(':').map(Number)
      const [eh, emi] = s.endTime.split(':').map(Number)
      // The texts are wall-clock times of the platform, so they have to go through zonedDate; a
      // plain local Date would shift with the time zone of the machine running the tests.
      const start = zonedDate(y, m, day, h, mi).getTime()
      // The week still lists today's spans that have already begun, and a booking that starts in
      // the past is refused, so those are skipped whole. The length is compared in minutes: 08:00
      // to 12:00 gives 720 - 480 = 240, enough for 120.
      if (start > Date.now() && eh * 60 + emi - (h * 60 + mi) >= minutes) return start
    }
  // Throwing here makes a week without room fail with its own message, instead of surfacing later
  // as a refused booking.
  throw new Error('no free slot')
}

describe('housekeeping users and technicians', () => {
  it('answers each demo user’s housekeeping record, a new user as a customer, an anonymous caller 401', async () => {
    const { hk } = setup()
    const wang = await hk('GET', 'user/getInfo', undefined, DEMO_USERS.technician)
    // toMatchObject compares just the named fields, so the record may carry more without breaking
    // the test.
    expect(wang.body.data).toMatchObject({
      mobile: HK_MOBILES.technician,
      isTechnician: 1,
      orderReceiving: 1,
    })
    const resident = await hk('GET', 'user/getInfo')
    expect(resident.body.data).toMatchObject({ mobile: HK_MOBILES.resident, isTechnician: 0 })
    // Being signed out shows in the HTTP status, while the refusals of signed-in callers further
    // down are read from the code in the body.
    expect((await hk('GET', 'user/getInfo', undefined, null)).status).toBe(401)
    // Only the lawyer must complete the profile before applying.
    expect((await hk('GET', 'technician/editMessage')).body.data).toBe(false)
    // True means that the real name or the ID card is still blank. The same condition makes this
    // user's application fail in the application test below.
    expect((await hk('GET', 'technician/editMessage', undefined, DEMO_USERS.lawyer)).body.data).toBe(true)
    const profile = await hk('GET', 'user/get', undefined, DEMO_USERS.technician)
    // The comparison covers the order of the services as well as their ids.
    expect(profile.body.data.goodsList.map((g: { id: number }) => g.id)).toEqual([1, 2, 3])
  })

  it('pages nearby and ace technicians and lists the technicians of a service in four orders', async () => {
    const { hk } = setup()
    const first = await hk('GET', 'user/queryPage?joker=0&page=1&limit=10')
    const second = await hk('GET', 'user/queryPage?joker=0&page=2&limit=10')
    expect(first.body.data.records).toHaveLength(10)
    // The total counts the whole list and not the page: 12 technicians make one page of 10 and a
    // second of 2.
    expect(first.body.data.total).toBe(12)
    expect(second.body.data.records).toHaveLength(2)
    const ace = await hk('GET', 'user/queryPage?joker=1&page=1&limit=10')
    // A count above 0 and below 12 shows that the joker filter lets some technicians through and
    // holds others back.
    expect(ace.body.data.records.length).toBeGreaterThan(0)
    expect(ace.body.data.records.length).toBeLessThan(12)

    const base = `technician/queryByGoodsId?goodsId=${HK_GOODS.dailyClean}`
    // All four flags are sent and one of them is true: flags('distance') gives
    // '&active=false&distance=true&evaluate=false&experience=false'. The server must therefore
    // compare with the text 'true', as 'false' is a non-empty string too.
    const flags = (on: string) =>
      ['active', 'distance', 'evaluate', 'experience'].map((f) => `&${f}=${f === on}`).join('')
    const near = await hk('GET', `${base}${flags('distance')}&latitude=31.8&longitude=117.2`)
    const distances = near.body.data.map((t: { distance: number }) => t.distance)
    // The copy matters because sort works in place; sorting the array itself would compare it with
    // itself and pass for any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    const exp = await hk('GET', `${base}${flags('experience')}`)
    const years = exp.body.data.map((t: { workExperience: number }) => t.workExperience)
    // Experience runs the other way from distance, with the longest first.
    expect(years).toEqual([...years].sort((a, b) => b - a))
    // Sorting must not loosen the filter, so each technician returned has to offer the service
    // asked for.
    expect(
      exp.body.data.every((t: { goodsList: { id: number }[] }) =>
        t.goodsList.some((g) => g.id === HK_GOODS.dailyClean),
      ),
    ).toBe(true)
  })

  it('switches order receiving only for the technician herself, which the at-work check follows', async () => {
    const { hk } = setup()
    const T = DEMO_USERS.technician
    // The resident asks here: any signed-in user may read whether a technician is at work.
    expect((await hk('GET', `technician/isWork/${HK_MOBILES.technician}`)).body.data).toBe(true)
    // The resident's mobile differs from the one in the path, which is what the 403 rests on.
    expect((await hk('PUT', `technician/orderReceiving/cancel/${HK_MOBILES.technician}`, {})).body.code).toBe(
      403,
    )
    expect(
      (await hk('PUT', `technician/orderReceiving/cancel/${HK_MOBILES.technician}`, {}, T)).body.code,
    ).toBe(200)
    // The check reads the same orderReceiving field that the switch writes, so the change shows at
    // once to other users.
    expect((await hk('GET', `technician/isWork/${HK_MOBILES.technician}`)).body.data).toBe(false)
    expect((await hk('GET', 'user/getInfo', undefined, T)).body.data.orderReceiving).toBe(0)
    await hk('PUT', `technician/orderReceiving/${HK_MOBILES.technician}`, {}, T)
    expect((await hk('GET', `technician/isWork/${HK_MOBILES.technician}`)).body.data).toBe(true)
  })

  it('keeps up to three photos of the technician’s own and answers reviews, or null for no technician', async () => {
    const { hk } = setup()
    const T = DEMO_USERS.technician
    const m = HK_MOBILES.technician
    expect((await hk('POST', `technician/addPhoto/${m}`, ['/__files/x.png'])).body.code).toBe(403)
    // This upload fills the last place and the next one is refused. Two photos are therefore
    // seeded: 2 + 1 = 3 is allowed, 3 + 1 = 4 is not.
    expect((await hk('POST', `technician/addPhoto/${m}`, ['/__files/x.png'], T)).body.code).toBe(200)
    expect((await hk('POST', `technician/addPhoto/${m}`, ['/__files/y.png'], T)).body.code).toBe(400)
    const photos = (await hk('GET', `technician/queryPhoto/${m}`)).body.data
    // The refused upload must have stored nothing, so the count stays at the limit.
    expect(photos).toHaveLength(3)
    // The path names a photo and no mobile, so ownership is decided by the photo's own record.
    expect((await hk('DELETE', `technician/removePhoto/${photos[0].id}`)).body.code).toBe(403)
    expect((await hk('DELETE', `technician/removePhoto/${photos[0].id}`, undefined, T)).body.code).toBe(200)
    expect((await hk('GET', `technician/queryPhoto/${m}`)).body.data).toHaveLength(2)

    const reviews = await hk('GET', `technician/queryPageEvaluate/${HK_TECHNICIAN_IDS.wang}?page=1&limit=10`)
    expect(reviews.body.data.records.length).toBeGreaterThanOrEqual(3)
    expect(reviews.body.data.records[0]).toHaveProperty('discuss')
    // An unknown technician is answered with null data instead of an error, which a page has to
    // tell apart from an empty list of reviews.
    expect((await hk('GET', 'technician/queryPageEvaluate/999?page=1&limit=10')).body.data).toBeNull()
  })

  it('sets the road fee, service and SKU prices, the work plan and the rest days of the technician', async () => {
    const { hk } = setup()
    const T = DEMO_USERS.technician
    const m = HK_MOBILES.technician
    expect((await hk('POST', 'user/toll/setting', { freeTollKm: 8, toll: 1.5 }, T)).body.code).toBe(200)
    // The resident reads what the technician set. The route takes POST although it changes
    // nothing, and toEqual demands exactly these two fields.
    expect((await hk('POST', `user/query/toll/${m}`, {})).body.data).toEqual({ freeTollKm: 8, toll: 1.5 })
    expect((await hk('POST', 'user/toll/setting', { freeTollKm: -1, toll: 1 }, T)).body.code).toBe(400)

    const skus = (await hk('GET', `goodsSku/particulars/${HK_GOODS.dailyClean}?mobile=${m}`)).body.data
    // The SKUs belong to this technician; the first one, of two hours, is the one the booking test
    // below relies on.
    expect(skus.map((s: { codeName: string }) => s.codeName)).toEqual(['2小时', '4小时'])
    expect(skus[0].executeUser.mobile).toBe(m)
    // A service without SKUs gives an empty list, not an error. Its price is set through
    // goods/alterPrice rather than goodsSku/alterPrice.
    expect((await hk('GET', `goodsSku/particulars/${HK_GOODS.hoodClean}?mobile=${m}`)).body.data).toEqual([])
    expect((await hk('POST', 'goodsSku/alterPrice', { skuId: skus[0].id, price: 120 })).body.code).toBe(403)
    await hk('POST', 'goodsSku/alterPrice', { skuId: skus[0].id, price: 120 }, T)
    await hk('POST', 'goods/alterPrice', { goodsId: HK_GOODS.hoodClean, price: 180 }, T)
    // The service exists but is not among the technician's own, hence 403 and not 404.
    expect((await hk('POST', 'goods/alterPrice', { goodsId: HK_GOODS.nanny, price: 1 }, T)).body.code).toBe(
      403,
    )
    const services = (await hk('GET', `technician/services/${m}`)).body.data.goodsList
    // The technician's own price takes the place of the catalogue price in the services list.
    expect(services.find((g: { id: number }) => g.id === HK_GOODS.hoodClean).price).toBe(180)
    const again = (await hk('GET', `goodsSku/particulars/${HK_GOODS.dailyClean}?mobile=${m}`)).body.data
    expect(again[0].price).toBe(120)

    const plan = (await hk('GET', 'workPlan/query', undefined, T)).body.data
    // Sunday has no plan row, and a weekday without a row is a rest day.
    expect(plan.map((p: { week: number }) => p.week)).toEqual([1, 2, 3, 4, 5, 6])
    const sunday = {
      week: 7,
      amStartTime: '09:00',
      amEndTime: '11:30',
      pmStartTime: '13:00',
      pmEndTime: '16:00',
    }
    expect((await hk('POST', 'workPlan/createOrUpdate', sunday, T)).body.code).toBe(200)
    // The morning would end at 08:00, before its start at 09:00, so 480 <= 540 refuses the whole
    // plan. The Sunday saved just before has to survive, which the next query checks.
    expect(
      (await hk('POST', 'workPlan/createOrUpdate', { ...sunday, amEndTime: '08:00' }, T)).body.code,
    ).toBe(400)
    const withSunday = (await hk('GET', 'workPlan/query', undefined, T)).body.data
    // Times are stored normalised with seconds, so the '11:30' that was sent comes back as
    // '11:30:00'.
    expect(withSunday.find((p: { week: number }) => p.week === 7)).toMatchObject({ amEndTime: '11:30:00' })
    const monday = withSunday.find((p: { week: number }) => p.week === 1)
    expect((await hk('GET', `workPlan/rest/${monday.id}`)).body.code).toBe(403)
    expect((await hk('GET', `workPlan/rest/${monday.id}`, undefined, T)).body.code).toBe(200)
    // Resting deletes the weekday's row: the seven rows after adding Sunday become six without
    // Monday.
    expect((await hk('GET', 'workPlan/query', undefined, T)).body.data).toHaveLength(6)
  })

  it('takes an application only from a complete profile, keeps it under review and logs it', async () => {
    const { hk } = setup()
    const apply = { certificationList: ['/__files/cert.png'], goodsIds: [HK_GOODS.nanny] }
    // The lawyer's profile is incomplete, so the application fails although its services and
    // certificate would do.
    expect((await hk('POST', 'shop/audit/submit', apply, DEMO_USERS.lawyer)).body.code).toBe(400)
    expect((await hk('POST', 'shop/audit/submit', { ...apply, goodsIds: [] })).body.code).toBe(400)
    // Still false, so the refused attempt above left no pending application behind.
    expect((await hk('GET', `shop/audit/underReview/${HK_MOBILES.resident}`)).body.data).toBe(false)
    expect((await hk('POST', 'shop/audit/submit', apply)).body.code).toBe(200)
    expect((await hk('GET', `shop/audit/underReview/${HK_MOBILES.resident}`)).body.data).toBe(true)
    // One application may be pending at a time; a second is refused until the first has left
    // review.
    expect((await hk('POST', 'shop/audit/submit', apply)).body.code).toBe(400)
    const log = (await hk('GET', 'auditLog/queryPage?page=1&limit=200')).body.data.records
    // The log lists the newest entry first, so the application just submitted is at index 0. The
    // wording is the one for a caller who is not yet a technician.
    expect(log[0]).toMatchObject({ description: '提交技师入驻申请', value: '' })
    const wangLog = (await hk('GET', 'auditLog/queryPage?page=1&limit=200', undefined, DEMO_USERS.technician))
      .body.data.records
    expect(wangLog.some((r: { value: string }) => r.value !== '')).toBe(true)
  })
})

describe('housekeeping catalogue', () => {
  it('lists categories with their services, the services of a category and a keyword search', async () => {
    const { hk } = setup()
    const cats = (await hk('GET', 'category/list')).body.data
    // Categories follow their seq number, so the first name also checks the sort.
    expect(cats[0].name).toBe('保洁清洗')
    expect(cats[0].children.map((g: { name: string }) => g.name)).toContain('油烟机清洗')
    const goods = (await hk('GET', `goods/queryGoods?idCategory=${cats[1].id}`)).body.data.records
    expect(goods.every((g: { idCategory: number }) => g.idCategory === cats[1].id)).toBe(true)
    const found = (await hk('GET', `goods/query/${encodeURIComponent('清洗')}`)).body.data
    // Both sides are sorted because the search promises which services match, not their order.
    expect(found.map((g: { name: string }) => g.name).sort()).toEqual(['空调清洗', '油烟机清洗'].sort())
    // An empty search finds nothing rather than the whole catalogue.
    expect((await hk('GET', 'goods/query/')).body.data).toEqual([])
    expect((await hk('GET', 'tag/queryPage')).body.data.records.length).toBeGreaterThan(3)
  })
})

describe('housekeeping orders', () => {
  it('pages the customer’s and the technician’s orders by status and keyword and counts them', async () => {
    const { hk } = setup()
    const T = DEMO_USERS.technician
    const all = await hk('GET', 'user/order/getOrders?page=1&limit=10&status=0&keyword=')
    // Status 0 stands for all statuses. The counts in the table below add up to the same total: 2
    // + 2 + 2 + 2 + 2 + 1 = 11.
    expect(all.body.data.total).toBe(11)
    expect(all.body.data.records).toHaveLength(10)
    // Pairs of an order status and the number of the resident's orders in it.
    for (const [status, count] of [
      [1, 2],
      [8, 2],
      [2, 2],
      [3, 2],
      [4, 2],
      [7, 1],
    ]) {
      const page = await hk('GET', `user/order/getOrders?page=1&limit=10&status=${status}&keyword=`)
      expect(page.body.data.total).toBe(count)
    }
    const byName = await hk(
      'GET',
      `user/order/getOrders?page=1&limit=10&status=0&keyword=${encodeURIComponent('空调')}`,
    )
    expect(
      byName.body.data.records.every((o: { items: { goods: { name: string } }[] }) =>
        o.items[0].goods.name.includes('空调'),
      ),
    ).toBe(true)
    // This route lists orders from the side of the technician who carries them out, whoever the
    // customer is.
    const served = await hk(
      'GET',
      'user/order/service/orders?page=1&limit=10&status=8&keyword=',
      undefined,
      T,
    )
    expect(served.body.data.records.map((o: { statusName: string }) => o.statusName)).toEqual([
      '待确定',
      '待确定',
      '待确定',
    ])
    const counts = (await hk('GET', 'user/order/orders_count')).body.data
    // Finished orders, status 4, get no entry here although the resident has two of them. toEqual
    // would fail on an extra entry.
    expect(counts).toEqual([
      { code: 1, count: 2 },
      { code: 8, count: 2 },
      { code: 2, count: 2 },
      { code: 3, count: 2 },
      { code: 7, count: 1 },
    ])
    const techCounts = (await hk('GET', 'user/order/technician/orders_count', undefined, T)).body.data
    // The technician has three orders awaiting confirmation and the resident just two, so at least
    // one comes from another customer.
    expect(techCounts.find((c: { code: number }) => c.code === 8).count).toBe(3)
    // Another customer's order stays hidden; the technician of it sees it.
    expect((await hk('GET', `user/order/${HK_ORDER_SNS.neighbourUnpaid}`)).body.code).toBe(404)
    expect((await hk('GET', `user/order/${HK_ORDER_SNS.neighbourUnpaid}`, undefined, T)).body.code).toBe(200)
  })

  it('books a free slot of the technician, refuses a taken one and frees the slot for a re-schedule', async () => {
    const { hk } = setup()
    const m = HK_MOBILES.technician
    const week: Day[] = (await hk('GET', `technician/appointmentTime/${m}`)).body.data
    expect(week).toHaveLength(7)
    expect(week[0].day).toBe(dayText(new Date()))
    // The first SKU is the two-hour one, which matches the 120 minutes searched for next.
    const sku = (await hk('GET', `goodsSku/particulars/${HK_GOODS.dailyClean}?mobile=${m}`)).body.data[0]
    const start = freeStart(week, 120)
    // Booking times travel as epoch milliseconds, so 120 minutes are added as 120 * 60,000.
    const book = {
      bookStartTime: start,
      bookEndTime: start + 120 * 60_000,
      count: 1,
      idAddress: 1,
      idGoods: HK_GOODS.dailyClean,
      idSku: sku.id,
      message: '请带吸尘器',
    }
    const saved = await hk('POST', 'user/order/save', book)
    // Points are worth a hundredth of the price in fen, rounded: 15000 fen would give 150 points.
    expect(saved.body.data).toMatchObject({ totalPrice: sku.price, totalPoint: Math.round(sku.price / 100) })
    // Sending the same body again hits the slot just taken. The first order is still unpaid, so an
    // order holds its time from the moment it is placed.
    expect((await hk('POST', 'user/order/save', book)).body.message).toBe('该时间段技师已有预约')
    const order = (await hk('GET', `user/order/${saved.body.data.orderSn}`)).body.data
    expect(order).toMatchObject({ status: 1, statusName: '待付款', message: '请带吸尘器' })
    // No technician is named in the booking; the chosen SKU determines who carries it out.
    expect(order.items[0].sku.executeUser.mobile).toBe(m)

    const taken = (await hk('GET', `technician/appointmentTime/${m}`)).body.data as Day[]
    expect(taken.some((d) => d.notUseBook.length > 0)).toBe(true)
    // With an order number, that order's own time counts as free, so a customer who re-schedules
    // is offered the present slot too.
    const forMine = (await hk('GET', `technician/appointmentTime/${m}?orderNum=${order.orderSn}`)).body.data
    expect(JSON.stringify(forMine)).not.toBe(JSON.stringify(taken))

    // A service without SKUs goes to the technician whose week was asked last.
    const next = freeStart((await hk('GET', `technician/appointmentTime/${m}`)).body.data, 60)
    // The spread keeps count, address and message of the first booking and overrides the time and
    // the service.
    const hood = await hk('POST', 'user/order/save', {
      ...book,
      bookStartTime: next,
      bookEndTime: next + 60 * 60_000,
      idGoods: HK_GOODS.hoodClean,
      idSku: '',
    })
    expect(hood.body.code).toBe(200)
    const hoodOrder = (await hk('GET', `user/order/${hood.body.data.orderSn}`)).body.data
    // The technician comes from the week request made just before, which stored the mobile on the
    // caller's record.
    expect(hoodOrder.items[0].sku.executeUser.mobile).toBe(m)

    expect((await hk('PUT', `user/order/editAddress/${order.orderSn}`, { idAddress: 2 })).body.code).toBe(200)
    expect((await hk('GET', `user/order/${order.orderSn}`)).body.data.consigneeAddress).toContain('南湖花园')
    // Address 3 is not one of the resident's, and the answer is 404, as if it did not exist.
    expect((await hk('PUT', `user/order/editAddress/${order.orderSn}`, { idAddress: 3 })).body.code).toBe(404)
    // This week is asked for without the order number, so the order's present slot is not offered
    // and the move really goes to another time.
    const later = freeStart((await hk('GET', `technician/appointmentTime/${m}`)).body.data, 120)
    // This is the very hour the second booking took, so moving the first order there must collide.
    const clash = { bookStartTime: next, bookEndTime: next + 60 * 60_000 }
    expect((await hk('PUT', `user/order/editBookTime/${order.orderSn}`, clash)).body.code).toBe(400)
    const moved = await hk('PUT', `user/order/editBookTime/${order.orderSn}`, {
      bookStartTime: later,
      bookEndTime: later + 120 * 60_000,
    })
    expect(moved.body.code).toBe(200)
    const log = (await hk('GET', `user/order/log/${order.orderSn}`)).body.data
    // The log runs oldest first. The refused address and the clashing time leave no entries, as
    // exactly one change of each kind is listed.
    expect(log.map((l: { descript: string }) => l.descript)).toEqual([
      '用户提交订单',
      '用户修改服务地址',
      '用户修改预约时间',
    ])
  })

  it('refuses a booking, or a new time, that starts before now, and keeps the order as it was', async () => {
    const { backend, hk } = setup()
    const m = HK_MOBILES.technician
    const sku = (await hk('GET', `goodsSku/particulars/${HK_GOODS.dailyClean}?mobile=${m}`)).body.data[0]
    // The start lies one minute back while the end lies 119 minutes ahead, so the start alone must
    // cause the refusal.
    const past = Date.now() - 60_000
    // Counting directly in the table proves that the refusal came before any insert, which the
    // answer alone could not show.
    const orders = backend.db.table('hk_order').count()
    const saved = await hk('POST', 'user/order/save', {
      bookStartTime: past,
      bookEndTime: past + 120 * 60_000,
      count: 1,
      idAddress: 1,
      idGoods: HK_GOODS.dailyClean,
      idSku: sku.id,
      message: '',
    })
    // Comparing code and message as a pair shows both in one failure report.
    expect([saved.body.code, saved.body.message]).toEqual([400, PAST_BOOK_TIME])
    expect(backend.db.table('hk_order').count()).toBe(orders)

    const sn = HK_ORDER_SNS.toServe
    // Remembered so that the refused move can be shown to have left the stored time alone.
    const before = (await hk('GET', `user/order/${sn}`)).body.data.bookStartTime
    const moved = await hk('PUT', `user/order/editBookTime/${sn}`, {
      bookStartTime: past,
      bookEndTime: past + 60 * 60_000,
    })
    expect([moved.body.code, moved.body.message]).toEqual([400, PAST_BOOK_TIME])
    expect((await hk('GET', `user/order/${sn}`)).body.data.bookStartTime).toBe(before)
  })

  it('runs an order from confirmation to evaluation and refuses out-of-turn steps', async () => {
    const { hk } = setup()
    const T = DEMO_USERS.technician
    const sn = HK_ORDER_SNS.toConfirm
    // Confirming is a step for the technician. The customer gets 404 here, although user/order/
    // shows the same order to that customer.
    expect((await hk('GET', `technician/order/success/${sn}`)).body.code).toBe(404)
    expect((await hk('GET', `technician/order/success/${sn}`, undefined, T)).body.code).toBe(200)
    // The first call moved the order out of the confirmable status, so repeating it is out of
    // turn.
    expect((await hk('GET', `technician/order/success/${sn}`, undefined, T)).body.message).toBe(
      '订单状态不允许该操作',
    )
    expect((await hk('GET', `user/order/${sn}`)).body.data.statusName).toBe('待服务')
    // Completing the service takes the order to status 3, the one status in this run from which
    // the evaluation succeeds.
    const done = await hk('POST', `user/order/confirm/${sn}`, {}, T)
    expect(done.body.data).toMatchObject({ status: 3, statusName: '待评价' })
    const order = (await hk('GET', `user/order/${sn}`)).body.data
    // The evaluation refers to the order by its numeric id, sent as text, and not by the order
    // number used in the paths. Scores are also sent as text and come back as numbers, '0.6' as
    // 0.6.
    const evaluation = {
      orderId: String(order.id),
      discuss: '很满意',
      tagIds: [2, 1],
      imgUrls: ['/__files/e.png'],
      satisfaction: '1.0',
      serviceExperience: '0.8',
      manner: '0.6',
    }
    // The refused blank evaluation must not use up the turn, as the complete one right after it
    // has to succeed.
    expect((await hk('POST', 'evaluate', { ...evaluation, discuss: '' })).body.code).toBe(400)
    expect((await hk('POST', 'evaluate', evaluation)).body.code).toBe(200)
    const evaluated = (await hk('GET', `user/order/${sn}`)).body.data
    expect(evaluated).toMatchObject({ status: 4, statusName: '已完成', discuss: '很满意', manner: 0.6 })
    // Tags come back in the order they were chosen, 2 before 1, and not sorted by id.
    expect(evaluated.tags.map((t: { id: number }) => t.id)).toEqual([2, 1])
    // The order is now finished, so it cannot be evaluated twice.
    expect((await hk('POST', 'evaluate', evaluation)).body.code).toBe(400)
    const reviews = await hk('GET', `technician/queryPageEvaluate/${HK_TECHNICIAN_IDS.wang}?page=1&limit=10`)
    expect(reviews.body.data.records.some((r: { discuss: string }) => r.discuss === '很满意')).toBe(true)
  })

  it('refunds only an order awaiting confirmation and lets the technician refuse one', async () => {
    const { hk } = setup()
    expect(
      (await hk('POST', `user/order/refund/${HK_ORDER_SNS.toServe}`, { reason: '[下错单了]' })).body.code,
    ).toBe(400)
    // A reason is required. The refusal leaves the order refundable, which the next call depends
    // on.
    expect((await hk('POST', `user/order/refund/${HK_ORDER_SNS.toConfirm2}`, { reason: '' })).body.code).toBe(
      400,
    )
    await hk('POST', `user/order/refund/${HK_ORDER_SNS.toConfirm2}`, { reason: '[下错单了]不需要了' })
    const refunded = (await hk('GET', `user/order/${HK_ORDER_SNS.toConfirm2}`)).body.data
    expect(refunded).toMatchObject({ status: 7, statusName: '退款中' })
    const log = (await hk('GET', `user/order/log/${HK_ORDER_SNS.toConfirm2}`)).body.data
    // The customer's reason is copied into the log entry, and the last entry is the newest.
    expect(log.at(-1).descript).toBe('用户申请退款：[下错单了]不需要了')
    expect((await hk('GET', 'user/order/refund_reason')).body.data[0]).toHaveProperty('reason')
    await hk(
      'GET',
      `technician/order/error/${HK_ORDER_SNS.neighbourToConfirm}`,
      undefined,
      DEMO_USERS.technician,
    )
    // Read as the neighbour, whose order it is; the resident would get 404.
    const refused = (
      await hk('GET', `user/order/${HK_ORDER_SNS.neighbourToConfirm}`, undefined, DEMO_USERS.neighbour)
    ).body.data
    // A technician's refusal ends in the same refund status, 7, as the customer's own request.
    expect(refused.status).toBe(7)
  })
})

describe('housekeeping payment and coupons', () => {
  it('lists the order’s usable housekeeping tickets by use type', async () => {
    const { hk } = setup()
    const money = (await hk('GET', `ticket/query/${HK_ORDER_SNS.unpaid}?useType=1`)).body.data
    const titles = money.map((t: { ticket: { title: string } }) => t.ticket.title)
    // The 99-yuan order stays below the 100-yuan threshold; the 150-yuan one reaches it.
    expect(titles).toEqual(expect.arrayContaining(['家政8.5折券', '家政免单券']))
    expect(titles).not.toContain('家政满100减20')
    const dearer = (await hk('GET', `ticket/query/${HK_ORDER_SNS.unpaid2}?useType=1`)).body.data
    expect(dearer.map((t: { ticket: { title: string } }) => t.ticket.title)).toContain('家政满100减20')
    // Tickets of the shop do not apply to housekeeping orders, whatever their threshold.
    expect(titles).not.toContain('商城满200减30')
    expect(money.every((t: { status: number }) => t.status === 1)).toBe(true)
    // Use type 2 asks for tickets that reduce points, use type 1 for those that reduce money.
    const points = (await hk('GET', `ticket/query/${HK_ORDER_SNS.unpaid}?useType=2`)).body.data
    expect(points.map((t: { ticket: { title: string } }) => t.ticket.title)).toEqual(['家政积分抵扣券'])
  })

  it('pays from the balance with a rate ticket: the order awaits confirmation and the ticket is used', async () => {
    const { hk, call } = setup()
    const sn = HK_ORDER_SNS.unpaid
    // The price is read before paying, so that the expected discount can be worked out from it.
    const before = (await hk('GET', `user/order/${sn}`)).body.data
    const ticket = (await hk('GET', `ticket/query/${sn}?useType=1`)).body.data.find(
      (t: { ticket: { ticketType: number } }) => t.ticket.ticketType === 3,
    )
    // An unknown ticket stops the payment instead of being ignored, and the order remains payable.
    expect(
      (await hk('POST', 'pay/wallet/pay', { orderNum: sn, type: 1, ticketId: 999, ticketType: 3 })).body.code,
    ).toBe(400)
    const prepay = await hk('POST', 'pay/wallet/pay', {
      orderNum: sn,
      type: 1,
      ticketId: ticket.id,
      ticketType: 3,
    })
    // The first request merely prepares the payment. The order counts as paid after the wallet
    // call that follows with the returned payment number.
    expect((await hk('GET', `pay/queryResult/${sn}`)).body.data).toBe(false)
    const paid = await call('POST', `wallet/app/pay/${prepay.body.data.paymentOrderNum}`, {})
    expect(paid.body.code).toBe(200)
    expect((await hk('GET', `pay/queryResult/${sn}`)).body.data).toBe(true)
    const after = (await hk('GET', `user/order/${sn}`)).body.data
    // The ticket leaves 85 percent to pay, rounded to whole fen: 9900 fen become 8415, and the
    // coupon price below is the remaining 1485.
    const due = Math.round(before.totalPrice * 0.85)
    expect(after).toMatchObject({ status: 8, statusName: '待确定', payStatusName: '已付款', realPrice: due })
    expect(after.couponPrice).toBe(before.totalPrice - due)
    // A ticket spent on one order must no longer be offered for another.
    expect(
      (await hk('GET', `ticket/query/${HK_ORDER_SNS.unpaid2}?useType=1`)).body.data.map(
        (t: { id: number }) => t.id,
      ),
    ).not.toContain(ticket.id)
    // The order has left the unpaid status, so a second payment is refused.
    expect(
      (await hk('POST', 'pay/wallet/pay', { orderNum: sn, type: 1, ticketId: '', ticketType: '' })).body.code,
    ).toBe(400)
  })

  it('answers WeChat parameters, or no data when a free ticket leaves nothing to pay', async () => {
    const { hk, call } = setup()
    const body = {
      orderNum: HK_ORDER_SNS.unpaid,
      code: 'wx-code',
      resources: 'app',
      ticketId: '',
      ticketType: '',
    }
    const wx = await hk('POST', 'pay/wallet/wxPay', body)
    expect(wx.body.data).toMatchObject({ packageValue: `prepay_id=wxhk${HK_ORDER_SNS.unpaid}` })
    // This stands in for WeChat's payment notice. It is sent without a user and finds the order
    // through the package value alone.
    await call('POST', '__mock/wechat/housekeeping_paid', { package: wx.body.data.packageValue }, null)
    expect((await hk('GET', `pay/queryResult/${HK_ORDER_SNS.unpaid}`)).body.data).toBe(true)

    const free = (await hk('GET', `ticket/query/${HK_ORDER_SNS.unpaid2}?useType=1`)).body.data.find(
      (t: { ticket: { ticketType: number } }) => t.ticket.ticketType === 2,
    )
    const none = await hk('POST', 'pay/wallet/wxPay', {
      ...body,
      orderNum: HK_ORDER_SNS.unpaid2,
      ticketId: free.id,
      ticketType: 2,
    })
    // Null data tells the app that there is nothing to pay. The order is settled within this
    // request, so no payment notice follows before the status is checked.
    expect(none.body).toMatchObject({ code: 200, data: null })
    expect((await hk('GET', `user/order/${HK_ORDER_SNS.unpaid2}`)).body.data).toMatchObject({
      status: 8,
      realPrice: 0,
    })
  })

  it('computes what is due after each kind of ticket', () => {
    // Prices are in fen and points are counted separately. The third argument of dueAfter decides
    // which of the two the ticket reduces: false for money, true for points.
    const order = { id: 1, totalPrice: 15000, totalPoint: 150 }
    // An amount ticket states its discount in yuan, so 20 takes 2000 off 15000 fen. The points
    // stay as they were.
    expect(dueAfter(order, { id: 1, ticketType: 1, discounts: 20 }, false)).toEqual({
      fen: 13000,
      points: 150,
      couponFen: 2000,
    })
    // A discount of 200 yuan is 20000 fen, more than the price, and the result stops at 0 instead
    // of going negative.
    expect(dueAfter(order, { id: 1, ticketType: 1, discounts: 200 }, false).fen).toBe(0)
    expect(dueAfter(order, { id: 1, ticketType: 2 }, true).points).toBe(0)
    // 150 points at 0.85 make 127.5, and the half point is dropped, not rounded up.
    expect(dueAfter(order, { id: 1, ticketType: 3, discounts: 0.85 }, true).points).toBe(127)
    expect(dueAfter(order, undefined, false)).toEqual({ fen: 15000, points: 150, couponFen: 0 })
  })

  it('claims a ticket once within its window and filters the claimable and owned tickets', async () => {
    const { hk, call } = setup()
    const claimable = (
      await call(
        'GET',
        'coupon/app/ticket/queryPage?buyAble=true&pageSize=20&current=1&ticketType=&commercialTenantName=全部&title=&deleted=0',
      )
    ).body.data
    const titles = claimable.records.map((t: { title: string }) => t.title)
    expect(titles).toContain('家政满300减60')
    expect(titles).not.toContain('元旦特惠券')
    const rate = (
      await call(
        'GET',
        'coupon/app/ticket/queryPage?buyAble=true&pageSize=20&current=1&ticketType=3&commercialTenantName=家政&title=&deleted=0',
      )
    ).body.data
    // Type and tenant filters apply together, which leaves one ticket. toEqual also fails if a
    // ticket of another type or tenant slips in.
    expect(rate.records.map((t: { title: string }) => t.title)).toEqual(['家政8.5折券'])
    const target = claimable.records.find((t: { title: string }) => t.title === '家政满300减60')
    // The claim carries its own validity period in milliseconds, here the next 24 hours.
    const claim = {
      ticketId: target.ticketId,
      validStartTime: Date.now(),
      validEndTime: Date.now() + 86_400_000,
    }
    expect((await hk('POST', 'ticket/publish_ticket', claim)).body.code).toBe(200)
    expect((await hk('POST', 'ticket/publish_ticket', claim)).body.message).toBe('您已领取过该券')
    expect((await hk('POST', 'ticket/publish_ticket', { ...claim, ticketId: 8 })).body.code).toBe(400)

    const mine = (
      await call('GET', `coupon/app/userTicket/query?mobile=${HK_MOBILES.resident}&current=1&pageSize=10`)
    ).body.data
    // Owned tickets are listed newest first, so the one just claimed leads.
    expect(mine.records[0].ticket.title).toBe('家政满300减60')
    const used = (
      await call(
        'GET',
        `coupon/app/userTicket/query?mobile=${HK_MOBILES.resident}&current=1&pageSize=10&status=2`,
      )
    ).body.data
    expect(used.records.every((t: { status: number }) => t.status === 2)).toBe(true)
    // The mobile in the query must be the caller's own, so nobody can list another user's tickets.
    expect(
      (await call('GET', `coupon/app/userTicket/query?mobile=${HK_MOBILES.technician}&current=1&pageSize=10`))
        .body.code,
    ).toBe(403)
    const kinds = (await call('GET', 'coupon/app/ticket/query/ticketType')).body.data
    // The same codes drive dueAfter: 1 takes off an amount, 2 makes the order free, 3 applies a
    // rate.
    expect(kinds.map((k: { code: number }) => k.code)).toEqual([1, 2, 3])
    const tenants = (await call('GET', 'coupon/app/commercialTenant/queryPage')).body.data.records
    expect(tenants.map((t: { name: string }) => t.name)).toContain('家政')
  })
})

describe('housekeeping service addresses', () => {
  it('keeps its own book with one default address per user', async () => {
    const { hk } = setup()
    const list = (await hk('GET', 'user/address/queryByUser')).body.data
    expect(list).toHaveLength(2)
    const added = await hk('POST', 'user/address/save', {
      name: '林小溪',
      tel: '13800000001',
      province: '安徽省',
      city: '合肥市',
      district: '瑶海区',
      areaCode: '340102',
      addressDetail: '长江东路1号',
      isDefault: true,
    })
    // The full address is joined by the server from province, city, district and detail, without
    // separators.
    expect(added.body.data).toMatchObject({
      isDefault: true,
      wholeAddressInfo: '安徽省合肥市瑶海区长江东路1号',
    })
    const after = (await hk('GET', 'user/address/queryByUser')).body.data
    // The new default must have displaced the former one, so exactly one remains.
    expect(after.filter((a: { isDefault: boolean }) => a.isDefault)).toHaveLength(1)
    // Moving the default to another saved address works by id, without sending the address again.
    await hk('POST', `user/address/${list[1].id}/true`, { id: list[1].id, status: true })
    expect((await hk('GET', `user/address/${list[1].id}`)).body.data.isDefault).toBe(true)
    expect((await hk('GET', 'user/address/3')).body.code).toBe(404)
    expect((await hk('DELETE', `user/address/${added.body.data.id}`)).body.code).toBe(200)
    expect((await hk('GET', 'user/address/queryByUser')).body.data).toHaveLength(2)
    // A blank name and telephone are refused, so an unreachable contact is never stored.
    expect((await hk('POST', 'user/address/save', { name: '', tel: '' })).body.code).toBe(400)
  })
})

describe('appointment week', () => {
  it('splits the working spans around bookings and marks rest days without slots', () => {
    const { backend } = setup()
    const db = backend.db
    // 4 January 2027 is a Monday, which makes the expected weekdays run from 1 to 7 whatever day
    // the tests run on. Seven in the morning lies before the first working span.
    const monday = zonedDate(2027, 1, 4, 7, 0)
    const days = appointmentWeek(db, HK_MOBILES.technician, monday)
    expect(days.map((d) => d.week)).toEqual([1, 2, 3, 4, 5, 6, 7])
    // Sunday has no plan, yet the day is still listed, so the week keeps its seven entries.
    expect(days[6]).toMatchObject({ useBook: [], notUseBook: [] })
    expect(days[0].useBook).toEqual([
      { startTime: '08:00', endTime: '12:00', book: true },
      { startTime: '14:00', endTime: '18:00', book: true },
    ])
    // The order goes straight into the table with just the fields the week needs, which avoids the
    // checks of the booking route.
    db.table('hk_order').insert({
      orderSn: 'HKX',
      technicianMobile: HK_MOBILES.technician,
      status: 8,
      bookStartMs: zonedDate(2027, 1, 4, 9, 0).getTime(),
      bookEndMs: zonedDate(2027, 1, 4, 11, 0).getTime(),
    })
    const busy = appointmentWeek(db, HK_MOBILES.technician, monday)
    // The booking from 09:00 to 11:00 cuts the morning in two, and the afternoon stays whole.
    expect(busy[0].useBook.map((s) => `${s.startTime}-${s.endTime}`)).toEqual([
      '08:00-09:00',
      '11:00-12:00',
      '14:00-18:00',
    ])
    expect(busy[0].notUseBook).toEqual([{ startTime: '09:00', endTime: '11:00', book: false }])
    // Leaving out the order by its number makes its time free again.
    expect(appointmentWeek(db, HK_MOBILES.technician, monday, 'HKX')[0].notUseBook).toEqual([])
  })
})
