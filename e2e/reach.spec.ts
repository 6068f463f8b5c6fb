// Every feature a resident needs is reached by tapping from where its entry is, and shows the
// user's own figures: the wallet's recharge and withdrawal, the shop categories and their
// highlight, one user's circle counts, the ID-photo orders with their own numbers, a start with a
// session the server refuses, back while a call hangs, and the demo's web shop stand-in.
import type { Locator } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { DEMO_MOBILES } from '../mock-backend/seed/im'
import { addCirclePosts } from '../mock-backend/seed/circle'
import { WITHDRAW_SUBMITTED } from '../mock-backend/areas/wallet'
import { WEB_SHOP_NOTE } from '../mock-backend/areas/web-shop'
import { enterShop } from './entries'

const RESIDENT = DEMO_USERS.resident
/**
 * Looked up by role on the whole page, while `pageTab` below searches only inside the top page, so
 * the two can't be swapped when a label exists in both places.
 */
const tabBar = (app: AppDriver, text: string) => app.page.getByRole('tab', { name: text })
const pageTab = (app: AppDriver, text: string) =>
  app.top().getByTestId('tab-bar-item').filter({ hasText: text })
const backArrow = (app: AppDriver) => app.top().locator('.q-navbar__back')
/**
 * Matched on the whole page and not inside `app.top()`, so a test can use it whichever page opened
 * the dialog.
 */
const dialog = (app: AppDriver) => app.page.locator('.q-modal')

/** The store's session, read through the test build's handle. */
const storeToken = (app: AppDriver) =>
  app.page.evaluate(
    () =>
      (window as unknown as { __quorrin: { store: { state: { auth: { token: unknown } } } } }).__quorrin.store
        .state.auth.token,
  )

test.describe('the wallet opens recharge and withdrawal', () => {
  // Queries the table again on each call, so a check made after a withdrawal compares with the row
  // as it is then. A test that needs the old figure must take the balance itself beforehand.
  const account = (app: AppDriver) =>
    app.backend.db.table('wallet_account').where((a) => a.mobile === DEMO_MOBILES[RESIDENT])[0]

  // Ends by waiting for the balance text, so callers tap a button only once the wallet holds its
  // figure. The withdrawal test relies on this, because it expects that figure in the next page's
  // address.
  async function openWallet(app: AppDriver): Promise<void> {
    await app.open({ signedInAs: RESIDENT })
    await tabBar(app, '个人中心').click()
    await app.expectRoute('pages/profile/index')
    await app.top().getByTestId('counter-balance').click()
    await app.expectRoute('pagesBasic/wallet/index')
    await expect(app.top().getByTestId('wallet-main')).toHaveText(String(account(app).balance))
  }

  test('"充值" opens the recharge page without a query; "提现" offers the balance, and the withdrawal shows on return', async ({
    app,
    page,
  }) => {
    await openWallet(app)
    await app.top().getByRole('button', { name: '充值' }).click()
    await app.expectRoute('pagesBasic/wallet/wallet')
    // `expectRoute` also passes when the address carries a query, as the withdrawal page below
    // shows, so the whole hash is compared here to prove that there is none.
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesBasic/wallet/wallet')
    await expect(app.top().getByRole('button', { name: '立即充值' })).toBeVisible()
    await backArrow(app).click()
    await app.expectRoute('pagesBasic/wallet/index')

    // Taken as a plain number before the withdrawal, so the change in the row can't move it.
    const before = Number(account(app).balance)
    await app.top().getByRole('button', { name: '提现' }).click()
    await app.expectRoute('pagesBasic/wallet/reflect')
    expect(await page.evaluate(() => location.hash)).toBe(`#/pagesBasic/wallet/reflect?reflect=${before}`)
    const form = app.top()
    // The form starts with the whole balance, and `fill` then replaces it instead of adding to it.
    // With a balance of 100 the field goes from 100 to 20, and 80 must be left.
    await expect(form.getByTestId('reflect-amount').locator('input')).toHaveValue(String(before))
    await form.getByTestId('reflect-amount').locator('input').fill('20')
    await form.getByTestId('reflect-card').locator('input').fill('13800000001')
    await form.getByText('勾选《提现协议》').click()
    await form.getByRole('button', { name: '立即提现' }).click()
    await expect(app.toast()).toHaveText(WITHDRAW_SUBMITTED)
    // No back tap comes before this check: after an accepted withdrawal the form closes by itself.
    await app.expectRoute('pagesBasic/wallet/index')
    // The account was read again on return and shows what the back end now holds.
    expect(Number(account(app).balance)).toBe(before - 20)
    await expect(app.top().getByTestId('wallet-main')).toHaveText(String(before - 20))
  })

  // One test is made for each way to refuse. The first answers HTTP 200 and carries the refusal as
  // `code: 500` in the body, and its message is shown; the second fails at the HTTP level, and its
  // message is not.
  for (const refusal of [
    {
      name: 'a refusal with a message',
      fault: { status: 200, body: { code: 500, message: '余额不足' } },
      text: '余额不足',
    },
    // A server fault's own words are not meant for the user: the form's general text shows.
    { name: 'an HTTP error', fault: { status: 500, body: { message: '服务繁忙' } }, text: '提现失败' },
  ])
    test(`a withdrawal refused with ${refusal.name} stays on the form and changes no balance`, async ({
      app,
    }) => {
      await openWallet(app)
      const before = account(app).balance
      await app.top().getByRole('button', { name: '提现' }).click()
      await app.expectRoute('pagesBasic/wallet/reflect')
      // Bound to the submit path, so the form itself still opens normally. The spread hands over
      // the status and the body of this case.
      app.backend.faults.add({ path: '/wallet/app/withdrawApplyFor/submit', ...refusal.fault })
      const form = app.top()
      // The amount is left as the form prefilled it, so this withdrawal asks for the whole
      // balance.
      await form.getByTestId('reflect-card').locator('input').fill('13800000001')
      await form.getByText('勾选《提现协议》').click()
      await form.getByRole('button', { name: '立即提现' }).click()
      await expect(app.toast()).toHaveText(refusal.text)
      // The route check below would pass at once while the form is still open. The wait gives a
      // delayed return to the wallet, such as the one after an accepted withdrawal, time to happen
      // and fail the test.
      await app.page.waitForTimeout(2300)
      await app.expectRoute('pagesBasic/wallet/reflect')
      expect(account(app).balance).toBe(before)
    })
})

test.describe('the shop categories', () => {
  /** How far block `i` sits below the pane's top edge, in pixels. */
  const blockOffset = (pane: Locator, i: number) =>
    pane.evaluate((el, i) => {
      // The callback runs in the browser and can't see the test's variables, so `i` is passed in
      // as an argument. Both edges are measured from the viewport, so their difference doesn't
      // depend on where the pane sits; it is negative once the block's top has scrolled past.
      const block = el.querySelectorAll('[data-test="sort-block"]')[i]
      return block.getBoundingClientRect().top - el.getBoundingClientRect().top
    }, i)

  /** Waits until the pane has stopped moving. */
  async function settled(pane: Locator): Promise<void> {
    // No resting position of the pane equals -1, so the first reading never counts as still and at
    // least two are needed. Readings of 0, 180, 300, 300 give false, false, false, true.
    let last = -1
    await expect
      .poll(async () => {
        const now = await pane.evaluate((el) => el.scrollTop)
        const still = now === last
        last = now
        return still
      })
      .toBe(true)
  }

  test('each entry, tapped, brings its block to the top of the pane and is the one highlighted', async ({
    app,
  }) => {
    await enterShop(app, RESIDENT)
    await pageTab(app, '分类').click()
    const entries = app.top().getByTestId('sort-entry')
    const pane = app.top().getByTestId('sort-pane')
    await expect(entries.first()).toBeVisible()
    // `allTextContents` reads once without waiting, so the visibility check above has to come
    // first or the list could be empty.
    const names = (await entries.allTextContents()).map((t) => t.trim())
    expect(names.length).toBeGreaterThanOrEqual(5)
    // Given an array, `toHaveText` checks the number of titles and their order too, so entry `i`
    // and block `i` belong to the same category in the steps below.
    await expect(app.top().getByTestId('sort-block-title')).toHaveText(names)

    // The order jumps both down and up the pane and starts away from the first entry. The filter
    // drops indexes that have no entry; with the minimum of five names all five stay.
    const order = [2, 1, 4, 0, 3].filter((i) => i < names.length)
    for (const i of order) {
      await entries.nth(i).click()
      await settled(pane)
      // Let a last measurement of the scroll-spy run.
      await app.page.waitForTimeout(100)
      // One pixel of tolerance allows for fractional layout positions and rounded scroll offsets.
      expect(Math.abs(await blockOffset(pane, i))).toBeLessThanOrEqual(1)
      // With a single string the locator must match exactly one element, so a second highlighted
      // entry fails this check as well.
      await expect(app.top().locator('.shop-sort__entry--on')).toHaveText(names[i])
    }

    // Scrolled by hand: the highlight follows the block at the pane's top, measured from the pane.
    for (const { block, bottomAt, expected } of [
      { block: 1, bottomAt: 100, expected: 1 },
      { block: 1, bottomAt: 59, expected: 2 },
      { block: 1, bottomAt: 60, expected: 1 },
    ]) {
      // Scrolls so that the block's bottom edge lies `bottomAt` pixels below the pane's top. A
      // block at 400 with a height of 300 and `bottomAt` 59 gives scrollTop 641, and 700 - 641 =
      // 59. The cases pin the switch: at 60 pixels left the block keeps the highlight, at 59 the
      // next one takes it, and going back to 60 returns it.
      await pane.evaluate(
        (el, { block, bottomAt }) => {
          const b = el.querySelectorAll<HTMLElement>('[data-test="sort-block"]')[block]
          el.scrollTop = b.offsetTop + b.offsetHeight - bottomAt
        },
        { block, bottomAt },
      )
      await expect(app.top().locator('.shop-sort__entry--on')).toHaveText(names[expected])
    }
  })
})

test.describe('one user’s circle page', () => {
  test('shows that user’s own follow counts, as the back end’s follow rows have them', async ({ app }) => {
    // Added before the app opens, so that the feed's first read already includes these posts.
    addCirclePosts(app.backend.db, 8)
    await app.open({ signedInAs: RESIDENT })
    await app.top().getByTestId('housekeeping-card').getByRole('button', { name: '家政服务' }).click()
    await app.expectRoute('pagesService/housekeepingService/index')
    await pageTab(app, '家政圈').click()
    const neighbour = app.backend.db.table('system_user').get(DEMO_USERS.neighbour)!
    // The neighbour may have several posts in the feed, and any of their cards leads to the same
    // user, so the first match is enough.
    const card = app
      .top()
      .getByTestId('circle-card')
      .filter({ has: app.page.getByTestId('circle-card-nickname').getByText(String(neighbour.nickname)) })
      .first()
    await card.getByTestId('circle-card-nickname').click()
    await app.expectRoute('pagesService/housekeepingService/housekeepingCircle/housekeepingCircle')

    // A row means that `owning_user` follows `follow_user`. One row from A to B therefore adds one
    // to A's 关注 and one to B's 粉丝, which is why the two counts filter on different columns.
    const follows = app.backend.db.table('user_follow').all()
    const following = follows.filter((f) => f.owning_user === DEMO_USERS.neighbour).length
    const fans = follows.filter((f) => f.follow_user === DEMO_USERS.neighbour).length
    const mine = follows.filter((f) => f.owning_user === RESIDENT).length
    // The figures differ from the viewer's, so the page cannot pass by showing those.
    expect(following).not.toBe(mine)
    await expect(app.top().getByTestId('circle-user-name')).toHaveText(String(neighbour.nickname))
    await expect(app.top().getByTestId('circle-concern')).toHaveText(`关注 ${following}`)
    await expect(app.top().getByTestId('circle-fans')).toHaveText(`粉丝 ${fans}`)
    // The counts were asked by the shown user, not by the viewer's id.
    const asked = app.requests('/tavrel_api/api/user_follow/', 'GET').map((r) => r.query)
    // `arrayContaining` lets other follow requests be present, in any order, but each of these two
    // queries must appear with exactly this one parameter.
    expect(asked).toEqual(
      expect.arrayContaining([
        { owning_user__phone_number: String(neighbour.phone_number) },
        { follow_user__phone_number: String(neighbour.phone_number) },
      ]),
    )
  })

  test('a failing count read keeps the counts at 0 and the posts still show', async ({ app }) => {
    addCirclePosts(app.backend.db, 8)
    // Bound to the follow path and to GET, so the read of the posts is left alone; the card check
    // below depends on that.
    app.backend.faults.add({ path: '/tavrel_api/api/user_follow/', method: 'GET', status: 500 })
    await app.open({ signedInAs: RESIDENT })
    await app.top().getByTestId('housekeeping-card').getByRole('button', { name: '家政服务' }).click()
    await pageTab(app, '家政圈').click()
    const neighbour = app.backend.db.table('system_user').get(DEMO_USERS.neighbour)!
    await app.top().getByTestId('circle-card-nickname').getByText(String(neighbour.nickname)).first().click()
    await app.expectRoute('pagesService/housekeepingService/housekeepingCircle/housekeepingCircle')
    await expect(app.top().getByTestId('circle-card').first()).toBeVisible()
    await expect(app.top().getByTestId('circle-concern')).toHaveText('关注 0')
    await expect(app.top().getByTestId('circle-fans')).toHaveText('粉丝 0')
  })
})

test.describe('"服务类型" on the housekeeping 我的 page opened by its address', () => {
  // Opened as an address with a leading slash, while `expectRoute` takes the route without one,
  // hence the `slice(1)` in the checks.
  const MINE = '/pagesService/housekeepingService/profile/index'
  // The request path ends in the user's phone number, as the first test shows, so the fault is
  // given only this opening part, marked with `^`.
  const REVIEW = '^/homemaking_mobile/shop/audit/underReview/'

  test('fetches the housekeeping record first, asks by its number and opens the service types', async ({
    app,
  }) => {
    const technician = app.backend.db.table('system_user').get(DEMO_USERS.technician)!
    await app.open({ route: MINE, signedInAs: DEMO_USERS.technician })
    await app.expectRoute(MINE.slice(1))
    // This is the precondition of the test: opened by its address, the page finds no stored value,
    // so the tap can't take the number from there.
    expect((await app.storage()).pageServiceAuthority).toBeUndefined()
    await app.top().getByTestId('hk-mine-manage').getByText('服务类型').click()
    await app.expectRoute('pagesService/housekeepingService/technicianCheckIn/index')
    const asked = app.requests('/homemaking_mobile/shop/audit/underReview/').map((r) => r.path)
    // The first request must already carry the number. The check below also rules out a request
    // sent with an empty one, whose path would end right after `underReview/`.
    expect(asked[0]).toBe(`/homemaking_mobile/shop/audit/underReview/${technician.phone_number}`)
    expect(asked.every((p) => !p.endsWith('/underReview/'))).toBe(true)
  })

  test('a refused review test opens nothing', async ({ app }) => {
    await app.open({ route: MINE, signedInAs: DEMO_USERS.technician })
    // The refusal is an HTTP 200 with `code: 500` in the body, so the page has to look at the code
    // and not just the status.
    app.backend.faults.add({ path: REVIEW, status: 200, body: { code: 500, message: 'x', data: null } })
    await app.top().getByTestId('hk-mine-manage').getByText('服务类型').click()
    // Waits until the review request has gone out, since before that an unchanged route proves
    // nothing. The pause after it leaves time for an unwanted navigation to show up.
    await expect.poll(() => app.requests('/homemaking_mobile/shop/audit/underReview/').length).toBe(1)
    await app.page.waitForTimeout(300)
    await app.expectRoute(MINE.slice(1))
  })
})

test.describe('a start with a session the server refuses', () => {
  test('goes on signed out: the home feed, the signed-out personal centre, and a sign-in for the wallet', async ({
    app,
  }) => {
    const session = app.sessionFor(RESIDENT)
    // The session is ended on the server only, while the app still starts with the same token in
    // its storage. That is what makes the first request come back with 401.
    app.backend.signOut(String(session.STORAGE_TOKEN))
    await app.open({ storage: session, bridge: { oneTap: 'fail', cloud: true } })
    await app.expectRoute('pages/dashboard/index')
    await expect(app.top().getByTestId('post')).toHaveCount(10)
    await expect(app.top().getByTestId('app-hall').getByTestId('transerve-icon-entry').first()).toBeVisible()
    const dictionary = app.requests('/tavrel_api/api/get_name_id_dic', 'GET')
    // The same request is seen exactly twice: refused with the old token, then answered once it is
    // sent without one. A third entry would mean that the retry repeats.
    expect(dictionary.map((r) => r.status)).toEqual([401, 200])
    expect(dictionary[1].token).toBeFalsy()
    // The two places mark "signed out" differently: the store holds `false`, while the key is gone
    // from storage altogether.
    expect(await storeToken(app)).toBe(false)
    expect((await app.storage()).STORAGE_TOKEN).toBeUndefined()

    await tabBar(app, '个人中心').click()
    await app.expectRoute('pages/profile/index')
    await expect(app.top().getByTestId('profile-name')).toHaveText('未登录')
    await expect(app.top().getByTestId('profile-login')).toBeVisible()
    await expect(app.top().getByTestId('counter-balance').getByTestId('counter-value')).toHaveText('0')

    // The next guarded action asks to sign in (the sheet fails here, so the password page opens).
    await app.top().getByTestId('counter-balance').click()
    await app.expectRoute('pages/login/passwordLogin')
    // Shows that the one-tap sheet was tried once before the password page opened.
    expect(await app.bridgeCalls('oneTapLogin')).toHaveLength(1)
  })
})

test.describe('ID-photo orders', () => {
  const HOME = '/pagesBasic/passportPhoto/index'
  const forms = (app: AppDriver) => app.backend.db.table('id_photo_form')
  const orders = (app: AppDriver) => app.top().getByTestId('photo-order')

  /** The ID-photo home is opened by its address (no page links to it), then its "订单" tab. */
  async function openOrders(app: AppDriver): Promise<void> {
    await app.open({ route: HOME, signedInAs: RESIDENT })
    await pageTab(app, '订单').click()
  }

  test('each order shows its own number in the list and the same one in its detail', async ({ app }) => {
    await openOrders(app)
    const mine = forms(app).where((r) => r.user === RESIDENT)
    // The counts are awaited first because `allTextContents` below doesn't wait and would return
    // whatever is on the page at that moment.
    await expect(orders(app)).toHaveCount(mine.length)
    await expect(orders(app).getByTestId('order-number')).toHaveCount(mine.length)
    const numbers = await orders(app).getByTestId('order-number').allTextContents()
    // Each order its own: the records' own numbers, no two alike.
    expect([...numbers].sort()).toEqual(mine.map((r) => String(r.id)).sort())
    expect(new Set(numbers).size).toBe(mine.length)

    // The second order is opened, so a detail page that showed the first order regardless would
    // fail. This needs at least two orders in the seed.
    const second = orders(app).nth(1)
    const number = (await second.getByTestId('order-number').textContent()) ?? ''
    await second.getByTestId('order-open').click()
    await app.expectRoute('pagesBasic/passportPhoto/orderDetial/orderDetial')
    await expect(app.top().getByTestId('detail-number')).toHaveText(number)
  })

  test('cancelling in the detail, then back, shows the list without the order', async ({ app }) => {
    await openOrders(app)
    // The calls on this locator need a single match, so the seed must hold exactly one unpaid
    // order for this user.
    const unpaid = orders(app).filter({ has: app.page.getByTestId('order-state').getByText('未支付') })
    // The number and the count are read before cancelling, because the row can't be found
    // afterwards.
    const number = (await unpaid.getByTestId('order-number').textContent()) ?? ''
    const count = await orders(app).count()
    await unpaid.getByTestId('order-open').click()
    await app.expectRoute('pagesBasic/passportPhoto/orderDetial/orderDetial')
    await app.top().getByRole('button', { name: '取消' }).click()
    await dialog(app).getByRole('button', { name: '确定' }).click()
    await app.expectRoute('pagesBasic/passportPhoto/index')
    // The route is the same for the orders list and for the page shown after cancelling, so the
    // ID-photo cards tell which of the two is on top.
    await expect(app.top().getByTestId('spec-card')).toHaveCount(11)
    expect(forms(app).get(Number(number))).toBeUndefined()

    await backArrow(app).click()
    await app.expectRoute('pagesBasic/passportPhoto/index')
    await expect(orders(app)).toHaveCount(count - 1)
    await expect(orders(app).getByTestId('order-number')).not.toContainText([number])
    // The remaining pay buttons are compared with the table as it stands after the cancel. A
    // status of 0, '0', null or an empty string counts as unpaid, since `Number` turns each into
    // 0.
    await expect(orders(app).getByRole('button', { name: '支付' })).toHaveCount(
      forms(app).where((r) => r.user === RESIDENT && !Number(r.status)).length,
    )
  })

  test('cancelling in the list, then back, shows the list without the order; a refused cancel keeps it', async ({
    app,
  }) => {
    await openOrders(app)
    const count = await orders(app).count()
    const first = orders(app).first()
    const number = (await first.getByTestId('order-number').textContent()) ?? ''

    // `times: 1` refuses only the first DELETE of this order, so the second attempt further down
    // reaches the back end.
    app.backend.faults.add({
      path: `/tavrel_api/api/id_photo_form/${number}/`,
      method: 'DELETE',
      status: 500,
      body: { detail: '订单不能取消' },
      times: 1,
    })
    await first.getByRole('button', { name: '取消订单' }).click()
    await dialog(app).getByRole('button', { name: '确定' }).click()
    // A server fault is told in the page's own words, not the fault's text.
    await expect(app.toast()).toHaveText('取消订单失败')
    await app.expectRoute('pagesBasic/passportPhoto/index')
    await expect(orders(app)).toHaveCount(count)
    expect(forms(app).get(Number(number))).toBeDefined()

    // `first` is looked up anew at each use. As the refused cancel left the list unchanged, it
    // still points at the order whose number was read above.
    await first.getByRole('button', { name: '取消订单' }).click()
    await dialog(app).getByRole('button', { name: '确定' }).click()
    // This waits for the cancel to finish; the table check after it reads once and would run too
    // early without it.
    await expect(app.top().getByTestId('spec-card')).toHaveCount(11)
    expect(forms(app).get(Number(number))).toBeUndefined()
    await backArrow(app).click()
    await expect(orders(app)).toHaveCount(count - 1)
  })

  test('a first read that fails shows a failure line with a retry, which loads the orders', async ({
    app,
  }) => {
    // Added before the tab is opened, so that the first read meets it. It is used up by that read,
    // and the retry gets the real orders.
    app.backend.faults.add({
      path: '/tavrel_api/api/id_photo_form/',
      method: 'GET',
      status: 500,
      body: { detail: 'boom' },
      times: 1,
    })
    await openOrders(app)
    const failed = app.top().getByTestId('orders-failed')
    await expect(failed).toContainText('订单加载失败')
    await expect(orders(app)).toHaveCount(0)
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(orders(app)).toHaveCount(forms(app).where((r) => r.user === RESIDENT).length)
    await expect(app.top().getByTestId('orders-failed')).toHaveCount(0)
  })

  test('a first read that hangs shows that it is loading, not a blank tab', async ({ app }) => {
    app.backend.faults.add({ path: '/tavrel_api/api/id_photo_form/', method: 'GET', hang: true })
    await openOrders(app)
    await expect(app.top().getByTestId('orders-loading')).toBeVisible()
    // An unanswered read must not be taken for an empty list, so the empty notice has to stay away
    // while loading.
    await expect(app.top().getByTestId('orders-empty')).toHaveCount(0)
  })
})

test.describe('back while a call hangs', () => {
  test('the back arrow works over the loading mask, and the page below takes taps again', async ({ app }) => {
    await app.open({ route: '/pagesBasic/passportPhoto/index', signedInAs: RESIDENT })
    await pageTab(app, '订单').click()
    const first = app.top().getByTestId('photo-order').first()
    const number = (await first.getByTestId('order-number').textContent()) ?? ''
    // The path contains the order's number, so the fault can only be added once the list has been
    // read. It hits the detail's own read and leaves the list's alone.
    app.backend.faults.add({ path: `/tavrel_api/api/id_photo_form/${number}/`, method: 'GET', hang: true })
    await first.getByTestId('order-open').click()
    await app.expectRoute('pagesBasic/passportPhoto/orderDetial/orderDetial')
    await expect(app.page.locator('.q-loading:visible').last()).toHaveText('加载中')

    // A click waits until its target can receive it. If the mask covered the arrow, this would
    // fail after 3 seconds instead of using up the test's whole time.
    await backArrow(app).click({ timeout: 3000 })
    await app.expectRoute('pagesBasic/passportPhoto/index')
    // The hung call never answers, so the mask has to go because the page was left and not because
    // the call ended.
    await expect(app.page.locator('.q-loading:visible')).toHaveCount(0)
    await pageTab(app, '智能证件照').click({ timeout: 3000 })
    await expect(app.top().getByTestId('spec-card')).toHaveCount(11)
  })
})

test.describe('addresses and the web shop stand-in', () => {
  test('a "+" in the in-app web page’s address stays a "+"', async ({ app, page }) => {
    // Answers the outside address inside the test, so that nothing depends on the network.
    await page.route('https://example.com/**', (route) => route.fulfill({ body: 'outside site' }))
    // Plus signs stand in both the path and the query and are passed unencoded. Form-style
    // decoding would turn `a+b` into `a b`, and the exact `src` check would fail.
    const target = 'https://example.com/c++/x?q=a+b'
    await app.open({ route: `/pages/profile/web?url=${target}` })
    await app.expectRoute('pages/profile/web')
    await expect(app.top().getByTestId('web-frame')).toHaveAttribute('src', target)
  })

  test('the web shop frame shows the stand-in page with the query it was handed, escaped', async ({
    app,
  }) => {
    // Holds a tag and an ampersand. Without `encodeURIComponent` the `&` would start a new
    // parameter and cut the value to `<b>x</b> `.
    const state = '<b>x</b> & y'
    await app.open({
      route: `/pagesBasic/shop/shop?state=${encodeURIComponent(state)}`,
      signedInAs: RESIDENT,
    })
    await app.expectRoute('pagesBasic/shop/shop')
    const frame = app.page.frameLocator('[data-test="web-shop-frame"]')
    await expect(frame.getByTestId('web-shop-note')).toHaveText(WEB_SHOP_NOTE)
    // Finds a table row by its exact key, so that a longer text containing the key doesn't match
    // as well.
    const row = (key: string) => frame.locator('tr').filter({ has: frame.getByText(key, { exact: true }) })
    await expect(row('state').getByTestId('param-value')).toHaveText(state)
    // The address opened above passes only `state`, so this value has to come from the signed-in
    // user.
    await expect(row('user_id').getByTestId('param-value')).toHaveText(String(RESIDENT))
    // A `b` element here would mean that the value was inserted as markup. The rows are checked
    // first, so the zero isn't merely that of a frame still loading.
    await expect(frame.locator('b')).toHaveCount(0)
    // The session token reaches the web shop, but the page never writes it out.
    const token = String((await app.storage()).STORAGE_TOKEN)
    expect(await frame.locator('body').innerText()).not.toContain(token)
  })
})
