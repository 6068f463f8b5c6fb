// The health pages: the home with its hall, news and today's advice; the advice list; the reports
// and a report's preview with its file opened; the knowledge feed by tag; the food-calorie ranking.
import { test, expect, type AppDriver } from './fixtures'
import type { Locator } from '@playwright/test'
import { nameIdDictionary } from '../mock-backend/areas/signin'
import { TAGS } from '../mock-backend/seed/content'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { wallTime } from '../mock-backend/seed/time'

const HOME = '/pagesHealth/health/index'
const API = '/tavrel_api/api/'

/** Signed in on the home tab with the dictionary a sign-in stores; window.open is recorded. */
async function openRoute(app: AppDriver, route: string): Promise<void> {
  // An init script takes effect from the next page load, before the page's own scripts run. It
  // therefore has to be registered before app.open, or a window.open call could escape the
  // recorder.
  await app.page.addInitScript(() => {
    const opened: string[] = []
    ;(window as unknown as { __opened: string[] }).__opened = opened
    // No window opens here. Null is what the browser itself returns when it refuses a popup, and
    // the address is kept in __opened, which the report test reads.
    window.open = ((url?: string | URL) => {
      opened.push(String(url ?? ''))
      return null
    }) as typeof window.open
  })
  await app.open({ signedInAs: DEMO_USERS.resident, storage: { STORAGE_NAME_ID_DIC: nameIdDictionary() } })
  expect(await app.navigate('navigateTo', route)).toMatch(/:ok$/)
  // Only the path is compared, so a route such as preview?id=0 is checked without its query.
  await app.expectRoute(route.split('?')[0])
}

const cards = (app: AppDriver): Locator => app.top().getByTestId('health-card')

/**
 * Imitates a finger by hand-made touch events: down 20 px below the top of the track, then moves
 * from 40 to 220 in steps of 20, a pull of 200 px. The lifted finger is listed in changedTouches
 * only, because it no longer touches the screen.
 */
async function pullDown(app: AppDriver): Promise<void> {
  const track = app.top().locator('.van-pull-refresh__track')
  const box = await track.boundingBox()
  // Playwright gives null for an element that is not visible; stopping here names the cause.
  if (!box) throw new Error('no pull-refresh track')
  const at = (y: number) => ({ touches: [{ identifier: 1, clientX: 180, clientY: box.y + y }] })
  await track.dispatchEvent('touchstart', at(20))
  for (let y = 40; y <= 220; y += 20) await track.dispatchEvent('touchmove', at(y))
  await track.dispatchEvent('touchend', {
    changedTouches: [{ identifier: 1, clientX: 180, clientY: box.y + 220 }],
  })
}

/** A finger scrolling to the end of the page: through the middle first, as a real scroll passes. */
async function scrollToEnd(app: AppDriver): Promise<void> {
  const body = app.top().locator('.q-page__body')
  await body.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        // Stops 400 px short of the end, or at 0 on a short page. With a scrollHeight of 2000 and
        // a clientHeight of 600 this is 1000, while the end is 1400.
        el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
        // Two animation frames give the browser time to deliver the scroll event for the middle
        // position. Without them both jumps could melt into one.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
      }),
  )
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('health', () => {
  test("the home shows the news, the hall without the monitor and today's advice, which opens", async ({
    app,
  }) => {
    // The query writes the day without leading zeros; today's advice is stored in that form here.
    // "Today" is the platform's day, whatever zone this process runs in.
    const now = wallTime(new Date())
    // For 5 March 2026 this is 2026-3-5, the same text expected below on the card and in the
    // query.
    const today = `${now.year}-${now.month}-${now.day}`
    app.backend.db.table('daily_health_advice').update(1, { proposed_date: today })
    await openRoute(app, HOME)
    const hall = app.top().getByTestId('health-hall-item')
    await expect(hall).toHaveText(['每日建议', '健康管理', '检测报告', '健康知识', '健康商城', '食物热量'])
    await expect(app.top().getByTestId('l-swiper-slide').first()).toBeVisible()
    await expect(cards(app)).toHaveCount(1)
    await expect(cards(app).getByTestId('health-card-mark')).toHaveText('已更新')
    await expect(cards(app).getByTestId('health-card-text')).toHaveText(today)
    // The newest request counts, and toEqual wants the exact query, so a paging parameter sent
    // along would fail here.
    expect(app.requests(`${API}daily_health_advice/`, 'GET').at(-1)?.query).toEqual({ proposed_date: today })
    await cards(app).click()
    await app.expectRoute('pages/article/advice')
    // Row 1 is the advice changed above, so its id in the address shows that the card opened that
    // very record.
    expect(await app.page.evaluate(() => location.hash)).toContain('id=1')
  })

  test("without today's advice the home shows the waiting line; a hall button opens its page", async ({
    app,
  }) => {
    // With row 1 gone nothing matches today, and the full list at the end holds two cards instead
    // of the three seen in the list tests.
    app.backend.db.table('daily_health_advice').remove(1)
    await openRoute(app, HOME)
    await expect(app.top().getByTestId('health-advice-waiting')).toHaveText(
      '请耐心等待您的健康咨询师为您填写今日建议！！',
    )
    await expect(cards(app)).toHaveCount(0)
    await app.top().getByTestId('health-hall-item').filter({ hasText: '每日建议' }).click()
    await app.expectRoute('pagesHealth/health/health-manage/index')
    await expect(cards(app)).toHaveCount(2)
  })

  test("the advice list asks for the first ten and marks only today's", async ({ app }) => {
    await openRoute(app, '/pagesHealth/health/health-manage/index')
    await expect(
      app.top().getByTestId('advice-list').getByText('每日健康建议', { exact: true }),
    ).toBeVisible()
    await expect(cards(app)).toHaveCount(3)
    await expect(cards(app).nth(0)).toHaveAttribute('data-fresh', 'true')
    await expect(cards(app).nth(1)).toHaveAttribute('data-fresh', 'false')
    // The attributes are checked on the first two cards only; one mark over all three cards also
    // covers the third.
    await expect(cards(app).getByTestId('health-card-mark')).toHaveCount(1)
    expect(app.requests(`${API}daily_health_advice/`, 'GET').at(-1)?.query).toEqual({
      page_size: '10',
      page: '1',
    })
  })

  test('a failed advice list says it failed, not that there is no advice; "重新加载" reads it', async ({
    app,
  }) => {
    // Only one request fails, so the tap on the retry button meets a working back end.
    app.backend.faults.add({
      path: `${API}daily_health_advice/`,
      status: 500,
      body: { detail: 'boom' },
      times: 1,
    })
    await openRoute(app, '/pagesHealth/health/health-manage/index')
    await expect(app.top().getByTestId('load-failed')).toContainText('加载失败，请稍后重试')
    await expect(app.top().getByText('您暂时还没有健康建议哦！')).toHaveCount(0)
    await app.top().getByTestId('load-retry').click()
    await expect(cards(app)).toHaveCount(3)
  })

  test('the reports show the first ten; a report opens its preview, which downloads and opens the file', async ({
    app,
  }) => {
    await openRoute(app, '/pagesHealth/health/health-report/index')
    await expect(cards(app)).toHaveCount(10)
    await expect(cards(app).getByTestId('health-card-mark')).toHaveCount(2)
    await cards(app).nth(0).click()
    await app.expectRoute('pagesHealth/health/health-report/preview')
    await expect(app.top().getByTestId('report-title')).toHaveText('报告标题：体检报告 第1期')
    await expect(app.top().getByTestId('report-time')).toHaveText(
      /^发布时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    )
    await app.top().locator('[data-test="report-choice"][data-key="report"]').click()
    // The download ends some time after the tap, hence the poll. A blob address shows that the app
    // fetched the file first and opened its own copy, not the address on the server.
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual([expect.stringMatching(/^blob:/)])
    expect(app.requests('/oss/seed/health/report-1.pdf', 'GET')).toHaveLength(1)
  })

  test('a preview without a report toasts on a tap', async ({ app }) => {
    // An id of 0 counts as no report: the info block stays away and a tap on a choice gives the
    // toast.
    await openRoute(app, '/pagesHealth/health/health-report/preview?id=0')
    await app.top().locator('[data-test="report-choice"][data-key="advice"]').click()
    await expect(app.toast()).toHaveText('页面请求参数缺失，无法下载！')
    await expect(app.top().getByTestId('report-info')).toHaveCount(0)
  })

  test("the knowledge feed shows the tag's tabs and narrows to a content tag", async ({ app }) => {
    await openRoute(app, '/pagesHealth/health/health-knowledge/index')
    await expect(app.top().locator('.van-tab')).toHaveText(['全部', '饮食', '运动', '睡眠'])
    const rows = app.top().getByTestId('news-row')
    await expect(rows.first()).toBeVisible()
    const articleQueries = () => app.requests(`${API}article/`, 'GET').map((e) => e.query)
    // The first tab sends no content_tag, since an extra key would fail the comparison. Numbers
    // appear as strings because they are read from the query.
    expect(articleQueries().at(-1)).toEqual({ tag: String(TAGS.健康知识科普), page_size: '5', page: '1' })
    await app.top().locator('.van-tab').filter({ hasText: '睡眠' }).click()
    // Until the new request is logged, the last query is the old one without a content_tag, so the
    // value is polled.
    await expect.poll(() => articleQueries().at(-1)?.content_tag).toBe('3')
    await expect(rows.filter({ hasText: '如何改善睡眠质量' })).toHaveCount(1)
    await expect(rows.filter({ hasText: '三餐怎么搭配最健康' })).toHaveCount(0)
  })

  test('the food-calorie ranking pages by ten and starts again on a pull-down', async ({ app }) => {
    await openRoute(app, '/pagesHealth/health/food-calorie-chart/index')
    const foods = app.top().getByTestId('food-card')
    const more = app.top().getByTestId('load-more')
    await expect(foods).toHaveCount(10)
    await expect(more).toHaveText('上拉加载更多')
    await scrollToEnd(app)
    await expect(foods).toHaveCount(20)
    await scrollToEnd(app)
    // The third page brings only five rows: 10 + 10 + 5 = 25. A page shorter than ten ends the
    // list, so no page 4 is asked for.
    await expect(foods).toHaveCount(25)
    await expect(more).toHaveText('没有更多了')
    const pages = () => app.requests(`${API}article/`, 'GET').map((e) => e.query.page)
    expect(pages()).toEqual(['1', '2', '3'])
    // Back to the top first, because the pull only works on a page that is not scrolled.
    await app
      .top()
      .locator('.q-page__body')
      .evaluate((el) => el.scrollTo(0, 0))
    await pullDown(app)
    await expect.poll(pages).toEqual(['1', '2', '3', '1'])
    // The count falls from 25 to 10: the reloaded first page replaces the rows and is not added to
    // them.
    await expect(foods).toHaveCount(10)
    await expect(more).toHaveText('上拉加载更多')
    await foods.first().click()
    await app.expectRoute('pages/article/normal')
  })
})
