// Steps shared by the order list specs: switching a tab of the list and scrolling the page body to
// its end so the next page of orders loads.
import { expect, type AppDriver } from './fixtures'

export async function chooseTab(app: AppDriver, name: string): Promise<void> {
  await app.top().getByRole('tab', { name }).click()
  await expect(app.top().getByRole('tab', { name, selected: true })).toBeVisible()
}

/** Scrolls near the end first and then to it, so the list sees a real scroll towards the bottom. */
export async function reachBottom(app: AppDriver): Promise<void> {
  await app
    .top()
    .locator('.q-page__body')
    .evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
      await frame()
      el.scrollTop = el.scrollHeight
      await frame()
    })
}
