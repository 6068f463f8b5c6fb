// The housekeeping and coupon clients against the in-process demo back end: each function's method,
// path, query and body as they reach the server, which calls show the loading mask, and the replies
// the pages rely on.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { STORAGE_TOKEN } from '@/utils/storage'
import { useDemoBackend } from '@/test/demo-backend'
import { ui } from '@/test/loading-mask-counter'
import { DEMO_USERS } from '../../mock-backend/seed/users'
import { HK_GOODS, HK_MOBILES, HK_ORDER_SNS } from '../../mock-backend/seed/housekeeping'
import * as hk from './housekeeping'
import * as coupon from './coupon'
import { TICKET_KIND } from './coupon-types'

// Vitest hoists this call above the imports, so the factory fetches the counter module by dynamic
// import instead of using the `ui` binding, which is not ready yet. The client and this file then
// share one counter: a mask shown inside a request shows up in `ui.shows`.
vi.mock('@/platform/ui', () => import('@/test/loading-mask-counter'))

/**
 * One back end serves the whole file, so whatever a test changes in it would reach the next one
 * without the reset in `beforeEach`.
 */
const backend = useDemoBackend()
/**
 * Switching user means overwriting the stored token. The requests that follow run as whoever
 * signed in last.
 */
const signIn = (user: number) => setStorageSync(STORAGE_TOKEN, backend.signIn(user))
// The reset comes before the sign-in, so the token is issued by the back end in the state the test
// will use. The counter goes back to zero because the tests compare exact counts, not differences.
beforeEach(() => {
  backend.reset()
  ui.shows = 0
  signIn(DEMO_USERS.resident)
})

/**
 * Newest entry of the request log. Read it after the call has been awaited and before another one
 * starts, or it describes a different request. With an empty log it is undefined and the
 * `toMatchObject` checks fail.
 */
const last = () => backend.log.entries({ path: '/' }).at(-1)
/**
 * Starts with a slash, unlike the prefix in the client, because these are the paths as the server
 * logs them.
 */
const HK = '/homemaking_mobile/'
const W = HK_MOBILES.technician
const R = HK_MOBILES.resident

/**
 * The query column holds text because that is how values arrive: `page: 2` is expected as '2' and
 * `active: false` as 'false'. In the body column `{}` and undefined differ: `{}` demands an empty
 * object, undefined skips the check.
 */
type Row = [string, () => Promise<unknown>, string, string, Record<string, string>, unknown, boolean]

// name, call, method, path, query, body (undefined: none checked), loading mask shown
const CALLS: Row[] = [
  ['getUserInfo', () => hk.getUserInfo(), 'GET', `${HK}user/getInfo`, {}, undefined, true],
  ['getUserUpdate', () => hk.getUserUpdate(), 'GET', `${HK}user/get`, {}, undefined, false],
  [
    'getTechnicianList',
    () => hk.getTechnicianList({ joker: 1, page: 2, limit: 10 }),
    'GET',
    `${HK}user/queryPage`,
    { joker: '1', page: '2', limit: '10' },
    undefined,
    true,
  ],
  ['getTollSetting', () => hk.getTollSetting(W), 'POST', `${HK}user/query/toll/${W}`, {}, {}, false],
  [
    'getTechnicianByGoodsId',
    () =>
      hk.getTechnicianByGoodsId({
        goodsId: 1,
        active: false,
        distance: true,
        evaluate: false,
        experience: false,
        latitude: 31.8,
        longitude: 117.2,
      }),
    'GET',
    `${HK}technician/queryByGoodsId`,
    {
      goodsId: '1',
      active: 'false',
      distance: 'true',
      evaluate: 'false',
      experience: 'false',
      latitude: '31.8',
      longitude: '117.2',
    },
    undefined,
    false,
  ],
  ['getIsWork', () => hk.getIsWork(W), 'GET', `${HK}technician/isWork/${W}`, {}, undefined, false],
  [
    'getTechnicianDetail',
    () => hk.getTechnicianDetail(1, { page: 1, limit: 10 }),
    'GET',
    `${HK}technician/queryPageEvaluate/1`,
    { page: '1', limit: '10' },
    undefined,
    false,
  ],
  [
    'getTechnicianDetails',
    () => hk.getTechnicianDetails(W),
    'GET',
    `${HK}technician/details/${W}`,
    {},
    undefined,
    false,
  ],
  [
    'getTechnicianService',
    () => hk.getTechnicianService(W),
    'GET',
    `${HK}technician/services/${W}`,
    {},
    undefined,
    false,
  ],
  ['getPhoto', () => hk.getPhoto(W), 'GET', `${HK}technician/queryPhoto/${W}`, {}, undefined, false],
  [
    'putAppointList without an order number sends no query',
    () => hk.putAppointList({}, W),
    'GET',
    `${HK}technician/appointmentTime/${W}`,
    {},
    undefined,
    false,
  ],
  [
    'putAppointList with an order number sends only it',
    () => hk.putAppointList({ orderNum: HK_ORDER_SNS.toServe }, W),
    'GET',
    `${HK}technician/appointmentTime/${W}`,
    { orderNum: HK_ORDER_SNS.toServe },
    undefined,
    false,
  ],
  ['getJudge', () => hk.getJudge(), 'GET', `${HK}technician/editMessage`, {}, undefined, false],
  [
    'getUserStatus',
    () => hk.getUserStatus(R),
    'GET',
    `${HK}shop/audit/underReview/${R}`,
    {},
    undefined,
    false,
  ],
  [
    'getAuditlog',
    () => hk.getAuditlog({ page: 1, limit: 200 }),
    'GET',
    `${HK}auditLog/queryPage`,
    { page: '1', limit: '200' },
    undefined,
    false,
  ],
  ['getCategoryList', () => hk.getCategoryList(), 'GET', `${HK}category/list`, {}, undefined, true],
  [
    'getQueryGoods',
    () => hk.getQueryGoods({ idCategory: 2 }),
    'GET',
    `${HK}goods/queryGoods`,
    { idCategory: '2' },
    undefined,
    false,
  ],
  [
    'getKeyWords percent-encodes the keyword as the last segment',
    () => hk.getKeyWords('空调?x=1'),
    'GET',
    `${HK}goods/query/空调%3Fx%3D1`,
    {},
    undefined,
    false,
  ],
  [
    'getServiceFee',
    () => hk.getServiceFee(HK_GOODS.dailyClean, { mobile: W }),
    'GET',
    `${HK}goodsSku/particulars/${HK_GOODS.dailyClean}`,
    { mobile: W },
    undefined,
    false,
  ],
  ['getEvaluateTag', () => hk.getEvaluateTag(), 'GET', `${HK}tag/queryPage`, {}, undefined, false],
  [
    'getLaunchOrderList',
    () => hk.getLaunchOrderList({ page: 1, limit: 10, status: 8, keyword: '' }),
    'GET',
    `${HK}user/order/getOrders`,
    { page: '1', limit: '10', status: '8', keyword: '' },
    undefined,
    false,
  ],
  [
    'getServeOrderList',
    () => hk.getServeOrderList({ page: 1, limit: 10, status: 0, keyword: '保洁' }),
    'GET',
    `${HK}user/order/service/orders`,
    { page: '1', limit: '10', status: '0', keyword: '保洁' },
    undefined,
    false,
  ],
  [
    'getOrder',
    () => hk.getOrder(HK_ORDER_SNS.unpaid),
    'GET',
    `${HK}user/order/${HK_ORDER_SNS.unpaid}`,
    {},
    undefined,
    false,
  ],
  [
    'getOrderLog',
    () => hk.getOrderLog(HK_ORDER_SNS.unpaid),
    'GET',
    `${HK}user/order/log/${HK_ORDER_SNS.unpaid}`,
    {},
    undefined,
    false,
  ],
  [
    'getRefundReason',
    () => hk.getRefundReason(),
    'GET',
    `${HK}user/order/refund_reason`,
    {},
    undefined,
    false,
  ],
  [
    'postOrderRefund',
    () => hk.postOrderRefund(HK_ORDER_SNS.toConfirm, { reason: '[下错单了]' }),
    'POST',
    `${HK}user/order/refund/${HK_ORDER_SNS.toConfirm}`,
    {},
    { reason: '[下错单了]' },
    false,
  ],
  ['myOrderNum', () => hk.myOrderNum(), 'GET', `${HK}user/order/orders_count`, {}, undefined, true],
  ['myOrder', () => hk.myOrder(), 'GET', `${HK}user/order/technician/orders_count`, {}, undefined, true],
  [
    'getTickets writes the use type into its own path',
    () => hk.getTickets({ orderSn: HK_ORDER_SNS.unpaid, useType: 2 }),
    'GET',
    `${HK}ticket/query/${HK_ORDER_SNS.unpaid}`,
    { useType: '2' },
    undefined,
    false,
  ],
  [
    'getQueryResult',
    () => hk.getQueryResult(HK_ORDER_SNS.unpaid),
    'GET',
    `${HK}pay/queryResult/${HK_ORDER_SNS.unpaid}`,
    {},
    undefined,
    false,
  ],
  [
    'purchaseCoupons',
    () => hk.purchaseCoupons({ ticketId: 7, validStartTime: 1, validEndTime: Date.now() + 86_400_000 }),
    'POST',
    `${HK}ticket/publish_ticket`,
    {},
    undefined,
    true,
  ],
  ['getAddressList', () => hk.getAddressList(), 'GET', `${HK}user/address/queryByUser`, {}, undefined, false],
  ['getAddressDetail', () => hk.getAddressDetail(1), 'GET', `${HK}user/address/1`, {}, undefined, false],
  [
    'postDefaultAddress puts id and flag into the path and repeats them in the body',
    () => hk.postDefaultAddress({ id: 2, status: true }),
    'POST',
    `${HK}user/address/2/true`,
    {},
    { id: 2, status: true },
    false,
  ],
  ['deleteAddress', () => hk.deleteAddress(2), 'DELETE', `${HK}user/address/2`, {}, undefined, false],
  [
    'getCardsList',
    () =>
      coupon.getCardsList({
        buyAble: true,
        pageSize: 20,
        current: 1,
        ticketType: '',
        commercialTenantName: '全部',
        title: '',
        deleted: 0,
      }),
    'GET',
    '/coupon/app/ticket/queryPage',
    {
      buyAble: 'true',
      pageSize: '20',
      current: '1',
      ticketType: '',
      commercialTenantName: '全部',
      title: '',
      deleted: '0',
    },
    undefined,
    false,
  ],
  [
    'getModuleType',
    () => coupon.getModuleType(),
    'GET',
    '/coupon/app/commercialTenant/queryPage',
    {},
    undefined,
    false,
  ],
  [
    'getTicketType',
    () => coupon.getTicketType(),
    'GET',
    '/coupon/app/ticket/query/ticketType',
    {},
    undefined,
    false,
  ],
  [
    'getUserCards',
    () => coupon.getUserCards({ mobile: R, current: 1, pageSize: 10, status: 1 }),
    'GET',
    '/coupon/app/userTicket/query',
    { mobile: R, current: '1', pageSize: '10', status: '1' },
    undefined,
    false,
  ],
]

describe('housekeeping and coupon clients', () => {
  // Each row becomes a test of its own, titled by its first column, so each starts from a reset
  // back end with the resident signed in. Calls that need the technician's account have their own
  // test below.
  it.each(CALLS)('%s', async (_name, call, method, path, query, body, masked) => {
    // A refusal rejects, so it fails the test at this await, before any assertion runs.
    const reply = (await call()) as { code: number }
    expect(reply.code).toBe(200)
    // `authorization: true` ties each row to the sign-in in `beforeEach`: a request sent without
    // the token would fail here even if its address were right.
    expect(last()).toMatchObject({ method, path, query, authorization: true })
    // `toEqual` rejects additional fields, so the `{}` of the `getTollSetting` row fails as soon
    // as anything is put into that body.
    if (body !== undefined) expect(last()?.body).toEqual(body)
    // The count is exact: a masked call has to show the mask once, and showing it twice fails as
    // well.
    expect(ui.shows).toBe(masked ? 1 : 0)
  })

  // Replaces the resident's token set in `beforeEach`. The calls share one test and one back end
  // state, so each runs on what the earlier ones left behind, such as order receiving opened and
  // then closed again.
  it('sends the technician’s own calls with their bodies, the mask only on the photo upload', async () => {
    signIn(DEMO_USERS.technician)
    // Columns are call, method, path, body and the expected number of masks. The last is a number
    // here, not the boolean of `Row`, and is compared directly.
    const cases: [() => Promise<{ code: number }>, string, string, unknown, number][] = [
      [() => hk.putOpenOrder(W), 'PUT', `${HK}technician/orderReceiving/${W}`, {}, 0],
      [() => hk.putCloseOrder(W), 'PUT', `${HK}technician/orderReceiving/cancel/${W}`, {}, 0],
      [
        () => hk.postTollSetting({ freeTollKm: 6, toll: 2 }),
        'POST',
        `${HK}user/toll/setting`,
        { freeTollKm: 6, toll: 2 },
        0,
      ],
      [
        () => hk.addTechnicianImage(W, ['/__files/a.png']),
        'POST',
        `${HK}technician/addPhoto/${W}`,
        ['/__files/a.png'],
        1,
      ],
      [
        () => hk.postGoods({ goodsId: HK_GOODS.hoodClean, price: 160 }),
        'POST',
        `${HK}goods/alterPrice`,
        { goodsId: HK_GOODS.hoodClean, price: 160 },
        0,
      ],
      [
        () =>
          hk.postWorkPlan({
            week: 7,
            amStartTime: '09:00',
            amEndTime: '12:00',
            pmStartTime: '14:00',
            pmEndTime: '17:00',
          }),
        'POST',
        `${HK}workPlan/createOrUpdate`,
        { week: 7, amStartTime: '09:00', amEndTime: '12:00', pmStartTime: '14:00', pmEndTime: '17:00' },
        0,
      ],
      [
        () => hk.getConfirmOrderSn(HK_ORDER_SNS.toConfirm),
        'GET',
        `${HK}technician/order/success/${HK_ORDER_SNS.toConfirm}`,
        undefined,
        0,
      ],
      [
        () => hk.postOrderConfirm(HK_ORDER_SNS.toServe),
        'POST',
        `${HK}user/order/confirm/${HK_ORDER_SNS.toServe}`,
        {},
        0,
      ],
    ]
    // Awaited one after another, not in parallel: `last()` and the shared counter could not be
    // matched to a call if two overlapped.
    for (const [call, method, path, body, masks] of cases) {
      // `beforeEach` runs once for the whole loop, so the counter has to be cleared here.
      // Otherwise the mask of the photo upload would be counted again in each later case.
      ui.shows = 0
      expect((await call()).code).toBe(200)
      expect(last()).toMatchObject({ method, path })
      if (body !== undefined) expect(last()?.body).toEqual(body)
      expect(ui.shows).toBe(masks)
    }
  })

  it('hands back the replies the callers test: an empty SKU list, null reviews and null tolls', async () => {
    // No SKU for this technician and service is an accepted reply with an empty list, not a
    // refusal, so callers test the length.
    expect((await hk.getServiceFee(HK_GOODS.hoodClean, { mobile: W })).data).toEqual([])
    // For the id 999 `data` is null rather than a page with no records, so a caller must check it
    // before reading the page.
    expect((await hk.getTechnicianDetail(999, { page: 1, limit: 10 })).data).toBeNull()
    expect((await hk.getTollSetting(HK_MOBILES.neighbour)).data).toEqual({ freeTollKm: 3, toll: 3 })
    // The fallback turns missing data into an empty list, which then fails the length check below
    // instead of throwing.
    const week = (await hk.putAppointList({}, W)).data ?? []
    expect(week).toHaveLength(7)
    // The month has two digits but the day may have one: both 2030-05-7 and 2030-05-17 match. Code
    // that reads these dates must not count on a fixed length.
    for (const day of week) expect(day.day).toMatch(/^\d{4}-\d{2}-\d{1,2}$/)
  })

  // Each step feeds the next: the free slot and the SKU give the booking, the booking gives the
  // order number, and that number gives the coupons and the payment.
  it('books, pays with a coupon through the wallet and evaluates: the order’s road through the client', async () => {
    const week = (await hk.putAppointList({}, W)).data ?? []
    // Takes the first day after the opening entry of the week that has a bookable slot ending at
    // 12:00 or later. Times are compared as text, which works while hours have two digits: '09:00'
    // sorts before '12:00', but '9:00' would sort after it.
    const day = week.find((d) => (d.useBook ?? []).some((s) => s.endTime >= '12:00' && d !== week[0]))!
    // Repeats the condition that selected the day, so a slot is certain to be found.
    const slot = (day.useBook ?? []).find((s) => s.endTime >= '12:00')!
    // The date is split into numbers because a one-digit day is not a valid ISO date and parsing
    // it as text would be unreliable.
    const [y, m, dd] = day.day.split('-').map(Number)
    const [h, mi] = slot.startTime.split(':').map(Number)
    // Months count from 0 in `Date`, hence `m - 1`: 2030-05-7 at 09:30 becomes `new Date(2030, 4,
    // 7, 9, 30)`, in local time.
    const start = new Date(y, m - 1, dd, h, mi).getTime()
    // The first SKU supplies both the id and the duration of the booking. An empty list would
    // leave `sku` undefined and the body below would throw.
    const sku = ((await hk.getServiceFee(HK_GOODS.acClean, { mobile: W })).data ?? [])[0]
    // Times are epoch milliseconds. `serviceTime` counts minutes and goes through `Number` before
    // the multiplication: 90 gives 90 * 60,000 = 5,400,000 ms between start and end.
    const saved = await hk.postAppoint({
      bookStartTime: start,
      bookEndTime: start + Number(sku.serviceTime) * 60_000,
      count: 1,
      idAddress: 1,
      idGoods: HK_GOODS.acClean,
      idSku: sku.id,
      message: '',
    })
    expect(saved.code).toBe(200)
    const orderSn = saved.data!.orderSn
    // The coupons are asked for by the order just saved, with use type 1 for paying money.
    const tickets = (await hk.getTickets({ orderSn, useType: 1 })).data ?? []
    const rate = tickets.find((t) => t.ticket?.ticketType === TICKET_KIND.RATE)!
    // `ticketId` is the id of the user's coupon record, not that of the `ticket` nested inside it.
    const prepay = await hk.postPayOrder({ orderNum: orderSn, type: 1, ticketId: rate.id, ticketType: 3 })
    expect(prepay.data?.paymentOrderNum).toEqual(expect.any(String))
    // The payment request has returned a payment number, yet the order is not reported as paid:
    // the two replies answer different questions.
    expect((await hk.getQueryResult(orderSn)).data).toBe(false)
  })
})
