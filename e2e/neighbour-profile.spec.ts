/*
 * Drives the mutual-aid pages as one resident, from the counts on the profile tab to the demand
 * lists, the evaluation form, the chat and the personal homepages. The first group starts each
 * test with openProfile; the last test adds its own rows first and then walks in from the home
 * page. Checks combine what the screen shows, the requests that were sent and the rows left in
 * nh_demand. The signed-in account 1 appears in these pages as user 501, and that is the id their
 * requests and rows carry.
 */
import { test, expect, type AppDriver } from './fixtures'

const SHELL = '/pagesNeighbour/index'
const LIST = '/pagesNeighbour/demand-and-help/index'
const EVALUATE = '/pagesNeighbour/evaluate/index'
const HOMEPAGE = '/pagesNeighbour/personal-homepage/index'
const RESIDENT = 1
/**
 * Image bytes kept in the code, so the upload step needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

async function openProfile(app: AppDriver): Promise<void> {
  await app.open({ signedInAs: RESIDENT, bridge: { cloud: true } })
  expect(await app.navigate('navigateTo', SHELL)).toMatch(/:ok$/)
  // The mutual-aid user is stored some time after the shell opens. Waiting for id 501 keeps the
  // profile tab from being opened before there is a user to count demands for.
  await expect.poll(async () => (await app.storage()).pageNeighbourUserInfo).toMatchObject({ id: 501 })
  await app.top().getByTestId('tab-bar-item').filter({ hasText: '我的' }).click()
  await expect(app.top().getByTestId('neighbour-profile')).toBeVisible()
}

/**
 * Returns all the entries of one section. Callers narrow them by label, and the section has to be
 * named because the published and helped demands are counted separately.
 */
const grid = (app: AppDriver, section: 'published' | 'helped') =>
  app.top().getByTestId(`profile-${section}`).getByTestId('transerve-icon-entry')

/**
 * A click on this locator fails when it matches several cards, which is why the tests expect a
 * count of 1 before they tap one.
 */
const cards = (app: AppDriver) => app.top().getByTestId('demand-card')

test.describe('mutual-aid profile, my demands and evaluations', () => {
  test('the profile counts the demands by state; the publisher evaluates the helper', async ({
    app,
    page,
  }) => {
    await openProfile(app)
    await expect(app.top().getByTestId('profile-name')).toHaveText('林小溪')
    await expect(app.top().getByTestId('profile-plate')).toContainText('我一共为0人提供了帮助，获得0积分')
    await expect(app.top().getByTestId('profile-integral')).not.toHaveText('0')
    await expect(
      grid(app, 'published').filter({ hasText: '待评价' }).getByTestId('transerve-icon-badge'),
    ).toHaveText('1')
    // A state with no demands shows no badge at all, rather than a badge reading 0.
    await expect(
      grid(app, 'published').filter({ hasText: '待确认' }).getByTestId('transerve-icon-badge'),
    ).toHaveCount(0)
    await expect(
      grid(app, 'helped').filter({ hasText: '申请中' }).getByTestId('transerve-icon-badge'),
    ).toHaveText('1')
    // The counts are asked for once as publisher and once as helper. arrayContaining accepts them
    // in either order, since neither has to finish first.
    const counts = await app.requests('/neighbor_help/app/demand/demand_status_count_user')
    expect(counts.map((r) => r.query)).toEqual(
      expect.arrayContaining([{ publishUserId: '501' }, { executeUserId: '501' }]),
    )

    await grid(app, 'published').filter({ hasText: '待评价' }).click()
    await app.expectRoute(LIST)
    await expect(cards(app)).toHaveCount(1)
    await expect(cards(app).getByTestId('demand-card-desc')).toHaveText('帮忙搬一张桌子')
    await cards(app).getByText('去评价').click()
    await app.expectRoute(EVALUATE)

    // The text is checked once the publisher has confirmed.
    await app.top().getByTestId('evaluate-submit').click()
    await expect(page.locator('.q-modal')).toContainText('是否发布评论')
    await page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
    await expect(app.top().getByTestId('evaluate-warning')).toHaveText('请填写评价')
    // The missing text is caught in the page after the modal is confirmed, so nothing has been
    // sent yet. The single POST expected further down relies on this.
    expect(await app.requests('/neighbor_help/app/demand/evaluate/ND3001')).toHaveLength(0)

    // The listener is in place before the tap, because the chooser event would be missed if it
    // fired first.
    const chooser = page.waitForEvent('filechooser')
    await app.top().getByTestId('upload-img-add').click()
    await (await chooser).setFiles([{ name: 'p.png', mimeType: 'image/png', buffer: PNG }])
    // Submitting waits until the upload has been sent; without this the evaluation could go out
    // before its picture was even on the way.
    await expect
      .poll(async () => (await app.requests('/tavrel_api/api/oss/file_upload/', 'POST')).length)
      .toBe(1)
    await app.top().getByTestId('evaluate-text').locator('textarea').fill('准时又细心')
    await app.top().getByTestId('evaluate-submit').click()
    await page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('已完成评价')
    await app.expectRoute(LIST)
    const sent = await app.requests('/neighbor_help/app/demand/evaluate/ND3001', 'POST')
    expect(sent).toHaveLength(1)
    // toMatchObject lets the body hold further fields but compares arrays by length, so exactly
    // one image URL must have been sent.
    expect(sent[0].body).toMatchObject({ evaluate: '准时又细心', imgUrlList: [expect.any(String)] })
    // Back on the list, which reloads: the demand has left "待评价".
    await expect(app.top().getByTestId('my-demands-empty')).toHaveText('没有咯~亲')
    expect(app.backend.db.table('nh_demand').where((d) => d.demandNum === 'ND3001')[0]).toMatchObject({
      status: 4,
      evaluate: '准时又细心',
    })
  })

  test('the publisher confirms the help and chats with the helper from "进行中"', async ({ app, page }) => {
    await openProfile(app)
    await grid(app, 'published').filter({ hasText: '进行中' }).click()
    await app.expectRoute(LIST)
    await expect(cards(app)).toHaveCount(1)
    await cards(app).getByRole('button', { name: '联系互助人' }).click()
    await app.expectRoute('/pages/message/chatWin')
    expect(page.url()).toMatch(/conversationID=\d+/)
    // Only the newest lookup is examined. If none was made, at(-1) gives undefined and the match
    // fails.
    const lookup = (await app.requests('/im/app/session/gain/sessionId')).at(-1)
    expect(lookup?.query).toMatchObject({ friendId: '13800000001', bullId: '13800000002' })
    await app.back()
    await app.expectRoute(LIST)

    await cards(app).getByRole('button', { name: '已获得帮助' }).click()
    await expect(page.locator('.q-modal')).toContainText('确定已完成吗？')
    await page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('订单已完成')
    await app.expectRoute(SHELL)
    // Confirming moves the demand to status 3, the state whose cards carry the "待评价" badge, so it
    // now waits for the publisher's evaluation.
    expect(app.backend.db.table('nh_demand').where((d) => d.demandNum === 'ND2001')[0]).toMatchObject({
      status: 3,
    })
  })

  test('an application under "申请中" and a helper’s homepage paged by its evaluations', async ({ app }) => {
    await openProfile(app)
    await grid(app, 'helped').filter({ hasText: '申请中' }).click()
    await app.expectRoute(LIST)
    await expect(cards(app)).toHaveCount(1)
    await expect(cards(app).getByTestId('demand-card-badge')).toHaveText('申请中')
    await expect(cards(app).getByTestId('demand-card-desc')).toHaveText('家里水龙头漏水')
    await cards(app).getByTestId('demand-card-avatar').click()
    await app.expectRoute(HOMEPAGE)
    await expect(app.top().getByTestId('homepage-name')).toHaveText('林小溪')
    await expect(app.top().getByTestId('homepage-empty')).toHaveText('该用户暂无历史评价')
    const counts = (await app.requests('/neighbor_help/app/user/501')).at(-1)
    // toEqual and not toMatchObject: the demand's number must be the only query parameter.
    expect(counts?.query).toEqual({ demandNum: 'ND1002' })
    await app.back()

    // The helper of the resident's demands: twelve evaluations over two pages.
    await app.back()
    await app.top().getByTestId('tab-bar-item').filter({ hasText: '我的' }).click()
    await grid(app, 'published').filter({ hasText: '已结束' }).click()
    await expect(cards(app)).toHaveCount(1)
    // The homepage takes its user as JSON inside the e parameter. Encoding is needed because
    // quotes, braces and Chinese characters would not reliably survive in a query string.
    const row = encodeURIComponent(JSON.stringify({ user: { id: 502, username: '周大山' } }))
    expect(await app.navigate('navigateTo', `${HOMEPAGE}?e=${row}&n=ND3002`)).toMatch(/:ok$/)
    const evaluations = app.top().getByTestId('homepage-evaluation')
    // Pages hold ten evaluations, so the twelve appear as 10 and then, after scrolling to the end,
    // as 12.
    await expect(evaluations).toHaveCount(10)
    await expect(app.top().getByTestId('homepage-plate')).toContainText('她一共为1人提供了帮助')
    await app
      .top()
      .getByTestId('status-bar-frame')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(evaluations).toHaveCount(12)
  })

  // A second way to the same list: the release route with status=3 ends on the list page, showing
  // the demand that the "待评价" entry opens.
  test('the release route shows the published demands of its status', async ({ app }) => {
    await openProfile(app)
    expect(await app.navigate('navigateTo', '/pagesNeighbour/release/index?status=3')).toMatch(/:ok$/)
    await app.expectRoute(LIST)
    await expect(cards(app).getByTestId('demand-card-badge')).toHaveText('待评价')
    await expect(cards(app).getByTestId('demand-card-desc')).toHaveText('帮忙搬一张桌子')
  })
})

test.describe('my demands and a homepage on a failing back end', () => {
  const LIST_READS = '/neighbor_help/app/demand/queryPage'
  const EVALUATIONS = '/neighbor_help/app/demand/queryPageEvaluate/501'

  test('a failed read shows its failure line instead of the empty text; a tap or the next end reads it again', async ({
    app,
    page,
  }) => {
    // Twelve evaluations of the resident as a helper: two pages on the homepage.
    const demands = app.backend.db.table('nh_demand')
    // Ten rows fill the first page and two are left for the second. executeUser 501 makes the
    // resident the helper being evaluated, and padStart gives each row a valid day of its own, so
    // i = 7 becomes 2024-01-07. The rows go in before the app opens, so each read sees all twelve.
    for (let i = 1; i <= 12; i++)
      demands.insert({
        demandNum: `NDE${i}`,
        status: 4,
        deleted: 0,
        description: '帮忙取快递',
        publisher: 502,
        executeUser: 501,
        evaluate: `第${i}条评价`,
        evaluateImgUrls: [],
        createTime: `2024-01-${String(i).padStart(2, '0')} 10:00:00`,
      })

    await app.open({ signedInAs: RESIDENT, bridge: { cloud: true } })
    await app.top().getByText('邻里互助', { exact: true }).first().click()
    await app.expectRoute(SHELL)
    await expect.poll(async () => (await app.storage()).pageNeighbourUserInfo).toMatchObject({ id: 501 })
    await app.top().getByTestId('tab-bar-item').filter({ hasText: '我的' }).click()
    await expect(app.top().getByTestId('neighbour-profile')).toBeVisible()

    // No times limit here: the fault lasts until clear(), so a page that retried by itself would
    // keep failing and its extra reads would be counted.
    app.backend.faults.add({ path: LIST_READS, status: 500, body: {} })
    // Other pages may have read the same path already, so the checks below compare with this count
    // and not with zero.
    const before = app.requests(LIST_READS).length
    await grid(app, 'published').filter({ hasText: '待确认' }).click()
    await app.expectRoute(LIST)
    const line = app.top().getByTestId('my-demands-line')
    await expect(line).toHaveText('加载失败，点击重试')
    await expect(app.top().getByTestId('my-demands-empty')).toHaveCount(0)
    // Gives an automatic reread time to happen. Without the pause, the count could be checked
    // before a repeated request had gone out.
    await page.waitForTimeout(800)
    expect(app.requests(LIST_READS)).toHaveLength(before + 1)
    app.backend.faults.clear()
    await line.click()
    await expect(app.top().getByTestId('my-demands-empty')).toHaveText('没有咯~亲')
    await expect(line).toHaveCount(0)
    expect(app.requests(LIST_READS)).toHaveLength(before + 2)

    await app.back()
    await app.top().getByTestId('tab-bar-item').filter({ hasText: '我的' }).click()
    await grid(app, 'helped').filter({ hasText: '申请中' }).click()
    await app.expectRoute(LIST)
    await cards(app).getByTestId('demand-card-avatar').click()
    await app.expectRoute(HOMEPAGE)
    const evaluations = app.top().getByTestId('homepage-evaluation')
    await expect(evaluations).toHaveCount(10)
    // Added only once the first ten are shown, so the failure falls on the second page.
    app.backend.faults.add({ path: EVALUATIONS, status: 500, body: {} })
    const frame = app.top().getByTestId('status-bar-frame')
    await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const failed = app.top().getByTestId('homepage-line')
    await expect(failed).toHaveText('加载失败，点击重试')
    // The failed page takes nothing away: the ten evaluations already loaded stay above the
    // failure line.
    await expect(evaluations).toHaveCount(10)
    await page.waitForTimeout(800)
    expect(app.requests(EVALUATIONS).map((e) => e.query.current)).toEqual(['1', '2'])

    // The next end of scrolling asks for the same page, which now comes.
    app.backend.faults.clear()
    // The frame is already at its end, and setting the same position again fires no scroll event,
    // so it goes up first and then down.
    await frame.evaluate((el) => el.scrollTo(0, 0))
    await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(evaluations).toHaveCount(12)
    await expect(failed).toHaveCount(0)
    // The third request asks for page 2 again and not page 3: a failed read must not advance the
    // page number, or evaluations 11 and 12 would be skipped.
    expect(app.requests(EVALUATIONS).map((e) => e.query.current)).toEqual(['1', '2', '2'])
  })
})
