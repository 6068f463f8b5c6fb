// Shop orders against the demo back end, signed in as the resident: the list by status tab with each
// state's buttons and paging, cancel and confirm receipt, the detail with the refund steps, the
// tracking and ticket-code pages, the evaluation, and the evaluations of a goods.
import { test, expect, type AppDriver } from './fixtures'
import { chooseTab, reachBottom } from './order-list-helpers'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { ORDER_COUNTS, ORDER_SNS, TICKET_CODE } from '../mock-backend/seed/shop-orders'
import { openShopOrders } from './entries'

/**
 * Runs the shop's order pages against the mock back end and checks each action twice: in the page
 * and, through stored, in the order table. Orders are addressed by their seeded numbers, and
 * expected counts come from the seed, less one when an action moves an order out of its tab. The
 * earlier groups open the list directly with openList; the last one comes by taps with tapToList,
 * so that the shop shell lies underneath. That last group registers refusals or delays on the back
 * end before the tap that meets them. Stored values are read once, so a visible result is awaited
 * first.
 */
const LIST = '/pagesShop/shop/order/index'
/**
 * The picture is held in memory, so the upload test needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

const orders = (app: AppDriver) => app.top().getByTestId('order')
/**
 * Matches a card by the order number in its text, so it finds nothing when the order is not on the
 * current tab or not loaded yet.
 */
const orderBySn = (app: AppDriver, sn: string) => orders(app).filter({ hasText: sn })
/**
 * Looks at the back end's record, whatever the page shows; the result is undefined for an unknown
 * number.
 */
const stored = (app: AppDriver, sn: string) =>
  app.backend.db.table('shop_order').where((o) => o.orderSn === sn)[0]

async function openList(app: AppDriver): Promise<void> {
  await app.open({ signedInAs: DEMO_USERS.resident })
  expect(await app.navigate('navigateTo', LIST)).toMatch(/:ok$/)
  await app.expectRoute(LIST)
  // Ten cards are one full page of the list. Waiting for them makes sure the first load is over
  // before a test changes tab or scrolls.
  await expect(orders(app)).toHaveCount(10)
}

test.describe('shop order list', () => {
  test('each tab shows only its orders with the buttons of their state', async ({ app }) => {
    await openList(app)
    await expect(app.top().locator('.q-navbar__title')).toHaveText('订单')
    // Each row holds the tab's label, its seeded count, the status every card there must show, and
    // the button sets a card may have. The label and the status can differ: "待收货" lists orders
    // shown as "已发货".
    const table: [string, number, string, string[][]][] = [
      ['待付款', ORDER_COUNTS[1], '待付款', [['取消订单', '立即付款']]],
      ['待发货', ORDER_COUNTS[2], '待发货', [['提醒发货']]],
      [
        '待收货',
        ORDER_COUNTS[3],
        '已发货',
        [
          ['查看券码', '确认收货'],
          ['查看物流', '确认收货'],
        ],
      ],
      ['待评价', ORDER_COUNTS[8], '待评价', [['评价']]],
      ['已完成', ORDER_COUNTS[4], '已完成', [[]]],
    ]
    for (const [tab, count, statusName, buttonSets] of table) {
      await chooseTab(app, tab)
      // This retrying count comes first because allInnerTexts below reads the buttons once,
      // without waiting.
      await expect(orders(app)).toHaveCount(count)
      await expect(app.top().getByTestId('order-status')).toHaveText(Array(count).fill(statusName))
      for (let i = 0; i < count; i++) {
        const buttons = await orders(app).nth(i).getByTestId('order-action').allInnerTexts()
        // Sets are compared as joined text, so both the buttons and their order count. A finished
        // order has no buttons, which joins to an empty string, the same as the empty set in the
        // table.
        expect(buttonSets.map((s) => s.join())).toContain(buttons.map((b) => b.trim()).join())
      }
      // The end text shows that each of these tabs fits on one page.
      await expect(app.top().getByTestId('orders-load')).toHaveText('没有更多了')
    }
    // The ticket-code order offers the code, the others the tracking.
    await chooseTab(app, '待收货')
    await expect(orderBySn(app, ORDER_SNS.ticket).getByTestId('order-action')).toHaveText([
      '查看券码',
      '确认收货',
    ])
    // On "全部订单" an order waiting for shipment has no reminder; the reminder only toasts.
    await chooseTab(app, '全部订单')
    await expect(app.top().getByRole('button', { name: '提醒发货' })).toHaveCount(0)
    await chooseTab(app, '待发货')
    // One tap on any waiting order is enough, as the reminder is the same for all of this tab's
    // cards.
    await orders(app).first().getByRole('button', { name: '提醒发货' }).click()
    await expect(app.toast()).toHaveText('已提醒发货！')
  })

  test('pages ten at a time until every order is shown, asking no page past the end', async ({ app }) => {
    await openList(app)
    await expect(app.top().getByTestId('orders-load')).toHaveText('上拉加载更多')
    const first = app.requests('/shop_api/user/order/getOrders')
    // Query values arrive as text, hence '1' and 'false'. The first load is marked flip false, a
    // further page flip true.
    expect(first.at(-1)?.query).toMatchObject({ page: '1', limit: '10', status: '0', flip: 'false' })
    await reachBottom(app)
    await expect(orders(app)).toHaveCount(ORDER_COUNTS.all)
    await expect(app.top().getByTestId('orders-load')).toHaveText('没有更多了')
    expect(app.requests('/shop_api/user/order/getOrders').at(-1)?.query).toMatchObject({
      page: '2',
      flip: 'true',
    })
    // The count is taken once the list has ended, so a further pull must leave it unchanged.
    const asked = app.requests('/shop_api/user/order/getOrders').length
    await reachBottom(app)
    // A request that should not happen cannot be awaited, so a fixed pause gives a stray one time
    // to show up.
    await app.page.waitForTimeout(300)
    expect(app.requests('/shop_api/user/order/getOrders')).toHaveLength(asked)
    // A membership order shows the package picture and its message.
    const membership = orderBySn(app, ORDER_SNS.membership)
    await expect(membership.getByTestId('order-line-name')).toHaveText('年度会员')
    await expect(membership.locator('img').first()).toHaveAttribute('src', /pagesShop\/static\/vip\.jpg$/)
    // A membership line has its own name and picture but the same total line as goods.
    await expect(membership.getByTestId('order-total')).toHaveText('共1件商品 合计:￥199.00')
  })

  test('cancelling asks first: "取消" sends nothing, confirming cancels on the back end and the row leaves', async ({
    app,
  }) => {
    await openList(app)
    await chooseTab(app, '待付款')
    const row = orderBySn(app, ORDER_SNS.unpaid)
    await row.getByRole('button', { name: '取消订单' }).click()
    const dialog = app.page.getByRole('dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('确认取消该订单?')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // The path without an order number covers a cancel of any order.
    expect(app.requests('/shop_api/user/order/cancel/')).toHaveLength(0)
    // Status 1 is the unpaid state, the same key under which the seed counts this tab.
    expect(stored(app, ORDER_SNS.unpaid).status).toBe(1)

    // The same row and dialog locators serve again, because a locator looks its element up anew at
    // each use.
    await row.getByRole('button', { name: '取消订单' }).click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()
    const sent = app.requests(`/shop_api/user/order/cancel/${ORDER_SNS.unpaid}`, 'POST')
    expect(sent).toHaveLength(1)
    // The order number travels twice, in the path and in the body.
    expect(sent[0].body).toEqual({ cancelOrderSn: ORDER_SNS.unpaid })
    expect(stored(app, ORDER_SNS.unpaid).statusName).toBe('已取消')
    // The order leaves the tab without a manual reload, so one card fewer than seeded remains.
    await expect(orders(app)).toHaveCount(ORDER_COUNTS[1] - 1)
    await expect(orderBySn(app, ORDER_SNS.unpaid)).toHaveCount(0)
  })

  test('a refused cancel keeps the dialog open and the order', async ({ app }) => {
    await openList(app)
    await chooseTab(app, '待付款')
    // Unlike the refusals further down, this is a real HTTP 500. It is set before the dialog is
    // confirmed, so the first cancel already meets it.
    app.backend.faults.add({
      method: 'POST',
      path: `/shop_api/user/order/cancel/${ORDER_SNS.unpaid}`,
      status: 500,
    })
    await orderBySn(app, ORDER_SNS.unpaid).getByRole('button', { name: '取消订单' }).click()
    const dialog = app.page.locator('.van-dialog')
    await dialog.getByRole('button', { name: '确认' }).click()
    // Confirms that the request really went out, so the toast below belongs to the back end's
    // answer.
    await expect.poll(() => app.requests('/shop_api/user/order/cancel/').length).toBe(1)
    // A server fault is told in the page's own words, not the fault's text.
    await expect(app.toast()).toHaveText('取消订单失败')
    await expect(dialog).toBeVisible()
    // The list was not touched: the full seeded count is still there.
    await expect(orders(app)).toHaveCount(ORDER_COUNTS[1])
  })

  test('confirming receipt updates the order and the tab', async ({ app }) => {
    await openList(app)
    await chooseTab(app, '待收货')
    await orderBySn(app, ORDER_SNS.shipped).getByRole('button', { name: '确认收货' }).click()
    // The toast marks the end of the request; the stored status is read right after it, without
    // polling.
    await expect(app.toast()).toHaveText('已确认收货')
    expect(stored(app, ORDER_SNS.shipped).statusName).toBe('待评价')
    // The order moves from one tab to the next, so this tab is one short and "待评价" now offers it
    // for evaluation.
    await expect(orders(app)).toHaveCount(ORDER_COUNTS[3] - 1)
    await chooseTab(app, '待评价')
    await expect(orderBySn(app, ORDER_SNS.shipped).getByRole('button', { name: '评价' })).toBeVisible()
  })

  test('paying from the list opens the cashier with the lines’ sum and the chosen coupon', async ({
    app,
  }) => {
    await openList(app)
    await chooseTab(app, '待付款')
    await orderBySn(app, ORDER_SNS.unpaid).getByRole('button', { name: '立即付款' }).click()
    await app.expectRoute('/pagesShop/shop/payment/index')
    // The app routes by the URL's hash, so the parameters are found there and not in
    // location.search.
    const query = await app.page.evaluate(() => location.hash)
    expect(query).toContain(`orderSn=${ORDER_SNS.unpaid}`)
    // The sum is handed over in hundredths: 118.00 becomes 11800.
    expect(query).toContain('totalPrice=11800')
    expect(query).toContain('userTicketId=3')
  })
})

test.describe('order detail', () => {
  test('opens from the list with its amounts, information and log; a refund goes through its three steps', async ({
    app,
  }) => {
    await openList(app)
    await chooseTab(app, '待发货')
    // Tapping the order number opens the detail; elsewhere a tap on the total does the same.
    await orderBySn(app, ORDER_SNS.waiting).getByTestId('order-sn').click()
    await app.expectRoute('/pagesShop/shop/order/detail')
    const info = app.top().getByTestId('detail-info')
    await expect(info).toContainText(ORDER_SNS.waiting)
    await expect(info).toContainText('微信支付')
    // The paid amount and the discount appear here because the order is paid; an unpaid one shows
    // the total alone, as the test on paying from the detail expects.
    await expect(app.top().getByTestId('detail-sums')).toHaveText(/合计: 89\.00\s*实付: 89\.00\s*优惠: 0/)
    await expect(app.top().getByTestId('detail-log')).toContainText('用户付款')

    await app.top().getByRole('button', { name: '申请退款' }).click()
    const sheet = app.page.getByTestId('refund-sheet')
    await sheet.getByRole('button', { name: '选择退款原因' }).click()
    // Confirms the reason the picker starts on, which is "不想要了" as the request body shows.
    await app.page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await sheet.getByPlaceholder('请输入内容').fill('买错了')
    await sheet.getByRole('button', { name: '发起申请' }).click()
    // The close button belongs to the third step, so seeing it means the application was accepted
    // and the request can be inspected.
    await expect(sheet.getByRole('button', { name: '关闭' })).toBeVisible()
    const sent = app.requests(`/shop_api/user/order/refund/${ORDER_SNS.waiting}`, 'POST')
    // The chosen reason goes in brackets before the typed text, and both travel as one string.
    expect(sent[0].body).toEqual({ reason: '[不想要了]买错了' })
    expect(stored(app, ORDER_SNS.waiting).statusName).toBe('退款中')
    await sheet.getByRole('button', { name: '关闭' }).click()
    // The page behind the sheet has taken on the new state, so a second application is blocked
    // while the first is open.
    await expect(info).toContainText('退款中')
    await expect(app.top().getByRole('button', { name: '申请退款' })).toBeDisabled()
    await app.top().getByRole('button', { name: '催一催' }).click()
    await expect(app.toast()).toHaveText('已经通知工作人员，我们将尽快处理！')
  })

  test('confirming receipt on the detail goes back to the list, which reloads without the order', async ({
    app,
  }) => {
    await openList(app)
    await chooseTab(app, '待收货')
    await orderBySn(app, ORDER_SNS.shipped).getByTestId('order-total').click()
    await app.expectRoute('/pagesShop/shop/order/detail')
    await expect(app.top().getByTestId('detail-info')).toContainText('已发货')
    // No dialog is involved: one tap confirms the receipt and returns to the list.
    await app.top().getByRole('button', { name: '确认收货' }).click()
    await app.expectRoute(LIST)
    expect(stored(app, ORDER_SNS.shipped).statusName).toBe('待评价')
    // The list comes back on the tab it was left on, and the missing card proves that it loaded
    // again rather than showing its old rows.
    await expect(app.top().getByRole('tab', { name: '待收货', selected: true })).toBeVisible()
    await expect(orders(app)).toHaveCount(ORDER_COUNTS[3] - 1)
  })

  test('paying from the detail hands the cashier the order total without a coupon', async ({ app }) => {
    await app.open({ signedInAs: DEMO_USERS.resident })
    // Opened directly by order number, so the detail has to fetch everything itself and cannot
    // rely on the list.
    await app.navigate('navigateTo', `/pagesShop/shop/order/detail?orderSn=${ORDER_SNS.unpaid}`)
    await expect(app.top().getByTestId('detail-sums')).toHaveText('合计: 118.00')
    await expect(app.top().getByRole('button', { name: '申请退款' })).toBeDisabled()
    await app.top().getByRole('button', { name: '立即付款' }).click()
    await app.expectRoute('/pagesShop/shop/payment/index')
    const hash = await app.page.evaluate(() => location.hash)
    // Here the total shown as 118.00 is passed on as 11800, right after the order number.
    expect(hash).toContain(`orderSn=${ORDER_SNS.unpaid}&totalPrice=11800`)
    // The list passes the order's coupon along for the same order; the detail leaves it out.
    expect(hash).not.toContain('userTicketId')
  })
})

test.describe('tracking, ticket code and evaluation', () => {
  test('the tracking page shows the steps in the reply’s order with phone numbers as call links', async ({
    app,
  }) => {
    await openList(app)
    await chooseTab(app, '待收货')
    await orderBySn(app, ORDER_SNS.shipped).getByRole('button', { name: '查看物流' }).click()
    await app.expectRoute('/pagesShop/shop/order/express')
    await expect(app.top().getByTestId('express-company')).toHaveText('顺丰速运')
    const steps = app.top().getByTestId('express-status')
    await expect(steps).toHaveCount(4)
    // The newest step comes first and the shipping of the parcel last.
    await expect(steps.first()).toContainText('正在派件')
    await expect(steps.last()).toHaveText('商家已发货')
    // Both a mobile number and a landline with a hyphen are recognised in one text, and each gets
    // its own link.
    await expect(steps.first().locator('a')).toHaveText(['13812345678', '010-12345678'])
    await expect(steps.first().locator('a').first()).toHaveAttribute('href', 'tel:13812345678')
    await expect(app.top().getByTestId('express-step').first()).toHaveClass(/--first/)
  })

  test('without tracking the number is copied and the courier site is offered', async ({ app }) => {
    await app.open({ signedInAs: DEMO_USERS.resident })
    // The stub has to be set after the app is open, because loading the document again would
    // discard it, and before the page that copies is opened.
    await app.page.evaluate(() => {
      const w = window as unknown as { __copied: string[] }
      w.__copied = []
      // Defining the property replaces the browser's clipboard object, which plain assignment
      // could not. The stub records the text and answers with a resolved promise, so the copy
      // counts as successful.
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: (t: string) => (w.__copied.push(t), Promise.resolve()) },
      })
    })
    await app.navigate('navigateTo', `/pagesShop/shop/order/express?orderSn=${ORDER_SNS.noTracking}`)
    const dialog = app.page.getByRole('dialog')
    await expect(dialog).toContainText('是否跳转至快递查询服务,已复制快递单号')
    await expect(app.top().getByTestId('express-none')).toHaveText('暂无物流消息')
    // Converted to text because the clipboard receives a string.
    const sn = String(stored(app, ORDER_SNS.noTracking).shippingSn)
    // Exactly one entry: the number was copied once, and already on opening, before the dialog is
    // answered.
    expect(await app.page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual([
      sn,
    ])
    await dialog.getByRole('button', { name: '确定' }).click()
    await app.expectRoute('/pages/profile/web')
  })

  test('the ticket-code page shows the code and its QR code', async ({ app }) => {
    await openList(app)
    await chooseTab(app, '待收货')
    await orderBySn(app, ORDER_SNS.ticket).getByRole('button', { name: '查看券码' }).click()
    await app.expectRoute('/pagesShop/shop/order/ticket')
    await expect(app.top().getByTestId('ticket-name')).toHaveText('券码核销')
    // The code is compared with the seed's constant, so the page must show this order's own code.
    await expect(app.top().getByTestId('ticket-sn')).toHaveText(`券码单号：${TICKET_CODE}`)
    const canvas = app.top().getByTestId('ticket-qrcode')
    await expect(canvas).toHaveAttribute('id', 'qrcode')
    await expect.poll(() => canvas.evaluate((el) => (el as HTMLCanvasElement).width)).toBeGreaterThan(100)
  })

  test('an evaluation with stars, text and a picture is sent and the list shows the order as done', async ({
    app,
    page,
  }) => {
    await openList(app)
    await chooseTab(app, '待评价')
    const target = orders(app).first()
    // Taken from the card beforehand, because after the evaluation the order is no longer on this
    // tab. The number also leads to the record whose id the request must carry.
    const sn = (await target.getByTestId('order-sn').innerText()).trim()
    const id = stored(app, sn).id
    await target.getByRole('button', { name: '评价' }).click()
    await app.expectRoute('/pagesShop/shop/evaluate/index')

    // An untouched form is refused by the page itself: a text is required, and no request leaves.
    await app.top().getByTestId('evaluate-submit').click()
    await expect(app.toast()).toHaveText('请填写对商品的评价')
    expect(app.requests('/shop_api/evaluate', 'POST')).toHaveLength(0)

    const rates = app.top().getByTestId('evaluate-rate')
    // Ratings are sent as a share of five stars with one decimal. The fifth star gives 5/5 = 1.0,
    // the third gives 3/5 = 0.6, and the third rating, left alone, gives 0.0.
    await rates.nth(0).locator('.van-rate__item').nth(4).click()
    await rates.nth(1).locator('.van-rate__item').nth(2).click()
    await app.top().getByPlaceholder('商品评价').fill('质量很好')
    // The wait is started without await before the tap. Begun afterwards it could miss the event,
    // and awaited here it would block the tap that causes it.
    const chooser = page.waitForEvent('filechooser')
    await app.top().getByTestId('upload-img-add').click()
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }])
    await expect(app.top().getByTestId('upload-img-item')).toHaveCount(1)
    // The picture is uploaded as soon as it is chosen, not with the submit.
    await expect.poll(() => app.requests('/tavrel_api/api/oss/file_upload/').length).toBe(1)
    // Stored: the picture no longer shows its upload spinner.
    await expect(app.top().getByTestId('upload-img-uploading')).toHaveCount(0)

    await app.top().getByTestId('evaluate-submit').click()
    await app.expectRoute(LIST)
    const sent = app.requests('/shop_api/evaluate', 'POST')
    expect(sent).toHaveLength(1)
    // The order's id is sent as text. toMatchObject leaves the picture list out of this
    // comparison; its length is checked separately below.
    expect(sent[0].body).toMatchObject({
      orderId: String(id),
      discuss: '质量很好',
      satisfaction: '1.0',
      serviceExperience: '0.6',
      manner: '0.0',
    })
    expect((sent[0].body as { imgUrls: string[] }).imgUrls).toHaveLength(1)
    expect(stored(app, sn).statusName).toBe('已完成')
    // The evaluated order has moved on to "已完成", so the tab holds one less.
    await expect(orders(app)).toHaveCount(ORDER_COUNTS[8] - 1)
  })

  test('the evaluations of a goods keep those with a text or pictures', async ({ app }) => {
    await app.open({ signedInAs: DEMO_USERS.resident })
    // The goods is named by the query's id, so the page can be opened without passing through an
    // order.
    await app.navigate('navigateTo', '/pagesShop/shop/goodsevaluatelist/index?id=2')
    const rows = app.top().getByTestId('goods-evaluation')
    await expect(rows).toHaveCount(2)
    // Newest first; the names are cut to five characters and always followed by "...".
    await expect(rows.first()).toHaveText('赵顾问...物流很快')
    // One of the two has pictures and the other just a text; having either is enough to be listed.
    await expect(rows.last()).toContainText('周大山...米很香，煮饭好吃')
    await expect(rows.last().locator('img')).toHaveCount(2)
    await rows.last().locator('img').last().click()
    await expect(app.page.locator('.van-image-preview')).toBeVisible()
    // An unknown goods gives the empty text rather than an error.
    await app.navigate('navigateTo', '/pagesShop/shop/goodsevaluatelist/index?id=999')
    await expect(app.top().getByText('暂无评价')).toBeVisible()
  })
})

// The order list reached as a user reaches it: the home tab's "健康商城", the shop's "我的", "我的订单".
async function tapToList(app: AppDriver): Promise<void> {
  // The taps leave the shop shell under the list, unlike openList, so tests can check where a step
  // back ends.
  await openShopOrders(app)
  await expect(orders(app)).toHaveCount(10)
}

/**
 * The call succeeds at the HTTP level and is refused in the body, so the page sees an ordinary
 * answer with code 400 and a message. It applies to one POST path and must be registered before
 * the tap that sends it.
 */
const refuse = (app: AppDriver, path: string, message: string) =>
  app.backend.faults.add({ method: 'POST', path, status: 200, body: { code: 400, message } })

/** The refund sheet of the order detail, with a reason chosen and a text typed (its second step). */
async function refundStepOne(app: AppDriver, sn: string) {
  await tapToList(app)
  await chooseTab(app, '待发货')
  await orderBySn(app, sn).getByTestId('order-sn').click()
  await app.expectRoute('/pagesShop/shop/order/detail')
  // Makes sure the detail has loaded this order before the refund is begun.
  await expect(app.top().getByTestId('detail-info')).toContainText(sn)
  await app.top().getByRole('button', { name: '申请退款' }).click()
  const sheet = app.page.getByTestId('refund-sheet')
  await sheet.getByRole('button', { name: '选择退款原因' }).click()
  await app.page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await sheet.getByPlaceholder('请输入内容').fill('买错了')
  // The sheet is returned just before "发起申请", so each caller decides whether to tap it once or
  // twice and what the back end answers.
  return sheet
}

test.describe('refused and repeated order writes', () => {
  test('a refused cancel says why, keeps its dialog open and the order unpaid', async ({ app }) => {
    refuse(app, `/shop_api/user/order/cancel/${ORDER_SNS.unpaid}`, '订单正在支付中')
    await tapToList(app)
    await chooseTab(app, '待付款')
    await orderBySn(app, ORDER_SNS.unpaid).getByRole('button', { name: '取消订单' }).click()
    const dialog = app.page.locator('.van-dialog')
    await dialog.getByRole('button', { name: '确认' }).click()
    // Here the back end's own message is shown, in contrast to the HTTP 500 above, where the page
    // uses its own words.
    await expect(app.toast()).toHaveText('订单正在支付中')
    await expect(dialog).toBeVisible()
    expect(stored(app, ORDER_SNS.unpaid).status).toBe(1)
    // The dialog left open by the refusal can still be dismissed, and the order is then on the tab
    // as before.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(orderBySn(app, ORDER_SNS.unpaid)).toHaveCount(1)
  })

  test('a refused "确认收货" in the list says why and keeps the order', async ({ app }) => {
    refuse(app, `/shop_api/user/order/confirm/${ORDER_SNS.shipped}`, '物流尚未签收')
    await tapToList(app)
    await chooseTab(app, '待收货')
    await orderBySn(app, ORDER_SNS.shipped).getByRole('button', { name: '确认收货' }).click()
    await expect(app.toast()).toHaveText('物流尚未签收')
    // The refused order keeps its shipped state, so the tab's count stays at the seeded number,
    // without the usual minus one.
    expect(stored(app, ORDER_SNS.shipped).statusName).toBe('已发货')
    await expect(orders(app)).toHaveCount(ORDER_COUNTS[3])
  })

  test('a refused refund stays on its second step with the text, says why and changes nothing', async ({
    app,
  }) => {
    refuse(app, `/shop_api/user/order/refund/${ORDER_SNS.waiting}`, '该商品不支持退款')
    const sheet = await refundStepOne(app, ORDER_SNS.waiting)
    await sheet.getByRole('button', { name: '发起申请' }).click()
    await expect(app.toast()).toHaveText('该商品不支持退款')
    await expect(sheet.getByRole('button', { name: '发起申请' })).toBeVisible()
    // No close button means the third step was not reached; the typed text is still there for
    // another try.
    await expect(sheet.getByRole('button', { name: '关闭' })).toHaveCount(0)
    await expect(sheet.getByPlaceholder('请输入内容')).toHaveValue('买错了')
    // Status 2 is the state of an order waiting for shipment, so no refund was started.
    expect(stored(app, ORDER_SNS.waiting).status).toBe(2)
  })

  test('"发起申请" tapped twice while the back end answers slowly sends one application', async ({ app }) => {
    // The application is accepted 800 ms late, which keeps the first request open while the second
    // tap arrives.
    app.backend.faults.add({
      method: 'POST',
      path: `/shop_api/user/order/refund/${ORDER_SNS.waiting}`,
      delayMs: 800,
    })
    const sheet = await refundStepOne(app, ORDER_SNS.waiting)
    await sheet.getByRole('button', { name: '发起申请' }).dblclick()
    // The third step appears when the slow answer is in; counting requests after that also
    // includes one sent by the second tap.
    await expect(sheet.getByRole('button', { name: '关闭' })).toBeVisible()
    expect(app.requests(`/shop_api/user/order/refund/${ORDER_SNS.waiting}`, 'POST')).toHaveLength(1)
    expect(stored(app, ORDER_SNS.waiting).statusName).toBe('退款中')
  })

  test('a refused "确认收货" on the detail says why and stays on the detail', async ({ app }) => {
    refuse(app, `/shop_api/user/order/confirm/${ORDER_SNS.shipped}`, '物流尚未签收')
    await tapToList(app)
    await chooseTab(app, '待收货')
    await orderBySn(app, ORDER_SNS.shipped).getByTestId('order-total').click()
    await app.expectRoute('/pagesShop/shop/order/detail')
    await app.top().getByRole('button', { name: '确认收货' }).click()
    await expect(app.toast()).toHaveText('物流尚未签收')
    // A successful receipt would have gone back to the list, so remaining on this route is part of
    // the result.
    await app.expectRoute('/pagesShop/shop/order/detail')
    await expect(app.top().getByTestId('detail-info')).toContainText('已发货')
    expect(stored(app, ORDER_SNS.shipped).statusName).toBe('已发货')
  })

  test('a refused evaluation says "商品评价失败", keeps the form and the order', async ({ app }) => {
    refuse(app, '/shop_api/evaluate', '评价内容含敏感词')
    await tapToList(app)
    await chooseTab(app, '待评价')
    const target = orders(app).first()
    const sn = (await target.getByTestId('order-sn').innerText()).trim()
    await target.getByRole('button', { name: '评价' }).click()
    await app.expectRoute('/pagesShop/shop/evaluate/index')
    // The text satisfies the page's own check, so the submit reaches the back end and the refusal
    // comes from there. No stars are needed for that.
    await app.top().getByPlaceholder('商品评价').fill('质量很好')
    await app.top().getByTestId('evaluate-submit').click()
    // Unlike the other refusals, the message from the body is not shown; the page uses a fixed
    // text of its own.
    await expect(app.toast()).toHaveText('商品评价失败')
    await app.expectRoute('/pagesShop/shop/evaluate/index')
    await expect(app.top().getByPlaceholder('商品评价')).toHaveValue('质量很好')
    // One request was sent and refused, and the order can still be evaluated.
    expect(app.requests('/shop_api/evaluate', 'POST')).toHaveLength(1)
    expect(stored(app, sn).statusName).toBe('待评价')
  })

  test('"确认收货" on the detail tapped twice while the back end answers slowly confirms once and goes back once', async ({
    app,
  }) => {
    // The delay leaves the detail on screen with its request open, so the second tap can hit the
    // same button.
    app.backend.faults.add({
      method: 'POST',
      path: `/shop_api/user/order/confirm/${ORDER_SNS.shipped}`,
      delayMs: 800,
    })
    await tapToList(app)
    await chooseTab(app, '待收货')
    await orderBySn(app, ORDER_SNS.shipped).getByTestId('order-total').click()
    await app.expectRoute('/pagesShop/shop/order/detail')
    await app.top().getByRole('button', { name: '确认收货' }).dblclick()
    await app.expectRoute(LIST)
    // One request and one step back belong together: a second return would have left the list for
    // the shell below it.
    expect(app.requests(`/shop_api/user/order/confirm/${ORDER_SNS.shipped}`, 'POST')).toHaveLength(1)
    expect(stored(app, ORDER_SNS.shipped).statusName).toBe('待评价')
    // One back: the list is the top page, the shop shell right under it.
    await app.back()
    await app.expectRoute('/pagesShop/shop/index')
  })

  test('"立即付款" on an order card tapped twice opens one cashier', async ({ app }) => {
    await tapToList(app)
    await chooseTab(app, '待付款')
    // There is no delay here: both taps land on the card before the cashier takes over.
    await orderBySn(app, ORDER_SNS.unpaid).getByRole('button', { name: '立即付款' }).dblclick()
    await app.expectRoute('/pagesShop/shop/payment/index')
    await app.back()
    // A single step back reaches the list, so no second cashier was stacked under the first.
    // Opening the cashier alone changes nothing, and the order is still unpaid on its tab.
    await app.expectRoute(LIST)
    await expect(orderBySn(app, ORDER_SNS.unpaid)).toHaveCount(1)
  })
})
