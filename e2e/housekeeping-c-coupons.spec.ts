// The coupon pack and the coupon centre against the demo back end: the user's tickets by status tab
// with the merchant and kind filters, their rules, where a usable ticket leads, and claiming in the
// coupon centre.
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { timeOfServerText } from '../mock-backend/seed/time'
import { enterHousekeeping } from './entries'

/**
 * PACK and CENTRE start with a slash while openPack checks 'pages/profile/index' without one;
 * expectRoute is given both forms.
 */
const PACK = '/pagesService/housekeepingService/couponpack/index'
const CENTRE = '/pagesService/housekeepingService/couponpack/receive'

/**
 * The pack and the centre both mark their cards 'ticket-card', so what this finds depends on which
 * page is on top when it is called.
 */
const tickets = (app: AppDriver) => app.top().getByTestId('ticket-card')
/**
 * Reads the demo table afresh on each call. A count wanted from before a claim must therefore be
 * stored first, because a later call already includes the new ticket.
 */
const owned = (app: AppDriver) =>
  app.backend.db.table('coupon_user_ticket').where((t) => t.mobile === '13800000001')
/**
 * The queries come in the order they were sent, so [0] is the pack's first read and at(-1) the
 * latest. Their values are strings: '1', not 1.
 */
const userQueries = (app: AppDriver) => app.requests('/coupon/app/userTicket/query').map((r) => r.query)

/** The personal centre's tab, then its "券包". */
async function openPack(app: AppDriver): Promise<void> {
  await app.open({ signedInAs: DEMO_USERS.resident })
  await app.page.locator('.q-tabbar').getByRole('tab', { name: '个人中心' }).click()
  await app.expectRoute('pages/profile/index')
  await app.top().getByTestId('transerve-icon-entry').filter({ hasText: '券包' }).click()
  await app.expectRoute(PACK)
}

/** The home tab's "家政服务", then "领券中心" on the housekeeping home. */
async function openCentre(app: AppDriver): Promise<void> {
  await app.open({ signedInAs: DEMO_USERS.resident })
  await enterHousekeeping(app)
  await app.top().getByText('领券中心', { exact: true }).click()
  await app.expectRoute(CENTRE)
}

/**
 * Opens a filter on the top page and chooses in the picker, which is looked up on the whole page.
 * The `:visible` in the locator makes the final count drop to zero once the popup is hidden, so a
 * following pick never meets the previous picker still open.
 */
async function pick(app: AppDriver, filter: string, label: string): Promise<void> {
  await app.top().getByTestId(filter).click()
  const picker = app.page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker__columns').getByText(label, { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toHaveCount(0)
}

test.describe('coupon pack', () => {
  test('lists the tickets by tab with the action of their status', async ({ app }) => {
    await openPack(app)
    await expect(app.top().locator('.q-navbar__title')).toHaveText('券包')
    await expect(tickets(app)).toHaveCount(owned(app).length)
    // The unfiltered first tab sends just these three values. toEqual would fail on a status,
    // ticketType or commercialTenantName with a value.
    expect(userQueries(app)[0]).toEqual({ mobile: '13800000001', current: '1', pageSize: '10' })

    // Status 1 in the table is what the "可使用" tab should show; the expected number is taken from
    // the seed rather than written down.
    const usable = owned(app).filter((t) => t.status === 1).length
    await app.top().getByRole('tab', { name: '可使用' }).click()
    await expect(tickets(app)).toHaveCount(usable)
    // With an array, toHaveText checks the number of elements as well as each text: three usable
    // tickets need exactly three "去使用" actions.
    await expect(tickets(app).getByTestId('ticket-action')).toHaveText(Array(usable).fill('去使用'))
    await app.top().getByRole('tab', { name: '已使用' }).click()
    await expect(tickets(app)).toHaveCount(1)
    await expect(tickets(app).getByTestId('ticket-action')).toHaveText('已使用')
    await app.top().getByRole('tab', { name: '已过期' }).click()
    // A single expected text makes the locator strict, so this also requires exactly one expired
    // ticket in the seed. It retries until the previous tab's card has gone.
    await expect(tickets(app).getByTestId('ticket-action')).toHaveText('已过期')
    // A grey action does nothing.
    await expect(tickets(app).getByTestId('ticket-action')).toBeDisabled()
    // dispatchEvent skips the checks that click() makes; click() would wait for the disabled
    // action to become enabled until it timed out.
    await tickets(app).getByTestId('ticket-action').dispatchEvent('click')
    await app.expectRoute(PACK)
  })

  test('filters by merchant and kind, shows the rules and leads to where a ticket is spent', async ({
    app,
  }) => {
    await openPack(app)
    await expect(tickets(app)).toHaveCount(owned(app).length)
    await pick(app, 'filter-kind', '折扣券')
    await expect(app.top().getByTestId('filter-kind')).toContainText('折扣券')
    // The picker shows a label but the request carries a code: "折扣券" goes out as '3', and "满减券" as
    // '1' in the coupon centre's test below.
    expect(userQueries(app).at(-1)?.ticketType).toBe('3')
    await expect(tickets(app).getByTestId('ticket-amount').first()).toContainText('折')
    await pick(app, 'filter-kind', '全部')
    // In the pack "全部" removes the key from the query. The coupon centre differs: there an unset
    // filter is sent as an empty string.
    expect(userQueries(app).at(-1)?.ticketType).toBeUndefined()
    await pick(app, 'filter-module', '家政')
    expect(userQueries(app).at(-1)?.commercialTenantName).toBe('家政')

    await app.top().getByRole('tab', { name: '可使用' }).click()
    // A locator is resolved again at each use, so this is the first card of the list at that
    // moment and not a fixed ticket.
    const first = tickets(app).first()
    await first.getByRole('button', { name: '使用规则' }).click()
    await expect(app.page.locator('.q-modal')).toContainText('使用规则')
    // The rules are closed before the same card's action is tapped; that tap is the one that must
    // leave the pack.
    await app.page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
    await first.getByTestId('ticket-action').click()
    await app.expectRoute('/pagesService/housekeepingService/doorToService/index')
  })

  test('opens the coupon centre and shows a claimed ticket on return', async ({ app }) => {
    await openPack(app)
    // Taken before the claim, since the table grows with it.
    const before = owned(app).length
    await expect(tickets(app)).toHaveCount(before)
    await app.top().getByTestId('coupon-centre').click()
    await app.expectRoute(CENTRE)
    await app
      .top()
      .getByTestId('ticket-card')
      .filter({ hasText: '家政满300减60' })
      .getByTestId('ticket-action')
      .click()
    await expect(app.toast()).toContainText('领取成功')
    await app.back()
    await app.expectRoute(PACK)
    // Nothing here refreshes the pack, so the extra card proves that it reads again on return:
    // with 5 tickets before, 6 must be shown.
    await expect(tickets(app)).toHaveCount(before + 1)
  })
})

test.describe('coupon centre', () => {
  test('lists the claimable tickets and claims with the ticket window', async ({ app }) => {
    await openCentre(app)
    await expect(app.top().locator('.q-navbar__title')).toHaveText('领券中心')
    const first = app.requests('/coupon/app/ticket/queryPage')[0]
    // The centre asks for twenty a page and sends its unset filters as empty strings, so toEqual
    // has to list them too.
    expect(first.query).toEqual({
      buyAble: 'true',
      pageSize: '20',
      current: '1',
      ticketType: '',
      commercialTenantName: '',
      title: '',
      deleted: '0',
    })
    await expect(tickets(app).first()).toBeVisible()
    const card = tickets(app).filter({ hasText: '家政满300减60' })
    await expect(card.getByTestId('ticket-amount')).toHaveText('满300减60')
    await card.getByTestId('ticket-action').click()
    await expect(app.toast()).toContainText('领取成功')
    const claim = app.requests('/homemaking_mobile/ticket/publish_ticket', 'POST').at(-1)
    // The ticket's id comes from the table by its title, so the claim is compared with the seed
    // and not with a number copied into the test.
    const ticket = app.backend.db.table('coupon_ticket').where((t) => t.title === '家政满300减60')[0]
    // toMatchObject checks the id alone and lets the body carry more, such as the two times read
    // next.
    expect(claim?.body).toMatchObject({ ticketId: ticket.ticketId })
    const body = claim?.body as { validStartTime: number; validEndTime: number }
    // Only the order of the two times is checked, so the test does not depend on the day it runs.
    // The matcher refuses strings, which means the page must send real numbers.
    expect(body.validEndTime).toBeGreaterThan(body.validStartTime)
    // The same ticket again: the back end refuses, and the page says so.
    await card.getByTestId('ticket-action').click()
    await expect(app.toast()).toContainText('领取失败')
  })

  test('a refused claim says "领取失败" and owns nothing more; a tap while a claim is on its way sends nothing', async ({
    app,
  }) => {
    await openCentre(app)
    const card = tickets(app).filter({ hasText: '家政满300减60' })
    await expect(card).toHaveCount(1)
    const before = owned(app).length
    const path = '/homemaking_mobile/ticket/publish_ticket'
    // Two ways to be refused: an HTTP 200 whose body carries code 400, and a plain HTTP 500 whose
    // body is raw text. Both have to end in the same toast.
    for (const fault of [
      { status: 200, body: { code: 400, message: '已领取过该券' } },
      { status: 500, raw: 'Injected fault' },
    ]) {
      // `times: 1` uses each fault up with its own claim, so the second round meets the second
      // fault and the claim after the loop meets neither.
      app.backend.faults.add({ path, method: 'POST', times: 1, ...fault })
      await card.getByTestId('ticket-action').click()
      await expect(app.toast()).toContainText('领取失败')
      // Waits for the toast to go. Otherwise the second round could pass on the text left by the
      // first.
      await expect(app.toast()).toHaveCount(0)
    }
    expect(owned(app)).toHaveLength(before)

    // With only a delay and no status or body, the claim is answered as usual but 800 ms late,
    // which leaves time for the second tap.
    app.backend.faults.add({ path, method: 'POST', times: 1, delayMs: 800 })
    await card.getByTestId('ticket-action').click()
    // Sent as a bare event because click() might wait for the action to be ready again, and the
    // tap would then no longer fall within the running claim.
    await card.getByTestId('ticket-action').dispatchEvent('click')
    await expect(app.toast()).toContainText('领取成功')
    // Two refused claims and the delayed one make 3; a second tap that got through would make it
    // 4.
    expect(app.requests(path, 'POST')).toHaveLength(3)
    expect(owned(app)).toHaveLength(before + 1)
  })

  test('filters by kind and merchant and shows an empty result', async ({ app }) => {
    await openCentre(app)
    await expect(tickets(app).first()).toBeVisible()
    await pick(app, 'filter-module', '健康')
    expect(app.requests('/coupon/app/ticket/queryPage').at(-1)?.query.commercialTenantName).toBe('健康')
    await expect(tickets(app)).toHaveCount(1)
    // The kind is added to the merchant already picked. The single "健康" ticket is not a "满减券", so
    // the two together leave nothing.
    await pick(app, 'filter-kind', '满减券')
    expect(app.requests('/coupon/app/ticket/queryPage').at(-1)?.query.ticketType).toBe('1')
    await expect(app.top().getByText('暂无可领券')).toBeVisible()
    // Resets the merchant only. The kind stays picked, so the cards that return are those of "满减券"
    // from any merchant.
    await pick(app, 'filter-module', '全部')
    expect(app.requests('/coupon/app/ticket/queryPage').at(-1)?.query.commercialTenantName).toBe('')
    await expect(tickets(app).first()).toBeVisible()
  })
})

test.describe('coupon pack from the personal centre', () => {
  // One day in milliseconds: 24 × 60 × 60 × 1000. Seven of them, 604,800,000, are the window
  // checked below.
  const DAY = 86_400_000

  // Waits for the complete first list, so that the pack's opening read is over before a test adds
  // a fault or looks at the latest query.
  async function tapIntoPack(app: AppDriver): Promise<void> {
    await openPack(app)
    await expect(tickets(app)).toHaveCount(owned(app).length)
  }

  test('"快到期" shows only the usable tickets that end within seven days, on every request of the tab', async ({
    app,
  }) => {
    await tapIntoPack(app)
    const now = Date.now()
    // The table holds the end as server text; it is turned into a number to be compared with
    // Date.now().
    const ends = (t: Record<string, unknown>) => timeOfServerText(t.endTime)
    // Both bounds are included: a ticket ending in 3 days is soon, one ending in 8 days is later.
    // A status 1 ticket that has already ended would be in neither list, so the total at the end
    // of this test relies on the seed having none.
    const soon = owned(app).filter((t) => t.status === 1 && ends(t) >= now && ends(t) <= now + 7 * DAY)
    const usableLater = owned(app).filter((t) => t.status === 1 && ends(t) > now + 7 * DAY)
    // The seed has usable tickets on both sides of the seven days.
    expect(soon.length).toBeGreaterThan(0)
    expect(usableLater.length).toBeGreaterThan(0)

    await app.top().getByRole('tab', { name: '快到期' }).click()
    await expect(tickets(app)).toHaveCount(soon.length)
    // The array fixes the order too. The copy keeps `soon` as it is, and the creation times are
    // compared as text in descending order.
    await expect(tickets(app).locator('.ticket-card__expiry')).toHaveText(
      // Newest claims first, as the pack lists them.
      [...soon]
        .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
        .map((t) => `${String(t.endTime)}到期`),
    )
    const first = userQueries(app).at(-1)!
    expect(first.status).toBe('1')
    expect(Number(first.endTimeEnd) - Number(first.endTimeStart)).toBe(7 * DAY)
    // The page reads the clock itself, a little after `now` was taken, so the start may differ by
    // up to ten seconds. The length of the window, checked above, must be exact.
    expect(Math.abs(Number(first.endTimeStart) - now)).toBeLessThan(10_000)
    expect(first).not.toHaveProperty('createTimeStart')

    // A filter and a search keep the window.
    await pick(app, 'filter-module', '家政')
    await app.top().locator('.coupon-pack__search input').fill('免单')
    await app.top().locator('.coupon-pack__search input').press('Enter')
    // Of the soon tickets, the filter and the search together should leave those with ticketId 3.
    await expect(tickets(app)).toHaveCount(soon.filter((t) => t.ticketId === 3).length)
    // Looks at the two latest queries, so that a window dropped on one request and restored on the
    // next is still caught.
    for (const q of userQueries(app).slice(-2)) {
      expect(q.status).toBe('1')
      expect(Number(q.endTimeEnd) - Number(q.endTimeStart)).toBe(7 * DAY)
    }

    // "可使用" asks without the window and lists the later tickets too.
    await app.top().locator('.coupon-pack__search input').fill('')
    // The cleared text is confirmed with Enter, and the merchant is reset below, before the tab
    // changes; either one left in place could narrow the full count expected there.
    await app.top().locator('.coupon-pack__search input').press('Enter')
    await pick(app, 'filter-module', '全部')
    await app.top().getByRole('tab', { name: '可使用' }).click()
    await expect(tickets(app)).toHaveCount(soon.length + usableLater.length)
    expect(userQueries(app).at(-1)).not.toHaveProperty('endTimeStart')
  })

  test('a failing read shows its failure rather than "暂无优惠券", and a tap reads again', async ({
    app,
  }) => {
    await tapIntoPack(app)
    // Added after the first list has loaded and without `times`, so each read of the tickets fails
    // until clear() is called.
    app.backend.faults.add({ path: '/coupon/app/userTicket/query', status: 500, body: {} })
    await app.top().getByRole('tab', { name: '已使用' }).click()
    const line = app.top().getByTestId('coupon-line')
    await expect(line).toHaveText('加载失败，点击重试')
    await expect(app.top().getByTestId('coupon-empty')).toHaveCount(0)
    await expect(tickets(app)).toHaveCount(0)
    // The number of reads must not grow over 800 ms: after a failure the page waits for a tap
    // instead of asking again by itself.
    const asked = userQueries(app).length
    await app.page.waitForTimeout(800)
    expect(userQueries(app)).toHaveLength(asked)
    app.backend.faults.clear()
    await line.click()
    await expect(tickets(app)).toHaveCount(owned(app).filter((t) => t.status === 2).length)
    // The retry asks for the same tab's first page: status 2, the used tickets.
    expect(userQueries(app).at(-1)).toMatchObject({ status: '2', current: '1' })
  })
})
