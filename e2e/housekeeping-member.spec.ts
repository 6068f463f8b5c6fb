// The housekeeping member centre against the demo back end: a records reply that cannot be read is
// a failed read with a retry, never the "no VIP" question; the question comes only for a list
// without records.
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'

const MEMBER = '/pagesService/housekeepingService/member/index'
const RECORDS = '/tavrel_api/api/vip_record/'
const NO_VIP = '暂无VIP，是否购买'

// No page of the app links to the member centre: it is opened by its address.
async function openCentre(app: AppDriver, user: number) {
  await app.open({ signedInAs: user })
  expect(await app.navigate('navigateTo', MEMBER)).toMatch(/:ok$/)
  await app.expectRoute(MEMBER)
}

for (const [name, fault] of [
  ['a body that is not JSON', { status: 200, raw: '<html>gateway</html>' }],
  ['an empty record', { status: 200, body: {} }],
  ['null', { status: 200, body: null }],
  ['a body without a list', { status: 200, body: { data: null } }],
] as const) {
  test(`records answered with ${name}: the failure with a retry, not "${NO_VIP}"`, async ({ app }) => {
    app.backend.faults.add({ path: RECORDS, times: 1, ...fault })
    await openCentre(app, DEMO_USERS.neighbour)
    const top = app.top()
    await expect(top.getByTestId('load-failed')).toBeVisible()
    await expect(app.page.getByText(NO_VIP)).toHaveCount(0)
    await expect(top.getByTestId('member-card')).toHaveCount(0)

    // Read again: this user has no membership at all, so now the question comes.
    await top.getByTestId('load-retry').click()
    await expect(app.page.locator('.q-modal')).toContainText(NO_VIP)
    expect(app.requests(RECORDS)).toHaveLength(2)
  })
}

test('a server fault on the records of a member: a retry shows the cards', async ({ app }) => {
  app.backend.faults.add({ path: RECORDS, status: 500, times: 1 })
  await openCentre(app, DEMO_USERS.technician)
  const top = app.top()
  await expect(top.getByTestId('load-failed')).toBeVisible()
  await top.getByTestId('load-retry').click()
  await expect(top.getByTestId('member-name')).toHaveText(['家政服务VIP', '法律服务VIP'])
  await expect(app.page.getByText(NO_VIP)).toHaveCount(0)
})
