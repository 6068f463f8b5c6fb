// The housekeeping address books against the demo back end: listing, picking an address for the
// booking form, adding one with the region picker, the default switch and deleting.
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'

const MINE = '/pagesService/housekeepingService/myAddress/index'
const SERVICE = '/pagesService/housekeepingService/address/index'

const rows = (app: AppDriver) => app.top().getByTestId('hk-address')
/**
 * The resident's rows in table order. The tests match them to the listed rows by position, so the
 * page has to keep the same order.
 */
const mine = (app: AppDriver) =>
  app.backend.db.table('hk_address').where((a) => a.userId === DEMO_USERS.resident)

async function open(app: AppDriver, url: string): Promise<void> {
  await app.open({ signedInAs: DEMO_USERS.resident })
  expect(await app.navigate('navigateTo', url)).toMatch(/:ok$/)
  // expectRoute is given the path alone, so a query is cut off first: MINE followed by
  // "?choose=true" becomes MINE.
  await app.expectRoute(url.split('?')[0])
}

test('a tap on a name line hands the address to the booking form', async ({ app }) => {
  await app.open({ signedInAs: DEMO_USERS.resident })
  // The order page is opened first so that the address book has something beneath it to return to
  // once an address is picked.
  expect(await app.navigate('navigateTo', '/pagesService/housekeepingService/order/index')).toMatch(/:ok$/)
  expect(await app.navigate('navigateTo', `${MINE}?choose=true`)).toMatch(/:ok$/)
  await expect(rows(app)).toHaveCount(mine(app).length)
  await expect(app.top().getByText('默认')).toHaveCount(1)
  // Address parts that are missing must be left out of the line, not printed as the word null.
  await expect(rows(app).first().getByTestId('hk-address-line')).not.toContainText('null')
  await expect(app.top().getByTestId('hk-address-radio')).toHaveCount(mine(app).length)
  // The second row is used because a tap that ignored its position and took the first address
  // would then be noticed.
  await rows(app).nth(1).getByTestId('hk-address-head').click()
  await app.expectRoute('/pagesService/housekeepingService/order/index')
  const picked = (await app.storage()).serviceAddress as { id: number; wholeAddressInfo: string }
  expect(picked.id).toBe(mine(app)[1].id)
  expect(picked.wholeAddressInfo).toBeTruthy()
})

test('adds an address, switches its default and deletes it', async ({ app }) => {
  await open(app, MINE)
  const before = mine(app).length
  await app.top().getByTestId('hk-address-new').click()
  await app.expectRoute('/pagesService/housekeepingService/myAddress/myaddress')
  const top = app.top()
  await expect(top.locator('.q-navbar__title')).toHaveText('编辑我的地址')
  // An address that has not been saved yet has nothing to delete, so the button is absent.
  await expect(top.getByTestId('hk-address-delete')).toHaveCount(0)
  // Saving the empty form reports the first missing field, the name, and stays on the page.
  await top.getByTestId('hk-address-save').click()
  await expect(app.page.getByTestId('hk-address-notice')).toHaveText('请输入姓名')
  await top.getByPlaceholder('请填写姓名').fill('林爸爸')
  await top.getByPlaceholder('请填写收货人手机号').fill('13900000000')
  await top.getByPlaceholder('省市区县、乡镇等').click()
  // Confirmed without turning the wheels, so the picker gives its first entry, 北京市 北京市 东城区, which
  // is saved as areaCode 110101.
  await app.page.locator('.van-picker__confirm').click()
  await expect(top.getByPlaceholder('省市区县、乡镇等')).toHaveValue('北京市 北京市 东城区')
  await top.getByPlaceholder('街道、楼牌等').fill('和平里1号')
  await top.getByTestId('hk-address-save').click()
  await app.expectRoute(MINE)
  await expect(rows(app)).toHaveCount(before + 1)
  // Found by the name typed above; if nothing was saved this is undefined and the next check
  // fails.
  const saved = mine(app).find((a) => a.name === '林爸爸')
  expect(saved).toMatchObject({ tel: '13900000000', areaCode: '110101', addressDetail: '和平里1号' })

  await rows(app).filter({ hasText: '林爸爸' }).getByTestId('hk-address-edit').click()
  await app.expectRoute('/pagesService/housekeepingService/myAddress/myaddress')
  await expect(app.top().getByPlaceholder('请填写姓名')).toHaveValue('林爸爸')
  await app.top().getByTestId('hk-address-default').click()
  await expect(app.toast()).toHaveText('设置默认地址')
  // The switch works on storage as well: turning it on keeps this address's id in
  // serviceAddressId, and turning it off leaves an empty string, not a missing key.
  expect((await app.storage()).serviceAddressId).toBe(saved?.id)
  await app.top().getByTestId('hk-address-default').click()
  await expect(app.toast()).toHaveText('取消默认地址')
  expect((await app.storage()).serviceAddressId).toBe('')

  // Plants a chosen address so that the delete has one to clear. Afterwards the key must be gone
  // altogether, unlike serviceAddressId, which is emptied.
  await app.setStorage('serviceAddress', { id: 1 })
  await app.top().getByTestId('hk-address-delete').click()
  await app.expectRoute(MINE)
  await expect(rows(app)).toHaveCount(before)
  expect((await app.storage()).serviceAddress).toBeUndefined()
})

test('the service-address list only lists and edits', async ({ app }) => {
  await open(app, SERVICE)
  await expect(app.top().locator('.q-navbar__title')).toHaveText('服务地址')
  await expect(rows(app)).toHaveCount(mine(app).length)
  // Opened without choose=true, and on the service list, a tap on the name line picks nothing and
  // stays on the page; only the edit button leads on.
  await rows(app).first().getByTestId('hk-address-head').click()
  await app.expectRoute(SERVICE)
  await rows(app).first().getByTestId('hk-address-edit').click()
  await app.expectRoute('/pagesService/housekeepingService/address/address')
  await expect(app.top().locator('.q-navbar__title')).toHaveText('编辑服务地址')
  await expect(app.top().getByPlaceholder('请填写姓名')).toHaveValue(String(mine(app)[0].name))
})
