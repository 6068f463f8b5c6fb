// Nothing hides under a tab bar: in every tab of every tab shell (housekeeping, mutual aid, legal,
// real estate, shop) and on the main tab pages, once each scroll area is scrolled to its end, no
// drawn text or picture of the page lies under the fixed bar.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { nameIdDictionary } from '../mock-backend/areas/signin'
import { DEMO_USERS } from '../mock-backend/seed/users'

const RESIDENT_INFO = 101

async function openHome(app: AppDriver): Promise<void> {
  const session = app.sessionFor(DEMO_USERS.resident)
  // The identity goes into the back-end row as well as into the stored user form below, so both
  // places name the same tenant under the same id.
  app.backend.db.table('user_info').update(RESIDENT_INFO, { real_estate_registration_identity: '租客' })
  await app.open({
    signedInAs: DEMO_USERS.resident,
    storage: {
      STORAGE_NAME_ID_DIC: nameIdDictionary(),
      STORAGE_IDENTIFY: '租客',
      STORAGE_USER_FORM: {
        ...(session.STORAGE_USER_FORM as object),
        user_info: { id: RESIDENT_INFO, real_estate_registration_identity: '租客' },
      },
    },
    bridge: { cloud: true, location: { latitude: 31.82, longitude: 117.22 } },
  })
  await app.expectRoute('pages/dashboard/index')
}

/** Scrolls every scroll area of the top page to its end, again while more content comes in. */
async function scrollAllToEnd(page: Page): Promise<void> {
  let last = ''
  // Six rounds bound a list that keeps growing. Heights of "1200", then "1800", then "1800" end it
  // in the third round; a page with no scroll area gives '' and ends it after one wait.
  for (let round = 0; round < 6; round++) {
    const heights = await page.evaluate(() => {
      const top = [...document.querySelectorAll<HTMLElement>('.q-page')]
        .filter((p) => p.checkVisibility())
        .pop()
      const seen: number[] = []
      for (const el of top?.querySelectorAll<HTMLElement>('*') ?? []) {
        const overflow = getComputedStyle(el).overflowY
        // Both heights are whole numbers rounded by the browser, so a difference of one pixel does
        // not count as scrollable.
        if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 1) {
          // The browser limits the value to the largest possible offset, so the full height always
          // means the end.
          el.scrollTop = el.scrollHeight
          seen.push(el.scrollHeight)
        }
      }
      return seen.join(',')
    })
    // Reaching the end may trigger loading; the pause lets new content arrive so that the next
    // round can measure it.
    await page.waitForTimeout(500)
    if (heights === last) return
    last = heights
  }
}

/**
 * What of the top page is drawn under its tab bar: each visible text or picture, cut to what its
 * clipping ancestors let show, whose shown part reaches below the bar's top edge. Fixed layers
 * (the bar itself, floating buttons, popups) are left out.
 */
function underTabBar(page: Page): Promise<{ barTop: number; covered: string[] }> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('.q-page')]
      .filter((p) => p.checkVisibility())
      .pop()
    // A shell draws its bar inside its own page, so that one is looked for first. The app bar is
    // looked up in the whole document.
    const bar =
      top?.querySelector<HTMLElement>('[data-test="tab-bar"]') ??
      document.querySelector<HTMLElement>('.q-tabbar')
    // With -1 the caller's check of the bar's position fails, so a missing bar cannot pass as a
    // page with nothing covered.
    if (!top || !bar) return { barTop: -1, covered: ['no tab bar'] }
    const barTop = bar.getBoundingClientRect().top
    const inFixedLayer = (el: Element): boolean => {
      for (let e: Element | null = el; e && e !== top; e = e.parentElement)
        if (e === bar || getComputedStyle(e).position === 'fixed') return true
      return false
    }
    const covered: string[] = []
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      // Text counts only when the element holds it in a text node of its own. Judging by
      // textContent would report every wrapper around a covered line as well.
      const drawn =
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) ||
        ['IMG', 'VIDEO', 'CANVAS', 'BUTTON', 'INPUT', 'TEXTAREA'].includes(el.tagName)
      if (!drawn || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      if (inFixedLayer(el)) continue
      const r = el.getBoundingClientRect()
      // The bottom is cut at the window's edge. In a window 800 high, an element from 820 to 860
      // gets a bottom of 800 and a height of -20, and is dropped below as not shown.
      let [t, b, l, rt] = [r.top, Math.min(r.bottom, innerHeight), r.left, r.right]
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const cs = getComputedStyle(a)
        // An ancestor that lets its content overflow on both axes hides nothing, so its box must
        // not cut the element.
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue
        const ar = a.getBoundingClientRect()
        ;[t, b, l, rt] = [
          Math.max(t, ar.top),
          Math.min(b, ar.bottom),
          Math.max(l, ar.left),
          Math.min(rt, ar.right),
        ]
      }
      if (b - t < 1 || rt - l < 1) continue
      // Half a pixel absorbs fractional layout: with the bar at 750, an end at 750.4 passes and
      // one at 751 is reported.
      if (b > barTop + 0.5)
        covered.push(
          `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 16)}" to ${Math.round(b)}`,
        )
    }
    return { barTop, covered }
  })
}

async function expectNothingUnderBar(app: AppDriver, where: string): Promise<void> {
  await scrollAllToEnd(app.page)
  const { barTop, covered } = await underTabBar(app.page)
  expect(barTop, `${where}: tab bar`).toBeGreaterThan(0)
  expect(covered, `${where}: drawn under the tab bar at ${barTop}`).toEqual([])
}

const SHELLS: { name: string; reach: (app: AppDriver) => Promise<void>; route: string }[] = [
  {
    name: 'housekeeping',
    reach: (app) => app.top().getByText('家政服务').first().click(),
    route: 'pagesService/housekeepingService/index',
  },
  {
    name: 'mutual aid',
    reach: (app) => app.top().getByText('邻里互助').first().click(),
    route: 'pagesNeighbour/index',
  },
  { name: 'legal', reach: (app) => app.top().getByText('法律咨询').first().click(), route: 'pagesLaw/index' },
  {
    name: 'real estate',
    reach: (app) => app.top().getByText('房屋出售').first().click(),
    route: 'pagesHouse/real-estate/index',
  },
  {
    name: 'shop',
    reach: async (app) => {
      await app.top().getByText('健康生活').first().click()
      await app.top().getByTestId('health-hall-item').filter({ hasText: '健康商城' }).click()
    },
    route: 'pagesShop/shop/index',
  },
]

for (const shell of SHELLS) {
  test(`every tab of the ${shell.name} shell ends above its tab bar`, async ({ app }) => {
    test.slow()
    await openHome(app)
    await shell.reach(app)
    await app.expectRoute(shell.route)
    const items = app.top().getByTestId('tab-bar-item')
    const texts = await items.allTextContents()
    // An empty list would let the loop below finish without checking a single tab.
    expect(texts.length).toBeGreaterThan(1)
    for (const [i, text] of texts.entries()) {
      await items.nth(i).click()
      await app.page.waitForTimeout(800)
      // An entry that opens another page (the mutual-aid "publish") is not a tab of the shell.
      if ((await app.route()) !== shell.route) {
        await app.top().getByRole('button', { name: '返回' }).click()
        await app.expectRoute(shell.route)
        continue
      }
      await expectNothingUnderBar(app, `${shell.name} / ${text.trim()}`)
    }
  })
}

test('the main tab pages end above the app tab bar', async ({ app }) => {
  await openHome(app)
  for (const [text, route] of [
    ['首页', 'pages/dashboard/index'],
    ['消息', 'pages/message/index'],
    ['个人中心', 'pages/profile/index'],
  ]) {
    await app.page.locator('.q-tabbar').getByText(text, { exact: true }).click()
    await app.expectRoute(route)
    await app.page.waitForTimeout(800)
    await expectNothingUnderBar(app, text)
  }
})

// This is the counter-check of the measurement: the shell's bottom padding is taken away, and the
// same helpers must then report the list's closing line.
test('a shell without room for its bar is caught: the dashboard line then lies under it', async ({ app }) => {
  await openHome(app)
  await app.top().getByText('房屋出售').first().click()
  await app.expectRoute('pagesHouse/real-estate/index')
  // The cards must be there before the padding goes and the page is scrolled, or the closing line
  // might not be drawn yet.
  await expect(app.top().getByTestId('listing-card')).toHaveCount(5)
  await app.page.addStyleTag({ content: '[data-test="real-estate-shell"] { padding-bottom: 0 !important; }' })
  await scrollAllToEnd(app.page)
  const { covered } = await underTabBar(app.page)
  // Reports hold at most the first 16 characters of a text, which leaves room for this
  // seven-character line. One matching report is enough.
  expect(covered).toContainEqual(expect.stringContaining('没有更多数据了'))
})
