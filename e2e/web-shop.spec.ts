// The web shop page and the payment hand-off opened over it, against the demo back end.
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'

/**
 * These browser tests follow two query strings: the one the shop page builds for its frame and the
 * one the payment hand-off receives. Each signs in through openShop, then judges the result by the
 * frame's src, the current route and the calls recorded on the bridge.
 */
const RESIDENT = DEMO_USERS.resident
const SHOP = '/pagesBasic/shop/shop'
const HANDOFF = '/pagesShop/shop/wxPay/wxPay'

const frameSrc = (app: AppDriver) => app.top().getByTestId('web-shop-frame').getAttribute('src')

async function openShop(app: AppDriver, payment: 'success' | 'cancel'): Promise<string> {
  await app.open({ signedInAs: RESIDENT, bridge: { payment } })
  // The state contains a space, so it travels as a%20b and the first test can tell whether it is
  // still encoded in the frame's address.
  expect(await app.navigate('navigateTo', `${SHOP}?state=${encodeURIComponent('a b')}`)).toMatch(/:ok$/)
  await app.expectRoute(SHOP)
  return String((await app.storage()).STORAGE_TOKEN)
}

test('signs the web shop in with the session and hands the state on encoded', async ({ app }) => {
  const token = await openShop(app, 'success')
  expect(await frameSrc(app)).toMatch(
    new RegExp(`/static/shop/index\\.html\\?token=${token}&state=a%20b&user_id=${RESIDENT}$`),
  )
})

test('a payment opened over the web shop turns it to the order page', async ({ app }) => {
  await openShop(app, 'success')
  // Encoded here and again in the address, so = travels as %253D. The bridge must still receive
  // prepay_id=wx1==, which takes two rounds of decoding.
  const pkg = encodeURIComponent('prepay_id=wx1==')
  expect(
    await app.navigate(
      'navigateTo',
      `${HANDOFF}?timestamp=1&nonceStr=n&package=${encodeURIComponent(pkg)}&orderSn=S9`,
    ),
  ).toMatch(/:ok$/)
  await app.expectRoute(SHOP)
  await expect
    .poll(() => frameSrc(app))
    .toMatch(/\/static\/shop\/index\.html#\/pages\/order\/detail\?orderSn=S9$/)
  const [call] = await app.bridgeCalls('requestPayment')
  expect(call.args[1]).toMatchObject({ package: 'prepay_id=wx1==', timestamp: '1', noncestr: 'n' })
})

test('a cancelled payment leaves the web shop as it was', async ({ app }) => {
  await openShop(app, 'cancel')
  const before = await frameSrc(app)
  expect(await app.navigate('navigateTo', `${HANDOFF}?orderSn=S9`)).toMatch(/:ok$/)
  // Wait for the payment call first; an unchanged src proves nothing before the payment was
  // requested.
  await expect.poll(async () => (await app.bridgeCalls('requestPayment')).length).toBe(1)
  await app.expectRoute(SHOP)
  expect(await frameSrc(app)).toBe(before)
})
