// The personal-centre tab signed out and signed in, the profile edit page and the store choice,
// against the demo back end.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { DEMO_MOBILES } from '../mock-backend/seed/im'

/**
 * The id serves both as the signed-in user and as the key of the `system_user` rows that the tests
 * read and change.
 */
const RESIDENT = DEMO_USERS.resident
const PROFILE = '/pages/profile/index'
const EDIT = '/pages/profile/edit/index'
const STORES = '/pages/profile/change-store/index'

/** The user record as the server gives it (store and profile nested). */
async function userRecord(app: AppDriver, id = RESIDENT): Promise<Record<string, unknown>> {
  // Asks the back end's app directly, with no page involved, so it can be used before the app has
  // been opened.
  const res = await app.backend.app.request(`http://demo.local/tavrel_api/api/system_user/${id}/`)
  return (await res.json()) as Record<string, unknown>
}

/**
 * Opens the app on its entry page, then the route as a user reaches it: the personal centre by its tab,
 * the edit page by the avatar there, the store choice by the edit page's store row.
 */
async function openAt(
  app: AppDriver,
  route: typeof PROFILE | typeof EDIT | typeof STORES,
  options: Parameters<AppDriver['open']>[0] = {},
) {
  // The path is walked one page at a time and stops at the wanted one. Opening the store choice
  // therefore leaves the tab and the edit page beneath it, and a test can go on from a realistic
  // page stack.
  await app.open(options)
  await app.page.locator('.q-tabbar').getByRole('tab', { name: '个人中心' }).click()
  await app.expectRoute(PROFILE)
  if (route === PROFILE) return
  await app.top().getByTestId('profile-avatar').click()
  await app.expectRoute(EDIT)
  if (route === EDIT) return
  await app.top().getByTestId('store-change').click()
  await app.expectRoute(STORES)
}

/** Opens the route signed in as the resident, with the whole user record stored as a sign-in leaves it. */
async function openSignedIn(
  app: AppDriver,
  route: Parameters<typeof openAt>[1],
  extra: Parameters<AppDriver['open']>[0] = {},
  record?: Record<string, unknown>,
) {
  // Read at the moment of the call, so a test that changes the user's row has to do it before
  // this. A record passed in is used as it is.
  const user = record ?? (await userRecord(app))
  // `storage` stands after `...extra` and merges the extra keys into its own. In the other order
  // an extra `storage` would replace the whole object and the stored user would be lost.
  await openAt(app, route, {
    signedInAs: RESIDENT,
    ...extra,
    storage: {
      STORAGE_USER_INFO: user,
      STORAGE_USER_FORM: user,
      name: user.nickname ?? '',
      avatar: user.avatar ?? '',
      ...(extra.storage ?? {}),
    },
  })
}

/** What the personal centre asks the back end for. */
const centreRequests = (app: AppDriver) => [
  ...app.requests('/tavrel_api/api/user_follow'),
  ...app.requests('/tavrel_api/api/user/sign_in'),
  ...app.requests('/wallet/'),
]

/**
 * The four counters in page order: followed users, followers, balance and points. An array in
 * `toHaveText` is compared in this order and must have the same length.
 */
const counterValues = (app: AppDriver) => app.top().getByTestId('counter-value')

function walletOf(app: AppDriver) {
  // Wallet rows are found by mobile number and not by user id.
  return app.backend.db.table('wallet_account').where((a) => a.mobile === DEMO_MOBILES[RESIDENT])[0]
}

/**
 * Computes the figures from the tables instead of fixing them, so a change of the seed does not
 * break the tests. Without a wallet the last two become the text "undefined", which would fail the
 * comparison visibly.
 */
function expectedCounters(app: AppDriver): string[] {
  const follows = app.backend.db.table('user_follow')
  const wallet = walletOf(app)
  return [
    follows.where((f) => f.owning_user === RESIDENT).length,
    follows.where((f) => f.follow_user === RESIDENT).length,
    wallet?.balance,
    wallet?.integral,
  ].map(String)
}

/** Records the router's refusals, so that a tap on a route whose page is not built yet still shows what it asked for. */
function routerLog(page: Page): string[] {
  // The array is returned at once and keeps filling as messages arrive, so this has to be called
  // before the taps whose messages matter.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/**
 * Accepts either of two outcomes: the page is on top of the stack with the given query, or the
 * router has logged that it does not know the route. It polls, because navigation finishes some
 * time after the tap.
 */
async function expectOpened(app: AppDriver, log: string[], route: string, query: Record<string, string>) {
  await expect
    .poll(async () => {
      const top = await app.page.evaluate(() => {
        const nav = (
          window as unknown as {
            __quorrin: {
              nav: { getCurrentPages: () => { route: string; options: Record<string, string> }[] }
            }
          }
        ).__quorrin.nav
        // The last entry of the stack is the visible page. Its options are copied into a plain
        // object so that they can be handed out of the browser.
        const pages = nav.getCurrentPages()
        const last = pages[pages.length - 1]
        return { route: last.route, options: { ...last.options } }
      })
      // The stack holds routes without the leading slash. The text comparison of the queries
      // depends on key order, which is no matter while a query has at most one key. On a mismatch
      // the actual query is returned, so the failure message shows it.
      if (top.route === route.replace(/^\//, ''))
        return JSON.stringify(top.options) === JSON.stringify(query)
          ? 'opened'
          : `query ${JSON.stringify(top.options)}`
      return log.some((l) => l.includes(`page "${route}" is not found`)) ? 'opened' : 'not yet'
    })
    .toBe('opened')
}

test.describe('personal-centre tab', () => {
  test('signed out: "未登录", "点击登陆", zero counters, no calendar and no request; "点击登陆" signs in with one tap', async ({
    app,
    page,
  }) => {
    // No user is signed in, yet the one-tap sign-in is ready to succeed, so one test can cover
    // both states of the tab.
    await openAt(app, PROFILE, { bridge: { oneTap: 'success', cloud: true } })
    const top = app.top()
    await expect(top.getByTestId('profile-name')).toHaveText('未登录')
    await expect(top.getByTestId('profile-login')).toHaveText('点击登陆')
    await expect(counterValues(app)).toHaveText(['0', '0', '0', '0'])
    await expect(top.getByTestId('today-check-in')).toHaveCount(0)
    await expect(top.getByTestId('profile-logout')).toHaveCount(0)
    // Leaving the tab and coming back shows it a second time, which is when a careless reload
    // would send its requests.
    await app.navigate('switchTab', '/pages/message/index')
    await app.navigate('switchTab', PROFILE)
    // The absence of a request cannot be waited for, so the page gets a fixed 300 ms in which to
    // send one.
    await page.waitForTimeout(300)
    expect(centreRequests(app)).toEqual([])

    await top.getByTestId('profile-login').click()
    await expect(top.getByTestId('profile-name')).toHaveText('林小溪')
    expect(await app.bridgeCalls('oneTapLogin')).toHaveLength(1)
    await expect(top.getByTestId('profile-logout')).toBeVisible()
    await expect(top.getByTestId('today-check-in')).toBeVisible()
    // Back from zeros to the figures in the tables, without a reload of the app.
    await expect(counterValues(app)).toHaveText(expectedCounters(app))
  })

  test('signed in: the first 8 characters of the name, the medals that have a picture, the store, counters from the back end', async ({
    app,
  }) => {
    // Ten characters, of which the header shows the first eight. Of the three medal records one
    // has a picture, one no medal at all and one a null medal, so a single image is expected.
    app.backend.db.table('system_user').update(RESIDENT, {
      nickname: '一二三四五六七八九十',
      medal_records_system_user: [{ medal: { img: '/__files/seed/avatar-2.svg' } }, {}, { medal: null }],
    })
    await openSignedIn(app, PROFILE)
    const top = app.top()
    await expect(top.getByTestId('profile-name')).toHaveText('一二三四五六七八')
    await expect(top.getByTestId('profile-medals').locator('img')).toHaveCount(1)
    await expect(top.getByTestId('profile-store')).toHaveText('青桐社区服务站')
    await expect(counterValues(app)).toHaveText(expectedCounters(app))
    // The wallet is asked for with the full ten-character name: shortening is a matter of display
    // and must not reach the request.
    expect(app.requests('/wallet/app/account/selectOne')[0]?.query).toEqual({
      username: '一二三四五六七八九十',
      mobile: DEMO_MOBILES[RESIDENT],
    })
  })

  test('sign-out asks "确认退出登陆吗": cancel keeps the session; confirm resets header, counters, calendar and badge', async ({
    app,
    page,
  }) => {
    // Signs in through the button instead of prepared storage, so the sign-out has to undo a real
    // sign-in.
    await openAt(app, PROFILE, { bridge: { oneTap: 'success', cloud: true } })
    const top = app.top()
    await top.getByTestId('profile-login').click()
    await expect(top.getByTestId('today-check-in')).toBeVisible()
    // A counter other than zero and a visible badge are needed first. Otherwise the zeros and the
    // missing badge after signing out would prove nothing.
    await expect(counterValues(app).last()).not.toHaveText('0')
    await expect(page.getByTestId('tab-badge')).toHaveCount(1)

    await top.getByTestId('profile-logout').click()
    const dialog = page.locator('.q-modal')
    await expect(dialog.locator('.q-modal__title')).toHaveText('确认退出登陆吗')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    // The name is still there after the cancel, so the next tap starts from an intact session.
    await expect(top.getByTestId('profile-name')).toHaveText('林小溪')

    await top.getByTestId('profile-logout').click()
    await page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
    await expect(top.getByTestId('profile-name')).toHaveText('未登录')
    await expect(top.getByTestId('profile-login')).toBeVisible()
    await expect(counterValues(app)).toHaveText(['0', '0', '0', '0'])
    await expect(top.getByTestId('today-check-in')).toHaveCount(0)
    await expect(page.getByTestId('tab-badge')).toHaveCount(0)
    // The screen could be reset while the session lives on, so the token and the user record are
    // looked up in storage too.
    const stored = await app.storage()
    expect(stored.STORAGE_TOKEN).toBeUndefined()
    expect(stored.STORAGE_USER_INFO).toBeUndefined()
  })

  test('the counters, the own tools and the outside sites open their routes', async ({ app, page }) => {
    // Attached before the app opens, so that no refusal of the router is missed.
    const log = routerLog(page)
    // The web page frames the outside site: answer it here instead of going out.
    await page.route(/^https:\/\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>site</title>' }),
    )
    await openSignedIn(app, PROFILE)
    const top = app.top()
    // Each row holds the test id to tap, the route it must open and the exact query. The same page
    // serves both sides of a pair, so the query alone tells them apart.
    const cases: [string, string, Record<string, string>][] = [
      ['counter-concern', '/pagesBasic/concern/index', { e: 'concern' }],
      ['counter-vermicelli', '/pagesBasic/concern/index', { e: 'vermicelli' }],
      ['counter-balance', '/pagesBasic/wallet/index', { type: '余额' }],
      ['counter-integral', '/pagesBasic/wallet/index', { type: '积分' }],
    ]
    for (const [id, route, query] of cases) {
      await top.getByTestId(id).click()
      await expectOpened(app, log, route, query)
      // Back to the tab after each case, because the next counter can be tapped just when this
      // page is on top again.
      await app.navigate('switchTab', PROFILE)
    }
    // The two travel entries share one outside address; the web page takes it URI-encoded.
    for (const title of ['景点门票', '同城打车', '快递查询']) {
      await app.top().getByText(title, { exact: true }).click()
      const site = {
        景点门票: 'https://m.ly.com/',
        同城打车: 'https://m.ly.com/',
        快递查询: 'https://m.kuaidi100.com/',
      }[title]!
      await expectOpened(app, log, '/pages/profile/web', { url: site })
      await app.navigate('switchTab', PROFILE)
    }
    // The empty object means that the settings route must be opened with no query at all.
    await app.top().getByText('设置', { exact: true }).click()
    await expectOpened(app, log, '/pages/profile/setting', {})
  })

  test('a stored user record without profile or store opens the tab and the edit page', async ({ app }) => {
    // Passed as the stored record in place of the back end's full one. It has no avatar, store or
    // nested profile, so both pages must cope with these being undefined.
    const bare = { id: RESIDENT, nickname: '林小溪', phone_number: DEMO_MOBILES[RESIDENT] }
    await openSignedIn(app, PROFILE, {}, bare)
    await expect(app.top().getByTestId('profile-name')).toHaveText('林小溪')
    await expect(app.top().getByTestId('profile-store')).toHaveCount(0)
    await app.top().getByTestId('profile-avatar').click()
    await app.expectRoute('pages/profile/edit/index')
    // The store's name is empty, but its row stays and still offers the change.
    await expect(app.top().getByTestId('store-name')).toHaveText('')
    await expect(app.top().getByTestId('store-change')).toHaveText('点击修改')
  })
})

test.describe('profile edit', () => {
  const nickname = (app: AppDriver) => app.top().getByTestId('field-nickname').locator('input')
  const height = (app: AppDriver) => app.top().getByTestId('field-height').locator('input')
  const weight = (app: AppDriver) => app.top().getByTestId('field-weight').locator('input')
  // Matches by the start of the path, so it returns the account write and the profile write
  // together. One complete save therefore counts as two.
  const patches = (app: AppDriver) => app.requests('/tavrel_api', 'PATCH')

  // Each row breaks one field while the others stay valid, so the message and the refusal can be
  // put down to that field.
  const cases: { name: string; field: 'nickname' | 'height' | 'weight'; value: string; message: string }[] = [
    {
      name: 'a leading blank in the nickname',
      field: 'nickname',
      value: ' 小溪',
      message: '昵称不得空格开头或结尾',
    },
    {
      name: 'a trailing blank in the nickname',
      field: 'nickname',
      value: '小溪 ',
      message: '昵称不得空格开头或结尾',
    },
    { name: 'an empty nickname', field: 'nickname', value: '', message: '请填写昵称' },
    {
      name: 'a height that is not a number',
      field: 'height',
      value: '一米七',
      message: '请输入身高（仅数字）',
    },
    {
      name: 'a weight that is not a number',
      field: 'weight',
      value: '60kg',
      message: '请输入体重（仅数字）',
    },
    { name: 'an empty weight', field: 'weight', value: '', message: '请输入体重（仅数字）' },
  ]

  test('the rules: a failing field shows its message, "确认" toasts "表单校验失败" and sends nothing', async ({
    app,
  }) => {
    await openSignedIn(app, EDIT)
    const inputs = { nickname: nickname(app), height: height(app), weight: weight(app) }
    await expect(inputs.nickname).toHaveValue('林小溪')
    for (const c of cases) {
      await inputs[c.field].fill(c.value)
      // Leaving the field is what a user does before reading its message; the message is checked
      // before the submit button is touched.
      await inputs[c.field].blur()
      // The second argument of `expect` puts the case's name into a failure, without which the
      // loop would not tell which row broke.
      await expect(app.top().getByTestId(`field-${c.field}`), c.name).toContainText(c.message)
      await app.top().getByTestId('profile-submit').click()
      await expect(app.toast(), c.name).toHaveText('表单校验失败')
      expect(patches(app), c.name).toEqual([])
      // Mend it again for the next case.
      await inputs[c.field].fill({ nickname: '林小溪', height: '165', weight: '55' }[c.field])
      await expect(app.top().getByTestId(`field-${c.field}`)).not.toContainText(c.message)
    }
    // A space between words is allowed.
    await inputs.nickname.fill('小 溪')
    await expect(app.top().getByTestId('field-nickname').locator('.van-field__error-message')).toHaveCount(0)
  })

  test('without an avatar "确认" toasts "请上传头像" and sends nothing', async ({ app, page }) => {
    await openSignedIn(app, EDIT)
    // Deleting asks first. After the confirmation the add button takes the picture's place, which
    // is the sign that the form has no avatar any more.
    await app.top().getByTestId('upload-img-delete').click()
    const dialog = page.locator('.q-modal')
    await expect(dialog).toContainText('您确定删除吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(app.top().getByTestId('upload-img-add')).toBeVisible()
    await app.top().getByTestId('profile-submit').click()
    await expect(app.toast()).toHaveText('请上传头像')
    expect(patches(app)).toEqual([])
  })

  test('a valid save sends both PATCH bodies, says "修改成功" and returns 500 ms later to the tab showing the server’s nickname', async ({
    app,
    page,
  }) => {
    // Installed before the app loads, so that the delay before the return runs on the clock the
    // test controls.
    await page.clock.install()
    const user = await userRecord(app)
    // The nested profile has an id of its own, and its write is addressed by that id and not by
    // the user's.
    const info = user.user_info as Record<string, unknown>
    // The server settles the nickname its own way: the header shows what it answers.
    app.backend.faults.add({
      method: 'PATCH',
      path: `/tavrel_api/api/system_user/${RESIDENT}/`,
      body: { id: RESIDENT, nickname: '服务器昵称', avatar: user.avatar },
      times: 1,
    })
    await openSignedIn(app, EDIT, {}, user)
    await nickname(app).fill('小溪 新')
    await app.top().getByTestId('field-sex').getByText('男', { exact: true }).click()
    await height(app).fill('172')
    await weight(app).fill('61.5')
    // From here on the page's time moves only when the test says so.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50))
    await app.top().getByTestId('profile-submit').click()
    await expect(app.toast()).toHaveText('修改成功')
    await expect.poll(() => patches(app).length).toBe(2)
    // Keyed by path, so the two writes may arrive in either order.
    const sent = Object.fromEntries(patches(app).map((e) => [e.path, e.body]))
    // Height and weight were typed as text but must be sent as numbers. `toEqual` also refuses
    // further fields, so nothing else from the user record may slip into the bodies.
    expect(sent).toEqual({
      [`/tavrel_api/api/system_user/${RESIDENT}/`]: {
        nickname: '小溪 新',
        phone_number: user.phone_number,
        avatar: user.avatar,
      },
      [`/tavrel_api/api/user_info/${info.id}/`]: { sex: '男', weight: 61.5, height: 172 },
    })
    // 400 ms is short of the 500 ms delay, so the edit page must still be there. The next 150 ms
    // bring the total to 550 ms and the page returns.
    await page.clock.runFor(400)
    expect(await app.route()).toBe('pages/profile/edit/index')
    await page.clock.runFor(150)
    await app.expectRoute('pages/profile/index')
    // The user typed 小溪 新, so this name can come just from the server's reply.
    await expect(app.top().getByTestId('profile-name')).toHaveText('服务器昵称')
    const stored = await app.storage()
    // The stored record must take over the new profile values as well, because pages read the user
    // from storage.
    expect((stored.STORAGE_USER_INFO as { user_info: Record<string, unknown> }).user_info).toMatchObject({
      sex: '男',
      height: 172,
      weight: 61.5,
    })
  })

  test('both writes refused in the reply: the server’s words, the form as typed, nothing saved; a double tap sends one pair', async ({
    app,
  }) => {
    const user = await userRecord(app)
    const info = user.user_info as Record<string, unknown>
    // A function and not a value, since the row is looked at again after each of the three
    // attempts.
    const savedInfo = () => app.backend.db.table('user_info').get(info.id as number)
    const before = { nickname: user.nickname, info: savedInfo() }
    // HTTP 200 with a code of 400 in the body: the request succeeds on the surface and the refusal
    // has to be read from the reply. `times: 2` is used up by the two writes of one save.
    app.backend.faults.add({
      method: 'PATCH',
      path: '^/tavrel_api/api/(system_user|user_info)/',
      status: 200,
      body: { code: 400, message: '昵称含有敏感词' },
      times: 2,
    })
    await openSignedIn(app, PROFILE, {}, user)
    await app.top().getByTestId('profile-avatar').click()
    await app.expectRoute('pages/profile/edit/index')
    await nickname(app).fill('新名字')
    await height(app).fill('180')
    await app.top().getByTestId('profile-submit').click()
    await expect(app.toast()).toHaveText('昵称含有敏感词')
    expect(patches(app)).toHaveLength(2)
    // The typed values must survive the refusal so that the user can correct them and try again;
    // the later attempts of this test rely on that too.
    await expect(nickname(app)).toHaveValue('新名字')
    await expect(height(app)).toHaveValue('180')
    await app.expectRoute('pages/profile/edit/index')
    expect(app.backend.db.table('system_user').get(RESIDENT)?.nickname).toBe(before.nickname)
    expect(savedInfo()).toEqual(before.info)

    // The account refused with an HTTP error while the profile is taken: still no "修改成功".
    app.backend.faults.add({
      method: 'PATCH',
      path: `/tavrel_api/api/system_user/${RESIDENT}/`,
      status: 400,
      body: { detail: '昵称已被占用' },
      times: 1,
    })
    await app.top().getByTestId('profile-submit').click()
    await expect(app.toast()).toHaveText('昵称已被占用')
    await app.expectRoute('pages/profile/edit/index')
    expect(app.backend.db.table('system_user').get(RESIDENT)?.nickname).toBe(before.nickname)

    // Slow replies: a second tap while the pair is on its way sends nothing more.
    app.backend.faults.add({
      method: 'PATCH',
      path: '^/tavrel_api/api/(system_user|user_info)/',
      delayMs: 800,
      times: 2,
    })
    // Two refused saves have sent four writes by now. The double tap may add one pair, giving six;
    // a repeated save would give eight.
    const sent = patches(app).length
    await app.top().getByTestId('profile-submit').click()
    await app.top().getByTestId('profile-submit').click()
    await expect(app.toast()).toHaveText('修改成功')
    await app.expectRoute('pages/profile/index')
    expect(patches(app)).toHaveLength(sent + 2)
    // The third attempt is the first in which the account write is accepted, so the name typed at
    // the start reaches the table here.
    expect(app.backend.db.table('system_user').get(RESIDENT)?.nickname).toBe('新名字')
    expect(savedInfo()?.height).toBe(180)
  })

  test('a cropped avatar handed back is uploaded and becomes the avatar', async ({ app, page }) => {
    await openSignedIn(app, PROFILE)
    // The blob address is made inside the page because it is valid just for the document that
    // created it. The test must therefore move on within the app, without reloading.
    const blob = await page.evaluate(() =>
      URL.createObjectURL(
        new Blob(['<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>'], {
          type: 'image/svg+xml',
        }),
      ),
    )
    // The blob address contains characters such as `:` and `/`, so it is encoded to travel as a
    // single query value.
    await app.navigate('navigateTo', `${EDIT}?avatar=${encodeURIComponent(blob)}`)
    await app.expectRoute('pages/profile/edit/index')
    // The picture must come from the server's file path. Still showing the blob address would mean
    // that nothing had been uploaded.
    await expect(app.top().getByTestId('upload-img-item').locator('img')).toHaveAttribute('src', /__files\//)
  })
})

test.describe('store choice', () => {
  const lbs = (app: AppDriver) => app.requests('/tavrel_api/api/get_store_list_by_lbs')

  test('without location permission the stores near 121.55 / 29.9 are listed; choosing "A&B#1" sets it and the edit page shows it', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, EDIT, { bridge: { cloud: true, location: 'denied' } })
    await app.top().getByTestId('store-change').click()
    await app.expectRoute('pages/profile/change-store/index')
    await expect(app.top().getByTestId('store-item').first()).toBeVisible()
    // One request, at the fallback point. The values are text because they are read from the query
    // string.
    expect(lbs(app).map((e) => e.query)).toEqual([{ longitude: '121.55', latitude: '29.9' }])
    // The position is asked for before falling back, and in the gcj02 coordinate system.
    expect((await app.bridgeCalls('getLocation')).map((c) => c.args[0])).toContain('gcj02')

    // The name contains `&` and `#`, which have a meaning in a URL. An unencoded name in a route
    // would be cut at them, so the full text is compared here and on the edit page.
    const item = app.top().getByTestId('store-item').filter({ hasText: 'A&B#1' })
    await expect(item).toContainText('0574-87110003')
    await item.getByTestId('store-choose').click()
    const dialog = page.locator('.q-modal')
    await expect(dialog.locator('.q-modal__title')).toHaveText('提示')
    await expect(dialog).toContainText('确认修改店铺为A&B#1？')
    await dialog.getByRole('button', { name: '取消' }).click()
    // Checked between the cancel and the second attempt, so the single request found later belongs
    // to the confirmation.
    expect(app.requests('/tavrel_api/api/user/set_store')).toEqual([])

    await item.getByTestId('store-choose').click()
    await page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
    // A second edit page opens on top of the store page; the first one stays below.
    await expect.poll(() => app.route()).toBe('pages/profile/edit/index')
    await expect(app.top().getByTestId('store-name')).toHaveText('A&B#1')
    expect(app.requests('/tavrel_api/api/user/set_store').map((e) => e.body)).toEqual([
      { user: RESIDENT, store: 11 },
    ])
    // The choice must be in the table too and not just on the screen.
    expect(app.backend.db.table('system_user').get(RESIDENT)?.store).toBe(11)
  })

  test('a store choice refused in the reply says why, stays on the store page and leaves the user’s store', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, PROFILE, { bridge: { cloud: true, location: 'denied' } })
    await app.top().getByTestId('profile-avatar').click()
    await app.expectRoute('pages/profile/edit/index')
    await app.top().getByTestId('store-change').click()
    await app.expectRoute('pages/profile/change-store/index')
    // Remembered from the table and not written out, so the check at the end holds whatever store
    // the seed gives this user.
    const before = app.backend.db.table('system_user').get(RESIDENT)?.store
    // Again HTTP 200 with the refusal in the body, which the page must not take for success.
    app.backend.faults.add({
      method: 'POST',
      path: '/tavrel_api/api/user/set_store',
      status: 200,
      body: { code: 400, message: '该店铺暂停服务' },
      times: 1,
    })
    const item = app.top().getByTestId('store-item').filter({ hasText: 'A&B#1' })
    await item.getByTestId('store-choose').click()
    await page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('该店铺暂停服务')
    await app.expectRoute('pages/profile/change-store/index')
    // The request was really sent, so the unchanged store is due to the refusal and not to a tap
    // that did nothing.
    expect(app.requests('/tavrel_api/api/user/set_store')).toHaveLength(1)
    expect(app.backend.db.table('system_user').get(RESIDENT)?.store).toBe(before)
  })

  test('with a position the list is asked for at that point', async ({ app }) => {
    // The position differs from the fallback of 121.55 / 29.9, so the query below shows that the
    // phone's own point was used.
    await openSignedIn(app, STORES, {
      bridge: { cloud: true, location: { latitude: 29.9102, longitude: 121.5755 } },
    })
    await expect(app.top().getByTestId('store-item-name').first()).toHaveText('东湖社区服务站')
    expect(lbs(app).map((e) => e.query)).toEqual([{ longitude: '121.5755', latitude: '29.9102' }])
  })
})
