// Booking a housekeeping service, signed in as the resident: the catalogue, the service home with
// its technicians, the booking form with its slot check, and the housekeeping cashier paying from
// the wallet or through WeChat; also the catalogue's search.
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { HK_MOBILES, HK_ORDER_SNS } from '../mock-backend/seed/housekeeping'
import { openHousekeepingMine } from './entries'

/**
 * The page paths keep the leading slash that navigation takes; comparisons with app.route() or a
 * page's data-route need slice(1), because those hold the path without it.
 */
const CATALOGUE = '/pagesService/housekeepingService/doorToService/index'
const SERVICE_HOME = '/pagesService/housekeepingService/serviceHome/index'
const BOOKING = '/pagesService/housekeepingService/circle/index'
const CASHIER = '/pagesService/housekeepingService/payment/index'
const DETAIL = '/pagesService/housekeepingService/order/detail'

/**
 * Put into storage as serviceAddress before the app opens, so the booking form has an address
 * without a visit to the address book.
 */
const ADDRESS = { id: 1, wholeAddressInfo: '浙江省杭州市西湖区文三路100号' }

/**
 * Ids go through Number so that 10 ranks above 9, which a plain string sort would reverse. An
 * empty table gives undefined.
 */
const newestOrder = (app: AppDriver) =>
  app.backend.db
    .table('hk_order')
    .all()
    .sort((a, b) => Number(b.id) - Number(a.id))[0]

/**
 * If the resident has no wallet row, the optional chaining leads to Number(undefined), which is
 * NaN, so a comparison fails instead of reading the balance as zero.
 */
const balance = (app: AppDriver) =>
  Number(app.backend.db.table('wallet_account').where((a) => a.mobile === HK_MOBILES.resident)[0]?.balance)

/** Catalogue → 日常保洁 → the first technician at work → the booking form. */
async function toBookingForm(app: AppDriver, bridge: object = { cloud: true }) {
  await app.open({ signedInAs: DEMO_USERS.resident, storage: { serviceAddress: ADDRESS }, bridge })
  expect(await app.navigate('navigateTo', CATALOGUE)).toMatch(/:ok$/)
  await app.expectRoute(CATALOGUE)
  // app.top() is asked for again after each route change here, because catalogue, home and form
  // are three different pages.
  const catalogue = app.top()
  await expect(catalogue.getByTestId('sort-title')).toHaveText('保洁清洗服务')
  await catalogue.getByTestId('sort-service').filter({ hasText: '日常保洁' }).click()

  await app.expectRoute(SERVICE_HOME)
  const home = app.top()
  await expect(home.getByTestId('service-title')).toHaveText('日常保洁-服务介绍')
  expect((await app.storage()).serviceIntroduce).toMatchObject({ name: '日常保洁' })
  await home.getByTestId('house-card-card').filter({ hasText: '王秀兰' }).click()

  await app.expectRoute(BOOKING)
  const form = app.top()
  await expect(form.getByTestId('booking-who')).toContainText('王秀兰')
  // The price travels in hundredths: the 9900 used for this service in the routes further down
  // shows here as 99元.
  await expect(form.getByTestId('booking-price')).toHaveText('99元/120分钟')
  await expect(form.getByTestId('booking-address')).toHaveText(ADDRESS.wholeAddressInfo)
  return form
}

/** Picks the first later day whose earliest slot is free; the start moves to that slot's start. */
async function pickFreeStart(app: AppDriver) {
  const form = app.top()
  const days = form.getByTestId('booking-day')
  // Seven days are offered. The loop starts at index 1 and so tries the six days after the first.
  await expect(days).toHaveCount(7)
  for (let i = 1; i < 7; i++) {
    await days.nth(i).click()
    // A tap on a day raises the time picker. It is cancelled so that the start stays the one the
    // day itself set, which is what the check against the slot below relies on.
    const picker = app.page.locator('.van-popup:visible .van-picker')
    await expect(picker).toBeVisible()
    await picker.locator('.van-picker__cancel').click()
    const first = form.getByTestId('booking-slot').first()
    if ((await first.textContent())?.includes('可预约')) {
      // The slot's text opens with its start as hh:mm, so five characters are enough: a text
      // beginning "09:00" gives "09:00", and the form must then show "09:00:00".
      const start = ((await first.textContent()) ?? '').trim().slice(0, 5)
      await expect(form.getByTestId('booking-start')).toContainText(`${start}:00`)
      return start
    }
  }
  // Ends the test here with a clear reason when the six days offer nothing, so that a caller does
  // not go on to submit with an unusable start.
  throw new Error('no day with a free first slot')
}

test('a service is booked in a free slot and paid from the wallet', async ({ app }) => {
  const form = await toBookingForm(app)

  // A start outside every slot is refused.
  await form.getByTestId('booking-start').click()
  const picker = app.page.locator('.van-popup:visible .van-picker')
  // The event is dispatched straight to the wheel's item, which skips Playwright's checks that the
  // element can be seen and clicked. The exact match keeps "03" from matching a longer text.
  await picker.locator('.van-picker-column').first().getByText('03', { exact: true }).dispatchEvent('click')
  await picker.locator('.van-picker__confirm').click()
  await form.getByTestId('booking-submit').click()
  await expect(app.toast()).toHaveText('当前选择的服务处于不可预约状态,请重新选择开始时间')
  // The refusal comes from the form itself: once the toast is up, no save request has gone out.
  expect(app.requests('/homemaking_mobile/user/order/save')).toHaveLength(0)

  // Replaces the refused 03 start with one inside a free slot, so the same submit button now
  // succeeds.
  await pickFreeStart(app)
  // Read before the order is paid; the cashier's held amount and the final balance are both
  // measured against it.
  const before = balance(app)
  await form.getByTestId('booking-submit').click()

  await app.expectRoute(CASHIER)
  // The order is looked up after the cashier has opened, because by then the save has been
  // answered and its row is in the table. It starts at status 1 and the payment takes it to 8.
  const order = newestOrder(app)
  expect(order).toMatchObject({ status: 1 })
  const cashier = app.top()
  await expect(cashier.getByTestId('cashier-sn')).toContainText(String(order.orderSn))
  await expect(cashier.getByTestId('cashier-price')).toContainText('¥99.00')
  // Going back from the cashier skips the booking form.
  expect(
    await app.page.evaluate(
      () =>
        document.querySelectorAll('.q-page[data-route="pagesService/housekeepingService/circle/index"]')
          .length,
    ),
  ).toBe(0)

  // The price is checked again after the switch, since choosing another way to pay must leave the
  // amount due unchanged.
  await cashier.getByRole('radio', { name: '钱包支付' }).click()
  await expect(cashier.getByTestId('cashier-price')).toContainText('¥99.00')
  await cashier.getByTestId('cashier-pay').click()
  const sheet = app.page.getByTestId('cashier-wallet-popup')
  await expect(sheet).toContainText('未来社区·Quorrin线上数字平台')
  await expect(sheet.getByTestId('cashier-due')).toHaveText('99.00')
  // The sheet writes amounts with two decimals and no currency sign, hence toFixed(2) on the
  // balance.
  await expect(sheet.getByTestId('cashier-held')).toHaveText(before.toFixed(2))
  await expect(sheet.getByTestId('cashier-confirm')).toBeEnabled()
  await sheet.getByTestId('cashier-confirm').click()
  // The sheet's own button does not finish the payment: a modal asks once more, and the success
  // toast follows its 确定.
  await app.page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
  await expect(app.toast()).toContainText('支付成功')

  await app.expectRoute(DETAIL)
  // The wallet row counts in yuan, so 99 comes off, not 9900. With two digits toBeCloseTo accepts
  // a difference below 0.005, which absorbs floating-point rounding.
  expect(balance(app)).toBeCloseTo(before - 99, 2)
  expect(app.backend.db.table('hk_order').where((o) => o.orderSn === order.orderSn)[0]?.status).toBe(8)
})

test('an order paid through WeChat ends on its order detail', async ({ app }) => {
  // The argument replaces the default bridge instead of being merged with it, so cloud has to be
  // repeated here.
  const form = await toBookingForm(app, { cloud: true, wechat: true, payment: 'success' })
  await pickFreeStart(app)
  await form.getByTestId('booking-submit').click()
  await app.expectRoute(CASHIER)
  const order = newestOrder(app)

  // WeChat tells the demo back end of the payment while the app is away at WeChat: the pay-result
  // query that follows the hand-off finds the order paid.
  await app.page.route('**/homemaking_mobile/pay/queryResult/**', async (route) => {
    // A query made before the hand-off passes through with the order still unpaid. After
    // requestPayment has been called, the payment is reported first and awaited, so the back end
    // knows of it when the query arrives. This fetch runs in the test process, so the page's route
    // handler does not catch it.
    if ((await app.bridgeCalls('requestPayment')).length)
      await fetch(new URL('__mock/wechat/housekeeping_paid', app.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ package: `prepay_id=wxhk${order.orderSn}` }),
      })
    await route.continue()
  })
  const cashier = app.top()
  // Either wording is accepted, so the test does not depend on whether the resident holds a usable
  // coupon.
  await expect(cashier.getByTestId('cashier-coupon')).toContainText(/张优惠券可用|无优惠券使用/)
  // No payment method is picked first: WeChat is what the cashier uses unless another is chosen.
  await cashier.getByTestId('cashier-pay').click()
  await app.expectRoute(DETAIL)
  // The arguments are searched as one JSON string, so the prepay id is found at whatever depth the
  // bridge call carries it.
  const [payment] = await app.bridgeCalls('requestPayment')
  expect(JSON.stringify(payment.args)).toContain(`prepay_id=wxhk${order.orderSn}`)
  expect(app.requests('/homemaking_mobile/pay/wallet/wxPay', 'POST')[0]?.body).toMatchObject({
    orderNum: order.orderSn,
    code: 'wx-login-code',
    resources: 'app',
  })
})

test('a technician at rest is not booked', async ({ app }) => {
  await app.open({ signedInAs: DEMO_USERS.resident })
  // 张国强 repairs washing machines and does not take orders now.
  await app.navigate('navigateTo', `${SERVICE_HOME}?id=4&name=${encodeURIComponent('洗衣机维修')}&price=8000`)
  const resting = app.top().getByTestId('house-card-card').filter({ hasText: '张国强' })
  await resting.click()
  await expect(app.toast()).toHaveText('当前技师正处于休息中')
  await app.expectRoute(SERVICE_HOME)
  // The tap stores the technician even though the booking is refused, so servicePersonal alone
  // does not mean that a booking form was opened.
  expect((await app.storage()).servicePersonal).toMatchObject({ realName: '张国强' })
})

test('the catalogue search opens a service without its price', async ({ app }) => {
  await app.open({ signedInAs: DEMO_USERS.resident })
  await app.navigate('navigateTo', CATALOGUE)
  const catalogue = app.top()
  await expect(catalogue.getByTestId('sort-service').first()).toBeVisible()
  await catalogue.getByTestId('catalogue-search').fill('不存在的服务')
  await catalogue.getByTestId('catalogue-search').press('Enter')
  const dialog = app.page.getByTestId('search-dialog')
  await expect(dialog.getByTestId('search-empty')).toHaveText('没有符合搜索条件的应用')
  // The dialog has to be closed before the second search, because the search field belongs to the
  // catalogue page beneath it.
  await dialog.locator('.van-popup__close-icon').click()
  await expect(dialog).toBeHidden()

  // The spaces around the word are deliberate: the request path checked below must end in the bare
  // word, which shows that the input is trimmed.
  await catalogue.getByTestId('catalogue-search').fill(' 油烟机 ')
  await catalogue.getByTestId('catalogue-search').press('Enter')
  // An array makes toHaveText demand exactly this list, so a second result would fail too.
  await expect(dialog.getByTestId('search-result')).toHaveText(['油烟机清洗'])
  expect(app.requests('/homemaking_mobile/goods/query/').map((r) => r.path)).toContain(
    '/homemaking_mobile/goods/query/油烟机',
  )
  await dialog.getByTestId('search-result').click()
  await app.expectRoute(SERVICE_HOME)
  // Search results carry no price, so neither the route nor the stored serviceIntroduce may have
  // one. toEqual below would fail on an extra price value, where toMatchObject would let it pass.
  expect(await app.page.evaluate(() => location.hash)).not.toContain('price=')
  expect((await app.storage()).serviceIntroduce).toEqual({
    name: '油烟机清洗',
    icon: expect.any(String),
    id: 2,
  })
  await expect(app.top().getByTestId('service-title')).toHaveText('油烟机清洗-服务介绍')
})

test('the other orders of the service home ask the server again', async ({ app }) => {
  // The bridge supplies the position; its latitude of 30.27 must come back as the string '30.27'
  // in the distance query.
  await app.open({
    signedInAs: DEMO_USERS.resident,
    bridge: { cloud: true, location: { latitude: 30.27, longitude: 120.15 } },
  })
  // The service home takes its service from the query string, so the catalogue can be skipped. The
  // name is encoded because it is not ASCII.
  await app.navigate('navigateTo', `${SERVICE_HOME}?id=1&name=${encodeURIComponent('日常保洁')}&price=9900`)
  const home = app.top()
  // The first list must have loaded before a tab is tapped, as the request counts below start from
  // that one: 1 on opening, 2 after the distance tab, 3 after the experience tab.
  await expect(home.getByTestId('house-card-card').first()).toBeVisible()
  await home.getByRole('tab', { name: '离我最近' }).click()
  await expect.poll(() => app.requests('/homemaking_mobile/technician/queryByGoodsId').length).toBe(2)
  const last = app.requests('/homemaking_mobile/technician/queryByGoodsId').at(-1)
  expect(last?.query).toMatchObject({ goodsId: '1', distance: 'true', active: 'false', latitude: '30.27' })
  await home.getByRole('tab', { name: '经验优先' }).click()
  await expect.poll(() => app.requests('/homemaking_mobile/technician/queryByGoodsId').length).toBe(3)
  expect(app.requests('/homemaking_mobile/technician/queryByGoodsId').at(-1)?.query).toMatchObject({
    experience: 'true',
  })
})

/** An order as the order list hands it to the booking form. */
async function orderRecord(app: AppDriver, orderSn: string) {
  // Uses the resident's session token directly from the test process, so it works before the app
  // is opened and the record can be placed in the starting storage.
  const token = String(app.sessionFor(DEMO_USERS.resident).STORAGE_TOKEN)
  const res = await fetch(new URL(`homemaking_mobile/user/order/${orderSn}`, app.url), {
    headers: { Authorization: token },
  })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

/**
 * Looks the row up on each call, so a call before and one after an action can be compared.
 */
const stored = (app: AppDriver, orderSn: string) =>
  app.backend.db.table('hk_order').where((o) => o.orderSn === orderSn)[0]

test('an order gets a new service address', async ({ app }) => {
  const orderSn = HK_ORDER_SNS.toServe
  const order = await orderRecord(app, orderSn)
  // editAddress in storage is what puts the booking form into its change-address mode;
  // serviceAddress is the newly chosen address.
  await app.open({
    signedInAs: DEMO_USERS.resident,
    storage: {
      editAddress: order,
      serviceAddress: { id: 2, wholeAddressInfo: '浙江省杭州市滨江区江南大道2号' },
    },
  })
  await app.navigate('navigateTo', BOOKING)
  await app.expectRoute(BOOKING)
  const form = app.top()
  // The stored choice shows, not the order's own address; count and remark are locked.
  await expect(form.getByTestId('booking-address')).toHaveText('浙江省杭州市滨江区江南大道2号')
  await expect(form.getByTestId('booking-count').locator('input')).toBeDisabled()
  // The start is locked in this mode as well: tapping it brings up no time picker.
  await form.getByTestId('booking-start').click()
  await expect(app.page.locator('.van-popup:visible .van-picker')).toHaveCount(0)
  await form.getByTestId('booking-submit').click()
  // Waits for the form to be left without naming the page that follows, since the form was opened
  // directly and not from the order list.
  await expect.poll(() => app.route()).not.toBe(BOOKING.slice(1))
  // toEqual pins the whole body: the new address goes by id alone, without its text.
  expect(app.requests(`/homemaking_mobile/user/order/editAddress/${orderSn}`, 'PUT')[0]?.body).toEqual({
    idAddress: 2,
  })
  const second = app.backend.db.table('hk_address').where((a) => a.id === 2)[0]
  expect(stored(app, orderSn)?.consigneeAddress).toContain(String(second?.addressDetail))
  expect(stored(app, orderSn)?.consigneeAddress).not.toEqual(order.consigneeAddress)
  // A cleared key may read as missing or as an empty string, and both pass. The order must not
  // stay there, because this key selects the change-address mode.
  expect((await app.storage()).editAddress ?? '').toBe('')
})

test('from the order list: a refused new address says why and keeps the order; a double tap sends one', async ({
  app,
}) => {
  const orderSn = HK_ORDER_SNS.toServe
  await app.open({
    signedInAs: DEMO_USERS.resident,
    storage: { serviceAddress: { id: 2, wholeAddressInfo: '浙江省杭州市滨江区江南大道2号' } },
  })
  const LIST = '/pagesService/housekeepingService/order/index'
  // Coming through the list leaves it beneath the form, so a successful change has a known page to
  // return to.
  await openHousekeepingMine(app)
  await app.top().getByTestId('hk-mine-my-orders').getByText('待服务', { exact: true }).click()
  await app.expectRoute(LIST)
  const card = app.top().getByTestId('hk-order').filter({ hasText: orderSn })
  await card.getByRole('button', { name: '修改地址' }).click()
  await app.expectRoute(BOOKING)
  const form = app.top()
  await expect(form.getByTestId('booking-address')).toHaveText('浙江省杭州市滨江区江南大道2号')
  const before = stored(app, orderSn)?.consigneeAddress
  const path = `/homemaking_mobile/user/order/editAddress/${orderSn}`
  // The two faults cover two kinds of failure: an HTTP 200 whose code is 400, where the server's
  // message is shown word for word, and an HTTP 500 without a JSON reply, where the form falls
  // back on its own text.
  for (const [fault, text] of [
    [{ status: 200, body: { code: 400, message: '订单已派单，不能修改地址' } }, '订单已派单，不能修改地址'],
    [{ status: 500, raw: 'Injected fault' }, '修改失败，请稍后再试'],
  ] as const) {
    // times: 1 uses the fault up on this one request, so the next submit meets a fresh one.
    app.backend.faults.add({ path, method: 'PUT', times: 1, ...fault })
    await form.getByTestId('booking-submit').click()
    await expect(app.toast()).toHaveText(text)
    await app.expectRoute(BOOKING)
  }
  expect(stored(app, orderSn)?.consigneeAddress).toBe(before)

  // Without a status or body this fault only holds the request for 800 ms; the change itself still
  // goes through, as the last check shows.
  app.backend.faults.add({ path, method: 'PUT', delayMs: 800, times: 1 })
  await form.getByTestId('booking-submit').click()
  // Dispatched directly, so the second tap lands while the first request is still waiting, even if
  // the button is no longer clickable.
  await form.getByTestId('booking-submit').dispatchEvent('click')
  await app.expectRoute(LIST)
  // Two refused attempts plus one from the double tap make three; a second request from the double
  // tap would make four.
  expect(app.requests(path, 'PUT')).toHaveLength(3)
  expect(stored(app, orderSn)?.consigneeAddress).not.toBe(before)
})

test('an order gets a new start time in a free slot', async ({ app }) => {
  const orderSn = HK_ORDER_SNS.toServe
  const order = await orderRecord(app, orderSn)
  // editTime selects the change-time mode, and its lastTime is the old start that the form
  // displays.
  await app.open({
    signedInAs: DEMO_USERS.resident,
    storage: { editTime: { ...order, lastTime: order.bookStartTime }, serviceAddressId: 1 },
  })
  await app.navigate('navigateTo', BOOKING)
  await app.expectRoute(BOOKING)
  const form = app.top()
  await expect(form.getByTestId('booking-last-time')).toContainText(String(order.bookStartTime))
  // The address box does not open the address book in this mode.
  await form.getByTestId('booking-address').click()
  await app.expectRoute(BOOKING)
  const before = stored(app, orderSn)?.bookStartTime
  await pickFreeStart(app)
  await form.getByTestId('booking-submit').click()
  await expect.poll(() => app.route()).not.toBe(BOOKING.slice(1))
  // The body is untyped, so the cast names the two fields compared below. If no request was sent,
  // sent is undefined and the next line fails.
  const sent = app.requests(`/homemaking_mobile/user/order/editBookTime/${orderSn}`, 'PUT')[0]?.body as {
    bookStartTime: number
    bookEndTime: number
  }
  expect(sent.bookEndTime).toBeGreaterThan(sent.bookStartTime)
  expect(stored(app, orderSn)?.bookStartTime).not.toEqual(before)
  expect((await app.storage()).editTime ?? '').toBe('')
})

test('a double tap on the booking, with a slow reply, makes one order and opens one cashier', async ({
  app,
}) => {
  const form = await toBookingForm(app)
  await pickFreeStart(app)
  const before = app.backend.db.table('hk_order').all().length
  // The 800 ms delay keeps the first save pending while the second click arrives, which is the
  // case the form has to withstand.
  app.backend.faults.add({ method: 'POST', path: '/homemaking_mobile/user/order/save', delayMs: 800 })
  await form.getByTestId('booking-submit').dblclick()
  await app.expectRoute(CASHIER)
  expect(app.requests('/homemaking_mobile/user/order/save', 'POST')).toHaveLength(1)
  expect(app.backend.db.table('hk_order').all()).toHaveLength(before + 1)
  // Reads the route of every page still in the document, not just the top one, so a second cashier
  // lying beneath the first would be counted.
  const pages = await app.page
    .locator('.q-page')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route))
  expect(pages.filter((r) => r === CASHIER.slice(1))).toHaveLength(1)
  expect(pages).not.toContain(BOOKING.slice(1))
})
