// A first read that fails, or that never answers, is never a blank screen: each page reached from
// its entry shows that it loads while the read hangs, then a failure line with "重新加载" (or the
// page's own empty text), asks nothing more by itself, and a tap on the button reads again.
import type { Locator } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { nameIdDictionary } from '../mock-backend/areas/signin'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { ROUTES } from '../src/config/pages'
import { openHealthHall } from './entries'

const API = '/tavrel_api/api/'
const RESIDENT = DEMO_USERS.resident
const RESIDENT_INFO = 101
const FAILED = '加载失败，请稍后重试'

/** The home tab, signed in, with no real-estate role yet and a position for the store list. */
async function openHome(app: AppDriver): Promise<void> {
  const session = app.sessionFor(RESIDENT)
  app.backend.db.table('user_info').update(RESIDENT_INFO, { real_estate_registration_identity: '游客' })
  await app.open({
    signedInAs: RESIDENT,
    storage: {
      STORAGE_NAME_ID_DIC: nameIdDictionary(),
      STORAGE_USER_FORM: {
        ...(session.STORAGE_USER_FORM as object),
        user_info: { id: RESIDENT_INFO, real_estate_registration_identity: '游客' },
      },
    },
    bridge: { cloud: true, location: { latitude: 29.9102, longitude: 121.5755 } },
  })
  await app.expectRoute('pages/dashboard/index')
}

async function toKnowledgeFeed(app: AppDriver, kind: 'article' | 'video'): Promise<void> {
  await openHealthHall(app, '健康知识')
  await app.expectRoute('pagesHealth/health/health-knowledge/index')
  await expect(app.top().locator(`[data-test="news-row"][data-kind="${kind}"]`).first()).toBeVisible()
}

interface Road {
  name: string
  /** From the home tab up to the page that holds the entry. */
  reach(app: AppDriver): Promise<void>
  /** The tap that opens the page. */
  open(app: AppDriver): Promise<void>
  route: string
  /** The read that fails: a path pattern of the demo's fault injection. */
  read: string
  /** The failure line: the page's own empty text, or the shared one. */
  failedText: string
  /** What the page shows once the read succeeds. */
  shown(app: AppDriver): Locator
  /** The back end after the successful read. */
  after?(app: AppDriver): void
}

const ROADS: Road[] = [
  {
    name: 'the article page',
    reach: (app) => toKnowledgeFeed(app, 'article'),
    open: (app) => app.top().locator('[data-test="news-row"][data-kind="article"]').first().click(),
    route: 'pages/article/normal',
    read: `^${API}article/\\d+/$`,
    failedText: FAILED,
    shown: (app) => app.top().getByTestId('article-title'),
    // The view is recorded once, for the read that came.
    after: (app) => expect(app.requests('/recommendation/api/user_action/', 'POST')).toHaveLength(1),
  },
  {
    name: 'the advice page',
    reach: async (app) => {
      await openHealthHall(app, '每日建议')
      await expect(app.top().getByTestId('health-card').first()).toBeVisible()
    },
    open: (app) => app.top().getByTestId('health-card').first().click(),
    route: 'pages/article/advice',
    read: `^${API}daily_health_advice/\\d+/$`,
    failedText: FAILED,
    shown: (app) => app.top().getByTestId('advice-consultant'),
  },
  {
    name: 'the event page',
    reach: (app) => expect(app.top().getByTestId('event-detail').first()).toBeVisible(),
    open: (app) => app.top().getByTestId('event-detail').first().click(),
    route: 'pages/article/event',
    read: `^${API}event/\\d+/$`,
    failedText: FAILED,
    shown: (app) => app.top().getByTestId('event-location'),
  },
  {
    name: 'the store choice',
    reach: async (app) => {
      await app.page.locator('.q-tabbar').getByText('个人中心').click()
      await app.expectRoute('pages/profile/index')
      await app.top().getByLabel('修改个人信息').click()
      await app.expectRoute('pages/profile/edit/index')
    },
    open: (app) => app.top().getByTestId('store-change').click(),
    route: 'pages/profile/change-store/index',
    read: `^${API}get_store_list_by_lbs$`,
    failedText: FAILED,
    shown: (app) => app.top().getByTestId('store-item').first(),
  },
  {
    name: 'the real-estate role choice',
    reach: async () => undefined,
    open: (app) => app.top().getByText('房屋出售').first().click(),
    route: 'pagesHouse/real-estate/dashboard/components/identity-select/index',
    read: `^${API}system_user/\\d+/$`,
    failedText: FAILED,
    shown: (app) => app.top().getByTestId('identity-tile').first(),
    // The role is written to the user record only once the user could be read.
    after: (app) => {
      expect(app.requests(`${API}user_info/${RESIDENT_INFO}/`, 'PATCH').map((r) => r.body)).toEqual([
        { real_estate_registration_identity: '游客' },
      ])
      expect(app.backend.db.table('user_info').get(RESIDENT_INFO)?.real_estate_registration_identity).toBe(
        '游客',
      )
    },
  },
  {
    name: 'the health advice list',
    reach: async (app) => {
      await app.top().getByText('健康生活').first().click()
      await app.expectRoute('pagesHealth/health/index')
      await expect(app.top().getByTestId('health-hall-item').first()).toBeVisible()
    },
    open: (app) => app.top().getByTestId('health-hall-item').filter({ hasText: '每日建议' }).click(),
    route: 'pagesHealth/health/health-manage/index',
    read: `^${API}daily_health_advice/$`,
    failedText: FAILED,
    shown: (app) => app.top().getByTestId('health-card').first(),
  },
  {
    name: 'the video feed',
    reach: (app) => toKnowledgeFeed(app, 'video'),
    open: (app) => app.top().locator('[data-test="news-row"][data-kind="video"]').first().click(),
    route: 'pagesBasic/video/h5-weapp/index',
    read: `^${API}video/$`,
    failedText: FAILED,
    shown: (app) => app.top().getByTestId('video-cell').first(),
  },
]

for (const road of ROADS) {
  test.describe(road.name, () => {
    for (const mode of ['500', 'hang'] as const) {
      test(`a ${mode === '500' ? 'refused (HTTP 500)' : 'hanging'} first read shows a failure state; "重新加载" reads again`, async ({
        app,
        page,
      }) => {
        await openHome(app)
        await road.reach(app)
        const seen = app.backend.log.entries({}).length
        const reads = () =>
          app.backend.log
            .entries({})
            .slice(seen)
            .filter((e) => e.method === 'GET' && new RegExp(road.read).test(e.path)).length
        app.backend.faults.add({
          path: road.read,
          method: 'GET',
          times: 1,
          ...(mode === '500' ? { status: 500, body: { detail: 'boom' } } : { hang: true }),
        })
        await road.open(app)
        await app.expectRoute(road.route)
        const failed = app.top().getByTestId('load-failed')
        if (mode === 'hang') {
          await expect(app.top().getByTestId('load-loading')).toBeVisible()
          await expect(failed).toHaveCount(0)
          // The hanging read is let go; it answers with an error.
          app.backend.faults.clear()
        }
        await expect(failed).toBeVisible()
        await expect(failed).toContainText(road.failedText)
        await page.waitForTimeout(500)
        expect(reads()).toBe(1)

        await app.top().getByTestId('load-retry').click()
        await expect(road.shown(app)).toBeVisible()
        await expect(failed).toHaveCount(0)
        expect(reads()).toBe(2)
        road.after?.(app)
      })
    }
  })
}

// Every route of the page table, opened signed in while the back end answers every call with HTTP 500
// (all but the test equipment's own addresses): no page is left blank under its bar. Each shows a
// failure state with its retry, a field to fill, or content of its own. The spinner alone is not
// content: a failed read must end it.
const EVERYTHING = '^/(?!__mock/)'

/** What a page shows under its bar, not counting spinners and the navigation bar. */
function shownBelowBar(app: AppDriver) {
  return app.top().evaluate((page) => {
    const body = page.querySelector('.q-page__body') ?? page
    const visible = (el: Element): boolean => {
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0'
    }
    const failed = [...body.querySelectorAll('[data-test="load-failed"], [data-test="load-retry"]')]
    if (failed.some(visible)) return 'failure'
    // A frame shows another site's page: what it draws is that site's.
    const fields = [...body.querySelectorAll('input, textarea, [contenteditable="true"], iframe')]
    if (fields.some(visible)) return 'field'
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || !node.textContent?.trim()) continue
      if (el.closest('.van-loading, [data-test="load-loading"], .q-navbar')) continue
      if (visible(el)) return 'content'
    }
    return 'blank'
  })
}

/** Routes whose content is a read of their own: opened bare, each shows the failure state or line. */
const READING = new Set([
  '/pages/demand/demand',
  '/pagesHealth/health/food-calorie-chart/index',
  '/pagesHouse/real-estate/dashboard/components/questionnaire/index',
  '/pagesHouse/real-estate/dashboard/components/detail/index',
  '/pagesHouse/real-estate/dashboard/components/publish-real-estate/index',
  '/pagesBasic/community-sharing/user',
  '/pagesBasic/footprint/index',
  '/pagesBasic/community-sharing/myshare/index',
  '/pagesBasic/concern/index',
  '/pagesBasic/event/list/index',
  '/pagesBasic/passportPhoto/orderDetial/orderDetial',
  '/pagesBasic/member/index',
  '/pagesBasic/event/registration/index',
  '/pagesShop/shop/topic/detail',
  '/pagesShop/shop/favorite/index',
  '/pagesService/housekeepingService/favorite/index',
  '/pagesService/housekeepingService/auditLog/index',
  '/pagesLaw/collect/index',
  '/pagesLaw/auditLog/index',
  '/pagesLaw/detail/index',
  '/pagesNeighbour/requirements-details/index',
  '/pagesNeighbour/demand-and-help/index',
])

/** A route registered with nothing of its own to show (no page opens it). */
const EMPTY_BY_DESIGN = new Set(['/pagesNeighbour/provide/index'])

test.describe('every route with every call failing', () => {
  for (const { route } of ROUTES.filter((r) => !EMPTY_BY_DESIGN.has(r.route))) {
    test(`${route} is not blank`, async ({ app }) => {
      app.backend.faults.add({ path: EVERYTHING, status: 500, body: { detail: 'boom' } })
      await app.open({
        signedInAs: RESIDENT,
        storage: { STORAGE_NAME_ID_DIC: nameIdDictionary() },
        route,
      })
      // A page that hands over to another (a redirect, a way back) is judged where it lands.
      await expect.poll(() => shownBelowBar(app), { timeout: 8_000 }).not.toBe('blank')
      if (READING.has(route))
        await expect(
          app.top().locator('[data-test="load-failed"], .load-more-line--failed').first(),
        ).toBeVisible()
      // A spinner that never ends is no failure state.
      await expect(app.top().getByTestId('load-loading')).toHaveCount(0)
      // Opened without its query, no page asks for a record with an empty id.
      const emptyId = app.backend.log.entries({}).filter((e) => /\/\/|\/goods\/$/.test(e.path))
      expect(emptyId.map((e) => e.path)).toEqual([])
    })
  }
})
