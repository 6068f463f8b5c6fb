// The daily sign-in calendar of the personal-centre tab against the demo back end: the run drawn as
// day boxes, the folded window on today's row, signing in, and the server's refusal.
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { DEMO_MOBILES } from '../mock-backend/seed/im'
import { CHECK_IN_POINTS, setCheckInRun } from '../mock-backend/seed/profile'
import { ALREADY_SIGNED } from '../mock-backend/areas/profile'

const RESIDENT = DEMO_USERS.resident

/**
 * Set the run with setCheckInRun before calling this: the page then reads the prepared run when it
 * opens. It switches to the tab and checks both the reported ok and the route, so a failed switch
 * stops the test here and not at a missing box later.
 */
async function openProfile(app: AppDriver) {
  await app.open({ signedInAs: RESIDENT })
  expect(await app.navigate('switchTab', '/pages/profile/index')).toMatch(/:ok$/)
  await app.expectRoute('pages/profile/index')
}

const calendar = (app: AppDriver) => app.top().getByTestId('today-check-in')
const boxes = (app: AppDriver) => calendar(app).getByTestId('check-in-box')
/**
 * Finds a box by its day number and not by its position, so a test can name day 13 without knowing
 * how many boxes come before it.
 */
const box = (app: AppDriver, day: number) =>
  calendar(app).locator(`[data-test="check-in-box"][data-day="${day}"]`)
const integral = (app: AppDriver) => app.top().getByTestId('counter-integral').getByTestId('counter-value')

/** Whether a day's box lies inside the folded window. */
async function inWindow(app: AppDriver, day: number): Promise<boolean> {
  // The callback runs in the browser and cannot see this function's variables, so the day is
  // handed over as the argument d.
  return calendar(app).evaluate((root, d) => {
    const win = root.querySelector('[data-test="check-in-window"]')!.getBoundingClientRect()
    const b = root.querySelector(`[data-day="${d}"]`)!.getBoundingClientRect()
    // Only the vertical edges matter, because the window hides whole rows. The one pixel of slack
    // absorbs fractional layout positions, which would otherwise turn an aligned row into a miss.
    return b.top >= win.top - 1 && b.bottom <= win.bottom + 1
  }, day)
}

/**
 * Points stop growing in the table at day 7: day 4 reads index 3, while day 11 is capped to 7 and
 * reads index 6.
 */
const points = (day: number) => `${CHECK_IN_POINTS[Math.min(day, 7) - 1]}积分`

test.describe('daily sign-in calendar', () => {
  // In each row d is the number of signed days. With today unsigned, today is d + 1 and has the
  // focus: d 3 gives day 4. With today signed there is no today box and the focus stays on the
  // last signed day. The seventh box is a gift until d reaches 7, then gold.
  const runs = [
    { d: 0, signed: false, count: 15, today: 1, seventh: 'gift', focus: 1 },
    { d: 3, signed: false, count: 15, today: 4, seventh: 'gift', focus: 4 },
    { d: 7, signed: true, count: 15, today: null, seventh: 'gold', focus: 7 },
    { d: 8, signed: false, count: 19, today: 9, seventh: 'gold', focus: 9 },
    { d: 10, signed: false, count: 19, today: 11, seventh: 'gold', focus: 11 },
    // Drawn first with the page's start values (a week), then the reply moves the window to day 13.
    { d: 12, signed: false, count: 23, today: 13, seventh: 'gold', focus: 13 },
  ]
  for (const run of runs) {
    test(`a run of ${run.d} day(s)${run.signed ? ', signed today' : ''}: ${run.count} boxes, the marks, the points and today's row in view`, async ({
      app,
    }) => {
      setCheckInRun(app.backend.db, RESIDENT, run.d, run.signed)
      await openProfile(app)
      await expect(boxes(app)).toHaveCount(run.count)
      await expect(calendar(app).getByTestId('check-in-done')).toHaveCount(run.d)
      // A run of 0 has no last signed day, and there is no box 0 to look for.
      if (run.d > 0) await expect(box(app, run.d)).toHaveAttribute('data-state', 'done')
      await expect(box(app, run.d + 1)).toHaveAttribute('data-state', run.today === null ? 'todo' : 'today')
      await expect(calendar(app).getByTestId('check-in-today')).toHaveCount(run.today === null ? 0 : 1)
      if (run.today !== null) await expect(box(app, run.today).getByTestId('check-in-today')).toBeVisible()
      await expect(box(app, 7).getByTestId('check-in-pic')).toHaveAttribute('data-pic', run.seventh)
      await expect(box(app, 7).getByTestId('check-in-pic')).toHaveAttribute(
        'src',
        /\/today-check-in\/images\/(gift|gold)\.svg$/,
      )
      // The last box stands for the days beyond 7, where the points no longer rise; its number
      // changes with the run, from 15 to 23.
      for (const day of [1, 4, 7, run.count]) {
        await expect(box(app, day)).toContainText(`第${day}天`)
        await expect(box(app, day).getByTestId('check-in-points')).toHaveText(points(day))
      }
      // Polled because the window may still be moving to the focus row after the boxes are drawn.
      await expect.poll(() => inWindow(app, run.focus)).toBe(true)
    })
  }

  test('a tap on a day box signs in: "签到成功", today marked done and the points counter raised', async ({
    app,
  }) => {
    setCheckInRun(app.backend.db, RESIDENT, 3, false)
    await openProfile(app)
    // Read from the database before the tap, since signing in raises it. The next check then
    // proves that the page shows the stored figure.
    const before = Number(
      app.backend.db.table('wallet_account').where((a) => a.mobile === DEMO_MOBILES[RESIDENT])[0]?.integral,
    )
    await expect(integral(app)).toHaveText(String(before))
    // Any box signs in, even a future one.
    await box(app, 10).click()
    await expect(app.toast()).toHaveText('签到成功')
    await expect(box(app, 4)).toHaveAttribute('data-state', 'done')
    await expect(calendar(app).getByTestId('check-in-today')).toHaveCount(0)
    // The run was 3, so the day earned is the fourth, at index 3, even though box 10 was tapped.
    await expect(integral(app)).toHaveText(String(before + CHECK_IN_POINTS[3]))
    const [post] = app.requests('/tavrel_api/api/user/sign_in', 'POST')
    // The body holds one field, a version 4 UUID, and no day. The server therefore decides which
    // day is signed, which is why a tap on any box has the same effect.
    expect(post.body).toEqual({
      cas_Mod: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
    })
  })

  test('signing in again the same day shows the server’s detail and changes nothing', async ({ app }) => {
    setCheckInRun(app.backend.db, RESIDENT, 5, true)
    await openProfile(app)
    await expect(calendar(app).getByTestId('check-in-done')).toHaveCount(5)
    // Kept as displayed text, to compare with the counter once the refusal has come back.
    const shown = await integral(app).textContent()
    await box(app, 5).click()
    // The toast is awaited first, so the unchanged marks and points below are checked after the
    // server has answered and not before.
    await expect(app.toast()).toHaveText(ALREADY_SIGNED)
    await expect(calendar(app).getByTestId('check-in-done')).toHaveCount(5)
    await expect(integral(app)).toHaveText(shown ?? '')
  })

  test('a sign-in refused in the reply says why; the marks, the state and the points stay', async ({
    app,
  }) => {
    setCheckInRun(app.backend.db, RESIDENT, 2, false)
    await openProfile(app)
    const shown = await integral(app).textContent()
    // The refusal arrives with HTTP status 200 and a code of 400 in the body, so the page has to
    // judge by the code. Going by the status alone would mark day 3 as done.
    app.backend.faults.add({
      method: 'POST',
      path: '/tavrel_api/api/user/sign_in',
      status: 200,
      body: { code: 400, message: '签到活动维护中' },
      times: 1,
    })
    await box(app, 3).click()
    await expect(app.toast()).toHaveText('签到活动维护中')
    await expect(calendar(app).getByTestId('check-in-done')).toHaveCount(2)
    await expect(calendar(app).getByTestId('check-in-today')).toHaveCount(1)
    await expect(integral(app)).toHaveText(shown ?? '')
    // The stored points are compared as well, so the test covers the back end's state and not just
    // the drawn counter.
    const wallet = app.backend.db.table('wallet_account').where((a) => a.mobile === DEMO_MOBILES[RESIDENT])[0]
    expect(String(wallet?.integral)).toBe(shown)
  })

  test('a second tap while the sign-in is slow sends nothing', async ({ app }) => {
    setCheckInRun(app.backend.db, RESIDENT, 2, false)
    await openProfile(app)
    // The 800 ms delay keeps the first request open while the second tap of the double click
    // lands.
    app.backend.faults.add({ method: 'POST', path: '/tavrel_api/api/user/sign_in', delayMs: 800, times: 1 })
    await box(app, 3).dblclick()
    await expect(app.toast()).toHaveText('签到成功')
    await expect(calendar(app).getByTestId('check-in-done')).toHaveCount(3)
    // Counted after the success toast and the third mark, when the first sign-in has finished.
    expect(app.requests('/tavrel_api/api/user/sign_in', 'POST')).toHaveLength(1)
  })

  test('folds open to scroll by hand and shut back onto today’s row', async ({ app }) => {
    setCheckInRun(app.backend.db, RESIDENT, 10, false)
    await openProfile(app)
    // Waits until the window has settled on day 11 before its folded height is measured.
    await expect.poll(() => inWindow(app, 11)).toBe(true)
    const win = calendar(app).getByTestId('check-in-window')
    const shutHeight = (await win.boundingBox())!.height
    await calendar(app).getByTestId('check-in-fold').click()
    await expect(calendar(app)).toHaveAttribute('data-open', 'true')
    expect((await win.boundingBox())!.height).toBeGreaterThan(shutHeight * 1.5)
    // Scrolls away from today's row on purpose, so that folding has something to undo.
    await win.evaluate((el) => (el.scrollTop = 0))
    await expect.poll(() => inWindow(app, 1)).toBe(true)
    await calendar(app).getByTestId('check-in-fold').click()
    await expect(calendar(app)).toHaveAttribute('data-open', 'false')
    await expect.poll(() => inWindow(app, 11)).toBe(true)
    // Day 1 must be out of view again, which shows that the window really shrank and moved back.
    // The poll above has already waited for the movement, so one look is enough.
    expect(await inWindow(app, 1)).toBe(false)
  })
})
