// One tap, one write: the writes of mutual aid, legal services and the recharge tapped again while
// their slow reply is on its way, and again while the page waits to go back. One write reaches the
// demo back end and the user ends on the page that the road names.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { LAW_DEMANDS } from '../mock-backend/seed/law'
import { LAWYER, RESIDENT, shellTabs, userForm } from './law-helpers'
import { openFromHome, openNeighbourProfile, publishedGrid } from './entries'

/**
 * Milliseconds the reply to a write is held back. A second tap has to land inside this gap, while
 * the first write is still unanswered, or the test would no longer cover the waiting state.
 */
const SLOW = 800

/**
 * Looks in the whole page, not in `app.top()`. The click itself waits for the button, so callers
 * need no wait of their own before it.
 */
async function confirmModal(page: Page): Promise<void> {
  await page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
}

test.describe('one tap, one write', () => {
  test('mutual aid "已获得帮助": a tap while the confirmation is on its way, and one while the page waits to go back, send nothing', async ({
    app,
    page,
  }) => {
    await openNeighbourProfile(app)
    await publishedGrid(app).filter({ hasText: '进行中' }).click()
    await app.expectRoute('/pagesNeighbour/demand-and-help/index')

    const FINISH = '/neighbor_help/app/user/finish/ND2001'
    // Set before the first tap, so that the first finish request already meets the delay. The path
    // ends in the demand's number, so finishing another demand would not match it.
    app.backend.faults.add({ path: FINISH, delayMs: SLOW, times: 1 })
    const button = app.top().getByTestId('demand-card').getByRole('button', { name: '已获得帮助' })
    await button.click()
    await confirmModal(page)
    // The second tap comes only after the first write is listed as sent. Tapping straight after
    // the confirmation could hit the button before any request exists, which is a different case.
    await expect.poll(() => app.requests(FINISH, 'POST').length).toBe(1)
    await button.click()
    // A tap that got through would ask for confirmation again. Nothing confirms a second time
    // here, so an open modal is the sign that the button still reacted.
    await expect(page.locator('.q-modal')).toHaveCount(0)
    await expect(app.toast()).toHaveText('订单已完成')
    // The page may already be leaving, so the button can be gone or out of reach. The short
    // timeout and the swallowed error let both outcomes pass; the checks below decide whether the
    // tap did harm.
    await button.click({ timeout: 1000 }).catch(() => undefined)
    await expect(page.locator('.q-modal')).toHaveCount(0)
    await app.expectRoute('/pagesNeighbour/index')
    // Counted after the page has gone back, so one request covers all three taps: the confirmed
    // one, the one during the delay and the one during the wait.
    expect(app.requests(FINISH, 'POST')).toHaveLength(1)
    expect(app.backend.db.table('nh_demand').where((d) => d.demandNum === 'ND2001')[0]).toMatchObject({
      status: 3,
    })
  })

  test('legal services: a double tap publishes one consultation, sends one comment and one evaluation', async ({
    app,
  }) => {
    await app.open({ signedInAs: RESIDENT, storage: { STORAGE_USER_FORM: userForm(app, RESIDENT) } })
    await openFromHome(app, '法律咨询', '/pagesLaw/index')
    // The legal pages are used only once this value is in storage. It arrives some time after the
    // page opens, hence the poll.
    await expect.poll(async () => (await app.storage()).lawMessage).toBeTruthy()

    await app.top().getByTestId('law-publish').click()
    await app.expectRoute('/pagesLaw/consultation/index')
    const PUBLISH = '/legislation/app/demand/publish'
    app.backend.faults.add({ path: PUBLISH, delayMs: SLOW, times: 1 })
    await app.top().getByTestId('publish-title').locator('textarea').fill('物业乱收费')
    await app.top().getByTestId('publish-desc').locator('textarea').fill('停车费一年涨了三次。')
    // `dblclick` sends its two clicks back to back, so the second falls well inside the delay
    // without polling for the first request.
    await app.top().getByTestId('publish-submit').dblclick()
    await expect(app.toast()).toHaveText('发布成功，请等候律师接单')
    await app.expectRoute('/pagesLaw/order/index')
    // The request count shows what the page sent and the table what the back end kept. Filtering
    // by the title typed above leaves other consultations out of the count.
    expect(app.requests(PUBLISH, 'POST')).toHaveLength(1)
    expect(app.backend.db.table('law_demand').where((d) => d.title === '物业乱收费')).toHaveLength(1)

    await app.top().getByTestId('orders-tabs').getByRole('tab', { name: '待回复' }).click()
    const answering = app.top().getByTestId('order-card').filter({ hasText: LAW_DEMANDS.answering })
    await answering.getByTestId('order-detail').click()
    await app.expectRoute('/pagesLaw/detail/index')
    const COMMENT = '/legislation/app/discuss/add'
    app.backend.faults.add({ path: COMMENT, delayMs: SLOW, times: 1 })
    // Taken before sending, because the table may hold comments already; the check afterwards is
    // this number plus one.
    const comments = app.backend.db.table('law_discuss').all().length
    await app.top().getByTestId('detail-answer').click()
    const bar = app.top().getByTestId('detail-bar')
    await bar.getByTestId('detail-bar-input').fill('收费标准在合同里有吗')
    await bar.getByTestId('detail-send').dblclick()
    await expect(app.toast()).toHaveText('评论发表成功')
    expect(app.requests(COMMENT, 'POST')).toHaveLength(1)
    expect(app.backend.db.table('law_discuss').all()).toHaveLength(comments + 1)

    await app.back()
    await app.top().getByTestId('orders-tabs').getByRole('tab', { name: '待评价' }).click()
    await app
      .top()
      .getByTestId('order-card')
      .filter({ hasText: LAW_DEMANDS.solved })
      .getByTestId('order-evaluate')
      .click()
    await app.expectRoute('/pagesLaw/evaluate/index')
    const EVALUATE = '/legislation/app/evaluate'
    app.backend.faults.add({ path: EVALUATE, delayMs: SLOW, times: 1 })
    await app.top().getByTestId('evaluate-text').locator('textarea').fill('很专业')
    await app.top().getByTestId('evaluate-submit').dblclick()
    await expect(app.toast()).toHaveText('评价成功')
    await app.expectRoute('/pagesLaw/order/index')
    expect(app.requests(EVALUATE, 'POST')).toHaveLength(1)
    expect(
      app.backend.db.table('law_evaluation').where((e) => e.demandNum === LAW_DEMANDS.solved),
    ).toHaveLength(1)
  })

  test('a lawyer’s double tap applies once, and a tap while the page waits to go back sends nothing', async ({
    app,
  }) => {
    await app.open({ signedInAs: LAWYER, storage: { STORAGE_USER_FORM: userForm(app, LAWYER) } })
    await openFromHome(app, '法律咨询', '/pagesLaw/index')
    await expect.poll(async () => (await app.storage()).lawMessage).toBeTruthy()
    await shellTabs(app).filter({ hasText: '接单中心' }).click()
    // `:visible` skips cards that are in the DOM but not shown, so `first()` is one the user could
    // tap.
    const card = app.top().locator('[data-test="law-card"]:visible').first()
    await expect(card).toBeVisible()
    await card.click()
    await app.expectRoute('/pagesLaw/detail/index')
    // The route and its query sit in the URL's hash, where `searchParams` doesn't look. Dropping
    // the first "#/" turns "/#/pagesLaw/detail/index?id=7" into "/pagesLaw/detail/index?id=7", and
    // `get('id')` then gives "7".
    const demandNum = new URL(app.page.url().replace('#/', '')).searchParams.get('id')
    const APPLY = '/legislation/app/user/orderReceiving'
    app.backend.faults.add({ path: APPLY, delayMs: SLOW, times: 1 })
    const applications = app.backend.db.table('law_apply').all().length
    await app.top().getByTestId('detail-answer').dblclick()
    await expect(app.toast()).toHaveText('您的申请回答已提交')
    // This tap races with the page going back, so failing to find the button within half a second
    // is accepted too.
    await app
      .top()
      .getByTestId('detail-answer')
      .click({ timeout: 500 })
      .catch(() => undefined)
    await app.expectRoute('/pagesLaw/index')
    expect(app.requests(APPLY, 'POST')).toHaveLength(1)
    // The total shows that just one application was added, and the filter below ties an
    // application to the demand opened from the card.
    expect(app.backend.db.table('law_apply').all()).toHaveLength(applications + 1)
    expect(app.backend.db.table('law_apply').where((a) => a.demandNum === demandNum)).toHaveLength(1)
  })

  test('a double tap on "立即充值" makes one recharge order and asks WeChat once', async ({ app }) => {
    await openNeighbourProfile(app, { cloud: true, wechat: true, payment: 'cancel' })
    await app.top().getByTestId('profile-wallet').click()
    await app.expectRoute('/pagesBasic/wallet/index')
    await app.top().getByTestId('wallet-recharge').click()
    await app.expectRoute('/pagesBasic/wallet/wallet')
    const CREATE = '/wallet/app/rechargeOrder/create'
    app.backend.faults.add({ path: CREATE, delayMs: SLOW, times: 1 })
    await app.top().getByRole('button', { name: '20元' }).click()
    await app.top().getByTestId('recharge-agree').click()
    await app.top().getByRole('button', { name: '立即充值' }).dblclick()
    // Polled because the payment call comes only after the delayed order reply. Once it is there,
    // the requests leading up to it can be counted without waiting.
    await expect.poll(async () => (await app.bridgeCalls('requestPayment')).length).toBe(1)
    expect(app.requests(CREATE, 'POST')).toHaveLength(1)
    expect(app.requests('/wallet/app/recharge/balance', 'POST')).toHaveLength(1)
    expect(app.backend.db.table('recharge_order').all()).toHaveLength(1)
  })
})
