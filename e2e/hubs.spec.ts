// The four consultation hubs against the demo back end: each opens with its title and bar colour,
// shows its own feed, reloads on a pull-down and opens the chat with the user's consultant.
import { test, expect, type AppDriver } from './fixtures'
import type { Locator } from '@playwright/test'
import { nameIdDictionary } from '../mock-backend/areas/signin'
import { TAGS } from '../mock-backend/seed/content'
import { DEMO_USERS, userInfoIdOf } from '../mock-backend/seed/users'
import { openFromHome } from './entries'

const ARTICLES = '/tavrel_api/api/article/'
const VIDEOS = '/tavrel_api/api/video/'
/**
 * Chat sessions are looked up and messages addressed by phone number, not by user id.
 */
const CONSULTANT_PHONE = '13800000005'
const RESIDENT_PHONE = '13800000001'
/** The seeded conversation between the resident and the consultant. */
const CONSULTANT_SESSION = '4'
const BAR_BLUE = 'rgb(60, 110, 221)'

/**
 * Each entry yields one test below. The text in own must be found in that hub's feed and in no
 * other, and an empty tabs list marks the hub that offers icon entries in place of tabs.
 */
const HUBS = [
  {
    route: '/pagesPublicwelfare/index',
    title: '公益',
    tag: TAGS.公益资讯,
    own: '周末社区清洁日',
    tabs: ['全部', '志愿服务', '助老扶幼', '环保行动'],
  },
  {
    route: '/pagesEntrepreneurship/index',
    title: '创业服务',
    tag: TAGS.企业服务,
    own: '创业补贴申领流程',
    tabs: ['全部', '政策扶持', '创业培训'],
  },
  {
    route: '/pagesFinance/index',
    title: '金融',
    tag: TAGS.金融资讯,
    own: '首套房贷款流程',
    tabs: ['全部', '消费贷款', '经营贷款', '住房贷款', '教育贷款'],
  },
  {
    route: '/pagesNotarization/index',
    title: '公证',
    tag: TAGS.公证资讯,
    own: '立遗嘱需要准备什么',
    tabs: [],
  },
]
/**
 * Holds the texts of all four hubs, the one under test included, so a test has to filter out its
 * own before checking for absence.
 */
const OTHER_TITLES = HUBS.map((h) => h.own)

/** Signed in on the home tab (with the name-id dictionary a sign-in stores), then the hub on top. */
/** The home tab's entry of each hub. */
const ENTRY_OF: Record<string, string> = {
  '/pagesPublicwelfare/index': '未来公益',
  '/pagesEntrepreneurship/index': '未来创业',
  '/pagesFinance/index': '未来金融',
  '/pagesNotarization/index': '未来公证',
}

/** Signed in, a tap on the hub's entry of the home tab. */
async function openHub(app: AppDriver, route: string): Promise<void> {
  await app.open({ signedInAs: DEMO_USERS.resident, storage: { STORAGE_NAME_ID_DIC: nameIdDictionary() } })
  await openFromHome(app, ENTRY_OF[route], route)
}

const rows = (app: AppDriver): Locator => app.top().getByTestId('news-row')

/** A finger pulling the page down from its top. */
async function pullDown(app: AppDriver): Promise<void> {
  const track = app.top().locator('.van-pull-refresh__track')
  // The box is null when the track is not visible; the check below then stops with a clear message
  // instead of a failure on box.y.
  const box = await track.boundingBox()
  if (!box) throw new Error('no pull-refresh track')
  // Heights are given relative to the top of the track and turned into viewport coordinates here.
  // The identifier stays 1, so all events belong to the same finger.
  const at = (y: number) => ({ touches: [{ identifier: 1, clientX: 180, clientY: box.y + y }] })
  await track.dispatchEvent('touchstart', at(20))
  // Ten moves of 20 pixels, from 40 to 220, after the start at 20: the finger travels 200 pixels
  // in steps, as a real drag would.
  for (let y = 40; y <= 220; y += 20) await track.dispatchEvent('touchmove', at(y))
  // At the end no finger is left on the screen, so the position is reported in changedTouches and
  // not in touches.
  await track.dispatchEvent('touchend', {
    changedTouches: [{ identifier: 1, clientX: 180, clientY: box.y + 220 }],
  })
}

const feedQueries = (app: AppDriver, path: string) => app.requests(path, 'GET').map((e) => e.query)

test.describe('consultation hubs', () => {
  for (const hub of HUBS) {
    test(`${hub.title}: title and bar, its own feed, pull-down reload, chat with the consultant`, async ({
      app,
      page,
    }) => {
      await openHub(app, hub.route)
      const bar = app.top().locator('.q-navbar')
      await expect(bar.locator('.q-navbar__title')).toHaveText(hub.title)
      await expect(bar).toHaveCSS('background-color', BAR_BLUE)

      // Its own content, and none of the other hubs'.
      await expect(rows(app).filter({ hasText: hub.own })).toHaveCount(1)
      // Runs after the hub's own row has appeared, since on an unloaded feed the other texts would
      // be missing anyway.
      for (const other of OTHER_TITLES.filter((t) => t !== hub.own))
        await expect(app.top().getByText(other)).toHaveCount(0)
      // Covers all reads of both feeds made so far. The logged values are strings, hence
      // String(hub.tag) and the quoted numbers.
      for (const q of [...feedQueries(app, VIDEOS), ...feedQueries(app, ARTICLES)])
        expect(q).toMatchObject({ tag: String(hub.tag), page_size: '5', page: '1' })
      if (hub.tabs.length) await expect(app.top().getByRole('tab')).toHaveText(hub.tabs)
      else
        await expect(app.top().getByTestId('transerve-icon-title')).toHaveText([
          '遗嘱公证',
          '出国公证',
          '结婚公证',
          '委托公证',
        ])

      // A pull-down empties the list and loads page 1 again: the same rows, none twice.
      const before = await rows(app).count()
      // Without clearing the log, the page 1 read of the first load would still be in it and the
      // poll could not tell it from the reload.
      app.backend.log.clear()
      await pullDown(app)
      await expect.poll(() => feedQueries(app, ARTICLES).map((q) => q.page)).toEqual(['1'])
      // An equal count shows that the old rows were replaced; appending the reloaded page would
      // show them twice.
      await expect(rows(app)).toHaveCount(before)
      await expect(rows(app).filter({ hasText: hub.own })).toHaveCount(1)
      // The head loses its text once the pull-down has settled; waiting for that keeps the next
      // tap from falling into the closing animation.
      await expect(app.top().locator('.van-pull-refresh__head')).toHaveText('', { timeout: 3000 })

      // The consultant's chat: the session between the two numbers, and messages go to the consultant.
      await app.top().getByRole('button', { name: '立即联系咨询师' }).click()
      await app.expectRoute('/pages/message/chatWin')
      expect(page.url()).toContain(`conversationID=${CONSULTANT_SESSION}`)
      const lookup = app.requests('/im/app/session/gain/sessionId')
      // The newest lookup is taken, and its comparison is exact: the consultant is the friend and
      // the resident the other side, so swapped numbers fail.
      expect(lookup.at(-1)?.query).toEqual({ friendId: CONSULTANT_PHONE, bullId: RESIDENT_PHONE })
      const input = app.top().getByTestId('chat-input')
      await input.fill('您好，想咨询一下')
      await input.press('Enter')
      // Polled because pressing Enter returns before the message has reached the back end;
      // at(-1)?. copes with a log that is still empty.
      await expect
        .poll(() => app.requests('/im/app/message/send', 'POST').at(-1)?.body)
        .toMatchObject({
          sendId: RESIDENT_PHONE,
          recvId: CONSULTANT_PHONE,
        })
    })
  }

  test('no finance consultant: "您还没有咨询师" on the finance hub, the chat from the notarization hub', async ({
    app,
  }) => {
    // Changed before the app opens, so the user record is read without a finance consultant from
    // the start. The other hubs' consultants stay, which the second half of the test relies on.
    app.backend.db
      .table('user_info')
      .update(userInfoIdOf(DEMO_USERS.resident), { financial_consultant: null })
    await openHub(app, '/pagesFinance/index')
    await expect(rows(app).first()).toBeVisible()
    await app.top().getByRole('button', { name: '立即联系咨询师' }).click()
    await expect(app.toast()).toContainText('您还没有咨询师')
    // The missing consultant has to be noticed before any session is looked up, so the log stays
    // empty.
    expect(app.requests('/im/app/session/gain/sessionId')).toEqual([])

    await app.back()
    expect(await app.navigate('navigateTo', '/pagesNotarization/index')).toMatch(/:ok$/)
    await app.expectRoute('/pagesNotarization/index')
    await expect(rows(app).first()).toBeVisible()
    await app.top().getByRole('button', { name: '立即联系咨询师' }).click()
    await app.expectRoute('/pages/message/chatWin')
  })

  test('a tap before the user record has come says "您还没有咨询师"', async ({ app }) => {
    // The user record's request is left unanswered, which holds the page in the state before the
    // consultant is known.
    app.backend.faults.add({ path: `/tavrel_api/api/system_user/${DEMO_USERS.resident}/`, hang: true })
    await openHub(app, '/pagesEntrepreneurship/index')
    // The feed does not wait for the user record: its rows appear while that request is still
    // hanging.
    await expect(rows(app).first()).toBeVisible()
    await app.top().getByRole('button', { name: '立即联系咨询师' }).click()
    await expect(app.toast()).toContainText('您还没有咨询师')
    expect(app.requests('/im/app/session/gain/sessionId')).toEqual([])
    app.backend.faults.clear()
  })

  test('a failed session lookup opens nothing and says so in its own words', async ({ app }) => {
    await openHub(app, '/pagesPublicwelfare/index')
    await expect(rows(app).first()).toBeVisible()
    // No times is given, so the fault is not limited to one request and a repeated lookup would
    // fail as well.
    app.backend.faults.add({ path: '/im/app/session/gain/sessionId', status: 500 })
    await app.top().getByRole('button', { name: '立即联系咨询师' }).click()
    await expect.poll(() => app.requests('/im/app/session/gain/sessionId').length).toBe(1)
    await expect(app.toast()).toHaveText('操作失败')
    // route() gives the path without a leading slash, unlike the routes passed to openHub.
    expect(await app.route()).toBe('pagesPublicwelfare/index')
  })

  test('finance: "住房贷款" narrows the feed; a pull-down reloads the housing loans from page 1', async ({
    app,
  }) => {
    await openHub(app, '/pagesFinance/index')
    await expect(rows(app).first()).toBeVisible()
    await app.top().getByRole('tab', { name: '住房贷款' }).click()
    // The video comes first. The two articles may follow in either order, so both patterns accept
    // either title.
    await expect(rows(app)).toHaveText([
      /三分钟看懂房贷/,
      /首套房贷款流程|公积金贷款与商贷组合/,
      /首套房贷款流程|公积金贷款与商贷组合/,
    ])
    // Cleared after the tab's own load, so the queries below belong to the pull-down alone.
    app.backend.log.clear()
    await pullDown(app)
    // An exact comparison of the whole list: one read, still with content_tag 3, so the reload
    // keeps the chosen tab. Articles carry no ordering, while the videos below are asked for by
    // id.
    await expect
      .poll(() => feedQueries(app, ARTICLES))
      .toEqual([{ tag: String(TAGS.金融资讯), page_size: '5', page: '1', content_tag: '3' }])
    expect(feedQueries(app, VIDEOS)).toEqual([
      { tag: String(TAGS.金融资讯), page_size: '5', page: '1', ordering: 'id', content_tag: '3' },
    ])
    await expect(rows(app)).toHaveCount(3)
    await expect(app.top().getByRole('tab', { name: '住房贷款' })).toHaveAttribute('aria-selected', 'true')
  })

  test('notarization: "结婚公证" then "委托公证" shows only the entries of the last kind', async ({
    app,
  }) => {
    await openHub(app, '/pagesNotarization/index')
    await expect(rows(app).first()).toBeVisible()
    const kinds = app.top().getByTestId('transerve-icon-entry')
    await kinds.filter({ hasText: '结婚公证' }).click()
    await expect(rows(app)).toHaveText([/结婚公证要注意的事/, /婚姻状况公证办理/])
    await kinds.filter({ hasText: '委托公证' }).click()
    // The second kind replaces the first; if the two were combined or the old rows kept, the
    // marriage entries would still be listed.
    await expect(rows(app)).toHaveText([/委托卖房要做公证吗/])
    expect(feedQueries(app, ARTICLES).at(-1)).toMatchObject({ content_tag: '8', page: '1' })
  })

  test('a content-tag tab narrows the feed; an article of it opens the article page', async ({ app }) => {
    await openHub(app, '/pagesPublicwelfare/index')
    await app.top().getByRole('tab', { name: '环保行动' }).click()
    await expect(rows(app)).toHaveText([
      /清洁日精彩瞬间/,
      /周末社区清洁日|旧衣回收站开放/,
      /周末社区清洁日|旧衣回收站开放/,
    ])
    await rows(app).filter({ hasText: '旧衣回收站开放' }).click()
    await app.expectRoute('/pages/article/normal')
    await expect(app.top().getByTestId('article-title')).toHaveText('旧衣回收站开放')
  })

  test('reaching the bottom loads the next page of the tag', async ({ app }) => {
    await openHub(app, '/pagesPublicwelfare/index')
    // 2 videos and 7 articles: page 1 holds 2 + 5, page 2 the last 2 articles.
    await expect(rows(app)).toHaveCount(7)
    await expect(app.top().getByTestId('news-more')).toHaveText('上拉加载更多')
    await app
      .top()
      .locator('.q-page__body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Both feeds ask for five at a time, so 2 videos and 5 articles made up the first 7 rows, and
    // the 2 remaining articles bring them to 9.
    await expect(rows(app)).toHaveCount(9)
    await expect(app.top().getByTestId('news-more')).toHaveText('没有更多了')
    // The first page of videos was already short, 2 of a possible 5, so only the articles are
    // asked for page 2.
    expect(feedQueries(app, VIDEOS).map((q) => q.page)).toEqual(['1'])
  })
})
