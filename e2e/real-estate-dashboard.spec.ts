// The listings dashboard of the real-estate shell, reached from the home grid: a failed page shows
// on the load-more line and is asked again at the next end of scrolling (or a tap), never by
// itself; the two columns stay balanced when the dashboard was made under the role choice; its
// last card and its line end above the shell's tab bar.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

const API = '/tavrel_api/api/'
const LISTINGS = `${API}real_estate/`
const SHELL = 'pagesHouse/real-estate/index'
const IDENTITY = 'pagesHouse/real-estate/dashboard/components/identity-select/index'
const QUESTIONNAIRE = 'pagesHouse/real-estate/dashboard/components/questionnaire/index'
const RESIDENT = 1
const RESIDENT_INFO = 101

/** The home tab, signed in, the stored user record carrying the given role. */
async function openHome(app: AppDriver, role: string): Promise<void> {
  const session = app.sessionFor(RESIDENT)
  app.backend.db.table('user_info').update(RESIDENT_INFO, { real_estate_registration_identity: role })
  await app.open({
    signedInAs: RESIDENT,
    storage: {
      STORAGE_USER_FORM: {
        ...(session.STORAGE_USER_FORM as object),
        user_info: { id: RESIDENT_INFO, real_estate_registration_identity: role },
      },
    },
  })
  await expect.poll(async () => Boolean((await app.storage()).STORAGE_NAME_ID_DIC)).toBe(true)
}

async function openShell(app: AppDriver): Promise<void> {
  await openHome(app, '租客')
  await app.top().getByText('房屋出售').first().click()
  await app.expectRoute(SHELL)
}

const cards = (app: AppDriver) => app.top().getByTestId('listing-card')
const line = (app: AppDriver) => app.top().getByTestId('load-more')
const pagesAsked = (app: AppDriver) => app.requests(LISTINGS, 'GET').map((r) => r.query.page)

/** A finger scrolling the dashboard to its end: through the middle first, then to the end. */
async function scrollToEnd(app: AppDriver): Promise<void> {
  await app
    .top()
    .getByTestId('real-estate-scroll-area')
    .evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTop = 0
      await frame()
      el.scrollTop = el.scrollHeight
      await frame()
    })
}

/** Drawn heights of the two columns and of their cards. */
function columns(page: Page) {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('.q-page')]
      .filter((p) => p.checkVisibility())
      .pop()
    const col = (name: string) => top?.querySelector<HTMLElement>(`[data-test="column-${name}"]`)
    const cardHeights = [...(top?.querySelectorAll<HTMLElement>('[data-test="listing-card"]') ?? [])].map(
      (c) => c.offsetHeight,
    )
    return {
      left: col('left')?.offsetHeight ?? 0,
      right: col('right')?.offsetHeight ?? 0,
      leftCards: col('left')?.querySelectorAll('[data-test="listing-card"]').length ?? 0,
      rightCards: col('right')?.querySelectorAll('[data-test="listing-card"]').length ?? 0,
      tallest: Math.max(0, ...cardHeights),
    }
  })
}

test.describe('real-estate dashboard', () => {
  test('a failed page shows on the line, is not asked again by itself, and the next end of scrolling brings it', async ({
    app,
    page,
  }) => {
    await openShell(app)
    await expect(cards(app)).toHaveCount(5)
    await expect(line(app)).toHaveText('轻轻上拉')
    app.backend.faults.add({
      path: LISTINGS,
      method: 'GET',
      status: 500,
      body: { detail: '服务器错误' },
      times: 1,
    })
    await scrollToEnd(app)
    await expect(line(app)).toHaveText('加载失败，点击重试')
    await page.waitForTimeout(800)
    expect(pagesAsked(app)).toEqual(['1', '2'])
    await expect(cards(app)).toHaveCount(5)

    await scrollToEnd(app)
    await expect(cards(app)).toHaveCount(7)
    await expect(line(app)).toHaveText('没有更多数据了')
    // The page after the last good one, not the one after the failed one.
    expect(pagesAsked(app)).toEqual(['1', '2', '2'])
    const shown = await cards(app).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))
    expect(new Set(shown).size).toBe(7)
  })

  for (const mode of ['500', 'hang'] as const) {
    test(`a ${mode === '500' ? 'refused' : 'hanging'} first page is never a blank dashboard; a tap on the line loads it`, async ({
      app,
    }) => {
      await openHome(app, '租客')
      app.backend.faults.add({
        path: LISTINGS,
        method: 'GET',
        times: 1,
        ...(mode === '500' ? { status: 500, body: { detail: '服务器错误' } } : { hang: true }),
      })
      await app.top().getByText('房屋出售').first().click()
      await app.expectRoute(SHELL)
      if (mode === 'hang') {
        await expect(line(app)).toHaveText('努力加载中')
        await expect(line(app)).toBeVisible()
        app.backend.faults.clear()
      }
      await expect(line(app)).toHaveText('加载失败，点击重试')
      await expect(line(app)).toBeVisible()
      await line(app).click()
      await expect(cards(app)).toHaveCount(5)
      expect(pagesAsked(app)).toEqual(['1', '1'])
    })
  }

  test('cards placed while the role choice covered the dashboard fill the shorter column', async ({
    app,
    page,
  }) => {
    await openHome(app, '游客')
    // Without a role the shell opens the role choice on top of itself; the dashboard loads below.
    await app.top().getByText('房屋出售').first().click()
    await app.expectRoute(IDENTITY)
    await app.top().getByTestId('identity-tile').first().click()
    await app.expectRoute(QUESTIONNAIRE)
    await app.top().getByRole('button', { name: '返回' }).click()
    await app.expectRoute(IDENTITY)
    await app.top().getByRole('button', { name: '返回' }).click()
    await app.expectRoute(SHELL)

    await expect(cards(app)).toHaveCount(5)
    await expect
      .poll(async () => {
        const c = await columns(page)
        return c.leftCards + c.rightCards
      })
      .toBe(5)
    const c = await columns(page)
    expect(c.leftCards).toBeGreaterThan(1)
    expect(c.rightCards).toBeGreaterThan(1)
    // Each card went into the shorter column: the columns differ by less than one card.
    expect(Math.abs(c.left - c.right)).toBeLessThanOrEqual(c.tallest)
    expect(app.requests(LISTINGS, 'GET')).toHaveLength(1)
  })

  test('the last card and "没有更多数据了" end above the tab bar', async ({ app }) => {
    await openShell(app)
    await expect(cards(app)).toHaveCount(5)
    await scrollToEnd(app)
    await expect(line(app)).toHaveText('没有更多数据了')
    await expect(cards(app)).toHaveCount(7)
    await scrollToEnd(app)
    const bar = await app.top().getByTestId('tab-bar').boundingBox()
    const last = await line(app).boundingBox()
    const lowestCard = await cards(app).evaluateAll((els) =>
      Math.max(...els.map((e) => e.getBoundingClientRect().bottom)),
    )
    expect(bar && last).toBeTruthy()
    expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y + 0.5)
    expect(lowestCard).toBeLessThanOrEqual(bar!.y + 0.5)
    await expect(line(app)).toBeInViewport({ ratio: 1 })
  })
})
