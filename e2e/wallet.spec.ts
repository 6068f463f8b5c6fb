// The wallet against the demo back end: the card and the month history, the recharge through the
// WeChat-payment hand-off, and the withdrawal.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { DEMO_MOBILES } from '../mock-backend/seed/im'
import { CURRENT_MONTH_MONEY_ROWS } from '../mock-backend/seed/wallet'
import { WITHDRAW_SUBMITTED } from '../mock-backend/areas/wallet'

const RESIDENT = DEMO_USERS.resident
const WALLET = '/pagesBasic/wallet/index'
const RECHARGE = '/pagesBasic/wallet/wallet'
const REFLECT = '/pagesBasic/wallet/reflect'
const DETAIL = '/wallet/app/particulars/selectPage'

/**
 * The account is found by mobile number, not by user id. The table is read at each call, so a poll
 * on this function sees a balance change.
 */
const account = (app: AppDriver) =>
  app.backend.db.table('wallet_account').where((a) => a.mobile === DEMO_MOBILES[RESIDENT])[0]

/**
 * The options are spread last, so a caller can replace even the signed-in user. Navigation must
 * report a result ending in ":ok", and the query is cut off before the route is compared.
 */
async function openAt(app: AppDriver, route: string, options: Parameters<AppDriver['open']>[0] = {}) {
  await app.open({ signedInAs: RESIDENT, ...options })
  expect(await app.navigate('navigateTo', route)).toMatch(/:ok$/)
  await app.expectRoute(route.split('?')[0])
}

const rows = (app: AppDriver) => app.top().getByTestId('wallet-row')

async function scrollHistoryToEnd(app: AppDriver): Promise<void> {
  await app
    .top()
    .getByTestId('wallet-list')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
      // Setting scrollTop to the value it already has fires no scroll event. Sending one by hand
      // makes the page's handler run even when the list is already at its end, which the check for
      // no further request relies on.
      el.dispatchEvent(new Event('scroll'))
    })
}

/** The month range the page asked for last, as dates in the browser's time zone. */
async function lastRange(app: AppDriver): Promise<{ from: string; to: string }> {
  const query = app.requests(DETAIL).at(-1)?.query ?? {}
  // The formatting runs inside the browser, so the dates use the same time zone as the page. The
  // function is sent there as text, which is why its helpers are declared within it and the two
  // values are passed as an argument.
  return app.page.evaluate(
    ([a, b]) => {
      const text = (ms: number) => {
        const d = new Date(ms)
        const p = (n: number) => String(n).padStart(2, '0')
        // Milliseconds are not padded: a range that ends on a whole second reads "23:59:59.0", and
        // one ending at the last millisecond would read "23:59:59.999" and fail.
        return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${d.getMilliseconds()}`
      }
      // Query values are strings, and Date would try to parse a string as a date text, so they are
      // turned into numbers first.
      return { from: text(Number(a)), to: text(Number(b)) }
    },
    [query.createTimeStart, query.createTimeEnd],
  )
}

async function pickMonth(page: Page, app: AppDriver, month: string): Promise<void> {
  await app.top().getByTestId('wallet-month').click()
  const picker = page.locator('.van-picker:visible')
  // Column 0 holds the years and column 1 the months. Months have two digits, as in "02", and must
  // match exactly.
  await picker.locator('.van-picker-column').nth(1).getByText(month, { exact: true }).click()
  // The pause lets the column finish moving to the tapped row before the choice is confirmed.
  await page.waitForTimeout(350)
  await picker.getByRole('button', { name: '确认' }).click()
}

test.describe('wallet page', () => {
  test('shows the card from the back end and pages the current month to its end', async ({ app }) => {
    await openAt(app, WALLET)
    const top = app.top()
    await expect(top.getByTestId('wallet-main')).toHaveText('268.5')
    await expect(top.getByTestId('wallet-other')).toHaveText('当前积分:1280')
    await expect(rows(app)).toHaveCount(10)
    await expect(rows(app).first()).toContainText(/[+-]\d/)
    // History comes ten rows at a time: 10, then 20, then the rest. The seed constant therefore
    // has to lie above 20 and at most at 30 for three pages to be asked.
    await scrollHistoryToEnd(app)
    await expect(rows(app)).toHaveCount(20)
    await scrollHistoryToEnd(app)
    await expect(rows(app)).toHaveCount(CURRENT_MONTH_MONEY_ROWS)
    await expect(top.getByTestId('wallet-load')).toHaveText('没有更多了')
    const asked = app.requests(DETAIL).length
    await scrollHistoryToEnd(app)
    // That something does not happen cannot be polled for, so a late request gets a short time to
    // show up before the count is compared.
    await app.page.waitForTimeout(200)
    expect(app.requests(DETAIL)).toHaveLength(asked)
    expect(app.requests(DETAIL).map((r) => r.query.current)).toEqual(['1', '2', '3'])

    // The button and the tab below share the name 积分, and the role tells them apart. The button
    // just swaps the two figures on the card and asks for no history; the tab loads another list.
    await top.getByRole('button', { name: '积分' }).click()
    await expect(top.getByTestId('wallet-main')).toHaveText('1280')
    await expect(top.getByTestId('wallet-other')).toHaveText('当前余额:268.5')
    expect(app.requests(DETAIL)).toHaveLength(asked)

    await top.getByRole('tab', { name: '积分' }).click()
    await expect(rows(app).first()).toContainText(/^(积分|消费)-/)
    // Changing the list starts again at page 1, though three pages had been read before.
    expect(app.requests(DETAIL).at(-1)?.query).toMatchObject({ type: '2', current: '1' })
  })

  ;[
    {
      now: new Date(2024, 2, 15, 10),
      pick: '02',
      from: '2024-02-01 00:00:00.0',
      to: '2024-02-29 23:59:59.0',
    },
    {
      now: new Date(2025, 0, 10, 10),
      pick: '12',
      from: '2024-12-01 00:00:00.0',
      to: '2024-12-31 23:59:59.0',
    },
  ].forEach(({ now, pick, from, to }) =>
    test(`switching to month ${pick} sends its whole range`, async ({ app, page }) => {
      // The clock is set before the app opens, because the page takes its current month from it.
      // Date counts months from 0, so the first case stands in March 2024 and picks February,
      // which has 29 days in that leap year; the second stands in January 2025.
      await page.clock.setFixedTime(now)
      await openAt(app, WALLET)
      // Either text means that the opening load is done. Without this wait, the last request read
      // below could be the opening month's and not the one for the picked month.
      await expect(app.top().getByTestId('wallet-load')).toHaveText(/没有更多了|轻轻上拉/)
      // January 2025 opens first; its December is in the year before.
      if (pick === '12') await pickMonthAfterYear(page, app)
      else {
        await pickMonth(page, app, pick)
      }
      // The first seven characters of the range are the label: "2024-02-01 00:00:00.0" gives
      // "2024-02".
      await expect(app.top().getByTestId('wallet-month')).toHaveText(from.slice(0, 7))
      expect(await lastRange(app)).toEqual({ from, to })
      expect(app.requests(DETAIL).at(-1)?.query.current).toBe('1')
    }),
  )

  /** Picks year 2024 and then its December, in one opening of the picker. */
  async function pickMonthAfterYear(page: Page, app: AppDriver): Promise<void> {
    await app.top().getByTestId('wallet-month').click()
    const picker = page.locator('.van-picker:visible')
    // The month alone would leave the year at 2025, so the year column is set before it.
    await picker.locator('.van-picker-column').nth(0).getByText('2024', { exact: true }).click()
    await page.waitForTimeout(350)
    await picker.locator('.van-picker-column').nth(1).getByText('12', { exact: true }).click()
    await page.waitForTimeout(350)
    await picker.getByRole('button', { name: '确认' }).click()
  }
})

test.describe('recharge through the payment hand-off', () => {
  /** WeChat tells the wallet that the order was paid before the app hears of the payment. */
  async function wechatNotifiesPayment(page: Page): Promise<void> {
    // An init script runs before the page's own scripts, so the trap is there when the bridge is
    // assigned. For that reason this helper must be called before the app is opened.
    await page.addInitScript(() => {
      let held: Record<string, unknown> | undefined
      Object.defineProperty(window, 'QuorrinBridge', {
        configurable: true,
        get: () => held,
        // The setter catches the bridge as it is assigned and wraps requestPayment before keeping
        // the object. The method must already be on the bridge at that moment; one added later is
        // not wrapped.
        set(bridge: Record<string, unknown>) {
          const pay = bridge.requestPayment as ((...a: unknown[]) => Promise<unknown>) | undefined
          if (pay)
            bridge.requestPayment = async (provider: unknown, params: { package?: string }) => {
              // The notification is awaited before the payment goes on, which fixes the order: the
              // wallet is credited first and the app hears of the payment afterwards. The relative
              // address keeps the path the app is served under.
              await fetch(new URL('__mock/wechat/recharge_paid', location.href), {
                method: 'POST',
                headers: { 'content-type': 'application/json' },
                body: JSON.stringify({ package: params.package }),
              })
              // The original is called without its object, so it must not depend on this.
              return pay(provider, params)
            }
          held = bridge
        },
      })
    })
  }

  test('asks for an amount, then the agreement; a paid recharge shows on the wallet page', async ({
    app,
    page,
  }) => {
    await wechatNotifiesPayment(page)
    await openAt(app, WALLET, { bridge: { wechat: true, payment: 'success' } })
    expect(await app.navigate('navigateTo', RECHARGE)).toMatch(/:ok$/)
    await app.expectRoute(RECHARGE)
    const top = app.top()
    await top.getByRole('button', { name: '立即充值' }).click()
    await expect(app.toast()).toHaveText('请输入你想要充值的金额')
    await top.getByRole('button', { name: '50元' }).click()
    await expect(top.getByTestId('recharge-amount').locator('input')).toHaveValue('50')
    await top.getByRole('button', { name: '立即充值' }).click()
    await expect(app.toast()).toHaveText('请勾选充值协议')
    // Both refusals above, for the missing amount and for the agreement, come before an order is
    // created.
    expect(app.requests('/wallet/app/rechargeOrder/create')).toHaveLength(0)

    // The way row shows "支付宝支付", but the recharge still goes to WeChat Pay.
    await top.getByTestId('recharge-way').click()
    const picker = page.locator('.van-picker:visible')
    await picker.getByText('支付宝支付', { exact: true }).click()
    await page.waitForTimeout(350)
    await picker.locator('.van-picker__confirm').click()
    await expect(top.getByTestId('recharge-way')).toContainText('支付宝支付')
    await top.getByTestId('recharge-agree').click()
    await top.getByRole('button', { name: '立即充值' }).click()

    await expect.poll(async () => (await app.bridgeCalls('requestPayment')).length).toBe(1)
    await app.expectRoute(RECHARGE)
    const [call] = await app.bridgeCalls('requestPayment')
    // One recharge has been made in this test, so the first row is its order. The package handed
    // to WeChat is built from that order's number.
    const order = app.backend.db.table('recharge_order').all()[0]
    expect(call.args[1]).toMatchObject({ package: `prepay_id=wx${String(order.orderNum)}` })
    expect(app.requests('/wallet/app/rechargeOrder/create')[0].body).toMatchObject({
      amount: '50',
      payMode: 1,
    })
    // 268.5 plus 50 gives 318.5. Waiting for the account itself means the new balance is in place
    // before the wallet page is shown again.
    await expect.poll(() => account(app).balance).toBe(318.5)
    await app.back()
    await app.expectRoute(WALLET)
    await expect(app.top().getByTestId('wallet-main')).toHaveText('318.5')
  })

  test('a cancelled payment returns unchanged and reloads the page below the recharge page', async ({
    app,
  }) => {
    await openAt(app, WALLET, { bridge: { wechat: true, payment: 'cancel' } })
    // The first page of history must have arrived before the reads are counted; otherwise a late
    // first read would pass for the reload expected below.
    await expect(rows(app)).toHaveCount(10)
    expect(await app.navigate('navigateTo', RECHARGE)).toMatch(/:ok$/)
    const historyReads = app.requests(DETAIL).length
    await app.top().getByTestId('recharge-amount').locator('input').fill('20')
    await app.top().getByTestId('recharge-agree').click()
    await app.top().getByRole('button', { name: '立即充值' }).click()
    await expect.poll(async () => (await app.bridgeCalls('requestPayment')).length).toBe(1)
    await app.expectRoute(RECHARGE)
    // The wallet page below was asked to reload its history.
    await expect.poll(() => app.requests(DETAIL).length).toBe(historyReads + 1)
    // No payment notification is installed in this test, so the account keeps its starting
    // balance.
    expect(account(app).balance).toBe(268.5)
  })

  test('refused WeChat parameters show the "提示" dialog', async ({ app }) => {
    await openAt(app, RECHARGE, { bridge: { wechat: true, payment: 'success' } })
    // The refusal is a code in the reply's body, with no HTTP status set for it. It is added after
    // the page has opened, in time for the click that asks for the WeChat parameters.
    app.backend.faults.add({
      path: '/wallet/app/recharge/balance',
      body: { code: 500, message: '未开通', data: null },
    })
    await app.top().getByRole('button', { name: '100元' }).click()
    await app.top().getByTestId('recharge-agree').click()
    await app.top().getByRole('button', { name: '立即充值' }).click()
    const dialog = app.page.locator('.q-modal')
    await expect(dialog).toContainText('需要等app上架之后才能开通支付功能')
    expect(await app.bridgeCalls('requestPayment')).toEqual([])
  })
})

test.describe('withdrawal', () => {
  test('refuses a bad form with its messages and sends nothing', async ({ app, page }) => {
    await openAt(app, REFLECT)
    const top = app.top()
    // The agreement is checked first, with a toast. Once it is ticked, the form shows its messages
    // beside the fields, both together.
    await top.getByRole('button', { name: '立即提现' }).click()
    await expect(app.toast()).toHaveText('请勾选提现协议')
    await top.getByText('勾选《提现协议》').click()
    await top.getByRole('button', { name: '立即提现' }).click()
    await expect(top.getByText('请填写提现金额')).toBeVisible()
    await expect(top.getByText('请填写提现账号')).toBeVisible()

    await top.getByTestId('reflect-method').click()
    const picker = page.locator('.van-picker:visible')
    await picker.getByText('银行卡', { exact: true }).click()
    await page.waitForTimeout(350)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(top.getByText('输入银行卡卡号')).toBeVisible()
    // Sixteen digits are not enough: this number is still refused, so the page checks more than
    // length.
    await top.getByTestId('reflect-card').locator('input').fill('6222021234567895')
    // A zero gets past the check for an empty amount and fails the one for a correct amount, which
    // has its own message.
    await top.getByTestId('reflect-amount').locator('input').fill('0')
    await top.getByRole('button', { name: '立即提现' }).click()
    await expect(top.getByText('请输入正确的银行卡卡号')).toBeVisible()
    await expect(top.getByText('请填写正确的提现金额')).toBeVisible()
    expect(app.requests('/wallet/app/withdrawApplyFor/submit')).toHaveLength(0)
  })

  test('a good application posts, goes back and the wallet shows the new balance', async ({ app }) => {
    await openAt(app, WALLET)
    // Seeing the starting balance first proves that 248.5 later is a change made by the
    // withdrawal.
    await expect(app.top().getByTestId('wallet-main')).toHaveText('268.5')
    expect(await app.navigate('navigateTo', `${REFLECT}?reflect=20`)).toMatch(/:ok$/)
    await app.expectRoute(REFLECT)
    const top = app.top()
    await expect(top.getByTestId('reflect-amount').locator('input')).toHaveValue('20')
    // The method is left as it opens, which the request below sends as WECHAT, so the bank card
    // check does not stop this account number.
    await top.getByTestId('reflect-card').locator('input').fill('13800000001')
    await top.getByText('勾选《提现协议》').click()
    await top.getByRole('button', { name: '立即提现' }).click()
    await expect(app.toast()).toHaveText(WITHDRAW_SUBMITTED)
    // toEqual covers the whole body, including the untouched remark; the amount is sent as the
    // text of the field.
    expect(app.requests('/wallet/app/withdrawApplyFor/submit')[0].body).toEqual({
      card: '13800000001',
      remark: '',
      amount: '20',
      mode: 'WECHAT',
    })
    await app.expectRoute(WALLET)
    // 268.5 less 20 gives 248.5, and the withdrawal is the first row of the history.
    await expect(app.top().getByTestId('wallet-main')).toHaveText('248.5')
    await expect(rows(app).first()).toContainText('-20')
  })
})

test('a failed account read shows the failure state under the card; "重新加载" shows the balance', async ({
  app,
}) => {
  await app.open({ signedInAs: DEMO_USERS.resident })
  await app.page.getByRole('tab', { name: '个人中心' }).click()
  const balance = app.top().getByTestId('counter-balance')
  // The fault serves one request, so it is added after this page has its balance and just before
  // the click that opens the wallet.
  await expect(balance).toContainText('268.5')
  app.backend.faults.add({ path: '/wallet/app/account/selectOne', status: 500, times: 1 })
  await balance.click()
  await app.expectRoute(WALLET)
  const wallet = app.top()
  await expect(wallet.getByTestId('load-failed')).toBeVisible()
  // After a failed read the card stays blank; it shows neither a zero nor the balance seen on the
  // page before.
  await expect(wallet.getByTestId('wallet-main')).toHaveText('')
  // The single fault is used up by now, so the retry gets a normal answer.
  await wallet.getByTestId('load-retry').click()
  await expect(wallet.getByTestId('wallet-main')).toHaveText('268.5')
  await expect(wallet.getByTestId('load-failed')).toHaveCount(0)
})
