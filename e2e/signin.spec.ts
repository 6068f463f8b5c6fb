/*
 * Drives the app in a real page through sign-in by SMS code, sign-in by password, the links around
 * both, and the nickname page. Most tests start with openAt, which puts a route on top of the home
 * tab, and then compare three views of the result: page storage, the in-memory store and the
 * requests the app sent. Tests of a hand-over seed storage with earlierKeys and keep that object,
 * so expectUntouched can compare against it after a refusal. After a success, expectFreshStorage
 * has to run before the home tab opens and expectSignedIn after it. Tests that depend on seconds
 * install the page clock before opening the app, and most then freeze it with pauseClock.
 */
import { test, expect, type AppDriver } from './fixtures'

/**
 * Belongs to the user with id 1, whose record expectSignedIn looks for. The code page masks it as
 * 138****0001, so changing the number means changing those texts too.
 */
const RESIDENT_PHONE = '13800000001'
const DEMO_PASSWORD = '123456'
/** What a sign-in leaves in storage, and nothing else. */
const SESSION_KEYS = [
  'STORAGE_TOKEN',
  'STORAGE_USER_ID',
  'STORAGE_IM',
  'STORAGE_NAME_ID_DIC',
  'STORAGE_USER_INFO',
  'STORAGE_USER_FORM',
  'name',
  'avatar',
].sort()
/** Keys of an earlier session (the neighbour's) and of features, which a sign-in must clear. */
function earlierKeys(app: AppDriver): Record<string, unknown> {
  // The dictionary comes after the spread, so it replaces any that sessionFor(2) supplies. The
  // remaining keys are leftovers that a refused sign-in has to leave alone and a successful one
  // has to remove.
  return {
    ...app.sessionFor(2),
    STORAGE_NAME_ID_DIC: { tag: { 旧: 1 } },
    orderSwitch: true,
    RecvId: '13800000003',
    chatDraft_3: '晚上见',
    servicePersonal: { id: 9 },
  }
}

/** Opens the app on the home tab, then the route on top of it. */
async function openAt(
  app: AppDriver,
  route: string,
  options: Parameters<AppDriver['open']>[0] = {},
): Promise<void> {
  await app.open(options)
  // Checking the result string makes a navigation stopped by a guard fail here, not later at some
  // missing element.
  expect(await app.navigate('navigateTo', route)).toBe('navigateTo:ok')
  // The query is cut off because expectRoute is given the path alone:
  // '/pages/login/smsCode?mobile=1380000000' is checked as '/pages/login/smsCode'.
  await app.expectRoute(route.split('?')[0])
}

function storeAuth(app: AppDriver) {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data. With no store on the window the fields come back undefined, and the caller's
  // expectation fails instead of the evaluation throwing.
  return app.page.evaluate(() => {
    const q = (window as unknown as { __quorrin?: { store?: { state: { auth: Record<string, unknown> } } } })
      .__quorrin
    const auth = q?.store?.state.auth ?? {}
    return { token: auth.token, userId: auth.userId, name: auth.name }
  })
}

async function lastCode(app: AppDriver, phone: string): Promise<string> {
  // The path is joined on without a separator, so app.url has to end in a slash. A phone that was
  // sent no code does not answer 200, which fails here with a clear message.
  const res = await fetch(`${app.url}__mock/sms/${phone}`)
  expect(res.status, 'a code was sent').toBe(200)
  return ((await res.json()) as { code: string }).code
}

/** Stops the page's clock (it runs on its own after install): from here on only runFor moves it. */
async function pauseClock(app: AppDriver): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    // The time is read afresh on every attempt, because pauseAt cannot go back to a moment the
    // running clock has already passed. A slow round trip of more than 100 ms would cause exactly
    // that.
    const now = await app.page.evaluate(() => Date.now())
    try {
      // A little ahead of the page's time, which keeps running until the pause arrives.
      await app.page.clock.pauseAt(now + 100)
      return
    } catch (err) {
      // Attempts count from 0, so the fifth failure is the one thrown; earlier ones just go round
      // again.
      if (attempt >= 4) throw err
    }
  }
}

/** Lets the visible toast run out, so that the next one is a new one. */
async function clearToast(app: AppDriver): Promise<void> {
  // A toast stays for 3 s, so 3100 ms takes it just past its end. The clock must have been
  // installed by the test, though it need not be paused.
  await app.page.clock.runFor(3100)
  await expect(app.page.locator('.q-toast:visible')).toHaveCount(0)
}

/** Nothing of a sign-in has happened: the earlier session and the feature keys are still there. */
async function expectUntouched(app: AppDriver, earlier: Record<string, unknown>): Promise<void> {
  const stored = await app.storage()
  for (const key of [
    'STORAGE_TOKEN',
    'STORAGE_USER_ID',
    'orderSwitch',
    'RecvId',
    'chatDraft_3',
    'servicePersonal',
  ]) {
    // Compares with the very object the app was opened with. The token and user id prove the old
    // session survived, the other four that no clearing took place.
    expect(stored[key], key).toEqual(earlier[key])
  }
}

/** Right after "登录成功": storage holds what the sign-in wrote and nothing of before. */
async function expectFreshStorage(app: AppDriver): Promise<void> {
  const stored = await app.storage()
  // The arguments look swapped but are meant so: SESSION_KEYS must contain every stored key, which
  // makes any leftover such as orderSwitch fail. It does not demand that all of them are present;
  // the loop below does that.
  expect(SESSION_KEYS).toEqual(expect.arrayContaining(Object.keys(stored)))
  // STORAGE_USER_FORM is allowed at this moment but not required. expectSignedIn insists on it
  // later, once the user record has arrived.
  for (const key of SESSION_KEYS.filter((k) => k !== 'STORAGE_USER_FORM'))
    expect(stored, key).toHaveProperty(key)
  expect(stored).toMatchObject({ STORAGE_USER_ID: 1, name: '林小溪', STORAGE_IM: expect.anything() })
  expect(stored.STORAGE_NAME_ID_DIC).toMatchObject({ carousel: expect.any(Object), tag: expect.any(Object) })
}

/** On the home tab: a live session of the resident in storage and in the store. */
async function expectSignedIn(app: AppDriver): Promise<void> {
  const stored = await app.storage()
  for (const key of ['orderSwitch', 'RecvId', 'chatDraft_3', 'servicePersonal'])
    expect(stored, key).not.toHaveProperty(key)
  // Asks the backend directly with the stored token, so a token that was merely written to storage
  // but is not accepted would be caught.
  const res = await fetch(`${app.url}tavrel_api/api/system_user/1/`, {
    headers: { Authorization: String(stored.STORAGE_TOKEN) },
  })
  expect(res.status, 'the stored token is a live session').toBe(200)
  // The sign-in reply is replaced by the user record once that has come.
  await expect
    .poll(async () => (await app.storage()).STORAGE_USER_INFO)
    .toMatchObject({ id: 1, phone_number: RESIDENT_PHONE })
  // Read once, without polling, so the form must be in storage no later than the user record
  // awaited above.
  expect((await app.storage()).STORAGE_USER_FORM).toMatchObject({ id: 1, phone_number: RESIDENT_PHONE })
  expect(await storeAuth(app)).toMatchObject({ token: stored.STORAGE_TOKEN, userId: 1, name: '林小溪' })
  // Matching on the new token matters: the home tab was already open under the earlier session and
  // may have sent the same query with the old one.
  await expect
    .poll(() => app.requests('im/app/session/queryPage').some((e) => e.token === stored.STORAGE_TOKEN))
    .toBe(true)
}

test.describe('number check', () => {
  // The first three fail on length. The last has the right 11 characters, so only a check of the
  // leading digit can refuse it.
  const WRONG = [
    ['empty', ''],
    ['10 characters', '1380000000'],
    ['12 characters', '138000000012'],
    ['11 characters beginning with 2', '23800000001'],
  ] as const

  test('both pages refuse the same numbers with "请输入正确手机号" and send nothing', async ({
    app,
    page,
  }) => {
    // Installed before the app opens, so its timers are created on the controlled clock. Time
    // still runs by itself here, since this test never pauses it.
    await page.clock.install()
    await openAt(app, '/pages/login/login')
    const phone = app.top().getByPlaceholder('请输入手机号')
    // The phone page goes on without the agreement mark.
    for (const [name, value] of WRONG) {
      await phone.fill(value)
      await app.top().getByRole('button', { name: '获取短信验证码' }).click()
      await expect(app.toast(), name).toHaveText('请输入正确手机号')
      await app.expectRoute('pages/login/login')
      await clearToast(app)
    }
    expect(app.requests('tavrel_api/api/auth/')).toEqual([])

    await app.navigate('navigateTo', '/pages/login/passwordLogin')
    await app.expectRoute('pages/login/passwordLogin')
    const top = app.top()
    await top.getByPlaceholder('请输入手机号/账号').fill(RESIDENT_PHONE)
    await top.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    // The mark comes first, even with a good number.
    await top.getByRole('button', { name: '登录' }).click()
    await expect(app.toast()).toHaveText('请勾选用户协议和隐私政策')
    await clearToast(app)
    await top.locator('.van-checkbox').click()
    // The box stays ticked and the password filled for all four rounds, leaving the number as the
    // only reason to refuse.
    for (const [name, value] of WRONG) {
      await top.getByPlaceholder('请输入手机号/账号').fill(value)
      await top.getByRole('button', { name: '登录' }).click()
      await expect(app.toast(), name).toHaveText('请输入正确手机号')
      await clearToast(app)
    }
    // The list covers the whole test, so this also counts anything sent from the phone page
    // beforehand.
    expect(app.requests('tavrel_api/api/auth/')).toEqual([])
  })
})

test.describe('SMS-code sign-in', () => {
  test('phone page -> code page: masked number, count-down, a wrong code, then the hand-over', async ({
    app,
    page,
  }) => {
    await page.clock.install()
    const earlier = earlierKeys(app)
    await openAt(app, '/pages/login/login', { storage: earlier })
    // Paused before the code is requested, so the count-down starts on a still clock and the exact
    // texts below cannot slip by a second.
    await pauseClock(app)
    await app.top().getByPlaceholder('请输入手机号').fill(RESIDENT_PHONE)
    await app.top().getByRole('button', { name: '获取短信验证码' }).click()
    await app.expectRoute('pages/login/smsCode')
    // The phone page was replaced, not covered.
    expect(
      await page.evaluate(() =>
        (
          window as unknown as { __quorrin: { nav: { getCurrentPages(): { route: string }[] } } }
        ).__quorrin.nav
          .getCurrentPages()
          .map((p) => p.route),
      ),
    ).toEqual(['pages/dashboard/index', 'pages/login/smsCode'])
    const top = app.top()
    await expect(top.getByTestId('sms-sent')).toHaveText('验证码已发送至 138****0001')
    await expect(top.getByTestId('code-input')).toBeFocused()
    // Polled because the request may be recorded a moment after the page appears. Comparing the
    // full list also proves that it was sent only once.
    await expect
      .poll(() => app.requests('tavrel_api/api/auth/send_sms_code').map((e) => e.body))
      .toEqual([{ phone: RESIDENT_PHONE }])

    const count = top.getByTestId('sms-count')
    await expect(count).toHaveText('60秒后重新获取验证码')
    await page.clock.runFor(1000)
    await expect(count).toHaveText('59秒后重新获取验证码')
    // Together with the second above this makes 60 s, the point where the count gives way to the
    // link.
    await page.clock.runFor(59_000)
    await expect(top.getByText('收不到验证码点这里')).toBeVisible()
    await expect(count).toHaveCount(0)

    // A wrong code: the red line, the cells empty for another try, nothing stored.
    const code = await lastCode(app, RESIDENT_PHONE)
    // Picks a code that is certain to differ: '0000' normally, '1111' if the real one happens to
    // be '0000'.
    const wrong = code === '0000' ? '1111' : '0000'
    // No button is pressed; filling in the fourth digit is what submits the code.
    await top.getByTestId('code-input').fill(wrong)
    await expect(top.getByTestId('sms-error')).toHaveText('验证码错误，请重新输入')
    await expect(top.getByTestId('code-input')).toHaveValue('')
    await expectUntouched(app, earlier)

    // The right one: typing hides the line; "登录成功", and the home tab a second later.
    await top.getByTestId('code-input').pressSequentially(code)
    await expect(app.toast()).toHaveText('登录成功')
    // The frozen clock holds back the move to the home tab, so storage is seen before that page
    // can add anything to it.
    await expectFreshStorage(app)
    await expect(top.getByTestId('sms-error')).toHaveCount(0)
    // The wrong attempt went to the same address, hence the last entry and not the first.
    expect(app.requests('tavrel_api/api/auth/login_by_sms_code').at(-1)?.body).toEqual({
      phone: RESIDENT_PHONE,
      code,
      platform: 2,
    })
    // 900 ms still shows the code page and 100 more open the home tab, which pins the delay at one
    // second.
    await page.clock.runFor(900)
    await app.expectRoute('pages/login/smsCode')
    await page.clock.runFor(100)
    await app.expectRoute('pages/dashboard/index')
    await expectSignedIn(app)
  })

  test('"收不到验证码点这里" asks for a new code and starts the count again', async ({ app, page }) => {
    await page.clock.install()
    // Opening the page with a number in the query sends a code by itself. That is the first of the
    // two requests counted below.
    await openAt(app, `/pages/login/smsCode?mobile=${RESIDENT_PHONE}`)
    await pauseClock(app)
    await page.clock.runFor(60_000)
    await app.top().getByText('收不到验证码点这里').click()
    await page.locator('.q-sheet').getByRole('button', { name: '重新获取验证码' }).click()
    await expect(app.top().getByTestId('sms-count')).toHaveText('60秒后重新获取验证码')
    await expect.poll(() => app.requests('tavrel_api/api/auth/send_sms_code').length).toBe(2)
    await page.clock.runFor(1000)
    await expect(app.top().getByTestId('sms-count')).toHaveText('59秒后重新获取验证码')
  })

  test('a 10-character number: the refusal of the send shows, no "验证码已发送至" line and no count, "收不到验证码点这里" asks again', async ({
    app,
    page,
  }) => {
    await page.clock.install()
    await openAt(app, '/pages/login/smsCode?mobile=1380000000')
    await pauseClock(app)
    await expect(app.toast()).toHaveText('手机号格式不正确')
    const top = app.top()
    await expect(top.getByTestId('sms-sent')).toHaveCount(0)
    await expect(top.getByTestId('sms-count')).toHaveCount(0)
    await expect(top.getByText('收不到验证码点这里')).toBeVisible()
    // Shows that no count starts late. It also outlasts the first toast, so the same words seen
    // after the second request belong to a new one.
    await page.clock.runFor(5000)
    await expect(top.getByTestId('sms-count')).toHaveCount(0)
    await top.getByText('收不到验证码点这里').click()
    await page.locator('.q-sheet').getByRole('button', { name: '重新获取验证码' }).click()
    await expect.poll(() => app.requests('tavrel_api/api/auth/send_sms_code').length).toBe(2)
    await expect(app.toast()).toHaveText('手机号格式不正确')
    await expect(top.getByTestId('sms-sent')).toHaveCount(0)
  })

  test('a send refused in the reply from the phone page: its words, no line, no count; asked again, the code goes out and the count starts', async ({
    app,
    page,
  }) => {
    await page.clock.install()
    // The HTTP status is 200 and the refusal sits only in the body's code, so the page has to read
    // the reply itself. With times set to 1, the second request gets through.
    app.backend.faults.add({
      method: 'POST',
      path: '/tavrel_api/api/auth/send_sms_code',
      status: 200,
      body: { code: 400, message: '发送过于频繁，请稍后再试' },
      times: 1,
    })
    await openAt(app, '/pages/login/login')
    await pauseClock(app)
    await app.top().getByPlaceholder('请输入手机号').fill(RESIDENT_PHONE)
    await app.top().getByRole('button', { name: '获取短信验证码' }).click()
    await app.expectRoute('pages/login/smsCode')
    const top = app.top()
    await expect(app.toast()).toHaveText('发送过于频繁，请稍后再试')
    await expect(top.getByTestId('sms-sent')).toHaveCount(0)
    await expect(top.getByTestId('sms-count')).toHaveCount(0)
    // Fetched directly because lastCode expects a 200 and would fail on the very outcome wanted
    // here.
    const sms = await fetch(`${app.url}__mock/sms/${RESIDENT_PHONE}`)
    expect(sms.status, 'no code was sent').not.toBe(200)

    await top.getByText('收不到验证码点这里').click()
    await page.locator('.q-sheet').getByRole('button', { name: '重新获取验证码' }).click()
    await expect(top.getByTestId('sms-sent')).toHaveText('验证码已发送至 138****0001')
    await expect(top.getByTestId('sms-count')).toHaveText('60秒后重新获取验证码')
    expect(app.requests('tavrel_api/api/auth/send_sms_code')).toHaveLength(2)
    expect(await lastCode(app, RESIDENT_PHONE)).toMatch(/^\d{4}$/)
  })

  test('the `err` of the query shows as a toast for 3 s', async ({ app, page }) => {
    await page.clock.install()
    await openAt(app, `/pages/login/smsCode?mobile=${RESIDENT_PHONE}&err=${encodeURIComponent('登录已过期')}`)
    await pauseClock(app)
    await expect(app.toast()).toHaveText('登录已过期')
    // Checked at 2 s and again at 3.5 s, either side of the 3 s limit. The slack allows for time
    // that passed before the pause.
    await page.clock.runFor(2000)
    await expect(app.toast()).toHaveText('登录已过期')
    await page.clock.runFor(1500)
    await expect(page.locator('.q-toast:visible')).toHaveCount(0)
  })
})

test.describe('password sign-in', () => {
  test('a refused password says why and leaves the page as it was; the right one hands the session over', async ({
    app,
  }) => {
    const earlier = earlierKeys(app)
    await openAt(app, '/pages/login/passwordLogin', { storage: earlier })
    const top = app.top()
    const button = top.getByRole('button', { name: '登录' })
    // Grey until a number is entered. The colour changes below while the password is still empty,
    // so it follows the number field alone.
    await expect(button).toHaveCSS('background-color', 'rgb(200, 201, 204)')
    await top.getByPlaceholder('请输入手机号/账号').fill(RESIDENT_PHONE)
    await expect(button).toHaveCSS('background-color', 'rgb(47, 111, 219)')
    await top.getByPlaceholder('请输入密码').fill('wrong-password')
    // The words beside the box tick it too.
    await top.getByText('登录即代表您同意').click()
    await expect(top.locator('.van-checkbox__icon--checked')).toBeVisible()

    await button.click()
    await expect
      .poll(() => app.requests('tavrel_api/api/auth/login_phone').map((e) => e.status))
      .toEqual([400])
    // Waits for the loading layer to go first, so the page is judged after the reply has been
    // dealt with.
    await expect(app.page.locator('.q-loading:visible')).toHaveCount(0)
    await expect(app.toast()).toHaveText('手机号或密码错误')
    await app.expectRoute('pages/login/passwordLogin')
    await expect(top.getByPlaceholder('请输入手机号/账号')).toHaveValue(RESIDENT_PHONE)
    await expectUntouched(app, earlier)
    // The store is checked as well as storage, since a refused sign-in could disturb one without
    // the other.
    expect((await storeAuth(app)).token).toBe(earlier.STORAGE_TOKEN)

    await top.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await button.click()
    await expect(app.toast()).toHaveText('登录成功')
    // This test runs on real time, so storage has to be read straight after the toast, before the
    // home tab takes over.
    await expectFreshStorage(app)
    expect(app.requests('tavrel_api/api/auth/login_phone').at(-1)?.body).toEqual({
      phone_number: RESIDENT_PHONE,
      password: DEMO_PASSWORD,
      platform: 2,
    })
    await app.expectRoute('pages/dashboard/index')
    await expectSignedIn(app)
  })

  test('a failing dictionary stops the hand-over with only the token, the id and the messaging part', async ({
    app,
  }) => {
    app.backend.faults.add({ path: '/tavrel_api/api/get_name_id_dic', status: 500 })
    const earlier = earlierKeys(app)
    await openAt(app, '/pages/login/passwordLogin', { storage: earlier })
    const top = app.top()
    await top.getByPlaceholder('请输入手机号/账号').fill(RESIDENT_PHONE)
    await top.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await top.locator('.van-checkbox').click()
    // The home tab below asks for the dictionary too: count the sign-in's own call.
    const before = app.requests('tavrel_api/api/get_name_id_dic').length
    await top.getByRole('button', { name: '登录' }).click()
    await expect
      .poll(() =>
        app
          .requests('tavrel_api/api/get_name_id_dic')
          .slice(before)
          .map((e) => e.status),
      )
      .toEqual([500])
    // The exact list shows two things: the earlier keys were cleared before the dictionary was
    // asked for, and nothing that depends on its reply was written. Both sides are sorted because
    // key order carries no meaning.
    await expect
      .poll(async () => Object.keys(await app.storage()).sort())
      .toEqual(['STORAGE_IM', 'STORAGE_TOKEN', 'STORAGE_USER_ID'])
    await app.expectRoute('pages/login/passwordLogin')
    await expect(app.page.getByText('登录成功')).toHaveCount(0)
    // The user record comes after the dictionary in the hand-over, so it must never have been
    // requested.
    expect(app.requests('tavrel_api/api/system_user/')).toEqual([])
  })

  test('"《隐私政策》" opens the privacy-policy web page in the app', async ({ app }) => {
    await openAt(app, '/pages/login/passwordLogin')
    await app.top().getByRole('link', { name: '《隐私政策》' }).click()
    await app.expectRoute('pages/profile/web')
    // The policy is shown in a frame, whose contents page-level locators do not reach.
    await expect(
      app.page.frameLocator('[data-test="web-frame"]').getByRole('heading', { name: 'Quorrin隐私政策' }),
    ).toBeVisible()
    await expect(app.top().locator('.q-navbar')).toHaveText('Quorrin隐私政策')
  })
})

test.describe('phone page links', () => {
  test('the agreements open signed out, over the phone page', async ({ app }) => {
    await openAt(app, '/pages/login/login')
    await app.top().getByRole('link', { name: 'Quorrin用户协议' }).click()
    await app.expectRoute('pages/login/userProtocol')
    await expect(app.top().locator('.q-navbar')).toHaveText('平台使用协议')
    await expect(app.top().getByRole('heading', { name: '1.服务条款的确认' })).toBeVisible()
    // Asks only that the last section is in the document, as proof that the text is there to its
    // end.
    await expect(app.top().getByRole('heading', { name: '8.来源声明' })).toBeAttached()
    await app.back()
    await app.expectRoute('pages/login/login')
    await app.top().getByRole('link', { name: '隐私政策，' }).click()
    await app.expectRoute('pages/login/privateProtocol')
    await expect(app.top().locator('.q-navbar')).toHaveText('隐私协议')
    await expect(app.top().getByRole('heading', { name: '八、注销功能' })).toBeAttached()
    await app.back()
    await app.expectRoute('pages/login/login')
  })

  test('"遇到问题" opens the customer-service chat where WeChat is offered, and asks the one-tap pre-check', async ({
    app,
  }) => {
    await openAt(app, '/pages/login/login', { bridge: { wechat: true, oneTap: 'fail' } })
    // The pre-check is made on opening, without a tap, and is expected once even though one-tap
    // sign-in is set to fail.
    await expect.poll(async () => (await app.bridgeCalls('preLogin')).length).toBe(1)
    await app.top().getByText('遇到问题').click()
    await expect.poll(async () => (await app.bridgeCalls('openCustomerServiceChat')).length).toBe(1)
    const [call] = await app.bridgeCalls('openCustomerServiceChat')
    // The exact id and address are left open; only their form is fixed, with the address required
    // to be https.
    expect(call.args[0]).toEqual({ corpid: expect.any(String), url: expect.stringMatching(/^https:\/\//) })
  })

  test('"遇到问题" without WeChat: "当前环境不支持微信操作!"', async ({ app }) => {
    await openAt(app, '/pages/login/login', { bridge: null })
    await app.top().getByText('遇到问题').click()
    await expect(app.page.locator('.q-modal')).toContainText('当前环境不支持微信操作!')
  })
})

test.describe('nickname page', () => {
  test('1 to 8 characters rename the user and return to the home tab', async ({ app }) => {
    // A session is needed because the guard turns signed-out visitors away, as the last test
    // shows.
    await openAt(app, '/pages/login/editNickname', { signedInAs: 1 })
    const top = app.top()
    const confirm = top.getByRole('button', { name: '确认' })
    // With an empty field the button can still be pressed and answers with a toast, whereas the
    // nine characters below disable it.
    await confirm.click()
    await expect(app.toast()).toHaveText('请输入合法的用户名')
    await top.getByPlaceholder('请输入昵称(不超过8个字)').fill('一二三四五六七八九')
    await expect(confirm).toBeDisabled()
    await expect(confirm).toHaveCSS('background-color', 'rgb(200, 201, 204)')
    await top.getByPlaceholder('请输入昵称(不超过8个字)').fill('溪边的小林')
    await expect(confirm).toHaveCSS('background-color', 'rgb(47, 111, 219)')
    await confirm.click()
    await expect(app.toast()).toHaveText('成功')
    await app.expectRoute('pages/dashboard/index')
    // Reads the backend's own table, so the new name is known to be saved there and not just
    // shown. The store is checked next because the app displays names from memory too.
    expect(app.backend.db.table('system_user').get(1)?.nickname).toBe('溪边的小林')
    expect((await storeAuth(app)).name).toBe('溪边的小林')
  })

  test('signed out, the guard does not open it', async ({ app }) => {
    // Uses app.open directly, since openAt expects the navigation to succeed and would fail on the
    // refusal tested here.
    await app.open({ bridge: { oneTap: 'fail', cloud: true } })
    expect(await app.navigate('navigateTo', '/pages/login/editNickname')).toBe('navigateTo:fail cancelled')
  })
})
