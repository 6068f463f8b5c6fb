// The housekeeping package's entry against the demo back end: the shell with its four tabs and the
// stored housekeeping record, the home tab's technician cards, search and sign-up check, the member
// centre, the police call and the settings.
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { HK_MOBILES } from '../mock-backend/seed/housekeeping'
import { nameIdDictionary } from '../mock-backend/areas/signin'

const SHELL = '/pagesService/housekeepingService/index'
const DIC = { STORAGE_NAME_ID_DIC: nameIdDictionary() }

/**
 * Starts the app directly on the shell, so a tab given in the query is chosen during the first
 * load. The route check leaves the query out, and the fixed location is there for the city and the
 * distances on the home tab.
 */
async function openShell(app: AppDriver, user: number, query = ''): Promise<void> {
  await app.open({
    signedInAs: user,
    storage: DIC,
    route: SHELL + query,
    bridge: { cloud: true, location: { latitude: 31.82, longitude: 117.22 } },
  })
  await app.expectRoute(SHELL)
}

const title = (app: AppDriver) => app.top().locator('.q-navbar__title')
const cards = (app: AppDriver) => app.top().getByTestId('house-card-card')

test('opens on the home tab, stores the housekeeping record and switches tabs with their titles', async ({
  app,
}) => {
  await openShell(app, DEMO_USERS.technician)
  await expect(title(app)).toHaveText('家政服务')
  await expect(cards(app)).toHaveCount(10)
  // The record reaches storage some time after the page is drawn, so it is polled and not read
  // once.
  await expect
    .poll(async () => (await app.storage()).pageServiceAuthority)
    .toMatchObject({
      mobile: HK_MOBILES.technician,
      isTechnician: 1,
    })
  await expect(app.top().getByTestId('hk-home-city')).not.toHaveText('')

  const tabbar = app.top().locator('.tab-bar')
  await tabbar.getByText('上门服务').click()
  await expect(title(app)).toHaveText('服务类型')
  await expect(app.top().getByTestId('hk-tab-1')).toBeVisible()
  // toBeHidden also passes for an element that does not exist, so this does not say whether the
  // home tab is kept in the page.
  await expect(app.top().getByTestId('hk-tab-0')).toBeHidden()

  await tabbar.getByText('我的').click()
  await expect(title(app)).toHaveText('我的')
  await expect(app.top().getByTestId('hk-mine-name')).toHaveText('王秀兰')

  await tabbar.getByText('首页').click()
  await expect(title(app)).toHaveText('家政服务')
  // Still ten cards: coming back to the home tab must not append another page.
  await expect(cards(app)).toHaveCount(10)
})

test('opens the circle tab from the query and starts it', async ({ app }) => {
  // The tabs count from 0, so e=2 selects the third one, the same number as in hk-tab-2.
  await openShell(app, DEMO_USERS.resident, '?e=2')
  await expect(title(app)).toHaveText('我的家政圈')
  await expect(app.top().getByTestId('hk-tab-2')).toBeVisible()
  await expect(app.top().getByTestId('hk-tab-0')).toBeHidden()
})

test('an unknown tab in the query shows the home tab', async ({ app }) => {
  // With four tabs the numbers end at 3. A 9 has to fall back to tab 0 instead of leaving every
  // tab hidden.
  await openShell(app, DEMO_USERS.resident, '?e=9')
  await expect(title(app)).toHaveText('家政服务')
  await expect(app.top().getByTestId('hk-tab-0')).toBeVisible()
})

test('coming back refreshes the record; the catalogue stays as it was, 我的 starts again', async ({
  app,
}) => {
  await openShell(app, DEMO_USERS.technician, '?e=1')
  await expect(title(app)).toHaveText('服务类型')
  await expect.poll(() => app.requests('/homemaking_mobile/category/list').length).toBe(1)
  const infos = () => app.requests('/homemaking_mobile/user/getInfo').length
  // Start-up sends at least two of these requests. Taking the count earlier would let a late one
  // pass for the refresh caused by the return.
  await expect.poll(infos).toBeGreaterThanOrEqual(2)
  const before = infos()
  expect(await app.navigate('navigateTo', '/pagesService/housekeepingService/setting/index')).toMatch(/:ok$/)
  await app.expectRoute('/pagesService/housekeepingService/setting/index')
  await app.back()
  await app.expectRoute(SHELL)
  // Exactly one more request than before: a return refreshes the record once.
  await expect.poll(infos).toBe(before + 1)
  await expect(title(app)).toHaveText('服务类型')
  // The catalogue tab was open the whole time, yet its list is not requested a second time.
  expect(app.requests('/homemaking_mobile/category/list')).toHaveLength(1)

  await app.top().locator('.tab-bar').getByText('我的').click()
  await expect.poll(() => app.requests('/homemaking_mobile/user/order/orders_count').length).toBe(1)
  // The technician switched order receiving off elsewhere: the tab shows it after the return.
  app.backend.db.table('hk_user').update(1, { orderReceiving: 0 })
  expect(await app.navigate('navigateTo', '/pagesService/housekeepingService/setting/index')).toMatch(/:ok$/)
  await app.back()
  await app.expectRoute(SHELL)
  // A second count of the orders shows that this tab, unlike the catalogue, loads again after the
  // return.
  await expect.poll(() => app.requests('/homemaking_mobile/user/order/orders_count').length).toBe(2)
  await expect
    .poll(
      async () => ((await app.storage()).pageServiceAuthority as { orderReceiving?: number }).orderReceiving,
    )
    .toBe(0)
})

test('lists nearby technicians nearest first and loads the next page at the bottom, once', async ({
  app,
}) => {
  await openShell(app, DEMO_USERS.resident)
  await expect(cards(app)).toHaveCount(10)
  const distances = await app.top().getByTestId('house-card-distance').allTextContents()
  // The unit differs between cards, so all are brought to metres before comparing: 1.2km becomes
  // 1200, and 800m becomes 800 because parseFloat stops at the letter.
  const metres = distances.map((d) => (d.endsWith('km') ? parseFloat(d) * 1000 : parseFloat(d)))
  // sort changes its array in place. Without the copy both sides would be the same sorted array
  // and the check could not fail.
  expect(metres).toEqual([...metres].sort((a, b) => a - b))
  const frame = app.top().getByTestId('status-bar-frame').first()
  await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The second page brings only two technicians, 10 + 2 = 12, which is why the list says below
  // that there is no more.
  await expect(cards(app)).toHaveCount(12)
  // Going up first makes the page reach its bottom anew instead of merely staying there.
  await frame.evaluate((el) => el.scrollTo(0, 0))
  await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(app.top().getByTestId('house-card-load')).toHaveText('没有更多了')
  // This counts every request since the app opened, so a further page load would show as a fourth.
  expect(app.requests('/homemaking_mobile/user/queryPage').length).toBe(3)

  await app.top().getByRole('tab', { name: '王牌技师' }).click()
  await expect.poll(() => cards(app).count()).toBeLessThan(12)
  const lastAsk = app.requests('/homemaking_mobile/user/queryPage').at(-1)
  // A new filter starts again at page 1. toMatchObject lets the query carry further keys.
  expect(lastAsk?.query).toMatchObject({ joker: '1', page: '1', limit: '10' })

  // At the bottom of another tab nothing is loaded.
  const asked = app.requests('/homemaking_mobile/user/queryPage').length
  await app.top().locator('.tab-bar').getByText('我的').click()
  await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // A request that must not happen cannot be polled for. The wait gives a wrong one time to appear
  // before the count is compared.
  await app.page.waitForTimeout(300)
  expect(app.requests('/homemaking_mobile/user/queryPage')).toHaveLength(asked)
})

test('opens a technician’s homepage from a card, with the card handed over', async ({ app }) => {
  await openShell(app, DEMO_USERS.resident)
  const card = cards(app).filter({ hasText: '王秀兰' })
  await card.click()
  await app.expectRoute('/pagesService/housekeepingService/personal/index')
  // The tapped card travels to the next page through storage, so both ends are checked: the stored
  // mobile and the name shown there.
  const stored = (await app.storage()).servicePersonal as { mobile?: string }
  expect(stored.mobile).toBe(HK_MOBILES.technician)
  await expect(app.top().getByTestId('personal-name')).toContainText('王秀兰')
})

test('searches a service and opens its service home', async ({ app }) => {
  await openShell(app, DEMO_USERS.resident)
  const box = app.top().getByTestId('hk-home-search')
  await box.fill('清洗')
  await box.press('Enter')
  const results = app.page.getByTestId('search-result')
  // Two services contain the term, so the tap below has to pick one by its full name.
  await expect(results).toHaveCount(2)
  await results.filter({ hasText: '油烟机清洗' }).click()
  await app.expectRoute('/pagesService/housekeepingService/serviceHome/index')
  // The chosen service is handed over in storage in the same way as a technician's card.
  expect((await app.storage()).serviceIntroduce).toMatchObject({ name: '油烟机清洗' })
})

test('the sign-up check tells a technician where to change the services', async ({ app }) => {
  await openShell(app, DEMO_USERS.technician)
  // The tap waits for the stored record, so the check is not started while start-up is still
  // loading who the user is.
  await expect.poll(async () => (await app.storage()).pageServiceAuthority).toBeTruthy()
  await app.top().getByTestId('hk-home-join').click()
  const dialog = app.page.locator('.q-modal')
  await expect(dialog).toContainText('您已经是技师,想要修改服务请前往我的-服务类型管理')
  await dialog.getByRole('button').last().click()
  await app.expectRoute(SHELL)
})

test('the sign-up check opens the check-in page for a customer without an application', async ({ app }) => {
  await openShell(app, DEMO_USERS.resident)
  // Waits until the question about a pending application has been logged, so that the tap comes
  // after it.
  await expect
    .poll(() => app.requests('/homemaking_mobile/shop/audit/underReview/').length)
    .toBeGreaterThan(0)
  // Enters the check through the icon, whereas the tests for the technician and the pending
  // application use the join button. Together they cover both ways in.
  await app.top().getByTestId('transerve-icon-entry').filter({ hasText: '技师入驻' }).click()
  await app.expectRoute('/pagesService/housekeepingService/technicianCheckIn/index')
})

test('the sign-up check answers a pending application with a toast', async ({ app }) => {
  await openShell(app, DEMO_USERS.consultant)
  await expect
    .poll(() => app.requests('/homemaking_mobile/shop/audit/underReview/').length)
    .toBeGreaterThan(0)
  await app.top().getByTestId('hk-home-join').click()
  await expect(app.toast()).toHaveText('您的技师申请还在审核中')
  // The toast is the whole answer: the user stays on the shell and no check-in page opens.
  await app.expectRoute(SHELL)
})

test('the member centre shows one card per kind, the month price, and leads to the VIP page', async ({
  app,
}) => {
  await app.open({
    signedInAs: DEMO_USERS.technician,
    route: '/pagesService/housekeepingService/member/index',
  })
  const cardsShown = app.top().getByTestId('member-card')
  await expect(cardsShown).toHaveCount(2)
  await expect(app.top().getByTestId('member-name')).toHaveText(['家政服务VIP', '法律服务VIP'])
  await expect(app.top().getByTestId('member-notice')).toContainText('本月开通会员只需')
  await app.top().getByText('免费取消').click()
  await expect(app.toast()).toHaveText('免费取消')
  // The first card is the housekeeping one, by the order of the names checked above.
  await cardsShown.first().getByRole('button', { name: '立即续费' }).click()
  await app.expectRoute('/pagesBasic/member/index')
})

test('the police call rings 110 on each tap; the settings rows stay put', async ({ app }) => {
  await app.open({
    signedInAs: DEMO_USERS.resident,
    route: '/pagesService/housekeepingService/profile/police',
  })
  // The recorder replaces the bridge method after the page has opened. This works only as long as
  // the page looks makePhoneCall up on the bridge at the moment of the tap.
  await app.page.evaluate(() => {
    const w = window as unknown as { QuorrinBridge: Record<string, unknown>; __dialled: string[] }
    w.__dialled = []
    // The comma expression notes the number and then returns a resolved promise, so a caller that
    // waits for the call can go on.
    w.QuorrinBridge.makePhoneCall = (n: string) => (w.__dialled.push(n), Promise.resolve())
  })
  const call = app.top().getByRole('button', { name: '一键呼叫110' })
  await call.click()
  await call.click()
  // Two taps give two entries, so a second tap is neither merged with the first nor blocked by it.
  expect(await app.page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual([
    '110',
    '110',
  ])

  expect(await app.navigate('navigateTo', '/pagesService/housekeepingService/setting/index')).toMatch(/:ok$/)
  await app.expectRoute('/pagesService/housekeepingService/setting/index')
  const rows = app.top().getByTestId('setting-row')
  await expect(rows).toHaveText(['个人资料', '意见反馈', '联系我们', '法律条款与平台授权委托书'])
  // Only the first row is tapped; the unchanged route shows that it leads nowhere.
  await rows.first().click()
  await app.expectRoute('/pagesService/housekeepingService/setting/index')
})
