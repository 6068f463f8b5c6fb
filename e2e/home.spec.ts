/*
 * Drives the home tab in a browser against the mock back end and compares what the page shows with
 * the requests it sent. Most tests start through openHome, which returns once the first ten posts
 * are drawn; they then tap, scroll or pull and read the feed requests back through feedCalls.
 * Faults and table changes go through app.backend, so one meant for the first load has to be set
 * before openHome and one meant for a later step after it. Phone features such as location and
 * one-tap sign-in are set by the bridge option.
 */
import { test, expect, reachBottom, type AppDriver } from './fixtures'
import type { Locator } from '@playwright/test'

const FEED = '/tavrel_api/api/community_sharing/'
const LIKES = '/tavrel_api/api/community_sharing_interactive_records/'
const HANGZHOU = { latitude: 30.27, longitude: 120.16 }

const posts = (app: AppDriver): Locator => app.top().getByTestId('post')
/**
 * The filter keeps requests whose path is exactly FEED, so a call to an address below it, such as
 * that of a single post, is not counted as a page of the feed.
 */
const feedCalls = (app: AppDriver) => app.requests(FEED, 'GET').filter((e) => e.path === FEED)
/**
 * Reads the ids in the order of the page, so one array shows order, gaps and repeats alike.
 */
const postIds = (app: AppDriver) =>
  posts(app).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-id'))))

/** Drags the home tab down with touch events, the way a finger pulls. */
async function pullDown(app: AppDriver): Promise<void> {
  // Only a page scrolled to its top can be pulled.
  await app
    .top()
    .locator('.q-page__body')
    .evaluate((el) => el.scrollTo(0, 0))
  const track = app.top().locator('.van-pull-refresh__track')
  const box = await track.boundingBox()
  if (!box) throw new Error('no pull-refresh track')
  // The finger goes down 20 px below the top of the track and moves to 200, a pull of 180 px in
  // steps of 20.
  await track.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 180, clientY: box.y + 20 }] })
  for (let y = 40; y <= 200; y += 20)
    await track.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 180, clientY: box.y + y }] })
  await track.dispatchEvent('touchend', {
    changedTouches: [{ identifier: 1, clientX: 180, clientY: box.y + 200 }],
  })
}

/**
 * Waiting for ten posts makes sure that page 1 has arrived before a test acts. The helper
 * therefore needs at least ten posts in the unfiltered feed.
 */
async function openHome(app: AppDriver, options: Parameters<AppDriver['open']>[0] = {}): Promise<void> {
  await app.open(options)
  await app.expectRoute('pages/dashboard/index')
  await expect(posts(app)).toHaveCount(10)
}

test.describe('home tab', () => {
  test('signed out it shows weather, carousel, app hall, events and the feed, paging to the end', async ({
    app,
  }) => {
    await openHome(app, { bridge: { cloud: true, location: HANGZHOU } })
    const home = app.top()
    await expect(home.getByTestId('weather')).toHaveText(/杭州市\s*多云\s*24℃/)
    await expect(home.getByTestId('l-swiper-slide')).toHaveCount(3)
    await expect(home.getByTestId('app-hall').getByTestId('transerve-icon-title')).toHaveText([
      '每日建议',
      '健康管理',
      '健康知识',
      '健康商城',
    ])
    await expect(home.getByTestId('event')).toHaveCount(4)
    await expect(home.getByTestId('all-services').getByTestId('service')).toHaveCount(9)
    // Ids run downwards, newest first. The test of the return to this tab builds on the same ten
    // ids.
    expect(await postIds(app)).toEqual([35, 34, 33, 32, 31, 30, 29, 28, 27, 26])
    await expect(home.getByTestId('load-more')).toHaveText('轻轻上拉')

    // There are 35 posts in pages of ten, so three more pages give 20, 30 and 35, the last one
    // bringing only five.
    for (const count of [20, 30, 35]) {
      await reachBottom(app)
      await expect(posts(app)).toHaveCount(count)
    }
    await expect(home.getByTestId('load-more')).toHaveText('没有更多了')
    // Once the end is known, reaching the bottom again must send nothing: the list of queries
    // below still stops at page 4.
    await reachBottom(app)
    await reachBottom(app)
    expect(feedCalls(app).map((e) => e.query)).toEqual(
      [1, 2, 3, 4].map((page) => ({ page: String(page), page_size: '10' })),
    )
    const ids = await postIds(app)
    // A set drops repeats, so 35 different ids for 35 posts show that no page was appended twice.
    expect(new Set(ids).size).toBe(35)
    // The dictionary was stored whole.
    expect((await app.storage()).STORAGE_NAME_ID_DIC).toMatchObject({ carousel: { 应用大厅图标: 1 } })
  })

  test('a topic chip filters the feed by topic__title and "重置" shows all again', async ({ app }) => {
    await openHome(app)
    const home = app.top()
    await home.getByTestId('topic-chip').filter({ hasText: '宠物' }).click()
    await expect(home.getByTestId('topic-current')).toContainText('当前话题：宠物')
    // The label can change before the request is logged, so the query is polled.
    await expect
      .poll(() => feedCalls(app).at(-1)?.query)
      .toEqual({ page: '1', page_size: '10', topic__title: '宠物' })
    await expect(posts(app)).toHaveCount(6)
    for (const text of await posts(app).allTextContents()) expect(text).toContain('#宠物#')
    // Six posts are fewer than the page size of ten, so the filtered feed is at its end after one
    // page.
    await expect(home.getByTestId('load-more')).toHaveText('没有更多了')

    await home.getByTestId('topic-reset').click()
    await expect(home.getByTestId('topic-current')).toHaveCount(0)
    await expect(posts(app)).toHaveCount(10)
    // The comparison is exact: after the reset the topic key has to be gone from the query.
    expect(feedCalls(app).at(-1)?.query).toEqual({ page: '1', page_size: '10' })
  })

  test('scrolled past, the topic bar stays under the title bar, white, with an arrow to the panel of topics', async ({
    app,
  }) => {
    await openHome(app)
    const home = app.top()
    const body = home.locator('.q-page__body')
    const bar = home.getByTestId('topic-bar')
    // The offset is handed over as an argument because the function runs in the browser and cannot
    // see variables of the test.
    const scrollTo = (y: number) => body.evaluate((el, top) => el.scrollTo(0, top), y)
    // A missing box becomes NaN, which toBeCloseTo never accepts, so a vanished element fails the
    // check instead of passing as 0.
    const top = async (target: Locator) => (await target.boundingBox())?.y ?? NaN
    const bodyTop = await top(body)
    // The distance from the top of the body to the bar on an unscrolled page, which is also the
    // scroll offset at which the bar gets pinned. It has to be measured before the first scroll.
    const place = (await top(bar)) - bodyTop
    await expect(home.getByTestId('topic-arrow')).toHaveCount(0)

    // Short of its place the bar scrolls with the page; past it, it stays at the top of the body.
    await scrollTo(place - 40)
    // Scrolled to 40 px before its place, the bar stands at place - (place - 40) = 40 px below the
    // top of the body. With 0 digits toBeCloseTo accepts a difference below half a pixel.
    await expect.poll(() => top(bar)).toBeCloseTo(bodyTop + 40, 0)
    await expect(home.getByTestId('topic-arrow')).toHaveCount(0)
    // One pixel past the place tests the threshold itself; 300 and 900 show that the bar stays put
    // however far the page goes.
    for (const y of [place + 1, place + 300, place + 900]) {
      await scrollTo(y)
      await expect.poll(() => top(bar)).toBeCloseTo(bodyTop, 0)
      await expect(bar).toHaveClass(/is-pinned/)
    }
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')

    // The arrow opens the panel under the bar, as wide as the page; a chip there chooses the topic.
    await home.getByTestId('topic-arrow').click()
    const panel = home.getByTestId('topic-panel')
    await expect(panel).toHaveClass(/is-open/)
    const barBox = await bar.boundingBox()
    const panelBox = await panel.boundingBox()
    // The top of the panel has to meet the lower edge of the bar, its y plus its height.
    expect(panelBox?.y).toBeCloseTo((barBox?.y ?? NaN) + (barBox?.height ?? NaN), 0)
    // The page is taken to be 375 px wide, so a test run with another viewport width needs another
    // number here.
    expect(panelBox?.width).toBeCloseTo(375, 0)
    await panel.getByTestId('topic-panel-chip').filter({ hasText: '宠物' }).click()
    await expect(home.getByTestId('topic-current')).toContainText('当前话题：宠物')
    await expect(posts(app)).toHaveCount(6)

    // Back above its place the bar lets go: no arrow, the panel closed.
    await scrollTo(0)
    await expect(home.getByTestId('topic-arrow')).toHaveCount(0)
    await expect(bar).not.toHaveClass(/is-pinned/)
    // A topic has been chosen since the first measurement, yet the bar has to return to the same
    // place.
    await expect.poll(() => top(bar)).toBeCloseTo(bodyTop + place, 0)
  })

  test('pull-down refresh runs the start-up again, clears the topic and stops the indicator, also when it fails', async ({
    app,
  }) => {
    await openHome(app)
    const home = app.top()
    await home.getByTestId('topic-chip').filter({ hasText: '宠物' }).click()
    await expect(posts(app)).toHaveCount(6)
    // The dictionary is asked for once per start-up, so this count tells how often the sequence
    // has run: 1 after opening, 2 after the first pull.
    const dictionary = () => app.requests('/tavrel_api/api/get_name_id_dic', 'GET').length
    expect(dictionary()).toBe(1)
    await pullDown(app)
    await expect.poll(dictionary).toBe(2)
    await expect(posts(app)).toHaveCount(10)
    await expect(home.getByTestId('topic-current')).toHaveCount(0)
    expect(feedCalls(app).at(-1)?.query).toEqual({ page: '1', page_size: '10' })
    // The head of the pull-refresh has no text once the refresh is over.
    await expect(home.locator('.van-pull-refresh__head')).toHaveText('')

    // A refused dictionary ends the sequence there: the feed stays and the indicator still stops.
    app.backend.faults.add({ method: 'GET', path: '/tavrel_api/api/get_name_id_dic', status: 500, times: 1 })
    // Taken before the pull, so that an equal number afterwards shows that no feed page was
    // requested.
    const pages = feedCalls(app).length
    await pullDown(app)
    await expect.poll(dictionary).toBe(3)
    await expect(home.locator('.van-pull-refresh__head')).toHaveText('')
    await expect(posts(app)).toHaveCount(10)
    expect(feedCalls(app)).toHaveLength(pages)
  })

  test('a reply delayed across a topic change is never appended', async ({ app }) => {
    await openHome(app)
    const home = app.top()
    // The fault serves one request, so only the first tap's reply is held back for 1.2 seconds and
    // the second topic's reply overtakes it.
    app.backend.faults.add({ method: 'GET', path: FEED, delayMs: 1200, times: 1 })
    await home.getByTestId('topic-chip').filter({ hasText: '宠物' }).click()
    await home.getByTestId('topic-chip').filter({ hasText: '美食分享' }).click()
    await expect(home.getByTestId('topic-current')).toContainText('美食分享')
    await expect(posts(app)).toHaveCount(6)
    // The slow reply for "宠物" has come back by now.
    await expect
      .poll(() => feedCalls(app).find((e) => e.query.topic__title === '宠物')?.status, { timeout: 5000 })
      .toBe(200)
    // A logged status of 200 does not mean that the page has handled the reply yet. The pause
    // gives a wrong append time to show.
    await app.page.waitForTimeout(200)
    // An appended reply would make twelve posts. A reply that replaced the list would still make
    // six, because both topics have six posts, so the texts are checked as well.
    await expect(posts(app)).toHaveCount(6)
    for (const text of await posts(app).allTextContents()) expect(text).toContain('#美食分享#')
  })

  test('a like toggles icon and count; taps while it is on its way send one request', async ({ app }) => {
    await openHome(app, { signedInAs: 1 })
    // Post 35 is liked by others, not by the resident.
    const post = posts(app).first()
    const count = post.getByTestId('post-like-count')
    const before = Number(await count.textContent())
    // The pattern ends in help.svg, which helped.svg does not match, so the two icons cannot be
    // confused.
    await expect(post.getByTestId('post-like-icon')).toHaveAttribute('src', /help\.svg$/)

    // Holding the first like for 600 ms keeps it unanswered while the other taps arrive.
    app.backend.faults.add({ method: 'POST', path: LIKES, delayMs: 600, times: 1 })
    // All three clicks run within one call in the browser. Separate Playwright clicks could be
    // spread out so far that the first reply is back before the last tap.
    await post.getByTestId('post-like').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
      el.click()
    })
    await expect(count).toHaveText(String(before + 1))
    await expect(post.getByTestId('post-like-icon')).toHaveAttribute('src', /helped\.svg$/)
    expect(app.requests(LIKES, 'POST')).toHaveLength(1)
    expect(app.requests(LIKES, 'POST')[0].body).toEqual({ type: '点赞', community_sharing: 35 })

    await post.getByTestId('post-like').click()
    await expect(count).toHaveText(String(before))
    await expect(post.getByTestId('post-like-icon')).toHaveAttribute('src', /help\.svg$/)
    const deletes = app.requests(LIKES, 'DELETE')
    expect(deletes).toHaveLength(1)
    // The filter names user 1, so the likes of other users on post 35 may stay; only the
    // resident's own row has to be gone.
    expect(
      app.backend.db
        .table('community_sharing_interactive_records')
        .where(
          (r) => r.type === '点赞' && r.community_sharing === 35 && r.owning_user === 1 && r.parent === null,
        ),
    ).toHaveLength(0)
    // The like tap did not open the post.
    await app.expectRoute('pages/dashboard/index')
  })

  test('signed out, a like starts the one-tap sign-in and the count stays', async ({ app }) => {
    await openHome(app, { bridge: { cloud: true, oneTap: 'fail' } })
    const post = posts(app).first()
    const count = await post.getByTestId('post-like-count').textContent()
    await post.getByTestId('post-like').click()
    await expect.poll(async () => (await app.bridgeCalls('oneTapLogin')).length).toBe(1)
    expect(app.requests(LIKES)).toHaveLength(0)
    // Going back may fail, and that is ignored because switchTab brings the home tab up in either
    // case.
    await app.page.goBack().catch(() => undefined)
    await app.navigate('switchTab', '/pages/dashboard/index')
    await expect(posts(app).first().getByTestId('post-like-count')).toHaveText(count ?? '')
  })

  test('on return a post deleted elsewhere is dropped and the id cleared; a new post comes to the top', async ({
    app,
    page,
  }) => {
    await openHome(app, { signedInAs: 1 })
    // A second page is laid over the home tab, so that app.back() later causes the return under
    // test.
    expect(await app.navigate('navigateTo', '/__test__/a')).toMatch(/:ok$/)
    await page.evaluate(() => {
      const store = (window as unknown as { __quorrin: { store: { commit(t: string, v: unknown): void } } })
        .__quorrin.store
      // Only the id in the store is set; row 33 stays in the table. The post therefore leaves the
      // list because of that id, not because the back end no longer has it.
      store.commit('topic/SET_TOPIC_ID', 33)
    })
    app.backend.db.table('community_sharing').insert({
      id: 36,
      owning_user: 2,
      content: '刚发布的新动态',
      topic: [1],
      create_time: '2026-01-01 10:00:00',
    })
    await app.back()
    await app.expectRoute('pages/dashboard/index')
    // One post goes and one comes, so the list keeps its ten entries: 33 is dropped and 36 is put
    // before 35.
    await expect.poll(() => postIds(app)).toEqual([36, 35, 34, 32, 31, 30, 29, 28, 27, 26])
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __quorrin: { store: { state: { topic: { topicId: unknown } } } } })
            .__quorrin.store.state.topic.topicId,
      ),
    ).toBe('')
    // Only the newest single post is requested on return, so the posts already loaded are not read
    // again.
    expect(feedCalls(app).at(-1)?.query).toEqual({ page: '1', page_size: '1' })
    await expect(posts(app).first()).toContainText('刚发布的新动态')
  })

  test('an outside carousel address opens, encoded, in the web page', async ({ app, page }) => {
    await openHome(app, { signedInAs: 1 })
    const home = app.top()
    const target = 'https://www.example.com/path?a=1&b=2#top'
    // The home tab has already read its carousel, so this change shows only after init has run
    // again below.
    app.backend.db.table('carousel').update(5, {
      carousel_carousel_item_carousel: [
        {
          id: 1,
          title: '外部',
          cover: '/oss/seed/x.svg',
          seq_num: 1,
          jump_target: target,
          is_external_link: true,
        },
      ],
    })
    // What a pull-down refresh runs.
    await page.evaluate(() => {
      const nav = (
        window as unknown as {
          __quorrin: { nav: { getCurrentPages(): { $vm: { init(): Promise<void> } }[] } }
        }
      ).__quorrin.nav
      // The last entry of the page stack is the page on top, here the home tab. Returning the
      // promise of init makes evaluate wait until it is done.
      const pages = nav.getCurrentPages()
      return pages[pages.length - 1].$vm.init()
    })
    await expect(home.getByTestId('l-swiper-slide')).toHaveCount(1)
    await home.getByTestId('l-swiper-picture').click()
    await app.expectRoute('pages/profile/web')
    const hash = await page.evaluate(() => location.hash)
    // URLSearchParams decodes the value once, and the whole target has to come back with its own
    // ?, & and #. Unencoded, the split at the question mark would already cut it off after /path.
    expect(new URLSearchParams(hash.split('?')[1]).get('url')).toBe(target)
  })

  test('an app-hall item opens its route; one without a target says so', async ({ app, page }) => {
    // Changed before openHome, so the first load already reads these two items.
    app.backend.db.table('carousel').update(1, {
      carousel_carousel_item_carousel: [
        {
          id: 1,
          title: '每日建议',
          cover: '/oss/seed/a.svg',
          seq_num: 2,
          jump_target: '/__test__/b',
          is_external_link: false,
        },
        {
          id: 2,
          title: '健康管理',
          cover: '/oss/seed/b.svg',
          seq_num: 1,
          jump_target: '',
          is_external_link: false,
        },
      ],
    })
    await openHome(app, { signedInAs: 1 })
    const titles = app.top().getByTestId('app-hall').getByTestId('transerve-icon-entry')
    // Entries are found by their text, so the seq_num values, which run against the ids, play no
    // part. The item without a target comes first because its tap leaves the home tab open for the
    // second one.
    await titles.filter({ hasText: '健康管理' }).click()
    await expect(app.toast()).toHaveText('跳转路径为空')
    await titles.filter({ hasText: '每日建议' }).click()
    await app.expectRoute('__test__/b')
    expect(await page.evaluate(() => location.hash)).toContain('__test__/b')
  })

  test('the search finds app-hall titles exactly and offers the web search otherwise', async ({
    app,
    page,
  }) => {
    await openHome(app, { signedInAs: 1 })
    const home = app.top()
    await home.getByTestId('search-button').click()
    await expect(app.toast()).toHaveText('请输入搜索关键词')
    // Blanks around the term must not count: the title without them is found.
    await home.getByTestId('search-input').fill(' 健康商城 ')
    await home.getByTestId('search-input').press('Enter')
    await expect(page.getByTestId('search-app')).toHaveText(['健康商城'])
    await page.getByTestId('search-close').click()
    await expect(page.getByTestId('search-popup')).toBeHidden()
    await home.getByTestId('search-input').fill('修水管')
    await home.getByTestId('search-button').click()
    await expect(page.getByTestId('search-popup')).toContainText('没有符合搜索条件的应用')
    await page.getByTestId('search-web').click()
    await app.expectRoute('pages/profile/web')
    const hash = await page.evaluate(() => location.hash)
    const address = new URLSearchParams(hash.split('?')[1]).get('url') ?? ''
    expect(address.startsWith('http')).toBe(true)
    // The term is encoded inside the search address and the address again inside the hash. After
    // one decoding the term is still encoded, and it ends in %20 for the blank that follows it.
    expect(address.endsWith(encodeURIComponent('修水管 '))).toBe(true)
  })
})
