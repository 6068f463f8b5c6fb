/*
 * Takes one legal question through the browser against the mock back end, from publishing to
 * evaluation, then covers a lawyer at work on a seeded question, a refused applicant's view and
 * lists whose reads fail. The long first test is one chain: each step changes the question's
 * state, and the next step looks for it in the tab where that state belongs, so steps can't be
 * reordered or dropped alone. Moves of the other party go straight to the back end through callAs
 * while the page stays open. Screen checks are paired with checks of the recorded request bodies.
 */
import { test, expect, type AppDriver } from './fixtures'
import { LAW_USERS } from '../mock-backend/seed/law'
import {
  DETAIL,
  LAWYER,
  RESIDENT,
  SHELL,
  callAs,
  openAt,
  openShell,
  pickFile,
  shellTabs,
  userForm,
} from './law-helpers'

const MINE = '/pagesLaw/order/index'
/**
 * Locators are resolved again at each use, which is why a stored filter such as mine below still
 * finds its card after the test has left the list and come back.
 */
const orderCards = (app: AppDriver) => app.top().getByTestId('order-card')
const tab = (app: AppDriver, name: string) => app.top().getByTestId('orders-tabs').getByRole('tab', { name })

test.describe('a legal consultation from question to evaluation', () => {
  test('a resident publishes, accepts the applying lawyer, talks, finishes and evaluates', async ({
    app,
    page,
  }) => {
    await openShell(app, RESIDENT)
    await app.top().getByTestId('law-publish').click()
    await app.expectRoute('/pagesLaw/consultation/index')
    await expect(app.top().getByTestId('publish-classify')).toContainText('婚姻家庭')
    // Submitted while the title is still empty: the refusal has to leave the form open, since the
    // following lines fill in the same page.
    await app.top().getByTestId('publish-submit').click()
    await expect(app.toast()).toHaveText('请填写问题标题')
    await app.top().getByTestId('publish-title').locator('textarea').fill('朋友借钱不还')
    await app.top().getByTestId('publish-desc').locator('textarea').fill('借了两万，有微信转账记录。')
    await app.top().getByTestId('publish-classify').click()
    // The :visible part leaves out popups that are in the document but hidden; matching several
    // pickers would make the clicks below fail as ambiguous.
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.locator('.van-picker-column__item', { hasText: '合同纠纷' }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect(app.top().getByTestId('publish-price')).toHaveText('咨询需60积分')
    // The click is passed as a function because pickFile starts waiting for the file chooser
    // before it runs the click. Clicking first could miss the event.
    await pickFile(page, () => app.top().getByTestId('upload-img-add').click())
    await expect(app.top().getByTestId('upload-img-item')).toHaveCount(1)
    await app.top().getByTestId('publish-open').click()
    await app.top().getByTestId('publish-submit').click()
    await expect(app.toast()).toHaveText('发布成功，请等候律师接单')
    await app.expectRoute(MINE)
    // at(-1) takes the latest matching request. If none was sent, body is undefined and the next
    // assertion fails.
    const body = app.requests('/legislation/app/demand/publish', 'POST').at(-1)?.body as Record<
      string,
      unknown
    >
    // The category picked as 合同纠纷 travels as the id 33 inside an array, and the price as the
    // number 60, the same 60 the page showed as 咨询需60积分. The tap on publish-open shows up as open:
    // false.
    expect(body).toMatchObject({ title: '朋友借钱不还', classifyIds: [33], integral: 60, open: false })
    expect(body.photoUrlList).toHaveLength(1)
    await expect(orderCards(app)).toHaveCount(3)
    const mine = orderCards(app).filter({ hasText: '朋友借钱不还' })
    // The card carries one order-lawyer for the applicant: none now, and one after the lawyer has
    // applied and the list is shown again.
    await expect(mine.getByTestId('order-lawyer')).toHaveCount(0)

    // The lawyer applies meanwhile; coming back to the list shows the applicant.
    const num = String(
      app.backend.db.table('law_demand').where((d) => d.title === '朋友借钱不还')[0]?.demandNum,
    )
    // The code checked here is the one inside the JSON answer, which callAs returns already
    // parsed.
    expect((await callAs(app, LAWYER, 'POST', 'user/orderReceiving', { demandNum: num })).code).toBe(200)
    await mine.getByTestId('order-detail').click()
    await app.expectRoute(DETAIL)
    // The owner has no answer button while no lawyer is accepted; the same button is tapped
    // further down, once the question is in 待回复.
    await expect(app.top().getByTestId('detail-answer')).toHaveCount(0)
    await app.back()
    await expect(mine.getByTestId('order-lawyer')).toHaveCount(1)

    await mine.getByTestId('order-lawyer-photo').click()
    await app.expectRoute('/pagesLaw/historyEvaluate/index')
    // The first page holds 20 evaluations. Scrolling to the end brings 2 more, and the total of 22
    // shows that the second page is added to the first instead of replacing it.
    await expect(app.top().getByTestId('history-item')).toHaveCount(20)
    await app
      .top()
      .getByTestId('history-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(app.top().getByTestId('history-item')).toHaveCount(22)
    await app.back()

    await mine.getByTestId('order-accept').click()
    await expect(app.toast()).toHaveText('选择律师成功')
    // Accepting moves the question out of this tab, so its absence shows that the list has
    // followed the new state.
    await expect(orderCards(app).filter({ hasText: '朋友借钱不还' })).toHaveCount(0)

    await tab(app, '待回复').click()
    const answering = orderCards(app).filter({ hasText: '朋友借钱不还' })
    await expect(answering.getByTestId('order-state')).toHaveText('解决中')
    await answering.getByTestId('order-detail').click()
    await app.expectRoute(DETAIL)
    await app.top().getByTestId('detail-answer').click()
    const bar = app.top().getByTestId('detail-bar')
    await bar.getByTestId('detail-bar-input').fill('借条没有，只有转账记录')
    await bar.getByTestId('detail-send').click()
    await expect(app.toast()).toHaveText('评论发表成功')
    // An array argument also fixes the number of elements: exactly one comment must exist, while
    // the regular expression leaves room for other text around the message.
    await expect(app.top().getByTestId('detail-comment')).toHaveText([/借条没有，只有转账记录/])
    await expect(bar).toHaveCount(0)

    // The lawyer answers in the thread.
    expect(
      (
        await callAs(app, LAWYER, 'POST', 'discuss/add', {
          demandNum: num,
          discuss: '转账记录可以作为证据',
          parent: '',
          discussPhotos: [],
        })
      ).code,
    ).toBe(200)
    await app.back()
    await app.expectRoute(MINE)

    await orderCards(app).filter({ hasText: '朋友借钱不还' }).getByTestId('order-change').click()
    await page.getByTestId('order-reason').locator('input').fill('想换一位')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect(app.toast()).toHaveText('更换律师申请已提交，请等待审核')
    // toEqual fails on additional fields, so nothing but the question number and the reason may be
    // sent.
    expect(app.requests('/legislation/app/substitute/audit/submit', 'PUT').at(-1)?.body).toEqual({
      demandNum: num,
      substituteCause: '想换一位',
    })

    // Asking for another lawyer leaves the question in this tab, so it can still be finished while
    // the request waits.
    await orderCards(app).filter({ hasText: '朋友借钱不还' }).getByTestId('order-finish').click()
    // The previous toast does not contain 成功, so it can't satisfy this check if it is still on
    // screen.
    await expect(app.toast()).toContainText('成功')
    await expect(orderCards(app).filter({ hasText: '朋友借钱不还' })).toHaveCount(0)

    await tab(app, '待评价').click()
    const solved = orderCards(app).filter({ hasText: '朋友借钱不还' })
    await expect(solved.getByTestId('order-state')).toHaveText('已解决')
    await solved.getByTestId('order-evaluate').click()
    await app.expectRoute('/pagesLaw/evaluate/index')
    await app.top().getByTestId('evaluate-submit').click()
    await expect(app.toast()).toHaveText('请填写对技师的评价')
    // Indexes start at 0, so this is the fourth star of the third row. It arrives as manner '0.8',
    // which is 0.2 a star, while a row left alone arrives as satisfaction '0.0'.
    await app.top().getByTestId('evaluate-rate').nth(2).locator('.van-rate__item').nth(3).click()
    await app.top().getByTestId('evaluate-text').locator('textarea').fill('回复及时')
    await app.top().getByTestId('evaluate-submit').click()
    await expect(app.toast()).toHaveText('评价成功')
    await app.expectRoute(MINE)
    expect(app.requests('/legislation/app/evaluate', 'POST').at(-1)?.body).toMatchObject({
      demandNum: num,
      satisfaction: '0.0',
      manner: '0.8',
    })
    await expect(orderCards(app).filter({ hasText: '朋友借钱不还' })).toHaveCount(0)

    await tab(app, '已评价').click()
    await orderCards(app).filter({ hasText: '朋友借钱不还' }).getByTestId('order-detail').click()
    await app.expectRoute(DETAIL)
    await expect(app.top().getByTestId('detail-evaluation')).toContainText('回复及时')
    // Two comments: the owner's from the browser and the lawyer's sent through callAs.
    await expect(app.top().getByTestId('detail-comment')).toHaveCount(2)
  })

  test('the lawyer urges the owner and writes with a photo on a question being answered', async ({
    app,
    page,
  }) => {
    await openAt(app, LAWYER, `${DETAIL}?id=LD1003`)
    await expect(app.top().getByTestId('detail-state')).toHaveText('解决中')
    await app.top().getByTestId('detail-urge').click()
    await expect(app.toast()).toContainText('已发送催促')
    // Tapping a comment turns the next message into an answer to it, so the request below must
    // carry parent 2. The direct call in the first test sends an empty parent instead.
    await app.top().getByTestId('detail-comment').first().click()
    const bar = app.top().getByTestId('detail-bar')
    await bar.getByTestId('detail-send').click()
    await expect(app.toast()).toHaveText('评论不能为空')
    await bar.getByTestId('detail-bar-photo').click()
    await pickFile(page, () => bar.getByTestId('detail-tray-add').click())
    // Waits for the photo to reach the tray before anything is sent; otherwise the message could
    // leave without it and discussPhotos would not have its one entry.
    await expect(bar.getByTestId('detail-tray-item')).toHaveCount(1)
    await bar.getByTestId('detail-bar-input').fill('请把合同照片发我')
    await bar.getByTestId('detail-send').click()
    await expect(app.toast()).toHaveText('评论发表成功')
    const sent = app.requests('/legislation/app/discuss/add', 'POST').at(-1)?.body as Record<string, unknown>
    expect(sent).toMatchObject({ demandNum: 'LD1003', discuss: '请把合同照片发我', parent: 2 })
    expect(sent.discussPhotos).toHaveLength(1)
    await expect(app.top().getByTestId('detail-comment')).toHaveCount(3)
  })

  test('a lawyer whose application failed sees no button on that question', async ({ app }) => {
    // openAt cuts the query off before it checks the route, so index=1 goes to the page but is not
    // compared.
    await openAt(app, LAWYER, '/pagesLaw/order/order?index=1')
    const failed = app.top().getByTestId('order-card').filter({ hasText: 'LD5050' })
    await expect(failed.getByTestId('order-state')).toHaveText('申请失败')
    await failed.getByTestId('order-detail').click()
    await app.expectRoute(DETAIL)
    expect(await app.route()).toBe('pagesLaw/detail/index')
    // The title has to come first: the two zero counts below would also hold on a page that has
    // not loaded yet.
    await expect(app.top().getByTestId('detail-title')).toHaveText('车位被占用怎么办')
    await expect(app.top().getByTestId('detail-answer')).toHaveCount(0)
    await expect(app.top().getByTestId('detail-urge')).toHaveCount(0)
    await app.back()
    await app.top().getByTestId('orders-tabs').getByRole('tab', { name: '已评价' }).click()
    await expect(app.top().getByTestId('order-card')).toHaveCount(1)
    await expect(app.top().getByTestId('order-state')).toHaveText('已评价')
  })
})

test.describe('the order book and the evaluation history on a failing back end', () => {
  const LIST = '/legislation/app/demand/queryPage'
  const HISTORY = '/legislation/app/evaluate/historical_evaluation'

  test('a failed read shows the failure line, not the empty text; a tap on it reads again', async ({
    app,
    page,
  }) => {
    await app.open({ signedInAs: RESIDENT, storage: { STORAGE_USER_FORM: userForm(app, RESIDENT) } })
    await app.top().getByText('法律咨询', { exact: true }).click()
    await app.expectRoute(SHELL)
    // The legal record is written some time after the route has changed, so storage is polled
    // instead of read once.
    await expect.poll(async () => (await app.storage()).lawMessage).toBeTruthy()
    await shellTabs(app).filter({ hasText: '我的' }).click()
    const entries = app.top().getByTestId('law-profile-consultations').getByTestId('transerve-icon-entry')
    await expect(entries.first()).toBeVisible()

    // Added only once the profile tab is showing, because the shell's question feed reads the same
    // path and would fail as well. The count taken next keeps those earlier reads out of the
    // comparison.
    app.backend.faults.add({ path: LIST, status: 500, body: {} })
    const before = app.requests(LIST).length
    await entries.first().click()
    await app.expectRoute(MINE)
    const line = app.top().getByTestId('orders-line')
    await expect(line).toHaveText('加载失败，点击重试')
    await expect(orderCards(app)).toHaveCount(0)
    // Gives an automatic repeat the time to show itself. The count must still be one above before,
    // so only the tap may ask again.
    await page.waitForTimeout(800)
    expect(app.requests(LIST)).toHaveLength(before + 1)
    app.backend.faults.clear()
    await line.click()
    // The expected number comes from the database, with the conditions of this tab: status 1, not
    // deleted, published by the resident. Seed changes therefore do not break the count.
    const open = app.backend.db
      .table('law_demand')
      .where((d) => d.status === 1 && d.deleted === 0 && d.publisher === LAW_USERS.resident)
    await expect(orderCards(app)).toHaveCount(open.length)
    await expect(line).toHaveText('没有更多了')

    // The applicant's evaluation history, its first page refused once.
    app.backend.faults.add({ path: HISTORY, status: 500, body: {}, times: 1 })
    await app.top().getByTestId('order-lawyer-photo').first().click()
    await app.expectRoute('/pagesLaw/historyEvaluate/index')
    const failed = app.top().getByTestId('history-line')
    await expect(failed).toHaveText('加载失败，点击重试')
    await expect(app.top().getByTestId('history-empty')).toHaveCount(0)
    await failed.click()
    await expect(app.top().getByTestId('history-item')).toHaveCount(20)
    // Both requests ask for page 1: the retry repeats the refused page and does not move on to
    // page 2.
    expect(app.requests(HISTORY).map((e) => e.query.current)).toEqual(['1', '1'])
  })
})
