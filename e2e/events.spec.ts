/*
 * Drives the event list, event registration, real-name authentication and the about page through
 * the browser, then compares what the user sees with the requests sent and the rows stored by the
 * demo back end. The event and authentication tests start signed in on the home tab and open their
 * route on top of it, so going back has a page to return to. Refusals, failures and slow replies
 * are faults added to the back end before the step that meets them. Where nothing may be sent, the
 * test first waits for the toast and then counts requests.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

const LIST = '/pagesBasic/event/list/index'
/**
 * Ends in a slash, so resource names are appended without one: `${API}event/` is
 * "/tavrel_api/api/event/".
 */
const API = '/tavrel_api/api/'

/** Starts signed in on the home tab and opens the route on top of it, as a link would. */
async function openRoute(app: AppDriver, route: string): Promise<void> {
  await app.open({ signedInAs: 1 })
  // The navigation's result is a text ending in ":ok" on success, so a refused navigation fails
  // here rather than later as a missing page.
  expect(await app.navigate('navigateTo', route)).toMatch(/:ok$/)
  // Only the part before "?" is compared: "/pagesBasic/event/registration/index?id=2&event_id=2"
  // is checked as "/pagesBasic/event/registration/index".
  await app.expectRoute(route.split('?')[0])
}

/**
 * Finds a form field by its question, which the page puts in `data-key`. The keys are the same
 * texts that are later stored with the answers.
 */
const field = (app: AppDriver, key: string) =>
  app.top().locator(`[data-test="registration-field"][data-key="${key}"]`)

/** Fills the feast's form: a name, the first head count, two dishes and an address. */
async function fillFeastForm(app: AppDriver, page: Page): Promise<void> {
  await field(app, '姓名').locator('input').fill('王芳')
  await field(app, '参加人数').getByTestId('registration-select').click()
  // Confirming without choosing takes the option the sheet opens on, "1人". The sheet is looked up
  // in the whole page, not inside the field.
  await page.getByTestId('popup-bottom-select').getByRole('button', { name: '确定' }).click()
  // Waits until the choice has reached the field before the next sheet is opened.
  await expect(field(app, '参加人数').locator('input')).toHaveValue('1人')
  await field(app, '带来的菜').getByTestId('registration-multi').click()
  const sheet = page.getByTestId('popup-bottom')
  // Both dishes are tapped before the single confirmation, so the field gets two values at once.
  // They become two stored items later.
  for (const name of ['热菜', '甜点'])
    await sheet.getByTestId('popup-bottom-option').filter({ hasText: name }).click()
  await sheet.getByTestId('popup-bottom-confirm').click()
  await field(app, '住址').locator('input').fill('青桐小区 5 幢')
}

test.describe('events', () => {
  test('the list shows the seeded events with their states; a card opens its event page', async ({ app }) => {
    await openRoute(app, LIST)
    const cards = app.top().getByTestId('event-card')
    await expect(cards).toHaveCount(4)
    // An array makes `toHaveText` check count and order together. The other tests rely on this
    // order: `nth(1)` is the feast, the event with id 2.
    await expect(cards.getByTestId('event-card-title')).toHaveText([
      '社区义诊',
      '邻里节百家宴',
      '亲子读书会',
      '垃圾分类知识竞赛',
    ])
    await expect(cards.getByTestId('event-card-label')).toHaveText([
      '报名已截止',
      '去报名',
      '去报名',
      '报名已截止',
    ])
    await expect(cards.nth(2).getByTestId('event-card-location')).toHaveText('未填写')
    // Checks only the shape of the date and time, so the test doesn't depend on which deadline the
    // event has.
    await expect(cards.nth(1).getByTestId('event-card-deadline')).toHaveText(
      /^报名截止至 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    )
    await expect(app.top().getByTestId('load-more')).toHaveText('没有更多了')
    // Looks at the last list request. Query values are compared as strings, and four events fit on
    // a first page of ten, so page 1 is still the latest one read.
    expect(app.requests(`${API}event/`, 'GET').at(-1)?.query).toEqual({ page_size: '10', page: '1' })
    // A closed event opens too.
    await cards.first().click()
    await app.expectRoute('pages/article/event')
    expect(await app.page.evaluate(() => location.hash)).toContain('id=1')
    await expect(app.top().getByTestId('event-button')).toHaveText('报名已结束')
  })

  test('registering from the event page stores one record and one item per value; the event then shows as registered', async ({
    app,
    page,
  }) => {
    await openRoute(app, LIST)
    await app.top().getByTestId('event-card').nth(1).click()
    await app.expectRoute('pages/article/event')
    await app.top().getByTestId('event-button').click()
    await app.expectRoute('pagesBasic/event/registration/index')
    // `id` names the form and `event_id` the event. Both happen to be 2 for the feast, so this
    // test alone wouldn't notice them being swapped.
    expect(await page.evaluate(() => location.hash)).toContain('id=2&event_id=2')
    await fillFeastForm(app, page)
    await app.top().getByTestId('registration-submit').click()
    await expect(app.toast()).toHaveText('提交成功')
    await app.expectRoute('pages/article/event')
    await expect(app.top().getByTestId('event-button')).toHaveText('您已报名')
    await expect(app.top().getByTestId('event-button')).toHaveAttribute('data-state', 'registered')

    // The record carries nothing but the event, as the string "2" found in the link. The answers
    // are sent separately as items.
    expect(app.requests(`${API}registration_record/`, 'POST').map((e) => e.body)).toEqual([{ event: '2' }])
    const record = app.backend.db.table('registration_record').all()
    expect(record).toHaveLength(1)
    // Reduced to tuples so that the items can be compared without their own ids. The last element
    // must be the new record's id, which links each answer to this registration.
    const items = app.backend.db
      .table('registration_record_item')
      .all()
      .map((i) => [i.key, i.type, i.value, i.registration_record])
    expect(items).toEqual(
      expect.arrayContaining([
        ['姓名', 'input', '王芳', record[0].id],
        ['参加人数', 'select', '1人', record[0].id],
        ['带来的菜', 'multipleSelect', '热菜', record[0].id],
        ['带来的菜', 'multipleSelect', '甜点', record[0].id],
        ['住址', 'position', '青桐小区 5 幢', record[0].id],
      ]),
    )
    // `arrayContaining` accepts extra rows and any order, so the count is needed too: three single
    // answers plus two dishes make five.
    expect(items).toHaveLength(5)

    // Opened again, the registration page says so instead of drawing the form.
    expect(await app.navigate('navigateTo', '/pagesBasic/event/registration/index?id=2&event_id=2')).toMatch(
      /:ok$/,
    )
    await expect(app.top().getByTestId('registration-done')).toHaveText(/您已报名/)
    await expect(app.top().getByTestId('registration-submit')).toHaveCount(0)
  })

  test('a refused record says "活动报名尚未开始" and sends no item', async ({ app, page }) => {
    // The body's "x" is not what the user is shown; the toast expected below is the page's own
    // wording for a refused record.
    app.backend.faults.add({
      method: 'POST',
      path: `${API}registration_record/`,
      status: 400,
      body: { detail: 'x' },
    })
    await openRoute(app, '/pagesBasic/event/registration/index?id=2&event_id=2')
    await fillFeastForm(app, page)
    await app.top().getByTestId('registration-submit').click()
    await expect(app.toast()).toHaveText('活动报名尚未开始')
    await app.expectRoute('pagesBasic/event/registration/index')
    // Items need the id of a stored record, so a refusal must stop the sequence before the first
    // of them.
    expect(app.requests(`${API}registration_record_item/`, 'POST')).toHaveLength(0)
  })

  // `submit` tells when the fault in the link shows. Without a usable form the toast comes on
  // opening, with nothing to fill in; with a valid form but no event id, it comes only after the
  // form is filled and submitted.
  const broken: { name: string; route: string; toast: string; submit: boolean }[] = [
    { name: 'no form id', route: '?event_id=2', toast: '当前链接无法找到表单，请重新进入', submit: false },
    { name: 'an unknown form', route: '?id=999&event_id=2', toast: '未找到该报名表', submit: false },
    { name: 'no event id', route: '?id=2', toast: '链接有误，无法提交', submit: true },
  ]
  for (const c of broken) {
    test(`registration link with ${c.name}`, async ({ app, page }) => {
      await openRoute(app, '/pagesBasic/event/registration/index' + c.route)
      if (c.submit) {
        await fillFeastForm(app, page)
        await app.top().getByTestId('registration-submit').click()
      }
      await expect(app.toast()).toHaveText(c.toast)
      // Holds for all three links: even the completed form must not create a record that belongs
      // to no event.
      expect(app.requests(`${API}registration_record/`, 'POST')).toHaveLength(0)
    })
  }
})

test.describe('real-name authentication', () => {
  // The resident's profile record.
  const ROUTE = '/pagesBasic/authentication/authentication?id=101'
  // Each row breaks one thing. The last digit is checked against a weighted sum of the first 17:
  // for "440304199001011234" the sum is 196, remainder 9 modulo 11, which calls for 3, not 4.
  // "110101199002300014" gives 140, remainder 8, which does call for its final 4, so only the
  // date, 30 February 1990, can refuse it.
  const cases: { name: string; person: string; number: string; message: string }[] = [
    { name: 'empty name', person: '', number: '11010519491231002X', message: '请填写姓名' },
    { name: 'empty number', person: '张三', number: '', message: '请填写身份证' },
    { name: 'wrong check digit', person: '张三', number: '440304199001011234', message: '身份证不正确' },
    { name: 'too short', person: '张三', number: '4403041990', message: '身份证不正确' },
    { name: 'impossible birth date', person: '张三', number: '110101199002300014', message: '身份证不正确' },
  ]
  for (const c of cases) {
    test(`refuses: ${c.name}`, async ({ app }) => {
      await openRoute(app, ROUTE)
      const top = app.top()
      // An empty string means the field is left untouched, not filled and cleared.
      if (c.person) await top.getByTestId('auth-name').locator('input').fill(c.person)
      if (c.number) await top.getByTestId('auth-id-card').locator('input').fill(c.number)
      await top.getByRole('button', { name: '上传' }).click()
      await expect(app.toast()).toHaveText(c.message)
      // The reason has to appear twice, in the passing toast and under the field, where it stays
      // readable.
      await expect(top.locator('.van-field__error-message').first()).toHaveText(c.message)
      expect(app.requests(`${API}user_info/`, 'PATCH')).toHaveLength(0)
    })
  }

  test('a valid form with both card photos is written into the profile, then the page goes back', async ({
    app,
    page,
  }) => {
    await openRoute(app, ROUTE)
    const top = app.top()
    await top.getByTestId('auth-name').locator('input').fill('张三')
    await top.getByTestId('auth-id-card').locator('input').fill('11010519491231002x')
    // The lower-case "x" typed above must become "X" in the field itself; the text sent below
    // contains the capital too.
    await expect(top.getByTestId('auth-id-card').locator('input')).toHaveValue('11010519491231002X')
    // Both sides use the same image bytes, so the file names are what tells front from back in the
    // paths checked later.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    )
    for (const side of ['front', 'back']) {
      // The wait for the chooser starts before the click that opens it; started afterwards, it
      // could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await top.getByTestId('upload-img').locator('[data-test="upload-img-add"]').click()
      await (await chooser).setFiles([{ name: `${side}.png`, mimeType: 'image/png', buffer: png }])
      // Requests add up over the loop, so the front is done at 1 and the back at 2. Waiting here
      // keeps the second upload from starting before the first was sent.
      await expect
        .poll(() => app.requests('/tavrel_api/api/oss/file_upload/', 'POST').length)
        .toBe(side === 'front' ? 1 : 2)
    }
    // A request being sent doesn't mean its photo is on the form yet. Submitting waits until both
    // are shown.
    await expect(top.getByTestId('upload-img-item')).toHaveCount(2)
    await top.getByRole('button', { name: '上传' }).click()
    await expect(app.toast()).toHaveText('上传成功,2秒后回到上一页')
    const patch = app.requests(`${API}user_info/101/`, 'PATCH')
    expect(patch).toHaveLength(1)
    // The cast only serves the type checker; the expectations below check the real shape.
    const body = patch[0].body as {
      name_authentication: string
      name_authentication_file: { path: string }[]
    }
    // Name and number are joined into one text with their labels and no separator between the two
    // parts.
    expect(body.name_authentication).toBe('姓名:张三身份证:11010519491231002X')
    // One {path} record per side, front first.
    expect(body.name_authentication_file).toEqual([
      { path: expect.stringMatching(/^https?:\/\/.*front\.png$/) },
      { path: expect.stringMatching(/^https?:\/\/.*back\.png$/) },
    ])
    expect(app.backend.db.table('user_info').get(101)?.name_authentication).toBe(
      '姓名:张三身份证:11010519491231002X',
    )
    // The home tab is the page under the form, since `openRoute` opened the form on top of it.
    await app.expectRoute('pages/dashboard/index')
  })

  test('a replaced front goes first; refused in the reply, the page says why and the profile keeps its photos; a double tap sends once', async ({
    app,
    page,
  }) => {
    const onFile = [{ path: '/__files/seed/id-front.svg' }, { path: '/__files/seed/id-back.svg' }]
    // Written before the page opens, so that the form starts with a front and a back already on
    // file.
    app.backend.db.table('user_info').update(101, { name_authentication_file: onFile })
    await openRoute(app, ROUTE)
    const top = app.top()
    // Both stored photos must be drawn before one is deleted, or `first()` might not be the front.
    await expect(top.getByTestId('upload-img-item')).toHaveCount(2)
    await top.getByTestId('auth-name').locator('input').fill('张三')
    await top.getByTestId('auth-id-card').locator('input').fill('11010519491231002X')
    // Removes the front and leaves only the back. The new photo is added after it in time but must
    // be sent before it: [front, back] becomes [back], then [newfront, back].
    await top.getByTestId('upload-img-delete').first().click()
    await page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
    await expect(top.getByTestId('upload-img-item')).toHaveCount(1)
    const chooser = page.waitForEvent('filechooser')
    await top.getByTestId('upload-img-add').click()
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    )
    await (await chooser).setFiles([{ name: 'newfront.png', mimeType: 'image/png', buffer: png }])
    await expect(top.getByTestId('upload-img-item')).toHaveCount(2)

    // The HTTP status is 200 and the refusal is only in the body's `code`, so a page that looked
    // at the status alone would report success. `times: 1` leaves the later attempt to the back
    // end.
    app.backend.faults.add({
      method: 'PATCH',
      path: `${API}user_info/101/`,
      status: 200,
      body: { code: 400, message: '认证资料审核中，暂不能修改' },
      times: 1,
    })
    await top.getByRole('button', { name: '上传' }).click()
    await expect(app.toast()).toHaveText('认证资料审核中，暂不能修改')
    // The profile must still hold its two original photos and an empty authentication text.
    expect(app.backend.db.table('user_info').get(101)).toMatchObject({
      name_authentication: '',
      name_authentication_file: onFile,
    })
    await app.expectRoute('pagesBasic/authentication/authentication')

    // The delay keeps the first of the two taps below unanswered while the second one lands.
    app.backend.faults.add({ method: 'PATCH', path: `${API}user_info/101/`, delayMs: 800, times: 1 })
    await top.getByRole('button', { name: '上传' }).click()
    await top.getByRole('button', { name: '上传' }).click()
    await expect(app.toast()).toHaveText('上传成功,2秒后回到上一页')
    const patches = app.requests(`${API}user_info/101/`, 'PATCH')
    // One refused attempt plus one for the double tap. A third request would mean that the second
    // tap was sent as well.
    expect(patches).toHaveLength(2)
    // The new photo's full path comes from the upload, so only its ending is matched. The kept
    // back photo must go out with exactly the path it had on file.
    const sent = [{ path: expect.stringMatching(/newfront\.png$/) }, { path: '/__files/seed/id-back.svg' }]
    expect((patches[0].body as { name_authentication_file: unknown }).name_authentication_file).toEqual(sent)
    // The first request was refused, so what the table holds now can only come from the later
    // attempt.
    expect(app.backend.db.table('user_info').get(101)?.name_authentication_file).toEqual(sent)
  })
})

test.describe('about', () => {
  test('shows the company carousel, the name and version, and opens its articles', async ({ app }) => {
    await app.open({ signedInAs: 1 })
    // The about page is opened only after this dictionary is in storage. `Boolean` reduces it to
    // true or false, as its content doesn't matter here.
    await expect.poll(async () => Boolean((await app.storage()).STORAGE_NAME_ID_DIC)).toBe(true)
    expect(await app.navigate('navigateTo', '/pagesBasic/about/index')).toMatch(/:ok$/)
    await app.expectRoute('pagesBasic/about/index')
    const top = app.top()
    await expect(top.getByTestId('about-name')).toHaveText('Quorrin')
    // The configured version when the shell reports none.
    await expect(top.getByTestId('about-version')).toHaveText('版本号：2.1.6')
    await expect.poll(() => app.requests(`${API}carousel/4/`, 'GET').length).toBe(1)
    await expect(top.getByTestId('l-swiper-slide')).toHaveCount(2)
    // A slide opens the route it names.
    await top.getByTestId('l-swiper-picture').first().click()
    await app.expectRoute('pages/article/normal')
    await app.back()
    await app.expectRoute('pagesBasic/about/index')
    await expect(top.getByTestId('about-link')).toHaveText([
      '公司微信公众号',
      '新浪微博',
      '公司品类证照信息',
      'APP证照信息',
      '法律条款与平台授权委托书',
    ])
    // Counted from zero, so this is the fourth link, and the article's title must equal the link's
    // text. The fifth, opened below, leads to the protocol page instead of an article.
    await top.getByTestId('about-link').nth(3).click()
    await app.expectRoute('pages/article/normal')
    await expect(app.top().getByTestId('article-title')).toHaveText('APP证照信息')
    await app.back()
    await top.getByTestId('about-link').nth(4).click()
    await app.expectRoute('pages/login/privateProtocol')
  })

  test('shows the version the shell reports; a failed carousel read leaves only the carousel empty', async ({
    app,
  }) => {
    app.backend.faults.add({ method: 'GET', path: `${API}carousel/4/`, status: 500 })
    // The reported version differs from the configured "2.1.6", so the text expected below can't
    // come from the fallback.
    await app.open({ signedInAs: 1, bridge: { cloud: true, appVersion: '2.2.0' } })
    await expect.poll(async () => Boolean((await app.storage()).STORAGE_NAME_ID_DIC)).toBe(true)
    expect(await app.navigate('navigateTo', '/pagesBasic/about/index')).toMatch(/:ok$/)
    await expect(app.top().getByTestId('about-version')).toHaveText('版本号：2.2.0')
    // Makes sure the carousel was really asked for, so that the empty state below follows from the
    // failed read and not from a request that has yet to go out.
    await expect.poll(() => app.requests(`${API}carousel/4/`, 'GET').length).toBe(1)
    await expect(app.top().getByTestId('l-swiper-empty')).toBeVisible()
    await expect(app.top().getByTestId('about-link')).toHaveCount(5)
  })
})
