// A technician's homepage as a customer sees it (services to book, reviews, chat) and as the
// technician sees his own (no self-booking, photos added and removed), and the service-type choice
// of a technician's application.
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { HK_MOBILES } from '../mock-backend/seed/housekeeping'

const SERVICE_HOME = '/pagesService/housekeepingService/serviceHome/index'
const BOOKING = '/pagesService/housekeepingService/circle/index'
const PERSONAL = '/pagesService/housekeepingService/personal/index'
const CHOOSE = '/pagesService/housekeepingService/doorToService/chooseService'
const CHAT = '/pages/message/chatWin'

/**
 * A photo row can name the technician in either of two fields, so both are matched.
 */
const photosOf = (app: AppDriver, mobile: string) =>
  app.backend.db.table('hk_photo').where((p) => p.mobile === mobile || p.technicianMobile === mobile)

/** The technician's own record as his "我的" tab hands it over. */
const OWN = {
  id: 1,
  mobile: HK_MOBILES.technician,
  realName: '王秀兰',
  introduce: '十年家政经验。',
  goodsList: [{ id: 1, name: '日常保洁', price: 9900, pic: 'goods-hk-1' }],
}

test('a customer books from the homepage, reads the reviews and opens the chat', async ({ app }) => {
  await app.open({
    signedInAs: DEMO_USERS.resident,
    storage: { pageServiceAuthority: { mobile: HK_MOBILES.resident, isTechnician: 0 } },
  })
  // The card tapped in a list is what the homepage shows.
  await app.navigate('navigateTo', `${SERVICE_HOME}?id=1&name=${encodeURIComponent('日常保洁')}&price=9900`)
  // This tap chooses 王秀兰 as the current technician. The form it opens is then replaced through
  // redirectTo, so the homepage takes its place in the page stack.
  await app.top().getByTestId('house-card-card').filter({ hasText: '王秀兰' }).click()
  await app.expectRoute(BOOKING)
  await app.navigate('redirectTo', `${PERSONAL}?id=1`)
  await app.expectRoute(PERSONAL)

  const page = app.top()
  await expect(page.getByTestId('personal-name')).toHaveText('王秀兰')
  await expect(page.getByTestId('photo-wall-item')).toHaveCount(2)
  // A customer sees the photos but neither of the buttons for adding more; those belong to the
  // technician's own view.
  await expect(page.getByTestId('personal-add-photo')).toHaveCount(0)
  await expect(page.getByTestId('personal-add-video')).toHaveCount(0)

  await page.getByTestId('transerve-icon-entry').filter({ hasText: '日常保洁' }).click()
  await app.expectRoute(BOOKING)
  // The service goes to the booking form by its id in the route, and 日常保洁 has id 1.
  expect(await app.page.evaluate(() => location.hash)).toContain('id=1')
  await app.back()
  await app.expectRoute(PERSONAL)

  await page.getByRole('tab', { name: '历史评价' }).click()
  await expect(page.getByTestId('personal-review').first()).toBeVisible()
  await page.getByRole('tab', { name: '介绍' }).click()
  await page.getByRole('tab', { name: '历史评价' }).click()
  // Opening the review tab again asks the server again: one request for the first visit and one
  // for the second.
  await expect.poll(() => app.requests('/homemaking_mobile/technician/queryPageEvaluate/1').length).toBe(2)

  // The session request that goes with this tap must name the customer as friendId and the
  // technician as bullId; swapped, they would describe the chat from the other side.
  await page.getByTestId('personal-chat').click()
  await app.expectRoute(CHAT)
  // (The chat window takes the partner's number out of RecvId when it opens.)
  expect(app.requests('/im/app/session/gain/sessionId')[0]?.query).toMatchObject({
    friendId: HK_MOBILES.resident,
    bullId: HK_MOBILES.technician,
  })
})

test('the technician on his own page may not book himself and manages his photos', async ({ app }) => {
  await app.open({
    signedInAs: DEMO_USERS.technician,
    storage: { pageServiceAuthority: { mobile: HK_MOBILES.technician, isTechnician: 1 } },
  })
  // The record travels as JSON inside the query, so it is encoded to keep its quotes and
  // separators from breaking the URL.
  await app.navigate('navigateTo', `${PERSONAL}?e=${encodeURIComponent(JSON.stringify(OWN))}`)
  await app.expectRoute(PERSONAL)
  const page = app.top()
  await expect(page.getByTestId('personal-intro')).toHaveText('十年家政经验。')
  // The homepage offers no chat here, as the technician would be writing to himself.
  await expect(page.getByTestId('personal-chat')).toHaveCount(0)

  await page.getByTestId('transerve-icon-entry').filter({ hasText: '日常保洁' }).click()
  await expect(app.toast()).toHaveText('技师不允许给自己下单')
  await app.expectRoute(PERSONAL)

  // A long press asks before deleting a photo.
  const photos = page.getByTestId('photo-wall-item')
  await expect(photos).toHaveCount(2)
  // Later counts are taken relative to this one, so the test does not depend on how many photo
  // rows the seed holds.
  const held = photosOf(app, HK_MOBILES.technician).length
  // Only the press is sent, and the release waits until the dialog is up. Releasing earlier would
  // make it a short tap, not a long press.
  await photos.first().dispatchEvent('pointerdown')
  const dialog = app.page.locator('.q-modal')
  await expect(dialog).toContainText('是否确定删除图片')
  await photos.first().dispatchEvent('pointerup')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(app.toast()).toContainText('删除成功')
  await expect(photos).toHaveCount(1)
  expect(photosOf(app, HK_MOBILES.technician)).toHaveLength(held - 1)

  // A new photo from the album; refused once, then taken.
  const pick = async () => {
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // file chooser event.
    const chooser = app.page.waitForEvent('filechooser')
    await page.getByTestId('personal-add-photo').click()
    await (
      await chooser
    ).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
        'base64',
      ),
    })
  }
  const addPhoto = `/homemaking_mobile/technician/addPhoto/${HK_MOBILES.technician}`
  // The refusal arrives as HTTP 200 with code 400, so the page has to read the code and not just
  // the status. times: 1 lets the second upload through.
  app.backend.faults.add({
    path: addPhoto,
    method: 'POST',
    status: 200,
    body: { code: 400, message: '照片审核未通过' },
    times: 1,
  })
  await pick()
  await expect(app.toast()).toHaveText('照片审核未通过')
  await expect(photos).toHaveCount(1)
  // The refused upload must leave no row behind, so the count still stands one below the start.
  expect(photosOf(app, HK_MOBILES.technician)).toHaveLength(held - 1)

  await pick()
  await expect(app.toast()).toContainText('上传图片成功')
  await expect(photos).toHaveCount(2)
  // The refused upload counts as a request too, which makes two in all.
  expect(app.requests(addPhoto, 'POST')).toHaveLength(2)
})

test('a technician picks the services he offers', async ({ app }) => {
  // The stored serviceList is the earlier choice, and it appears as chips when the page opens.
  await app.open({
    signedInAs: DEMO_USERS.technician,
    storage: { serviceList: [{ id: 4, name: '洗衣机维修' }] },
  })
  await app.navigate('navigateTo', CHOOSE)
  await app.expectRoute(CHOOSE)
  const page = app.top()
  const chips = page.getByTestId('choose-chip')
  await expect(chips).toHaveText(['洗衣机维修'])

  const daily = page.getByTestId('sort-service').filter({ hasText: '日常保洁' })
  await daily.click()
  // The second tap must change nothing: choosing a service twice neither adds a second chip nor
  // removes the first. Removal goes through the chip, as below.
  await daily.click()
  await expect(chips).toHaveText(['洗衣机维修', '日常保洁'])
  await chips.filter({ hasText: '洗衣机维修' }).click()
  await expect(chips).toHaveText(['日常保洁'])

  await page.getByTestId('choose-search').fill('清洗')
  await page.getByTestId('choose-search').press('Enter')
  const popup = app.page.getByTestId('search-dialog')
  await expect(popup.getByTestId('search-result').first()).toBeVisible()
  // Confirmed without choosing a result, so the search adds nothing and the stored list below
  // still holds the one service.
  await popup.getByTestId('search-ok').click()
  await expect(popup).toBeHidden()

  await page.getByTestId('choose-confirm').click()
  await expect(app.toast()).toHaveText('已成功选择服务')
  // Compared exactly, so the removed 洗衣机维修 must be gone from storage as well as from the chips.
  await expect
    .poll(async () => (await app.storage()).serviceList)
    .toEqual([{ id: 1, name: '日常保洁', icon: expect.any(String) }])
  await expect.poll(() => app.route()).not.toBe(CHOOSE.slice(1))
})
