// VIP membership against the demo back end: the plans, the choice of a period and the purchase from
// the balance with its confirmation.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { DEMO_MOBILES } from '../mock-backend/seed/im'
import { VIP_PLANS } from '../mock-backend/seed/wallet-pages'

/**
 * The same id signs the resident in, picks the mobile from DEMO_MOBILES and matches owning_user in
 * vip_record, so the helpers and the page speak of one account.
 */
const RESIDENT = DEMO_USERS.resident
const MEMBER = '/pagesBasic/member/index'
const BUY = '/shop_api/user/vip/buy/balance'

/**
 * Read from the back end's table at each call, so a test has to keep the value from before a
 * purchase itself. Without a wallet row the result is NaN.
 */
const balance = (app: AppDriver) =>
  Number(app.backend.db.table('wallet_account').where((a) => a.mobile === DEMO_MOBILES[RESIDENT])[0]?.balance)
/**
 * The first ten characters are the date part that the page shows. Two ends are compared as text,
 * which follows time as long as the date is written year first with padded months and days.
 */
const membershipEnd = (app: AppDriver) =>
  String(app.backend.db.table('vip_record').where((r) => r.owning_user === RESIDENT)[0]?.expire_time).slice(
    0,
    10,
  )

/**
 * Waiting for the full number of plan cards matters because the tests then pick cards by position.
 */
async function openMember(app: AppDriver): Promise<void> {
  await app.open({ signedInAs: RESIDENT })
  expect(await app.navigate('navigateTo', MEMBER)).toMatch(/:ok$/)
  await app.expectRoute(MEMBER)
  await expect(app.top().getByTestId('vip-plan')).toHaveCount(VIP_PLANS.length)
}

const plans = (app: AppDriver) => app.top().getByTestId('vip-plan')
const dialog = (page: Page) => page.locator('.q-modal')

/**
 * Needs the picker already opening, and stops with the confirmation open but unanswered, so that
 * each test decides between "取消" and "确定".
 */
async function payInPicker(page: Page): Promise<void> {
  const picker = page.locator('.van-picker:visible')
  await expect(picker.getByText('余额支付')).toBeVisible()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(dialog(page)).toContainText('确定购买会员吗？')
}

test('shows the plans with their prices, masked number and the introduction', async ({ app }) => {
  await openMember(app)
  const first = plans(app).first()
  await expect(first).toContainText('( 138****0001 登录)')
  await expect(first).toContainText(`${membershipEnd(app)}到期,购买后有效期将顺延`)
  // An array checks the number and order of the periods as well as their texts. The monthly figure
  // is rounded to one decimal: 98 / 12 = 8.17 gives 8.2, and 29.9 / 3 = 9.97 gives 10.0. A single
  // month has no such figure.
  await expect(first.getByTestId('vip-period')).toHaveText([
    '一年￥98折合￥8.2/月',
    '三个月￥29.9折合￥10.0/月',
    '一个月￥9.9',
  ])
  await expect(plans(app).nth(1).getByTestId('vip-period').nth(2)).toHaveText('一个月￥6')
  await expect(first).toContainText(`本会员为${VIP_PLANS[0].name}开通前请阅读《会员介绍》`)
  await expect(app.top().getByText('会员介绍', { exact: true })).toBeVisible()
})

test('the pay button asks for a period first; the choice moves between plans', async ({ app }) => {
  await openMember(app)
  await plans(app).first().getByTestId('vip-pay').click()
  await expect(app.toast()).toHaveText('请选择要开通的规格')
  await plans(app).nth(1).getByTestId('vip-period').nth(1).click()
  // Counted over the whole page, not within one card: a choice in one plan must clear the choice
  // in the other. The class check that follows tells which period holds it.
  await expect(app.top().locator('.is-chosen')).toHaveCount(1)
  await expect(plans(app).nth(1).getByTestId('vip-period').nth(1)).toHaveClass(/is-chosen/)
  await plans(app).first().getByTestId('vip-period').first().click()
  await expect(app.top().locator('.is-chosen')).toHaveCount(1)
  await expect(plans(app).first().getByTestId('vip-period').first()).toHaveClass(/is-chosen/)
})

test('cancelling the confirmation sends nothing; confirming buys and shows the new membership', async ({
  app,
  page,
}) => {
  await openMember(app)
  const before = balance(app)
  const endBefore = membershipEnd(app)
  await plans(app).first().getByTestId('vip-period').first().click()
  await plans(app).first().getByTestId('vip-pay').click()
  await payInPicker(page)
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // Waits for the dialog to go first, because the request check below looks once and does not
  // retry.
  await expect(dialog(page)).toHaveCount(0)
  expect(app.requests(BUY)).toHaveLength(0)
  // The picker outlives a cancelled confirmation, which is why payInPicker can run again without
  // another tap on the pay button.
  await expect(page.locator('.van-picker:visible')).toBeVisible()

  await payInPicker(page)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(app.toast()).toHaveText('支付成功')
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)
  expect(app.requests(BUY)[0].body).toEqual({ type: VIP_PLANS[0].code, days: 'year' })
  // The plan's price is divided by 100 to reach the unit of the balance. The comparison is
  // approximate because subtracting decimals can leave a tiny remainder.
  expect(balance(app)).toBeCloseTo(before - VIP_PLANS[0].yearPrice / 100)
  expect(membershipEnd(app) > endBefore).toBe(true)
  await expect(plans(app).first()).toContainText(`${membershipEnd(app)}到期`)
})

test('a short balance is not reported as paid', async ({ app, page }) => {
  await openMember(app)
  const row = app.backend.db.table('wallet_account').where((a) => a.mobile === DEMO_MOBILES[RESIDENT])[0]
  // Lowered after the page has opened, so the refusal comes at the moment of paying.
  app.backend.db.table('wallet_account').update(row.id, { balance: 1 })
  await plans(app).nth(1).getByTestId('vip-period').first().click()
  await plans(app).nth(1).getByTestId('vip-pay').click()
  await payInPicker(page)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(app.toast()).toHaveText('余额不足')
  await expect(page.locator('.van-picker:visible')).toBeVisible()
  expect(balance(app)).toBe(1)
})

test.describe('the purchase reached from the housekeeping member centre', () => {
  const TECHNICIAN = DEMO_USERS.technician
  const wallet = (app: AppDriver) =>
    app.backend.db.table('wallet_account').where((a) => a.mobile === DEMO_MOBILES[TECHNICIAN])[0]
  const payOrders = (app: AppDriver) => app.backend.db.table('wallet_pay_order').all().length

  // Ends with the first plan's one-month period chosen and the pay button tapped, so callers go
  // straight on to the picker.
  async function tapToMember(app: AppDriver): Promise<void> {
    await app.open({ signedInAs: TECHNICIAN, route: '/pagesService/housekeepingService/member/index' })
    await app.top().getByTestId('member-card').first().getByRole('button', { name: '立即续费' }).click()
    await app.expectRoute(MEMBER)
    await expect(plans(app)).toHaveCount(VIP_PLANS.length)
    await plans(app).first().getByTestId('vip-period').nth(2).click()
    await plans(app).first().getByTestId('vip-pay').click()
  }

  test('a refused purchase or wallet payment says why, keeps the picker and takes no money', async ({
    app,
    page,
  }) => {
    // The balance is copied out as a plain value, so later changes to the wallet row cannot alter
    // it.
    const before = { balance: wallet(app)?.balance, orders: payOrders(app) }
    // The order follows the payment's two steps: first the purchase itself is refused, then the
    // purchase passes and the wallet payment is refused.
    const refusals = [
      { path: BUY, message: '会员规格已下架' },
      { path: '^/wallet/app/pay/', message: '钱包已冻结' },
    ]
    await tapToMember(app)
    for (const { path, message } of refusals) {
      // The refusal sits in the body's code while the HTTP status stays 200. With times: 1 the
      // fault is used up in its own round, so the second round's purchase reaches the back end.
      app.backend.faults.add({ method: 'POST', path, status: 200, body: { code: 400, message }, times: 1 })
      await payInPicker(page)
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await expect(app.toast()).toHaveText(message)
      await expect(page.locator('.van-picker:visible')).toBeVisible()
    }
    expect(app.requests(BUY, 'POST')).toHaveLength(2)
    expect(wallet(app)?.balance).toBe(before.balance)
    // The refused purchase made no payment order; the second one's order stays unpaid.
    expect(payOrders(app)).toBe(before.orders + 1)
    await expect(app.page.getByText('支付成功')).toHaveCount(0)
  })

  test('"确认" tapped twice in the picker asks once and buys once', async ({ app, page }) => {
    await tapToMember(app)
    const picker = page.locator('.van-picker:visible')
    // Clicked here directly because payInPicker taps just once.
    await picker.getByRole('button', { name: '确认' }).dblclick()
    await expect(dialog(page)).toHaveCount(1)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('支付成功')
    expect(app.requests(BUY, 'POST')).toHaveLength(1)
    expect(app.requests('/wallet/app/pay/', 'POST')).toHaveLength(1)
  })
})
