// The shop reached as a user reaches it: signed in, the home tab's "健康商城" entry of the app hall.
import type { AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'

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
