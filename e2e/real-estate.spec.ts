/*
 * Drives the real-estate pages through the app as a user would, then compares what is on the
 * screen with the requests sent and the rows left in the test back end. A test signs a user in
 * with a role, reaches the shell from the home tab or goes straight to a route, and works the
 * forms through the small helpers below. The role stands in two places, the user_info row and the
 * stored user record, and both are set before the app opens. Refusals and slow replies come from
 * app.backend.faults, and a fault has to be added before the request it is meant to hit.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { openFromHome } from './entries'

const API = '/tavrel_api/api/'
const SHELL = '/pagesHouse/real-estate/index'
const BASE = '/pagesHouse/real-estate/dashboard/components/'
const RESIDENT = 1
const RESIDENT_INFO = 101
/**
 * Held in memory, so the picture uploads need no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Opens the home tab signed in, with the stored user record carrying the given role. */
async function openAs(app: AppDriver, role: string, storedRole?: string): Promise<void> {
  const session = app.sessionFor(RESIDENT)
  // The spread comes first so that the new user_info replaces the session's own. It is replaced
  // whole, not merged: of the user's details the stored record keeps just the id and the role.
  const form = {
    ...(session.STORAGE_USER_FORM as object),
    user_info: { id: RESIDENT_INFO, real_estate_registration_identity: role },
  }
  // The row gets the same role as the stored record; otherwise the app would read one role from
  // storage and another from the back end.
  app.backend.db.table('user_info').update(RESIDENT_INFO, { real_estate_registration_identity: role })
  // Without storedRole the STORAGE_IDENTIFY key is left out altogether. That matters for "游客":
  // with the key absent the home entry leads to the identity choice, with "游客" stored it leads to
  // the shell.
  await app.open({
    signedInAs: RESIDENT,
    storage: {
      STORAGE_USER_FORM: form,
      ...(storedRole === undefined ? {} : { STORAGE_IDENTIFY: storedRole }),
    },
  })
  // Holds the test back until this key is in storage, so that no tap comes before it.
  await expect.poll(async () => Boolean((await app.storage()).STORAGE_NAME_ID_DIC)).toBe(true)
}

/** The home tab's "房屋出售", which opens the shell, or the identity choice (`lands`) for a user without a role. */
async function enterRealEstate(app: AppDriver, lands = SHELL): Promise<void> {
  await openFromHome(app, '房屋出售', lands)
}

/**
 * Opens a page by its route without tapping through the app. The call has to report a result
 * ending in ":ok", and the query is cut off before the routes are compared:
 * "publish-real-estate/index?id=3" is checked as "publish-real-estate/index".
 */
async function go(app: AppDriver, route: string): Promise<void> {
  expect(await app.navigate('navigateTo', route)).toMatch(/:ok$/)
  await app.expectRoute(route.split('?')[0])
}

/**
 * Finds a form field by its data-key, which is the Chinese label. The locator is resolved again at
 * each use, so it can be built before the field is drawn.
 */
const field = (app: AppDriver, key: string) =>
  app.top().locator(`[data-test="registration-field"][data-key="${key}"]`)

/**
 * Picks one option of a select field and waits until the field's input shows it. The sheet is
 * looked up on the whole page, not inside the field. The match is exact because a short option
 * such as "是" is also part of a label like "是否为精装修".
 */
async function pickSingle(app: AppDriver, page: Page, key: string, option: string): Promise<void> {
  await field(app, key).getByTestId('registration-select').click()
  const sheet = page.getByTestId('popup-bottom-select')
  await sheet.getByText(option, { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(field(app, key).locator('input')).toHaveValue(option)
}

/**
 * Ticks several options of one field, then confirms once. hasText matches part of a text, so a
 * name must fit a single option or the click fails. Nothing is checked on the field afterwards;
 * the callers find the choices in the rows or requests that follow.
 */
async function pickMany(app: AppDriver, page: Page, key: string, options: string[]): Promise<void> {
  await field(app, key).getByTestId('registration-multi').click()
  const sheet = page.getByTestId('popup-bottom')
  for (const name of options) await sheet.getByTestId('popup-bottom-option').filter({ hasText: name }).click()
  await sheet.getByTestId('popup-bottom-confirm').click()
}

/**
 * Adds one picture to an image field and waits for its upload request. uploadsBefore is the number
 * of uploads the test has already made, so the first call passes 0 and the second 1; a wrong
 * number makes the poll time out.
 */
async function upload(app: AppDriver, page: Page, key: string, uploadsBefore: number): Promise<void> {
  // The wait starts before the click, since a chooser opened earlier than the listener would be
  // missed. It is awaited only after the click, because nothing opens until then.
  const chooser = page.waitForEvent('filechooser')
  await field(app, key).getByTestId('image-upload-add').click()
  await (await chooser).setFiles([{ name: 'p.png', mimeType: 'image/png', buffer: PNG }])
  await expect.poll(() => app.requests(`${API}oss/file_upload/`, 'POST').length).toBe(uploadsBefore + 1)
}

test.describe('real estate', () => {
  test('without a role the identity choice opens; a new role is granted by its questionnaire', async ({
    app,
    page,
  }) => {
    await openAs(app, '游客')
    await enterRealEstate(app, `${BASE}identity-select/index`)
    const tiles = app.top().getByTestId('identity-tile')
    await expect(tiles).toHaveText(['我要租房', '我要买房', '我要出租', '我要卖房'])
    // Both locators must match the same element, so this counts tiles that are selected: a visitor
    // starts with none.
    await expect(tiles.and(page.locator('[data-selected="true"]'))).toHaveCount(0)
    await expect.poll(async () => (await app.storage()).STORAGE_IDENTIFY).toBe('游客')
    // The whole list is compared, so a second PATCH would fail here as well as a wrong body.
    expect(app.requests(`${API}user_info/${RESIDENT_INFO}/`, 'PATCH').map((r) => r.body)).toEqual([
      { real_estate_registration_identity: '游客' },
    ])

    await tiles.first().click()
    await app.expectRoute(`${BASE}questionnaire/index`.slice(1))
    // The chosen role is in storage as soon as the questionnaire opens, before anything is
    // submitted. The user_info row gets it only with the answers, as the end of the test shows.
    expect((await app.storage()).STORAGE_IDENTIFY).toBe('租客')
    await expect(page.getByText('不提交调查表无法获得身份')).toBeVisible()
    await expect(page.getByRole('heading', { name: '租客调查表' })).toBeVisible()

    await field(app, '姓名').locator('input').fill('王芳')
    await pickSingle(app, page, '期望租期', '一年')
    await pickMany(app, page, '关注因素', ['交通', '价格', '户型'])
    await app.top().getByTestId('registration-submit').click()
    await expect(app.toast()).toHaveText('提交成功')
    await app.expectRoute(SHELL.slice(1))

    // The body names the type alone. The row found below by owning_user therefore has its owner
    // from the back end, not from the form.
    expect(app.requests(`${API}property_registration_record/`, 'POST').map((r) => r.body)).toEqual([
      { type: '租客' },
    ])
    const record = app.backend.db
      .table('property_registration_record')
      .where((r) => r.owning_user === RESIDENT)
    expect(record).toHaveLength(1)
    const items = app.backend.db
      .table('property_registration_record_item')
      .where((i) => i.property_registration_record === record[0].id)
    // A field with several choices gives one row per choice under the same key: three factors make
    // three rows, five in all with the name and the term.
    expect(items.map((i) => [i.key, i.value])).toEqual([
      ['姓名', '王芳'],
      ['期望租期', '一年'],
      ['关注因素', '交通'],
      ['关注因素', '价格'],
      ['关注因素', '户型'],
    ])
    // Read once, without polling, so the role must already be written when the shell appears.
    expect(app.backend.db.table('user_info').get(RESIDENT_INFO)?.real_estate_registration_identity).toBe(
      '租客',
    )
  })

  test('a questionnaire item refused in the reply: "提交失败", the answers stay; "提交" again completes the one record', async ({
    app,
    page,
  }) => {
    await openAs(app, '游客')
    await enterRealEstate(app, `${BASE}identity-select/index`)
    await app.top().getByTestId('identity-tile').first().click()
    await app.expectRoute(`${BASE}questionnaire/index`.slice(1))
    await field(app, '姓名').locator('input').fill('王芳')
    await pickSingle(app, page, '期望租期', '一年')
    await pickMany(app, page, '关注因素', ['交通', '价格'])
    // The refusal arrives with HTTP status 200 and is told only by the code in the body, so a
    // check of the status alone would take it for a success. With times: 1 a single item is hit
    // and the others go through.
    app.backend.faults.add({
      method: 'POST',
      path: `${API}property_registration_record_item/`,
      status: 200,
      body: { code: 400, message: '内容含有敏感词' },
      times: 1,
    })
    await app.top().getByTestId('registration-submit').click()
    await expect(app.toast()).toHaveText('提交失败')
    // Functions rather than values, because the rows are counted after the failed press and again
    // after the second one.
    const records = () =>
      app.backend.db.table('property_registration_record').where((r) => r.owning_user === RESIDENT)
    const items = () =>
      app.backend.db
        .table('property_registration_record_item')
        .where((i) => i.property_registration_record === records()[0]?.id)
    expect(records()).toHaveLength(1)
    // One name, one term and two factors make four items; one was refused, so three are stored.
    // The refusal does not undo the others.
    expect(items()).toHaveLength(3)
    await expect(field(app, '姓名').locator('input')).toHaveValue('王芳')
    // The role is not granted while an answer is missing.
    expect(app.backend.db.table('user_info').get(RESIDENT_INFO)?.real_estate_registration_identity).toBe(
      '游客',
    )

    // The form takes one press a second.
    await page.waitForTimeout(1000)
    await app.top().getByTestId('registration-submit').click()
    await expect(app.toast()).toHaveText('提交成功')
    await app.expectRoute(SHELL.slice(1))
    // Still one POST after two presses: the second press goes on with the record made by the
    // first.
    expect(app.requests(`${API}property_registration_record/`, 'POST')).toHaveLength(1)
    expect(records()).toHaveLength(1)
    // Both sides are sorted because the item sent again may be stored last. Exactly four rows also
    // means that the three accepted ones were not stored a second time.
    expect(
      items()
        .map((i) => [i.key, i.value])
        .sort(),
    ).toEqual(
      [
        ['姓名', '王芳'],
        ['期望租期', '一年'],
        ['关注因素', '交通'],
        ['关注因素', '价格'],
      ].sort(),
    )
    expect(app.backend.db.table('user_info').get(RESIDENT_INFO)?.real_estate_registration_identity).toBe(
      '租客',
    )
  })

  test('a role answered before is taken at once and written to the user record', async ({ app }) => {
    // "游客" is also passed as the stored role, so the shell opens directly and the identity choice
    // is reached later through "切换身份".
    await openAs(app, '游客', '游客')
    // The record alone marks the role as answered; it has no items.
    app.backend.db.table('property_registration_record').insert({ type: '购房者', owning_user: RESIDENT })
    await enterRealEstate(app)
    await expect(app.top().getByTestId('real-estate-dashboard')).toBeVisible()
    await app.top().getByText('我的', { exact: true }).click()
    await app.top().getByRole('button', { name: '切换身份' }).click()
    await app.expectRoute(`${BASE}identity-select/index`.slice(1))
    // The second tile is "我要买房", whose role is "购房者", the type of the record inserted above. The
    // next route is therefore the shell and not the questionnaire.
    await app.top().getByTestId('identity-tile').nth(1).click()
    await app.expectRoute(SHELL.slice(1))
    // Polled, as the shell may open before the write has reached the row.
    await expect
      .poll(() => app.backend.db.table('user_info').get(RESIDENT_INFO)?.real_estate_registration_identity)
      .toBe('购房者')
    expect((await app.storage()).STORAGE_IDENTIFY).toBe('购房者')
  })

  test('the dashboard pages its listings and filters them by type and ranges', async ({ app, page }) => {
    await openAs(app, '租客')
    await enterRealEstate(app)
    const cards = app.top().getByTestId('listing-card')
    await expect(cards).toHaveCount(5)
    // The query is compared whole, so an added or missing parameter fails. The ranges travel as
    // one JSON string in `const`, with an empty list for each range that is not set.
    expect(app.requests(`${API}real_estate/`, 'GET')[0].query).toEqual({
      page: '1',
      page_size: '5',
      title__icontains: '',
      const: JSON.stringify({ area: [], unit_price: [], total_price: [], rent: [] }),
      dynamic: '{}',
      status: '已发布',
      real_estate_type: '',
    })
    // A sale is priced in 万 and "否" answers give no tag; "是否为精装修: 是" reads "精装修".
    await expect(cards.filter({ hasText: '滨江花园三房' }).getByTestId('listing-price')).toHaveText('295万')
    await expect(cards.filter({ hasText: '滨江花园三房' }).getByTestId('listing-tag')).toHaveText([
      '地铁',
      '学校',
    ])
    await expect(cards.filter({ hasText: '青桐小区两室一厅' }).getByTestId('listing-tag')).toHaveText([
      '精装修',
      '南北通透',
    ])

    await app
      .top()
      .getByTestId('real-estate-scroll-area')
      .evaluate((el) => (el.scrollTop = el.scrollHeight))
    // The first page brought five and the second two, fewer than the page size, and the line then
    // reports the end.
    await expect(cards).toHaveCount(7)
    await expect(app.top().getByTestId('load-more')).toHaveText('没有更多数据了')
    expect(app.requests(`${API}real_estate/`, 'GET').at(-1)?.query.page).toBe('2')

    // Back at the top, where the filter bar opens its sheets over the list.
    await app
      .top()
      .getByTestId('real-estate-scroll-area')
      .evaluate((el) => (el.scrollTop = 0))
    await page.getByText('类型', { exact: true }).click()
    await page.getByTestId('filter-sheet-类型').getByText('出租', { exact: true }).click()
    await page.getByTestId('filter-sheet-类型').getByTestId('filter-confirm').click()
    await expect(cards).toHaveCount(4)
    // Looked up among the menu titles, because "租金" can also be written elsewhere on the page.
    await page.locator('.van-dropdown-menu__title').getByText('租金', { exact: true }).click()
    await page.getByTestId('filter-sheet-租金').getByText('3000-5000', { exact: true }).click()
    await page.getByTestId('filter-sheet-租金').getByTestId('filter-confirm').click()
    // The type filter stays in force while the range is added: four homes to let become one, the
    // home at 3200, which lies between 3000 and 5000.
    await expect(cards).toHaveCount(1)
    await expect(cards.getByTestId('listing-title')).toHaveText('青桐小区两室一厅')
    const last = app.requests(`${API}real_estate/`, 'GET').at(-1)!.query
    expect(last.real_estate_type).toBe('出租')
    // The label "3000-5000" is split into a lower and an upper bound, both inclusive and both sent
    // as strings. `const` has to be parsed first, since it is JSON text inside the query.
    expect(JSON.parse(String(last.const)).rent).toEqual([{ rent__gte: '3000', rent__lte: '5000' }])
  })

  test('a tenant opens a home to let and asks to view it', async ({ app, page }) => {
    await openAs(app, '租客')
    await enterRealEstate(app)
    await app.top().getByTestId('listing-card').filter({ hasText: '青桐小区两室一厅' }).click()
    await app.expectRoute(`${BASE}detail/index`.slice(1))
    await expect(app.top().getByTestId('detail-price')).toHaveText('￥3200元/月(季付)')
    await expect(app.top().getByTestId('detail-label')).toHaveText([
      '面积68m²',
      '租金3200元',
      '是否为精装修是',
    ])
    await expect(app.top().getByTestId('detail-answer')).toHaveText(['朝向南北通透'])
    const button = app.top().getByTestId('detail-button')
    await expect(button).toHaveText('预约房源')
    await button.click()
    await expect(page.getByText('是否确认预约房源？')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(app.toast()).toHaveText('操作成功')
    await expect(button).toHaveText('已预约')
    await expect(button).toBeDisabled()
    // The listing id goes out as the string "1" while the stored row holds the number 1, so the
    // two checks differ on purpose in type.
    expect(app.requests(`${API}viewing_appointment/`, 'POST').map((r) => r.body)).toEqual([
      { sponsor: RESIDENT, real_estate: '1' },
    ])
    expect(app.backend.db.table('viewing_appointment').where((v) => v.real_estate === 1)).toMatchObject([
      { sponsor: RESIDENT, real_estate: 1, state: '已预约，等待审核' },
    ])
  })

  test('a viewing request refused in the reply says why and books nothing; confirmed twice while slow, it books once', async ({
    app,
    page,
  }) => {
    await openAs(app, '租客')
    await enterRealEstate(app)
    await app.top().getByTestId('listing-card').filter({ hasText: '青桐小区两室一厅' }).click()
    await app.expectRoute(`${BASE}detail/index`.slice(1))
    const button = app.top().getByTestId('detail-button')
    await expect(button).toHaveText('预约房源')
    // Counted anew at each call. The comparisons below use the count taken beforehand, so
    // appointments already present for this listing do no harm.
    const booked = () => app.backend.db.table('viewing_appointment').where((v) => v.real_estate === 1)
    const before = booked().length
    // Another refusal under HTTP status 200; here its message is what the toast must show.
    app.backend.faults.add({
      method: 'POST',
      path: `${API}viewing_appointment/`,
      status: 200,
      body: { code: 400, message: '该房源暂不接受预约' },
      times: 1,
    })
    await button.click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(app.toast()).toHaveText('该房源暂不接受预约')
    await expect(button).toHaveText('预约房源')
    expect(booked()).toHaveLength(before)

    // The 800 ms delay keeps the first request open while the second click of the double click
    // lands. With a quick reply the test could pass without ever meeting that overlap.
    app.backend.faults.add({ method: 'POST', path: `${API}viewing_appointment/`, delayMs: 800, times: 1 })
    await button.click()
    await page.getByRole('button', { name: '确认' }).dblclick()
    await expect(app.toast()).toHaveText('操作成功')
    await expect(button).toHaveText('已预约')
    // One refused request and one booking make two. If the double click had been sent twice, this
    // would be three.
    expect(app.requests(`${API}viewing_appointment/`, 'POST')).toHaveLength(2)
    expect(booked()).toHaveLength(before + 1)
  })

  test('a landlord publishes a listing with pictures; it shows in my listings awaiting review', async ({
    app,
    page,
  }) => {
    await openAs(app, '租赁房东', '租赁房东')
    await go(app, `${BASE}publish-real-estate/index?id=3`)
    await field(app, '标题').locator('input').fill('阳光小区一居室')
    await upload(app, page, '封面', 0)
    // A decimal on purpose: the form must turn 45.5 down and later accept 45.
    await field(app, '面积').locator('input').fill('45.5')
    await field(app, '租金').locator('input').fill('2800')
    await field(app, '位置').locator('input').fill('青桐社区 3 幢')
    await pickSingle(app, page, '是否为精装修', '是')
    await pickSingle(app, page, '朝向', '朝南')
    await pickMany(app, page, '配套设施', ['地铁', '超市'])
    await upload(app, page, '室内照片', 1)
    await app.top().getByTestId('registration-submit').click()
    await expect(page.getByTestId('publish-notify')).toHaveText('请输入正确的面积,只能输入数字,且不能有小数')
    // The area is checked before anything is sent, so a refused form leaves no record behind.
    expect(app.requests(`${API}property_registration_record/`, 'POST')).toHaveLength(0)

    await field(app, '面积').locator('input').fill('45')
    // The form takes one press of "提交" a second: press until the publishing goes through.
    await expect(async () => {
      // A press that comes too early shows no toast, so the block is run again. The wait of 400 ms
      // is kept short to let the next press follow soon. The single record POST checked below
      // shows that the repeated presses published once.
      await app.top().getByTestId('registration-submit').click()
      await expect(app.toast()).toHaveText('房源发布成功,2秒后回到大厅', { timeout: 400 })
    }).toPass()
    await app.expectRoute('pages/dashboard/index')

    expect(app.requests(`${API}property_registration_record/`, 'POST').map((r) => r.body)).toEqual([
      { type: '出租' },
    ])
    const sent = app.requests(`${API}real_estate/`, 'POST')[0].body as Record<string, unknown>
    // Numbers typed into the form are sent as strings. toMatchObject ignores other keys, so what
    // must be absent, such as the unit price of a home to let, needs its own check below.
    expect(sent).toMatchObject({
      title: '阳光小区一居室',
      area: '45',
      rent: '2800',
      real_estate_type: '出租',
      state: '待审核',
    })
    expect(typeof sent.cover).toBe('string')
    expect(sent).not.toHaveProperty('unit_price')
    // Title, cover, area and rent belong to the listing itself; the remaining answers become
    // items. "配套设施" appears twice for its two choices, and the order is left out of the
    // comparison.
    const items = app
      .requests(`${API}property_registration_record_item/`, 'POST')
      .map((r) => (r.body as { key: string }).key)
    expect(items.sort()).toEqual(['室内照片', '朝向', '是否为精装修', '配套设施', '配套设施'].sort())

    await go(app, `${BASE}view-real-estate/index`)
    const card = app.top().getByTestId('house-card-card')
    await expect(card).toHaveCount(1)
    await expect(card.getByTestId('house-card-state')).toHaveText('待审核')
    await card.click()
    await app.expectRoute(`${BASE}detail/index`.slice(1))
    await expect(app.top().getByTestId('detail-title')).toHaveText('阳光小区一居室')
    // The owner gets no booking button on the listing just published.
    await expect(app.top().getByTestId('detail-button')).toHaveCount(0)
  })

  test('the news tab shows the carousel, the price chart and the feed once per creation', async ({ app }) => {
    await openAs(app, '租客', '租客')
    await enterRealEstate(app)
    const tab = (name: string) => app.top().getByTestId('tab-bar-item').filter({ hasText: name })
    await tab('资讯').click()
    const news = app.top().getByTestId('real-estate-news')
    await expect(news).toContainText('热门资讯')
    await expect(news).toContainText('房产走向')
    await expect(news.getByTestId('chart-value').first()).toHaveText('21800/平')
    await expect(news.getByTestId('chart-y-label')).toHaveText(['20K', '21K', '22K', '23K', '24K', '25K'])
    await expect(news.getByTestId('news-row').first()).toBeVisible()
    // This count is the measure for the rest of the test: one request for each start of the tab.
    // It stays at 1 after "消息" and becomes 2 after "看房".
    expect(app.requests(`${API}get_house_price`)).toHaveLength(1)

    // Messages and back keep the tab; the dashboard and back start it anew.
    await tab('消息').click()
    await tab('资讯').click()
    await expect(news.getByTestId('chart-value').first()).toBeVisible()
    expect(app.requests(`${API}get_house_price`)).toHaveLength(1)
    await tab('看房').click()
    await tab('资讯').click()
    await expect(app.top().getByTestId('chart-value').first()).toBeVisible()
    await expect.poll(() => app.requests(`${API}get_house_price`).length).toBe(2)

    // A failed price request stops the start; the next selection tries again.
    app.backend.faults.add({ path: `${API}get_house_price`, status: 500, times: 1 })
    await tab('看房').click()
    await tab('资讯').click()
    // Waits for the third request to be made before looking for the missing chart; otherwise the
    // absence could be seen before the request was even sent.
    await expect.poll(() => app.requests(`${API}get_house_price`).length).toBe(3)
    await expect(app.top().getByTestId('chart-value')).toHaveCount(0)
    // After a good start the way over "消息" keeps the tab and asks for nothing. After the failed
    // one the same way has to load it, so the chart must appear again.
    await tab('消息').click()
    await tab('资讯').click()
    await expect(app.top().getByTestId('chart-value').first()).toBeVisible()
  })

  test('a tenant follows the viewing requests and goes to the messages from an accepted one', async ({
    app,
  }) => {
    await openAs(app, '租客', '租客')
    await enterRealEstate(app)
    await app.top().getByTestId('tab-bar-item').filter({ hasText: '我的' }).click()
    const reserve = app.top().getByTestId('real-estate-reserve')
    await expect(reserve.getByTestId('reserve-identity')).toHaveText('(租客)')
    const cards = reserve.getByTestId('reserve-card')
    await expect(cards).toHaveCount(2)
    // A tenant sees the landlord on the card; the owner in the next test sees "预约人" with the
    // visitor's name instead.
    await expect(cards.getByTestId('reserve-card-who')).toHaveText(['房东: 陈律师', '房东: 王阿姨'])
    await expect(cards.first()).toContainText('2600元/月')
    await expect(cards.getByTestId('reserve-card-state')).toHaveText(['立即沟通', '已被拒绝'])
    const query = app.requests(`${API}viewing_appointment/`).at(-1)?.query
    expect(query).toMatchObject({
      page: '1',
      sponsor: String(RESIDENT),
      real_estate__real_estate_type: '出租',
    })
    // The second card was refused, and a tap on its state leaves the list in place. Only then is
    // the accepted one tapped, since that leaves this tab.
    await cards.getByTestId('reserve-card-state').nth(1).click()
    await expect(reserve).toBeVisible()
    await cards.getByTestId('reserve-card-state').first().click()
    await expect(app.top().getByTestId('real-estate-reserve')).toBeHidden()
    await expect(app.top().getByTestId('tab-bar-item').filter({ hasText: '消息' })).toHaveClass(
      /tab-bar__item--selected/,
    )
  })

  test('an owner selling sees the visitors of the homes for sale, the name cut to seven characters', async ({
    app,
  }) => {
    // Eleven characters, of which the card must show the first seven: "一位很想买房的". The other
    // visitor's name has three and stays whole.
    app.backend.db.table('system_user').update(5, { nickname: '一位很想买房的顾问朋友' })
    const session = app.sessionFor(2)
    app.backend.db.table('user_info').update(102, { real_estate_registration_identity: '二手房房东' })
    // Opened by hand, because openAs is bound to the resident. User 2 with record 102 gets the
    // role in the row and in storage, just as openAs does it.
    await app.open({
      signedInAs: 2,
      storage: {
        STORAGE_USER_FORM: {
          ...(session.STORAGE_USER_FORM as object),
          user_info: { id: 102, real_estate_registration_identity: '二手房房东' },
        },
      },
    })
    await enterRealEstate(app)
    await app.top().getByTestId('tab-bar-item').filter({ hasText: '我的' }).click()
    const cards = app.top().getByTestId('reserve-card')
    await expect(cards).toHaveCount(2)
    await expect(cards.getByTestId('reserve-card-who')).toHaveText([
      '预约人: 林小溪',
      '预约人: 一位很想买房的',
    ])
    await expect(cards.first()).toContainText('295万')
    await expect(cards.getByTestId('reserve-card-state')).toHaveText(['审核中', '立即沟通'])
  })
})

test.describe('viewing appointments on a failing back end', () => {
  const READS = `${API}viewing_appointment/`

  test('a failed read shows its failure line; a tap, or the next end of scrolling, reads that page again', async ({
    app,
    page,
  }) => {
    // Ten more of the tenant's requests: two pages.
    const table = app.backend.db.table('viewing_appointment')
    const listings = app.backend.db.table('real_estate')
    // The tenant's requests for homes to let, the ones this role is shown. It is evaluated at each
    // call, so it counts the rows inserted below too.
    const toLet = () =>
      table.where(
        (a) => a.sponsor === RESIDENT && listings.get(Number(a.real_estate))?.real_estate_type === '出租',
      )
    // Each new request copies the listing of the tenant's first one, so at least one must exist
    // already. Ten more on top of it overflow a page of ten.
    for (let i = 0; i < 10; i++)
      table.insert({ sponsor: RESIDENT, real_estate: toLet()[0].real_estate, state: '已预约，等待审核' })
    await openAs(app, '租客', '租客')
    await app.top().getByText('房屋出售', { exact: true }).click()
    await app.expectRoute(SHELL)
    // Added after the shell is open and before the tab is tapped, so it hits the first read of the
    // list.
    app.backend.faults.add({
      path: READS,
      method: 'GET',
      status: 500,
      body: { detail: '服务器错误' },
      times: 1,
    })
    await app.top().getByTestId('tab-bar-item').filter({ hasText: '我的' }).click()
    const reserve = app.top().getByTestId('real-estate-reserve')
    const line = reserve.getByTestId('reserve-load')
    await expect(line).toHaveText('加载失败，点击重试')
    // A failed read must not pass for an empty list.
    await expect(reserve.getByTestId('reserve-empty')).toHaveCount(0)
    // Gives a read repeated by itself time to show up; without the pause the count below would be
    // taken too early to notice it.
    await page.waitForTimeout(800)
    expect(app.requests(READS, 'GET')).toHaveLength(1)
    await line.click()
    const cards = reserve.getByTestId('reserve-card')
    await expect(cards).toHaveCount(10)
    await expect(line).toHaveText('上拉加载更多')

    app.backend.faults.add({
      path: READS,
      method: 'GET',
      status: 500,
      body: { detail: '服务器错误' },
      times: 1,
    })
    const scroll = app.top().getByTestId('real-estate-scroll')
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(line).toHaveText('加载失败，点击重试')
    // The failure of the second page leaves the ten cards of the first one standing.
    await expect(cards).toHaveCount(10)
    // Up first, then down: the list is already at its end, and scrolling to the same place again
    // would raise no scroll event.
    await scroll.evaluate((el) => el.scrollTo(0, 0))
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards).toHaveCount(toLet().length)
    await expect(line).toHaveText('没有更多了')
    // Page 1 failed and was read again by the tap, then page 2 failed and was read again by the
    // scrolling. A failed page is not skipped: "3" never appears.
    expect(app.requests(READS, 'GET').map((e) => e.query.page)).toEqual(['1', '1', '2', '2'])
  })
})
