/*
 * Drives the community pages through the app and checks each action three ways: what the page
 * shows, which requests went out, and what the mock database holds afterwards. Most tests start
 * from the home feed, which openHome waits for, and openDetail stacks a post's page on top of it,
 * so leaving that page leads back to the feed. Failures and slow replies are injected through the
 * back end's faults, and these must be added before the tap or navigation that is to meet them.
 * Expected names and counts are often computed from the database, with namesOf giving the followed
 * users or the fans in list order. Absent requests are counted after a toast, another visible
 * result or a fixed wait, so that a late one would have had time to show.
 */
import { test, expect, reachBottom, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { NEIGHBOURS } from '../mock-backend/seed/neighbours'

/**
 * Routes are kept without a leading slash, the form expectRoute is given; navigation adds the
 * slash itself.
 */
const HOME = 'pages/dashboard/index'
const DETAIL = 'pagesBasic/community-sharing/detail/index'
/**
 * The API paths end in a slash, so a single record is addressed by appending its id and another
 * slash, as in the path for post 33.
 */
const POSTS = '/tavrel_api/api/community_sharing/'
const RECORDS = '/tavrel_api/api/community_sharing_interactive_records/'
const FOLLOW = '/tavrel_api/api/user_follow/'
// 1x1 transparent PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)

async function openHome(app: AppDriver): Promise<void> {
  await app.open({ signedInAs: DEMO_USERS.resident })
  await app.expectRoute(HOME)
  // Waiting for a post means the feed has loaded, so later checks that a post is missing cannot
  // pass on an empty page.
  await expect(app.top().getByTestId('post').first()).toBeVisible()
}

async function openDetail(app: AppDriver, id: number): Promise<void> {
  await openHome(app)
  await app.navigate('navigateTo', `/${DETAIL}?id=${id}`)
  await app.expectRoute(DETAIL)
  // With no first() here, the locator must match exactly one post; a second match would make the
  // expectation fail.
  await expect(app.top().getByTestId('post')).toBeVisible()
}

test.describe('community sharing', () => {
  test('publishing text, a topic and a picture creates the post, shown on the home feed and in my posts', async ({
    app,
    page,
  }) => {
    await openHome(app)
    await app.top().getByText('发布分享').click()
    await app.expectRoute('pagesBasic/community-sharing/index')
    const composer = app.top()
    await composer.getByTestId('publish-text').locator('textarea').fill('楼下新开了一家面包店')
    await composer.getByTestId('publish-topic').click()
    await composer.getByTestId('popup-bottom-option').filter({ hasText: '美食分享' }).click()
    await composer.getByTestId('popup-bottom-confirm').click()
    await expect(composer.getByTestId('publish-topic-values')).toHaveText('美食分享')
    // The wait is set up before the tap that opens the chooser and awaited after it. Started
    // later, it could miss the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await composer.getByTestId('publish-add').click()
    await (await chooser).setFiles([{ name: 'bread.png', mimeType: 'image/png', buffer: PNG }])
    await expect(composer.getByTestId('publish-image')).toHaveCount(1)
    await composer.getByTestId('publish-send').click()

    await expect(app.toast()).toHaveText('发布成功')
    await app.expectRoute(HOME)
    const created = app.requests(POSTS, 'POST')[0]
    // The composer shows the topic's title but sends its id, so the id is looked up for the
    // comparison.
    const topicId = app.backend.db.table('topic').where((t) => t.title === '美食分享')[0].id
    // The body carries text and topic but no picture. The picture is checked below as its own row
    // that points to the new post.
    expect(created.body).toEqual({ content: '楼下新开了一家面包店', topic: [topicId] })
    const post = app.backend.db
      .table('community_sharing')
      .where((p) => p.content === '楼下新开了一家面包店')[0]
    expect(
      app.backend.db.table('community_sharing_img').where((i) => i.community_sharing === post.id),
    ).toHaveLength(1)
    // The new post is expected at the top, so the feed must have been read again after the return.
    await expect(app.top().getByTestId('post').first()).toContainText('楼下新开了一家面包店')

    await app.navigate('navigateTo', '/pagesBasic/community-sharing/myshare/index')
    const mine = app.top().getByTestId('social-card-post')
    await expect(mine.first()).toContainText('楼下新开了一家面包店')
    await expect(mine.first().getByTestId('social-card-picture')).toHaveCount(1)
    await expect(mine.first().getByTestId('social-card-topic')).toHaveText('#美食分享')
  })

  test('an empty composition is refused and nothing is sent', async ({ app }) => {
    await openHome(app)
    await app.navigate('navigateTo', '/pagesBasic/community-sharing/index')
    await app.top().getByTestId('publish-send').click()
    await expect(app.toast()).toHaveText('请输入内容或上传图片！')
    // The refusal toast has already appeared, so the page has made its decision by the time the
    // requests are counted.
    expect(app.requests(POSTS, 'POST')).toHaveLength(0)
  })

  test('a comment posts and appears, a reply goes to its thread, a like toggles with one request at a time', async ({
    app,
  }) => {
    await openDetail(app, 34)
    const detail = app.top()
    await expect(detail.getByTestId('comment')).toHaveCount(1)
    await expect(detail.getByTestId('comments-status')).toHaveText('没有更多了')

    await detail.getByTestId('comment-input').fill('面包好吃吗')
    await detail.getByTestId('comment-send').click()
    await expect(app.toast()).toHaveText('评论成功')
    // The array fixes both number and order: the seeded comment first, the new one after it.
    await expect(detail.getByTestId('comment-text')).toHaveText(['欢迎欢迎！', '面包好吃吗'])
    await expect(detail.getByTestId('comment-input')).toHaveValue('')

    // Reply to the first comment: the thread's top comment is the parent, real_parent null.
    const first = detail.getByTestId('comment').first()
    // Taken from the page because the reply's parent must be this comment's id.
    const firstId = Number(await first.getAttribute('data-id'))
    // Tapping the text turns the shared input into a reply; the changed placeholder confirms the
    // switch before anything is typed.
    await first.getByTestId('comment-text').click()
    await expect(detail.getByTestId('comment-input')).toHaveAttribute('placeholder', /^回复 @.+：$/)
    await detail.getByTestId('comment-input').fill('谢谢')
    await detail.getByTestId('comment-send').click()
    await expect(app.toast()).toHaveText('评论成功')
    // The ordinary comment above was also a POST to this path, so the reply is the last one and
    // not the first.
    const reply = app.requests(RECORDS, 'POST').at(-1)!
    expect(reply.body).toEqual({
      type: '评论',
      community_sharing: 34,
      comments: '谢谢',
      parent: firstId,
      real_parent: null,
    })
    // The page is read again; the thread now offers its reply.
    await first.getByTestId('reply-toggle').filter({ hasText: '展开1条回复' }).click()
    await expect(first.getByTestId('reply-text')).toHaveText('谢谢')
    await expect(first.getByTestId('reply-toggle')).toHaveText('关闭回复')

    // Like of the post (the resident likes post 34 already): a second tap while the first is on
    // its way asks nothing.
    const likeButton = detail.getByTestId('post-like')
    await expect(likeButton).toHaveText(/点赞\s*1/)
    // Removing a like addresses one record, with its id after the collection path, so the fault's
    // path is written as a beginning, marked by the caret, and not as the whole path.
    app.backend.faults.add({
      path: '^/tavrel_api/api/community_sharing_interactive_records/',
      delayMs: 400,
      times: 1,
    })
    // Reads are left out because the page may reload its comments at any time; only writes tell
    // how many taps got through.
    const sent = () => app.requests(RECORDS).filter((e) => e.method !== 'GET').length
    const before = sent()
    // Both taps land before the answer (the loading mask would hold back a real second tap).
    await likeButton.evaluate((el) => {
      // Both clicks are dispatched in one synchronous script, so no reply can be handled between
      // them. The second always meets the first still pending.
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    })
    // The number disappears at zero, so the whole label must be the bare word. A pattern without
    // the anchors would also match a label that still had its count.
    await expect(likeButton).toHaveText(/^\s*点赞\s*$/)
    expect(sent()).toBe(before + 1)
    // Unliking deletes the resident's own like record, number 8, and not something on the post.
    expect(app.requests(RECORDS, 'DELETE').at(-1)!.path).toBe(`${RECORDS}8/`)
    // With the first request finished the button works again, this time creating a like by POST.
    await likeButton.click()
    await expect(likeButton).toHaveText(/点赞\s*1/)
    expect(app.requests(RECORDS, 'POST').at(-1)!.body).toEqual({ type: '点赞', community_sharing: 34 })
  })

  test('deleting one’s own post goes back and the home feed drops it', async ({ app }) => {
    // Post 33 is the resident's own, on the first page of the feed.
    await openHome(app)
    await expect(app.top().locator('[data-test="post"][data-id="33"]')).toHaveCount(1)
    await app.navigate('navigateTo', `/${DETAIL}?id=33`)
    await app.expectRoute(DETAIL)
    const detail = app.top()
    await expect(detail.getByTestId('comment')).toHaveCount(6)
    // The resident owns the post, so each of the six comments shown has a delete control, whoever
    // wrote it.
    await expect(detail.getByTestId('comment-delete')).toHaveCount(6)
    await detail.getByTestId('post-delete').click()
    // Deleting a post takes effect on the tap, with no dialog to confirm, unlike deleting a
    // comment.
    await expect(app.toast()).toHaveText('删除成功')
    await app.expectRoute(HOME)
    await expect(app.top().locator('[data-test="post"][data-id="33"]')).toHaveCount(0)
    expect(app.backend.db.table('community_sharing').get(33)).toBeUndefined()
  })

  test('a comment and a post delete refused in the reply say why and change nothing; a second tap during a slow write sends nothing', async ({
    app,
  }) => {
    await openHome(app)
    await app.top().locator('[data-test="post"][data-id="33"]').click()
    await app.expectRoute(DETAIL)
    const detail = app.top()
    await expect(detail.getByTestId('comment')).toHaveCount(6)
    // Likes and comments share one table, so the rows are filtered by type. Being a function, it
    // counts afresh at each call.
    const comments = () =>
      app.backend.db.table('community_sharing_interactive_records').where((r) => r.type === '评论').length
    const before = comments()

    app.backend.faults.add({
      method: 'POST',
      path: RECORDS,
      status: 200,
      body: { code: 400, message: '评论含有敏感词' },
      times: 1,
    })
    await detail.getByTestId('comment-input').fill('第七条')
    await detail.getByTestId('comment-send').click()
    await expect(app.toast()).toHaveText('评论含有敏感词')
    // The refused text stays in the input, and the next step relies on that: it sends again
    // without typing.
    await expect(detail.getByTestId('comment-input')).toHaveValue('第七条')
    expect(comments()).toBe(before)

    app.backend.faults.add({ method: 'POST', path: RECORDS, delayMs: 800, times: 1 })
    // The loading mask takes taps once the write is out: two taps land before it.
    await detail.getByTestId('comment-send').dblclick()
    await expect(app.toast()).toHaveText('评论成功')
    // The refused attempt is still in the log, so two requests mean that the double tap added one.
    // Three would mean that the second tap got through.
    expect(app.requests(RECORDS, 'POST')).toHaveLength(2)
    expect(comments()).toBe(before + 1)

    app.backend.faults.add({
      method: 'DELETE',
      path: `${POSTS}33/`,
      status: 200,
      body: { code: 400, message: '帖子审核中，暂不能删除' },
      times: 1,
    })
    await detail.getByTestId('post-delete').click()
    await expect(app.toast()).toHaveText('帖子审核中，暂不能删除')
    // A refused delete must not navigate: the page stays open and the row is still stored.
    await app.expectRoute(DETAIL)
    expect(app.backend.db.table('community_sharing').get(33)).toBeDefined()

    app.backend.faults.add({ method: 'DELETE', path: `${POSTS}33/`, delayMs: 800, times: 1 })
    await detail.getByTestId('post-delete').dblclick()
    await expect(app.toast()).toHaveText('删除成功')
    await app.expectRoute(HOME)
    // As with the comment, one refused request and one from the double tap.
    expect(app.requests(`${POSTS}33/`, 'DELETE')).toHaveLength(2)
    expect(app.backend.db.table('community_sharing').get(33)).toBeUndefined()
  })

  test('another reader sees no post delete and deletes only their own comments', async ({ app }) => {
    await openDetail(app, 35)
    const detail = app.top()
    await expect(detail.getByTestId('comment').first()).toBeVisible()
    // The comments are visible by now, so the missing controls are a real absence and not a page
    // that is still loading.
    await expect(detail.getByTestId('post-delete')).toHaveCount(0)
    await expect(detail.getByTestId('comment-delete')).toHaveCount(0)
  })

  test('a follow refused in the reply says why and changes nothing; a double tap during a slow follow sends one', async ({
    app,
  }) => {
    const owner = Number(app.backend.db.table('community_sharing').get(34)?.owning_user)
    // Guards the setup: one's own user page has no follow control, so an author who is the
    // resident would make the steps below meaningless.
    expect(owner).not.toBe(DEMO_USERS.resident)
    // The resident does not follow the author yet.
    for (const f of app.backend.db
      .table('user_follow')
      .where((r) => r.owning_user === DEMO_USERS.resident && r.follow_user === owner))
      app.backend.db.table('user_follow').remove(f.id)
    await openHome(app)
    await app.top().locator('[data-test="post"][data-id="34"]').getByTestId('post-avatar').first().click()
    await app.expectRoute('pagesBasic/community-sharing/user')
    const user = app.top()
    const follows = () =>
      app.backend.db
        .table('user_follow')
        .where((f) => f.owning_user === DEMO_USERS.resident && f.follow_user === owner)
    await expect(user.getByTestId('follow-toggle')).toBeVisible()
    // The count is remembered as text because the refusal must leave exactly this on the page.
    const fans = await user.getByTestId('user-fans').textContent()
    app.backend.faults.add({
      method: 'POST',
      path: FOLLOW,
      status: 200,
      body: { code: 400, message: '对方已设置不可关注' },
      times: 1,
    })
    await user.getByTestId('follow-toggle').click()
    await expect(app.toast()).toHaveText('对方已设置不可关注')
    await expect(user.getByTestId('user-fans')).toHaveText(fans ?? '')
    await expect(user.getByTestId('follow-toggle')).not.toHaveText(/已关注/)
    expect(follows()).toHaveLength(0)

    app.backend.faults.add({ method: 'POST', path: FOLLOW, delayMs: 800, times: 1 })
    await user.getByTestId('follow-toggle').dblclick()
    await expect(app.toast()).toHaveText('已关注')
    expect(app.requests(FOLLOW, 'POST')).toHaveLength(2)
    // One stored row confirms that the double tap neither followed twice nor undid the follow.
    expect(follows()).toHaveLength(1)
  })

  test('following from the user page raises the fans count; the follow lists show both sides', async ({
    app,
  }) => {
    await openHome(app)
    const grandma = app.backend.db.table('system_user').get(NEIGHBOURS.grandma)!
    // The user page receives its user as JSON in the query string. It is URL-encoded below, since
    // quotes and ampersands in the JSON would otherwise break the query.
    const user = {
      id: grandma.id,
      phone_number: grandma.phone_number,
      avatar: grandma.avatar,
      nickname: grandma.nickname,
    }
    await app.navigate(
      'navigateTo',
      `/pagesBasic/community-sharing/user?user=${encodeURIComponent(JSON.stringify(user))}`,
    )
    const page = app.top()
    await expect(page.getByTestId('user-nickname')).toHaveText(String(grandma.nickname))
    await expect(page.getByTestId('user-fans')).toHaveText('粉丝0')
    await expect(page.getByTestId('user-followings')).toHaveText('关注1')
    await page.getByTestId('follow-toggle').click()
    await expect(app.toast()).toHaveText('已关注')
    await expect(page.getByTestId('user-fans')).toHaveText('粉丝1')
    await expect(page.getByTestId('follow-toggle')).toHaveText(/已关注/)

    // The query picks the list: concern shows the users the resident follows, vermicelli those who
    // follow the resident.
    await app.navigate('navigateTo', '/pagesBasic/concern/index?e=concern')
    const followings = app.top()
    // Computed after the follow, so the new row is included; the next line makes sure of that
    // before the page is compared with it.
    const names = namesOf(app, 'owning_user', 'follow_user')
    expect(names).toContain(String(grandma.nickname))
    await expect(followings.getByTestId('follow-name')).toHaveText(names)
    await app.back()
    await app.navigate('navigateTo', '/pagesBasic/concern/index?e=vermicelli')
    await expect(app.top().getByTestId('follow-name')).toHaveText(namesOf(app, 'follow_user', 'owning_user'))
    // Fans rows do not open on a swipe; a tap opens that user's page.
    await expect(app.top().getByTestId('unfollow')).toHaveCount(0)
  })
})

/**
 * The first column must hold the resident and the second gives the user to name. With owning_user
 * first the result is the followed users; swapped, it is the fans. Sorting by id gives the order
 * in which the pages are expected to list them.
 */
function namesOf(
  app: AppDriver,
  side: 'owning_user' | 'follow_user',
  other: 'owning_user' | 'follow_user',
): string[] {
  const users = app.backend.db.table('system_user')
  return app.backend.db
    .table('user_follow')
    .where((f) => f[side] === DEMO_USERS.resident)
    .sort((a, b) => a.id - b.id)
    .map((f) => String(users.get(Number(f[other]))?.nickname))
}

test('a swipe on a followings row unfollows and the list is read again', async ({ app }) => {
  await app.open({ signedInAs: DEMO_USERS.resident })
  await app.expectRoute(HOME)
  await app.navigate('navigateTo', '/pagesBasic/concern/index?e=concern')
  const list = app.top()
  // Taken before the unfollow, so that dropping the first name gives the expected list afterwards.
  const names = namesOf(app, 'owning_user', 'follow_user')
  await expect(list.getByTestId('follow-name')).toHaveText(names)
  // The action sits right of the row; the swipe cell's track is moved open by its own drag.
  const row = list.getByTestId('follow-row').first()
  // The touch points are offsets from the row's corner, so the drag works wherever the row is
  // drawn.
  const box = (await row.boundingBox())!
  await row.dispatchEvent('touchstart', {
    touches: [{ identifier: 1, clientX: box.x + 300, clientY: box.y + 20 }],
  })
  // Six moves from 280 down to 80 in steps of 40. The touch began at 300 and ends at 60, so the
  // whole drag is 240 pixels to the left.
  for (let x = 280; x >= 60; x -= 40)
    await row.dispatchEvent('touchmove', {
      touches: [{ identifier: 1, clientX: box.x + x, clientY: box.y + 20 }],
    })
  // A lifted finger is no longer in touches, so its last position travels in changedTouches.
  await row.dispatchEvent('touchend', {
    changedTouches: [{ identifier: 1, clientX: box.x + 60, clientY: box.y + 20 }],
  })
  await list.getByTestId('unfollow').first().click()
  await expect(app.toast()).toHaveText('已取消关注')
  await expect(list.getByTestId('follow-name')).toHaveText(names.slice(1))
  const gone = app.requests(FOLLOW, 'DELETE')[0]
  // The delete addresses the follow record and not the followed user. The list is ordered by id,
  // and its first row is record 1.
  expect(gone.path).toBe(`${FOLLOW}1/`)
})

test('follow lists without a known kind stay empty under the default title', async ({ app }) => {
  await app.open({ signedInAs: DEMO_USERS.resident })
  await app.expectRoute(HOME)
  await app.navigate('navigateTo', '/pagesBasic/concern/index')
  await expect(app.top().getByText('粉丝和关注')).toBeVisible()
  await expect(app.top().getByTestId('follow-row')).toHaveCount(0)
  // Without a kind the page must not even ask, so an empty list here does not come from an empty
  // reply.
  expect(app.requests(FOLLOW, 'GET')).toHaveLength(0)
})

test('comments page six at a time when the reader reaches the bottom', async ({ app }) => {
  await openDetail(app, 33)
  const detail = app.top()
  await expect(detail.getByTestId('comment')).toHaveCount(6)
  await expect(detail.getByTestId('comments-status')).toHaveText('轻轻上拉')
  // Page 1 holds six of the seven comments; reaching the bottom fetches the last one, after which
  // the status line says that no more follow.
  await reachBottom(app)
  await expect(detail.getByTestId('comment')).toHaveCount(7)
  await expect(detail.getByTestId('comments-status')).toHaveText('没有更多了')
  const pages = app
    .requests(RECORDS, 'GET')
    .filter((e) => e.query.parent__isnull === 'true')
    .map((e) => e.query.page)
  expect(pages).toEqual(['1', '2'])
  // A new comment on a list of 7 with every page here comes from page 2 at once.
  await detail.getByTestId('comment-input').fill('第八条')
  await detail.getByTestId('comment-send').click()
  // The eighth comment belongs on page 2 beside the seventh, since six a page puts 7 to 12 there.
  await expect(detail.getByTestId('comment-text').last()).toHaveText('第八条')
})

test('a failed post read and comment list leave the page standing', async ({ app }) => {
  // The feed is loaded before the faults are added. openDetail cannot be used here, because it
  // waits for a post that this test expects to be missing.
  await openHome(app)
  app.backend.faults.add({ method: 'GET', path: `${POSTS}34/`, status: 500, body: { detail: '服务器错误' } })
  // Neither fault has a times limit, so a repeated read would fail as well and the page must cope
  // with having no data.
  app.backend.faults.add({ method: 'GET', path: RECORDS, status: 500, body: { detail: '服务器错误' } })
  await app.navigate('navigateTo', `/${DETAIL}?id=34`)
  await app.expectRoute(DETAIL)
  await expect(app.top().getByText('全部回复')).toBeVisible()
  await expect(app.top().getByTestId('post')).toHaveCount(0)
  await expect(app.top().getByTestId('comment')).toHaveCount(0)
})

test('one’s own user page shows the counts without a follow control; a fan row opens that fan’s page', async ({
  app,
}) => {
  await openHome(app)
  const me = app.backend.db.table('system_user').get(DEMO_USERS.resident)!
  const user = { id: me.id, phone_number: me.phone_number, avatar: me.avatar, nickname: me.nickname }
  await app.navigate(
    'navigateTo',
    `/pagesBasic/community-sharing/user?user=${encodeURIComponent(JSON.stringify(user))}`,
  )
  const page = app.top()
  // The expected count comes from the follow rows, so changing the seed does not break the test.
  await expect(page.getByTestId('user-fans')).toHaveText(
    `粉丝${namesOf(app, 'follow_user', 'owning_user').length}`,
  )
  await expect(page.getByTestId('user-followings')).toHaveText(
    `关注${namesOf(app, 'owning_user', 'follow_user').length}`,
  )
  const own = app.backend.db
    .table('community_sharing')
    .where((p) => p.owning_user === DEMO_USERS.resident).length
  await expect(page.getByTestId('user-post-count')).toHaveText(`已发朋友圈${own}条`)
  await expect(page.getByTestId('social-card-post')).toHaveCount(own)
  // The counts are already on the page, so the control is missing by rule and not because the page
  // is unfinished.
  await expect(page.getByTestId('follow-toggle')).toHaveCount(0)

  await app.navigate('navigateTo', '/pagesBasic/concern/index?e=vermicelli')
  const fan = namesOf(app, 'follow_user', 'owning_user')[0]
  await app.top().getByTestId('follow-name').filter({ hasText: fan }).click()
  await app.expectRoute('pagesBasic/community-sharing/user')
  await expect(app.top().getByTestId('user-nickname')).toHaveText(fan)
  // The same page for somebody else does offer the control, the counterpart to the check on the
  // resident's own page.
  await expect(app.top().getByTestId('follow-toggle')).toBeVisible()
})

test('a reader deletes their own comment after confirming', async ({ app, page }) => {
  await openDetail(app, 34)
  const detail = app.top()
  await expect(detail.getByTestId('comment')).toHaveCount(1)
  // Post 34 belongs to another user, yet the resident may delete their own comment on it.
  await expect(detail.getByTestId('post-delete')).toHaveCount(0)
  await detail.getByTestId('comment-delete').click()
  // The dialog is looked up from the whole page and not from within the top app page.
  const dialog = page.locator('.q-modal')
  await expect(dialog).toContainText('是否删除该评论')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(app.toast()).toHaveText('删除成功')
  await expect(detail.getByTestId('comment')).toHaveCount(0)
  // Record 9 is the one comment that was on the post; it must be gone from the database and not
  // just from the screen.
  expect(app.backend.db.table('community_sharing_interactive_records').get(9)).toBeUndefined()
})

test.describe('follow lists on a failing back end', () => {
  // Narrows the log to the list's own reads of the resident's followings, since other GET requests
  // may use the same path.
  const followingsReads = (app: AppDriver) =>
    app
      .requests(FOLLOW, 'GET')
      .filter((e) => e.query.page_siez === '20' && e.query.owning_user === String(DEMO_USERS.resident))
  const failure = (app: AppDriver) => app.top().getByTestId('follow-list').getByText('加载失败，点击重试')

  test('a failed read asks again only once per scroll to the end, or when its failure line is tapped', async ({
    app,
    page,
  }) => {
    // Thirty followings: the server answers ten a page.
    const follows = app.backend.db.table('user_follow')
    const others = [DEMO_USERS.neighbour, DEMO_USERS.consultant, NEIGHBOURS.grandma, NEIGHBOURS.student]
    // The condition counts again on each pass, so seeded follows are included and rows are added
    // just until there are 30. The four users are used in turn, so the same user appears several
    // times.
    for (let i = 0; follows.where((f) => f.owning_user === DEMO_USERS.resident).length < 30; i++)
      follows.insert({ owning_user: DEMO_USERS.resident, follow_user: others[i % others.length] })
    const total = follows.where((f) => f.owning_user === DEMO_USERS.resident).length

    // The first page fails: the failure line shows, without the empty text, and nothing more is asked.
    await app.open({ signedInAs: DEMO_USERS.resident })
    await app.expectRoute(HOME)
    await page.locator('.q-tabbar').getByRole('tab', { name: '个人中心' }).click()
    const counter = app.top().getByTestId('counter-concern')
    // The counter has its value before the fault is added, so the single failure is left for the
    // list and not used up by an earlier read.
    await expect(counter.getByTestId('counter-value')).toHaveText(String(total))
    app.backend.faults.add({
      path: FOLLOW,
      method: 'GET',
      status: 500,
      body: { detail: '服务器错误' },
      times: 1,
    })
    await counter.click()
    await app.expectRoute('pagesBasic/concern/index')
    const list = app.top()
    await expect(failure(app)).toBeVisible()
    await expect(list.getByTestId('follow-empty')).toHaveCount(0)
    // Requests are counted once, without retrying, so this pause gives an unwanted second ask the
    // time to appear.
    await page.waitForTimeout(1500)
    expect(followingsReads(app)).toHaveLength(1)

    // A tap asks again; the kit's list then fills the screen with the second page.
    await failure(app).click()
    await expect(list.getByTestId('follow-row')).toHaveCount(20)
    // Page 1 appears twice, failed and then repeated. Ten rows did not fill the screen, so page 2
    // followed without a scroll and made 20.
    expect(followingsReads(app).map((e) => e.query.page)).toEqual(['1', '1', '2'])

    // Every read fails now: one scroll to the end, one ask; the rows stay.
    app.backend.faults.add({ path: FOLLOW, method: 'GET', status: 500, body: { detail: '服务器错误' } })
    await reachBottom(app)
    await expect(failure(app)).toBeVisible()
    await page.waitForTimeout(1500)
    // The fourth read is the failed one for page 3; a list that kept retrying by itself would have
    // gone past it during the pause.
    expect(followingsReads(app)).toHaveLength(4)
    await reachBottom(app)
    await page.waitForTimeout(1000)
    // A second scroll to the end earns exactly one more attempt.
    expect(followingsReads(app)).toHaveLength(5)
    await expect(list.getByTestId('follow-row')).toHaveCount(20)
    // The loading sign must be gone after a failure, or the list would seem to be still waiting.
    await expect(list.locator('.van-list__loading')).toHaveCount(0)

    // The back end recovers: a tap on the line brings the third page.
    app.backend.faults.clear()
    await failure(app).click()
    await expect(list.getByTestId('follow-row')).toHaveCount(total)
    // Page 3 stands three times: two failed scrolls and the tap that worked. The page number did
    // not advance on failure, so no rows were skipped.
    expect(followingsReads(app).map((e) => e.query.page)).toEqual(['1', '1', '2', '3', '3', '3'])
    await expect(failure(app)).toHaveCount(0)
  })
})
