// The writes of mutual aid, legal services, the consultation hubs and the recharge, each refused as
// the platform refuses: HTTP 200 with a `code` other than 200 and a `message`. Every road is reached
// by tapping from its entry; the screen shows the refusal, stays where it was, and the demo back end
// holds what it held before.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { LAW_DEMANDS } from '../mock-backend/seed/law'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { neighbourIdOf } from '../mock-backend/seed/neighbour-demands'
import { LAWYER, RESIDENT, pickFile, shellTabs, userForm } from './law-helpers'
import { openFromHome, openNeighbourProfile, publishedGrid } from './entries'

const NEIGHBOUR_SHELL = '/pagesNeighbour/index'
const MY_DEMANDS = '/pagesNeighbour/demand-and-help/index'
const DEMAND_DETAIL = '/pagesNeighbour/requirements-details/index'
const LAW_SHELL = '/pagesLaw/index'
const LAW_DETAIL = '/pagesLaw/detail/index'
const MY_CONSULTATIONS = '/pagesLaw/order/index'

/** A refusal in the body, as the platform sends it. */
function refuse(app: AppDriver, method: string, path: string, message: string): void {
  // The status sent over HTTP stays 200 and the refusal sits in the body's `code: 400`, so a page
  // that looks at the HTTP status alone takes this answer for a success. The entry is tied to one
  // method and one path and outlives its first hit: the finish and the choice of a helper are each
  // registered once and refused twice. Register it before the tap that sends the request.
  app.backend.faults.add({ path, method, status: 200, body: { code: 400, message } })
}

async function confirmModal(page: Page): Promise<void> {
  await page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
}

/** A success that ends the page goes back 1–2 s later; a refusal keeps the page past that. */
async function staysOn(app: AppDriver, route: string): Promise<void> {
  // Right after the toast the route is still the old one even when a step back is pending, so an
  // immediate route check would prove nothing. 2300 ms ends 300 ms after the latest of those steps
  // back. Check the toast before calling this, because the wait may outlast it.
  await app.page.waitForTimeout(2300)
  await app.expectRoute(route)
}

// ---------------------------------------------------------------- mutual aid

const demandCards = (app: AppDriver) => app.top().getByTestId('demand-card')
/**
 * Looks the row up anew at each call, so a call made after the refusal sees what the back end
 * holds then. A number without a row gives undefined, which makes `toMatchObject` fail instead of
 * pass.
 */
const demand = (app: AppDriver, demandNum: string) =>
  app.backend.db.table('nh_demand').where((d) => d.demandNum === demandNum)[0]

test.describe('mutual aid refused', () => {
  test('"进行中": a refused confirmation of the help shows the refusal on the list and on the detail; a refused chat lookup says why', async ({
    app,
    page,
  }) => {
    await openNeighbourProfile(app)
    await publishedGrid(app).filter({ hasText: '进行中' }).click()
    await app.expectRoute(MY_DEMANDS)
    // The locators below use `demandCards` without a filter, and Playwright refuses to click when
    // a locator matches more than one element. The single card is therefore a precondition of the
    // steps that follow, not only a check of the list.
    await expect(demandCards(app)).toHaveCount(1)

    const FINISH = '/neighbor_help/app/user/finish/ND2001'
    // One registration covers both tries of this test, from the list and from the detail, because
    // both screens send the same POST.
    refuse(app, 'POST', FINISH, '互助人尚未确认完成')
    await demandCards(app).getByRole('button', { name: '已获得帮助' }).click()
    await expect(page.locator('.q-modal')).toContainText('确定已完成吗？')
    await confirmModal(page)
    await expect(app.toast()).toHaveText('互助人尚未确认完成')
    await staysOn(app, MY_DEMANDS)
    await expect(demandCards(app)).toHaveCount(1)
    // Exactly one request shows that the toast answers a call that really went out, and that the
    // page did not retry by itself.
    expect(app.requests(FINISH, 'POST')).toHaveLength(1)
    // Status 2 is the value behind "进行中"; a confirmation that had gone through would have moved
    // the demand on from it.
    expect(demand(app, 'ND2001')).toMatchObject({ status: 2 })

    // The chat button first asks for a session id, and only with that id is there a chat to open.
    // With the lookup refused the list has to stay on top.
    refuse(app, 'GET', '/im/app/session/gain/sessionId', '会话暂不可用')
    await demandCards(app).getByRole('button', { name: '联系互助人' }).click()
    await expect(app.toast()).toHaveText('会话暂不可用')
    await app.expectRoute(MY_DEMANDS)

    // The same confirmation from the demand's detail.
    await demandCards(app).getByText('查看详情').click()
    await app.expectRoute(DEMAND_DETAIL)
    // `detail-action` is one test id for whatever the demand allows next: here it confirms the
    // help, in the application test below it applies, and on the resident's own open demand it
    // leads to the applicants. Checking the label first makes sure the tap starts the intended
    // action, and that the detail has loaded.
    await expect(app.top().getByTestId('detail-action')).toHaveText('已获得帮助')
    await app.top().getByTestId('detail-action').click()
    await confirmModal(page)
    await expect(app.toast()).toHaveText('互助人尚未确认完成')
    await staysOn(app, DEMAND_DETAIL)
    // The count runs over the whole test: one request from the list plus one from the detail makes
    // 2.
    expect(app.requests(FINISH, 'POST')).toHaveLength(2)
    expect(demand(app, 'ND2001')).toMatchObject({ status: 2 })
  })

  test('a refused evaluation keeps the page and the text; the demand stays "待评价"', async ({
    app,
    page,
  }) => {
    await openNeighbourProfile(app)
    await publishedGrid(app).filter({ hasText: '待评价' }).click()
    await app.expectRoute(MY_DEMANDS)
    await demandCards(app).getByText('去评价').click()
    await app.expectRoute('/pagesNeighbour/evaluate/index')
    const EVALUATE = '/neighbor_help/app/demand/evaluate/ND3001'
    refuse(app, 'POST', EVALUATE, '评价内容含有敏感词')
    await app.top().getByTestId('evaluate-text').locator('textarea').fill('准时又细心')
    await app.top().getByTestId('evaluate-submit').click()
    await confirmModal(page)
    await expect(app.toast()).toHaveText('评价内容含有敏感词')
    await staysOn(app, '/pagesNeighbour/evaluate/index')
    // Read after the wait in `staysOn`, so a form that is emptied late, by a delayed reset, is
    // caught as well.
    await expect(app.top().getByTestId('evaluate-text').locator('textarea')).toHaveValue('准时又细心')
    expect(app.requests(EVALUATE, 'POST')).toHaveLength(1)
    // Both fields are checked because a half-done write could store the text without moving the
    // status, or move the status without the text.
    expect(demand(app, 'ND3001')).toMatchObject({ status: 3, evaluate: null })
  })

  test('a refused application says "您已经申请过了"; a refused choice of a helper, on the card or in the detail, keeps the demand open', async ({
    app,
    page,
  }) => {
    // A demand of the resident's that the neighbour has applied for.
    const db = app.backend.db
    const seeded = demand(app, 'ND1001')
    // Copies the open demand ND1001 and replaces only what must differ. The id and number have to
    // be unused, the description has to be unique because the card is found by its text, and the
    // publisher is the resident so that the demand appears among their own. The rows go in before
    // the app opens, so the first load already brings them.
    db.table('nh_demand').insert({
      ...seeded,
      id: 900,
      demandNum: 'ND9000',
      description: '帮忙浇一下花',
      publisher: neighbourIdOf(DEMO_USERS.resident),
    })
    // The publisher and the applicant are neighbour ids, not account ids, hence `neighbourIdOf` in
    // both rows. Status 0 is the undecided application, and the last check of the test expects to
    // find it again.
    db.table('nh_apply').insert({
      demandNum: 'ND9000',
      applicant: neighbourIdOf(DEMO_USERS.neighbour),
      status: 0,
      createTime: '2024-05-20 10:00:00',
    })
    const applications = () => db.table('nh_apply').all().length
    // Counted after the insert above, so the neighbour's application is part of the baseline and
    // only a new one would change the number.
    const before = applications()

    await app.open({ signedInAs: DEMO_USERS.resident, bridge: { cloud: true } })
    await openFromHome(app, '邻里互助', NEIGHBOUR_SHELL)
    // The shell's route shows before the neighbour's profile has reached storage. Waiting for it
    // keeps the taps below from running ahead of the data.
    await expect.poll(async () => (await app.storage()).pageNeighbourUserInfo).toMatchObject({ id: 501 })
    await demandCards(app).filter({ hasText: '帮忙取一下快递' }).getByTestId('demand-card-action').click()
    await app.expectRoute(DEMAND_DETAIL)
    const APPLY = '/neighbor_help/app/user/orderReceiving'
    // The server's reason differs on purpose from the toast expected below. This page answers a
    // refused application with its own sentence, and equal texts could not tell the two apart.
    refuse(app, 'POST', APPLY, '需求已结束')
    await app.top().getByTestId('detail-action').click()
    await confirmModal(page)
    await expect(app.toast()).toHaveText('您已经申请过了')
    await staysOn(app, DEMAND_DETAIL)
    expect(app.requests(APPLY, 'POST')).toHaveLength(1)
    expect(applications()).toBe(before)

    await app.back()
    await app.top().getByTestId('tab-bar-item').filter({ hasText: '我的' }).click()
    await publishedGrid(app).filter({ hasText: '待确认' }).click()
    await app.expectRoute(MY_DEMANDS)
    const card = demandCards(app).filter({ hasText: '帮忙浇一下花' })
    const CHOOSE = '/neighbor_help/app/user/choiceUser'
    refuse(app, 'POST', CHOOSE, '该申请已失效')
    // The button is looked for inside the applicant's row of this one card, since other cards on
    // the list may offer buttons of their own.
    await card.getByTestId('demand-card-applicant').getByRole('button', { name: '接受' }).click()
    await confirmModal(page)
    await expect(app.toast()).toHaveText('该申请已失效')
    await staysOn(app, MY_DEMANDS)

    await card.getByText('查看详情').click()
    await app.expectRoute(DEMAND_DETAIL)
    // On this demand the action does not write anything yet: it brings up the applicants, and the
    // accept button among them sends the choice.
    await app.top().getByTestId('detail-action').click()
    await page.getByTestId('detail-applicant').getByTestId('detail-accept').click()
    await confirmModal(page)
    await expect(app.toast()).toHaveText('该申请已失效')
    await staysOn(app, DEMAND_DETAIL)
    // The applicant has to be still on offer after the refusal, so that the resident can try again
    // or choose differently.
    await expect(page.getByTestId('detail-applicant')).toBeVisible()
    expect(app.requests(CHOOSE, 'POST')).toHaveLength(2)
    // A choice touches two tables, so both are checked: the demand must be open with nobody
    // assigned, and the application undecided. The array form of `toMatchObject` also requires
    // exactly one application for ND9000.
    expect(demand(app, 'ND9000')).toMatchObject({ status: 1, executeUser: null })
    expect(db.table('nh_apply').where((a) => a.demandNum === 'ND9000')).toMatchObject([{ status: 0 }])
  })

  test('a refused recharge order says why and asks WeChat for nothing', async ({ app, page }) => {
    await openNeighbourProfile(app)
    await app.top().getByTestId('profile-wallet').click()
    await app.expectRoute('/pagesBasic/wallet/index')
    await app.top().getByTestId('wallet-recharge').click()
    await app.expectRoute('/pagesBasic/wallet/wallet')
    const CREATE = '/wallet/app/rechargeOrder/create'
    refuse(app, 'POST', CREATE, '充值通道维护中')
    // Taken before the tap as the baseline; the table may already hold seeded orders, so the check
    // is for no growth and not for an empty table.
    const orders = app.backend.db.table('recharge_order').all().length
    await app.top().getByRole('button', { name: '50元' }).click()
    await app.top().getByTestId('recharge-agree').click()
    await app.top().getByRole('button', { name: '立即充值' }).click()
    await expect(app.toast()).toHaveText('充值通道维护中')
    // No payment dialog may follow the refusal. The count is taken after the toast, when the
    // answer has already been handled.
    await expect(page.locator('.q-modal')).toHaveCount(0)
    expect(app.requests(CREATE, 'POST')).toHaveLength(1)
    // The recharge takes two calls, first the order and then the payment for it. Zero calls here
    // show that the chain stopped at the refused order.
    expect(app.requests('/wallet/app/recharge/balance')).toHaveLength(0)
    expect(app.backend.db.table('recharge_order').all()).toHaveLength(orders)
    await app.expectRoute('/pagesBasic/wallet/wallet')
  })
})

// ---------------------------------------------------------------- legal services

async function openLawShell(app: AppDriver, userId: number): Promise<void> {
  // The user form is put into storage together with the sign-in, so the law pages find it from
  // their first load. The route of the shell shows before `lawMessage` is stored, and the poll at
  // the end holds the test back until it is there.
  await app.open({ signedInAs: userId, storage: { STORAGE_USER_FORM: userForm(app, userId) } })
  await openFromHome(app, '法律咨询', LAW_SHELL)
  await expect.poll(async () => (await app.storage()).lawMessage).toBeTruthy()
}

/**
 * A locator is looked up again at each use, so a card kept in a constant, such as `answering`
 * below, still works after the list has been redrawn. The filter matches part of the text, so a
 * demand number must not be contained in that of another card on the same tab.
 */
const orderCard = (app: AppDriver, demandNum: string) =>
  app.top().getByTestId('order-card').filter({ hasText: demandNum })
const lawDemand = (app: AppDriver, demandNum: string) =>
  app.backend.db.table('law_demand').where((d) => d.demandNum === demandNum)[0]
/**
 * Counts rows only: it notices a row added or removed, not a change inside an existing one. Where
 * a refusal could alter a field, the tests read the row through `lawDemand` as well.
 */
const rows = (app: AppDriver, table: string) => app.backend.db.table(table).all().length

test.describe('legal services refused', () => {
  // The three refusals share one session, and each part returns to the law shell before the next
  // begins, so the order of the steps back matters as much as the taps.
  test('a resident: a refused publication keeps the form; a refused settle-in keeps the page; a refused consultant chat says why', async ({
    app,
    page,
  }) => {
    await openLawShell(app, RESIDENT)
    await app.top().getByTestId('law-publish').click()
    await app.expectRoute('/pagesLaw/consultation/index')
    const PUBLISH = '/legislation/app/demand/publish'
    refuse(app, 'POST', PUBLISH, '积分不足')
    // The baseline is read before the submit; read after it, a consultation stored in spite of the
    // refusal would be counted in and go unnoticed.
    const consultations = rows(app, 'law_demand')
    await app.top().getByTestId('publish-title').locator('textarea').fill('房东不退押金')
    await app.top().getByTestId('publish-desc').locator('textarea').fill('退租一个月了还没退。')
    await app.top().getByTestId('publish-submit').click()
    await expect(app.toast()).toHaveText('积分不足')
    await app.expectRoute('/pagesLaw/consultation/index')
    await expect(app.top().getByTestId('publish-title').locator('textarea')).toHaveValue('房东不退押金')
    expect(app.requests(PUBLISH, 'POST')).toHaveLength(1)
    expect(rows(app, 'law_demand')).toBe(consultations)

    await app.back()
    await shellTabs(app).filter({ hasText: '我的' }).click()
    const list = app.top().getByTestId('law-profile-list')
    await list.getByTestId('transerve-icon-entry').filter({ hasText: '律师入驻' }).click()
    await app.expectRoute('/pagesLaw/settled/index')
    const SETTLE = '/legislation/app/audit/submit'
    refuse(app, 'POST', SETTLE, '资质证明不清晰')
    const audits = rows(app, 'law_audit')
    await app.top().getByTestId('settled-resume').locator('textarea').fill('2019年获得法律从业资格')
    await pickFile(page, () =>
      app.top().getByTestId('settled-certificates').getByTestId('upload-img-add').click(),
    )
    // The upload takes its time. Waiting for the one item makes sure the certificate is part of
    // the form before it is submitted.
    await expect(app.top().getByTestId('settled-certificates').getByTestId('upload-img-item')).toHaveCount(1)
    await app.top().getByTestId('settled-consent').click()
    await app.top().getByTestId('settled-submit').click()
    await confirmModal(page)
    await expect(app.toast()).toHaveText('资质证明不清晰')
    await staysOn(app, '/pagesLaw/settled/index')
    expect(app.requests(SETTLE, 'POST')).toHaveLength(1)
    expect(rows(app, 'law_audit')).toBe(audits)

    await app.back()
    await app.expectRoute(LAW_SHELL)
    // The consultant's chat uses the same session lookup as the chat between neighbours, so the
    // same path is refused here.
    refuse(app, 'GET', '/im/app/session/gain/sessionId', '咨询师暂不可联系')
    await app.top().getByTestId('law-consultant-chat').click()
    await expect(app.toast()).toHaveText('咨询师暂不可联系')
    await app.expectRoute(LAW_SHELL)
  })

  // Four of the six writes go to the same consultation, `LAW_DEMANDS.answering`. Each refusal must
  // leave it unchanged for the next step to work: had the finish gone through, for instance, the
  // card would no longer be there to open for the comment.
  test('the owner: refused accept, change of lawyer, finish, comment, favourite and evaluation leave everything as it was', async ({
    app,
    page,
  }) => {
    await openLawShell(app, RESIDENT)
    await shellTabs(app).filter({ hasText: '我的' }).click()
    const grid = app.top().getByTestId('law-profile-consultations').getByTestId('transerve-icon-entry')
    await grid.filter({ hasText: '待解决' }).click()
    await app.expectRoute(MY_CONSULTATIONS)

    const ACCEPT = '/legislation/app/user/choiceUser'
    refuse(app, 'POST', ACCEPT, '律师已接满')
    // Each applicant has an accept button, and `first()` picks one of them, because a click on
    // several matches fails. No dialog comes in between here: the tap itself sends the choice.
    await orderCard(app, LAW_DEMANDS.openWithApplicants).getByTestId('order-accept').first().click()
    await expect(app.toast()).toHaveText('律师已接满')
    await expect(orderCard(app, LAW_DEMANDS.openWithApplicants)).toBeVisible()
    expect(lawDemand(app, LAW_DEMANDS.openWithApplicants)).toMatchObject({ status: 1 })

    await app.top().getByTestId('orders-tabs').getByRole('tab', { name: '待回复' }).click()
    const answering = orderCard(app, LAW_DEMANDS.answering)
    const CHANGE = '/legislation/app/substitute/audit/submit'
    // A change of lawyer is a PUT, unlike the POST of the other writes. Faults are matched by
    // method too, so a POST entry would let this request through.
    refuse(app, 'PUT', CHANGE, '审核中，请勿重复提交')
    const substitutes = rows(app, 'law_substitute')
    await answering.getByTestId('order-change').click()
    await page.getByTestId('order-reason').locator('input').fill('想换一位')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect(app.toast()).toHaveText('审核中，请勿重复提交')
    // The dialog must stay open with the reason still in it, so that the owner need not type it
    // again.
    await expect(page.getByTestId('order-reason').locator('input')).toHaveValue('想换一位')
    expect(rows(app, 'law_substitute')).toBe(substitutes)
    // Since the refused dialog stays open, it has to be cancelled by hand; otherwise it would lie
    // over the list and block the tap on the finish button.
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()

    const FINISH = `/legislation/app/user/finish/${LAW_DEMANDS.answering}`
    refuse(app, 'POST', FINISH, '律师尚未回复')
    await answering.getByTestId('order-finish').click()
    await expect(app.toast()).toHaveText('律师尚未回复')
    await expect(answering).toBeVisible()
    expect(lawDemand(app, LAW_DEMANDS.answering)).toMatchObject({ status: 2 })

    await answering.getByTestId('order-detail').click()
    await app.expectRoute(LAW_DETAIL)
    // The state text comes with the loaded consultation, so waiting for it keeps the next taps off
    // a page that is still empty.
    await expect(app.top().getByTestId('detail-state')).toHaveText('解决中')
    const COMMENT = '/legislation/app/discuss/add'
    refuse(app, 'POST', COMMENT, '评论过于频繁')
    const comments = rows(app, 'law_discuss')
    // For the owner this button opens the comment bar; for the lawyer in the next test the same
    // test id sends an application.
    await app.top().getByTestId('detail-answer').click()
    const bar = app.top().getByTestId('detail-bar')
    await bar.getByTestId('detail-bar-input').fill('合同在我这里')
    await bar.getByTestId('detail-send').click()
    await expect(app.toast()).toHaveText('评论过于频繁')
    await expect(bar.getByTestId('detail-bar-input')).toHaveValue('合同在我这里')
    expect(app.requests(COMMENT, 'POST')).toHaveLength(1)
    expect(rows(app, 'law_discuss')).toBe(comments)

    // The favourite icon changes at once and comes back when the server refuses.
    const favourites = rows(app, 'law_collect')
    refuse(app, 'POST', `/legislation/app/collect/${LAW_DEMANDS.answering}`, '操作过于频繁')
    await app.top().getByTestId('detail-uncollected').click()
    await expect(app.toast()).toHaveText('操作过于频繁')
    // The test id carries the state of the icon, so finding `detail-uncollected` again after the
    // toast shows that the icon was turned back.
    await expect(app.top().getByTestId('detail-uncollected')).toBeVisible()
    expect(rows(app, 'law_collect')).toBe(favourites)

    await app.back()
    await app.expectRoute(MY_CONSULTATIONS)
    await app.top().getByTestId('orders-tabs').getByRole('tab', { name: '待评价' }).click()
    await orderCard(app, LAW_DEMANDS.solved).getByTestId('order-evaluate').click()
    await app.expectRoute('/pagesLaw/evaluate/index')
    const EVALUATE = '/legislation/app/evaluate'
    refuse(app, 'POST', EVALUATE, '评价已关闭')
    await app.top().getByTestId('evaluate-text').locator('textarea').fill('回复及时')
    await app.top().getByTestId('evaluate-submit').click()
    // The page puts its own sentence in place of the server's "评价已关闭", so the texts differ here on
    // purpose, as with the refused application in mutual aid.
    await expect(app.toast()).toHaveText('律师评价失败')
    await staysOn(app, '/pagesLaw/evaluate/index')
    await expect(app.top().getByTestId('evaluate-text').locator('textarea')).toHaveValue('回复及时')
    expect(lawDemand(app, LAW_DEMANDS.solved)).toMatchObject({ status: 3 })
  })

  test('the lawyer: a refused application, urge and profile change each say why and change nothing', async ({
    app,
    page,
  }) => {
    await openLawShell(app, LAWYER)
    await shellTabs(app).filter({ hasText: '接单中心' }).click()
    // `:visible` skips cards that are in the document but not shown, so `first()` is a card that a
    // user could really tap.
    const open = app.top().locator('[data-test="law-card"]:visible').first()
    await expect(open).toBeVisible()
    await open.click()
    await app.expectRoute(LAW_DETAIL)
    const APPLY = '/legislation/app/user/orderReceiving'
    refuse(app, 'POST', APPLY, '您已申请过该咨询')
    const applications = rows(app, 'law_apply')
    // The lawyer's tap applies at once, without a dialog, so the refusal is the next thing on the
    // screen.
    await app.top().getByTestId('detail-answer').click()
    await expect(app.toast()).toHaveText('您已申请过该咨询')
    await staysOn(app, LAW_DETAIL)
    expect(app.requests(APPLY, 'POST')).toHaveLength(1)
    expect(rows(app, 'law_apply')).toBe(applications)

    await app.back()
    await shellTabs(app).filter({ hasText: '我的' }).click()
    const answers = app.top().getByTestId('law-profile-answers').getByTestId('transerve-icon-entry')
    await answers.filter({ hasText: '待回复' }).click()
    await app.expectRoute('/pagesLaw/order/order')
    await orderCard(app, LAW_DEMANDS.answering).click()
    await app.expectRoute(LAW_DETAIL)
    const URGE = '/legislation/app/user/send_im'
    refuse(app, 'POST', URGE, '今日已催促过')
    const urges = rows(app, 'law_urge')
    await app.top().getByTestId('detail-urge').click()
    await expect(app.toast()).toHaveText('今日已催促过')
    expect(rows(app, 'law_urge')).toBe(urges)

    // Two pages lie above the shell, the detail and the list of answers, so two steps back are
    // needed.
    await app.back()
    await app.back()
    await app.expectRoute(LAW_SHELL)
    await app.top().getByTestId('law-profile-avatar').click()
    await app.expectRoute('/pagesLaw/profile/edit')
    // The form is filled from the stored profile after the route has changed. Submitting before
    // both certificates are shown could send an incomplete profile.
    await expect(app.top().getByTestId('edit-certificates').getByTestId('upload-img-item')).toHaveCount(2)
    const PROFILE = '/legislation/app/audit/profile/submit'
    refuse(app, 'POST', PROFILE, '资料审核中，请勿重复提交')
    const audits = rows(app, 'law_audit')
    await app.top().getByTestId('edit-submit').click()
    await expect(app.toast()).toHaveText('资料审核中，请勿重复提交')
    await staysOn(app, '/pagesLaw/profile/edit')
    expect(rows(app, 'law_audit')).toBe(audits)
    expect(page.url()).toContain('pagesLaw/profile/edit')
  })
})

// ---------------------------------------------------------------- consultation hubs

test.describe('a consultation hub refused', () => {
  test('a refused session lookup of "立即联系咨询师" says why and opens nothing', async ({ app }) => {
    await app.open({ signedInAs: DEMO_USERS.resident })
    await openFromHome(app, '未来公证', '/pagesNotarization/index')
    refuse(app, 'GET', '/im/app/session/gain/sessionId', '咨询师暂不可联系')
    // Waits until the resident's own record has been asked for, since the tap on the consultant
    // depends on a hub that has finished opening.
    await expect
      .poll(() => app.requests(`/tavrel_api/api/system_user/${DEMO_USERS.resident}/`).length)
      .toBeGreaterThan(0)
    // The poll above ends when the request is recorded, which can be before the page has taken in
    // the answer. The short pause covers that gap.
    await app.page.waitForTimeout(300)
    await app.top().getByRole('button', { name: '立即联系咨询师' }).click()
    await expect(app.toast()).toHaveText('咨询师暂不可联系')
    await app.expectRoute('/pagesNotarization/index')
  })
})
