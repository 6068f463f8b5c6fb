/*
 * Drives the settings page and the in-app web page: the reported version, the recommendation
 * switch, the cancellation of the account, the addresses the web page accepts, and what a framed
 * page can reach of the app's session. Most tests go through `openAt`, which puts the route on top
 * of the home tab so that a step back has somewhere to land. Results are compared on the screen,
 * in storage and in the store, since any of them could be left behind alone. External pages are
 * answered inside the browser by `page.route`, which has to be registered before the navigation.
 * The carousel tests change the back end's data before the app opens and then enter by tapping the
 * picture.
 */
import { test, expect, type AppDriver } from './fixtures'

/**
 * The function runs in the browser and its result is copied back, so it returns plain values and
 * the length of the message list instead of the list. If the store's handle is absent, each field
 * is undefined and not false, so the signed-out comparison fails instead of passing by accident.
 */
function storeAuth(app: AppDriver) {
  return app.page.evaluate(() => {
    const q = (
      window as unknown as {
        __quorrin?: { store?: { state: { auth: Record<string, unknown>; message: { msgList: unknown[] } } } }
      }
    ).__quorrin
    return {
      token: q?.store?.state.auth.token,
      name: q?.store?.state.auth.name,
      msgList: q?.store?.state.message.msgList.length,
    }
  })
}

/** Opens the app on the home tab, then the route on top of it. */
async function openAt(
  app: AppDriver,
  route: string,
  options: Parameters<AppDriver['open']>[0] = {},
): Promise<void> {
  await app.open(options)
  // A route that needs a session answers `navigateTo:fail cancelled` when signed out. Checking the
  // answer here makes a missing sign-in show at once, and not later as an element that cannot be
  // found.
  expect(await app.navigate('navigateTo', route)).toBe('navigateTo:ok')
  // The route is compared without its query: `/pages/profile/web?url=x` is checked as
  // `/pages/profile/web`.
  await app.expectRoute(route.split('?')[0])
}

const switchOf = (app: AppDriver) => app.top().getByRole('switch', { name: '个性化推荐服务' })

test.describe('settings', () => {
  test('shows the app and the version the platform reports', async ({ app }) => {
    // The version is handed in through the platform bridge, so the text below can only match if
    // the page asks the platform for it.
    await openAt(app, '/pages/profile/setting', { bridge: { appVersion: '3.0.1' } })
    const top = app.top()
    await expect(top.locator('.q-navbar')).toHaveText('设置')
    await expect(top.locator('.q-navbar')).toHaveCSS('background-color', 'rgb(47, 111, 218)')
    await expect(top.getByText('Quorrin', { exact: true })).toBeVisible()
    await expect(top.getByTestId('app-version')).toHaveText('当前版本：3.0.1')
    for (const row of ['注销账号', '隐私与政策', '个性化推荐服务'])
      await expect(top.getByText(row, { exact: true })).toBeVisible()
  })

  test('the recommendation switch starts off and keeps its value across reopening and restarts', async ({
    app,
    page,
  }) => {
    await openAt(app, '/pages/profile/setting')
    await expect(switchOf(app)).toHaveAttribute('aria-checked', 'false')
    await switchOf(app).click()
    await expect(switchOf(app)).toHaveAttribute('aria-checked', 'true')
    // `toBe(true)` demands the boolean itself; the text "true" would fail.
    expect((await app.storage()).orderSwitch).toBe(true)

    await app.back()
    await app.expectRoute('pages/dashboard/index')
    // The step back has closed the settings page, so this is a new one that has to fetch the value
    // again.
    await app.navigate('navigateTo', '/pages/profile/setting')
    await expect(switchOf(app)).toHaveAttribute('aria-checked', 'true')

    // A restart of the app reads it from storage too.
    await page.reload()
    await app.expectRoute('pages/profile/setting')
    await expect(switchOf(app)).toHaveAttribute('aria-checked', 'true')
    await switchOf(app).click()
    await expect(switchOf(app)).toHaveAttribute('aria-checked', 'false')
    // Switching off stores false and does not remove the key, since a missing key would read as
    // undefined and fail here.
    expect((await app.storage()).orderSwitch).toBe(false)
  })

  test('cancellation: "取消" changes nothing; "确定" empties storage and shows the personal centre signed out', async ({
    app,
    page,
  }) => {
    // Besides the session, storage gets a setting, a chat partner and a dictionary, so the empty
    // storage expected later means more than a removed token.
    await openAt(app, '/pages/profile/setting', {
      signedInAs: 1,
      storage: { orderSwitch: true, RecvId: '13800000002', STORAGE_NAME_ID_DIC: { tag: { 房源: 6 } } },
    })
    // Taken after the app has opened, so it holds the seeded keys together with whatever the app
    // stored while starting.
    const before = await app.storage()
    const dialog = page.locator('.q-modal')

    await app.top().getByText('注销账号').click()
    await expect(dialog.locator('.q-modal__title')).toHaveText('提示')
    await expect(dialog).toContainText(
      '帐号注销需要联系平台相关工作人员或者联系客服，我们将会在15个工作日内完成注销流程，注销后无法恢复账号，需谨慎账号注销',
    )
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await app.expectRoute('pages/profile/setting')
    expect(await app.storage()).toEqual(before)
    // The store keeps its own copy of the token in memory, so unchanged storage alone would not
    // show that the session is still running.
    expect((await storeAuth(app)).token).toBe(before.STORAGE_TOKEN)

    await app.top().getByText('注销账号').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await app.expectRoute('pages/profile/index')
    await expect(app.toast()).toHaveText('已发送给相关工作人员')
    expect(await app.storage()).toEqual({})
    // Emptying storage does not touch what the store holds in memory. The token, the name and the
    // messages must go back to their signed-out values too, or the old account would stay on the
    // screen until a restart.
    expect(await storeAuth(app)).toEqual({ token: false, name: '未登陆', msgList: 0 })
    await expect(page.getByRole('tab', { name: /消息/ }).getByTestId('tab-badge')).toHaveCount(0)
    // Signed out: a route that needs a session is cancelled again.
    expect(await app.navigate('navigateTo', '/pagesBasic/wallet/index')).toBe('navigateTo:fail cancelled')
  })

  test('"隐私与政策" opens the privacy policy in the in-app web page', async ({ app }) => {
    await openAt(app, '/pages/profile/setting')
    await app.top().getByText('隐私与政策').click()
    await app.expectRoute('pages/profile/web')
    const frame = app.page.frameLocator('[data-test="web-frame"]')
    await expect(frame.getByRole('heading', { name: 'Quorrin隐私政策' })).toBeVisible()
    // A page of our own origin names the bar.
    await expect(app.top().locator('.q-navbar')).toHaveText('Quorrin隐私政策')
  })
})

test.describe('in-app web page', () => {
  // The address has a query of its own, so it must be encoded to pass as one parameter: `?id=7`
  // travels as `%3Fid%3D7`. The `src` check below then shows that the page decodes it back to
  // exactly this text.
  const SITE = 'https://site.example/news?id=7'

  test('an https address loads in the frame; another origin leaves the bar at "加载中"', async ({
    app,
    page,
  }) => {
    await page.route('https://site.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<title>外站</title><h1>社区新闻</h1>',
      }),
    )
    await openAt(app, '/pages/profile/setting')
    await app.navigate('navigateTo', '/pages/profile/web?url=' + encodeURIComponent(SITE))
    await app.expectRoute('pages/profile/web')
    await expect(app.top().getByTestId('web-frame')).toHaveAttribute('src', SITE)
    await expect(
      page.frameLocator('[data-test="web-frame"]').getByRole('heading', { name: '社区新闻' }),
    ).toBeVisible()
    // The framed page does have a title, "外站", but the browser does not let a page read the
    // document of another origin, so the bar keeps its waiting text.
    await expect(app.top().locator('.q-navbar')).toHaveText('加载中')
  })

  test('an address passed without encoding and without "%" shows unchanged', async ({ app, page }) => {
    await page.route('http://plain.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>plain</p>' }),
    )
    await openAt(app, '/pages/profile/setting')
    await app.navigate('navigateTo', '/pages/profile/web?url=http://plain.example/a/b')
    await expect(app.top().getByTestId('web-frame')).toHaveAttribute('src', 'http://plain.example/a/b')
    await expect(page.frameLocator('[data-test="web-frame"]').getByText('plain')).toBeVisible()
  })

  // Each pair becomes a test of its own. In the third, `%ZZ` is not a hexadecimal pair, so
  // `decodeURIComponent` throws on it; the page has to treat that like a refused address and not
  // break off. The last opens the page without any parameter.
  for (const [name, query] of [
    ['a javascript: address', '?url=' + encodeURIComponent('javascript:alert(document.domain)')],
    ['a data: address', '?url=' + encodeURIComponent('data:text/html,<script>alert(1)</script>')],
    ['bad percent-encoding', '?url=%E4%B8%ZZ'],
    ['no url at all', ''],
  ] as const) {
    test(`${name}: a toast and back to the page before, no frame`, async ({ app, page }) => {
      const dialogs: string[] = []
      // An address that ran as a script would call `alert`. The listener has to be in place before
      // the navigation; it notes the message and closes the dialog, since an open one would block
      // the page.
      page.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      await openAt(app, '/pages/profile/setting')
      await app.navigate('navigateTo', '/pages/profile/web' + query)
      await expect(app.toast()).toHaveText('无法打开该网页地址')
      await app.expectRoute('pages/profile/setting')
      await expect(page.locator('[data-test="web-frame"]')).toHaveCount(0)
      // Checked last, when the toast has shown and the page has gone back, so a script started in
      // between would have left its message here.
      expect(dialogs).toEqual([])
    })
  }

  test('opened as the first page from an address, a refused address falls back to the home tab', async ({
    app,
    page,
  }) => {
    await app.open()
    // Through the address bar: the framework opens it over the entry page.
    await page.evaluate(() => (location.hash = '#/pages/profile/web?url=javascript%3Avoid(0)'))
    // The parameter `javascript%3Avoid(0)` decodes to `javascript:void(0)`, a script address
    // again, this time without any tap inside the app.
    await expect(app.toast()).toHaveText('无法打开该网页地址')
    await app.expectRoute('pages/dashboard/index')
  })
})

test.describe('in-app web page and the app session', () => {
  // A page that tries everything a framed page could do with the app's session: read the storage of
  // its frame and of the app, write the app's token, and lift its own sandbox. It writes what it got.
  const PROBE = `<!doctype html><meta charset="utf-8"><title>探针页面</title><h1>同源页面</h1>
<p id="out">脚本未运行</p>
<script>
  var got = []
  function attempt(name, run) {
    try { got.push(name + '=' + run()) } catch (e) { got.push(name + ':blocked') }
  }
  attempt('own', function () { return JSON.stringify(localStorage) })
  attempt('app', function () { return JSON.stringify(parent.localStorage) })
  attempt('write', function () { parent.localStorage.setItem('quorrin:STORAGE_TOKEN', '{"v":"stolen"}'); return 'done' })
  attempt('unsandbox', function () { frameElement.removeAttribute('sandbox'); return 'done' })
  document.getElementById('out').textContent = got.join(' ')
</script>`

  // Replaces the items of one carousel with a single external link, which leaves one picture to
  // tap. Call it before the app opens, so that the home page loads the changed list.
  function carouselTo(app: AppDriver, target: string): void {
    app.backend.db.table('carousel').update(5, {
      carousel_carousel_item_carousel: [
        {
          id: 1,
          title: '活动',
          cover: '/oss/seed/x.svg',
          seq_num: 1,
          jump_target: target,
          is_external_link: true,
        },
      ],
    })
  }

  test('a carousel page of the app’s own origin shows, but cannot read or change the session', async ({
    app,
    page,
  }) => {
    // Resolving the path against the app's own URL gives the target the same scheme, host and
    // port, which is what makes it the same origin for the browser.
    const target = new URL('/static/activity.html', app.url).href
    await page.route(target, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: PROBE }),
    )
    carouselTo(app, target)
    await app.open({ signedInAs: 1 })
    const token = String((await app.storage()).STORAGE_TOKEN)
    expect(token.length).toBeGreaterThan(8)

    await app.top().getByTestId('l-swiper-picture').click()
    await app.expectRoute('pages/profile/web')
    const frame = page.frameLocator('[data-test="web-frame"]')
    await expect(frame.getByRole('heading', { name: '同源页面' })).toBeVisible()
    // The bar takes the page's title once it has loaded, after its scripts would have run.
    await expect(app.top().locator('.q-navbar')).toHaveText('探针页面')
    await expect(frame.locator('#out')).not.toContainText(token)
    // The probe writes `app=` when it could read the app's storage and `app:blocked` when the
    // attempt threw. A frame that may not run scripts keeps "脚本未运行", which passes as well.
    await expect(frame.locator('#out')).not.toContainText('app=')
    expect((await app.storage()).STORAGE_TOKEN).toBe(token)
    const sandbox = (await app.top().getByTestId('web-frame').getAttribute('sandbox')) ?? ''
    // The check fails only when both permissions are present; either alone is allowed. Together
    // they would let a page of the app's own origin run scripts, reach its frame element and
    // remove the sandbox.
    expect(sandbox.split(' ')).not.toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']))
  })

  test('a carousel page of another origin runs its scripts but cannot reach the session', async ({
    app,
    page,
  }) => {
    const target = 'https://partner.example/act'
    // The same probe with another heading, served for every path of the partner's origin.
    await page.route('https://partner.example/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: PROBE.replace('同源页面', '外站页面') }),
    )
    carouselTo(app, target)
    await app.open({ signedInAs: 1 })
    const token = String((await app.storage()).STORAGE_TOKEN)
    await app.top().getByTestId('l-swiper-picture').click()
    await app.expectRoute('pages/profile/web')
    const out = page.frameLocator('[data-test="web-frame"]').locator('#out')
    // Its scripts ran (its own storage is the browser's business); the app's stayed out of reach.
    await expect(out).toContainText('app:blocked')
    await expect(out).not.toContainText(token)
    // The probe also tries to overwrite the stored token, so an unchanged value shows that writing
    // was blocked along with reading.
    expect((await app.storage()).STORAGE_TOKEN).toBe(token)
  })
})
