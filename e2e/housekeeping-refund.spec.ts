// A paid housekeeping order refused by its technician: the customer's wallet gets the money back and
// the coupon used is usable again, as the wallet page and the coupon pack show.
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { HK_MOBILES, HK_ORDER_SNS } from '../mock-backend/seed/housekeeping'
import { openHousekeepingMine } from './entries'

const HK = '/pagesService/housekeepingService'
const SHELL = `${HK}/index`
const CASHIER = `${HK}/payment/index`
const DETAIL = `${HK}/order/detail`
const TICKET = '家政8.5折券'

const order = (app: AppDriver, sn: string) =>
  app.backend.db.table('hk_order').where((o) => o.orderSn === sn)[0]
const balance = (app: AppDriver) =>
  Number(app.backend.db.table('wallet_account').where((a) => a.mobile === HK_MOBILES.resident)[0]?.balance)
const card = (app: AppDriver, sn: string) => app.top().getByTestId('hk-order').filter({ hasText: sn })

/**
 * The housekeeping shell's "我的" tab, reached from the home tab, as the signed-in user. The app is
 * seeded once a session: another user's turn starts from that user's session keys, as a sign-in
 * would leave them.
 */
async function openMine(app: AppDriver, user: number, first = true) {
  if (!first) {
    await app.page.evaluate(() => localStorage.clear())
    for (const [key, value] of Object.entries(app.sessionFor(user))) await app.setStorage(key, value)
  }
  await app.open(first ? { signedInAs: user } : {})
  await openHousekeepingMine(app)
}

test('a refused paid order gives the balance and the coupon back', async ({ app }) => {
  const sn = HK_ORDER_SNS.unpaid
  const before = balance(app)

  // The resident pays from the wallet with the 8.5 discount coupon.
  await openMine(app, DEMO_USERS.resident)
  await app.top().getByTestId('hk-mine-my-orders').getByText('待付款', { exact: true }).click()
  await card(app, sn).getByRole('button', { name: '继续付款' }).click()
  await app.expectRoute(CASHIER)
  const cashier = app.top()
  await cashier.getByRole('radio', { name: '钱包支付' }).click()
  await cashier.getByTestId('cashier-coupon').click()
  const coupons = app.page.getByTestId('cashier-coupons')
  await coupons.getByTestId('cashier-ticket').filter({ hasText: TICKET }).locator('.van-checkbox').click()
  await cashier.getByTestId('cashier-pay').click()
  const sheet = app.page.getByTestId('cashier-wallet-popup')
  await expect(sheet.getByTestId('cashier-confirm')).toBeEnabled()
  await sheet.getByTestId('cashier-confirm').click()
  await app.page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
  await expect(app.toast()).toContainText('支付成功')
  await app.expectRoute(DETAIL)
  const paid = order(app, sn)
  expect(paid).toMatchObject({ status: 8, payStatusName: '已付款' })
  expect(Number(paid.couponPrice)).toBeGreaterThan(0)
  expect(balance(app)).toBeCloseTo(before - Number(paid.realPrice) / 100, 2)
  const ticketId = Number(paid.userTicketId)
  expect(app.backend.db.table('coupon_user_ticket').get(ticketId)?.status).toBe(2)

  // Its technician refuses it.
  await openMine(app, DEMO_USERS.technician, false)
  await app.top().getByTestId('hk-mine-served-orders').getByText('待确认', { exact: true }).click()
  await card(app, sn).getByRole('button', { name: '拒绝订单' }).click()
  await app.page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
  await expect(app.toast()).toHaveText('已成功拒绝')
  expect(order(app, sn)).toMatchObject({ status: 7, statusName: '已退款' })

  // The resident's wallet holds what it held before, the refund is in its history, and the coupon
  // is usable again.
  expect(balance(app)).toBeCloseTo(before, 2)
  expect(app.backend.db.table('coupon_user_ticket').get(ticketId)?.status).toBe(1)
  await openMine(app, DEMO_USERS.resident, false)
  await app.top().getByText('我的钱包', { exact: true }).click()
  await app.expectRoute('/pagesBasic/wallet/index')
  await expect(app.top().getByTestId('wallet-main')).toHaveText(String(before))
  await expect(app.top().getByTestId('wallet-row').first()).toContainText(`家政订单${sn}退款`)
  await app.back()
  await app.expectRoute(SHELL)
  await app.top().getByText('红包卡券', { exact: true }).click()
  await app.expectRoute(`${HK}/couponpack/index`)
  await app.top().getByRole('tab', { name: '可使用' }).click()
  await expect(app.top().getByTestId('ticket-card').filter({ hasText: TICKET })).toHaveCount(1)
})
