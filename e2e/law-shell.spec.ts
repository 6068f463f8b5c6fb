/*
 * Checks the legal shell for both roles and its question feed on a slow or failing back end. Tests
 * enter through openShell, or through the home page entry when the first feed read itself is the
 * subject, then switch tabs and compare the cards with the seed. Request counts are checked beside
 * the screen, because a needless second read would leave the same cards showing. Faults belong to
 * the mock back end and must be added before the step that triggers the read they are meant for.
 */
import { test, expect } from './fixtures'
import { DETAIL, LAWYER, RESIDENT, SHELL, openShell, shellTabs, userForm } from './law-helpers'

const cards = (app: import('./fixtures').AppDriver) => app.top().getByTestId('law-card')

test.describe('legal services shell', () => {
  test('a resident gets three tabs, searches the Q&A and sees the own corner with the consultant', async ({
    app,
  }) => {
    await openShell(app, RESIDENT)
    await expect(shellTabs(app)).toHaveText(['咨询问答', '法律科普', '我的'])
    // The resident's record says attorney false and brings three tabs; the lawyer in the next test
    // gets a fourth, 接单中心.
    expect(await app.storage()).toMatchObject({ lawMessage: { attorney: false, mobile: '13800000001' } })
    await expect(app.top().getByTestId('law-publish')).toBeVisible()

    const feed = app.top().getByTestId('law-feed-answer')
    // The feed loads 10 cards a page. Scrolling to the end adds the remaining 2, and with 12 shown
    // the line announces the end.
    await expect(cards(app)).toHaveCount(10)
    await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards(app)).toHaveCount(12)
    await expect(feed.getByTestId('law-feed-line')).toHaveText('没有更多了')

    await feed.getByTestId('law-tabs').getByText('劳动纠纷').click()
    await expect(cards(app)).toHaveCount(1)
    await expect(cards(app).getByTestId('law-card-title')).toHaveText('公司拖欠工资两个月')
    await feed.getByTestId('law-tabs').getByText('全部').click()
    // Back to 10 and not 12: changing the category starts the feed again at its first page.
    await expect(cards(app)).toHaveCount(10)

    await feed.getByTestId('law-search').locator('input').fill('押金不退')
    // Typing alone must not search in this feed. The pause gives a delayed search the time to
    // fire, and the 10 cards must still be there; the tap on the action is what empties the list.
    await app.page.waitForTimeout(1300)
    await expect(cards(app)).toHaveCount(10)
    await feed.getByTestId('law-search-action').click()
    await expect(cards(app)).toHaveCount(0)
    await expect(feed.getByTestId('law-feed-line')).toHaveText('暂无咨询')

    await feed.getByTestId('law-search').locator('input').fill('工资')
    await feed.getByTestId('law-search-action').click()
    await expect(cards(app)).toHaveCount(1)
    // Both counters are functions, so each call counts the requests recorded up to that moment.
    // The baselines are taken just before the card is opened.
    const feedAsks = () => app.requests('/legislation/app/demand/queryPage').length
    const roleAsks = () => app.requests('/legislation/app/user/13800000001').length
    const [asksBefore, rolesBefore] = [feedAsks(), roleAsks()]
    await cards(app).getByTestId('law-card-more').click()
    await app.expectRoute(DETAIL)
    await expect(app.top().getByTestId('detail-title')).toHaveText('公司拖欠工资两个月')
    await expect(app.top().getByTestId('detail-state')).toHaveText('已解决')
    await expect(app.top().getByTestId('detail-answer')).toHaveCount(0)
    await app.back()
    await app.expectRoute(SHELL)
    // Coming back refreshes the role only; the tab keeps its search result.
    await expect.poll(roleAsks).toBe(rolesBefore + 1)
    // Read after the poll, when the return has already had its effect; a feed that loads again on
    // return would have raised this number.
    expect(feedAsks()).toBe(asksBefore)
    await expect(cards(app)).toHaveCount(1)
    // A tap on the tab that is already open must not read the feed again either.
    await shellTabs(app).filter({ hasText: '咨询问答' }).click()
    expect(feedAsks()).toBe(asksBefore)

    await shellTabs(app).filter({ hasText: '我的' }).click()
    const profile = app.top().getByTestId('law-profile')
    await expect(profile.getByTestId('law-profile-name')).toHaveText('林小溪')
    await expect(
      profile.getByTestId('law-profile-consultations').getByTestId('transerve-icon-badge'),
    ).toHaveText(['2', '1', '1', '1'])
    await expect(profile.getByTestId('law-profile-list').getByTestId('transerve-icon-title')).toHaveText([
      '律师入驻',
      '收藏',
      '我的钱包',
    ])
    await expect(profile.getByTestId('law-consultant')).toContainText('陈律师')
    await expect(profile.getByTestId('law-consultant-line')).toHaveCount(3)
    await profile.getByTestId('law-consultant-chat').click()
    await app.expectRoute('/pages/message/chatWin')
    // friendId is the other side of the chat and bullId the signed-in resident, the same number as
    // mobile in the stored record.
    expect(app.requests('/im/app/session/gain/sessionId').at(-1)?.query).toEqual({
      friendId: '13800000003',
      bullId: '13800000001',
    })
  })

  test('a lawyer gets the order-receiving tab, no publish button, and applies for an open question', async ({
    app,
  }) => {
    await openShell(app, LAWYER)
    await expect(shellTabs(app)).toHaveText(['咨询问答', '接单中心', '法律科普', '我的'])
    await expect(app.top().getByTestId('law-publish')).toHaveCount(0)

    await shellTabs(app).filter({ hasText: '接单中心' }).click()
    const orders = app.top().getByTestId('law-feed-order')
    await expect(orders.getByTestId('law-card')).toHaveCount(5)
    await expect(orders.getByTestId('law-card-state').first()).toBeVisible()
    await orders.getByTestId('law-search').locator('input').fill('宠物')
    // Here typing is enough to narrow the list, with no tap on a search action as in the
    // resident's feed.
    await expect(orders.getByTestId('law-card')).toHaveCount(1)
    // This relies on the count of 1 just checked, since Playwright refuses to click a locator that
    // matches several elements.
    await orders.getByTestId('law-card').click()
    await app.expectRoute(DETAIL)
    await app.top().getByTestId('detail-answer').click()
    await expect(app.toast()).toHaveText('您的申请回答已提交')
    await app.expectRoute(SHELL)
    const applied = app.requests('/legislation/app/user/orderReceiving', 'POST')
    // The application carries the question number and nothing else; who applies is not part of the
    // body.
    expect(applied.at(-1)?.body).toEqual({ demandNum: 'LD4041' })

    await shellTabs(app).filter({ hasText: '我的' }).click()
    const profile = app.top().getByTestId('law-profile')
    await expect(profile.getByTestId('law-profile-answers')).toBeVisible()
    await expect(
      profile.getByTestId('law-profile-answers').getByTestId('transerve-icon-badge').first(),
    ).toHaveText('2')
    await expect(profile.getByTestId('law-consultant')).toHaveCount(0)
    await profile.getByTestId('law-profile-avatar').click()
    await app.expectRoute('/pagesLaw/profile/edit')
  })

  test('the popularization tab lists the legal videos and articles and searches by title', async ({
    app,
  }) => {
    await openShell(app, RESIDENT)
    await shellTabs(app).filter({ hasText: '法律科普' }).click()
    const pop = app.top().getByTestId('law-popularization')
    // The labels are compared as one run of text, so the string without spaces also fixes their
    // order and leaves no room for another tab between them.
    await expect(pop.getByTestId('pop-tabs')).toContainText('全部邻里关系劳动权益')
    // The request goes out some time after the tab is tapped. Without this wait, lastArticle could
    // still be undefined in the next check.
    await expect.poll(() => app.requests('/tavrel_api/api/article/').length).toBeGreaterThan(0)
    const lastArticle = () => app.requests('/tavrel_api/api/article/').at(-1)?.query
    // The first read already sends the title filter, as an empty string, and the search below
    // fills in the same parameter.
    expect(lastArticle()).toMatchObject({ title__icontains: '', page_size: '5' })
    await pop.getByTestId('pop-search').locator('input').fill('工资')
    await pop.getByTestId('pop-search-action').click()
    await expect.poll(() => lastArticle()?.title__icontains).toBe('工资')
    await expect(pop).toContainText('被拖欠工资怎么办')
  })
})

test.describe('the Q&A feed on a slow or failing back end', () => {
  const FEED = '/legislation/app/demand/queryPage'

  /** From the home tab's "法律咨询", as a resident reaches the legal shell. */
  async function tapIntoShell(app: import('./fixtures').AppDriver): Promise<void> {
    // Faults for the feed must be in place before this is called, because opening the shell is
    // what reads the first page.
    await app.open({ signedInAs: RESIDENT, storage: { STORAGE_USER_FORM: userForm(app, RESIDENT) } })
    await app.top().getByText('法律咨询', { exact: true }).click()
    await app.expectRoute(SHELL)
  }

  test('says it is loading until the first page comes, then shows the cards', async ({ app }) => {
    // Delays a single answer by 1.5 seconds, which leaves time to see the loading line and the
    // empty list before the 10 cards arrive.
    app.backend.faults.add({ path: FEED, delayMs: 1500, times: 1 })
    await tapIntoShell(app)
    const line = app.top().getByTestId('law-feed-answer').getByTestId('law-feed-line')
    await expect(line).toHaveText('加载中...')
    await expect(cards(app)).toHaveCount(0)
    await expect(cards(app)).toHaveCount(10)
    // With 10 of the 12 cards shown there is another page, so the line invites scrolling instead
    // of announcing the end.
    await expect(line).toHaveText('上拉加载更多')
  })

  test('a failing first page shows the failure, not "暂无咨询", and a tap on it reads again', async ({
    app,
    page,
  }) => {
    // Without a times limit, an automatic repeat would fail too and leave the screen unchanged.
    // Only the request count after the pause below can reveal it.
    app.backend.faults.add({ path: FEED, status: 500, body: {} })
    await tapIntoShell(app)
    const feed = app.top().getByTestId('law-feed-answer')
    const line = feed.getByTestId('law-feed-line')
    await expect(line).toHaveText('加载失败，点击重试')
    await expect(feed.getByText('暂无咨询')).toHaveCount(0)
    await page.waitForTimeout(1000)
    expect(app.requests(FEED)).toHaveLength(1)

    app.backend.faults.clear()
    await line.click()
    await expect(cards(app)).toHaveCount(10)
    // The tap asks for page 1 again, so the failure has not moved the page counter.
    expect(app.requests(FEED).map((e) => e.query.current)).toEqual(['1', '1'])
  })
})
