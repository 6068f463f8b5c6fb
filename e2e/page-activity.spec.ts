// A hidden tab knows it is hidden: the tab shells keep their screens alive, yet what a hidden screen
// runs stops (the housekeeping home's carousel, the shop's banners), and the end of a shell's scroll area reaches only
// the tab that is shown.
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { nameIdDictionary } from '../mock-backend/areas/signin'
import { TAGS } from '../mock-backend/seed/content'

const API = '/tavrel_api/api/'
const HK_SHELL = '/pagesService/housekeepingService/index'
const RE_SHELL = '/pagesHouse/real-estate/index'
const SHOP_SHELL = '/pagesShop/shop/index'

/** The app's home, signed in, with a role for the real-estate package stored. */
async function openHome(app: AppDriver, user: number): Promise<void> {
  const session = app.sessionFor(user)
  app.backend.db.table('user_info').update(101, { real_estate_registration_identity: '租客' })
  await app.open({
    signedInAs: user,
    storage: {
      STORAGE_NAME_ID_DIC: nameIdDictionary(),
      STORAGE_IDENTIFY: '租客',
      STORAGE_USER_FORM: {
        ...(session.STORAGE_USER_FORM as object),
        user_info: { id: 101, real_estate_registration_identity: '租客' },
      },
    },
    bridge: { cloud: true, location: { latitude: 31.82, longitude: 117.22 } },
  })
  await app.expectRoute('/pages/dashboard/index')
}

const tab = (app: AppDriver, text: string) => app.top().locator('.tab-bar').getByText(text, { exact: true })

/** The index of the slide the housekeeping home's carousel shows (hidden or not). */
const shownSlide = (app: AppDriver) =>
  app.page
    .locator(
      `.q-page[data-route="${HK_SHELL.slice(1)}"] [data-test="hk-home"] [data-test="l-swiper-bars"] span`,
    )
    .evaluateAll((bars) => bars.findIndex((b) => b.classList.contains('is-active')))

/** Whether the carousel turns within seven seconds (it turns every five while it plays). */
async function turns(app: AppDriver): Promise<boolean> {
  const start = await shownSlide(app)
  for (let s = 0; s < 7; s++) {
    await app.page.clock.runFor(1000)
    if ((await shownSlide(app)) !== start) return true
  }
  return false
}

test('the housekeeping carousel turns only while its tab is shown and its page is on top', async ({
  app,
  page,
}) => {
  await page.clock.install()
  await openHome(app, DEMO_USERS.resident)
  await app.top().getByText('家政服务').first().click()
  await app.expectRoute(HK_SHELL)
  await expect(app.top().getByTestId('house-card-card').first()).toBeVisible()
  await expect
    .poll(() => app.top().getByTestId('hk-home').getByTestId('l-swiper-slide').count())
    .toBeGreaterThan(1)
  expect(await turns(app)).toBe(true)

  // Another tab chosen: the home tab is hidden and its carousel stands still.
  await tab(app, '我的').click()
  await expect(app.top().getByTestId('hk-tab-0')).toBeHidden()
  expect(await turns(app)).toBe(false)
  expect(await turns(app)).toBe(false)

  // Back on the home tab it turns again.
  await tab(app, '首页').click()
  await expect(app.top().getByTestId('hk-tab-0')).toBeVisible()
  expect(await turns(app)).toBe(true)

  // The shell covered by a technician's homepage: nothing turns until it is back on top.
  await app.top().getByTestId('house-card-card').first().click()
  await app.expectRoute('/pagesService/housekeepingService/personal/index')
  expect(await turns(app)).toBe(false)
  await app.back()
  await app.expectRoute(HK_SHELL)
  expect(await turns(app)).toBe(true)
})

test('the shop banners of a category stand still while another shop tab is chosen', async ({ app, page }) => {
  await page.clock.install()
  await openHome(app, DEMO_USERS.resident)
  await app.top().getByText('健康商城').first().click()
  await app.expectRoute(SHOP_SHELL)
  const home = app.top().getByTestId('shop-home')
  await home.getByRole('tab', { name: '生鲜水果' }).click()
  await expect(home.getByTestId('shop-banner')).toHaveCount(2)
  const banner = () =>
    app.page
      .locator(`.q-page[data-route="${SHOP_SHELL.slice(1)}"] .shop-home__banners .van-swipe__indicator`)
      .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
  const bannerTurns = async (): Promise<boolean> => {
    const start = await banner()
    for (let s = 0; s < 6; s++) {
      await page.clock.runFor(1000)
      if ((await banner()) !== start) return true
    }
    return false
  }
  expect(await bannerTurns()).toBe(true)

  await app.top().getByTestId('tab-bar-item').filter({ hasText: '购物车' }).click()
  await expect(home).toBeHidden()
  expect(await bannerTurns()).toBe(false)

  // Coming back starts the home tab again on "推荐"; the category's banners turn once more.
  await app.top().getByTestId('tab-bar-item').filter({ hasText: '首页' }).click()
  await home.getByRole('tab', { name: '生鲜水果' }).click()
  await expect(home.getByTestId('shop-banner')).toHaveCount(2)
  expect(await bannerTurns()).toBe(true)
})

test.describe('the end of the real-estate scroll area', () => {
  const feedPages = (app: AppDriver) =>
    [...app.requests(`${API}video/`), ...app.requests(`${API}article/`)].filter((r) => r.query.page !== '1')
  const viewings = (app: AppDriver) => app.requests(`${API}viewing_appointment/`)
  const toEnd = (app: AppDriver) =>
    app
      .top()
      .getByTestId('real-estate-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const toTop = (app: AppDriver) =>
    app
      .top()
      .getByTestId('real-estate-scroll')
      .evaluate((el) => el.scrollTo(0, 0))

  test.beforeEach(({ app }) => {
    // Enough of the tenant's viewing requests (16 to let) and of the news of the tag for a second page.
    for (let i = 0; i < 14; i++)
      app.backend.db
        .table('viewing_appointment')
        .insert({ sponsor: DEMO_USERS.resident, real_estate: 3, state: '已预约，等待审核' })
    const news = app.backend.db.table('article').get(9)!
    for (let i = 0; i < 8; i++) {
      const { id: _id, ...copy } = news
      app.backend.db.table('article').insert({ ...copy, title: `房产资讯 ${i + 1}` })
    }
  })

  test('reaches the chosen tab only: the news loads its next page, the appointments theirs', async ({
    app,
  }) => {
    await openHome(app, DEMO_USERS.resident)
    await app.top().getByText('房屋出售').first().click()
    await app.expectRoute(RE_SHELL)

    // 我的 first, so that both lists exist and one of them is hidden.
    await tab(app, '我的').click()
    await expect(app.top().getByTestId('reserve-card')).toHaveCount(10)
    await tab(app, '资讯').click()
    const news = app.top().getByTestId('real-estate-news')
    await expect(news.getByTestId('news-row').first()).toBeVisible()
    const viewingsBefore = viewings(app).length

    await toEnd(app)
    await expect.poll(() => feedPages(app).length).toBeGreaterThan(0)
    expect(feedPages(app).every((r) => r.query.page === '2')).toBe(true)
    expect(viewings(app)).toHaveLength(viewingsBefore)

    await tab(app, '我的').click()
    await expect(app.top().getByTestId('real-estate-reserve')).toBeVisible()
    const feedBefore = feedPages(app).length
    const askedBefore = viewings(app).length
    await toTop(app)
    await toEnd(app)
    await expect(app.top().getByTestId('reserve-card')).toHaveCount(16)
    expect(
      viewings(app)
        .slice(askedBefore)
        .map((r) => r.query.page),
    ).toEqual(['2'])
    expect(feedPages(app)).toHaveLength(feedBefore)
  })

  test('a failed page of appointments is asked for again at the next end, once per end', async ({ app }) => {
    await openHome(app, DEMO_USERS.resident)
    await app.top().getByText('房屋出售').first().click()
    await app.expectRoute(RE_SHELL)
    await tab(app, '我的').click()
    await expect(app.top().getByTestId('reserve-card')).toHaveCount(10)
    const before = viewings(app).length

    app.backend.faults.add({
      path: `${API}viewing_appointment/`,
      status: 500,
      body: { detail: '服务器错误' },
      times: 1,
    })
    await toTop(app)
    await toEnd(app)
    await expect.poll(() => viewings(app).length).toBe(before + 1)
    await app.page.waitForTimeout(300)
    expect(viewings(app)).toHaveLength(before + 1)
    await expect(app.top().getByTestId('reserve-card')).toHaveCount(10)

    await toTop(app)
    await toEnd(app)
    await expect(app.top().getByTestId('reserve-card')).toHaveCount(16)
    expect(
      viewings(app)
        .slice(before)
        .map((r) => r.query.page),
    ).toEqual(['2', '2'])
  })
})

test('the end of the mutual-aid scroll area loads the profile’s news only while 我的 is chosen', async ({
  app,
}) => {
  // Twelve news of the tag: page 1 shows five, page 2 comes at the end of the scroll area.
  const sample = app.backend.db.table('article').get(9)!
  const { id: _id, ...copy } = sample
  for (let i = 0; i < 12; i++)
    app.backend.db.table('article').insert({ ...copy, tag: TAGS.互助资讯, title: `互助资讯 ${i + 1}` })
  const newsPages = () =>
    app
      .requests(`${API}article/`)
      .filter((r) => r.query.tag === String(TAGS.互助资讯) && r.query.page !== '1')

  await openHome(app, DEMO_USERS.resident)
  await app.top().getByText('邻里互助').first().click()
  await app.expectRoute('/pagesNeighbour/index')
  const frame = app.top().getByTestId('status-bar-frame').first()
  const toTop = () => frame.evaluate((el) => (el.scrollTo(0, 0), el.dispatchEvent(new Event('scroll'))))
  const toEnd = () =>
    frame.evaluate((el) => (el.scrollTo(0, el.scrollHeight), el.dispatchEvent(new Event('scroll'))))

  await tab(app, '我的').click()
  const profile = app.top().getByTestId('neighbour-profile')
  await expect(profile.getByTestId('news-row').first()).toBeVisible()
  await tab(app, '互助大厅').click()
  await expect(profile).toBeHidden()
  await toTop()
  await toEnd()
  await app.page.waitForTimeout(300)
  expect(newsPages()).toHaveLength(0)

  await tab(app, '我的').click()
  await expect(profile).toBeVisible()
  await toTop()
  await toEnd()
  await expect.poll(() => newsPages().map((r) => r.query.page)).toEqual(['2'])
})
