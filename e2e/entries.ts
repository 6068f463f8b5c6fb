// Pages reached as a user reaches them from the home tab or the personal centre, shared by the specs
// whose roads start there.
import { expect, type AppDriver, type FakeBridge } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'

/** A tap on the home tab's entry named `entry` (its first, exact text), which opens `route`. */
export async function openFromHome(app: AppDriver, entry: string, route: string): Promise<void> {
  await app.top().getByText(entry, { exact: true }).first().click()
  await app.expectRoute(route)
}

/** Signed in, the home tab's "健康商城" entry of the app hall. */
export async function enterShop(app: AppDriver, userId: number = DEMO_USERS.resident): Promise<void> {
  await app.open({ signedInAs: userId })
  await app
    .top()
    .getByTestId('app-hall')
    .getByTestId('transerve-icon-entry')
    .filter({ hasText: '健康商城' })
    .click()
  await app.expectRoute('/pagesShop/shop/index')
}

/** From the open app: the personal centre's tab, then its balance, which opens the wallet. */
export async function openWallet(app: AppDriver): Promise<void> {
  await app.page.getByRole('tab', { name: '个人中心' }).click()
  await app.expectRoute('pages/profile/index')
  await app.top().getByTestId('counter-balance').click()
  await app.expectRoute('pagesBasic/wallet/index')
  await expect(app.top().getByTestId('wallet-main')).toBeVisible()
}

/** Signed in, the messages tab, then the conversation named `name` from its list. */
export async function openChatFromList(app: AppDriver, name: string): Promise<void> {
  await app.open({ signedInAs: DEMO_USERS.resident })
  await app.page.locator('.q-tabbar').getByRole('tab', { name: '消息' }).click()
  await app.expectRoute('pages/message/index')
  await app
    .top()
    .getByTestId('conversation-row')
    .filter({ hasText: name })
    .locator('.conversation-row')
    .click()
  await app.expectRoute('pages/message/chatWin')
  await expect(app.top().getByTestId('chat-bubble').first()).toBeVisible()
}

/** Signed in as the resident, the home tab's "邻里互助", once its user record is stored, then its "我的" tab. */
export async function openNeighbourProfile(
  app: AppDriver,
  bridge: FakeBridge = { cloud: true },
): Promise<void> {
  await app.open({ signedInAs: DEMO_USERS.resident, bridge })
  await openFromHome(app, '邻里互助', '/pagesNeighbour/index')
  await expect.poll(async () => (await app.storage()).pageNeighbourUserInfo).toMatchObject({ id: 501 })
  await app.top().getByTestId('tab-bar-item').filter({ hasText: '我的' }).click()
  await expect(app.top().getByTestId('neighbour-profile')).toBeVisible()
}

/** The "我发布的" grid of the mutual-aid "我的" tab (进行中, 待评价, ...). */
export const publishedGrid = (app: AppDriver) =>
  app.top().getByTestId('profile-published').getByTestId('transerve-icon-entry')

/** From the open app: the home tab's "健康生活", then the item of its hall named `item`. */
export async function openHealthHall(app: AppDriver, item: string): Promise<void> {
  await app.top().getByText('健康生活').first().click()
  await app.expectRoute('pagesHealth/health/index')
  await app.top().getByTestId('health-hall-item').filter({ hasText: item }).click()
}

const HK_SHELL = '/pagesService/housekeepingService/index'

/** From the open app: the home tab's "家政服务" card, then, if named, a tab of the shell's own bar. */
export async function enterHousekeeping(app: AppDriver, tab?: '上门服务' | '家政圈' | '我的'): Promise<void> {
  await app.top().locator('.home__card-title').filter({ hasText: '家政服务' }).click()
  await app.expectRoute(HK_SHELL)
  if (tab) await app.top().getByTestId('tab-bar-item').filter({ hasText: tab }).click()
}

/** From the open app: the housekeeping shell's "我的" tab, drawn with the user's housekeeping record. */
export async function openHousekeepingMine(app: AppDriver): Promise<void> {
  await enterHousekeeping(app, '我的')
  await expect(app.top().getByTestId('hk-mine-name')).not.toHaveText('')
}

/** Signed in, the shop's "我的" tab, then "我的订单". */
export async function openShopOrders(app: AppDriver): Promise<void> {
  await enterShop(app)
  await app.top().getByTestId('tab-bar-item').filter({ hasText: '我的' }).click()
  await app.top().getByText('我的订单').click()
  await app.expectRoute('/pagesShop/shop/order/index')
}
