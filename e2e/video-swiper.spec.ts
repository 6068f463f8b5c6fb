/*
 * Browser tests of the short-video swiper page, opened on video 1 with tag 4 and driven by real
 * touch gestures. openSwiper waits until the first cell plays, and swipeUp then moves one video
 * on; cells are found by their index on the top page.
 */
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'

const SWIPER = 'pagesBasic/video/h5-weapp/nvueSwiper'

async function openSwiper(app: AppDriver): Promise<void> {
  await app.open({ signedInAs: DEMO_USERS.resident })
  await app.navigate('navigateTo', `/${SWIPER}?id=1&tag=4`)
  await app.expectRoute(SWIPER)
  await expect(app.top().getByTestId('video-cell').first()).toHaveAttribute('data-state', 'play')
}

/** A finger swipe up the screen (the next video). */
async function swipeUp(app: AppDriver): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await app.page.context().newCDPSession(app.page)
  const x = 180
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 600 }] })
  // From 600 the finger passes 560, 500, 440 and so on to 200: seven moves, 400 pixels in all.
  for (let y = 560; y >= 200; y -= 60)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const cell = (app: AppDriver, i: number) => app.top().locator(`[data-test="video-cell"][data-index="${i}"]`)

test.describe('short-video swiper', () => {
  test('moving to the next video makes it current and takes its lead-form link', async ({ app }) => {
    app.backend.db.table('video').update(2, { demand_event_url: { id: 2 } })
    await openSwiper(app)
    await expect(cell(app, 0).getByTestId('video-lead')).toHaveCount(0)
    // The list after the first video: the tag's videos, 1 again first.
    await swipeUp(app)
    await expect(cell(app, 1)).toHaveAttribute('data-state', 'play')
    // A video swiped away is left in pause here, where the scrolling feed reports stop.
    await expect(cell(app, 0)).toHaveAttribute('data-state', 'pause')
    // Video 2, which has the link, is at index 2, so a second swipe is needed.
    await swipeUp(app)
    await expect(cell(app, 2)).toHaveAttribute('data-state', 'play')
    await expect(cell(app, 2).getByTestId('video-lead')).toBeVisible()
    await cell(app, 2).getByTestId('video-lead').click()
    await app.expectRoute('pages/demand/demand')
  })

  test('a tap toggles at once; the comments are those of the video on screen', async ({ app }) => {
    await openSwiper(app)
    const first = cell(app, 0)
    await first.getByTestId('video-tap').click()
    await expect(first).toHaveAttribute('data-state', 'pause')
    await first.getByTestId('video-tap').click()
    await expect(first).toHaveAttribute('data-state', 'continue')
    await first.getByTestId('video-comment').click()
    await expect(app.page.getByTestId('video-comment-text')).toHaveText(['跟着做了一遍，肩膀轻松多了！'])
  })
})
