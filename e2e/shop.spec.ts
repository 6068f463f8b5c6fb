// The shop against the demo back end, signed in as the resident: the shell and its tabs, the cart,
// the search, the goods detail with its specification sheet, and a description that carries a script.
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { SHOP_IDS } from '../mock-backend/seed/shop'
import { enterShop } from './entries'

/**
 * The shell page holds all four tabs. Moving between them changes the title and the stored
 * shopIndex, not the route, so expectRoute(SHELL) alone does not tell which tab is showing.
 */
const SHELL = '/pagesShop/shop/index'
const GOODS = '/pagesShop/shop/goods/goods'

/**
 * Opens the app as the resident and pushes the shell on top of the start page, which is why a
 * later back can close the shell. The storage passed in is there before the shell starts, and
 * shopIndex in it picks the tab: 0 home, 1 categories, 2 cart, 3 mine. With no storage the home
 * tab opens.
 */
async function openShell(app: AppDriver, storage: Record<string, unknown> = {}) {
  await app.open({ signedInAs: DEMO_USERS.resident, storage })
  // navigate resolves to a result message rather than failing the test itself, so the ":ok" ending
  // has to be checked here.
  expect(await app.navigate('navigateTo', SHELL)).toMatch(/:ok$/)
  await app.expectRoute(SHELL)
}

/**
 * Puts the goods page on top of the shell, so one back returns to the shop. The wait for a
 * non-empty name makes sure the goods have been loaded before a test reads the price or taps a
 * button.
 */
async function openGoods(app: AppDriver, id: number) {
  await openShell(app)
  expect(await app.navigate('navigateTo', `${GOODS}?id=${id}`)).toMatch(/:ok$/)
  await app.expectRoute(GOODS)
  await expect(app.top().getByTestId('goods-name')).not.toBeEmpty()
}

/**
 * These helpers are functions rather than stored locators, so every call asks for the page that is
 * on top at that moment. Call them again after a navigation instead of keeping the result.
 */
const title = (app: AppDriver) => app.top().locator('.q-navbar__title')
const badge = (app: AppDriver) => app.top().getByTestId('shop-cart-badge')
const tab = (app: AppDriver, text: string) => app.top().getByTestId('tab-bar-item').filter({ hasText: text })
/**
 * Reads the back end's own table at each call, so a test can compare what the page shows with what
 * was really stored. Other users' lines are filtered out.
 */
const cartLines = (app: AppDriver) =>
  app.backend.db.table('shop_cart').where((l) => l.userId === DEMO_USERS.resident)

test.describe('shop shell', () => {
  test('opens on "推荐" with topics, hot and new goods, and the tabs switch', async ({ app }) => {
    await openShell(app)
    await expect(title(app)).toHaveText('Quorrin-商城')
    const home = app.top().getByTestId('shop-home')
    await expect(home.getByRole('tab')).toHaveText([
      '推荐',
      '生鲜水果',
      '粮油副食',
      '服饰鞋包',
      '日用百货',
      '家用电器',
    ])
    await expect(home.locator('.van-tab--active')).toHaveText('推荐')
    await expect(home.getByTestId('shop-topic')).toHaveCount(2)
    // The expected number comes from the seed data, so adding hot goods there does not break the
    // test. The comparison with false lets goods that have no isOnSale value count as on sale.
    const hot = app.backend.db.table('shop_goods').where((g) => g.hot === true && g.isOnSale !== false)
    await expect(home.getByText('热门推荐')).toBeVisible()
    await expect(home.getByText('新品推荐')).toBeVisible()
    // Both recommended lists use the same card, so the count is the hot goods plus the 4 new ones.
    // With 6 hot goods on sale, for instance, 10 cards are expected.
    await expect(home.getByTestId('goods-card')).toHaveCount(hot.length + 4)
    // The recommended lists show no load line.
    await expect(home.getByTestId('goods-card-load')).toHaveCount(0)
    // The badge adds up the pieces, not the lines: the seeded cart has one shirt and two bags of
    // rice, which gives 3.
    await expect(badge(app)).toHaveText('3')
    expect(await app.storage()).toMatchObject({ shopIndex: 0 })

    await tab(app, '分类').click()
    await expect(title(app)).toHaveText('分类')
    await expect(app.top().getByTestId('sort-entry')).toHaveText([
      '生鲜水果',
      '粮油副食',
      '服饰鞋包',
      '日用百货',
      '家用电器',
    ])
    await expect(app.top().getByTestId('sort-entry').first()).toHaveClass(/--on/)
    // Each tab switch is written to storage as well, here as index 1 for the categories.
    expect((await app.storage()).shopIndex).toBe(1)

    await tab(app, '我的').click()
    await expect(title(app)).toHaveText('我的')
    await expect(app.top().getByText('喜欢的商品')).toBeVisible()

    await tab(app, '首页').click()
    await expect(title(app)).toHaveText('Quorrin-商城')
  })

  test('a category tab shows its banners and first 20 goods; topics and banners open their pages', async ({
    app,
  }) => {
    await openShell(app)
    // This locator is taken once and used to the end of the test. That works because the shell
    // stays in the page stack while topic and goods pages are opened above it and closed again.
    const home = app.top().getByTestId('shop-home')

    // A topic: its article and its goods, each opening the detail.
    await home.getByTestId('shop-topic').first().click()
    await app.expectRoute('/pagesShop/shop/topic/detail')
    await expect(app.top().getByRole('heading', { level: 2 })).toHaveText('夏日鲜果季')
    await expect(app.top().getByTestId('topic-goods')).toHaveText(['当季苹果', '当季香蕉', '当季橙子'])
    await app.top().getByTestId('topic-goods').first().click()
    await app.expectRoute(GOODS)
    await expect(app.top().getByTestId('goods-name')).toHaveText('当季苹果')
    // Two pages were opened above the shell, the topic and then the goods, so two steps back are
    // needed to reach it.
    await app.back(2)
    await app.expectRoute(SHELL)

    // 生鲜水果 has more than 20 goods: the first 20 and "上拉加载更多"; the bottom asks for nothing more.
    await home.getByRole('tab', { name: '生鲜水果' }).click()
    await expect(home.getByTestId('shop-banner')).toHaveCount(2)
    const cards = home.getByTestId('goods-card')
    await expect(cards).toHaveCount(20)
    await expect(home.getByTestId('goods-card-load')).toHaveText('上拉加载更多')
    // Remembers how many goods queries were made before the scroll. The check that follows
    // compares against this number, so queries from opening the tabs do not matter.
    const asked = app.requests('/shop_api/goods/queryGoods').length
    await app
      .top()
      .getByTestId('status-bar-frame')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // A request that must not happen cannot be polled for, so the test gives a late one 300 ms to
    // appear before it counts.
    await app.page.waitForTimeout(300)
    expect(app.requests('/shop_api/goods/queryGoods')).toHaveLength(asked)
    await expect(cards).toHaveCount(20)

    // 粮油副食: one goods, "没有更多了", and a banner that opens the goods page.
    await home.getByRole('tab', { name: '粮油副食' }).click()
    // The same locator is evaluated afresh here. It found 20 cards under 生鲜水果 and finds one after
    // the switch, so it also proves that the earlier cards are gone.
    await expect(cards).toHaveCount(1)
    await expect(cards).toContainText('五常稻花香大米 5kg')
    await expect(home.getByTestId('goods-card-load')).toHaveText('没有更多了')
    await home.getByTestId('shop-banner').first().click()
    await app.expectRoute(GOODS)
    await expect(app.top().getByTestId('goods-name')).toHaveText('五常稻花香大米 5kg')
    await app.back()

    // Back to "推荐": nothing is asked again.
    const apiCalls = () =>
      app.requests('/shop_api/').filter((r) => !r.path.startsWith('/shop_api/file/')).length
    // Requests for files are left out of this count, so a picture that is still loading does not
    // look like a repeated data call. The snapshot has to be taken before the tab is tapped.
    const before = apiCalls()
    await home.getByRole('tab', { name: '推荐' }).click()
    await expect(home.getByText('热门推荐')).toBeVisible()
    await app.page.waitForTimeout(200)
    expect(apiCalls()).toBe(before)
  })

  test('the favourites open from the mine tab; manage mode removes the ticked ones', async ({ app }) => {
    // Starting with shopIndex 3 opens the shell directly on the mine tab, without a tap on the tab
    // bar.
    await openShell(app, { shopIndex: 3 })
    await app.top().getByText('喜欢的商品').click()
    await app.expectRoute('/pagesShop/shop/favorite/index')
    const rows = app.top().getByTestId('favorite-row')
    await expect(rows).toHaveCount(2)
    // The order of the rows matters below: the rice is last, so unticking the first row and
    // deleting removes the rice and leaves the other goods.
    await expect(rows.last()).toContainText('五常稻花香大米 5kg')
    await rows.last().locator('img').click()
    await app.expectRoute(GOODS)
    await app.back()

    await app.top().getByTestId('favorite-manage').click()
    await expect(app.top().getByTestId('favorite-manage')).toHaveText('完成')
    // Every row starts ticked; unticking the first keeps it.
    await app.top().getByTestId('favorite-check').first().click()
    await app.top().getByTestId('favorite-del').click()
    await expect(app.toast()).toHaveText('已取消收藏')
    // Two rows were listed and one was unticked, so one is left. Manage mode stays on after the
    // removal, which is why the select-all control can be used next without opening it again.
    await expect(rows).toHaveCount(1)
    // After a removal every row is ticked again; "全选" off disables "删除", on again enables it.
    await app.top().getByTestId('favorite-all').click()
    await expect(app.top().getByTestId('favorite-del')).toBeDisabled()
    await app.top().getByTestId('favorite-all').click()
    await app.top().getByTestId('favorite-del').click()
    await expect(app.top().getByTestId('favorite-empty')).toContainText('收藏列表还是空的')
    // With no favourites left the manage button is gone altogether, not merely disabled.
    await expect(app.top().getByTestId('favorite-manage')).toHaveCount(0)
    // The empty page alone could be a display matter, so the table is read too: the resident must
    // have no favourite rows left.
    expect(app.backend.db.table('shop_favorite').where((f) => f.userId === DEMO_USERS.resident)).toHaveLength(
      0,
    )

    await app.top().getByTestId('favorite-home').click()
    await app.expectRoute(SHELL)
    // The shell was opened on the mine tab, so this title shows that the button also switches it
    // to the home tab.
    await expect(title(app)).toHaveText('Quorrin-商城')
  })

  test('the housekeeping favourites route shows the same shop favourites', async ({ app }) => {
    // The shop shell is not opened first: this route has to show the favourites when it is entered
    // straight from the start page.
    await app.open({ signedInAs: DEMO_USERS.resident })
    expect(await app.navigate('navigateTo', '/pagesService/housekeepingService/favorite/index')).toMatch(
      /:ok$/,
    )
    await expect(app.top().locator('.q-navbar__title')).toHaveText('收藏')
    await expect(app.top().getByTestId('favorite-row')).toHaveCount(2)
  })

  test('a sub-category opens its goods list, which pages to the end', async ({ app }) => {
    await openShell(app, { shopIndex: 1 })
    await expect(title(app)).toHaveText('分类')
    await app.top().getByTestId('sort-child').filter({ hasText: '新鲜水果' }).click()
    await app.expectRoute('/pagesShop/shop/sort/list')
    const rows = app.top().getByTestId('goods-row')
    // The first page holds 20 goods. The list is longer than that, so the load line still invites
    // a pull and the scroll below has something to fetch.
    await expect(rows).toHaveCount(20)
    await expect(app.top().getByTestId('sort-load')).toHaveText('轻轻上拉')
    await app
      .top()
      .getByTestId('sort-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // After the scroll the rows must equal the seeded number of fruit. A page that was fetched
    // twice or skipped would give a different count.
    await expect(rows).toHaveCount(SHOP_IDS.fruitCount)
    await expect(app.top().getByTestId('sort-load')).toHaveText('没有更多了')

    // The filter keeps only exact names, then shows all again.
    await app.top().getByTestId('sort-filter').locator('input').fill('当季芒果')
    await app.top().getByTestId('sort-filter').locator('input').press('Enter')
    await expect(rows).toHaveCount(1)
    await app.top().getByTestId('sort-filter').locator('input').fill('')
    // The filter is applied on Enter, not while typing, so emptying the field needs a second Enter
    // before the full list returns.
    await app.top().getByTestId('sort-filter').locator('input').press('Enter')
    await expect(rows).toHaveCount(SHOP_IDS.fruitCount)
  })

  test('closing the shell removes shopIndex', async ({ app }) => {
    await openShell(app, { shopIndex: 3 })
    await expect(title(app)).toHaveText('我的')
    expect(await app.back()).toMatch(/:ok$/)
    // Polled because the value may be removed a moment after back has resolved. Once it is gone,
    // the next visit to the shop does not start on the mine tab through a leftover index.
    await expect.poll(async () => (await app.storage()).shopIndex).toBeUndefined()
  })
})

test.describe('cart tab', () => {
  test('shows the cart with its total, changes counts, removes lines and the badge follows', async ({
    app,
  }) => {
    await openShell(app, { shopIndex: 2 })
    await expect(title(app)).toHaveText('购物车')
    // Row order is relied on throughout this test: row 0 is the shirt with line id 1, row 1 is the
    // rice with line id 2.
    const rows = app.top().getByTestId('cart-row')
    await expect(rows).toHaveCount(2)
    const total = app.top().getByTestId('cart-total')
    // Both lines start checked: one shirt at 59.00 plus two bags of rice at 39.90 make 59.00 +
    // 79.80 = 138.80.
    await expect(total).toHaveText('合计: ￥138.80')
    await expect(badge(app)).toHaveText('3')

    // One more bag of rice.
    await rows.nth(1).locator('.van-stepper__plus').click()
    // Three bags are 119.70, and with the shirt 178.70.
    await expect(total).toHaveText('合计: ￥178.70')
    await expect.poll(() => app.requests('/shop_api/user/cart/update/2/3', 'POST').length).toBe(1)
    expect(app.requests('/shop_api/user/cart/update/2/3')[0].body).toEqual({ id: 2, count: 3 })
    await expect(badge(app)).toHaveText('4')

    // Unchecking the shirt leaves it out of the total and unchecks "全选".
    await rows.nth(0).getByTestId('cart-check').click()
    // Only the rice counts now: 3 × 39.90 = 119.70.
    await expect(total).toHaveText('合计: ￥119.70')
    await expect(app.top().getByTestId('cart-all')).not.toHaveClass(/van-checkbox--checked|is-checked/)
    // The checked state can sit on the icon inside the control rather than on its outer element,
    // so both places are tested.
    await expect(app.top().getByTestId('cart-all').locator('.van-checkbox__icon--checked')).toHaveCount(0)

    // Edit mode hides counts and total; "删除" removes the checked rice line.
    await app.top().getByTestId('cart-mode').click()
    await expect(app.top().getByTestId('cart-mode')).toHaveText('完成')
    // The total is taken out of the page in edit mode, so the test asks for zero elements instead
    // of an empty text.
    await expect(total).toHaveCount(0)
    await expect(app.top().getByTestId('cart-count')).toHaveCount(0)
    await app.top().getByRole('button', { name: '删除' }).click()
    await expect(app.toast()).toHaveText('成功移出商品')
    const del = app.requests('/shop_api/user/cart', 'DELETE')
    expect(del).toHaveLength(1)
    expect(del[0].body).toEqual([2])
    expect(del[0].query).toEqual({ 0: '2' })
    await expect(rows).toHaveCount(1)
    await expect(app.top().getByTestId('cart-mode')).toHaveText('编辑')
    // The shirt was unchecked before the removal, yet the total is its full 59.00. The remaining
    // line is therefore checked again once the cart has been shown anew.
    await expect(total).toHaveText('合计: ￥59.00')
    await expect(badge(app)).toHaveText('1')
    expect(cartLines(app).map((l) => l.id)).toEqual([1])
  })

  test('"结算" needs a checked line and leads to the checkout with the ids', async ({ app, page }) => {
    const warnings: string[] = []
    // The listener has to be attached before the app opens so that no warning is missed. The text
    // of the warnings is used further down to recognise a navigation that did not succeed.
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
    await openShell(app, { shopIndex: 2 })
    await expect(app.top().getByTestId('cart-row')).toHaveCount(2)
    // Every line starts checked, so this first tap on select-all clears them all and "结算" has
    // nothing to work on. The second tap, after the toast, checks both lines again.
    await app.top().getByTestId('cart-all').click()
    await app.top().getByRole('button', { name: '结算' }).click()
    await expect(app.toast()).toHaveText('请选择要处理的商品')
    await app.top().getByTestId('cart-all').click()
    await app.top().getByRole('button', { name: '结算' }).click()
    // The checkout opens on top with the line ids; until that page exists the navigation fails
    // (and says so) while the cart stays as it was.
    await expect
      .poll(async () => {
        // The hash is decoded first because the comma between the ids may be escaped in the
        // address; without that, "1,2" might not be found.
        const hash = decodeURIComponent(await app.page.evaluate(() => location.hash))
        return hash.includes('checkout/index?idArr=1,2') || warnings.some((w) => w.includes('checkout/index'))
      })
      .toBe(true)
    // This branch runs only when the navigation was reported as failed. The shell must then still
    // be on top with both cart lines in place.
    if (warnings.some((w) => w.includes('checkout/index'))) {
      await app.expectRoute(SHELL)
      await expect(app.top().getByTestId('cart-row')).toHaveCount(2)
    }
  })

  test('an empty cart offers "去逛逛", which lands on the home tab', async ({ app }) => {
    // The lines are removed from the table before the shell opens, so the very first read of the
    // cart is already empty and the page has no older content to replace.
    for (const line of cartLines(app)) app.backend.db.table('shop_cart').remove(line.id)
    await openShell(app, { shopIndex: 2 })
    await expect(app.top().getByTestId('cart-empty')).toContainText('购物车还是空的')
    // An empty cart shows no badge at all, not a badge with 0.
    await expect(badge(app)).toHaveCount(0)
    await app.top().getByRole('button', { name: '去逛逛' }).click()
    await expect(title(app)).toHaveText('Quorrin-商城')
    await expect(app.top().getByTestId('shop-home')).toBeVisible()
  })
})

test.describe('search', () => {
  test('hot goods, a hot word’s first 20 results without paging, an empty result, a refused search', async ({
    app,
  }) => {
    await openShell(app, { shopIndex: 1 })
    await app.top().getByTestId('sort-search').click()
    await app.expectRoute('/pagesShop/shop/search/index')
    await expect(title(app)).toHaveText('分类搜索')
    await expect(app.top().getByTestId('search-hot')).toHaveText('热门商品')
    const rows = app.top().getByTestId('goods-row')
    // count() does not wait for anything, so the first row has to be visible before the hot goods
    // are counted.
    await expect(rows.first()).toBeVisible()
    // Kept for the end of the test, where clearing the search must bring back exactly this many
    // rows.
    const hotCount = await rows.count()
    expect(hotCount).toBeGreaterThan(2)

    const input = app.top().getByTestId('search-input').locator('input')
    await input.fill(SHOP_IDS.fruitWord)
    await app.top().getByTestId('search-action').click()
    // Guards the test's own premise: with 20 fruit or fewer, seeing 20 rows would not show that
    // the results are cut off.
    expect(SHOP_IDS.fruitCount).toBeGreaterThan(20)
    await expect(rows).toHaveCount(20)
    await expect(app.top().getByTestId('search-hot')).toHaveCount(0)
    // Only the first 20 are shown: the end of the page asks for nothing more.
    await app.page.mouse.wheel(0, 20000)
    await app.page.waitForTimeout(300)
    await expect(rows).toHaveCount(20)
    // Lists the queries of all searches so far, in order. The exact path comparison is needed
    // because app.requests also returns longer paths that start the same way.
    const searches = () =>
      app
        .requests('/shop_api/goods/search')
        .filter((r) => r.path === '/shop_api/goods/search')
        .map((r) => r.query)
    // Comparing the whole list proves two things at once: the first search sent these parameters,
    // and the scroll to the bottom sent no second request. Query values arrive as strings.
    expect(searches()).toEqual([{ page: '1', limit: '20', key: SHOP_IDS.fruitWord }])

    // A failed search says so and leaves the results as they were; a refused one says why.
    app.backend.faults.add({ path: '/shop_api/goods/search', status: 500, body: { message: 'x' }, times: 1 })
    await input.fill('芒果')
    await input.press('Enter')
    // The request count is awaited before the toast is read, so the message belongs to this second
    // search. The fault is limited to one use and is spent by it.
    await expect.poll(() => searches().length).toBe(2)
    await expect(app.toast()).toHaveText('加载失败，请稍后重试')
    // The field now says 芒果, but the 20 rows are still those of the earlier word: a search that
    // fails does not clear the list.
    await expect(rows).toHaveCount(20)
    // Here the HTTP status is 200 and the refusal is in the body's code. The page shows the
    // server's own message in this case, while the 500 above gave its general text.
    app.backend.faults.add({
      path: '/shop_api/goods/search',
      status: 200,
      body: { code: 400, message: '搜索词过长' },
      times: 1,
    })
    // The word in the field has not changed, yet Enter must send the search again; otherwise there
    // would be no way to retry.
    await input.press('Enter')
    await expect.poll(() => searches().length).toBe(3)
    await expect(app.toast()).toHaveText('搜索词过长')
    await expect(rows).toHaveCount(20)

    await input.fill('没有这种商品')
    await input.press('Enter')
    await expect(app.top().getByTestId('search-empty')).toBeVisible()
    // An empty result shows the hot goods heading again but none of the hot goods themselves, as
    // the zero rows below confirm.
    await expect(app.top().getByTestId('search-hot')).toHaveText('热门商品')
    await expect(rows).toHaveCount(0)

    // Clearing shows the hot goods again; no keyword is kept.
    await input.fill('')
    await input.press('Enter')
    await expect(rows).toHaveCount(hotCount)
    await expect(app.top().getByText('没有这种商品')).toHaveCount(0)
    // Looks at the names of all stored keys, in any letter case, so a search history kept under a
    // key with "search" in it would be noticed.
    expect(Object.keys(await app.storage()).some((k) => /search/i.test(k))).toBe(false)
  })
})

test.describe('goods detail', () => {
  test('a goods with specifications needs every choice; the SKU shows its price and stock; adding raises the badge', async ({
    app,
  }) => {
    await openGoods(app, SHOP_IDS.shirt)
    await expect(app.top().getByTestId('goods-price')).toHaveText('¥59.00/积分：590')
    // The goods page has a cart badge of its own, which starts with the same 3 pieces as the one
    // in the shell.
    await expect(app.top().getByTestId('goods-cart').locator('.van-badge')).toHaveText('3')

    await app.top().getByRole('button', { name: '加入购物车' }).click()
    const sheet = app.page.getByTestId('sku-sheet')
    await expect(sheet.getByTestId('sku-chosen')).toHaveText('请选择')
    // Green is named by no SKU and is not offered.
    await expect(sheet.getByTestId('sku-value')).toHaveText(['红色', '蓝色', 'S', 'M'])
    // Nothing is chosen yet, so "确定" must refuse. The sheet stays open, and the test goes on
    // choosing in it.
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('请选择商品规格')

    await sheet.getByTestId('sku-value').filter({ hasText: '红色' }).click()
    // Once red is chosen, M cannot be combined with it and is marked as disabled. The state
    // depends on the current choice: M can be taken later together with blue.
    await expect(sheet.getByTestId('sku-value').filter({ hasText: 'M' })).toHaveAttribute(
      'data-disabled',
      'true',
    )
    // One of two groups is chosen, which is still not enough to name a SKU. The check below makes
    // sure that neither of the two refused attempts reached the server.
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('请选择商品规格')
    expect(app.requests('/shop_api/user/cart/add/')).toHaveLength(0)

    await sheet.getByTestId('sku-value').filter({ hasText: 'S' }).click()
    await expect(sheet.getByTestId('sku-chosen')).toHaveText('已选择 红色 S')
    await expect(sheet.getByTestId('sku-price')).toHaveText('¥59.00/积分：590')
    await expect(sheet.getByTestId('sku-stock')).toHaveText('剩余12件')

    // Tapping the chosen red clears the choice.
    await sheet.getByTestId('sku-value').filter({ hasText: '红色' }).click()
    // With red cleared only S is left, which names no single SKU. The price therefore falls back
    // to 0.00 while the points, which belong to the goods and not to the SKU, remain 590.
    await expect(sheet.getByTestId('sku-price')).toHaveText('¥0.00/积分：590')
    await expect(sheet.getByTestId('sku-chosen')).toHaveText('已选择')

    await sheet.getByTestId('sku-value').filter({ hasText: '蓝色' }).click()
    // S is still chosen from before, so this tap replaces it within the size group. Blue with M
    // has its own price of 69.00 and its own stock of 5.
    await sheet.getByTestId('sku-value').filter({ hasText: 'M' }).click()
    await expect(sheet.getByTestId('sku-price')).toHaveText('¥69.00/积分：590')
    await expect(sheet.getByTestId('sku-stock')).toHaveText('剩余5件')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('成功加入购物车')
    // Index 0 is enough because the refused attempts sent nothing. SKU 12 is blue in size M, and
    // the badge goes from 3 to 4 with this one piece.
    expect(app.requests('/shop_api/user/cart/add/')[0].body).toEqual({ idGoods: 1, count: 1, idSku: 12 })
    await expect(app.top().getByTestId('goods-cart').locator('.van-badge')).toHaveText('4')
    expect(cartLines(app).some((l) => l.idSku === 12)).toBe(true)
  })

  test('a goods without stock refuses, and "立即购买" returns to the shell on its cart tab', async ({
    app,
  }) => {
    // This goods can be opened and its sheet too; the stock is only checked on "确定".
    await openGoods(app, SHOP_IDS.flask)
    await app.top().getByRole('button', { name: '立即购买' }).click()
    const sheet = app.page.getByTestId('sku-sheet')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('库存为0,无法下单')
    // The refusal leaves the sheet open, so it is closed before going back.
    await sheet.locator('.van-popup__close-icon').click()

    // The goods page is closed first so that the next one again lies directly above the shell,
    // which is where "立即购买" must return.
    expect(await app.back()).toMatch(/:ok$/)
    expect(await app.navigate('navigateTo', `${GOODS}?id=${SHOP_IDS.rice}`)).toMatch(/:ok$/)
    await expect(app.top().getByTestId('goods-name')).toHaveText('五常稻花香大米 5kg')
    await app.top().getByRole('button', { name: '立即购买' }).click()
    await app.page.getByTestId('sku-sheet').getByRole('button', { name: '确定' }).click()
    await app.expectRoute(SHELL)
    await expect(title(app)).toHaveText('购物车')
    // The rice was in the cart already, so buying it raises that line from 2 to 3 pieces instead
    // of adding a third line. The rows stay at 2 and the badge goes from 3 to 4.
    await expect(app.top().getByTestId('cart-row')).toHaveCount(2)
    await expect(badge(app)).toHaveText('4')
  })

  test('the favourite heart toggles', async ({ app }) => {
    await openGoods(app, SHOP_IDS.shirt)
    // The shirt is in nobody's favourites at the start, so the rows for this goods go from 0 to 1
    // and back to 0.
    const favs = () => app.backend.db.table('shop_favorite').where((f) => f.idGoods === SHOP_IDS.shirt)
    await app.top().getByTestId('goods-favourite').click()
    await expect(app.toast()).toHaveText('收藏成功')
    // The filled heart has the class van-icon-like and the outlined one van-icon-like-o. A class
    // selector matches whole names, so the two cannot be mistaken for each other.
    await expect(app.top().getByTestId('goods-favourite').locator('.van-icon-like')).toBeVisible()
    expect(favs()).toHaveLength(1)
    await app.top().getByTestId('goods-favourite').click()
    await expect(app.toast()).toHaveText('取消收藏成功')
    await expect(app.top().getByTestId('goods-favourite').locator('.van-icon-like-o')).toBeVisible()
    expect(favs()).toHaveLength(0)
  })

  test('a description with a script does not run it, and its picture links are resolved', async ({ app }) => {
    await openGoods(app, SHOP_IDS.soap)
    const detail = app.top().getByTestId('goods-detail')
    await expect(detail).toContainText('天然橄榄油制作。')
    await expect(detail.locator('script')).toHaveCount(0)
    // Handlers in attributes can run code without any script element, so they have to be gone from
    // the description too.
    await expect(detail.locator('[onerror]')).toHaveCount(0)
    const src = await detail.locator('img[alt="手工皂"]').getAttribute('src')
    // The picture link must come out as a full address under the app's own origin. The trailing
    // slash is cut from app.url first, since it would otherwise give a double slash before
    // tavrel_api.
    expect(src).toBe(`${app.url.replace(/\/$/, '')}/tavrel_api/file/soap.png`)
    // Read inside the page, where a script from the description would have left its mark. The cast
    // is needed because Window does not declare this property.
    expect(
      await app.page.evaluate(() => (window as unknown as { __shopScriptRan?: boolean }).__shopScriptRan),
    ).toBeUndefined()
  })
})

/**
 * Reaches the goods as a user would, through the shop and a tap on its card, not by an id in the
 * route. The name is matched as part of the card's text, and first() settles the case of several
 * matching cards.
 */
async function tapGoods(app: AppDriver, name: string): Promise<void> {
  await enterShop(app)
  await app.top().getByTestId('goods-card').filter({ hasText: name }).first().click()
  await app.expectRoute(GOODS)
  await expect(app.top().getByTestId('goods-name')).toHaveText(name)
}

/**
 * Makes the back end answer with HTTP 200 and code 400, the form in which it refuses a request. No
 * times is set, so the refusal holds for every matching call of the test; extra is spread last and
 * can therefore add or override any field.
 */
const refuse = (app: AppDriver, method: string, path: string, message: string, extra = {}) =>
  app.backend.faults.add({ method, path, status: 200, body: { code: 400, message }, ...extra })

const RICE = '五常稻花香大米 5kg'
const SHIRT = '纯棉圆领T恤'

test.describe('refused and repeated shop writes', () => {
  test('a refused "加入购物车" or "立即购买" keeps the sheet open, says why and adds nothing', async ({
    app,
  }) => {
    // The rows are copied, not just referenced. If the back end changed a count in place, the same
    // objects would otherwise appear on both sides of the later comparison and hide it.
    const before = cartLines(app).map((l) => ({ ...l }))
    refuse(app, 'POST', '/shop_api/user/cart/add/', '商品已下架')
    await tapGoods(app, RICE)
    const sheet = app.page.getByTestId('sku-sheet')

    await app.top().getByRole('button', { name: '加入购物车' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('商品已下架')
    await expect(sheet).toBeVisible()
    // The sheet covers the page's buttons, so it has to be closed before "立即购买" can be tapped.
    await sheet.locator('.van-popup__close-icon').click()

    await app.top().getByRole('button', { name: '立即购买' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('商品已下架')
    await expect(sheet).toBeVisible()
    // A successful purchase would have returned to the shell, so staying on the goods page is part
    // of the refusal.
    await app.expectRoute(GOODS)

    // Both attempts did reach the server, one per button, which shows that the refusals came from
    // there and not from a check in the sheet.
    expect(app.requests('/shop_api/user/cart/add/', 'POST')).toHaveLength(2)
    expect(cartLines(app)).toEqual(before)
    await expect(app.top().getByTestId('goods-cart').locator('.van-badge')).toHaveText('3')
    await expect(app.page.getByText('成功加入购物车')).toHaveCount(0)
  })

  test('"确定" tapped twice while the cart answers slowly adds the goods once', async ({ app }) => {
    // The delay keeps the first request open while the second tap arrives. With an instant answer
    // the sheet could close first and the test would prove nothing.
    app.backend.faults.add({ method: 'POST', path: '/shop_api/user/cart/add/', delayMs: 800 })
    await tapGoods(app, RICE)
    await app.top().getByRole('button', { name: '加入购物车' }).click()
    const ok = app.page.getByTestId('sku-sheet').getByRole('button', { name: '确定' })
    await ok.click()
    await ok.click()
    await expect(app.toast()).toHaveText('成功加入购物车')
    expect(app.requests('/shop_api/user/cart/add/', 'POST')).toHaveLength(1)
    // The cart had 2 bags of rice and must now have 3; a second add would have made it 4.
    expect(cartLines(app).find((l) => l.idGoods === SHOP_IDS.rice)?.count).toBe(3)
  })

  test('a refused heart stays plain, says why and keeps the favourites', async ({ app }) => {
    const favs = () => app.backend.db.table('shop_favorite').where((f) => f.idGoods === SHOP_IDS.shirt)
    refuse(app, 'POST', `/shop_api/user/favorite/add/${SHOP_IDS.shirt}`, '收藏数量已达上限')
    await tapGoods(app, SHIRT)
    const heart = app.top().getByTestId('goods-favourite')
    await heart.click()
    await expect(app.toast()).toHaveText('收藏数量已达上限')
    await expect(heart.locator('.van-icon-like-o')).toBeVisible()
    // The outlined heart alone would not be proof enough, so the filled one is checked to be
    // absent as well.
    await expect(heart.locator('.van-icon-like')).toHaveCount(0)
    expect(favs()).toHaveLength(0)
  })

  test('a refused "删除" in the cart keeps every line and says why', async ({ app }) => {
    refuse(app, 'DELETE', '/shop_api/user/cart', '购物车正在结算')
    await enterShop(app)
    await tab(app, '购物车').click()
    const rows = app.top().getByTestId('cart-row')
    await expect(rows).toHaveCount(2)
    await app.top().getByTestId('cart-mode').click()
    // Both lines are checked when the cart opens, so this asks for the removal of the whole cart,
    // and its refusal must leave ids 1 and 2 untouched.
    await app.top().getByRole('button', { name: '删除' }).click()
    await expect(app.toast()).toHaveText('购物车正在结算')
    await expect(rows).toHaveCount(2)
    expect(cartLines(app).map((l) => l.id)).toEqual([1, 2])
    await expect(app.page.getByText('成功移出商品')).toHaveCount(0)
  })

  test('"移入收藏" with one favourite refused takes only the other line out of the cart and says what failed', async ({
    app,
  }) => {
    // The goods id is part of the path, so the refusal hits the shirt alone and the request for
    // the rice goes through.
    refuse(app, 'POST', `/shop_api/user/favorite/add/${SHOP_IDS.shirt}`, '收藏数量已达上限')
    await enterShop(app)
    await tab(app, '购物车').click()
    const rows = app.top().getByTestId('cart-row')
    await expect(rows).toHaveCount(2)
    await app.top().getByTestId('cart-mode').click()
    await app.top().getByRole('button', { name: '移入收藏' }).click()
    // The message combines the number of lines that failed with the reason the server gave.
    await expect(app.toast()).toHaveText('1件商品未能移入收藏：收藏数量已达上限')
    await expect(rows).toHaveCount(1)
    await expect(rows.getByTestId('cart-title')).toContainText('T恤')
    // The shirt stays in the cart and is no favourite; the rice left the cart and is one.
    expect(cartLines(app).map((l) => l.idGoods)).toEqual([SHOP_IDS.shirt])
    const favourites = app.backend.db
      .table('shop_favorite')
      .where((f) => f.userId === DEMO_USERS.resident)
      .map((f) => f.idGoods)
    expect(favourites).toContain(SHOP_IDS.rice)
    expect(favourites).not.toContain(SHOP_IDS.shirt)
    const removed = app.requests('/shop_api/user/cart', 'DELETE')
    expect(removed).toHaveLength(1)
    expect(removed[0].body).toEqual([2])
  })

  test('a refused count change shows the server’s count and total again and says why', async ({ app }) => {
    refuse(app, 'POST', '/shop_api/user/cart/update/2/3', '库存不足')
    await enterShop(app)
    await tab(app, '购物车').click()
    const rows = app.top().getByTestId('cart-row')
    const total = app.top().getByTestId('cart-total')
    await expect(total).toHaveText('合计: ￥138.80')
    await rows.nth(1).locator('.van-stepper__plus').click()
    // The total expected afterwards equals the one at the start. Waiting for the toast first makes
    // sure the refusal has been handled and the test is not just looking at the page before the
    // tap.
    await expect(app.toast()).toHaveText('库存不足')
    await expect(rows.nth(1).locator('.van-stepper__input')).toHaveValue('2')
    // Had the page kept the raised count, it would show 178.70 for three bags, so 138.80 means the
    // total was brought back together with the stepper.
    await expect(total).toHaveText('合计: ￥138.80')
    expect(cartLines(app).find((l) => l.id === 2)?.count).toBe(2)
  })

  test('a refused removal of favourites keeps them listed and says why', async ({ app }) => {
    refuse(app, 'POST', '/shop_api/user/favorite/dislikeBatch', '收藏夹维护中')
    await enterShop(app)
    await tab(app, '我的').click()
    await app.top().getByText('喜欢的商品').click()
    await app.expectRoute('/pagesShop/shop/favorite/index')
    const rows = app.top().getByTestId('favorite-row')
    await expect(rows).toHaveCount(2)
    await app.top().getByTestId('favorite-manage').click()
    // All rows are ticked when manage mode opens, so both favourites are in this one request and
    // both must survive its refusal.
    await app.top().getByTestId('favorite-del').click()
    await expect(app.toast()).toHaveText('收藏夹维护中')
    await expect(rows).toHaveCount(2)
    expect(app.backend.db.table('shop_favorite').where((f) => f.userId === DEMO_USERS.resident)).toHaveLength(
      2,
    )
  })

  test('"移入收藏" tapped twice while the back end answers slowly moves the lines once', async ({ app }) => {
    app.backend.faults.add({ method: 'POST', path: '^/shop_api/user/favorite/add/', delayMs: 800 })
    await enterShop(app)
    await tab(app, '购物车').click()
    await expect(app.top().getByTestId('cart-row')).toHaveCount(2)
    await app.top().getByTestId('cart-mode').click()
    // The double click sends the second tap while the first favourites requests are still held
    // back by the 800 ms delay.
    await app.top().getByRole('button', { name: '移入收藏' }).dblclick()
    await expect(app.toast()).toHaveText('收藏成功')
    await expect(app.top().getByTestId('cart-empty')).toBeVisible()
    // Two requests are right here, one for each cart line. If the second tap started the move
    // again there would be more. The lines are then removed together in a single DELETE.
    expect(app.requests('/shop_api/user/favorite/add/', 'POST')).toHaveLength(2)
    expect(app.requests('/shop_api/user/cart', 'DELETE')).toHaveLength(1)
    expect(cartLines(app)).toHaveLength(0)
  })

  test('the heart tapped twice while the back end answers slowly adds one favourite', async ({ app }) => {
    app.backend.faults.add({
      method: 'POST',
      path: `/shop_api/user/favorite/add/${SHOP_IDS.shirt}`,
      delayMs: 800,
    })
    await tapGoods(app, SHIRT)
    // The heart is a toggle, so a second tap that got through could add again or undo the first.
    await app.top().getByTestId('goods-favourite').dblclick()
    await expect(app.toast()).toHaveText('收藏成功')
    // Counts the POSTs under the whole favourites path, not just those that add, so another kind
    // of favourites call would be noticed too.
    expect(app.requests('/shop_api/user/favorite/', 'POST')).toHaveLength(1)
    expect(app.backend.db.table('shop_favorite').where((f) => f.idGoods === SHOP_IDS.shirt)).toHaveLength(1)
  })

  test('"删除" of favourites tapped twice while the back end answers slowly removes them once', async ({
    app,
  }) => {
    app.backend.faults.add({ method: 'POST', path: '/shop_api/user/favorite/dislikeBatch', delayMs: 800 })
    await enterShop(app)
    await tab(app, '我的').click()
    await app.top().getByText('喜欢的商品').click()
    await app.expectRoute('/pagesShop/shop/favorite/index')
    await expect(app.top().getByTestId('favorite-row')).toHaveCount(2)
    await app.top().getByTestId('favorite-manage').click()
    // Both favourites go in one batch request, so a single POST is expected however many rows are
    // ticked.
    await app.top().getByTestId('favorite-del').dblclick()
    await expect(app.toast()).toHaveText('已取消收藏')
    await expect(app.top().getByTestId('favorite-empty')).toBeVisible()
    expect(app.requests('/shop_api/user/favorite/dislikeBatch', 'POST')).toHaveLength(1)
  })
})

test.describe('shop banners', () => {
  test('a banner with an https target opens it in the in-app web page and the app stays', async ({
    app,
    page,
  }) => {
    // The address is answered inside the test, so the page does not depend on the network. The
    // route is registered before anything can open it.
    const target = 'https://sale.example/spring?from=banner'
    await page.route('https://sale.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<title>春季特卖</title><h1>春季特卖</h1>',
      }),
    )
    // 粮油副食 has one banner: it leads to the outside sale page.
    app.backend.db.table('shop_banner').update(3, { page: target, param: '' })
    // The banner row is changed before the shell opens, so the shop reads the new target from the
    // start.
    await openShell(app)
    const home = app.top().getByTestId('shop-home')
    await home.getByRole('tab', { name: '粮油副食' }).click()
    await home.getByTestId('shop-banner').first().click()

    await app.expectRoute('pages/profile/web')
    // The target must arrive complete, with its query, in the frame of the web page.
    await expect(app.top().getByTestId('web-frame')).toHaveAttribute('src', target)
    await expect(
      page.frameLocator('[data-test="web-frame"]').getByRole('heading', { name: '春季特卖' }),
    ).toBeVisible()
    // Compares the origin of the top window: the outside page may load in the frame, but the app
    // itself must not have been navigated away.
    expect(new URL(page.url()).origin).toBe(new URL(app.url).origin)
    // Back from the web page lands on the shop again.
    await app.back()
    await app.expectRoute(SHELL)
  })
})

test('a failed category read shows the failure state on the category tab; "重新加载" shows the categories', async ({
  app,
}) => {
  // The shop is entered before the fault is added, so the failure is not used up while the shop
  // opens. It works once, which lets the retry succeed.
  await enterShop(app)
  app.backend.faults.add({
    path: '/shop_api/category/list',
    status: 200,
    body: { code: 500, message: '分类读取失败' },
    times: 1,
  })
  await tab(app, '分类').click()
  const sort = app.top().getByTestId('shop-sort')
  await expect(sort.getByTestId('load-failed')).toBeVisible()
  // The failure state stands in place of the categories, so no entries may be listed next to it.
  await expect(sort.getByTestId('sort-entry')).toHaveCount(0)
  await sort.getByTestId('load-retry').click()
  await expect(sort.getByTestId('sort-entry').first()).toHaveText('生鲜水果')
  await expect(sort.getByTestId('load-failed')).toHaveCount(0)
  // At least the failed read and the retry must be there. It is a lower bound because other reads
  // of the same list count as well.
  expect(app.requests('/shop_api/category/list', 'GET').length).toBeGreaterThanOrEqual(2)
})
