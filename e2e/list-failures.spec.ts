// Lists whose read fails, reached by tapping from their entries: a failed first page, or a failed
// later page, shows the failure with a way to ask again, never the list's empty text or its end; the
// retry brings the rows. The tag feed of a hub loses no page to a failure: it asks for the failed
// page again at the next end of scrolling, reaches every title and ends.
import type { Locator } from '@playwright/test'
import { test, expect, reachBottom, type AppDriver } from './fixtures'
import { nameIdDictionary } from '../mock-backend/areas/signin'
import { TAGS } from '../mock-backend/seed/content'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { LAWYER, openShell, shellTabs } from './law-helpers'
import { enterShop } from './entries'

const API = '/tavrel_api/api/'
/**
 * Taken from the platform's user seed; law-helpers exports a constant of the same name, which is
 * not imported here.
 */
const RESIDENT = DEMO_USERS.resident
/**
 * Two forms of failure are checked. This text is the line at the end of a paged list, and the line
 * itself is tapped to ask again. FAILED below stands in a block in place of the list, with a
 * separate load-retry button.
 */
const FAILED_LINE = '加载失败，点击重试'
const FAILED = '加载失败，请稍后重试'

/**
 * Signs the resident in and waits for the home page, with a fixed position so that nothing depends
 * on where the tests run. A fault meant for the home page's own reads has to be added before this
 * call, as the home feed test does; faults for later pages are added after it, so that they are
 * not used up early.
 */
async function openHome(app: AppDriver): Promise<void> {
  await app.open({
    signedInAs: RESIDENT,
    storage: { STORAGE_NAME_ID_DIC: nameIdDictionary() },
    bridge: { cloud: true, location: { latitude: 31.82, longitude: 117.22 } },
  })
  await app.expectRoute('pages/dashboard/index')
}

/** GET requests the back end saw on exactly this path. */
const gets = (app: AppDriver, path: string) => app.requests(path, 'GET').filter((e) => e.path === path)

/** One failed answer for the next GET of a path. */
const failOnce = (app: AppDriver, path: string) =>
  app.backend.faults.add({ path, method: 'GET', status: 500, body: { detail: 'boom' }, times: 1 })

test.describe('the home feed', () => {
  const FEED = `${API}community_sharing/`
  const posts = (app: AppDriver): Locator => app.top().getByTestId('post')
  const line = (app: AppDriver): Locator => app.top().getByTestId('load-more')

  test('a failed first page and a failed later page show the failure line; a tap, or the next end, asks again', async ({
    app,
  }) => {
    // Failing until the test lifts it: a scroll that lands late asks again and fails again.
    const failing = () =>
      app.backend.faults.add({ path: FEED, method: 'GET', status: 500, body: { detail: 'boom' } })
    // Kept so that exactly this fault can be removed by its id. The variable is used again for the
    // second failure.
    let fault = failing()
    await openHome(app)
    await expect(line(app)).toHaveText(FAILED_LINE)
    await expect(posts(app)).toHaveCount(0)
    // A feed that could not be read must not claim to have reached its end.
    await expect(app.top().getByText('没有更多了')).toHaveCount(0)
    app.backend.faults.remove(fault.id)
    await line(app).click()
    await expect(posts(app).first()).toBeVisible()
    await expect(line(app)).toHaveText('轻轻上拉')
    // The number of posts is remembered instead of written down. It serves twice: the failed later
    // page must leave it unchanged, and the recovered one must raise it by 10.
    const shown = await posts(app).count()

    fault = failing()
    await reachBottom(app)
    await expect(line(app)).toHaveText(FAILED_LINE)
    await expect(posts(app)).toHaveCount(shown)
    app.backend.faults.remove(fault.id)
    // With the fault gone, reaching the bottom again is enough to repeat the failed page; no tap
    // on the line is needed.
    await reachBottom(app)
    await expect(posts(app)).toHaveCount(shown + 10)
    // Every page asked came back once it could: none was skipped.
    const ok = gets(app, FEED)
      .filter((e) => e.status === 200)
      .map((e) => Number(e.query.page))
    // Compares the answered pages with 1, 2, 3 and so on in the order they were asked. Pages 1 and
    // 2 give [1, 2] on both sides and pass; 1 and 3 would be compared with [1, 2] and fail.
    expect(ok).toEqual(ok.map((_p, i) => i + 1))
  })
})

test.describe('the messages tab', () => {
  async function toMessages(app: AppDriver): Promise<void> {
    await app.page.locator('.q-tabbar').getByRole('tab', { name: '消息' }).click()
    await app.expectRoute('pages/message/index')
  }

  test('a failed conversation list shows the failure, not "没有消息哦"; "重新加载" lists them', async ({
    app,
  }) => {
    // Has no times limit, so however often the list is read before the retry, it keeps failing
    // until the fault is removed by its id.
    const fault = app.backend.faults.add({
      path: '/im/app/session/queryPage',
      method: 'GET',
      status: 500,
      body: { code: 500, message: 'boom' },
    })
    await openHome(app)
    await toMessages(app)
    await expect(app.top().getByTestId('conversation-failed')).toContainText(FAILED)
    // The empty text would tell the user there are no messages, although the list was never read.
    await expect(app.top().getByText('没有消息哦')).toHaveCount(0)
    app.backend.faults.remove(fault.id)
    await app.top().getByTestId('load-retry').click()
    await expect(app.top().getByTestId('conversation-row').first()).toBeVisible()
    await expect(app.top().getByTestId('conversation-failed')).toHaveCount(0)
  })

  test('a failed address book shows the failure; "重新加载" lists the friends', async ({ app }) => {
    await openHome(app)
    await toMessages(app)
    // Added only when the messages tab is open and just before the address book is tapped: the
    // fault lasts for one answer, and an earlier read of the same path would use it up.
    failOnce(app, '/im/app/friend/queryPage')
    await app.top().getByRole('tab', { name: '通讯录' }).click()
    await expect(app.top().getByTestId('load-failed')).toContainText(FAILED)
    await app.top().getByTestId('load-retry').click()
    await expect(app.top().getByTestId('friend-row')).toHaveCount(7)
    // One failed read and one retry. A third request would mean that the page had also repeated
    // the read without being asked.
    expect(gets(app, '/im/app/friend/queryPage')).toHaveLength(2)
  })
})

test.describe('housekeeping', () => {
  // Reaches the housekeeping area's own 我的 tab by taps from the home page. The title in the
  // navigation bar is the sign that the tab has changed, so callers can use its entries at once.
  async function toMine(app: AppDriver): Promise<void> {
    await openHome(app)
    await app.top().locator('.home__card-title').filter({ hasText: '家政服务' }).click()
    await app.expectRoute('pagesService/housekeepingService/index')
    await app.top().locator('.tab-bar').getByText('我的').click()
    await expect(app.top().locator('.q-navbar__title')).toHaveText('我的')
  }

  test('"我的订单": a failed first page and a failed later page show the failure line and recover', async ({
    app,
  }) => {
    const ORDERS = '/homemaking_mobile/user/order/getOrders'
    const cards = (app: AppDriver) => app.top().getByTestId('hk-order')
    const line = (app: AppDriver) => app.top().getByTestId('hk-orders-load')
    await toMine(app)
    // Set after toMine and before the tap that opens the orders, so the single failure meets the
    // first page of the list.
    failOnce(app, ORDERS)
    await app.top().getByTestId('hk-mine-my-orders').getByText('全部订单').click()
    await app.expectRoute('pagesService/housekeepingService/order/index')
    await expect(line(app)).toHaveText(FAILED_LINE)
    await expect(cards(app)).toHaveCount(0)
    await line(app).click()
    await expect(cards(app)).toHaveCount(10)

    // Failing until lifted: a scroll that lands late asks again and fails again.
    const fault = app.backend.faults.add({ path: ORDERS, method: 'GET', status: 500 })
    await reachBottom(app)
    await expect(line(app)).toHaveText(FAILED_LINE)
    // The 10 orders already loaded have to stay when the next page fails.
    await expect(cards(app)).toHaveCount(10)
    app.backend.faults.remove(fault.id)
    await reachBottom(app)
    // The seed gives 11 orders: 10 on the first page and 1 on the second, so the list is complete
    // and the end line follows.
    await expect(cards(app)).toHaveCount(11)
    await expect(line(app)).toHaveText('没有更多了')
    const ok = app.requests(ORDERS, 'GET').filter((e) => e.status === 200)
    // Failed reads are filtered out first, so however many there were, the answered pages must be
    // 1 and then 2, without a gap or a repeat.
    expect(ok.map((e) => e.query.page)).toEqual(['1', '2'])
  })

  test('a failed service search says it failed, not "没有符合搜索条件的应用"; "重新加载" searches again', async ({
    app,
  }) => {
    await openHome(app)
    await app.top().locator('.home__card-title').filter({ hasText: '家政服务' }).click()
    await app.expectRoute('pagesService/housekeepingService/index')
    // The answer has HTTP status 200 and reports its failure as code 500 in the body. A page that
    // looked at the HTTP status alone would take it for an empty result, which is the case this
    // test is about.
    app.backend.faults.add({
      path: '^/homemaking_mobile/goods/query/',
      method: 'GET',
      status: 200,
      body: { code: 500, message: '搜索服务维护中' },
      times: 1,
    })
    const box = app.top().getByTestId('hk-home-search')
    await box.fill('清洗')
    await box.press('Enter')
    // The checks below are scoped to the dialog, so an element with the same test id on the page
    // behind it can't satisfy them.
    const dialog = app.page.getByTestId('search-dialog')
    await expect(dialog.getByTestId('load-failed')).toContainText(FAILED)
    await expect(dialog.getByTestId('search-empty')).toHaveCount(0)
    await dialog.getByTestId('load-retry').click()
    // The word 清洗 is not typed again, so the 2 results show that the retry has kept the search.
    await expect(dialog.getByTestId('search-result')).toHaveCount(2)
    await expect(dialog.getByTestId('load-failed')).toHaveCount(0)
  })

  test('a failed coupon centre shows the failure, not "暂无可领券"; "重新加载" lists the tickets', async ({
    app,
  }) => {
    const CENTRE = '/coupon/app/ticket/queryPage'
    await openHome(app)
    await app.top().locator('.home__card-title').filter({ hasText: '家政服务' }).click()
    await app.expectRoute('pagesService/housekeepingService/index')
    // Waits until the housekeeping home is open, so that the single failure is left for the coupon
    // centre.
    failOnce(app, CENTRE)
    await app.top().getByText('领券中心', { exact: true }).click()
    await app.expectRoute('pagesService/housekeepingService/couponpack/receive')
    await expect(app.top().getByTestId('load-failed')).toContainText(FAILED)
    await expect(app.top().getByText('暂无可领券')).toHaveCount(0)
    await app.top().getByTestId('load-retry').click()
    await expect(app.top().getByTestId('ticket-card').first()).toBeVisible()
    await expect(app.top().getByTestId('load-failed')).toHaveCount(0)
    // Exactly two reads in this order: the failed one and the retry. The statuses also prove that
    // the fault has hit this path and not another one.
    expect(gets(app, CENTRE).map((e) => e.status)).toEqual([500, 200])
  })

  test('a failed audit log shows the failure, not an empty log; "重新加载" lists the records', async ({
    app,
  }) => {
    const AUDIT = '/homemaking_mobile/auditLog/queryPage'
    await toMine(app)
    app.backend.faults.add({ path: `^${AUDIT}`, method: 'GET', status: 500, times: 1 })
    await app.top().getByTestId('hk-mine-tools').getByText('审核日志').click()
    await app.expectRoute('pagesService/housekeepingService/auditLog/index')
    await expect(app.top().getByTestId('load-failed')).toContainText(FAILED)
    await expect(app.top().getByText('暂无审核记录')).toHaveCount(0)
    await app.top().getByTestId('load-retry').click()
    await expect(app.top().getByTestId('load-failed')).toHaveCount(0)
    // Either rows or the log's own empty state counts as recovered, because both follow from an
    // answered read. first() is needed since several rows may match, and Playwright's visibility
    // check accepts a single element only.
    await expect(
      app.top().getByTestId('hk-audit-row').or(app.top().getByTestId('hk-audit-empty')).first(),
    ).toBeVisible()
  })
})

test.describe('a community post', () => {
  test('a failed read of the post shows the failure, not a blank post; "重新加载" shows it', async ({
    app,
  }) => {
    await openHome(app)
    // The path names post 33, the same id that is tapped next, so the two have to be changed
    // together.
    failOnce(app, '/tavrel_api/api/community_sharing/33/')
    await app.top().locator('[data-test="post"][data-id="33"]').click()
    await app.expectRoute('pagesBasic/community-sharing/detail/index')
    await expect(app.top().getByTestId('load-failed')).toContainText(FAILED)
    await app.top().getByTestId('load-retry').click()
    // The retry has to bring the content into the same page; the test does not go back and open
    // the post again.
    await expect(app.top().getByTestId('post-content')).toBeVisible()
    await expect(app.top().getByTestId('load-failed')).toHaveCount(0)
  })
})

test.describe('the shop', () => {
  test('a failed cart read shows the failure, not a blank tab; "重新加载" lists the cart', async ({
    app,
  }) => {
    await enterShop(app)
    // Again a failure reported in the body under HTTP status 200. It is added after the shop has
    // opened, so the tap on the cart tab is what meets it.
    app.backend.faults.add({
      path: '/shop_api/user/cart/queryByUser',
      method: 'GET',
      status: 200,
      body: { code: 500, message: '购物车服务维护中' },
      times: 1,
    })
    await app.top().getByTestId('tab-bar-item').filter({ hasText: '购物车' }).click()
    await expect(app.top().getByTestId('load-failed')).toContainText(FAILED)
    // A cart shown as empty here would suggest that the user's goods are gone, although they were
    // never read.
    await expect(app.top().getByTestId('cart-empty')).toHaveCount(0)
    await app.top().getByTestId('load-retry').click()
    await expect(app.top().getByTestId('cart-row').first()).toBeVisible()
    await expect(app.top().getByTestId('load-failed')).toHaveCount(0)
  })

  test('a goods\' failed evaluation list shows the failure, not "暂无评价"; "重新加载" lists them', async ({
    app,
  }) => {
    await enterShop(app)
    const home = app.top().getByTestId('shop-home')
    await home.getByRole('tab', { name: '粮油副食' }).click()
    await home.getByTestId('goods-card').filter({ hasText: '五常稻花香大米' }).click()
    await app.expectRoute('/pagesShop/shop/goods/goods')
    const EVALUATIONS = '^/shop_api/evaluate/queryPage/'
    // Added once the goods page is open, right before the evaluations are asked for, so that
    // opening the goods itself is not disturbed.
    app.backend.faults.add({
      path: EVALUATIONS,
      method: 'GET',
      status: 200,
      body: { code: 500, message: '评价服务维护中' },
      times: 1,
    })
    await app.top().getByText('查看评价>>').click()
    await app.expectRoute('/pagesShop/shop/goodsevaluatelist/index')
    await expect(app.top().getByTestId('load-failed')).toContainText(FAILED)
    await expect(app.top().getByText('暂无评价')).toHaveCount(0)
    await app.top().getByTestId('load-retry').click()
    // Both evaluations of these goods come with the retry, without going back to the goods page.
    await expect(app.top().getByTestId('goods-evaluation')).toHaveCount(2)
    await expect(app.top().getByTestId('load-failed')).toHaveCount(0)
  })
})

test.describe('the legal audit log', () => {
  test('a lawyer\'s failed audit log shows the failure, not "暂无审核记录"; "重新加载" lists the records', async ({
    app,
  }) => {
    const AUDIT = '/legislation/app/audit/queryPage'
    await openShell(app, LAWYER)
    await shellTabs(app).filter({ hasText: '我的' }).click()
    const list = app.top().getByTestId('law-profile-list')
    failOnce(app, AUDIT)
    // The lawyer's profile list has this entry, so the log is reached by a tap; the resident's
    // list does not show it.
    await list.getByTestId('transerve-icon-entry').filter({ hasText: '审核日志' }).click()
    await app.expectRoute('/pagesLaw/auditLog/index')
    await expect(app.top().getByTestId('load-failed')).toContainText(FAILED)
    await expect(app.top().getByText('暂无审核记录')).toHaveCount(0)
    await app.top().getByTestId('load-retry').click()
    await expect(app.top().getByTestId('audit-row')).toHaveCount(2)
    // One failed read and one retry, and no repeat by the page itself.
    expect(gets(app, AUDIT)).toHaveLength(2)
  })
})

test.describe('health lists', () => {
  // Each row gives the text of the menu item, the path whose read fails and the route the tap must
  // lead to. Another health list that behaves the same way needs only a row here.
  const cases = [
    { item: '每日建议', path: `${API}daily_health_advice/`, route: 'pagesHealth/health/health-manage/index' },
    { item: '检测报告', path: `${API}test_report/`, route: 'pagesHealth/health/health-report/index' },
  ]
  // The tests are created while the file loads, one for each row, and the item's text in the title
  // keeps their names apart.
  for (const c of cases) {
    test(`"${c.item}": a failed list says it failed, with no empty text; "重新加载" lists it`, async ({
      app,
    }) => {
      await openHome(app)
      await app.top().getByText('健康生活').first().click()
      await app.expectRoute('pagesHealth/health/index')
      // The health home reads today's advice itself: the fault is for the list's read.
      await expect(app.top().getByTestId('health-hall-item').first()).toBeVisible()
      // Waits until the network is quiet; a late read by the health home on the same path would
      // otherwise use up the single failure before the list asks.
      await app.page.waitForLoadState('networkidle')
      failOnce(app, c.path)
      await app.top().getByTestId('health-hall-item').filter({ hasText: c.item }).click()
      await app.expectRoute(c.route)
      await expect(app.top().getByTestId('load-failed')).toContainText(FAILED)
      // An empty block that carries the failure text is allowed. One without it would be the
      // list's own empty text and fails the test.
      await expect(app.top().locator('.van-empty').filter({ hasNotText: FAILED })).toHaveCount(0)
      await app.top().getByTestId('load-retry').click()
      await expect(app.top().getByTestId('health-card').first()).toBeVisible()
      // Counts reads of page 1 only, so further pages loaded after the recovery do not matter: one
      // read failed and the retry makes two.
      expect(gets(app, c.path).filter((e) => e.query.page === '1')).toHaveLength(2)
    })
  }
})

test.describe('a hub tag feed', () => {
  test('an article page that fails once is asked again at the next end: every title is reached, then the end', async ({
    app,
  }) => {
    const ARTICLES = `${API}article/`
    const VIDEOS = `${API}video/`
    const rows = app.top().getByTestId('news-row')
    // Collects the titles under the tag straight from the database, which keeps the expected list
    // in step with the seed.
    const inTag = (table: string) =>
      app.backend.db
        .table(table)
        .where((r) => r.tag === TAGS.公益资讯)
        .map((r) => String(r.title))
    const titles = [...inTag('video'), ...inTag('article')]
    await openHome(app)
    await app.top().getByTestId('all-services').getByText('未来公益').click()
    await app.expectRoute('pagesPublicwelfare/index')
    // The first screen holds up to 5 videos and 5 articles. With 3 tagged videos, for example, it
    // would be min(5, 3) + 5 = 8 rows.
    await expect(rows).toHaveCount(Math.min(5, inTag('video').length) + 5)

    // The first article page is already on screen, so the single failure meets the second one.
    failOnce(app, ARTICLES)
    await reachBottom(app)
    const line = app.top().getByTestId('news-more')
    await expect(line).toHaveText(FAILED_LINE)
    // This second arrival at the bottom is the retry. The feed may announce its end only after the
    // failed page has been read.
    await reachBottom(app)
    await expect(line).toHaveText('没有更多了')
    const shown = await rows.getByTestId('news-title').allTextContents()
    // Both sides are sorted because the order of the feed is not the point here. Comparing whole
    // arrays catches a missing title as well as one shown twice; titles is copied because sort
    // changes its array in place.
    expect(shown.map((t) => t.trim()).sort()).toEqual([...titles].sort())
    // Names two titles that must carry the tag, so the comparison above rests on known rows and
    // not just on what the database filter returned.
    expect(titles).toEqual(expect.arrayContaining(['社区图书角捐书', '儿童托管志愿者招募']))
    // The failed article page was asked twice; the videos of that page once (or not at all).
    const articlePages = gets(app, ARTICLES)
      .filter((e) => e.query.tag === String(TAGS.公益资讯))
      .map((e) => e.query.page)
    expect(articlePages).toEqual(['1', '2', '2'])
    // Scrolling again after the end must ask for nothing: the article reads stay at three, and no
    // third page of videos is requested.
    await reachBottom(app)
    expect(gets(app, ARTICLES).filter((e) => e.query.tag === String(TAGS.公益资讯))).toHaveLength(3)
    expect(gets(app, VIDEOS).filter((e) => e.query.page === '3')).toHaveLength(0)
  })
})

test.describe("a list of the user's own, after the session is refused", () => {
  test("the follow list asks for nobody's follows: it shows the signed-out state and offers the sign-in", async ({
    app,
  }) => {
    const FOLLOWS = `${API}user_follow/`
    await openHome(app)
    await app.page.locator('.q-tabbar').getByRole('tab', { name: '个人中心' }).click()
    await app.expectRoute('pages/profile/index')
    // Added once the personal centre is open and just before the tap, so that the follow list
    // meets the single failure.
    failOnce(app, FOLLOWS)
    await app.top().getByTestId('counter-concern').click()
    await app.expectRoute('pagesBasic/concern/index')
    const line = app.top().locator('.van-list__error-text')
    await expect(line).toHaveText(FAILED_LINE)

    // The server ends the session: the retry is refused with 401 and the app signs out.
    app.backend.sessions.revokeUser(RESIDENT)
    // This tap still sends the old token, which the server no longer accepts. The list shows its
    // failure line again while the app clears the sign-in.
    await line.click()
    await expect(line).toHaveText(FAILED_LINE)
    // A removed token and an empty one are treated alike. The wait matters because the next tap
    // has to happen in the signed-out state.
    await expect.poll(() => app.storage().then((s) => s.STORAGE_TOKEN ?? '')).toBe('')
    // Now there is no user to ask for, so the tap has to lead to the sign-in offer instead of
    // another request.
    await line.click()
    await expect(app.top().getByTestId('load-failed')).toContainText('登录后查看')
    // The button has the test id of an ordinary retry, so its label is what tells the two states
    // apart.
    await expect(app.top().getByTestId('load-retry')).toHaveText('去登录')
    await expect(app.top().getByTestId('follow-row')).toHaveCount(0)
    // The list's own pages (the personal centre counts with other pages), and no user id left empty.
    const asked = gets(app, FOLLOWS)
    // The parameter is spelt page_siez in the request, and the filter has to match that spelling.
    // Two entries are expected, the failed read and the refused retry; the tap made after signing
    // out adds none.
    expect(asked.filter((e) => e.query.page_siez === '20').map((e) => e.query.owning_user)).toEqual([
      String(RESIDENT),
      String(RESIDENT),
    ])
    // A request with an empty owner and no follow_user would not be limited to anyone, so none may
    // have been sent during the whole test.
    expect(asked.filter((e) => e.query.owning_user === '' && e.query.follow_user === undefined)).toEqual([])
    // No read without an authorization may have been answered with data either.
    expect(asked.filter((e) => !e.authorization && e.status === 200)).toEqual([])
  })
})
