// Evaluating a served housekeeping order against the demo back end: from the customer's list to the
// evaluation form with tags, stars, a text and a photo, and back to the reloaded list.
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { HK_ORDER_SNS } from '../mock-backend/seed/housekeeping'
import { openHousekeepingMine } from './entries'

const CUSTOMER = '/pagesService/housekeepingService/order/index'
/**
 * The photo is held in memory and handed to the file chooser, so the test needs no picture on
 * disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** The home tab's "家政服务" → "我的" → "待评价": the customer's orders to evaluate. */
async function openToEvaluate(app: AppDriver): Promise<void> {
  await app.open({ signedInAs: DEMO_USERS.resident })
  await openHousekeepingMine(app)
  await app.top().getByTestId('hk-mine-my-orders').getByText('待评价', { exact: true }).click()
  await app.expectRoute(CUSTOMER)
}

const card = (app: AppDriver, sn: string) => app.top().getByTestId('hk-order').filter({ hasText: sn })
/**
 * The order as it is in the demo table at the time of the call, so a value read after a submit
 * shows what the back end stored.
 */
const stored = (app: AppDriver, sn: string) =>
  app.backend.db.table('hk_order').where((o) => o.orderSn === sn)[0]

test('the customer evaluates the technician of a served order', async ({ app, page }) => {
  await openToEvaluate(app)
  const sn = HK_ORDER_SNS.toEvaluate
  await card(app, sn).getByRole('button', { name: '立即评价' }).click()
  await app.expectRoute('/pagesService/housekeepingService/evaluate/index')
  const top = app.top()
  await expect(top.locator('.q-navbar__title')).toHaveText('发表评价')
  await expect(top.getByText('请简单评价您的技师')).toBeVisible()

  // The untouched form is submitted first: the page has to stop it by itself, with a toast and
  // without a request.
  await top.getByTestId('hk-evaluate-submit').click()
  await expect(app.toast()).toHaveText('请填写对技师的评价')
  expect(app.requests('/homemaking_mobile/evaluate', 'POST')).toHaveLength(0)

  const tags = top.getByTestId('hk-evaluate-tag')
  await expect(tags).toHaveCount(6)
  await tags.nth(0).click()
  await tags.nth(1).click()
  await tags.nth(2).click()
  // The second tag is tapped again and so taken back. The first and third remain, which is the [1,
  // 3] expected in `tagIds`.
  await tags.nth(1).click()
  // nth() counts from zero: nth(3) is the fourth of five stars and is sent as '0.8', nth(4) the
  // fifth and sent as '1.0'. The rating left untouched goes out as '0.0'.
  await top.getByTestId('hk-rate-satisfaction').locator('.van-rate__item').nth(3).click()
  await top.getByTestId('hk-rate-serviceExperience').locator('.van-rate__item').nth(4).click()
  await top.getByPlaceholder('从多个角度评价技师，可以帮助更多的用户选择').fill('打扫得很干净')
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser')
  await top.getByTestId('upload-img-add').click()
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }])
  await expect(top.getByTestId('upload-img-item')).toHaveCount(1)
  // Stored: the picture no longer shows its upload spinner.
  await expect(top.getByTestId('upload-img-uploading')).toHaveCount(0)

  await top.getByTestId('hk-evaluate-submit').click()
  await app.expectRoute(CUSTOMER)
  const sent = app.requests('/homemaking_mobile/evaluate', 'POST')
  expect(sent).toHaveLength(1)
  const body = sent[0].body as Record<string, unknown>
  // Further fields are allowed, but `tagIds` must match as a whole. The order's numeric id is sent
  // as a string.
  expect(body).toMatchObject({
    orderId: String(stored(app, sn).id),
    discuss: '打扫得很干净',
    tagIds: [1, 3],
    satisfaction: '0.8',
    serviceExperience: '1.0',
    manner: '0.0',
  })
  // Exactly one picture, sent as the address it got when it was stored.
  expect(body.imgUrls).toEqual([expect.stringMatching(/^http/)])
  // The list reloads on return: the evaluated order has left the tab.
  await expect(card(app, sn)).toHaveCount(0)
  // The other order still being there shows that one order left the tab, not that the list came
  // back empty.
  await expect(card(app, HK_ORDER_SNS.toEvaluate2)).toHaveCount(1)
})

test('from the list: a refused evaluation says "技师评价失败" and keeps the order; a double tap sends one', async ({
  app,
}) => {
  await openToEvaluate(app)
  const sn = HK_ORDER_SNS.toEvaluate2
  await card(app, sn).getByRole('button', { name: '立即评价' }).click()
  await app.expectRoute('/pagesService/housekeepingService/evaluate/index')
  const top = app.top()
  await top.getByPlaceholder('从多个角度评价技师，可以帮助更多的用户选择').fill('很准时')
  const path = '/homemaking_mobile/evaluate'
  // An HTTP 200 with code 400 in its body, used up by one submit. The toast is the page's own
  // sentence and not the server's message.
  app.backend.faults.add({
    path,
    method: 'POST',
    status: 200,
    body: { code: 400, message: '订单不可评价' },
    times: 1,
  })
  await top.getByTestId('hk-evaluate-submit').click()
  await expect(app.toast()).toHaveText('技师评价失败')
  // The text survives the refusal, so the next submit needs no new input. The stored status stays
  // 3, the order still waiting to be evaluated.
  await expect(top.locator('textarea')).toHaveValue('很准时')
  expect(stored(app, sn).status).toBe(3)

  app.backend.faults.add({ path, method: 'POST', delayMs: 800, times: 1 })
  await top.getByTestId('hk-evaluate-submit').click()
  // Sent as a bare event while the first submit is held back for 800 ms; click() might wait until
  // the button is ready again.
  await top.getByTestId('hk-evaluate-submit').dispatchEvent('click')
  await app.expectRoute(CUSTOMER)
  // The refused submit and the delayed one; the second tap adds none.
  expect(app.requests(path, 'POST')).toHaveLength(2)
  expect(stored(app, sn).discuss).toBe('很准时')
})

test('a refused evaluation keeps the entries for another try', async ({ app }) => {
  await app.open({ signedInAs: DEMO_USERS.resident })
  // Goes straight to the form with an order id in the URL, without the list. The navigation result
  // must end in ":ok" before the form is used.
  expect(
    await app.navigate('navigateTo', '/pagesService/housekeepingService/evaluate/index?orderId=999999'),
  ).toMatch(/:ok$/)
  const top = app.top()
  await top.getByPlaceholder('从多个角度评价技师，可以帮助更多的用户选择').fill('不错')
  // Without `method` and `times`, this fault answers each request to the path, so the outcome does
  // not depend on whether the order exists.
  app.backend.faults.add({
    path: '/homemaking_mobile/evaluate',
    status: 200,
    body: { code: 500, message: 'x' },
  })
  await top.getByTestId('hk-evaluate-submit').click()
  await expect(app.toast()).toHaveText('技师评价失败')
  await expect(top.locator('textarea')).toHaveValue('不错')
})
