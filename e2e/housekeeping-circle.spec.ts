/*
 * Drives the housekeeping circle in the browser against the demo back end: the feed with its
 * likes, the page of one user's posts and the page for publishing. Most tests start in openCircle,
 * which adds posts to the back end, signs the resident in and moves to the feed. From there they
 * act on the page on top and compare what it shows with the recorded requests and the back end's
 * tables. The tables are shared state, so counts are computed from them or taken before an action.
 */
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { addCirclePosts, CIRCLE_TOPIC } from '../mock-backend/seed/circle'

const CIRCLE = 'pagesService/housekeepingService/housekeepingCircle/index'
const USER_PAGE = 'pagesService/housekeepingService/housekeepingCircle/housekeepingCircle'
const SHARE = 'pagesService/housekeepingService/housekeepingCircle/share'
/**
 * Used for both directions: a GET reads the feed and a POST publishes.
 */
const POSTS = '/tavrel_api/api/community_sharing/'

/**
 * The posts are added before the app opens, so the first read already finds them. The default of
 * 25 gives two full pages of ten and a last one of five.
 */
async function openCircle(app: AppDriver, posts = 25): Promise<void> {
  addCirclePosts(app.backend.db, posts)
  await app.open({ signedInAs: DEMO_USERS.resident })
  await app.navigate('navigateTo', `/${CIRCLE}`)
  await app.expectRoute(CIRCLE)
}

const cards = (app: AppDriver) => app.top().getByTestId('circle-card')
/** The circle's list requests (the home tab behind it asks for its own feed too). */
const circleRequests = (app: AppDriver) =>
  app.requests(POSTS, 'GET').filter((r) => r.query?.topic__title === '家政')

test.describe('housekeeping circle', () => {
  test('lists the circle’s posts ten at a time under the user’s header, and pages at the end', async ({
    app,
  }) => {
    await openCircle(app)
    await expect(cards(app)).toHaveCount(10)
    await expect(app.top().getByTestId('circle-my-name')).toHaveText('林小溪')
    // The expected number is counted from the follow records that the resident owns.
    const follows = app.backend.db.table('user_follow').all()
    await expect(app.top().getByTestId('circle-concern')).toHaveText(
      `关注 ${follows.filter((f) => f.owning_user === DEMO_USERS.resident).length}`,
    )
    expect(circleRequests(app)[0].query).toMatchObject({ topic__title: '家政', page_size: '10', page: '1' })

    // The list scrolls inside this element, not in the window, so the scrolling is done on it.
    const frame = app.top().getByTestId('status-bar-frame')
    // A finger passes the middle of the list on its way to the end.
    const toEnd = () =>
      frame.evaluate(async (el) => {
        // Stops 300 pixels short of the end and waits 50 ms before going on, so the page sees a
        // position in between instead of a single jump.
        el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 })
        await new Promise((r) => setTimeout(r, 50))
        el.scrollTo({ top: el.scrollHeight })
      })
    for (const shown of [20, 25]) {
      await toEnd()
      await expect(cards(app)).toHaveCount(shown)
    }
    await toEnd()
    // At the end of the 25 posts a further scroll must not ask for page 4; the pause gives such a
    // request time to show up.
    await app.page.waitForTimeout(300)
    expect(circleRequests(app).map((r) => r.query?.page)).toEqual(['1', '2', '3'])
  })

  test('liking the third card changes it alone, after the server answered; unliking empties it again', async ({
    app,
  }) => {
    // Five posts fit on one page, so the five texts compared below are the whole feed.
    await openCircle(app, 5)
    const third = cards(app).nth(2)
    await third.getByTestId('circle-card-like').click()
    await expect(third.getByTestId('circle-card-like-text')).toHaveText('点赞1')
    await expect(third.getByTestId('circle-card-like-icon')).toHaveAttribute('data-liked', '1')
    // All cards are compared, which would expose a like landing on a neighbour. A count of zero is
    // shown as the bare "点赞", without a number.
    await expect(app.top().getByTestId('circle-card-like-text')).toHaveText([
      '点赞',
      '点赞',
      '点赞1',
      '点赞',
      '点赞',
    ])
    await third.getByTestId('circle-card-like').click()
    await expect(third.getByTestId('circle-card-like-text')).toHaveText('点赞')
    // Taking a like back deletes its record, with exactly one request.
    expect(app.requests('/tavrel_api/api/community_sharing_interactive_records/', 'DELETE')).toHaveLength(1)
  })

  test('a refused like says why and leaves the card as it was', async ({ app }) => {
    await openCircle(app, 5)
    const third = cards(app).nth(2)
    // A function, so that the second call counts the table again after the refusal.
    const records = () => app.backend.db.table('community_sharing_interactive_records').all().length
    const before = records()
    app.backend.faults.add({
      path: '/tavrel_api/api/community_sharing_interactive_records/',
      method: 'POST',
      status: 400,
      body: { detail: '操作太频繁' },
      times: 1,
    })
    await third.getByTestId('circle-card-like').click()
    // The toast is the `detail` of the refused answer. Card and table must both be unchanged, so
    // the like may not be shown ahead of the answer.
    await expect(app.toast()).toHaveText('操作太频繁')
    await expect(third.getByTestId('circle-card-like-text')).toHaveText('点赞')
    await expect(third.getByTestId('circle-card-like-icon')).not.toHaveAttribute('data-liked', '1')
    expect(records()).toBe(before)
  })

  test('a post’s author and the header avatar open the one-user page; its text opens the post', async ({
    app,
  }) => {
    await openCircle(app, 8)
    const technician = app.backend.db.table('system_user').get(DEMO_USERS.technician)!
    // Finds a card by its author's nickname; the technician may have several, hence the first.
    const byTechnician = cards(app)
      .filter({ has: app.page.getByTestId('circle-card-nickname').getByText(String(technician.nickname)) })
      .first()
    await byTechnician.getByTestId('circle-card-nickname').click()
    await app.expectRoute(USER_PAGE)
    expect(await app.page.evaluate(() => location.hash)).toContain(`mobile=${technician.phone_number}`)
    const page = app.top()
    await expect(page.getByTestId('circle-title')).toHaveText(String(technician.nickname))
    // Only the technician's posts under the circle's topic count. A post can have several topics,
    // so the id is looked for in its list.
    const own = app.backend.db
      .table('community_sharing')
      .where(
        (p) => p.owning_user === DEMO_USERS.technician && (p.topic as number[]).includes(CIRCLE_TOPIC.id),
      )
    await expect(page.getByTestId('circle-user-num')).toHaveText(`已发家政圈${own.length}条`)
    await expect(page.getByTestId('circle-card')).toHaveCount(own.length)
    await page.getByTestId('circle-back').click()
    await app.expectRoute(CIRCLE)

    // The header avatar belongs to the signed-in user, so this time the page shows the resident.
    await app.top().getByTestId('circle-my-avatar').click()
    await app.expectRoute(USER_PAGE)
    await expect(app.top().getByTestId('circle-user-name')).toHaveText('林小溪')
    await app.top().getByTestId('circle-back').click()

    await cards(app).first().getByTestId('circle-card-text').click()
    await app.expectRoute('pagesBasic/community-sharing/detail/index')
  })

  test('a user without circle posts gets the empty notice', async ({ app }) => {
    await app.open({ signedInAs: DEMO_USERS.resident })
    // Opened directly by phone number, without a card to tap; the header then has to say 0 posts
    // as well.
    await app.navigate('navigateTo', `/${USER_PAGE}?mobile=13800000009`)
    await app.expectRoute(USER_PAGE)
    await expect(app.top().getByTestId('circle-user-empty')).toContainText('没有发布家政')
    await expect(app.top().getByTestId('circle-user-num')).toHaveText('已发家政圈0条')
  })

  test('publishing a text post files it under the circle’s topic and returns to the feed', async ({
    app,
  }) => {
    await openCircle(app, 3)
    await app.top().getByTestId('circle-edit').click()
    await app.expectRoute(SHARE)
    await app.top().getByTestId('publish-text').locator('textarea').fill('今天完成了一次深度保洁')
    await app.top().getByTestId('publish-send').click()
    await expect(app.toast()).toHaveText('发布成功')
    await app.expectRoute(CIRCLE)
    // The topic is sent as a list with its id, even though there is only one, and a post without
    // pictures carries no other value.
    expect(app.requests(POSTS, 'POST')[0].body).toEqual({ content: '今天完成了一次深度保洁', topic: [29] })
    // The feed has no show hook: a refresh brings the new post.
    expect(
      app.backend.db.table('community_sharing').where((p) => p.content === '今天完成了一次深度保洁'),
    ).toHaveLength(1)
  })

  test('an empty post is refused, and cancel goes back with “取消发布”', async ({ app }) => {
    await openCircle(app, 1)
    await app.top().getByTestId('circle-edit').click()
    await app.expectRoute(SHARE)
    await app.top().getByTestId('publish-send').click()
    await expect(app.toast()).toHaveText('请输入内容或上传图片！')
    // The page itself stops the empty post: no request may have gone out before the cancel.
    expect(app.requests(POSTS, 'POST')).toHaveLength(0)
    await app.top().getByTestId('publish-cancel').click()
    await expect(app.toast()).toHaveText('取消发布')
    await app.expectRoute(CIRCLE)
  })
})
