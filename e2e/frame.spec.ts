/*
 * Drives the page framework in a real browser: the start page, opening by address, the navigation
 * calls, the browser's back button and touch gestures. The pages under /__test__/ leave their
 * hooks in window.__lifecycle as "page:hook" strings, which the tests empty before an action and
 * compare after it. Routes are checked both on the drawn page and in the address bar, since the
 * two must move together.
 */
import { test, expect } from './fixtures'

test.describe('app frame', () => {
  test('opens on the home tab with the three tabs and no badge', async ({ app, page }) => {
    await app.open()
    await app.expectRoute('pages/dashboard/index')
    const tabs = page.locator('.q-tabbar__item')
    await expect(tabs).toHaveText(['首页', '消息', '个人中心'])
    await expect(page.locator('[data-test="tab-badge"]')).toHaveCount(0)
    // The route's window settings reach the bar: blue with white text.
    const bar = app.top().locator('.q-navbar')
    await expect(bar).toHaveText('首页')
    await expect(bar).toHaveCSS('background-color', 'rgb(47, 111, 219)')
    await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)')
  })

  test('an address with a route and a query opens that page with the query on onLoad', async ({
    app,
    page,
  }) => {
    // The percent-encoded name must arrive decoded, while x stays the string '1', because query
    // values are not turned into numbers.
    await app.open({ route: '/__test__/a?x=1&name=%E9%82%BB%E9%87%8C', signedInAs: 1 })
    await app.expectRoute('__test__/a')
    await expect(app.top().getByTestId('query')).toHaveText(JSON.stringify({ x: '1', name: '邻里' }))
    // It was opened over the entry page: going back shows the home tab.
    await page.goBack()
    await app.expectRoute('pages/dashboard/index')
  })

  test('an unknown route does not open and the app keeps working', async ({ app, page }) => {
    // Signed in, so that the route guard lets the address through to the page framework.
    await app.open({ signedInAs: 1 })
    // A refused navigation still resolves, with ":fail" in its errMsg; a rejected promise would
    // make the evaluate call throw here instead.
    expect(await app.navigate('navigateTo', '/pages/index/index')).toContain(':fail')
    await app.expectRoute('pages/dashboard/index')
    // The same unknown route again, this time through the address bar instead of a navigation
    // call.
    await page.evaluate(() => (location.hash = '#/pages/index/index'))
    await app.expectRoute('pages/dashboard/index')
    await page.getByRole('tab', { name: '个人中心' }).click()
    await app.expectRoute('pages/profile/index')
  })

  test('lifecycle hooks fire in the platform order across the five calls', async ({ app, page }) => {
    await app.open({ signedInAs: 1 })
    // splice(0) returns the entries and empties the log at once, so each step is compared with its
    // own hooks alone.
    const log = () => page.evaluate(() => window.__lifecycle?.splice(0) ?? [])
    // The order matters, as each step starts from the stack the previous one left. Above the home
    // tab it goes a; a, b; a, c; a, c, d; then a, c after the back. switchTab therefore unloads c
    // before a, from the top down, and reLaunch leaves e alone. The home and profile tabs add no
    // entries of their own.
    const steps: Array<[string, () => Promise<unknown>, string[]]> = [
      ['navigateTo a', () => app.navigate('navigateTo', '/__test__/a?n=1'), ['a:load', 'a:show']],
      ['navigateTo b', () => app.navigate('navigateTo', '/__test__/b'), ['a:hide', 'b:load', 'b:show']],
      ['redirectTo c', () => app.navigate('redirectTo', '/__test__/c'), ['b:unload', 'c:load', 'c:show']],
      ['navigateTo d', () => app.navigate('navigateTo', '/__test__/d'), ['c:hide', 'd:load', 'd:show']],
      ['navigateBack', () => app.back(), ['d:unload', 'c:show']],
      ['switchTab', () => app.navigate('switchTab', '/pages/profile/index'), ['c:unload', 'a:unload']],
      ['reLaunch e', () => app.navigate('reLaunch', '/__test__/e'), ['e:load', 'e:show']],
    ]
    for (const [name, step, expected] of steps) {
      const res = await step()
      expect(res, name).toMatch(/:ok$/)
      await expect.poll(log, { message: name }).toEqual(expected)
    }
    // reLaunch left one page: no back arrow, no tab bar, and the page without a framework bar draws none.
    await expect(app.top().locator('.q-navbar')).toHaveCount(0)
    await expect(page.locator('.q-tabbar')).toHaveCount(0)
  })

  test('the browser back button closes the top page', async ({ app, page }) => {
    await app.open({ signedInAs: 1 })
    await app.navigate('navigateTo', '/__test__/a')
    await app.navigate('navigateTo', '/__test__/d')
    await app.expectRoute('__test__/d')
    // A grey bar with black text and a back arrow.
    const bar = app.top().locator('.q-navbar')
    await expect(bar).toHaveCSS('background-color', 'rgb(248, 248, 248)')
    await expect(bar).toHaveCSS('color', 'rgb(0, 0, 0)')
    await page.evaluate(() => window.__lifecycle?.splice(0))
    await page.goBack()
    await app.expectRoute('__test__/a')
    // slice(0) copies the log without emptying it, so repeated polls can watch it grow to both
    // entries.
    await expect.poll(() => page.evaluate(() => window.__lifecycle?.slice(0))).toEqual(['d:unload', 'a:show'])
    // expectRoute looks at the page element, while route() reads the location hash, so this line
    // proves that the address followed the page.
    expect(await app.route()).toBe('__test__/a')
    await app.top().locator('.q-navbar__back').click()
    await app.expectRoute('pages/dashboard/index')
    expect(await app.route()).toBe('pages/dashboard/index')
  })

  test('a back followed at once by an open keeps the history in step', async ({ app, page }) => {
    await app.open({ signedInAs: 1 })
    await app.navigate('navigateTo', '/__test__/a')
    // Both calls go out in one evaluate with no await between them, so the open is requested
    // before the back has been waited for. The stack must end as home, d, which is why a single
    // goBack below lands on the home tab.
    await page.evaluate(() => {
      const nav = (window.__quorrin as { nav: Record<string, (o: object) => Promise<unknown>> }).nav
      void nav.navigateBack({})
      void nav.navigateTo({ url: '/__test__/d' })
    })
    await app.expectRoute('__test__/d')
    expect(await app.route()).toBe('__test__/d')
    await page.goBack()
    await app.expectRoute('pages/dashboard/index')
    expect(await app.route()).toBe('pages/dashboard/index')
    // Going back must not have stepped out of the app's own address.
    expect(page.url()).toContain(app.url)
  })

  test('pull-down refresh and reach-bottom reach the page', async ({ app, page }) => {
    await app.open({ signedInAs: 1 })
    await app.navigate('navigateTo', '/__test__/c')
    // Drops the load and show entries of the opening, so that only the scroll's hook is left to
    // compare.
    await page.evaluate(() => window.__lifecycle?.splice(0))
    await app
      .top()
      .locator('.q-page__body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => page.evaluate(() => window.__lifecycle?.slice(0))).toEqual(['c:reachBottom'])

    await app.navigate('navigateTo', '/__test__/b')
    await page.evaluate(() => window.__lifecycle?.splice(0))
    const body = app.top().locator('.van-pull-refresh__track')
    const box = await body.boundingBox()
    // boundingBox gives null for an element that is not visible, and every touch position below is
    // counted from its top edge.
    if (!box) throw new Error('no pull-refresh track')
    // Drag down with touch events, the way a finger pulls.
    await body.dispatchEvent('touchstart', {
      touches: [{ identifier: 1, clientX: 180, clientY: box.y + 20 }],
    })
    // Nine moves, from 40 to 200 in steps of 20; with the start at 20 the finger travels 180
    // pixels down.
    for (let y = 40; y <= 200; y += 20) {
      await body.dispatchEvent('touchmove', {
        touches: [{ identifier: 1, clientX: 180, clientY: box.y + y }],
      })
    }
    // A lifted finger is no longer in touches, so the end event carries it in changedTouches, at
    // the position of the last move.
    await body.dispatchEvent('touchend', {
      changedTouches: [{ identifier: 1, clientX: 180, clientY: box.y + 200 }],
    })
    await expect.poll(() => page.evaluate(() => window.__lifecycle?.slice(0))).toEqual(['b:pullDown'])
  })
})
