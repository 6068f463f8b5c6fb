// One tap, one write, one page, against the demo back end with slow replies: a second tap while a
// write is on its way, or while the page waits to go back after it, sends nothing; a reply that lands
// after its page closed opens nothing; the user ends on the page the road names.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver, type FakeBridge } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { DEMO_MOBILES } from '../mock-backend/seed/im'
import { HK_MOBILES, HK_ORDER_SNS } from '../mock-backend/seed/housekeeping'
import { WITHDRAW_SUBMITTED } from '../mock-backend/areas/wallet'
import {
  openFromHome,
  openHousekeepingMine,
  openNeighbourProfile,
  openWallet,
  publishedGrid,
} from './entries'

/**
 * Delay in milliseconds for the replies the tests slow down. It is added shortly before the tap
 * under test, so the screens before it load at normal speed. It has to outlast the second tap or
 * the step back: if the reply came first, the test would pass without the overlap it is meant to
 * check.
 */
const SLOW = 800
const HK = '/pagesService/housekeepingService'
const HK_SHELL = `${HK}/index`

/** The routes of every live page, bottom first (tab pages kept alive included). */
const livePages = (app: AppDriver): Promise<string[]> =>
  app.page.locator('.q-page').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route ?? ''))

/**
 * Pages hidden below the top one count too, so 1 after a double tap means the second tap stacked
 * no further copy. The leading slash is dropped because `data-route` holds none:
 * `/pagesBasic/wallet/reflect` is compared as `pagesBasic/wallet/reflect`. The DOM is read once
 * without retry, so wait with `expectRoute` first or wrap the call in `expect.poll`.
 */
const copiesOf = async (app: AppDriver, route: string): Promise<number> =>
  (await livePages(app)).filter((r) => r === route.replace(/^\//, '')).length

/** The page of a route, found by its route so that a locator never slides to the page below. */
const pageOf = (app: AppDriver, route: string) =>
  app.page.locator(`.q-page[data-route="${route.replace(/^\//, '')}"]`)

/**
 * `:visible` leaves out a modal that is in the DOM but not shown. The locator is resolved again at
 * each use, so it finds whichever dialog is open at that moment.
 */
const dialog = (page: Page) => page.locator('.q-modal:visible')

/**
 * What a user does after a tap on a button that asks first: confirms the dialog if one opens. Waits
 * until either the dialog or `next` (the page the road leads to) shows.
 */
async function confirmIfAsked(page: Page, next: Locator): Promise<void> {
  // The dialog and the next page may show at the same time. `first()` keeps the locator down to
  // one element, since Playwright's strict mode fails an assertion that matches two.
  await expect(dialog(page).or(next).first()).toBeVisible()
  // `isVisible` answers at once without waiting, so it relies on the wait above. When the next
  // page showed and no dialog did, nothing is clicked.
  if (await dialog(page).isVisible()) await dialog(page).getByRole('button', { name: '确定' }).click()
}

test.describe('withdrawal', () => {
  const WALLET = '/pagesBasic/wallet/index'
  const REFLECT = '/pagesBasic/wallet/reflect'
  const SUBMIT = '/wallet/app/withdrawApplyFor/submit'
  // The row is looked up again at each call, so a call after the submit reads the balance the
  // write left behind.
  const account = (app: AppDriver) =>
    app.backend.db.table('wallet_account').where((a) => a.mobile === DEMO_MOBILES[DEMO_USERS.resident])[0]

  // Three taps reach the submit button: two from the double click while the reply is held back,
  // and one while the toast shows. One application of 10 takes the balance from 268.5 to 258.5,
  // which is checked in the stored row and on the wallet screen.
  test('a double tap and a tap while the answer shows send one application, and the wallet shows once', async ({
    app,
  }) => {
    await app.open({ signedInAs: DEMO_USERS.resident })
    await openWallet(app)
    await expect(app.top().getByTestId('wallet-main')).toHaveText('268.5')
    await app.top().getByTestId('wallet-withdraw').dblclick()
    await app.expectRoute(REFLECT)
    expect(await copiesOf(app, REFLECT)).toBe(1)

    // The form is tied to its route, not to the top page. Once the page has gone back, a tap
    // through it cannot land on a control of the wallet below.
    const form = pageOf(app, REFLECT)
    await form.getByTestId('reflect-amount').locator('input').fill('10')
    await form.getByTestId('reflect-card').locator('input').fill('13800000001')
    await form.getByText('勾选《提现协议》').click()
    app.backend.faults.add({ path: SUBMIT, delayMs: SLOW })
    const submit = form.getByTestId('reflect-submit')
    await submit.dblclick()
    await expect(app.toast()).toHaveText(WITHDRAW_SUBMITTED)
    await submit.click()

    // Waiting for the wallet comes before the counts, so the taps have had their effect and the
    // page has gone back by the time requests and pages are counted.
    await app.expectRoute(WALLET)
    expect(app.requests(SUBMIT)).toHaveLength(1)
    expect(account(app).balance).toBe(258.5)
    await expect(app.top().getByTestId('wallet-main')).toHaveText('258.5')
    expect(await copiesOf(app, WALLET)).toBe(1)
  })
})

test.describe('recharge', () => {
  // The order matters here: the prepare request leaves, the user goes back, then the reply lands.
  // The checks after that look for the three things a late answer could still cause: a dialog, a
  // payment call on the bridge, or a payment page.
  test('a WeChat prepare that answers after the user went back asks for no payment', async ({ app }) => {
    const WALLET = '/pagesBasic/wallet/index'
    const RECHARGE = '/pagesBasic/wallet/wallet'
    const PREPARE = '/wallet/app/recharge/balance'
    // The bridge is set to report a successful payment, so the empty `requestPayment` list at the
    // end comes from the page not asking, not from a bridge that could not pay.
    await app.open({
      signedInAs: DEMO_USERS.resident,
      bridge: { cloud: true, wechat: true, payment: 'success' },
    })
    await openWallet(app)
    await app.top().getByTestId('wallet-recharge').dblclick()
    await app.expectRoute(RECHARGE)
    expect(await copiesOf(app, RECHARGE)).toBe(1)
    const form = pageOf(app, RECHARGE)
    await form.getByTestId('recharge-amount').locator('input').fill('20')
    await form.getByTestId('recharge-agree').click()
    app.backend.faults.add({ path: PREPARE, delayMs: SLOW, times: 1 })
    // The wait is set up before the tap because `waitForResponse` sees only responses that arrive
    // after it is called. It is awaited later, once the user is back on the wallet.
    const answered = app.page.waitForResponse(`**${PREPARE}`)
    await form.getByRole('button', { name: '立即充值' }).click()
    // Going back before the request has left would leave no late answer to test, so the step back
    // waits until the back end has recorded the call.
    await expect.poll(() => app.requests(PREPARE).length).toBe(1)
    expect(await app.back()).toMatch(/:ok$/)
    await app.expectRoute(WALLET)
    await answered
    // A zero timeout inside the page runs as a later task, which gives the handlers of the reply a
    // turn before the checks. Without it the checks below could pass merely by running too early.
    await app.page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
    // The same route is checked twice on purpose: the first time shows that the step back landed,
    // this time that the late answer moved the user nowhere.
    await app.expectRoute(WALLET)
    await expect(dialog(app.page)).toHaveCount(0)
    expect(await app.bridgeCalls('requestPayment')).toEqual([])
    expect(await copiesOf(app, '/pagesShop/shop/wxPay/wxPay')).toBe(0)
  })
})

test.describe('real-name authentication', () => {
  test('a tap while "上传成功,2秒后回到上一页" shows sends nothing more; one back', async ({ app }) => {
    const AUTH = '/pagesBasic/authentication/authentication'
    const PATCH = '/tavrel_api/api/user_info/101/'
    const onFile = ['/__files/seed/id-front.svg', '/__files/seed/id-back.svg']
    // Two files are put on the record beforehand, so the test can submit the form without going
    // through an upload. They must be stored before the page opens, because the page shows them as
    // its two upload items.
    app.backend.db.table('user_info').update(101, { name_authentication_file: onFile })
    await app.open({ signedInAs: DEMO_USERS.resident })
    // No screen links this page: it is opened by its address, as the platform's links do.
    expect(await app.navigate('navigateTo', `${AUTH}?id=101`)).toMatch(/:ok$/)
    const form = pageOf(app, AUTH)
    // The two items show that the stored record has reached the form, so typing starts after that
    // load.
    await expect(form.getByTestId('upload-img-item')).toHaveCount(2)
    await form.getByTestId('auth-name').locator('input').fill('张三')
    await form.getByTestId('auth-id-card').locator('input').fill('11010519491231002X')
    // The delay is bound to PATCH, and the request count below is too, so a read of the same path
    // is neither slowed nor counted.
    app.backend.faults.add({ method: 'PATCH', path: PATCH, delayMs: SLOW })
    await form.getByTestId('auth-submit').dblclick()
    await expect(app.toast()).toHaveText('上传成功,2秒后回到上一页')
    // The tap lands near the top left corner of the button, clear of a toast over its middle. It
    // comes after the write has succeeded, while the page is waiting to go back.
    await form.getByTestId('auth-submit').click({ position: { x: 12, y: 12 } })
    await app.expectRoute('/pages/dashboard/index')
    expect(app.requests(PATCH, 'PATCH')).toHaveLength(1)
    // Name and number are stored together in one text field, each behind its label and with no
    // separator between the two parts.
    expect(app.backend.db.table('user_info').get(101)).toMatchObject({
      name_authentication: '姓名:张三身份证:11010519491231002X',
    })
  })
})

test.describe('mutual aid', () => {
  const SHELL = '/pagesNeighbour/index'
  const PUBLISH = '/pagesNeighbour/publish-requirements/index'
  const EVALUATE = '/pagesNeighbour/evaluate/index'
  const LIST = '/pagesNeighbour/demand-and-help/index'

  // Chooses the first row containing `row`, or keeps the row already selected when none is given,
  // then confirms. It waits for the picker to go away because the next call finds its picker by
  // the same visible selector and could otherwise act on the one still closing.
  async function pick(page: Page, row?: string): Promise<void> {
    const picker = page.locator('.van-popup:visible .van-picker')
    if (row) await picker.locator('.van-picker-column__item', { hasText: row }).first().click()
    await picker.locator('.van-picker__confirm').click()
    await expect(picker).toHaveCount(0)
  }

  test('a tap on "发布需求" while its success shows makes no second demand; the user is back in the hall', async ({
    app,
    page,
  }) => {
    await app.open({
      signedInAs: DEMO_USERS.resident,
      bridge: { cloud: true, location: { latitude: 30.26, longitude: 120.13 } },
    })
    await openFromHome(app, '邻里互助', SHELL)
    // The neighbour user info is stored some time after the shell opens, so the test polls for it
    // before moving on to the publish page.
    await expect.poll(async () => (await app.storage()).pageNeighbourUserInfo).toBeTruthy()
    await app.top().getByTestId('neighbour-publish').click()
    await app.expectRoute(PUBLISH)
    const form = pageOf(app, PUBLISH)
    await form.getByTestId('publish-classify').click()
    await pick(page, '维修安装')
    await form.getByTestId('publish-region').click()
    await pick(page)
    await form.getByTestId('publish-address').fill('青桐小区9幢')
    await form.getByTestId('publish-desc').fill('帮忙修水龙头')
    await form.getByTestId('publish-deadline').click()
    await pick(page)
    await form.getByTestId('publish-start').click()
    await pick(page)
    await form.getByTestId('publish-end').click()
    await pick(page)
    await form.getByTestId('publish-integral').fill('5')

    const path = '/neighbor_help/app/demand/publish'
    app.backend.faults.add({ path, delayMs: SLOW })
    await form.getByTestId('publish-submit').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // A tap while the answer is on its way finds the loading mask, or does nothing.
    await form.getByTestId('publish-submit').dispatchEvent('click')
    await expect(app.toast()).toHaveText('需求发布成功,2秒后回到大厅')
    // The toast may sit over the middle of the button: the tap lands on its edge.
    await form.getByTestId('publish-submit').click({ position: { x: 12, y: 12 } })
    // The late tap may open the confirmation again, and confirming it gives a second write its
    // full chance. The hall stays alive under the form, so `:visible` is needed: without it the
    // hidden hall, which comes first in the DOM, would be the element waited for, and an open
    // dialog would be missed.
    await confirmIfAsked(page, pageOf(app, SHELL).and(app.page.locator(':visible')))

    await app.expectRoute(SHELL)
    // The taps after the first sent nothing, and one return brought the user back to the hall.
    expect(app.requests(path)).toHaveLength(1)
    // Checked in the table as well as in the request list: the description typed above must belong
    // to exactly one stored demand.
    expect(app.backend.db.table('nh_demand').where((d) => d.description === '帮忙修水龙头')).toHaveLength(1)
    expect(await copiesOf(app, SHELL)).toBe(1)
  })

  // Covers two double actions in a row: the card's button must open one detail page, and the help
  // button on that page must send one application although it is tapped before and after the
  // answer.
  test('a tap on "立即帮助" while its success shows sends no second application; the user is back in the hall', async ({
    app,
    page,
  }) => {
    const DETAIL = '/pagesNeighbour/requirements-details/index'
    const path = '/neighbor_help/app/user/orderReceiving'
    await app.open({ signedInAs: DEMO_USERS.resident, bridge: { cloud: true } })
    await openFromHome(app, '邻里互助', SHELL)
    await expect.poll(async () => (await app.storage()).pageNeighbourUserInfo).toMatchObject({ id: 501 })
    const card = app.top().getByTestId('demand-card').filter({ hasText: '帮忙取一下快递' })
    // The demand number is read from the table by the description shown on the card, so the count
    // of applications at the end concerns this demand alone.
    const demandNum = String(
      app.backend.db.table('nh_demand').where((d) => d.description === '帮忙取一下快递')[0].demandNum,
    )
    await card.getByTestId('demand-card-action').dblclick()
    await app.expectRoute(DETAIL)
    expect(await copiesOf(app, DETAIL)).toBe(1)

    const detail = pageOf(app, DETAIL)
    app.backend.faults.add({ path, delayMs: SLOW })
    await detail.getByTestId('detail-action').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await detail.getByTestId('detail-action').dispatchEvent('click')
    await expect(app.toast()).toHaveText('已申请帮助,2秒后回到大厅')
    await detail.getByTestId('detail-action').click({ position: { x: 12, y: 12 } })
    await confirmIfAsked(page, pageOf(app, SHELL).and(app.page.locator(':visible')))

    await app.expectRoute(SHELL)
    expect(app.requests(path)).toHaveLength(1)
    expect(app.backend.db.table('nh_apply').where((a) => a.demandNum === demandNum)).toHaveLength(1)
    expect(await copiesOf(app, SHELL)).toBe(1)
  })

  test('a tap on "发布评论" while "已完成评价" shows sends no second evaluation', async ({ app, page }) => {
    await openNeighbourProfile(app)
    await publishedGrid(app).filter({ hasText: '待评价' }).click()
    await app.expectRoute(LIST)
    await app.top().getByTestId('demand-card').getByText('去评价').click()
    await app.expectRoute(EVALUATE)

    const form = pageOf(app, EVALUATE)
    // The path carries the demand number, so the delay and the count apply to the evaluation of
    // ND3001. The card tapped above has to be that demand; for another one the count would stay at
    // 0 and the test would fail.
    const path = '/neighbor_help/app/demand/evaluate/ND3001'
    await form.getByTestId('evaluate-text').locator('textarea').fill('准时又细心')
    app.backend.faults.add({ path, delayMs: SLOW })
    await form.getByTestId('evaluate-submit').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // A tap while the answer is on its way finds the loading mask, or does nothing.
    await form.getByTestId('evaluate-submit').dispatchEvent('click')
    await expect(app.toast()).toHaveText('已完成评价')
    // The toast sits over the middle of the button: the tap lands on its edge.
    await form.getByTestId('evaluate-submit').click({ position: { x: 12, y: 12 } })
    await confirmIfAsked(page, pageOf(app, LIST).and(app.page.locator(':visible')))

    await app.expectRoute(LIST)
    expect(app.requests(path, 'POST')).toHaveLength(1)
    expect(app.backend.db.table('nh_demand').where((d) => d.demandNum === 'ND3001')[0]).toMatchObject({
      status: 4,
    })
  })
})

test.describe('housekeeping technician', () => {
  const TECH = DEMO_USERS.technician

  // The `bridge` key is left out altogether when no bridge is passed, rather than being handed
  // over as undefined.
  async function openMine(app: AppDriver, user: number, bridge?: FakeBridge): Promise<void> {
    await app.open({ signedInAs: user, ...(bridge ? { bridge } : {}) })
    await openHousekeepingMine(app)
  }

  // The request count covers the cancel path alone. A second tap that switched receiving on again
  // by another call would show up in the switch's class or in the stored `orderReceiving`, which
  // must end at 0.
  test('a double tap on the order-receiving switch of the "我的" tab asks once', async ({ app }) => {
    await openMine(app, TECH)
    const toggle = app.top().getByTestId('hk-mine-switch')
    await expect(toggle).toHaveClass(/van-switch--on/)
    const path = `/homemaking_mobile/technician/orderReceiving/cancel/${HK_MOBILES.technician}`
    app.backend.faults.add({ path, delayMs: SLOW })
    await toggle.dblclick()
    await expect(app.toast()).toHaveText('已关闭接单')
    await expect(toggle).not.toHaveClass(/van-switch--on/)
    expect(app.requests(path)).toHaveLength(1)
    expect(app.backend.db.table('hk_user').where((u) => u.userId === TECH)[0].orderReceiving).toBe(0)
  })

  test('a second "确认" after "保存成功" saves nothing more, and one back lands on the tab', async ({
    app,
  }) => {
    const EDIT = `${HK}/profile/edit`
    await openMine(app, TECH)
    await app.top().getByTestId('hk-mine-edit').click()
    await app.expectRoute(EDIT)
    const form = pageOf(app, EDIT)
    // The stored name has to be in the field before it is replaced; a load that finished after
    // typing could put the old name back.
    await expect(form.getByPlaceholder('请输入真实姓名')).toHaveValue('王秀兰')
    await form.getByPlaceholder('请输入真实姓名').fill('王阿姨')

    const path = `/homemaking_mobile/user/update/${HK_MOBILES.technician}`
    app.backend.faults.add({ path, delayMs: SLOW })
    const submit = form.getByTestId('hk-profile-submit')
    await submit.click()
    // The loading mask holds the second tap until the answer: it lands while the page waits to go back.
    await submit.click()
    await expect(app.toast()).toHaveText('保存成功')

    await app.expectRoute(HK_SHELL)
    await expect(app.top().getByTestId('hk-mine-name')).toHaveText('王阿姨')
    expect(app.requests(path)).toHaveLength(1)
    // The shell must still be among the live pages and the edit page gone, so the user came back
    // to the kept tab with the new name showing on it.
    expect(await livePages(app)).toContain(HK_SHELL.slice(1))
    expect(await copiesOf(app, EDIT)).toBe(0)
  })

  // The button names the change it would make, not the present state: "休息" on a working day, "工作"
  // on a rest day. Day 1 goes from working to resting, stays resting after the refusal, and ends
  // working, with the label checked along the way.
  test('a double tap on "休息" rests the day once; after a refused "工作" the day is a rest day that "工作" saves', async ({
    app,
  }) => {
    const PLAN = `${HK}/organization/index`
    await openMine(app, TECH)
    await app.top().getByTestId('hk-mine-manage').getByText('工作安排').click()
    await app.expectRoute(PLAN)
    const top = pageOf(app, PLAN)
    // A function rather than a value, so that the table is read again after each change of the
    // plan.
    const plan = () => app.backend.db.table('hk_work_plan').where((p) => p.mobile === HK_MOBILES.technician)
    const button = top.getByTestId('hk-plan-button')

    await top.getByTestId('hk-plan-day-1').click()
    await expect(button).toHaveText('休息')
    app.backend.faults.add({ path: '^/homemaking_mobile/workPlan/rest/', delayMs: SLOW, times: 1 })
    await button.dblclick()
    await expect(app.toast()).toHaveText('设置成功')
    await expect(top.getByTestId('hk-plan-day-1')).toHaveAttribute('data-working', 'false')
    expect(app.requests('/homemaking_mobile/workPlan/rest/')).toHaveLength(1)
    // A rest day is stored as the absence of a row for that weekday, not as a row with a flag.
    // Working again must bring back exactly one row, as the last check of this test shows.
    expect(plan().find((p) => p.week === 1)).toBeUndefined()

    // "工作" refused: the day is shown resting again, and the next "工作" saves it.
    app.backend.faults.add({
      path: '/homemaking_mobile/workPlan/createOrUpdate',
      status: 200,
      body: { code: 500, message: '服务繁忙' },
      times: 1,
    })
    // The refusal comes as HTTP 200 with code 500 in the body, so the page has to read the body to
    // notice it. The fault is limited to one use, which lets the next tap on the same button
    // through.
    await button.click()
    await expect(app.toast()).toHaveText('服务繁忙')
    await expect(top.getByTestId('hk-plan-day-1')).toHaveAttribute('data-working', 'false')
    await expect(button).toHaveText('工作')
    await button.click()
    await expect(app.toast()).toHaveText('工作时间设置成功')
    await expect(top.getByTestId('hk-plan-day-1')).toHaveAttribute('data-working', 'true')
    await expect(button).toHaveText('休息')
    expect(plan().filter((p) => p.week === 1)).toHaveLength(1)
  })

  // Both writes move an order on to its next state, so its card leaves the list of the chosen tab:
  // confirming stores status 2, completing stores status 3. The vanished card and the stored
  // status show that the one request took effect.
  test('a double tap on "确认订单" and on "完成订单" sends each write once', async ({ app }) => {
    const TECHNICIAN = `${HK}/order/technician`
    const card = (sn: string) => app.top().getByTestId('hk-order').filter({ hasText: sn })
    const stored = (sn: string) => app.backend.db.table('hk_order').where((o) => o.orderSn === sn)[0]
    await openMine(app, TECH)
    await app.top().getByTestId('hk-mine-served-orders').getByText('待确认', { exact: true }).click()
    await app.expectRoute(TECHNICIAN)

    const confirm = `/homemaking_mobile/technician/order/success/${HK_ORDER_SNS.toConfirm}`
    app.backend.faults.add({ path: confirm, delayMs: SLOW })
    await card(HK_ORDER_SNS.toConfirm).getByRole('button', { name: '确认订单' }).dblclick()
    await expect(app.toast()).toHaveText('已成功确认订单')
    await expect(card(HK_ORDER_SNS.toConfirm)).toHaveCount(0)
    expect(app.requests(confirm)).toHaveLength(1)
    expect(stored(HK_ORDER_SNS.toConfirm).status).toBe(2)

    await app.top().getByRole('tab', { name: '待服务' }).click()
    await expect(card(HK_ORDER_SNS.toServe)).toHaveCount(1)
    const finish = `/homemaking_mobile/user/order/confirm/${HK_ORDER_SNS.toServe}`
    app.backend.faults.add({ path: finish, delayMs: SLOW })
    await card(HK_ORDER_SNS.toServe).getByRole('button', { name: '完成订单' }).dblclick()
    await expect(app.toast()).toContainText('已完成该订单')
    await expect(card(HK_ORDER_SNS.toServe)).toHaveCount(0)
    expect(app.requests(finish)).toHaveLength(1)
    expect(stored(HK_ORDER_SNS.toServe).status).toBe(3)
  })
})

test.describe('housekeeping customer', () => {
  const CASHIER = `${HK}/payment/index`
  const DETAIL = `${HK}/order/detail`
  const ORDERS = `${HK}/order/index`
  const PREPARE = '/homemaking_mobile/pay/wallet/wxPay'
  const card = (app: AppDriver, sn: string) => app.top().getByTestId('hk-order').filter({ hasText: sn })
  const hkOrder = (app: AppDriver, sn: string) =>
    app.backend.db.table('hk_order').where((o) => o.orderSn === sn)[0]

  // Leaves the user on the order list with the unpaid tab selected. The wait for the selected tab
  // matters because the tests look for their order's card right after this.
  async function toUnpaid(app: AppDriver, user: number, bridge: FakeBridge): Promise<void> {
    await app.open({ signedInAs: user, bridge })
    await openHousekeepingMine(app)
    await app.top().getByTestId('hk-mine-my-orders').getByText('待付款', { exact: true }).click()
    await expect(app.top().getByRole('tab', { name: '待付款', selected: true })).toBeVisible()
  }

  test('a double tap on "继续付款" opens one cashier; a prepare that answers after the user left asks for no payment', async ({
    app,
  }) => {
    await toUnpaid(app, DEMO_USERS.resident, { cloud: true, wechat: true, payment: 'success' })
    await card(app, HK_ORDER_SNS.unpaid).getByRole('button', { name: '继续付款' }).dblclick()
    await app.expectRoute(CASHIER)
    expect(await copiesOf(app, CASHIER)).toBe(1)

    app.backend.faults.add({ path: PREPARE, delayMs: SLOW, times: 1 })
    const answered = app.page.waitForResponse(`**${PREPARE}`)
    await app.top().getByTestId('cashier-pay').click()
    // The user leaves straight after the tap, with no wait for the request to be recorded. The
    // count of 1 further down therefore also proves that the prepare was really sent.
    expect(await app.back()).toMatch(/:ok$/)
    await app.expectRoute(ORDERS)
    await answered
    // Whatever the page does with a late answer has run once the reply's tasks have settled.
    await app.page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
    await app.expectRoute(ORDERS)
    expect(app.requests(PREPARE)).toHaveLength(1)
    expect(await app.bridgeCalls('requestPayment')).toEqual([])
    expect(await copiesOf(app, '/pagesShop/shop/wxPay/wxPay')).toBe(0)
    // The order keeps status 1, the unpaid state, since no payment was asked for.
    expect(hkOrder(app, HK_ORDER_SNS.unpaid).status).toBe(1)
  })

  test('a double tap on "修改地址" or "修改预约时间" opens one form', async ({ app }) => {
    const BOOKING = `${HK}/circle/index`
    await toUnpaid(app, DEMO_USERS.resident, { cloud: true })
    // Both buttons lead to the same route, so each round has to return to the list before the
    // next; a form left open from the first round would make the second count 2.
    for (const control of ['修改地址', '修改预约时间']) {
      await card(app, HK_ORDER_SNS.unpaid).getByRole('button', { name: control }).dblclick()
      await app.expectRoute(BOOKING)
      expect(await copiesOf(app, BOOKING)).toBe(1)
      expect(await app.back()).toMatch(/:ok$/)
      await app.expectRoute(ORDERS)
    }
  })

  test('a double tap on "立即评价" opens one form, whose double-tapped submit sends one evaluation', async ({
    app,
  }) => {
    const EVALUATE = `${HK}/evaluate/index`
    const sn = HK_ORDER_SNS.toEvaluate
    await app.open({ signedInAs: DEMO_USERS.resident })
    await openHousekeepingMine(app)
    await app.top().getByTestId('hk-mine-my-orders').getByText('待评价', { exact: true }).click()
    await app.expectRoute(ORDERS)
    await card(app, sn).getByRole('button', { name: '立即评价' }).dblclick()
    await app.expectRoute(EVALUATE)
    expect(await copiesOf(app, EVALUATE)).toBe(1)

    const form = pageOf(app, EVALUATE)
    await form.getByPlaceholder('从多个角度评价技师，可以帮助更多的用户选择').fill('打扫得很干净')
    app.backend.faults.add({ method: 'POST', path: '/homemaking_mobile/evaluate', delayMs: SLOW })
    await form.getByTestId('hk-evaluate-submit').dblclick()
    await app.expectRoute(ORDERS)
    expect(app.requests('/homemaking_mobile/evaluate', 'POST')).toHaveLength(1)
    // One copy of the list means the user returned to the page already there, and no new list was
    // stacked on top of the form.
    expect(await copiesOf(app, ORDERS)).toBe(1)
    expect(hkOrder(app, sn)).toMatchObject({ status: 4 })
  })

  // The pages stack up as list, detail, cashier. Paying puts a second detail in the cashier's
  // place, so two copies are alive. One step back removes the newer copy and uncovers the one
  // opened before payment, which must no longer say "待付款".
  test('back from the paid order, the detail it was paid from shows the new state', async ({ app }) => {
    const sn = HK_ORDER_SNS.neighbourUnpaid
    await toUnpaid(app, DEMO_USERS.neighbour, { cloud: true })
    await card(app, sn).getByTestId('hk-order-sn').click()
    await app.expectRoute(DETAIL)
    // `first()` picks the lowest copy of the detail, the one opened from the list. The locator is
    // built anew at each call.
    const facts = () => pageOf(app, DETAIL).first().locator('.van-cell').filter({ hasText: '当前状态' })
    await expect(facts()).toContainText('待付款')
    await app.top().getByRole('button', { name: '立即付款' }).dblclick()
    await app.expectRoute(CASHIER)
    expect(await copiesOf(app, CASHIER)).toBe(1)

    const cashier = app.top()
    await cashier.getByRole('radio', { name: '积分支付' }).click()
    await cashier.getByTestId('cashier-pay').click()
    const sheet = app.page.getByTestId('cashier-wallet-popup')
    // The confirm button is waited for until enabled, so that its disabled state after the tap is
    // known to come from the payment.
    await expect(sheet.getByTestId('cashier-confirm')).toBeEnabled()
    app.backend.faults.add({ path: '^/wallet/app/pay/', delayMs: SLOW, times: 1 })
    await sheet.getByTestId('cashier-confirm').click()
    await dialog(app.page).getByRole('button', { name: '确定' }).click()
    // The popup's button stays locked while the call is on its way and after it.
    await expect(sheet.getByTestId('cashier-confirm')).toBeDisabled()
    await expect(app.toast()).toContainText('支付成功')
    await expect(sheet.getByTestId('cashier-confirm')).toBeDisabled()
    // The paid order's detail replaces the cashier.
    await expect.poll(() => copiesOf(app, DETAIL)).toBe(2)
    await app.expectRoute(DETAIL)
    expect(app.requests('/wallet/app/pay/')).toHaveLength(1)
    expect(hkOrder(app, sn).status).toBe(8)

    expect(await app.back()).toMatch(/:ok$/)
    await app.expectRoute(DETAIL)
    // A count of 1 shows that the page now on top is the older detail, so the new state checked
    // next is that of the page that used to show the order as unpaid.
    expect(await copiesOf(app, DETAIL)).toBe(1)
    await expect(app.top().locator('.van-cell').filter({ hasText: '当前状态' })).toContainText('待确定')
    await expect(app.top().getByRole('button', { name: '立即付款' })).toHaveCount(0)
  })
})

test.describe('store choice', () => {
  const EDIT = '/pages/profile/edit/index'
  const STORES = '/pages/profile/change-store/index'
  const SET_STORE = '/tavrel_api/api/user/set_store'

  test('a choice answered after the user went back opens no second edit page', async ({ app, page }) => {
    // The user record is asked from the back end directly, before the app opens, and then stored
    // as both user info and user form, so the profile screens start from the same data the back
    // end holds.
    const res = await app.backend.app.request(
      `http://demo.local/tavrel_api/api/system_user/${DEMO_USERS.resident}/`,
    )
    const user = (await res.json()) as Record<string, unknown>
    await app.open({
      signedInAs: DEMO_USERS.resident,
      bridge: { cloud: true, location: 'denied' },
      storage: { STORAGE_USER_INFO: user, STORAGE_USER_FORM: user },
    })
    await app.page.getByRole('tab', { name: '个人中心' }).click()
    await app.top().getByTestId('profile-avatar').click()
    await app.expectRoute(EDIT)
    await app.top().getByTestId('store-change').dblclick()
    await app.expectRoute(STORES)
    expect(await copiesOf(app, STORES)).toBe(1)

    const item = app.top().getByTestId('store-item').filter({ hasText: 'A&B#1' })
    app.backend.faults.add({ path: SET_STORE, delayMs: SLOW, times: 1 })
    // The listener is in place before the choice is confirmed, and the step back follows at once,
    // so the delayed reply arrives when the store list is already closed.
    const answered = page.waitForResponse(`**${SET_STORE}`)
    await item.getByTestId('store-choose').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    expect(await app.back()).toMatch(/:ok$/)
    await app.expectRoute(EDIT)
    await answered
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))

    await app.expectRoute(EDIT)
    // The edit page was open below the store list. A late answer that opened it again would leave
    // two copies while the route still looked right, so the route check alone would not notice.
    expect(await copiesOf(app, EDIT)).toBe(1)
    expect(app.requests(SET_STORE)).toHaveLength(1)
  })
})
