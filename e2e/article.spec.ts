/*
 * Checks the article, advice, event and lead-form pages in a browser against the mock back end. A
 * typical test prepares tables or faults through app.backend, opens a route on top of the home
 * tab, acts on the top page, and then compares what is drawn with the logged requests and the
 * stored rows. Preparation has to come before the request it should affect, and navigation logging
 * before the tap it should catch. Targets that may be unable to open are judged by the router's
 * console lines as well as by the current route.
 */
import { test, expect, type AppDriver } from './fixtures'
import type { ConsoleMessage, Page } from '@playwright/test'

const VIEWS = '/recommendation/api/user_action/'
const REGISTRATION = '/pagesBasic/event/registration/index'

/** Router lines of the page ("navigateTo:fail page ... is not found") and where the app went. */
function watchNavigation(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so callers must keep this same
  // array and call the function before the navigation they want to see.
  const lines: string[] = []
  page.on('console', (m: ConsoleMessage) => {
    if (m.text().includes('[router]')) lines.push(m.text())
  })
  return lines
}

/** Starts signed in on the home tab and opens the route on top of it, as a link would. */
async function openRoute(app: AppDriver, route: string): Promise<void> {
  await app.open({ signedInAs: 1 })
  // The query is cut off for the second check: '/pages/article/normal?id=7' is opened, but
  // '/pages/article/normal' is what is expected as the route.
  expect(await app.navigate('navigateTo', route)).toMatch(/:ok$/)
  await app.expectRoute(route.split('?')[0])
}

/**
 * True when the app stands on the route or when a router line mentions it, so a page that fails to
 * open still counts as tried. The current route is compared without its leading slash, while the
 * log lines are searched with it. A false result is only as good as the time allowed before the
 * call.
 */
async function openedOrTried(app: AppDriver, lines: string[], route: string): Promise<boolean> {
  const bare = route.replace(/^\//, '')
  return (await app.route()) === bare || lines.some((l) => l.includes(route))
}

test.describe('article pages', () => {
  test('an article with a script and an onerror picture shows its text and runs neither', async ({
    app,
    page,
  }) => {
    // Three separate ways to run code, each writing a different value to window.__ran, so a
    // failing test names the one that ran.
    app.backend.db.table('article').insert({
      id: 500,
      title: '安全测试',
      content:
        '<p>可见的文字</p><script>window.__ran = "script"</script>' +
        '<img src="/no/such.png" onerror="window.__ran = \'onerror\'">' +
        '<a href="javascript:window.__ran=\'link\'">链接</a>',
      article_author: '编辑部',
      create_time: '2026-01-02 09:00:00',
      demand_event_url: null,
    })
    await openRoute(app, '/pages/article/normal?id=500')
    const body = app.top().getByTestId('rich-text')
    await expect(body).toContainText('可见的文字')
    await expect(app.top().getByTestId('article-title')).toHaveText('安全测试')
    // The picture itself has to stay; only its handler must be gone, as the attribute check
    // further down confirms.
    await expect(body.locator('img')).toHaveCount(1)
    // Give the broken picture its chance to fail.
    await expect.poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    // Tapped before __ran is read, so that the single read covers the script, the picture and the
    // link together.
    await body.getByText('链接').click()
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
    expect(await body.locator('script').count()).toBe(0)
    expect(await body.locator('img').getAttribute('onerror')).toBeNull()
    // No lead form on this article.
    await expect(app.top().getByTestId('interested')).toHaveCount(0)
  })

  test('every showing records one view; "我感兴趣" opens the lead form of the linked demand event', async ({
    app,
  }) => {
    await openRoute(app, '/pages/article/normal?id=7')
    await expect(app.top().getByTestId('article-title')).toHaveText('签劳动合同要注意什么')
    // Polled, because the view is posted independently of the title being drawn and may reach the
    // back end a little later.
    await expect.poll(() => app.requests(VIEWS, 'POST').length).toBe(1)
    expect(app.requests(VIEWS, 'POST')[0].body).toEqual({ item_id: '7', system: 'article' })
    // The look-up of the linked event is awaited before the tap, so that the tap does not race it.
    await expect.poll(() => app.requests('/tavrel_api/api/demand_event_url/1/', 'GET').length).toBe(1)
    await app.top().getByTestId('interested').click()
    await app.expectRoute('pages/demand/demand')
    expect(await app.page.evaluate(() => location.hash)).toContain('options=1')
    await expect(app.top().getByTestId('demand-title')).toHaveText('劳动权益免费咨询')
    await app.back()
    await app.expectRoute('pages/article/normal')
    // Returning from the form shows the article a second time, which must add a second view: the
    // count goes from 1 to 2 without a new openRoute.
    await expect.poll(() => app.requests(VIEWS, 'POST').length).toBe(2)
  })

  test('a link record without an event opens the lead form, which says it has no form and asks for none', async ({
    app,
  }) => {
    // Must happen before the page opens, since the article's link is read on loading. Link record
    // 3 is the one without an event.
    app.backend.db.table('article').update(1, { demand_event_url: 3 })
    await openRoute(app, '/pages/article/normal?id=1')
    await expect.poll(() => app.requests('/tavrel_api/api/demand_event_url/3/', 'GET').length).toBe(1)
    await app.top().getByTestId('interested').click()
    await app.expectRoute('pages/demand/demand')
    await expect(app.top().getByTestId('load-failed')).toContainText('当前链接无法找到表单，请重新进入')
    await expect(app.top().getByTestId('load-retry')).toHaveCount(0)
    await expect(app.top().getByTestId('registration-submit')).toHaveCount(0)
    // The trailing slash matters: '/demand_event/' does not match the '/demand_event_url/3/'
    // request that was made above, so an empty list really means that no event was asked for.
    expect(app.requests('/tavrel_api/api/demand_event/', 'GET')).toEqual([])
  })

  test('the advice page shows its date, consultant and advice', async ({ app }) => {
    await openRoute(app, '/pages/article/advice?id=1')
    // Only the shape of the date is compared, so the test does not depend on the day it runs or on
    // the seeded day.
    await expect(app.top().getByTestId('advice-title')).toHaveText(/^每日健康建议：\d{4}-\d{2}-\d{2}期$/)
    await expect(app.top().getByTestId('advice-consultant')).toHaveText('赵顾问')
    await expect(app.top().getByTestId('rich-text')).toContainText('午后适当补水')
  })
})

test.describe('event page', () => {
  // Each setup puts the database in the wanted state and returns the id of the event to open. The
  // state is compared with the button's data-state, and opens tells whether a tap should lead to
  // the registration page.
  const cases: {
    name: string
    setup: (app: AppDriver) => number
    text: string
    state: string
    opens: boolean
  }[] = [
    {
      name: 'registered, although still open',
      // The comma expression inserts the row and then yields 2, the event id. A registration by
      // user 1 has to win over a deadline that has not passed.
      setup: (app) => (app.backend.db.table('registration_record').insert({ event: 2, owning_user: 1 }), 2),
      text: '您已报名',
      state: 'registered',
      opens: false,
    },
    { name: 'deadline past', setup: () => 1, text: '报名已结束', state: 'closed', opens: false },
    {
      name: 'deadline missing',
      // A missing deadline must count as closed, not as open without limit. The event is new, so
      // its id 9 is returned after the insert in the same comma form.
      setup: (app) => (
        app.backend.db.table('event').insert({
          id: 9,
          article: 21,
          event_location: '',
          event_start_time: '2026-01-01 09:00:00',
          event_registration_end_time: null,
          registration_form: { id: 1 },
        }),
        9
      ),
      text: '报名已结束',
      state: 'closed',
      opens: false,
    },
    { name: 'open', setup: () => 3, text: '我要报名', state: 'open', opens: true },
  ]

  for (const c of cases) {
    test(`button: ${c.name}`, async ({ app, page }) => {
      // Runs before the route is opened, so the page's first load already sees the prepared rows.
      const id = c.setup(app)
      const lines = watchNavigation(page)
      await openRoute(app, `/pages/article/event?id=${id}`)
      const button = app.top().getByTestId('event-button')
      await expect(button).toHaveText(c.text)
      await expect(button).toHaveAttribute('data-state', c.state)
      // An inactive button still takes the tap (force: it is marked aria-disabled).
      await button.click({ force: true })
      if (c.opens) {
        // An opening can be polled for, and the poll ends as soon as it is seen. The absence of
        // one cannot, so the other branch waits a fixed 300 ms, looks once and also confirms that
        // the event page is still on top.
        await expect.poll(() => openedOrTried(app, lines, REGISTRATION)).toBe(true)
      } else {
        await page.waitForTimeout(300)
        expect(await openedOrTried(app, lines, REGISTRATION)).toBe(false)
        await app.expectRoute('pages/article/event')
      }
    })
  }

  test('shows the place (or "未填写"), both times and the article', async ({ app }) => {
    await openRoute(app, '/pages/article/event?id=3')
    const top = app.top()
    await expect(top.getByTestId('event-location')).toHaveText('未填写')
    await expect(top.getByTestId('event-start')).toHaveText(
      /^活动开始： \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    )
    await expect(top.getByTestId('event-end')).toHaveText(/^报名截至： \d{4}-/)
    await expect(top.getByTestId('rich-text')).toContainText('适合 4-8 岁的孩子')
  })

  test('a tap after the deadline passed, with the page not drawn again, does nothing', async ({
    app,
    page,
  }) => {
    const lines = watchNavigation(page)
    // Installed before the page opens, so the app reads the controlled time from the start. The
    // later jump of 96 hours is four days, one more than the event stays open. The button was
    // drawn as open before that, so a tap that does nothing shows that the deadline is compared
    // again at the moment of the tap.
    await page.clock.install()
    await openRoute(app, '/pages/article/event?id=3')
    const button = app.top().getByTestId('event-button')
    await expect(button).toHaveText('我要报名')
    // Event 3 closes three days from the seed's start.
    await page.clock.fastForward(96 * 3600 * 1000)
    await button.click()
    await page.waitForTimeout(200)
    expect(await openedOrTried(app, lines, REGISTRATION)).toBe(false)
  })
})

test.describe('lead form', () => {
  async function chooseThree(app: AppDriver): Promise<void> {
    await app.top().getByTestId('registration-multi').click()
    // The sheet is looked up from the whole page, whereas the field that opens it is looked up
    // inside the top page.
    const sheet = app.page.getByTestId('popup-bottom')
    for (const name of ['读书会', '义诊', '亲子运动会'])
      await sheet.getByTestId('popup-bottom-option').filter({ hasText: name }).click()
    await sheet.getByTestId('popup-bottom-confirm').click()
    // Waits until the confirmed choice has reached the field, so that a caller can submit straight
    // away.
    await expect(app.top().getByTestId('registration-multi')).toContainText('读书会')
  }

  /** From article 7's "我感兴趣": the lead form of event 1 with its four kinds of field filled. */
  async function fillFromArticle(app: AppDriver): Promise<void> {
    await openRoute(app, '/pages/article/normal?id=7')
    await app.top().getByTestId('interested').click()
    await app.expectRoute('pages/demand/demand')
    const form = app.top()
    // Fields are found by their data-key, which is the label text, so the helper does not depend
    // on their order in the form.
    const field = (key: string) => form.locator(`[data-test="registration-field"][data-key="${key}"]`)
    await field('姓名').locator('input').fill('林小溪')
    await field('所在小区').locator('input').fill('青桐小区 3 幢')
    await field('联系时段').getByTestId('registration-select').click()
    // Confirmed without touching the options, so the picker's initial choice is taken; the next
    // check expects that to be 上午.
    await app.page.getByTestId('popup-bottom-select').getByRole('button', { name: '确定' }).click()
    await expect(field('联系时段').locator('input')).toHaveValue('上午')
    await field('想咨询的问题').getByTestId('registration-multi').click()
    const sheet = app.page.getByTestId('popup-bottom')
    for (const name of ['加班费', '劳动合同'])
      await sheet.getByTestId('popup-bottom-option').filter({ hasText: name }).click()
    await sheet.getByTestId('popup-bottom-confirm').click()
  }

  test('a three-choice multiple select sends one record and three items, then shows an empty form', async ({
    app,
  }) => {
    await openRoute(app, '/pages/demand/demand?options=2')
    await expect(app.top().getByTestId('demand-title')).toHaveText('社区活动兴趣调查')
    await expect(app.top().getByTestId('demand-start')).toHaveText(/^开始时间: \d{4}-/)
    await chooseThree(app)
    await app.top().getByTestId('registration-submit').click()
    await expect(app.toast()).toHaveText('报名表提交成功')
    // Read once, without polling. This relies on the success toast coming after the record and all
    // its items are stored.
    const records = app.backend.db.table('demand_record').all()
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ demand_event: 2, owning_user: 1 })
    const items = app.backend.db.table('demand_record_item').all()
    // Both sides are sorted, so the order in which the three items arrive does not matter.
    expect(items.map((i) => i.value).sort()).toEqual(['义诊', '亲子运动会', '读书会'].sort())
    // Joins everything except the value into one string per item. A set of size 1 means that all
    // three share key, type, form key and record, so they differ by value alone.
    expect(new Set(items.map((i) => `${i.key}|${i.type}|${i.demand_form_key}|${i.demand_record}`)).size).toBe(
      1,
    )
    expect(items[0]).toMatchObject({
      key: '感兴趣的活动',
      type: 'multipleSelect',
      demand_record: records[0].id,
    })
    // The placeholder text is back, which shows that the choices were cleared after the successful
    // submit.
    await expect(app.top().getByTestId('registration-multi')).toContainText('请选择')
  })

  test('from the article: the four kinds of field give one item per value, then the event list opens', async ({
    app,
    page,
  }) => {
    const lines = watchNavigation(page)
    await fillFromArticle(app)
    const form = app.top()
    await form.getByTestId('registration-submit').click()
    await expect(app.toast()).toHaveText('报名表提交成功')
    // An exact comparison: the page sends the event id and nothing about the user. The owning_user
    // seen on the stored record in the previous test therefore does not come from the request
    // body.
    expect(app.requests('/tavrel_api/api/demand_record/', 'POST').map((e) => e.body)).toEqual([
      { demand_event: 1 },
    ])
    const items = app.backend.db.table('demand_record_item').all()
    // arrayContaining ignores order and would accept extra rows, so the length check after it is
    // needed. Three single fields and two chosen options make five items.
    expect(items.map((i) => [i.key, i.type, i.value])).toEqual(
      expect.arrayContaining([
        ['姓名', 'input', '林小溪'],
        ['所在小区', 'position', '青桐小区 3 幢'],
        ['联系时段', 'select', '上午'],
        ['想咨询的问题', 'multipleSelect', '劳动合同'],
        ['想咨询的问题', 'multipleSelect', '加班费'],
      ]),
    )
    expect(items).toHaveLength(5)
    // 1.5 s after the last item the event list opens (or is tried, while its package is not built).
    await expect
      .poll(() => openedOrTried(app, lines, '/pagesBasic/event/list/index'), { timeout: 4000 })
      .toBe(true)
  })

  test('from the article: a refused record, then a refused item, each shown with the answers kept; "提交" again completes the one record', async ({
    app,
    page,
  }) => {
    await fillFromArticle(app)
    const form = app.top()
    const field = (key: string) => form.locator(`[data-test="registration-field"][data-key="${key}"]`)
    // These are functions, so each stage below reads the tables and the request log afresh instead
    // of a list taken earlier.
    const records = () => app.backend.db.table('demand_record').all()
    const items = () => app.backend.db.table('demand_record_item').all()
    const itemPosts = () => app.requests('/tavrel_api/api/demand_record_item/', 'POST')

    // The refusal is in the body's code while the HTTP status is 200, so the form must look at the
    // body to notice it. With times set to 1, the next submit reaches the real handler.
    app.backend.faults.add({
      method: 'POST',
      path: '/tavrel_api/api/demand_record/',
      status: 200,
      body: { code: 400, message: '活动尚未开始' },
      times: 1,
    })
    await form.getByTestId('registration-submit').click()
    await expect(app.toast()).toHaveText('活动尚未开始')
    expect(records()).toHaveLength(0)
    // Items belong to a record, so a refused record must leave none sent.
    expect(itemPosts()).toHaveLength(0)
    await expect(field('姓名').locator('input')).toHaveValue('林小溪')

    app.backend.faults.add({
      method: 'POST',
      path: '/tavrel_api/api/demand_record_item/',
      status: 200,
      body: { code: 400, message: '内容含有敏感词' },
      times: 1,
    })
    // The form lets a tap through once a second.
    await page.waitForTimeout(1000)
    await form.getByTestId('registration-submit').click()
    await expect(app.toast()).toHaveText('内容含有敏感词')
    // One refused item does not hold back the others: all five are posted and four are stored. The
    // record from this attempt stays and is reused by the next one.
    expect(itemPosts()).toHaveLength(5)
    expect(records()).toHaveLength(1)
    expect(items()).toHaveLength(4)
    await expect(field('所在小区').locator('input')).toHaveValue('青桐小区 3 幢')
    await expect(field('想咨询的问题').getByTestId('registration-multi')).toContainText('劳动合同')

    await page.waitForTimeout(1000)
    await form.getByTestId('registration-submit').click()
    await expect(app.toast()).toHaveText('报名表提交成功')
    // Totals over three submits: the refused and the accepted record make two posts, and the last
    // submit adds none. Item posts go from 5 to 6, so only the refused item is sent again, and the
    // table ends with five rows and no duplicates.
    expect(app.requests('/tavrel_api/api/demand_record/', 'POST')).toHaveLength(2)
    expect(records()).toHaveLength(1)
    expect(itemPosts()).toHaveLength(6)
    expect(items().map((i) => [i.demand_record, i.key, i.value])).toEqual(
      expect.arrayContaining([
        [records()[0].id, '姓名', '林小溪'],
        [records()[0].id, '所在小区', '青桐小区 3 幢'],
        [records()[0].id, '联系时段', '上午'],
        [records()[0].id, '想咨询的问题', '劳动合同'],
        [records()[0].id, '想咨询的问题', '加班费'],
      ]),
    )
    expect(items()).toHaveLength(5)
  })

  test('"提交" tapped twice while the record is slow makes one record with its items', async ({ app }) => {
    await fillFromArticle(app)
    // Only a delay is given, without a status or body, so the request is still carried out. The
    // 800 ms keep the first submit pending while the second tap of the double click arrives.
    app.backend.faults.add({ method: 'POST', path: '/tavrel_api/api/demand_record/', delayMs: 800, times: 1 })
    await app.top().getByTestId('registration-submit').dblclick()
    await expect(app.toast()).toHaveText('报名表提交成功')
    expect(app.requests('/tavrel_api/api/demand_record/', 'POST')).toHaveLength(1)
    expect(app.backend.db.table('demand_record').all()).toHaveLength(1)
    expect(app.backend.db.table('demand_record_item').all()).toHaveLength(5)
  })

  test('an event without a form shows its header and "未找到该报名表"', async ({ app }) => {
    await openRoute(app, '/pages/demand/demand?options=3')
    // The header comes from the event itself, so it has to appear even though there is no form and
    // therefore no submit button.
    await expect(app.top().getByTestId('demand-title')).toHaveText('社区服务满意度')
    await expect(app.toast()).toHaveText('未找到该报名表')
    await expect(app.top().getByTestId('registration-submit')).toHaveCount(0)
  })
})
