// The coupon pack and the coupon centre against the demo back end: the user's tickets by status tab
// with the merchant and kind filters, their rules, where a usable ticket leads, and claiming in the
// coupon centre.
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'

const PACK = '/pagesService/housekeepingService/couponpack/index'
const CENTRE = '/pagesService/housekeepingService/couponpack/receive'

const tickets = (app: AppDriver) => app.top().getByTestId('ticket-card')
const owned = (app: AppDriver) =>
  app.backend.db.table('coupon_user_ticket').where((t) => t.mobile === '13800000001')
const userQueries = (app: AppDriver) => app.requests('/coupon/app/userTicket/query').map((r) => r.query)

async function open(app: AppDriver, url: string): Promise<void> {
  await app.open({ signedInAs: DEMO_USERS.resident })
  expect(await app.navigate('navigateTo', url)).toMatch(/:ok$/)
  await app.expectRoute(url)
}

async function pick(app: AppDriver, filter: string, label: string): Promise<void> {
  await app.top().getByTestId(filter).click()
  const picker = app.page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker__columns').getByText(label, { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toHaveCount(0)
}

test.describe('coupon pack', () => {
  test('lists the tickets by tab with the action of their status', async ({ app }) => {
    await open(app, PACK)
    await expect(app.top().locator('.q-navbar__title')).toHaveText('券包')
    await expect(tickets(app)).toHaveCount(owned(app).length)
    expect(userQueries(app)[0]).toEqual({ mobile: '13800000001', current: '1', pageSize: '10' })

    const usable = owned(app).filter((t) => t.status === 1).length
    await app.top().getByRole('tab', { name: '可使用' }).click()
    await expect(tickets(app)).toHaveCount(usable)
    await expect(tickets(app).getByTestId('ticket-action')).toHaveText(Array(usable).fill('去使用'))
    await app.top().getByRole('tab', { name: '已使用' }).click()
    await expect(tickets(app)).toHaveCount(1)
    await expect(tickets(app).getByTestId('ticket-action')).toHaveText('已使用')
    await app.top().getByRole('tab', { name: '已过期' }).click()
    await expect(tickets(app).getByTestId('ticket-action')).toHaveText('已过期')
    // A grey action does nothing.
    await expect(tickets(app).getByTestId('ticket-action')).toBeDisabled()
    await tickets(app).getByTestId('ticket-action').dispatchEvent('click')
    await app.expectRoute(PACK)
    await app.top().getByRole('tab', { name: '快到期' }).click()
    const window = userQueries(app).at(-1)
    expect(window?.status).toBe('1')
    expect(Number(window?.createTimeStart)).toBeLessThan(Number(window?.createTimeEnd))
  })

  test('filters by merchant and kind, shows the rules and leads to where a ticket is spent', async ({
    app,
  }) => {
    await open(app, PACK)
    await expect(tickets(app)).toHaveCount(owned(app).length)
    await pick(app, 'filter-kind', '折扣券')
    await expect(app.top().getByTestId('filter-kind')).toContainText('折扣券')
    expect(userQueries(app).at(-1)?.ticketType).toBe('3')
    await expect(tickets(app).getByTestId('ticket-amount').first()).toContainText('折')
    await pick(app, 'filter-kind', '全部')
    expect(userQueries(app).at(-1)?.ticketType).toBeUndefined()
    await pick(app, 'filter-module', '家政')
    expect(userQueries(app).at(-1)?.commercialTenantName).toBe('家政')

    await app.top().getByRole('tab', { name: '可使用' }).click()
    const first = tickets(app).first()
    await first.getByRole('button', { name: '使用规则' }).click()
    await expect(app.page.locator('.van-dialog')).toContainText('使用规则')
    await app.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await first.getByTestId('ticket-action').click()
    await app.expectRoute('/pagesService/housekeepingService/doorToService/index')
  })

  test('opens the coupon centre and shows a claimed ticket on return', async ({ app }) => {
    await open(app, PACK)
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
    await expect(tickets(app)).toHaveCount(before + 1)
  })
})

test.describe('coupon centre', () => {
  test('lists the claimable tickets and claims with the ticket window', async ({ app }) => {
    await open(app, CENTRE)
    await expect(app.top().locator('.q-navbar__title')).toHaveText('领券中心')
    const first = app.requests('/coupon/app/ticket/queryPage')[0]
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
    const ticket = app.backend.db.table('coupon_ticket').where((t) => t.title === '家政满300减60')[0]
    expect(claim?.body).toMatchObject({ ticketId: ticket.ticketId })
    const body = claim?.body as { validStartTime: number; validEndTime: number }
    expect(body.validEndTime).toBeGreaterThan(body.validStartTime)
    // The same ticket again: the back end refuses, and the page says so.
    await card.getByTestId('ticket-action').click()
    await expect(app.toast()).toContainText('领取失败')
  })

  test('filters by kind and merchant and shows an empty result', async ({ app }) => {
    await open(app, CENTRE)
    await expect(tickets(app).first()).toBeVisible()
    await pick(app, 'filter-module', '健康')
    expect(app.requests('/coupon/app/ticket/queryPage').at(-1)?.query.commercialTenantName).toBe('健康')
    await expect(tickets(app)).toHaveCount(1)
    await pick(app, 'filter-kind', '满减券')
    expect(app.requests('/coupon/app/ticket/queryPage').at(-1)?.query.ticketType).toBe('1')
    await expect(app.top().getByText('暂无可领券')).toBeVisible()
    await pick(app, 'filter-module', '全部')
    expect(app.requests('/coupon/app/ticket/queryPage').at(-1)?.query.commercialTenantName).toBe('')
    await expect(tickets(app).first()).toBeVisible()
  })
})
