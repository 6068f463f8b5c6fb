/*
 * Seeds view records straight into the demo back end's tables, opens the page signed in with a
 * type in its query, and checks the cards, the lookup request and where a tap leads. Views are
 * inserted before the page opens, so its first read finds them. The app fixture resets the back
 * end for each test, so one test's views never reach the next.
 */
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'

const FOOTPRINT = 'pagesBasic/footprint/index'

/**
 * Inserts one row per id in argument order, repeats included, so the last id given is the newest
 * view.
 */
function viewed(app: AppDriver, system: 'article' | 'legislation', ...ids: (number | string)[]): void {
  for (const item_id of ids)
    app.backend.db
      .table('user_action')
      .insert({ owning_user: DEMO_USERS.resident, item_id, system: { code: system } })
}

async function open(app: AppDriver, type: string): Promise<void> {
  await app.open({ signedInAs: DEMO_USERS.resident })
  await app.navigate('navigateTo', `/${FOOTPRINT}?type=${type}`)
  await app.expectRoute(FOOTPRINT)
}

test.describe('footprint', () => {
  test('viewed consultations: one card per view, the lookup asked once per id, a tap opens the detail', async ({
    app,
  }) => {
    viewed(app, 'legislation', 5, 4, 5, 5)
    await open(app, 'legislation')
    const cards = app.top().getByTestId('footprint-consultation')
    await expect(cards).toHaveCount(4)
    // Inserted as 5, 4, 5, 5 and read back newest first, the ids keep only their first occurrence:
    // 5, then 4, sent in a single POST.
    expect(app.requests('/legislation/app/demand/list', 'POST').map((r) => r.body)).toEqual([{ ids: [5, 4] }])
    // States 3 and 4 carry the same picture.
    const pictures = await app
      .top()
      .getByTestId('footprint-state')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src')))
    expect(new Set(pictures).size).toBe(1)
    await expect(app.top().getByTestId('footprint-loading')).toHaveCount(0)

    // Newest view first: 5, 5, 4, 5.
    await cards.nth(2).click()
    await app.expectRoute('pagesLaw/detail/index')
    // nth counts from zero, so the tapped card is the third, the only view of 4.
    expect(await app.page.evaluate(() => location.hash)).toContain('id=LD1004')
  })

  test('viewed articles open the article page', async ({ app }) => {
    viewed(app, 'article', 3)
    await open(app, 'article')
    const article = app.backend.db.table('article').get(3)!
    const card = app.top().getByTestId('footprint-article')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText(String(article.title))
    await card.click()
    await app.expectRoute('pages/article/normal')
    expect(await app.page.evaluate(() => location.hash)).toContain('id=3')
  })

  test('nothing viewed, or no type, shows the empty line', async ({ app }) => {
    await open(app, 'legislation')
    await expect(app.top().getByTestId('footprint-empty')).toHaveText('暂无足迹')
    await app.navigate('navigateTo', `/${FOOTPRINT}`)
    await expect(app.top().getByTestId('footprint-empty')).toBeVisible()
  })
})
