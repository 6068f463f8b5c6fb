// What the first taps show when the network is lost after start, and the picture preview when the first
// fetch of its code fails, against the demo back end.
import type { Page, Route } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'

const RESIDENT = DEMO_USERS.resident

/** Opens the home tab signed in and waits until the start has fetched all it fetches. */
async function openHome(app: AppDriver, page: Page): Promise<void> {
  await app.open({ signedInAs: RESIDENT })
  await expect(app.top().getByTestId('post').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
}

test.describe('offline after start', () => {
  test('the first tap on the home tab tells the lost network and changes nothing', async ({
    app,
    page,
    context,
  }) => {
    await openHome(app, page)
    const post = app.top().getByTestId('post').first()
    const count = await post.getByTestId('post-like-count').textContent()
    await context.setOffline(true)
    await post.getByTestId('post-like').click()
    await expect(app.toast()).toHaveText('网络异常')
    await expect(post.getByTestId('post-like-count')).toHaveText(count ?? '')
    expect(app.requests('/tavrel_api/api/community_sharing_interactive_records', 'POST')).toEqual([])
  })

  test("the personal centre's sign-out asks first, and a cancel keeps the user signed in", async ({
    app,
    page,
    context,
  }) => {
    await openHome(app, page)
    await page.getByRole('tab', { name: '个人中心' }).click()
    const logout = app.top().getByTestId('profile-logout')
    await expect(logout).toBeVisible()
    await page.waitForLoadState('networkidle')
    await context.setOffline(true)
    await logout.click()
    const dialog = page.locator('.q-modal')
    await expect(dialog.locator('.q-modal__title')).toHaveText('确认退出登陆吗')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(app.top().getByTestId('profile-name')).not.toHaveText('未登录')
  })
})

test('a picture preview whose code fails to arrive once still shows', async ({ app, page }) => {
  await openHome(app, page)
  // The first script that carries the preview fails on the way.
  const failed: string[] = []
  await page.route('**/assets/*.js', async (route: Route) => {
    const res = await route.fetch()
    const body = await res.text()
    if (!failed.length && body.includes('"image-preview"')) {
      failed.push(route.request().url())
      return route.abort('internetdisconnected')
    }
    return route.fulfill({ response: res, body })
  })
  await app.top().getByTestId('post-picture').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  expect(failed).toHaveLength(1)
})
