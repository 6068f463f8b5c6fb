/*
 * Browser tests of the short-video feed page, run against a mock back end whose tables, request
 * log and faults the tests can reach directly. Every test goes through openFeed, which signs the
 * resident in, opens the route and waits until the first cell plays; after that, cells are found
 * by their index. Results are checked on the screen, in the requests that were sent and in the
 * rows left in the tables. Seed rows are changed before openFeed, because the page reads them
 * while it opens.
 */
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { STICKERS } from '../mock-backend/areas/video'

const FEED = 'pagesBasic/video/h5-weapp/index'
const RECORDS = '/tavrel_api/api/video_interactive_record/'

/**
 * The bridge has to be chosen here, at app.open; a test that needs WeChat passes wechat as true,
 * since the page is already running when openFeed returns. The closing wait for play matters
 * because a tap toggles playback: the tests count their taps from that known state.
 */
async function openFeed(app: AppDriver, query = '?id=2&tag=4', wechat = false): Promise<void> {
  await app.open({ signedInAs: DEMO_USERS.resident, bridge: { cloud: true, wechat } })
  await app.navigate('navigateTo', `/${FEED}${query}`)
  await app.expectRoute(FEED)
  await expect(app.top().getByTestId('video-cell').first()).toHaveAttribute('data-state', 'play')
}

/**
 * Searching under app.top() keeps the cells of a feed lower in the page stack out of the match.
 * The result is a locator, looked up again at each use, so it can be kept in a variable across
 * redraws.
 */
const cell = (app: AppDriver, i: number) => app.top().locator(`[data-test="video-cell"][data-index="${i}"]`)

test.describe('short-video feed', () => {
  test('starts with the route’s video, then the tag’s videos; scrolling makes the next one current', async ({
    app,
  }) => {
    await openFeed(app)
    const titles = await app.top().getByTestId('video-title').allTextContents()
    // The expected titles come from the table, so more videos with tag 4 in the seed do not break
    // the check. Nothing filters out the route's own video: if it has the tag too, its title is
    // expected twice.
    const tagVideos = app.backend.db.table('video').where((v) => v.tag === 4)
    expect(titles.map((t) => t.trim())).toEqual([
      '三餐怎么搭配最健康',
      ...tagVideos.map((v) => String(v.title)),
    ])
    // The list is asked without page or size, with the tag only.
    const list = app.requests('/tavrel_api/api/video/', 'GET').find((r) => r.query?.tag === '4')
    // toEqual compares the whole query, so one more parameter fails here. The tag is text because
    // query values travel as strings.
    expect(list?.query).toEqual({ tag: '4' })

    // One clientHeight is one screenful, whatever the size of the viewport.
    await app
      .top()
      .getByTestId('video-list')
      .evaluate((el) => el.scrollTo({ top: el.clientHeight }))
    // Index 1 has a neighbour on both sides, hence the three players expected below: 0, 1 and 2.
    await expect(cell(app, 1)).toHaveAttribute('data-state', 'play')
    // Scrolling away gives stop, while a tap gives pause; the two states are not interchangeable.
    await expect(cell(app, 0)).toHaveAttribute('data-state', 'stop')
    // Only the current video and its neighbours have a player.
    await expect(app.top().locator('video')).toHaveCount(3)
  })

  test('a tap pauses and shows the play mark; another resumes; the heart likes and unlikes', async ({
    app,
  }) => {
    await openFeed(app)
    const first = cell(app, 0)
    await first.getByTestId('video-tap').click()
    await expect(first).toHaveAttribute('data-state', 'pause')
    await expect(first.getByTestId('video-paused')).toBeVisible()
    await first.getByTestId('video-tap').click()
    // Resuming after a tap is continue; play is the state of a video that has just become current.
    await expect(first).toHaveAttribute('data-state', 'continue')

    const count = first.getByTestId('video-like-count')
    const before = Number(await count.textContent())
    await first.getByTestId('video-like').click()
    // This check retries until the count changes, so the request log read next already holds the
    // like. The resident must have no like on video 2 in the seed, or the first tap would not add
    // one.
    await expect(count).toHaveText(String(before + 1))
    expect(app.requests(RECORDS, 'POST').at(-1)?.body).toEqual({ owning_video: 2, type: '点赞' })
    await first.getByTestId('video-like').click()
    await expect(count).toHaveText(String(before))
    expect(app.requests(RECORDS, 'DELETE')).toHaveLength(1)
    expect(
      app.backend.db
        .table('video_interactive_record')
        .where((r) => r.type === '点赞' && r.owning_video === 2 && r.owning_user === DEMO_USERS.resident),
    ).toEqual([])
  })

  test('the comments of the tapped video open in the sheet; a new comment shows there, not in the count', async ({
    app,
  }) => {
    await openFeed(app, '?id=1&tag=4')
    const first = cell(app, 0)
    const shownCount = await first.getByTestId('video-comment-count').textContent()
    await first.getByTestId('video-comment').click()
    const sheet = app.page.getByTestId('video-comments')
    await expect(sheet.getByTestId('video-comment-text')).toHaveText(['跟着做了一遍，肩膀轻松多了！'])
    await expect(sheet.getByTestId('video-reply-text')).toHaveText(['每天坚持效果更好。'])
    // The id of the tapped video is also left in the app's storage, as a number, although the
    // comment posted below carries it as the text '1'.
    expect(await app.storage()).toMatchObject({ videoID: 1 })

    await sheet.getByTestId('video-comment-open').click()
    const input = app.page.getByTestId('video-comment-input')
    await input.fill('学到了')
    await app.page.getByTestId('video-comment-send').click()
    await expect(sheet.getByTestId('video-comment-text')).toHaveCount(2)
    // The header counts top-level comments: two comments and one reply are on the sheet, and it
    // says 2.
    await expect(sheet.getByTestId('video-comments-count')).toHaveText('2条评论')
    expect(app.requests(RECORDS, 'POST').at(-1)?.body).toEqual({
      type: '评论',
      comments: '学到了',
      owning_video: '1',
      parent: '',
    })

    await sheet.getByTestId('video-comments-close').click()
    // A closed sheet leaves the DOM, so the check is for no element, not for a hidden one.
    await expect(sheet).toHaveCount(0)
    await expect(first.getByTestId('video-comment-count')).toHaveText(shownCount ?? '')

    // The popup's own close mark puts the sheet away as well; the next opening draws it afresh.
    await first.getByTestId('video-comment').click()
    await expect(sheet.getByTestId('video-comment-text')).toHaveCount(2)
    await app.page.getByTestId('video-comment-popup').locator('.van-popup__close-icon').click()
    await expect(sheet).toHaveCount(0)
  })

  test('the GIF page draws from the catalogue’s GIF stickers; a catalogue that cannot be read leaves it empty', async ({
    app,
  }) => {
    const CATALOGUE = '/stickers/catalogue.json'
    const gifNames = STICKERS.filter((s) => s.name.includes('gif')).map((s) => s.name)
    const openGifPage = async () => {
      await cell(app, 0).getByTestId('video-comment').click()
      // The poll waits for the request to be answered: until then its record has no status, and
      // before the first request there is no record.
      await expect.poll(() => app.requests(CATALOGUE, 'GET').at(-1)?.status).toBeDefined()
      await app.page.getByTestId('video-comments').getByTestId('video-comment-open').click()
      await app.page.getByTestId('video-emoji-toggle').click()
      await app.page.getByTestId('video-emoji-tab').filter({ hasText: 'GIF' }).click()
    }
    await openFeed(app, '?id=1&tag=4')
    await openGifPage()
    const gifs = app.page.getByTestId('video-gif')
    await expect(gifs.first()).toBeVisible()
    // evaluateAll does not wait and the loop would pass on an empty list, so the visibility check
    // before it is needed.
    for (const name of await gifs.evaluateAll((els) => els.map((el) => el.getAttribute('alt'))))
      expect(gifNames).toContain(name)

    // With times set to 1 the fault hits one read of the catalogue. It must be in place before the
    // redirect, which replaces the feed with a fresh one that reads the catalogue again.
    app.backend.faults.add({ method: 'GET', path: CATALOGUE, status: 500, times: 1 })
    await app.navigate('redirectTo', `/${FEED}?id=1&tag=4`)
    await app.expectRoute(FEED)
    await openGifPage()
    expect(app.requests(CATALOGUE, 'GET').at(-1)?.status).toBe(500)
    // The active tab shows that the GIF page really is open, so zero stickers means an empty page
    // and not another tab.
    await expect(app.page.getByTestId('video-emoji-tab').filter({ hasText: 'GIF' })).toHaveClass(/is-active/)
    await expect(gifs).toHaveCount(0)
  })

  test('a reply under a comment, then deleting the comment takes the reply with it', async ({ app }) => {
    await openFeed(app, '?id=1&tag=4')
    await cell(app, 0).getByTestId('video-comment').click()
    const sheet = app.page.getByTestId('video-comments')
    await sheet.getByTestId('video-comment-reply').first().click()
    await app.page.getByTestId('video-comment-input').fill('我也觉得')
    await app.page.getByTestId('video-comment-send').click()
    await expect(sheet.getByTestId('video-reply-text')).toHaveText(['每天坚持效果更好。', '我也觉得'])

    await sheet.getByTestId('video-comment-delete').first().click()
    await app.page.getByRole('button', { name: '确定' }).click()
    await expect(sheet.getByTestId('video-comment-text')).toHaveCount(0)
    await expect(sheet.getByTestId('video-comments-count')).toHaveText('0条评论')
    expect(
      app.backend.db
        .table('video_interactive_record')
        .where((r) => r.owning_video === 1 && r.type === '评论'),
    ).toEqual([])
  })

  test('“我感兴趣” opens the lead form of the video’s link, and the video plays again on return', async ({
    app,
  }) => {
    // Video 2 is the default video of openFeed, so the link lands on cell 0.
    app.backend.db.table('video').update(2, { demand_event_url: 2 })
    await openFeed(app)
    const first = cell(app, 0)
    // Pausing first makes the last state check meaningful: play on return must then be a new start
    // and not a leftover.
    await first.getByTestId('video-tap').click()
    await expect(first).toHaveAttribute('data-state', 'pause')
    await first.getByTestId('video-lead').click()
    await app.expectRoute('pages/demand/demand')
    const info = app.backend.db.table('demand_event_url').get(2)?.info
    expect(await app.page.evaluate(() => location.hash)).toContain(`options=${info}`)
    await app.back()
    await app.expectRoute(FEED)
    await expect(first).toHaveAttribute('data-state', 'play')
    // Videos without a link have no such line.
    await expect(cell(app, 1).getByTestId('video-lead')).toHaveCount(0)
  })

  test('a video whose file does not load keeps its cover and says so', async ({ app }) => {
    app.backend.db.table('video').update(2, { src: '/oss/seed/video/broken.mp4' })
    // openFeed still sees play although the file is broken: data-state is the state the feed
    // wants, not proof that frames are running.
    await openFeed(app)
    const first = cell(app, 0)
    await expect(first.getByText('视频暂时无法播放')).toBeVisible()
    await expect(first.getByTestId('video-cover')).toBeVisible()
    await first.getByTestId('video-tap').click()
    await expect(first).toHaveAttribute('data-state', 'pause')
  })

  test('a video that cannot be read leaves the feed empty, saying so; share goes to a WeChat chat', async ({
    app,
  }) => {
    await openFeed(app, '?id=1&tag=4', true)
    await cell(app, 0).getByTestId('video-share').click()
    await expect.poll(async () => (await app.bridgeCalls('share')).length).toBe(1)
    const [share] = (await app.bridgeCalls('share'))[0].args as Record<string, unknown>[]
    expect(share).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 4,
      title: '五分钟肩颈放松操',
    })

    // This feed opens on top of the first one, whose cells do not count because app.top() now
    // means the new page.
    await app.navigate('navigateTo', `/${FEED}?id=9999&tag=4`)
    await expect(app.top().getByTestId('load-failed')).toBeVisible()
    await expect(app.top().getByTestId('video-cell')).toHaveCount(0)
  })
})
