import { test, expect, type AppDriver } from './fixtures'

/** The session the store holds, read through the test build's handle. */
function storeSession(app: AppDriver) {
  return app.page.evaluate(() => {
    const q = (window as unknown as { __quorrin?: { store?: { state: { auth: Record<string, unknown> } } } })
      .__quorrin
    const auth = q?.store?.state.auth ?? {}
    return { token: auth.token, userId: auth.userId, name: auth.name }
  })
}

const badge = (app: AppDriver) => app.page.getByRole('tab', { name: /消息/ }).getByTestId('tab-badge')
const queryPageCalls = (app: AppDriver) => app.requests('im/app/session/queryPage').length

test.describe('session core', () => {
  test('signed out: tabs switch, the wallet starts the one-tap sign-in, the badge follows the poll', async ({
    app,
    page,
  }) => {
    await app.open({ bridge: { oneTap: 'success', cloud: true, pushClientId: 'push-cid' } })
    expect((await storeSession(app)).token).toBe(false)

    await page.getByRole('tab', { name: '消息' }).click()
    await app.expectRoute('pages/message/index')
    await page.getByRole('tab', { name: '个人中心' }).click()
    await app.expectRoute('pages/profile/index')

    // The wallet is not on the open list: the navigation is cancelled and the sheet signs in.
    expect(await app.navigate('navigateTo', '/pagesBasic/wallet/index')).toBe('navigateTo:fail cancelled')
    await app.expectRoute('pages/profile/index')
    await expect.poll(async () => (await storeSession(app)).token).toEqual(expect.any(String))
    const [sheet] = await app.bridgeCalls('oneTapLogin')
    expect(JSON.stringify(sheet.args)).toContain('本机号码一键登录')
    expect((await app.bridgeCalls('callFunction'))[0].args).toEqual([
      'getMobile',
      { access_token: 'carrier-access-token', openid: 'carrier-openid', client_id: 'push-cid' },
    ])
    expect(await storeSession(app)).toMatchObject({ userId: 1, name: '林小溪' })
    const stored = await app.storage()
    expect(stored.STORAGE_TOKEN).toBe((await storeSession(app)).token)
    await expect.poll(async () => ((await app.storage()).STORAGE_USER_FORM as { id?: number })?.id).toBe(1)
    expect((await app.bridgeCalls('closeOneTapLogin')).length).toBeGreaterThan(0)

    // The unread count moves on the server; on the messages tab the poll brings it within 3 s.
    const before = queryPageCalls(app)
    const session = app.backend.db
      .table('im_session')
      .where((s) => s.mobile === '13800000001' && s.conversation === 3)[0]
    app.backend.db.table('im_session').update(session.id, { unreadCount: 6 })
    await page.getByRole('tab', { name: '消息' }).click()
    await app.expectRoute('pages/message/index')
    await expect(badge(app)).toHaveText('8', { timeout: 4_000 })
    // It keeps polling every 3 s while the messages tab was the last guarded navigation.
    await expect.poll(() => queryPageCalls(app) - before, { timeout: 8_000 }).toBeGreaterThanOrEqual(2)
  })

  test('the sheet\'s "其他登录方式" opens the password page', async ({ app }) => {
    await app.open({ bridge: { oneTap: 'fail', cloud: true } })
    expect(await app.navigate('navigateTo', '/pagesBasic/wallet/index')).toBe('navigateTo:fail cancelled')
    await app.expectRoute('pages/login/passwordLogin')
    expect((await storeSession(app)).token).toBe(false)
  })

  test('a 401 empties local storage and the app goes on signed out', async ({ app, page }) => {
    await app.open({
      signedInAs: 1,
      storage: { STORAGE_NAME_ID_DIC: { tag: { 房源: 3 } } },
      bridge: { oneTap: 'fail', cloud: true },
    })
    const token = (await app.storage()).STORAGE_TOKEN as string
    app.backend.signOut(token)
    await page.getByRole('tab', { name: '消息' }).click()
    // The next call of the tab (or its poll) is answered 401.
    await expect.poll(() => app.requests('').some((e) => e.status === 401), { timeout: 6_000 }).toBe(true)
    // The back end has answered; the page clears storage once the answer has reached it.
    await expect.poll(async () => (await app.storage()).STORAGE_TOKEN).toBeUndefined()
    // The store signs out with it: the personal centre shows the signed-out state...
    await expect.poll(async () => (await storeSession(app)).token).toBe(false)
    await page.getByRole('tab', { name: '个人中心' }).click()
    await app.expectRoute('pages/profile/index')
    await expect(app.top().getByTestId('profile-name')).toHaveText('未登录')
    // ...and a route that needs a session asks for a sign-in again.
    expect(await app.navigate('navigateTo', '/pagesBasic/wallet/index')).toBe('navigateTo:fail cancelled')
    await app.expectRoute('pages/login/passwordLogin')
  })

  test('a network failure shows "网络异常" once and the page stays usable', async ({ app, page }) => {
    await app.open({ signedInAs: 1 })
    let aborted = 0
    await page.route(
      '**/im/app/session/queryPage*',
      (route) => {
        aborted++
        return route.abort('internetdisconnected')
      },
      { times: 1 },
    )
    await page.getByRole('tab', { name: '消息' }).click()
    await expect(app.toast()).toHaveText('网络异常', { timeout: 6_000 })
    expect(aborted).toBe(1)
    await expect(page.locator('.q-toast:visible')).toHaveCount(1)
    await page.getByRole('tab', { name: '首页' }).click()
    await app.expectRoute('pages/dashboard/index')
    // The next answer comes through again.
    await page.getByRole('tab', { name: '消息' }).click()
    await expect(badge(app)).toHaveText('7', { timeout: 6_000 })
  })
})
