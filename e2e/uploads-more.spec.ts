// More forms with pictures against the demo back end, each reached by tapping from the home tab: the
// housekeeping evaluation, the legal consultation, its evaluation and its comment tray, and an event
// registration with a picture field. A submit during a slow upload waits for it behind the loading
// mask and sends every picture on screen; a failed upload stops it with a toast naming the picture,
// never a success toast, and the back end keeps no record until the picture is retried or removed.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { HK_ORDER_SNS } from '../mock-backend/seed/housekeeping'
import { LAW_DEMANDS } from '../mock-backend/seed/law'
import { nameIdDictionary } from '../mock-backend/areas/signin'
import { userForm } from './law-helpers'
import { chooseTab } from './order-list-helpers'
import { STORED, UPLOAD, UPLOADS, pickPicture, successes, uploadMask, watchToasts } from './upload-helpers'

const HK = '/pagesService/housekeepingService'
const HK_ORDERS = `${HK}/order/index`
const HK_EVALUATE = `${HK}/evaluate/index`
const LAW_SHELL = '/pagesLaw/index'
const LAW_MINE = '/pagesLaw/order/index'
const API = '/tavrel_api/api/'

/**
 * The fault is used up by one upload, so a retry after it reaches the store. Its detail text comes
 * back inside the toast, between the picture's number and the advice to retry or delete.
 */
const STORE_DOWN = { method: 'POST', path: UPLOAD, status: 500, body: { detail: '存储服务不可用' }, times: 1 }
/**
 * Three seconds keep the upload open long enough for the test to tap submit and see the mask.
 */
const SLOW = { method: 'POST', path: UPLOAD, delayMs: 3000, times: 1 }

const confirmModal = (page: Page) => page.locator('.q-modal').getByRole('button', { name: '确定' }).click()

test.describe('the housekeeping evaluation', () => {
  const sn = HK_ORDER_SNS.toEvaluate
  // The row is looked up again on each call, so a check after a submit reads the table as it is
  // then.
  const order = (app: AppDriver) => app.backend.db.table('hk_order').where((o) => o.orderSn === sn)[0]

  /** Home → 家政服务 → 我的 → 待评价 → 立即评价. */
  async function openEvaluation(app: AppDriver): Promise<void> {
    await app.open({
      signedInAs: DEMO_USERS.resident,
      storage: { STORAGE_NAME_ID_DIC: nameIdDictionary() },
      bridge: { cloud: true, location: { latitude: 31.82, longitude: 117.22 } },
    })
    await app.top().getByTestId('housekeeping-card').getByText('家政服务').click()
    await app.expectRoute(`${HK}/index`)
    await app.top().locator('.tab-bar').getByText('我的').click()
    await app.top().getByTestId('hk-mine-my-orders').getByText('待评价').click()
    await app.expectRoute(HK_ORDERS)
    await app
      .top()
      .getByTestId('hk-order')
      .filter({ hasText: sn })
      .getByRole('button', { name: '立即评价' })
      .click()
    await app.expectRoute(HK_EVALUATE)
    // The text is filled in here, so the tests only handle pictures. The first test finds the same
    // words again in the order's discuss field.
    await app.top().getByPlaceholder('从多个角度评价技师，可以帮助更多的用户选择').fill('打扫得很干净')
  }

  test('a submit during a slow upload waits for it and sends every photo, in the grid’s order', async ({
    app,
    page,
  }) => {
    await openEvaluation(app)
    const toasts = await watchToasts(page)
    const form = app.top()
    await pickPicture(page, form.getByTestId('upload-img-add'), 'first.png')
    // The first photo must be stored before the delay is added, or its upload could use up the
    // single slow turn meant for the second.
    await expect(form.getByTestId('upload-img-uploading')).toHaveCount(0)
    app.backend.faults.add(SLOW)
    await pickPicture(page, form.getByTestId('upload-img-add'), 'second.png')
    await expect(form.getByTestId('upload-img-uploading')).toBeVisible()
    await form.getByTestId('hk-evaluate-submit').click()
    await expect(uploadMask(page)).toBeVisible()
    // This form announces no success by toast, so the return to the order list is the sign that
    // the evaluation went through.
    await app.expectRoute(HK_ORDERS)

    const sent = app.requests('/homemaking_mobile/evaluate', 'POST')
    expect(sent).toHaveLength(1)
    const imgUrls = (sent[0].body as { imgUrls: string[] }).imgUrls
    // The stored addresses end with the picked file names, which is how the order can be checked:
    // first.png was picked before second.png.
    expect(imgUrls).toEqual([expect.stringMatching(/first\.png$/), expect.stringMatching(/second\.png$/)])
    for (const url of imgUrls) expect(url).toMatch(STORED)
    // Two pictures make two uploads, so the submit waited for the running one instead of starting
    // it again.
    expect(app.requests(UPLOADS, 'POST')).toHaveLength(2)
    expect(order(app)).toMatchObject({ status: 4, discuss: '打扫得很干净', certifications: imgUrls })
    // The mask is a toast too and is recorded, but its text lacks the word that marks a success,
    // so the list stays empty.
    expect(await successes(toasts)).toEqual([])
  })

  test('a failed upload stops the evaluation with its reason; a refused one changes nothing; retried, it is sent', async ({
    app,
    page,
  }) => {
    await openEvaluation(app)
    const toasts = await watchToasts(page)
    const form = app.top()
    app.backend.faults.add(STORE_DOWN)
    await pickPicture(page, form.getByTestId('upload-img-add'))
    await expect(form.getByTestId('upload-img-failed')).toBeVisible()
    await form.getByTestId('hk-evaluate-submit').click()
    // The number in the toast counts from one in the grid, and the words after the colon are the
    // detail of the store's answer.
    await expect(app.toast()).toHaveText('第1张图片上传失败：存储服务不可用，请重试或删除')
    expect(app.requests('/homemaking_mobile/evaluate', 'POST')).toHaveLength(0)
    expect(order(app)).toMatchObject({ status: 3 })
    // The field may be missing or empty before an evaluation; both count as no text saved.
    expect(order(app).discuss ?? '').toBe('')

    // Tried again: stored. The evaluation itself refused once: its words, the order unchanged.
    await form.getByTestId('upload-img-failed').click()
    // Both marks have to go. A retried picture is no longer failed while it is still uploading, so
    // the first check alone could let the submit run too early.
    await expect(form.getByTestId('upload-img-failed')).toHaveCount(0)
    await expect(form.getByTestId('upload-img-uploading')).toHaveCount(0)
    // The refusal stands in the body's code, with no HTTP status set. The page answers with its
    // own text, not with the message given here.
    app.backend.faults.add({
      method: 'POST',
      path: '/homemaking_mobile/evaluate',
      body: { code: 500, message: '服务繁忙' },
      times: 1,
    })
    await form.getByTestId('hk-evaluate-submit').click()
    await expect(app.toast()).toHaveText('技师评价失败')
    await app.expectRoute(HK_EVALUATE)
    expect(order(app)).toMatchObject({ status: 3 })

    await form.getByTestId('hk-evaluate-submit').click()
    await app.expectRoute(HK_ORDERS)
    const sent = app.requests('/homemaking_mobile/evaluate', 'POST')
    // The refused try is counted as well, since requests are recorded even when a fault answers
    // them. Hence two, and the second is the one the order must match.
    expect(sent).toHaveLength(2)
    for (const s of sent)
      expect((s.body as { imgUrls: string[] }).imgUrls).toEqual([expect.stringMatching(STORED)])
    expect(order(app)).toMatchObject({
      status: 4,
      certifications: (sent[1].body as { imgUrls: string[] }).imgUrls,
    })
    expect(await successes(toasts)).toEqual([])
  })
})

test.describe('the legal forms', () => {
  /** Home → 法律咨询, as a resident reaches the legal shell. */
  async function openShell(app: AppDriver): Promise<void> {
    await app.open({ signedInAs: DEMO_USERS.resident, storage: { STORAGE_USER_FORM: userForm(app, 1) } })
    await app.top().getByText('法律咨询', { exact: true }).click()
    await app.expectRoute(LAW_SHELL)
    // Arriving at the route does not mean the shell has finished loading. The tests go on only
    // once its lawMessage entry is in storage.
    await expect.poll(async () => (await app.storage()).lawMessage).toBeTruthy()
  }

  /** The shell's 我的 → one of "我的咨询" → the consultation's card on that tab. */
  async function openMine(app: AppDriver, entry: string, title: string) {
    await app.top().getByTestId('tab-bar-item').filter({ hasText: '我的' }).click()
    await app
      .top()
      .getByTestId('law-profile-consultations')
      .getByTestId('transerve-icon-entry')
      .filter({ hasText: entry })
      .click()
    await app.expectRoute(LAW_MINE)
    const card = app.top().getByTestId('order-card').filter({ hasText: title })
    // Exactly one card may match, because the callers tap inside the returned locator, and
    // Playwright rejects an action that fits several elements.
    await expect(card).toHaveCount(1)
    return card
  }

  async function openPublish(app: AppDriver): Promise<void> {
    await openShell(app)
    await app.top().getByTestId('law-publish').click()
    await app.expectRoute('/pagesLaw/consultation/index')
    const form = app.top()
    // The category is not picked by the test, so it waits until the form shows one before filling
    // in the rest.
    await expect(form.getByTestId('publish-classify')).toContainText('婚姻家庭')
    await form.getByTestId('publish-title').locator('textarea').fill('楼上漏水谁来赔')
    await form.getByTestId('publish-desc').locator('textarea').fill('天花板泡坏了，物业让我们自己协商。')
  }

  // The title typed in openPublish serves as the key here. An empty result therefore means that
  // nothing was published by this test.
  const published = (app: AppDriver) =>
    app.backend.db.table('law_demand').where((d) => d.title === '楼上漏水谁来赔')

  test('publishing during a slow upload waits for it and sends every photo', async ({ app, page }) => {
    await openPublish(app)
    const form = app.top()
    await pickPicture(page, form.getByTestId('upload-img-add'), 'ceiling.png')
    // The first photo is stored before the store slows down for the second.
    await expect(form.getByTestId('upload-img-uploading')).toHaveCount(0)
    app.backend.faults.add(SLOW)
    await pickPicture(page, form.getByTestId('upload-img-add'), 'wall.png')
    await expect(form.getByTestId('upload-img-uploading')).toBeVisible()
    await form.getByTestId('publish-submit').click()
    await expect(uploadMask(page)).toBeVisible()
    await expect(app.toast()).toHaveText('发布成功，请等候律师接单')
    await app.expectRoute(LAW_MINE)
    const body = app.requests('/legislation/app/demand/publish', 'POST')[0].body as { photoUrlList: string[] }
    expect(body.photoUrlList).toEqual([
      expect.stringMatching(/ceiling\.png$/),
      expect.stringMatching(/wall\.png$/),
    ])
    for (const url of body.photoUrlList) expect(url).toMatch(STORED)
    // An array given to toMatchObject must also match in length, so this proves a single demand,
    // holding the same addresses in the same order as the request.
    expect(published(app)).toMatchObject([{ imgUrlList: body.photoUrlList, status: 1 }])
  })

  test('a failed photo publishes nothing and never says "成功"; a refused publish neither; removed, the rest goes', async ({
    app,
    page,
  }) => {
    await openPublish(app)
    const toasts = await watchToasts(page)
    const form = app.top()
    await pickPicture(page, form.getByTestId('upload-img-add'), 'ceiling.png')
    await expect(form.getByTestId('upload-img-uploading')).toHaveCount(0)
    app.backend.faults.add(STORE_DOWN)
    await pickPicture(page, form.getByTestId('upload-img-add'), 'wall.png')
    await expect(form.getByTestId('upload-img-failed')).toBeVisible()
    await form.getByTestId('publish-submit').click()
    // The ceiling photo is stored as number one, so the failed wall photo is named as number two.
    await expect(app.toast()).toHaveText('第2张图片上传失败：存储服务不可用，请重试或删除')
    expect(app.requests('/legislation/app/demand/publish', 'POST')).toHaveLength(0)
    expect(published(app)).toEqual([])

    // Positions count from zero here: nth(1) is the failed second picture, the one the toast
    // called number two. Deleting it is the other way out besides a retry.
    await form.getByTestId('upload-img-delete').nth(1).click()
    await confirmModal(page)
    await expect(form.getByTestId('upload-img-item')).toHaveCount(1)
    app.backend.faults.add({
      method: 'POST',
      path: '/legislation/app/demand/publish',
      body: { code: 500, message: '积分不足' },
      times: 1,
    })
    await form.getByTestId('publish-submit').click()
    // Unlike the housekeeping evaluation, this form shows the message from the refusal itself.
    await expect(app.toast()).toHaveText('积分不足')
    expect(published(app)).toEqual([])
    // This has to be read before the next submit, whose toast does contain the success word.
    expect(await successes(toasts)).toEqual([])

    await form.getByTestId('publish-submit').click()
    await expect(app.toast()).toHaveText('发布成功，请等候律师接单')
    await app.expectRoute(LAW_MINE)
    const sent = app.requests('/legislation/app/demand/publish', 'POST')
    expect(sent).toHaveLength(2)
    // Equal bodies show that the refused publish left the form untouched: the second tap sends the
    // same title, text and single photo.
    expect(sent[1].body).toEqual(sent[0].body)
    expect(published(app)).toMatchObject([{ imgUrlList: [expect.stringMatching(/ceiling\.png$/)] }])
  })

  test('evaluating the lawyer: a failed photo stops it; retried slowly, the evaluation waits and carries it', async ({
    app,
    page,
  }) => {
    // The demand is found by its number and read anew on each call, once after the failed try
    // (status 3) and once after the sent one (status 4).
    const demand = () =>
      app.backend.db.table('law_demand').where((d) => d.demandNum === LAW_DEMANDS.solved)[0]
    await openShell(app)
    const card = await openMine(app, '待评价', '公司拖欠工资两个月')
    await card.getByTestId('order-evaluate').click()
    await app.expectRoute('/pagesLaw/evaluate/index')
    // The watch lives in the page's window and starts only here, after the way to the form, so it
    // covers the failed submit that follows.
    const toasts = await watchToasts(page)
    const form = app.top()
    await form.getByTestId('evaluate-text').locator('textarea').fill('回复及时，很专业')
    app.backend.faults.add(STORE_DOWN)
    await pickPicture(page, form.getByTestId('upload-img-add'))
    await expect(form.getByTestId('upload-img-failed')).toBeVisible()
    await form.getByTestId('evaluate-submit').click()
    await expect(app.toast()).toHaveText('第1张图片上传失败：存储服务不可用，请重试或删除')
    expect(app.requests('/legislation/app/evaluate', 'POST')).toHaveLength(0)
    // An empty array matches only an empty array, so this also proves that no photo reached the
    // demand.
    expect(demand()).toMatchObject({ status: 3, evaluatePhotoUrl: [] })
    expect(await successes(toasts)).toEqual([])

    // The delay must be in place before the failed picture is tapped, because that tap starts the
    // upload again.
    app.backend.faults.add(SLOW)
    await form.getByTestId('upload-img-failed').click()
    await expect(form.getByTestId('upload-img-uploading')).toBeVisible()
    await form.getByTestId('evaluate-submit').click()
    await expect(uploadMask(page)).toBeVisible()
    await expect(app.toast()).toHaveText('评价成功')
    await app.expectRoute(LAW_MINE)
    const body = app.requests('/legislation/app/evaluate', 'POST')[0].body as { imgUrls: string[] }
    expect(body.imgUrls).toEqual([expect.stringMatching(STORED)])
    expect(demand()).toMatchObject({ status: 4, discuss: '回复及时，很专业', evaluatePhotoUrl: body.imgUrls })
  })

  test('a comment whose photo failed is not sent; retried, the comment carries it', async ({ app, page }) => {
    // Comments are picked out by the text typed below, so those already in the table do not
    // disturb the counts.
    const comments = () => app.backend.db.table('law_discuss').where((c) => c.discuss === '押金收据在这里')
    await openShell(app)
    const card = await openMine(app, '待回复', '房东不退押金怎么办')
    await card.getByTestId('order-detail').click()
    await app.expectRoute('/pagesLaw/detail/index')
    const toasts = await watchToasts(page)
    await app.top().getByTestId('detail-answer').click()
    const bar = app.top().getByTestId('detail-bar')
    await bar.getByTestId('detail-bar-photo').click()
    app.backend.faults.add(STORE_DOWN)
    await pickPicture(page, bar.getByTestId('detail-tray-add'))
    await expect(bar.getByTestId('detail-tray-failed')).toBeVisible()
    await bar.getByTestId('detail-bar-input').fill('押金收据在这里')
    await bar.getByTestId('detail-send').click()
    await expect(app.toast()).toHaveText('第1张图片上传失败：存储服务不可用，请重试或删除')
    expect(app.requests('/legislation/app/discuss/add', 'POST')).toHaveLength(0)
    expect(comments()).toEqual([])
    expect(await successes(toasts)).toEqual([])

    await bar.getByTestId('detail-tray-failed').click()
    // The tray marks each picture's progress in data-state. Waiting for "done" means the next send
    // finds the photo stored and needs no mask.
    await expect(bar.getByTestId('detail-tray-item')).toHaveAttribute('data-state', 'done')
    await bar.getByTestId('detail-send').click()
    await expect(app.toast()).toHaveText('评论发表成功')
    await expect(app.top().getByTestId('detail-bar')).toHaveCount(0)
    expect(comments()).toMatchObject([{ photos: [expect.stringMatching(STORED)] }])
    // The failed upload and its retry make two. Sending the comment added none.
    expect(app.requests(UPLOADS, 'POST')).toHaveLength(2)
  })
})

test.describe('an event registration with a picture', () => {
  const records = (app: AppDriver) => app.backend.db.table('registration_record').all()
  // Fields are told apart by their key, which is the label of the form. The same keys name the
  // items stored with a registration.
  const field = (app: AppDriver, key: string) =>
    app.top().locator(`[data-test="registration-field"][data-key="${key}"]`)

  /** Home → the reading club's "查看详情" → its event page → registration; the form filled but for the picture. */
  async function openRegistration(app: AppDriver, page: Page): Promise<void> {
    await app.open({ signedInAs: DEMO_USERS.resident })
    await app.top().getByTestId('event').filter({ hasText: '亲子读书会' }).getByTestId('event-detail').click()
    await app.expectRoute('pages/article/event')
    await app.top().getByTestId('event-button').click()
    await app.expectRoute('pagesBasic/event/registration/index')
    await field(app, '家长姓名').locator('input').fill('王芳')
    await field(app, '孩子年龄').getByTestId('registration-select').click()
    // Confirming without choosing takes the row the picker stands on; the check below pins it to
    // the value the stored items are compared with.
    await page.getByTestId('popup-bottom-select').getByRole('button', { name: '确定' }).click()
    await expect(field(app, '孩子年龄').locator('input')).toHaveValue('4岁')
  }

  test('a submit during a slow upload waits for the picture and stores its address', async ({
    app,
    page,
  }) => {
    await openRegistration(app, page)
    app.backend.faults.add(SLOW)
    await pickPicture(page, field(app, '孩子照片').getByTestId('image-upload-add'), 'kid.png')
    await expect(field(app, '孩子照片').getByTestId('image-upload-uploading')).toBeVisible()
    await app.top().getByTestId('registration-submit').click()
    await expect(uploadMask(page)).toBeVisible()
    await expect(app.toast()).toHaveText('提交成功')
    await app.expectRoute('pages/article/event')
    // The registration's answers are kept as separate rows, tied to the record by its id, so the
    // record is read first.
    const [record] = records(app)
    const items = app.backend.db
      .table('registration_record_item')
      .where((i) => i.registration_record === record.id)
      .map((i) => [i.key, i.value])
    expect(items).toEqual(
      expect.arrayContaining([
        ['家长姓名', '王芳'],
        ['孩子年龄', '4岁'],
        ['孩子照片', expect.stringMatching(/kid\.png$/)],
      ]),
    )
    // arrayContaining ignores order and lets further entries pass. The length closes that gap:
    // three fields, three rows, none stored twice.
    expect(items).toHaveLength(3)
  })

  test('a failed picture stops the registration with a toast naming the field; nothing is stored', async ({
    app,
    page,
  }) => {
    await openRegistration(app, page)
    const toasts = await watchToasts(page)
    app.backend.faults.add(STORE_DOWN)
    await pickPicture(page, field(app, '孩子照片').getByTestId('image-upload-add'))
    await expect(field(app, '孩子照片').getByTestId('image-upload-failed')).toBeVisible()
    await app.top().getByTestId('registration-submit').click()
    // The form puts the field's key before the usual text, since a registration may hold more than
    // one picture field.
    await expect(app.toast()).toHaveText('孩子照片：第1张图片上传失败：存储服务不可用，请重试或删除')
    await app.expectRoute('pagesBasic/event/registration/index')
    expect(app.requests(`${API}registration_record/`, 'POST')).toHaveLength(0)
    expect(records(app)).toEqual([])
    expect(await successes(toasts)).toEqual([])

    // Retried and stored: the registration goes with the picture.
    await field(app, '孩子照片').getByTestId('image-upload-failed').click()
    // As with the other forms, the picture counts as stored when it is neither uploading nor
    // failed.
    await expect(field(app, '孩子照片').getByTestId('image-upload-uploading')).toHaveCount(0)
    await expect(field(app, '孩子照片').getByTestId('image-upload-failed')).toHaveCount(0)
    await app.top().getByTestId('registration-submit').click()
    await expect(app.toast()).toHaveText('提交成功')
    expect(records(app)).toHaveLength(1)
    expect(
      app.backend.db
        .table('registration_record_item')
        .where((i) => i.key === '孩子照片')
        .map((i) => i.value),
    ).toEqual([expect.stringMatching(STORED)])
  })
})

test.describe('the shop evaluation', () => {
  test('a failed picture stops it with its reason; retried slowly, the evaluation waits and carries it', async ({
    app,
    page,
  }) => {
    await app.open({ signedInAs: DEMO_USERS.resident })
    // No screen links the shop shell: it is opened by its address, then reached by taps.
    expect(await app.navigate('navigateTo', '/pagesShop/shop/index')).toMatch(/:ok$/)
    await app.top().getByTestId('tab-bar-item').filter({ hasText: '我的' }).click()
    await app.top().getByText('我的订单').click()
    await app.expectRoute('/pagesShop/shop/order/index')
    await chooseTab(app, '待评价')
    const target = app.top().getByTestId('order').first()
    // The number is read from the screen, so the test follows whichever order comes first on this
    // tab and does not depend on a fixed one.
    const sn = (await target.getByTestId('order-sn').innerText()).trim()
    const order = () => app.backend.db.table('shop_order').where((o) => o.orderSn === sn)[0]
    // A copy of the row is kept, because the row itself could change in place and would then equal
    // itself after any change.
    const before = { ...order() }
    await target.getByRole('button', { name: '评价' }).click()
    await app.expectRoute('/pagesShop/shop/evaluate/index')
    const toasts = await watchToasts(page)
    const form = app.top()
    await form.getByPlaceholder('商品评价').fill('质量很好')
    app.backend.faults.add(STORE_DOWN)
    await pickPicture(page, form.getByTestId('upload-img-add'))
    await expect(form.getByTestId('upload-img-failed')).toBeVisible()
    await form.getByTestId('evaluate-submit').click()
    await expect(app.toast()).toHaveText('第1张图片上传失败：存储服务不可用，请重试或删除')
    expect(app.requests('/shop_api/evaluate', 'POST')).toHaveLength(0)
    expect(order()).toEqual(before)

    app.backend.faults.add(SLOW)
    await form.getByTestId('upload-img-failed').click()
    // The submit follows the retry at once, while the upload is still held back. The mask checked
    // next shows that it really waited.
    await form.getByTestId('evaluate-submit').click()
    await expect(uploadMask(page)).toBeVisible()
    await app.expectRoute('/pagesShop/shop/order/index')
    const sent = app.requests('/shop_api/evaluate', 'POST')
    expect(sent).toHaveLength(1)
    expect((sent[0].body as { imgUrls: string[] }).imgUrls).toEqual([expect.stringMatching(STORED)])
    expect(order().statusName).toBe('已完成')
    // The watch covers both tries, so neither the stopped one nor the sent one claimed success by
    // toast; the route and the order's state tell the outcome.
    expect(await successes(toasts)).toEqual([])
  })
})
