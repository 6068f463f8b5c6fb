// From the cart to a paid order, signed in as the resident: a new shipping address with the form's
// checks and the region picker, chosen for the checkout, the order saved and paid at the shop cashier
// from the wallet (confirmed, or cancelled), with a coupon, or by WeChat through the hand-off page.
import { existsSync } from 'node:fs'
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { DEMO_MOBILES } from '../mock-backend/seed/im'
import { enterShop } from './entries'

/**
 * Playwright tests that drive the app through its pages while reading the mock back end's tables
 * directly, so a step is judged both by what the page shows and by what was stored. openCheckout
 * signs a user in and opens the checkout on two cart ids; toCashier builds on it, submits the
 * order and hands back the stored record. The tests then pay, cancel or count requests against
 * that record. Amounts in the order table are in hundredths, while the wallet balance is in whole
 * units, so comparisons divide by 100. Faults and page scripts are put in place before the step
 * they must affect.
 */
const CHECKOUT = '/pagesShop/shop/checkout/index'
const LIST = '/pagesShop/shop/address/index'
const EDIT = '/pagesShop/shop/address/address'
const CASHIER = '/pagesShop/shop/payment/index'
const DETAIL = '/pagesShop/shop/order/detail'
/**
 * Worked out once when the module loads, and relative to this spec rather than to the working
 * directory, so the answer is the same wherever the run is started. expectOrderDetail picks its
 * check by it.
 */
const DETAIL_BUILT = existsSync(new URL('../src/pagesShop/shop/order/detail.vue', import.meta.url))

/** The order saved last. */
const newOrder = (app: AppDriver) =>
  app.backend.db
    .table('shop_order')
    .all()
    .sort((a, b) => b.id - a.id)[0]
/**
 * The account is found by the resident's mobile number, not by user id. Number turns a missing
 * account into NaN instead of throwing.
 */
const balance = (app: AppDriver) =>
  Number(
    app.backend.db.table('wallet_account').where((a) => a.mobile === DEMO_MOBILES[DEMO_USERS.resident])[0]
      ?.balance,
  )

/**
 * The bridge key is left out altogether when no bridge is given, so app.open sees a plain
 * signed-in start. Signing in comes first because the checkout is then opened by a direct
 * navigation, whose result has to end in ":ok" before the route is checked.
 */
async function openCheckout(app: AppDriver, userId: number = DEMO_USERS.resident, bridge?: object) {
  await app.open({ signedInAs: userId, ...(bridge ? { bridge } : {}) })
  expect(await app.navigate('navigateTo', `${CHECKOUT}?idArr=1,2`)).toMatch(/:ok$/)
  await app.expectRoute(CHECKOUT)
}

/** Checkout → saved order → cashier, with the seeded default address. */
async function toCashier(app: AppDriver, bridge?: object) {
  await openCheckout(app, DEMO_USERS.resident, bridge)
  // Waiting for the address matters: a submit without one is refused with a toast and saves no
  // order, as the test with the neighbour shows.
  await expect(app.top().getByTestId('checkout-address')).toContainText('林晓13800000001')
  await app.top().getByRole('button', { name: '提交订单' }).click()
  await app.expectRoute(CASHIER)
  // Read after the cashier has opened, because by then the order is stored and the highest id is
  // the one just saved.
  const order = newOrder(app)
  expect(order).toBeTruthy()
  return order
}

async function expectOrderDetail(app: AppDriver) {
  // The order detail belongs to another feature; until its page exists the navigation fails and the
  // cashier stays where it was.
  if (DETAIL_BUILT) await app.expectRoute(DETAIL)
  else await expect.poll(() => app.route()).toMatch(/^pagesShop\/shop\/(order\/detail|payment\/index)$/)
}

test('a new address is checked, chosen for the checkout and the order paid from the wallet', async ({
  app,
}) => {
  // The resident starts with one seeded address, so the list shows one row before the save and two
  // after it.
  await openCheckout(app)
  const top = app.top()
  await expect(top.getByTestId('checkout-line')).toHaveCount(2)
  // textContent can be null, and the empty string then fails the pattern below with a readable
  // message. The pattern insists on exactly two decimals.
  const total = (await top.getByTestId('checkout-total').textContent()) ?? ''
  expect(total).toMatch(/^\s*合计: ￥\d+\.\d{2}\s*$/)

  await top.getByTestId('checkout-address').click()
  await app.expectRoute(LIST)
  await expect(app.top().getByTestId('address-row')).toHaveCount(1)
  await app.top().getByTestId('address-new').click()
  await app.expectRoute(EDIT)

  const edit = app.top()
  // The notice is looked up on the whole page rather than inside the edit page.
  const notice = app.page.getByTestId('address-notice')
  const save = () => edit.getByTestId('address-save').click()
  // The checks, in their order, each stopping the save.
  await save()
  // Each fill removes just the complaint before it, so the next save reaches the next check: name,
  // then phone, then region.
  await expect(notice).toHaveText('请输入收货人姓名')
  await edit.getByPlaceholder('请填写收货人姓名').fill('周明')
  await save()
  await expect(notice).toHaveText('请输入手机号码')
  await edit.getByPlaceholder('请填写收货人手机号').fill('13900000009')
  await save()
  await expect(notice).toHaveText('请选择详地区')
  await edit.getByPlaceholder('街道、楼牌等').fill('科技园路1号')
  // The three refused saves were stopped in the page, so the back end has seen no save request at
  // all.
  expect(app.requests('/shop_api/user/address/save')).toHaveLength(0)

  // The region picker starts on 11 / 1101 / 110101.
  await edit.getByPlaceholder('省市区县、乡镇等').click()
  // Restricting the match to the visible picker keeps a hidden one elsewhere in the page from
  // being picked up.
  const picker = app.page.locator('.van-picker:visible')
  // An array in toHaveText demands exactly these three items in this order, one selected item for
  // each column.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText([
    '北京市',
    '北京市',
    '东城区',
  ])
  // Confirming without scrolling takes the starting choice, which the field then shows joined by
  // spaces.
  await picker.locator('.van-picker__confirm').click()
  await expect(edit.getByPlaceholder('省市区县、乡镇等')).toHaveValue('北京市 北京市 东城区')
  await save()

  await app.expectRoute(LIST)
  const rows = app.top().getByTestId('address-row')
  await expect(rows).toHaveCount(2)
  // The id is given by the back end, so the new record is found by the name typed above.
  const saved = app.backend.db.table('shop_address').where((a) => a.name === '周明')[0]
  // Of the three region codes it is the last and most precise one, 110101, that is stored as
  // areaCode.
  expect(saved).toMatchObject({ tel: '13900000009', areaCode: '110101', district: '东城区' })
  // The save itself records the new address as the choice, before any row is tapped. Storage holds
  // text, so the numeric id is compared as a string.
  expect((await app.storage()).chooseAddrId).toBe(String(saved.id))

  await rows.filter({ hasText: '周明' }).click()
  await app.expectRoute(CHECKOUT)
  await expect(app.top().getByTestId('checkout-address')).toContainText('周明13900000009')

  await app.top().getByRole('button', { name: '提交订单' }).click()
  await app.expectRoute(CASHIER)
  const order = newOrder(app)
  expect(order.consigneeAddress).toContain('周明')
  const keys = await app.storage()
  // Saving the order uses up both the chosen address and the cart ids. A removed key and an
  // emptied one count the same here.
  expect(keys.chooseAddrId ?? '').toBe('')
  expect(keys.idCarts ?? '').toBe('')
  // totalPrice is in hundredths: 11800 would read ¥118.00.
  await expect(app.top().getByTestId('cashier-price')).toContainText(
    '¥' + (Number(order.totalPrice) / 100).toFixed(2),
  )
  // Going back from the cashier skips the checkout.
  expect(
    await app.page.evaluate(
      () => document.querySelectorAll('.q-page[data-route="pagesShop/shop/checkout/index"]').length,
    ),
  ).toBe(0)

  // Taken before the payment starts, so that the difference afterwards is this order alone.
  const before = balance(app)
  // A wallet payment takes four taps: the method, the pay button, the popup's confirm and the
  // dialog's "确定". The test below leaves at the last one.
  await app.top().getByTestId('pay-walletpay').click()
  await app.top().getByTestId('cashier-pay').click()
  const popup = app.page.getByTestId('cashier-wallet-popup')
  await expect(popup).toContainText('钱包支付')
  await expect(popup.getByTestId('cashier-due')).toHaveText((Number(order.totalPrice) / 100).toFixed(2))
  await popup.getByTestId('cashier-confirm').click()
  const dialog = app.page.locator('.q-modal')
  await expect(dialog).toContainText('确定要支付吗？')
  await dialog.getByRole('button', { name: '确定' }).click()

  // The payment finishes some time after the tap, so the stored status is polled. The balance on
  // the next line is read just once and therefore has to come after it.
  await expect.poll(() => app.backend.db.table('shop_order').get(order.id)?.payStatusName).toBe('已付款')
  // Subtracting decimals can leave a tiny floating-point remainder, hence a comparison to two
  // places instead of strict equality.
  expect(balance(app)).toBeCloseTo(before - Number(order.totalPrice) / 100, 2)
  await expectOrderDetail(app)
})

test('cancelling the confirm pays nothing', async ({ app }) => {
  const order = await toCashier(app)
  const before = balance(app)
  await app.top().getByTestId('pay-walletpay').click()
  await app.top().getByTestId('cashier-pay').click()
  await app.page.getByTestId('cashier-confirm').click()
  const dialog = app.page.locator('.q-modal')
  await expect(dialog).toContainText('确定要支付吗？')
  await dialog.getByRole('button', { name: '取消' }).click()
  // The dialog has to be gone first; checking for requests while it is still open would prove
  // nothing about the cancel.
  await expect(dialog).toHaveCount(0)
  expect(app.requests('/wallet/app/pay/')).toHaveLength(0)
  expect(app.backend.db.table('shop_order').get(order.id)?.payStatusName).not.toBe('已付款')
  // Nothing was subtracted, so strict equality holds here.
  expect(balance(app)).toBe(before)
  await app.expectRoute(CASHIER)
})

test('without any address the checkout asks for one and saves nothing', async ({ app }) => {
  // The neighbour is used because this user has no address, which also leaves the total at 0.00
  // although two cart ids were passed.
  await openCheckout(app, DEMO_USERS.neighbour)
  await expect(app.top().getByTestId('checkout-address')).toContainText('请选择收货地址')
  await expect(app.top().getByTestId('checkout-total')).toContainText('合计: ￥0.00')
  await app.top().getByRole('button', { name: '提交订单' }).click()
  await expect(app.toast()).toHaveText('请选择收货地址')
  // The toast comes from the page's own check: no save request was sent.
  expect(app.requests('/shop_api/user/order/save')).toHaveLength(0)
})

test('a new address saved during a checkout becomes its choice; an edited one can lose its default and go', async ({
  app,
}) => {
  await openCheckout(app)
  await app.top().getByTestId('checkout-address').click()
  await app.expectRoute(LIST)
  await app.top().getByTestId('address-new').click()
  await app.expectRoute(EDIT)
  const edit = app.top()
  await edit.getByPlaceholder('请填写收货人姓名').fill('吴')
  await edit.getByPlaceholder('请填写收货人手机号').fill('13700000000')
  await edit.getByPlaceholder('省市区县、乡镇等').click()
  // Accepts the region the picker starts on, which is enough to pass the region check.
  await app.page.locator('.van-picker:visible .van-picker__confirm').click()
  await edit.getByPlaceholder('街道、楼牌等').fill('一号院')
  await edit.getByTestId('address-save').click()
  await app.expectRoute(LIST)
  // Back without choosing: the checkout still takes the saved address.
  expect(await app.back()).toMatch(/:ok$/)
  await app.expectRoute(CHECKOUT)
  await expect(app.top().getByTestId('checkout-address')).toContainText('吴13700000000')

  // The seeded default address: its switch goes off at once, then "删除" deletes it without a dialog.
  await app.top().getByTestId('checkout-address').click()
  await app.expectRoute(LIST)
  // Two addresses exist by now, so the seeded one is singled out by its name.
  await app.top().getByTestId('address-row').filter({ hasText: '林晓' }).getByTestId('address-edit').click()
  await app.expectRoute(EDIT)
  // Waits until the form has loaded the stored address before its default switch is touched.
  await expect(app.top().getByPlaceholder('请填写收货人姓名')).toHaveValue('林晓')
  await app.top().getByTestId('address-default').click()
  await expect(app.toast()).toHaveText('取消默认地址')
  // Record 1 is the seeded address. It has already changed although "address-save" was never
  // tapped, so the switch writes by itself.
  expect(app.backend.db.table('shop_address').get(1)?.isDefault).toBe(false)
  await app.top().getByTestId('address-delete').click()
  await app.expectRoute(LIST)
  await expect(app.top().getByTestId('address-row')).toHaveCount(1)
  expect(app.backend.db.table('shop_address').get(1)).toBeUndefined()
})

test('an unpaid order pays with points after a points coupon, from the order list', async ({ app }) => {
  // Opens the cashier directly with everything in its query, for an order that is already seeded;
  // no checkout is involved.
  await app.open({ signedInAs: DEMO_USERS.resident })
  const sn = '202612010001'
  expect(
    await app.navigate(
      'navigateTo',
      `${CASHIER}?orderSn=${sn}&totalPrice=11800&totalPoint=118&userTicketId=3`,
    ),
  ).toMatch(/:ok$/)
  const top = app.top()
  // The coupon the order carries is applied at opening.
  await expect(top.getByTestId('cashier-coupon')).toContainText('满5元减2元')
  // 11800 hundredths are 118.00, and the coupon takes 2.00 off, leaving 116.00.
  await expect(top.getByTestId('cashier-price')).toContainText('¥116.00')

  await top.getByTestId('pay-pointpay').click()
  await expect(top.getByTestId('cashier-point')).toContainText('118')
  // Switching to points drops the money coupon: the due is back at the full 118, and one coupon is
  // offered for this method.
  await expect(top.getByTestId('cashier-coupon')).toContainText('有 1 张优惠券可用')
  await top.getByTestId('cashier-coupon').click()
  const coupons = app.page.getByTestId('cashier-coupons')
  // The sheet lists both coupons although one is usable; the first in the list is the points
  // coupon, worth 10, so 118 becomes 108.
  await expect(coupons.getByTestId('cashier-ticket')).toHaveCount(2)
  await coupons.getByTestId('cashier-ticket').first().locator('.van-checkbox').click()
  await expect(top.getByTestId('cashier-coupon')).toContainText('优惠10积分')
  await expect(top.getByTestId('cashier-point')).toContainText('108')

  await top.getByTestId('cashier-pay').click()
  const popup = app.page.getByTestId('cashier-wallet-popup')
  await expect(popup).toContainText('积分支付')
  await expect(popup.getByTestId('cashier-have')).toHaveText('1280.00')
  await popup.getByTestId('cashier-confirm').click()
  await app.page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
  await expect(app.toast()).toHaveText('支付成功')
  await expect
    .poll(() => app.backend.db.table('shop_order').where((o) => o.orderSn === sn)[0]?.payTypeName)
    .toBe('积分支付')
  // Only the reduced amount is taken: 1280 − 108 leaves 1172 points. This single read follows the
  // poll, when the payment has been stored.
  expect(app.backend.db.table('wallet_account').get(1)?.integral).toBe(1280 - 108)
  await expectOrderDetail(app)
})

test.describe('WeChat', () => {
  test('a paid WeChat payment opens the order detail', async ({ app }) => {
    // The host pays, and WeChat tells the shop's back end, before the app hears back.
    await app.page.addInitScript(() => {
      // The script runs in the page before the app's own scripts, so it has to be registered
      // before toCashier opens the app. It places an accessor on window that catches the bridge at
      // the moment it is assigned.
      const w = window as unknown as { QuorrinBridge?: Record<string, unknown> }
      let bridge: Record<string, unknown> | undefined
      Object.defineProperty(w, 'QuorrinBridge', {
        configurable: true,
        get: () => bridge,
        set(b: Record<string, unknown>) {
          // The original function is kept before it is replaced, since the wrapper calls it. A
          // bridge without requestPayment passes through unchanged.
          const pay = b.requestPayment as ((...a: unknown[]) => Promise<unknown>) | undefined
          if (pay)
            b.requestPayment = async (provider: string, params: { package?: string }) => {
              // The order is the point: the payment, then the notice to the back end, and the
              // result last, so the order is already paid when the app hears of success. A
              // rejected payment skips the notice.
              const result = await pay(provider, params)
              await fetch(new URL('__mock/wechat/shop_paid', location.href), {
                method: 'POST',
                headers: { 'content-type': 'application/json' },
                body: JSON.stringify({ package: params.package }),
              })
              return result
            }
          bridge = b
        },
      })
    })
    const order = await toCashier(app, { cloud: true, payment: 'success' })
    // No method is tapped first, so the cashier starts on WeChat.
    await app.top().getByTestId('cashier-pay').click()
    await expect.poll(() => app.backend.db.table('shop_order').get(order.id)?.payStatusName).toBe('已付款')
    const [call] = await app.bridgeCalls('requestPayment')
    // The second argument holds the payment parameters. The prepay id ends in the order number,
    // which ties the call to this very order.
    expect(call.args[1]).toMatchObject({ package: `prepay_id=wxshop${String(order.orderSn)}` })
    await expectOrderDetail(app)
  })

  test('a cancelled WeChat payment comes back to the cashier unpaid', async ({ app }) => {
    const order = await toCashier(app, { cloud: true, payment: 'cancel' })
    await app.top().getByTestId('cashier-pay').click()
    // Waits for the hand-off to have happened; otherwise the unpaid check could pass before any
    // payment was tried.
    await expect.poll(async () => (await app.bridgeCalls('requestPayment')).length).toBe(1)
    await app.expectRoute(CASHIER)
    expect(app.backend.db.table('shop_order').get(order.id)?.payStatusName).not.toBe('已付款')
  })
})

test.describe('the checkout reached from the cart', () => {
  // The home tab's "健康商城", the shell's "购物车" tab, "结算".
  async function tapToCheckout(app: AppDriver): Promise<void> {
    // Goes through the pages by taps, so the shop shell lies beneath the checkout; the last test's
    // step back depends on that.
    await enterShop(app)
    await app.top().getByTestId('tab-bar-item').filter({ hasText: '购物车' }).click()
    // Both cart rows must be there before "结算" is tapped, since they are what the checkout
    // receives.
    await expect(app.top().getByTestId('cart-row')).toHaveCount(2)
    await app.top().getByRole('button', { name: '结算' }).click()
    await app.expectRoute(CHECKOUT)
    await expect(app.top().getByTestId('checkout-address')).toContainText('林晓13800000001')
  }
  const orders = (app: AppDriver) => app.backend.db.table('shop_order').all().length

  test('a refused "提交订单" says why, saves nothing and stays', async ({ app }) => {
    const before = orders(app)
    // The refusal is an HTTP 200 whose body carries code 400, so the page has to read the body to
    // notice it; its message is what the toast shows.
    app.backend.faults.add({
      method: 'POST',
      path: '/shop_api/user/order/save',
      status: 200,
      body: { code: 400, message: '商品库存不足' },
    })
    await tapToCheckout(app)
    await app.top().getByRole('button', { name: '提交订单' }).click()
    await expect(app.toast()).toHaveText('商品库存不足')
    await app.expectRoute(CHECKOUT)
    expect(orders(app)).toBe(before)
    // A refused order keeps its cart ids, unlike a saved one, so the same checkout can be
    // submitted again.
    expect((await app.storage()).idCarts).toBe('1,2')
  })

  test('"提交订单" tapped twice while the order is saved slowly saves one order and opens one cashier', async ({
    app,
  }) => {
    const before = orders(app)
    // With just a delay and no status or body, the save still succeeds, only 800 ms later. The
    // second tap therefore lands while the first request is open.
    app.backend.faults.add({ method: 'POST', path: '/shop_api/user/order/save', delayMs: 800 })
    await tapToCheckout(app)
    await app.top().getByRole('button', { name: '提交订单' }).dblclick()
    await app.expectRoute(CASHIER)
    expect(app.requests('/shop_api/user/order/save', 'POST')).toHaveLength(1)
    expect(orders(app)).toBe(before + 1)
    // The cashier took the checkout's place: back is the cart.
    await app.back()
    await app.expectRoute('/pagesShop/shop/index')
  })
})
