// Housekeeping orders against the demo back end: the customer's list by tab with each state's
// controls, paging and search; the detail with its refund steps; the technician's list confirming,
// refusing and finishing orders and opening the customer's evaluation; the detail's chat.
import { test, expect, type AppDriver } from './fixtures'
import { chooseTab, reachBottom } from './order-list-helpers'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { HK_ORDER_SNS } from '../mock-backend/seed/housekeeping'

const CUSTOMER = '/pagesService/housekeepingService/order/index'
const TECHNICIAN = '/pagesService/housekeepingService/order/technician'

/**
 * The customer's and the technician's lists share this test id; the page on top decides which one
 * is meant.
 */
const cards = (app: AppDriver) => app.top().getByTestId('hk-order')
const card = (app: AppDriver, sn: string) => cards(app).filter({ hasText: sn })
/**
 * Reads the table on each call, so a status checked after a tap is the one the back end has just
 * stored.
 */
const stored = (app: AppDriver, sn: string) =>
  app.backend.db.table('hk_order').where((o) => o.orderSn === sn)[0]

/**
 * Signs the user in and goes directly to a page. The route is compared without its query:
 * '…/order/index?id=4&status=3' is checked as '…/order/index'.
 */
async function open(app: AppDriver, user: number, url: string): Promise<void> {
  await app.open({ signedInAs: user })
  expect(await app.navigate('navigateTo', url)).toMatch(/:ok$/)
  await app.expectRoute(url.split('?')[0])
}

test.describe('customer order list', () => {
  test('each tab lists its orders with the controls of their state', async ({ app }) => {
    await open(app, DEMO_USERS.resident, CUSTOMER)
    await expect(app.top().locator('.q-navbar__title')).toHaveText('我的订单')
    // The first page only: the resident has 11 orders and the list loads ten at a time, as the
    // paging test below shows.
    await expect(cards(app)).toHaveCount(10)
    // Tab, an order expected in it, and its controls in the order they are shown. An empty list
    // means that the card has no row of actions at all.
    const table: [string, string, string[]][] = [
      ['待付款', HK_ORDER_SNS.unpaid, ['修改预约时间', '修改地址', '继续付款']],
      ['待确认', HK_ORDER_SNS.toConfirm, []],
      ['待服务', HK_ORDER_SNS.toServe, ['修改预约时间', '修改地址']],
      ['待评价', HK_ORDER_SNS.toEvaluate, ['查看订单详情', '立即评价']],
      ['已完成', HK_ORDER_SNS.done, ['查看订单详情']],
    ]
    for (const [tab, sn, controls] of table) {
      await chooseTab(app, tab)
      // Waits for the tab's own card, so that the controls are not looked for in the previous
      // tab's list.
      await expect(card(app, sn)).toHaveCount(1)
      const actions = card(app, sn).locator('.hk-order__actions')
      // The array checks number, text and order together. Without controls the whole row must be
      // missing, not merely be empty.
      if (controls.length) await expect(actions.locator('button, [role="button"]')).toHaveText(controls)
      else await expect(actions).toHaveCount(0)
    }
    // The finished tab leaves out the order time; the others show it.
    await expect(card(app, HK_ORDER_SNS.done)).not.toContainText('下单时间：')
    await chooseTab(app, '待付款')
    await expect(card(app, HK_ORDER_SNS.unpaid)).toContainText('下单时间：')
    const sent = app.requests('/homemaking_mobile/user/order/getOrders')
    // arrayContaining ignores order and repeats, so reading a tab twice does no harm. The codes
    // are not the tabs' positions: "待确认" is asked for with '8'.
    expect(sent.map((r) => r.query.status)).toEqual(expect.arrayContaining(['0', '1', '8', '2', '3', '4']))
  })

  test('opens on the tab of the query, pages by ten and searches with the typed text', async ({ app }) => {
    await open(app, DEMO_USERS.resident, `${CUSTOMER}?id=4&status=3`)
    await expect(app.top().getByRole('tab', { name: '待评价', selected: true })).toBeVisible()
    await expect(card(app, HK_ORDER_SNS.toEvaluate)).toHaveCount(1)
    await chooseTab(app, '全部订单')
    await expect(cards(app)).toHaveCount(10)
    // Ten cards become eleven. The second page is not full, so the list then says that nothing is
    // left.
    await reachBottom(app)
    await expect(cards(app)).toHaveCount(11)
    await expect(app.top().getByTestId('hk-orders-load')).toHaveText('没有更多了')
    // Typed but not confirmed: the next tab change carries it.
    await app.top().getByPlaceholder('搜索我的订单').fill(HK_ORDER_SNS.done)
    await chooseTab(app, '已完成')
    await expect(cards(app)).toHaveCount(1)
    const last = app.requests('/homemaking_mobile/user/order/getOrders').at(-1)
    // The new tab starts again from page 1 although "全部订单" had been read further, and it takes the
    // typed order number along as the keyword.
    expect(last?.query).toMatchObject({ keyword: HK_ORDER_SNS.done, status: '4', page: '1', limit: '10' })
  })

  test('continues to pay and hands an order to the booking form', async ({ app }) => {
    await open(app, DEMO_USERS.resident, `${CUSTOMER}?id=1&status=1`)
    const unpaid = stored(app, HK_ORDER_SNS.unpaid)
    await card(app, HK_ORDER_SNS.unpaid).getByRole('button', { name: '继续付款' }).click()
    await app.expectRoute('/pagesService/housekeepingService/payment/index')
    // The hash is decoded first, so the check reads plain text whether or not the page encoded the
    // parameters.
    const hash = await app.page.evaluate(() => decodeURIComponent(location.hash))
    expect(hash).toContain(`orderSn=${HK_ORDER_SNS.unpaid}`)
    expect(hash).toContain(`totalPrice=${String(unpaid.totalPrice)}`)
    await app.back()
    await app.expectRoute(CUSTOMER)
    await card(app, HK_ORDER_SNS.unpaid).getByRole('button', { name: '修改预约时间' }).click()
    await app.expectRoute('/pagesService/housekeepingService/circle/index')
    // The booking form is handed the order through storage, not through the URL: `editTime` names
    // the order and must also hold a `lastTime`, whose value is left open.
    const storage = await app.storage()
    expect(storage.editTime).toMatchObject({ orderSn: HK_ORDER_SNS.unpaid })
    expect((storage.editTime as { lastTime?: unknown }).lastTime).toBeTruthy()
  })
})

test.describe('order detail', () => {
  test('shows the order and takes a refund request in three steps', async ({ app }) => {
    await open(app, DEMO_USERS.resident, CUSTOMER)
    await chooseTab(app, '待确认')
    await card(app, HK_ORDER_SNS.toConfirm).getByTestId('hk-order-sn').click()
    await app.expectRoute('/pagesService/housekeepingService/order/detail')
    const top = app.top()
    await expect(top.locator('.q-navbar__title')).toHaveText('订单详情')
    await expect(top.getByText('订单编号')).toBeVisible()
    await expect(top.getByText(HK_ORDER_SNS.toConfirm)).toBeVisible()
    // The customer gets the refund button and no "立即联系"; the technician's view of the same order,
    // further down, is the reverse.
    await expect(top.getByRole('button', { name: '立即联系' })).toHaveCount(0)
    await top.getByRole('button', { name: '申请退款' }).click()
    const popup = app.page.getByTestId('hk-refund')
    // The first step is choosing a reason; tapping the text in the column is not enough, the
    // picker has to be confirmed.
    await popup.getByRole('button', { name: '选择退款原因' }).click()
    await app.page.locator('.van-picker__columns').getByText('下错单了').click()
    await app.page.locator('.van-picker__confirm').click()
    // A tap outside closes the popup; it opens again at the step it was left.
    await app.page
      .locator('.van-overlay:visible')
      .first()
      .click({ position: { x: 180, y: 700 } })
    await expect(popup).toBeHidden()
    await top.getByRole('button', { name: '申请退款' }).click()
    // The text field is there at once after reopening, without choosing the reason again.
    await popup.getByPlaceholder('请输入内容').fill('时间冲突')
    await popup.getByRole('button', { name: '发起申请' }).click()
    await expect(popup.getByRole('button', { name: '关闭' })).toBeVisible()
    // The two entries travel as one string, the chosen reason in square brackets followed directly
    // by the typed text.
    expect(app.requests('/homemaking_mobile/user/order/refund/').at(-1)?.body).toEqual({
      reason: '[下错单了]时间冲突',
    })
    await popup.getByRole('button', { name: '关闭' }).click()
    // The page behind the popup must show the new state without being opened again, and from then
    // on offers "催一催".
    await expect(top.getByText('退款中').first()).toBeVisible()
    await expect(top.getByRole('button', { name: '催一催' })).toBeVisible()
    await top.getByRole('button', { name: '催一催' }).click()
    await expect(app.toast()).toHaveText('已经通知工作人员，我们将尽快处理！')
  })

  test('an unpaid order is paid from the detail with its own amounts', async ({ app }) => {
    const sn = HK_ORDER_SNS.unpaid2
    await open(app, DEMO_USERS.resident, `/pagesService/housekeepingService/order/detail?orderSn=${sn}`)
    const top = app.top()
    await expect(top.getByText('订单备注')).toBeVisible()
    // Nothing has been paid yet, so the amounts must not contain a paid sum.
    await expect(top.getByTestId('hk-detail-amounts')).not.toContainText('实付')
    await top.getByRole('button', { name: '立即付款' }).click()
    await app.expectRoute('/pagesService/housekeepingService/payment/index')
    const hash = await app.page.evaluate(() => decodeURIComponent(location.hash))
    // One continuous piece of text: `totalPrice` has to follow directly after `orderSn`, with the
    // amount stored for this very order.
    expect(hash).toContain(`orderSn=${sn}&totalPrice=${String(stored(app, sn).totalPrice)}`)
  })

  test('the technician view opens a chat with the customer', async ({ app }) => {
    // The same order number as in the refund test, but opened by the technician and with `e=0` in
    // the URL; the buttons are different here.
    await open(
      app,
      DEMO_USERS.technician,
      `/pagesService/housekeepingService/order/detail?e=0&orderSn=${HK_ORDER_SNS.toConfirm}`,
    )
    const top = app.top()
    await expect(top.getByRole('button', { name: '申请退款' })).toHaveCount(0)
    await top.getByRole('button', { name: '立即联系' }).click()
    await app.expectRoute('/pages/message/chatWin')
    // The chat window takes its title from the stored conversation and its receiver from RecvId.
    await expect(app.top().locator('.q-navbar__title')).toHaveText('林小溪')
    // `friendId` carries the customer's number and `bullId` the technician's, both read from the
    // latest session request.
    expect(app.requests('/im/app/session/gain/sessionId').at(-1)?.query).toMatchObject({
      friendId: '13800000001',
      bullId: '13800000004',
    })
  })
})

test.describe('technician order list', () => {
  test('confirms, refuses and finishes orders', async ({ app }) => {
    await open(app, DEMO_USERS.technician, `${TECHNICIAN}?id=2&status=2`)
    await expect(app.top().locator('.q-navbar__title')).toHaveText('我服务的订单')
    await expect(app.top().getByRole('tab', { name: '待确认', selected: true })).toBeVisible()
    // The `status=2` of the URL is not what is sent: the selected tab is "待确认", and that one asks
    // with '8'.
    expect(app.requests('/homemaking_mobile/user/order/service/orders').at(-1)?.query.status).toBe('8')
    await card(app, HK_ORDER_SNS.toConfirm).getByRole('button', { name: '确认订单' }).click()
    await expect(app.toast()).toHaveText('已成功确认订单')
    await expect(card(app, HK_ORDER_SNS.toConfirm)).toHaveCount(0)
    // The card leaving the tab is only the page's view. The table confirms it: status 2, the code
    // the "待服务" tab asks with below.
    expect(stored(app, HK_ORDER_SNS.toConfirm).status).toBe(2)

    // Refusing asks first; cancel sends nothing.
    await card(app, HK_ORDER_SNS.toConfirm2).getByRole('button', { name: '拒绝订单' }).click()
    await app.page.locator('.q-modal').getByRole('button', { name: '取消' }).click()
    // Cancelling must leave the order alone, so the same card can be refused for real in the next
    // step.
    expect(app.requests('/homemaking_mobile/technician/order/error/')).toHaveLength(0)
    await card(app, HK_ORDER_SNS.toConfirm2).getByRole('button', { name: '拒绝订单' }).click()
    await expect(app.page.locator('.q-modal')).toContainText('确认取消该订单？')
    await app.page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('已成功拒绝')
    await expect(card(app, HK_ORDER_SNS.toConfirm2)).toHaveCount(0)

    await chooseTab(app, '待服务')
    expect(app.requests('/homemaking_mobile/user/order/service/orders').at(-1)?.query.status).toBe('2')
    await card(app, HK_ORDER_SNS.toServe).getByRole('button', { name: '完成订单' }).click()
    await expect(app.toast()).toContainText('已完成该订单')
    await expect(card(app, HK_ORDER_SNS.toServe)).toHaveCount(0)
    // Finishing moves the order to status 3, the state in which the customer can evaluate it.
    expect(stored(app, HK_ORDER_SNS.toServe).status).toBe(3)
  })

  test('a refused confirmation shows the server message and keeps the list', async ({ app }) => {
    await open(app, DEMO_USERS.technician, `${TECHNICIAN}?id=2&status=2`)
    // The list must be there before the fault is added, since the last check is that this card
    // stays.
    await expect(card(app, HK_ORDER_SNS.toConfirm)).toHaveCount(1)
    // The path ends in the order's number, so only confirming this order fails. The answer is an
    // HTTP 200 with code 500, and its message is expected in the toast word for word.
    app.backend.faults.add({
      path: `/homemaking_mobile/technician/order/success/${HK_ORDER_SNS.toConfirm}`,
      status: 200,
      body: { code: 500, message: '订单已被处理' },
    })
    await card(app, HK_ORDER_SNS.toConfirm).getByRole('button', { name: '确认订单' }).click()
    await expect(app.toast()).toHaveText('订单已被处理')
    await expect(card(app, HK_ORDER_SNS.toConfirm)).toHaveCount(1)
  })

  test('opens the evaluation of a finished order read-only', async ({ app }) => {
    await open(app, DEMO_USERS.technician, `${TECHNICIAN}?id=4&status=4`)
    await card(app, HK_ORDER_SNS.done).getByRole('button', { name: '查看评价' }).click()
    await app.expectRoute('/pagesService/housekeepingService/evaluate/index')
    const top = app.top()
    await expect(top.locator('.q-navbar__title')).toHaveText('查看评价')
    await expect(top.getByText('请查看客户对我的评价')).toBeVisible()
    // This is the same route on which the customer writes an evaluation; here it has no submit
    // button and its text field is disabled.
    await expect(top.getByTestId('hk-evaluate-submit')).toHaveCount(0)
    await expect(top.locator('textarea')).toBeDisabled()
    // An order stored without a text counts as an empty field instead of the word "undefined".
    const discuss = String(stored(app, HK_ORDER_SNS.done).discuss ?? '')
    await expect(top.locator('textarea')).toHaveValue(discuss)
  })
})
