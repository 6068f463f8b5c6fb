// Money and orders against the demo back end, each road reached from its entry: paying exactly what
// the account holds, no booking of a start already past, refused bookings, refunds and finished
// orders that show the server's words and change nothing, and the WeChat hand-off that passes the
// whole prepared payment to the host.
import type { Locator } from '@playwright/test'
import { test, expect, type AppDriver, type FakeBridge } from './fixtures'
import { chooseTab } from './order-list-helpers'
import { BOOKING, pickStart, toBookingForm } from './booking-helpers'
import { openShopOrders } from './entries'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { DEMO_MOBILES } from '../mock-backend/seed/im'
import { HK_MOBILES, HK_ORDER_SNS } from '../mock-backend/seed/housekeeping'
import { ORDER_SNS } from '../mock-backend/seed/shop-orders'
import { dayText } from '../mock-backend/areas/housekeeping'

const HK = '/pagesService/housekeepingService'
const SHELL = `${HK}/index`
const CASHIER = `${HK}/payment/index`
const DETAIL = `${HK}/order/detail`
const NOT_BOOKABLE = '当前选择的服务处于不可预约状态,请重新选择开始时间'

/**
 * Reads the row from the demo back end's own table, so assertions see what was stored and not what
 * a page shows. Call it again after each action to get the state at that moment; with no matching
 * row it gives undefined and the next property read throws.
 */
const hkOrder = (app: AppDriver, sn: string) =>
  app.backend.db.table('hk_order').where((o) => o.orderSn === sn)[0]
const hkLog = (app: AppDriver, sn: string) =>
  app.backend.db.table('hk_order_log').where((l) => l.orderSn === sn)
/**
 * Accounts are found by mobile number while sign-in takes a user id, so a test must pair the two
 * for one person, as DEMO_USERS.neighbour with HK_MOBILES.neighbour.
 */
const account = (app: AppDriver, mobile: string) =>
  app.backend.db.table('wallet_account').where((a) => a.mobile === mobile)[0]
/**
 * A lazy locator: it is looked up afresh at each use on whichever page is then on top, so the same
 * call serves before and after a list reloads.
 */
const card = (app: AppDriver, sn: string) => app.top().getByTestId('hk-order').filter({ hasText: sn })

/** The housekeeping shell on its "我的" tab, as the signed-in user. */
async function openMine(app: AppDriver, user: number, bridge?: FakeBridge) {
  // The bridge key is spread in only when a bridge was given, so otherwise the option is absent
  // rather than present with the value undefined.
  await app.open({ signedInAs: user, route: `${SHELL}?e=3`, ...(bridge ? { bridge } : {}) })
  await app.expectRoute(SHELL)
  // Waits for the user's name to be filled in, so the shortcuts are not tapped while the tab is
  // still loading its user.
  await expect(app.top().getByTestId('hk-mine-name')).not.toHaveText('')
}

/** "我发起的订单" (or, for a technician, "我服务的订单") → one shortcut → the order list. */
async function toOrders(app: AppDriver, section: 'hk-mine-my-orders' | 'hk-mine-served-orders', tab: string) {
  await app.top().getByTestId(section).getByText(tab, { exact: true }).click()
  // The shortcut reads "待确定" but the list's tab for it reads "待确认", so that one label is
  // translated; "待付款" and "待服务" are looked for as they stand. Waiting for the selected tab keeps
  // later steps from acting on another tab's cards.
  await expect(
    app.top().getByRole('tab', { name: tab === '待确定' ? '待确认' : tab, selected: true }),
  ).toBeVisible()
}

test.describe('paying exactly what the account holds', () => {
  // The boundary case: held and due are equal, so a check that asked for more than the price would
  // leave the confirm button disabled. The refusal comes first and the real payment second, in the
  // same popup, which also shows that a failed call leaves the popup usable.
  test('120 points pay an order of 120 points; a refused pay call changes nothing', async ({ app }) => {
    const sn = HK_ORDER_SNS.neighbourUnpaid
    const mobile = HK_MOBILES.neighbour
    // A guard on the seed data: if either number is changed there, the test stops here rather than
    // passing without testing the boundary.
    expect([account(app, mobile).integral, hkOrder(app, sn).totalPoint]).toEqual([120, 120])
    await openMine(app, DEMO_USERS.neighbour)
    await toOrders(app, 'hk-mine-my-orders', '待付款')
    await card(app, sn).getByRole('button', { name: '继续付款' }).click()
    await app.expectRoute(CASHIER)

    const cashier = app.top()
    await cashier.getByRole('radio', { name: '积分支付' }).click()
    await cashier.getByTestId('cashier-pay').click()
    // Looked up from the whole page and not inside app.top(), so the popup is found wherever it is
    // mounted.
    const sheet = app.page.getByTestId('cashier-wallet-popup')
    await expect(sheet.getByTestId('cashier-held')).toHaveText('120.00')
    await expect(sheet.getByTestId('cashier-due')).toHaveText('120.00')
    await expect(sheet.getByTestId('cashier-confirm')).toBeEnabled()

    // The wallet refuses once: the popup stays and says why, nothing is paid.
    app.backend.faults.add({
      path: '^/wallet/app/pay/',
      status: 200,
      body: { code: 400, message: '支付密码错误次数过多' },
      times: 1,
    })
    await sheet.getByTestId('cashier-confirm').click()
    // Paying takes two taps, the popup's own button and then "确定" in the modal, so the second
    // attempt below has to repeat both.
    await app.page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('支付密码错误次数过多')
    // The fault answers one call only, so a silent retry would have got past it and paid the
    // order. Exactly one request shows that the page waits for the user.
    expect(app.requests('/wallet/app/pay/')).toHaveLength(1)
    await expect(sheet).toBeVisible()
    // Points and status are checked together: still 120 points, and still status 1, which the
    // order leaves for 8 once it is paid below.
    expect([account(app, mobile).integral, hkOrder(app, sn).status]).toEqual([120, 1])

    await sheet.getByTestId('cashier-confirm').click()
    await app.page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toContainText('支付成功')
    await app.expectRoute(DETAIL)
    // 120 held less 120 due leaves exactly 0.
    expect(account(app, mobile).integral).toBe(0)
    expect(hkOrder(app, sn).status).toBe(8)
  })
})

test.describe('a refused pay step says why and may be tried again', () => {
  // Counts the pay orders of all users, so the expected 0 and then 1 hold only while none are
  // seeded and no other step of the test prepares a payment.
  const payOrders = (app: AppDriver) => app.backend.db.table('wallet_pay_order').count()

  /** "我的" → "待付款" → the resident's unpaid order → "继续付款" → the wallet way's popup. */
  async function toWalletPopup(app: AppDriver) {
    await openMine(app, DEMO_USERS.resident)
    await toOrders(app, 'hk-mine-my-orders', '待付款')
    await card(app, HK_ORDER_SNS.unpaid).getByRole('button', { name: '继续付款' }).click()
    await app.expectRoute(CASHIER)
    // Stops with the wallet way chosen and the popup not yet asked for, so that a test can add its
    // fault before the tap on "cashier-pay" that opens it.
    await app.top().getByRole('radio', { name: '钱包支付' }).click()
  }

  /** The wallet way's prepay at `path` refused once: its words show and the popup's pay button is grey. */
  async function prepayRefusedOnce(app: AppDriver, path: string): Promise<Locator> {
    const LOCKED = '订单已锁定，请稍后再试'
    // The HTTP status is 200 and the refusal sits in the body's code, so a page that looked only
    // at the HTTP status would take it for a success. With times: 1 the fault is used up by this
    // prepay, which is what lets askAgain succeed without clearing anything.
    app.backend.faults.add({ path, status: 200, body: { code: 400, message: LOCKED }, times: 1 })
    await app.top().getByTestId('cashier-pay').click()
    await expect(app.toast()).toHaveText(LOCKED)
    const sheet = app.page.getByTestId('cashier-wallet-popup')
    await expect(sheet.getByTestId('cashier-confirm')).toBeDisabled()
    return sheet
  }

  /** Closed and asked again: the new prepay is accepted and the user may pay. */
  async function askAgain(app: AppDriver, sheet: Locator): Promise<void> {
    // The popup is closed first because the prepay is sent by the tap on "cashier-pay", not by
    // anything inside the popup. The locator passed in stays valid, since it is resolved again
    // when the popup reopens.
    await sheet.locator('.van-popup__close-icon').click()
    await app.top().getByTestId('cashier-pay').click()
    await expect(sheet.getByTestId('cashier-confirm')).toBeEnabled()
  }

  test('a refused prepay greys the pay button only until a later prepay succeeds', async ({ app }) => {
    const mobile = HK_MOBILES.resident
    // Taken before the app does anything, so the comparison at the end covers the refused prepay
    // as well as the accepted one.
    const balance = account(app, mobile).balance
    await toWalletPopup(app)
    const sheet = await prepayRefusedOnce(app, '/homemaking_mobile/pay/wallet/pay')
    // The account is still shown although the prepay failed: the greyed button comes from the
    // prepay alone and not from a missing balance.
    await expect(sheet.getByTestId('cashier-held')).toBeVisible()
    expect(payOrders(app)).toBe(0)

    await askAgain(app, sheet)
    expect(payOrders(app)).toBe(1)
    // An accepted prepay only prepares: one pay order now exists, but no money has moved and the
    // order is still at status 1 until the user confirms.
    expect(account(app, mobile).balance).toBe(balance)
    expect(hkOrder(app, HK_ORDER_SNS.unpaid).status).toBe(1)
  })

  test('an account that cannot be read shows the failure with a retry, not a spinner for ever', async ({
    app,
  }) => {
    await toWalletPopup(app)
    // Added just before the tap, so that its single failure falls on the read made for the popup.
    app.backend.faults.add({
      path: '/wallet/app/account/selectOne',
      status: 200,
      body: { code: 400, message: '账户服务维护中' },
      times: 1,
    })
    await app.top().getByTestId('cashier-pay').click()
    const sheet = app.page.getByTestId('cashier-wallet-popup')
    await expect(sheet.getByTestId('load-failed')).toBeVisible()
    // A count of 0 means the loading element is gone from the page, not merely covered by the
    // failure text.
    await expect(sheet.getByTestId('cashier-account-loading')).toHaveCount(0)
    await expect(sheet.getByTestId('cashier-confirm')).toBeDisabled()

    await sheet.getByTestId('load-retry').click()
    // The popup shows two decimals whatever the stored form, so a balance of 268.5 is expected as
    // "268.50".
    await expect(sheet.getByTestId('cashier-held')).toHaveText(
      Number(account(app, HK_MOBILES.resident).balance).toFixed(2),
    )
    await expect(sheet.getByTestId('load-failed')).toHaveCount(0)
    await expect(sheet.getByTestId('cashier-confirm')).toBeEnabled()
    // One failed read and one retry, two in the whole test: the page neither rereads by itself nor
    // reads twice on a single tap.
    expect(app.requests('/wallet/app/account/selectOne')).toHaveLength(2)
  })

  test('the shop cashier: a refused prepay says why, and the next one lets the user pay', async ({ app }) => {
    await openShopOrders(app)
    await chooseTab(app, '待付款')
    const order = app.top().getByTestId('order').filter({ hasText: ORDER_SNS.unpaid })
    await order.getByRole('button', { name: '立即付款' }).click()
    await app.expectRoute('/pagesShop/shop/payment/index')
    await app.top().getByTestId('pay-walletpay').click()
    // The shop's popup answers to the same test ids as the housekeeping one, so both helpers serve
    // here and only the prepay path differs.
    const sheet = await prepayRefusedOnce(app, '/shop_api/pay/wallet/pay')
    await askAgain(app, sheet)
    // One refused and one accepted prepay, each sent by its own tap.
    expect(app.requests('/shop_api/pay/wallet/pay', 'POST')).toHaveLength(2)
    const shopOrder = app.backend.db.table('shop_order').where((o) => o.orderSn === ORDER_SNS.unpaid)[0]
    expect(shopOrder.payStatusName).not.toBe('已付款')
  })
})

test.describe('booking', () => {
  test('at 11:52 today’s 08:00 slot is refused with the not-bookable toast', async ({ app, page }) => {
    // The demo's today, 11:52 in the page's time zone.
    const [y, m, d] = dayText(new Date()).split('-').map(Number)
    // Date.UTC wants zero-based months and UTC hours, and the page runs eight hours ahead: for
    // 2024-05-20 this is Date.UTC(2024, 4, 20, 3, 52), which the page reads as 11:52. The clock is
    // installed before the form is reached, so the form never sees the real time.
    await page.clock.install({ time: new Date(Date.UTC(y, m - 1, d, 11 - 8, 52)) })
    const form = await toBookingForm(app, '周大山')
    await expect(form.getByTestId('booking-slot').first()).toContainText('08:00')
    // The slot is still offered as bookable although 08:00 has passed by 11:52, so the refusal has
    // to come from the check made on submit.
    await expect(form.getByTestId('booking-slot').first()).toContainText('可预约')
    await pickStart(app, 0, '08', '00')
    await form.getByTestId('booking-submit').click()
    await expect(app.toast()).toHaveText(NOT_BOOKABLE)
    // No save request at all: the page itself refuses the past start, without asking the server.
    expect(app.requests('/homemaking_mobile/user/order/save')).toHaveLength(0)
  })

  test('a refused booking shows the server’s words and stays on the form', async ({ app }) => {
    const form = await toBookingForm(app, '周大山')
    // Day 1, where the test above uses 0 for today, keeps 08:00 in the future at whatever hour the
    // suite runs.
    await pickStart(app, 1, '08', '00')
    const orders = app.backend.db.table('hk_order').count()
    // Two shapes of refusal: the first sets only a code in the body, the second sets HTTP 400 as
    // well. Their texts differ, so a toast left over from the first cannot satisfy the check for
    // the second.
    const refusals = [
      { body: { code: 500, message: '技师已满' }, text: '技师已满' },
      { status: 400, body: { code: 400, message: '该时间段技师已有预约' }, text: '该时间段技师已有预约' },
    ]
    // The rest pattern takes out text, which only the assertion needs, and hands everything else
    // to the fault.
    for (const { text, ...fault } of refusals) {
      app.backend.faults.add({ path: '/homemaking_mobile/user/order/save', times: 1, ...fault })
      await form.getByTestId('booking-submit').click()
      await expect(app.toast()).toHaveText(text)
      await app.expectRoute(BOOKING)
    }
    expect(app.backend.db.table('hk_order').count()).toBe(orders)

    // Accepted slowly: a second tap meanwhile books nothing more, and the cashier replaces the form.
    app.backend.faults.add({ path: '/homemaking_mobile/user/order/save', delayMs: 800, times: 1 })
    await form.getByTestId('booking-submit').click()
    // dispatchEvent skips Playwright's wait for a visible, enabled and uncovered button, so this
    // tap lands during the 800 ms delay even if the button is disabled or masked by then. An
    // ordinary click could wait until the page had moved on.
    await form.getByTestId('booking-submit').dispatchEvent('click')
    await app.expectRoute(CASHIER)
    expect(app.backend.db.table('hk_order').count()).toBe(orders + 1)
    // Two refused saves and one accepted make three; a fourth would mean the second tap had been
    // sent.
    expect(app.requests('/homemaking_mobile/user/order/save', 'POST')).toHaveLength(3)
  })
})

test.describe('refusals are not successes', () => {
  test('a refused refund shows the server’s words, stays on its step and changes nothing', async ({
    app,
  }) => {
    const sn = HK_ORDER_SNS.toConfirm
    await openMine(app, DEMO_USERS.resident)
    await toOrders(app, 'hk-mine-my-orders', '待确定')
    await card(app, sn).getByTestId('hk-order-sn').click()
    await app.expectRoute(DETAIL)
    const top = app.top()
    await top.getByRole('button', { name: '申请退款' }).click()
    const popup = app.page.getByTestId('hk-refund')
    await popup.getByRole('button', { name: '选择退款原因' }).click()
    await app.page.locator('.van-picker__columns').getByText('下错单了').click()
    await app.page.locator('.van-picker__confirm').click()
    await popup.getByPlaceholder('请输入内容').fill('不需要了')
    // Taken after the form is filled but before the first submit, so that any log row written by a
    // refused attempt shows up as a difference.
    const logBefore = hkLog(app, sn).length

    const path = `/homemaking_mobile/user/order/refund/${sn}`
    const refusals = [
      { body: { code: 500, message: '订单已进入服务流程，无法退款' }, text: '订单已进入服务流程，无法退款' },
      // A server fault's own words are not for the user: the page's text shows.
      { status: 503, body: { code: 503, message: '服务繁忙，请稍后再试' }, text: '操作失败' },
    ]
    for (const { text, ...fault } of refusals) {
      app.backend.faults.add({ path, times: 1, ...fault })
      await popup.getByRole('button', { name: '发起申请' }).click()
      await expect(app.toast()).toHaveText(text)
      // The buttons tell the step: "发起申请" belongs to the form and "关闭" to the step after
      // acceptance. Both are checked, so a popup that showed the two together would fail.
      await expect(popup.getByRole('button', { name: '发起申请' })).toBeVisible()
      await expect(popup.getByRole('button', { name: '关闭' })).toHaveCount(0)
    }
    // No reply at all: the request client's words, and still the same step.
    await app.page.route(`**${path}`, (route) => route.abort(), { times: 1 })
    await popup.getByRole('button', { name: '发起申请' }).click()
    await expect(app.toast()).toHaveText('网络异常')
    await expect(popup.getByRole('button', { name: '发起申请' })).toBeVisible()
    // Covers all three failures at once: the order is still at status 8 and its log is no longer
    // than before. The accepted attempt below then moves it to 7.
    expect([hkOrder(app, sn).status, hkLog(app, sn).length]).toEqual([8, logBefore])

    await popup.getByRole('button', { name: '发起申请' }).click()
    await expect(popup.getByRole('button', { name: '关闭' })).toBeVisible()
    expect(hkOrder(app, sn).status).toBe(7)
  })

  test('a refused "完成订单" shows the server’s words and keeps the order', async ({ app }) => {
    const sn = HK_ORDER_SNS.toServe
    await openMine(app, DEMO_USERS.technician)
    await toOrders(app, 'hk-mine-served-orders', '待服务')
    await expect(card(app, sn)).toHaveCount(1)
    // Counts the list reads before the tap. An equal count after the refusal shows that the card
    // is still there because it was kept, not because a reload brought it back.
    const lists = app.requests('/homemaking_mobile/user/order/service/orders').length
    app.backend.faults.add({
      path: `/homemaking_mobile/user/order/confirm/${sn}`,
      body: { code: 500, message: '订单状态不允许该操作' },
      times: 1,
    })
    await card(app, sn).getByRole('button', { name: '完成订单' }).click()
    await expect(app.toast()).toHaveText('订单状态不允许该操作')
    await expect(card(app, sn)).toHaveCount(1)
    expect(hkOrder(app, sn).status).toBe(2)
    expect(app.requests('/homemaking_mobile/user/order/service/orders')).toHaveLength(lists)

    await card(app, sn).getByRole('button', { name: '完成订单' }).click()
    await expect(app.toast()).toContainText('已完成该订单')
    // Once accepted, the order moves from status 2 to 3 and its card leaves the "待服务" list.
    await expect(card(app, sn)).toHaveCount(0)
    expect(hkOrder(app, sn).status).toBe(3)
  })
})

test.describe('the WeChat hand-off passes the whole prepared payment', () => {
  // The fake host answers each payment as cancelled, so these tests cover what is handed over and
  // never a completed payment. "as const" keeps 'cancel' a literal type instead of widening it to
  // string.
  const BRIDGE = { cloud: true, wechat: true, payment: 'cancel' } as const

  test('from the housekeeping cashier; a refused prepare asks the host for nothing', async ({ app }) => {
    await openMine(app, DEMO_USERS.resident, BRIDGE)
    await toOrders(app, 'hk-mine-my-orders', '待付款')
    await card(app, HK_ORDER_SNS.unpaid).getByRole('button', { name: '继续付款' }).click()
    await app.expectRoute(CASHIER)
    // No pay way is chosen first: a plain tap on the pay button already goes to the WeChat prepare
    // call.
    const pay = app.top().getByTestId('cashier-pay')

    app.backend.faults.add({
      path: '/homemaking_mobile/pay/wallet/wxPay',
      status: 200,
      body: { code: 500, message: '订单已关闭' },
      times: 1,
    })
    await pay.click()
    await expect(app.toast()).toHaveText('订单已关闭')
    expect(app.requests('/homemaking_mobile/pay/wallet/wxPay')).toHaveLength(1)
    await app.expectRoute(CASHIER)
    expect(await app.bridgeCalls('requestPayment')).toEqual([])

    // The wait is set up before the tap and awaited after it, since a quick reply could otherwise
    // arrive before anyone listens. It also comes after the refused prepare, so it catches the
    // accepted one.
    const prepared = app.page.waitForResponse('**/homemaking_mobile/pay/wallet/wxPay')
    await pay.click()
    const data = ((await (await prepared).json()) as { data: Record<string, string> }).data
    // The host is called only after the reply has been handled, so the count is polled rather than
    // read once.
    await expect.poll(async () => (await app.bridgeCalls('requestPayment')).length).toBe(1)
    const [call] = await app.bridgeCalls('requestPayment')
    // toEqual compares the whole object, so an extra field with a value fails as well as a wrong
    // one. The names are not all carried over: the reply's packageValue must arrive as package.
    expect(call.args[1]).toEqual({
      timestamp: data.timestamp,
      noncestr: data.noncestr,
      partnerid: data.partnerid,
      prepayid: `wxhk${HK_ORDER_SNS.unpaid}`,
      package: data.packageValue,
      paySign: data.paySign,
    })
    // toEqual treats an undefined field like a missing one, so a signature absent on both sides
    // would pass above; this line rules that out.
    expect(data.paySign).toBeTruthy()
    // Cancelled in WeChat: back on the cashier, the order unpaid.
    await app.expectRoute(CASHIER)
    expect(hkOrder(app, HK_ORDER_SNS.unpaid).status).toBe(1)
  })

  test('from the shop cashier', async ({ app }) => {
    await app.open({ signedInAs: DEMO_USERS.resident, bridge: BRIDGE })
    expect(await app.navigate('navigateTo', '/pagesShop/shop/order/index')).toMatch(/:ok$/)
    await chooseTab(app, '待付款')
    const order = app.top().getByTestId('order').filter({ hasText: ORDER_SNS.unpaid })
    await order.getByRole('button', { name: '立即付款' }).click()
    await app.expectRoute('/pagesShop/shop/payment/index')
    const prepared = app.page.waitForResponse('**/shop_api/pay/wallet/wxPay')
    await app.top().getByTestId('cashier-pay').click()
    const data = ((await (await prepared).json()) as { data: Record<string, string> }).data
    await expect.poll(async () => (await app.bridgeCalls('requestPayment')).length).toBe(1)
    const [call] = await app.bridgeCalls('requestPayment')
    expect(call.args[1]).toEqual({
      timestamp: data.timestamp,
      noncestr: data.noncestr,
      partnerid: data.partnerid,
      prepayid: `wxshop${ORDER_SNS.unpaid}`,
      package: data.packageValue,
      paySign: data.paySign,
    })
  })

  test('from the recharge page, with its sign type', async ({ app }) => {
    await app.open({ signedInAs: DEMO_USERS.resident, bridge: BRIDGE })
    expect(await app.navigate('navigateTo', '/pagesBasic/wallet/wallet')).toMatch(/:ok$/)
    const top = app.top()
    await top.getByRole('button', { name: '50元' }).click()
    await top.getByTestId('recharge-agree').click()
    const prepared = app.page.waitForResponse('**/wallet/app/recharge/balance')
    await top.getByRole('button', { name: '立即充值' }).click()
    const data = ((await (await prepared).json()) as { data: Record<string, string> }).data
    await expect.poll(async () => (await app.bridgeCalls('requestPayment')).length).toBe(1)
    const [call] = await app.bridgeCalls('requestPayment')
    // Takes the first row of the table, which is this test's order only while no recharge order is
    // seeded.
    const order = app.backend.db.table('recharge_order').all()[0]
    // This reply spells timeStamp and nonceStr with a capital, where the two cashiers' replies
    // have timestamp and noncestr; the host gets the lower-case names in each case. Only this
    // hand-off carries a signType.
    expect(call.args[1]).toEqual({
      timestamp: data.timeStamp,
      noncestr: data.nonceStr,
      partnerid: '',
      prepayid: `wx${String(order.orderNum)}`,
      package: data.packageValue,
      signType: 'RSA',
      paySign: data.paySign,
    })
    // The signature is base64: "+", "/" and "=" arrive as the wallet wrote them.
    expect(data.paySign).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // The cancelled payment adds nothing: crediting the 50 would have made the balance 318.5.
    expect(account(app, DEMO_MOBILES[DEMO_USERS.resident]).balance).toBe(268.5)
  })
})
