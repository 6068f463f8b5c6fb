// Steps shared by the order list specs: switching a tab of the list, and (from the fixtures) scrolling
// the page body to its end so the next page of orders loads.
import { expect, type AppDriver } from './fixtures'

export { reachBottom } from './fixtures'

export async function chooseTab(app: AppDriver, name: string): Promise<void> {
  await app.top().getByRole('tab', { name }).click()
  await expect(app.top().getByRole('tab', { name, selected: true })).toBeVisible()
}
