/*
 * Checks how the monitor tiles fill from the signed-in user's record. Each test alters the mock
 * back end through app.backend, enters the page by navigation and reads the tiles.
 */
import { test, expect } from './fixtures'

const ROUTE = '/pagesHealth/health/health-monitor/index'

test.describe('health monitor', () => {
  test('shows the height and weight of the user record; a tap changes nothing', async ({ app }) => {
    // The null weight leaves nothing between label and unit, not the dashes a failed read leaves.
    app.backend.db.table('user_info').update(101, { height: 172, weight: null })
    await app.open({ signedInAs: 1 })
    expect(await app.navigate('navigateTo', ROUTE)).toMatch(/:ok$/)
    await app.expectRoute(ROUTE)
    const tiles = app.top().getByTestId('monitor-tile')
    await expect(tiles).toHaveText([/身高\s*172\s*cm/, /体重\s*kg/])
    await expect(app.top()).toContainText('个人信息')
    await tiles.first().click()
    await app.top().getByText('个人信息').click()
    await app.expectRoute(ROUTE)
    await expect(tiles.first()).toContainText('172')
  })

  test('keeps its placeholders when the user record cannot be read', async ({ app }) => {
    await app.open({ signedInAs: 1 })
    // The fault serves one request and is added after open returns, so earlier requests cannot use
    // it up.
    app.backend.faults.add({ path: '/tavrel_api/api/system_user/1/', status: 500, times: 1 })
    expect(await app.navigate('navigateTo', ROUTE)).toMatch(/:ok$/)
    await expect(app.top().getByTestId('monitor-tile')).toHaveText([/身高\s*--\s*cm/, /体重\s*--\s*kg/])
  })
})
