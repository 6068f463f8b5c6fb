// ID photos against the demo back end: a specification, a portrait from the file chooser, a
// background, the preview and the WeChat payment; the orders with their pay sheet and cancel; the
// order detail's count-down under the page's clock; the server's own texts on a failure.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type FakeBridge } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'

const HOME = '/pagesBasic/passportPhoto/index'
/**
 * Some tests cut the query off this address before handing it to `expectRoute`. The checks also
 * pass routes both with and without the leading slash, so both spellings have to keep matching.
 */
const DETAIL = (id: number) => `/pagesBasic/passportPhoto/orderDetial/orderDetial?id=${id}`
/**
 * A successful payment here is just what the phone reports. The server's order keeps `pay: 0`
 * until `wechatNotifies` has run, so a test that needs a paid order must do both.
 */
const PAYING: FakeBridge = { cloud: true, wechat: true, payment: 'success' }
/**
 * The upload is built in memory, so the suite needs no image file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
/** The seeded unpaid one-photo order on red (spec 1) and the paid three-background one (spec 11). */
const UNPAID = 1
/**
 * The cancel test also uses this order as a control: it must still exist after order 1 has been
 * deleted.
 */
const PAID = 2

/**
 * Looked up in the whole document rather than in the top page, unlike the orders below.
 */
const dialog = (page: Page) => page.locator('.q-modal')
/**
 * Scoped to the top page, because a page that is covered by another stays in the document and
 * could match as well.
 */
const orders = (app: AppDriver) => app.top().getByTestId('photo-order')
/**
 * Reads the back end's table directly, so an assertion sees what was stored and not what a page
 * chose to show.
 */
const forms = (app: AppDriver) => app.backend.db.table('id_photo_form')

/** WeChat Pay telling the server that the payment of the last payment request went through. */
async function wechatNotifies(app: AppDriver): Promise<void> {
  // `slice(-1)` keeps the newest call. Without an earlier payment request `call` is undefined and
  // the next line throws, so this helper has to run after the pay button was used.
  const [call] = (await app.bridgeCalls('requestPayment')).slice(-1)
  // The first argument is the provider name, the second the signed parameters. Their `package`
  // value is sent back as the prepay id, which ties the notice to the order.
  const params = call.args[1] as { package: string }
  // The request goes straight to the back end's app, as a server-to-server call would, without
  // passing through the page.
  const res = await app.backend.app.request('http://demo.local/tavrel_api/api/pay_photo/notify', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ prepay_id: params.package }),
  })
  expect(res.status).toBe(200)
}

/**
 * Needs the specification page on top. The default file is a portrait the server accepts; the
 * refusal test passes a text file instead.
 */
async function takePortrait(
  app: AppDriver,
  page: Page,
  file = { name: 'me.png', mimeType: 'image/png', buffer: PNG },
) {
  // The wait is started before the click and left un-awaited. Started after the click, it could
  // miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await app.top().getByRole('button', { name: '确定使用该规格' }).click()
  await (await chooser).setFiles([file])
}

/** Opens the home with the page's clock paused (time moves only by `runFor`), then the route. */
async function openPausedAt(app: AppDriver, page: Page, route: string): Promise<void> {
  // The fake clock must be in place before the app loads, so that the page's own timers and `Date`
  // run on it from the start.
  await page.clock.install()
  await app.open({ route: HOME, signedInAs: DEMO_USERS.resident, bridge: PAYING })
  // The clock can be paused only at a moment still to come, hence one second past the page's
  // present time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  // The route opens after the pause, so a count-down starts on frozen time and its first reading
  // does not depend on how fast the machine is.
  await app.navigate('navigateTo', route)
}

async function openOrdersTab(app: AppDriver): Promise<void> {
  await app.top().getByTestId('tab-bar-item').filter({ hasText: '订单' }).click()
}

/** The photo home's "订单" tab, then the seeded unpaid order's detail. */
async function openUnpaidDetail(app: AppDriver): Promise<void> {
  await app.open({ route: HOME, signedInAs: DEMO_USERS.resident, bridge: PAYING })
  await openOrdersTab(app)
  // The seeded order is found by its visible name, so this goes through the list's open button
  // just as a user would.
  await orders(app).filter({ hasText: '一寸(红色)' }).getByTestId('order-open').click()
  await app.expectRoute(DETAIL(UNPAID).split('?')[0])
}

test.describe('ID photos', () => {
  test('specification, portrait, red background and preview: buying creates the order, a paid one shows as paid', async ({
    app,
    page,
  }) => {
    await app.open({ route: HOME, signedInAs: DEMO_USERS.resident, bridge: PAYING })
    // Waiting for the full list first means the filter below works on loaded cards.
    await expect(app.top().getByTestId('spec-card')).toHaveCount(11)
    await app.top().getByTestId('spec-card').filter({ hasText: '国考(二寸)' }).click()
    await app.expectRoute('pagesBasic/passportPhoto/detail/detail')
    await expect(app.top().getByTestId('spec-name')).toHaveText('国考(二寸)')
    await expect(app.top()).toContainText('413 x 531')

    await takePortrait(app, page)
    await expect(app.toast()).toHaveText('上传图片成功')
    await app.expectRoute('pagesBasic/passportPhoto/photoEditing/index')
    // The server is sent the specification's id, not its place in the list.
    expect(
      app.requests('/tavrel_api/api/id_photo', 'POST').map((r) => (r.body as { spec: number }).spec),
    ).toEqual([8])

    // Blue is the choice on arrival, so the red checks that follow prove that the tap changed
    // something.
    await expect(app.top().getByTestId('chosen-background')).toHaveText('选中：蓝')
    await app.top().getByRole('button', { name: '红' }).click()
    await expect(app.top().getByTestId('chosen-background')).toHaveText('选中：红')
    await expect(app.top().getByTestId('edit-photo')).toHaveAttribute('src', /\/red\.svg$/)
    await app.top().getByRole('button', { name: '保存' }).click()
    await app.expectRoute('pagesBasic/passportPhoto/preview/index')
    // The app routes by the URL's hash, so the query sits behind the `?` inside it and not in
    // `location.search`. `URLSearchParams` decodes the Chinese name; without a query the empty
    // string gives null for both lookups.
    const query = new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1] ?? ''))
    expect(query.get('colorId')).toBe('1')
    expect(query.get('name')).toBe('国考(二寸)')
    await expect(app.top().getByTestId('preview-name')).toHaveText('国考(二寸)（红底）')
    await expect(app.top().getByTestId('preview-photo')).toHaveAttribute('src', /\/red\.svg$/)

    await app.top().getByTestId('save-photo').click()
    const sheet = app.page.getByTestId('photo-sku')
    await expect(sheet.getByTestId('buy')).toHaveText('支付2.5元保存一张电子照片')
    // The three-photo option is a toggle: the first tap gives three photos at 10 yuan, the second
    // goes back to one photo at 2.5 yuan. The order below must therefore carry `num: 1`.
    await sheet.getByTestId('sku-multi').click()
    await expect(sheet.getByTestId('sku-photo')).toHaveCount(3)
    await expect(sheet.getByTestId('buy')).toHaveText('支付10元保存三张电子照片')
    await sheet.getByTestId('sku-multi').click()
    await expect(sheet.getByTestId('buy')).toHaveText('支付2.5元保存一张电子照片')
    await sheet.getByTestId('buy').click()
    await app.page.getByTestId('pay-sheet').getByTestId('pay-now').click()
    await expect(app.toast()).toHaveText('支付成功')
    const [pay] = app.requests('/tavrel_api/api/pay_photo', 'POST')
    // The specification travels as the text '8' here, while the portrait request above sent the
    // number 8. `toMatchObject` ignores further fields, and the photo is checked separately below.
    expect(pay.body).toMatchObject({
      spec: '8',
      bk: 'red',
      num: 1,
      app: 'miniApp',
      code: 'wx-login-code',
      paymentOption: 1,
    })
    // The photo address ends with a full-width ￥ sign, which is part of the expected request
    // format.
    expect((pay.body as { photo: string }).photo).toMatch(/\/red\.svg￥$/)
    const [payment] = await app.bridgeCalls('requestPayment')
    expect(payment.args[0]).toBe('wxpay')
    // Sorting makes the check independent of key order, while `toEqual` still demands exactly
    // these five names.
    expect(Object.keys(payment.args[1] as object).sort()).toEqual([
      'nonceStr',
      'package',
      'paySign',
      'signType',
      'timeStamp',
    ])
    // An array in `toMatchObject` must also agree in length, so this proves that one order was
    // made for specification 8. It is still unpaid although the phone already reported success.
    expect(
      forms(app)
        .all()
        .filter((f) => f.spec === 8),
    ).toMatchObject([{ pay: 0, num: 1, bk: 'red' }])

    // The notice has to arrive before the orders are loaded, because the list shows the state the
    // server holds at that moment.
    await wechatNotifies(app)
    await app.navigate('navigateTo', HOME)
    await openOrdersTab(app)
    // The list writes the colour in half-width brackets, the preview above in full-width ones, so
    // the two texts are not interchangeable.
    const made = orders(app).filter({ hasText: '国考(二寸)(红色)' })
    await expect(made.getByTestId('order-state')).toHaveText('支付')
    // The paid state and the pay button share the word 支付. Asking by the button role keeps the
    // state label from being counted.
    await expect(made.getByRole('button', { name: '支付' })).toHaveCount(0)
    await expect(made.getByTestId('order-thumb')).toHaveAttribute('src', /\/red\.svg$/)
  })

  test('the orders tab lists both orders, loads again each time it is chosen, and the detail shows the paid one', async ({
    app,
  }) => {
    await app.open({ route: HOME, signedInAs: DEMO_USERS.resident, bridge: PAYING })
    await openOrdersTab(app)
    await expect(orders(app)).toHaveCount(2)
    const unpaid = orders(app).filter({ hasText: '一寸(红色)' })
    // `toHaveText` with a string compares the whole text, so the paid state 支付 below cannot be
    // satisfied by 未支付.
    await expect(unpaid.getByTestId('order-state')).toHaveText('未支付')
    await expect(unpaid).toContainText('295 x 413 | 25 x 35mm')
    await expect(unpaid.getByTestId('order-amount')).toHaveText('￥2.5')
    const paid = orders(app).filter({ hasText: '全国计算机等级考试(多背色)' })
    await expect(paid.getByTestId('order-state')).toHaveText('支付')
    await expect(paid).toContainText('240 x 320 | 20 x 27')

    // Counts the list requests so far: one from the first visit to the tab, and a second after
    // going to the other tab and back.
    const loads = () => app.requests('/tavrel_api/api/id_photo_form/', 'GET').length
    await app.top().getByTestId('tab-bar-item').filter({ hasText: '智能证件照' }).click()
    await openOrdersTab(app)
    await expect.poll(loads).toBe(2)

    await paid.getByTestId('order-open').click()
    await app.expectRoute('pagesBasic/passportPhoto/orderDetial/orderDetial')
    await expect(app.top().getByTestId('order-state')).toHaveText('支付')
    await expect(app.top().getByTestId('countdown-card')).toHaveCount(0)
    // One picture for each background of the order, and no count-down card, since there is nothing
    // left to pay.
    await expect(app.top().getByTestId('detail-photo')).toHaveCount(3)
    await expect(app.top().getByTestId('detail-name')).toHaveText('全国计算机等级考试（多背景色）')
    await expect(app.top().getByTestId('detail-service')).toHaveText('多背景保存')
    await expect(app.top().getByTestId('detail-total')).toHaveText('￥10')
  })

  // `as const` keeps the two words as literal types, which the bridge's `payment` option needs.
  // Both outcomes must lead to the same dialog and the same stored order.
  for (const outcome of ['cancel', 'fail'] as const) {
    test(`a payment that ends in "${outcome}" says the order is not paid and leaves it unpaid`, async ({
      app,
      page,
    }) => {
      await app.open({
        route: HOME,
        signedInAs: DEMO_USERS.resident,
        bridge: { ...PAYING, payment: outcome },
      })
      await openOrdersTab(app)
      const unpaid = orders(app).filter({ hasText: '一寸(红色)' })
      await unpaid.getByRole('button', { name: '支付' }).click()
      await app.top().getByTestId('pay-now').click()
      await expect(dialog(page).locator('.q-modal__title')).toHaveText('温馨提示')
      await expect(dialog(page)).toContainText('订单尚未支付')
      // One button means the dialog informs and offers no choice.
      await expect(dialog(page).getByRole('button')).toHaveCount(1)
      await dialog(page).getByRole('button').click()
      await expect(dialog(page)).toHaveCount(0)
      // The payment asked for this order, with the record loaded afresh.
      expect(app.requests(`/tavrel_api/api/id_photo_form/${UNPAID}/`, 'GET')).toHaveLength(1)
      // The stored order is checked as well as the screen: a payment that did not finish must
      // leave no trace on the server.
      expect(forms(app).get(UNPAID)).toMatchObject({ pay: 0, status: 0 })
      // The sheet stays open until the user closes it.
      await expect(app.top().getByTestId('pay-sheet')).toBeVisible()
      // The sheet is closed before changing tabs, then the list is loaded again, so the last check
      // reads the server's state and not a leftover row.
      await app.top().getByTestId('pay-sheet').locator('.van-popup__close-icon').click()
      await app.top().getByTestId('tab-bar-item').filter({ hasText: '智能证件照' }).click()
      await openOrdersTab(app)
      await expect(unpaid.getByTestId('order-state')).toHaveText('未支付')
    })
  }

  test('cancelling an order from its detail deletes it and opens the ID-photo home', async ({
    app,
    page,
  }) => {
    // The detail is the entry route here, with no home opened before it, so the cancel has to open
    // the home itself.
    await app.open({ route: DETAIL(UNPAID), signedInAs: DEMO_USERS.resident, bridge: PAYING })
    await app.top().getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toContainText('订单取消后将不会在订单列表中显示，是否取消？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await app.expectRoute('pagesBasic/passportPhoto/index')
    await expect(app.top().getByTestId('spec-card')).toHaveCount(11)
    expect(forms(app).get(UNPAID)).toBeUndefined()
    expect(forms(app).get(PAID)).toBeDefined()
  })

  test.describe('the order detail count-down', () => {
    // Each step's milliseconds are added to the time already run. For 9 seconds the clock moves 0,
    // 8000, 1000 and 5000 ms, giving 9, 1, 0 and still 0. Hours are dropped: 3725 s is 62 min 5 s
    // and reads 02：05. A running count has a full-width colon, the finished one a plain colon.
    const cases: { remainder: number | null; steps: [ms: number, text: string][] }[] = [
      {
        remainder: 65,
        steps: [
          [0, '01：05'],
          [1000, '01：04'],
          [1000, '01：03'],
        ],
      },
      {
        remainder: 9,
        steps: [
          [0, '00：09'],
          [8000, '00：01'],
          [1000, '00:00'],
          [5000, '00:00'],
        ],
      },
      {
        remainder: 3725,
        steps: [
          [0, '02：05'],
          [1000, '02：04'],
        ],
      },
      { remainder: 0, steps: [[0, '00:00']] },
      { remainder: null, steps: [[0, '00:00']] },
    ]
    for (const { remainder, steps } of cases) {
      test(`remainder_time ${remainder ?? 'missing'} reads ${steps.map((s) => s[1]).join(' → ')}`, async ({
        app,
        page,
      }) => {
        // `??` keeps a remainder of 0 and turns just null into undefined, which JSON leaves out,
        // so the "missing" case really sends a record without the field.
        const record = { ...forms(app).get(UNPAID), remainder_time: remainder ?? undefined }
        // The fault answers with this record in place of the stored one, so it must be registered
        // before the page asks for the order.
        app.backend.faults.add({
          method: 'GET',
          path: `/tavrel_api/api/id_photo_form/${UNPAID}/`,
          body: record,
        })
        await openPausedAt(app, page, DETAIL(UNPAID))
        const text = app.top().getByTestId('countdown')
        for (const [ms, expected] of steps) {
          if (ms) await page.clock.runFor(ms)
          await expect(text).toHaveText(expected)
        }
        // These hold for each case, also at 00:00: running out of time does not by itself change
        // the state or hide the pay button.
        await expect(app.top().getByTestId('order-state')).toHaveText('未支付')
        await expect(app.top().getByRole('button', { name: '支付' })).toBeVisible()
      })
    }

    test('stops while the page is covered and catches up from its deadline when it is back', async ({
      app,
      page,
    }) => {
      const record = { ...forms(app).get(UNPAID), remainder_time: 65 }
      app.backend.faults.add({
        method: 'GET',
        path: `/tavrel_api/api/id_photo_form/${UNPAID}/`,
        body: record,
      })
      await openPausedAt(app, page, DETAIL(UNPAID))
      // Addressed by route because `app.top()` would give the covering page, while this test has
      // to read the covered one.
      const text = page.locator(
        '[data-route="pagesBasic/passportPhoto/orderDetial/orderDetial"] [data-test="countdown"]',
      )
      await expect(text).toHaveText('01：05')
      await app.navigate('navigateTo', '/pagesBasic/passportPhoto/order')
      await app.expectRoute('pagesBasic/passportPhoto/order')
      await page.clock.runFor(3000)
      // Three seconds have passed, yet the text has not moved, which shows that the ticking was
      // suspended.
      await expect(text).toHaveText('01：05')
      await app.back()
      // No time is run between going back and this check. 65 − 3 = 62 s therefore comes from the
      // deadline and not from a tick; resuming the old count would show 01：05.
      await expect(text).toHaveText('01：02')
      await page.clock.runFor(1000)
      await expect(text).toHaveText('01：01')
      await app.back()
      await app.expectRoute('pagesBasic/passportPhoto/index')
      // Leaving the detail removes its page from the document, unlike covering it.
      await expect(text).toHaveCount(0)
    })
  })

  test.describe('failures', () => {
    test('a refused portrait toasts the server’s msg and stays on the specification', async ({
      app,
      page,
    }) => {
      await app.open({ route: HOME, signedInAs: DEMO_USERS.resident, bridge: PAYING })
      await app.top().getByTestId('spec-card').first().click()
      await takePortrait(app, page, {
        name: 'note.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('not a face'),
      })
      await expect(app.toast()).toHaveText('未检测到人像，请上传正面免冠照片')
      await app.expectRoute('pagesBasic/passportPhoto/detail/detail')
    })

    test('a refused prepayment starts no payment and stays on the page', async ({ app }) => {
      // No HTTP status is set: the refusal is carried by `code` and `msg` in the body, so the page
      // has to look into the reply to notice it.
      app.backend.faults.add({
        method: 'POST',
        path: '/tavrel_api/api/pay_photo',
        body: { code: 500, msg: '支付通道维护中，请稍后再试' },
      })
      await app.open({ route: DETAIL(UNPAID), signedInAs: DEMO_USERS.resident, bridge: PAYING })
      await app.top().getByRole('button', { name: '支付' }).click()
      await app.top().getByTestId('pay-now').click()
      await expect.poll(() => app.requests('/tavrel_api/api/pay_photo').length).toBe(1)
      await expect(app.toast()).toHaveText('支付通道维护中，请稍后再试')
      expect(await app.bridgeCalls('requestPayment')).toEqual([])
      // The dialog about an unpaid order belongs to a payment that was started and not finished.
      // Here none was started, so the toast is the sole message.
      await expect(app.page.locator('.q-modal')).toHaveCount(0)
      await app.expectRoute(DETAIL(UNPAID).split('?')[0])
    })

    test('a refused cancel says why and keeps the order on its detail', async ({ app, page }) => {
      // This refusal comes as an HTTP 400 with its text in `detail`, a different shape from the
      // `msg` of the prepayment.
      app.backend.faults.add({
        method: 'DELETE',
        path: `/tavrel_api/api/id_photo_form/${UNPAID}/`,
        status: 400,
        body: { detail: '订单支付中，暂不能取消' },
      })
      await openUnpaidDetail(app)
      await app.top().getByRole('button', { name: '取消' }).click()
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await expect(app.toast()).toHaveText('订单支付中，暂不能取消')
      await app.expectRoute(DETAIL(UNPAID).split('?')[0])
      expect(forms(app).get(UNPAID)).toBeDefined()
    })

    test('"立即支付" tapped twice while the prepayment is slow prepays once and pays once', async ({
      app,
    }) => {
      // With a delay and no body the normal reply still comes, just late, which leaves 800 ms in
      // which the second tap can arrive.
      app.backend.faults.add({ method: 'POST', path: '/tavrel_api/api/pay_photo', delayMs: 800 })
      await openUnpaidDetail(app)
      await app.top().getByRole('button', { name: '支付' }).click()
      await app.top().getByTestId('pay-now').dblclick()
      await expect(app.toast()).toHaveText('支付成功')
      expect(app.requests('/tavrel_api/api/pay_photo', 'POST')).toHaveLength(1)
      expect(await app.bridgeCalls('requestPayment')).toHaveLength(1)
    })

    test('a prepayment that answers after the user left the detail asks for no payment', async ({ app }) => {
      app.backend.faults.add({ method: 'POST', path: '/tavrel_api/api/pay_photo', delayMs: 800 })
      await openUnpaidDetail(app)
      await app.top().getByRole('button', { name: '支付' }).click()
      await app.top().getByTestId('pay-now').click()
      // The request must have left before the page is closed; going back earlier would test a
      // payment that was never asked for.
      await expect.poll(() => app.requests('/tavrel_api/api/pay_photo').length).toBe(1)
      await app.back()
      await app.expectRoute(HOME)
      // The prepayment's reply lands on a closed page: no payment sheet, no word.
      await expect.poll(() => app.requests('/tavrel_api/api/pay_photo')[0]?.status).toBe(200)
      // Let the page's code take the reply (a task after it arrived).
      await app.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)))
      expect(await app.bridgeCalls('requestPayment')).toEqual([])
      await expect(app.page.locator('.q-modal')).toHaveCount(0)
    })

    test('an upload the server rejects leads nowhere and the button works again', async ({ app, page }) => {
      // The leading `^` makes the path a pattern, so it also covers addresses that continue after
      // `file_upload/`. `times: 1` lets the second attempt through.
      app.backend.faults.add({
        method: 'POST',
        path: '^/tavrel_api/api/oss/file_upload/',
        status: 500,
        times: 1,
      })
      await app.open({ route: HOME, signedInAs: DEMO_USERS.resident, bridge: PAYING })
      await app.top().getByTestId('spec-card').first().click()
      await takePortrait(app, page)
      await expect.poll(() => app.requests('/tavrel_api/api/oss/file_upload/').length).toBe(1)
      // The photo record is requested after the upload has succeeded, so a failed upload must
      // leave this list empty.
      expect(app.requests('/tavrel_api/api/id_photo', 'POST')).toHaveLength(0)
      await takePortrait(app, page)
      await expect(app.toast()).toHaveText('上传图片成功')
    })
  })
})
