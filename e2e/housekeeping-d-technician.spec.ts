// The technician's tools of the housekeeping "我的" tab against the demo back end: the tab for a
// customer and for a technician, the order-receiving switch, a service-type application with the
// audit log, the profile editor, the weekly schedule, the road fee and the service fees.
import { test, expect, reachBottom, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { openHousekeepingMine } from './entries'

const HK = '/pagesService/housekeepingService'
const MINE = `${HK}/profile/index`
const SHELL = `${HK}/index`
const TECH = DEMO_USERS.technician
/**
 * Audit entries, work plans, prices and the order-receiving paths are keyed by this number, while
 * hk_user is searched by user id. It has to be the mobile of the same seeded user as TECH.
 */
const TECH_MOBILE = '13800000004'

/**
 * Searches the table anew on each call, so an assertion placed after a request reads the row as it
 * is then. With no matching row the result is undefined, and reading a field of it throws.
 */
const hkUser = (app: AppDriver, userId: number) =>
  app.backend.db.table('hk_user').where((u) => u.userId === userId)[0]

/** Opens a route signed in; the housekeeping record is stored as the shell would have stored it. */
async function openAs(app: AppDriver, userId: number, route: string): Promise<void> {
  const res = await app.backend.app.request(`http://demo.local/homemaking_mobile/user/getInfo`, {
    headers: { Authorization: app.backend.signIn(userId) },
  })
  // Only the data part of the reply is kept; the envelope around it is not what goes into storage.
  const authority = ((await res.json()) as { data: unknown }).data
  // The record is put in storage at opening because the route is then reached directly, without
  // passing through the shell.
  await app.open({ signedInAs: userId, storage: { pageServiceAuthority: authority } })
  expect(await app.navigate('navigateTo', route)).toMatch(/:ok$/)
  // The query is cut off before the comparison: a route such as /a/b?id=3 would be checked as
  // /a/b.
  await app.expectRoute(route.split('?')[0])
}

test('a customer sees the shortcuts, his orders and the tools, but no technician tools', async ({ app }) => {
  await openAs(app, DEMO_USERS.resident, MINE)
  const top = app.top()
  await expect(top.getByTestId('hk-mine-name')).toHaveText('林小溪')
  await expect(top.getByTestId('hk-mine-id')).toHaveText('id:13800000001')
  for (const title of ['我的钱包', '红包卡券', '一键报警', '我的地址', '审核日志'])
    await expect(top.getByText(title)).toBeVisible()
  await expect(top.getByTestId('hk-mine-my-orders').getByTestId('transerve-icon-badge').first()).toBeVisible()
  // The absences are checked after the visible parts. A count of 0 is also true of a page that has
  // not rendered yet, so these lines prove something only once the rest is on screen.
  await expect(top.getByTestId('hk-mine-edit')).toHaveCount(0)
  await expect(top.getByTestId('hk-mine-switch-row')).toHaveCount(0)
  await expect(top.getByTestId('hk-mine-served-orders')).toHaveCount(0)
  await expect(top.getByTestId('hk-mine-manage')).toHaveCount(0)

  await top.getByTestId('hk-mine-my-orders').getByText('待服务').click()
  await app.expectRoute(`${HK}/order/index`)
  // The query sits in the hash part of the address. Checking it shows that the tapped entry handed
  // over its own status, which the path alone would not tell.
  expect(await app.page.evaluate(() => location.hash)).toContain('id=3&status=2')
})

test('the shell\'s "我的" tab shows the technician view once the shell has stored the record', async ({
  app,
}) => {
  // No storage is passed here, unlike in openAs, so the technician view can only come from what
  // the app fetches and stores by itself.
  await app.open({ signedInAs: TECH })
  await openHousekeepingMine(app)
  const tab = app.top().getByTestId('hk-mine')
  await expect(tab.getByTestId('hk-mine-name')).toHaveText('王秀兰')
  await expect(tab.getByTestId('hk-mine-manage')).toBeVisible()
  // A regular expression finds this one class among the others on the element; a plain string
  // would have to equal the whole class attribute.
  await expect(tab.getByTestId('hk-mine-switch')).toHaveClass(/van-switch--on/)
  await expect(
    tab.getByTestId('hk-mine-served-orders').getByTestId('transerve-icon-badge').first(),
  ).toBeVisible()
})

test('a technician switches order receiving off and on', async ({ app }) => {
  await openAs(app, TECH, MINE)
  const top = app.top()
  const toggle = top.getByTestId('hk-mine-switch')
  await expect(toggle).toHaveClass(/van-switch--on/)
  await toggle.click()
  await expect(app.toast()).toHaveText('已关闭接单')
  await expect(toggle).not.toHaveClass(/van-switch--on/)
  // A plain expect on the table does not retry. It stands after the awaited toast and class, when
  // the request has been answered.
  expect(hkUser(app, TECH).orderReceiving).toBe(0)

  // a refused switch stays where it was and says why
  app.backend.faults.add({
    path: `/homemaking_mobile/technician/orderReceiving/${TECH_MOBILE}`,
    status: 200,
    body: { code: 400, message: '账号已冻结' },
    times: 1,
  })
  // The refusal arrives with HTTP status 200 and code 400 in the body, so the page has to read the
  // code to notice it. The fault is used up by this one tap.
  await toggle.click()
  await expect(app.toast()).toHaveText('账号已冻结')
  await expect(toggle).not.toHaveClass(/van-switch--on/)
  expect(hkUser(app, TECH).orderReceiving).toBe(0)

  // A slow switch: a second tap while it is on its way sends nothing.
  const open = `/homemaking_mobile/technician/orderReceiving/${TECH_MOBILE}`
  // Refused requests are in the log too, so the slow switch is measured against a count taken just
  // before it instead of against a fixed number.
  const sent = app.requests(open, 'PUT').length
  // With neither status nor body the fault only delays: the real handler still answers, which is
  // why the row ends at 1.
  app.backend.faults.add({ path: open, delayMs: 800, times: 1 })
  await toggle.click()
  // This tap has to land within the 800 ms during which the first one is unanswered.
  await toggle.click()
  await expect(app.toast()).toHaveText('已开启接单')
  await expect(toggle).toHaveClass(/van-switch--on/)
  expect(app.requests(open, 'PUT')).toHaveLength(sent + 1)
  // The single cancel is the switching off at the start. Had the second tap been taken as
  // switching back, there would be two.
  expect(
    app.requests(`/homemaking_mobile/technician/orderReceiving/cancel/${TECH_MOBILE}`, 'PUT'),
  ).toHaveLength(1)
  expect(hkUser(app, TECH).orderReceiving).toBe(1)
})

test('a technician changes his service types, and the application shows in the audit log', async ({
  app,
}) => {
  await openAs(app, TECH, MINE)
  await app.top().getByTestId('hk-mine-manage').getByText('服务类型').click()
  await app.expectRoute(`${HK}/technicianCheckIn/index`)
  const services = app.top().getByTestId('hk-checkin-service')
  // An array compares the number, the order and the text of the elements, so a service too many
  // fails as well.
  await expect(services).toHaveText(['日常保洁', '油烟机清洗', '空调清洗'])

  await app.top().getByTestId('hk-checkin-manage').click()
  await app.expectRoute(`${HK}/doorToService/chooseService`)
  await expect(app.top().getByTestId('choose-chip')).toHaveCount(3)
  // All three services come in already chosen, so a tap on a chip takes that one out.
  await app.top().getByTestId('choose-chip').filter({ hasText: '空调清洗' }).click()
  await app.top().getByTestId('choose-confirm').click()
  await app.expectRoute(`${HK}/technicianCheckIn/index`)
  // A locator is resolved each time it is used, so the one made before the chooser opened now
  // reads the list after the return.
  await expect(services).toHaveText(['日常保洁', '油烟机清洗'])

  // The first submission is made without the agreement ticked and must end at the toast. The count
  // of exactly one request further down proves that it sent nothing.
  await app.top().getByTestId('hk-checkin-submit').click()
  await expect(app.toast()).toHaveText('请同意用户服务协议及隐私政策')
  await app.top().getByTestId('hk-checkin-agree').click()
  await app.top().getByTestId('hk-checkin-submit').click()
  await app.expectRoute(MINE)
  const submitted = app.requests('/homemaking_mobile/shop/audit/submit', 'POST')
  expect(submitted).toHaveLength(1)
  // The certificates on file go with the application, as the uploader shows them.
  const onFile = hkUser(app, TECH).certifications as string[]
  expect(onFile).toHaveLength(2)
  // Ids 1 and 2 are the two services left after the air-conditioner cleaning was taken out. The
  // comparison is exact, so an extra field in the body fails too.
  expect(submitted[0].body).toEqual({ certificationList: onFile, goodsIds: [1, 2] })
  expect((await app.storage()).serviceList).toBeUndefined()

  // The application just sent is still pending, so the same entry now answers with a toast and
  // must not leave the tab.
  await app.top().getByTestId('hk-mine-manage').getByText('服务类型').click()
  await expect(app.toast()).toHaveText('您的服务类型变更申请还在审核中')
  await app.expectRoute(MINE)

  await app.top().getByTestId('hk-mine-tools').getByText('审核日志').click()
  await app.expectRoute(`${HK}/auditLog/index`)
  const rows = app.top().getByTestId('hk-audit-row')
  // Read after the submission, so the expected number covers the seeded entries and the new one
  // without being written down here.
  const audits = app.backend.db.table('hk_audit').where((a) => a.mobile === TECH_MOBILE)
  await expect(rows).toHaveCount(audits.length)
  // The reason line belongs only to entries with a value; an entry whose value is null or empty
  // must not show the label.
  await expect(app.top().getByText('原因')).toHaveCount(audits.filter((a) => a.value).length)
})

test('a refused application says why, in the server’s words or the page’s own, and sends nothing more', async ({
  app,
}) => {
  await app.open({ signedInAs: TECH })
  await openHousekeepingMine(app)
  await app.top().getByTestId('hk-mine-manage').getByText('服务类型').click()
  await app.expectRoute(`${HK}/technicianCheckIn/index`)
  await expect(app.top().getByTestId('hk-checkin-service')).toHaveCount(3)
  // One tick serves all the submissions below, since the refusals leave the page open with its
  // state.
  await app.top().getByTestId('hk-checkin-agree').click()
  const audits = () => app.backend.db.table('hk_audit').where((a) => a.mobile === TECH_MOBILE).length
  const before = audits()
  const path = '/homemaking_mobile/shop/audit/submit'
  const refusals = [
    { status: 200, body: { code: 400, message: '已有申请在审核中' }, text: '已有申请在审核中' },
    { status: 500, raw: 'Injected fault', text: '提交失败，请稍后再试' },
  ]
  // The expected text is split off and the remaining fields are spread into the fault. The first
  // refusal has a message in its body to show; the second is a bare 500, so the page must fall
  // back to its own sentence.
  for (const { text, ...fault } of refusals) {
    app.backend.faults.add({ path, method: 'POST', times: 1, ...fault })
    await app.top().getByTestId('hk-checkin-submit').click()
    await expect(app.toast()).toHaveText(text)
    await app.expectRoute(`${HK}/technicianCheckIn/index`)
  }
  // One request for each refused tap: the page does not repeat a failed submission by itself.
  expect(app.requests(path, 'POST')).toHaveLength(2)
  expect(audits()).toBe(before)

  // Accepted slowly: a second tap meanwhile sends nothing, and the page goes back once.
  app.backend.faults.add({ path, method: 'POST', delayMs: 800, times: 1 })
  await app.top().getByTestId('hk-checkin-submit').click()
  await app.top().getByTestId('hk-checkin-submit').click()
  // The application was opened from the shell's tab, so one step back ends at the shell. A second
  // step back would leave it and fail here.
  await app.expectRoute(SHELL)
  // Two refusals and one accepted request make three; a request from the second tap would make
  // four.
  expect(app.requests(path, 'POST')).toHaveLength(3)
  expect(audits()).toBe(before + 1)
})

test('a customer whose profile is incomplete is led to the profile editor, which checks the form', async ({
  app,
}) => {
  // straight from the home page's shortcut: no housekeeping record stored yet
  await app.open({ signedInAs: DEMO_USERS.lawyer })
  expect(await app.navigate('navigateTo', `${HK}/technicianCheckIn/index`)).toMatch(/:ok$/)
  await expect(app.page.getByText('申请技师入驻前需要您完善一下个人信息')).toBeVisible()
  const dialog = app.page.locator('.q-modal')
  await expect(dialog).toContainText('提示')
  await dialog.getByRole('button', { name: '确定' }).click()
  await app.expectRoute(`${HK}/profile/edit`)
  const top = app.top()
  // The placeholder is an attribute of the inner input, so it cannot be checked as text of the
  // field.
  await expect(top.getByTestId('field-dateBirth').locator('input')).toHaveAttribute(
    'placeholder',
    '请选择出生日期',
  )
  // Submitting the untouched form shows which complaint comes first: the identity number is
  // checked before the gender.
  await top.getByTestId('hk-profile-submit').click()
  await expect(app.toast()).toHaveText('身份证输入错误')
  // An identity number ending in the letter X must pass; a check for digits alone would stop here
  // and never reach the complaint about the gender.
  await top.getByPlaceholder('请输入身份证').fill('11010519491231002X')
  await top.getByPlaceholder('请输入真实姓名').fill('陈律师')
  await top.getByTestId('hk-profile-submit').click()
  await expect(app.toast()).toHaveText('请选择性别')
  // Counted after both failed submissions, so neither of them may have reached the server.
  expect(app.requests('/homemaking_mobile/user/update', 'PUT')).toHaveLength(0)
})

test('a technician edits his profile and returns to the tab one second later', async ({ app }) => {
  await openAs(app, TECH, MINE)
  await app.top().getByTestId('hk-mine-edit').click()
  await app.expectRoute(`${HK}/profile/edit`)
  const top = app.top()
  await expect(top.getByPlaceholder('请输入真实姓名')).toHaveValue('王秀兰')
  await expect(top.getByTestId('field-headPortrait').getByTestId('upload-img-item')).toHaveCount(1)
  // With one portrait in place the uploader offers no further slot.
  await expect(top.getByTestId('field-headPortrait').getByTestId('upload-img-add')).toHaveCount(0)
  await top.getByPlaceholder('请输入真实姓名').fill('王秀兰 ')
  await top.getByTestId('hk-profile-submit').click()
  await expect(app.toast()).toHaveText('昵称不得空格开头或结尾')

  await top.getByPlaceholder('请输入真实姓名').fill('王阿姨')
  // A fraction is cut off, not rounded: 12.7 is stored as 12, where rounding would give 13.
  await top.getByPlaceholder('请输入服务距离').fill('12.7')
  await top.getByTestId('hk-profile-submit').click()
  await expect(app.toast()).toHaveText('保存成功')
  await app.expectRoute(MINE)
  // The gender was never touched in this test; it is compared to show that saving the other fields
  // does not lose it.
  expect(hkUser(app, TECH)).toMatchObject({ realName: '王阿姨', serviceDistance: 12, gender: 'female' })
  // The tab was already open beneath the editor, so the new name shows that it takes up the change
  // on return.
  await expect(app.top().getByTestId('hk-mine-name')).toHaveText('王阿姨')
})

test('a technician turns Sunday into a working day and Monday into a rest day', async ({ app }) => {
  await openAs(app, TECH, MINE)
  await app.top().getByTestId('hk-mine-manage').getByText('工作安排').click()
  await app.expectRoute(`${HK}/organization/index`)
  const top = app.top()
  // A function rather than a value, because the plan is read again after each change. Weeks run
  // from 1 for Monday to 7 for Sunday.
  const plan = () => app.backend.db.table('hk_work_plan').where((p) => p.mobile === TECH_MOBILE)
  await expect(top.getByTestId('hk-plan-day-7')).toHaveAttribute('data-working', 'false')

  await top.getByTestId('hk-plan-day-7').click()
  await expect(top.getByTestId('hk-plan-heading')).toHaveText('选择周日工作时间')
  // A rest day has no times to edit, so the time fields are absent until the day is made a working
  // day.
  await expect(top.getByTestId('hk-plan-amStartTime')).toHaveCount(0)
  // One button works both ways: on a rest day it makes the day a working day, on a working day it
  // reads 休息 and does the reverse.
  await top.getByTestId('hk-plan-button').click()
  await expect(app.toast()).toHaveText('工作时间设置成功')
  await expect(top.getByTestId('hk-plan-day-7')).toHaveAttribute('data-working', 'true')
  // No time was entered, so these hours are the defaults a new working day receives.
  expect(plan().find((p) => p.week === 7)).toMatchObject({ amStartTime: '08:00:00', pmEndTime: '18:00:00' })

  await top.getByTestId('hk-plan-day-1').click()
  await expect(top.getByTestId('hk-plan-button')).toHaveText('休息')
  await top.getByTestId('hk-plan-amEndTime').click()
  // The picker is confirmed without moving it; confirming alone is enough to save the time.
  await app.page.locator('.van-picker__confirm').click()
  await expect(app.toast()).toHaveText('工作时间设置成功')
  await top.getByTestId('hk-plan-button').click()
  await expect(top.getByTestId('hk-plan-day-1')).toHaveAttribute('data-working', 'false')
  await expect(top.getByTestId('hk-plan-amStartTime')).toHaveCount(0)
  // A rest day is stored as the absence of a row, not as a row with empty times.
  expect(plan().find((p) => p.week === 1)).toBeUndefined()
})

test('a technician sets the road fee, which is saved when the page closes', async ({ app }) => {
  await openAs(app, TECH, MINE)
  await app.top().getByTestId('hk-mine-manage').getByText('路费设置').click()
  await app.expectRoute(`${HK}/toll/index`)
  const top = app.top()
  await expect(top.getByTestId('hk-toll-sentence')).toHaveText(
    '5公里内免费，超出5公里的部分按每公里2元收费。',
  )
  await top.getByTestId('hk-toll-free').locator('input').fill('8')
  await top.getByTestId('hk-toll-fee').locator('input').fill('3')
  // The sentence follows the inputs at once, before anything is saved.
  await expect(top.getByTestId('hk-toll-sentence')).toHaveText(
    '8公里内免费，超出8公里的部分按每公里3元收费。',
  )
  // Together with the poll after going back, this pins the moment of saving: typing sends nothing,
  // closing the page sends one request.
  expect(app.requests('/homemaking_mobile/user/toll/setting')).toHaveLength(0)
  expect(await app.back()).toMatch(/:ok$/)
  // Polled because the request is set off by the closing page and may reach the log after the
  // navigation has been reported as done.
  await expect.poll(() => app.requests('/homemaking_mobile/user/toll/setting').length).toBe(1)
  // The typed text must arrive as numbers; "8" in place of 8 would fail the comparison.
  expect(app.requests('/homemaking_mobile/user/toll/setting')[0].body).toEqual({ freeTollKm: 8, toll: 3 })
  expect(hkUser(app, TECH)).toMatchObject({ freeTollKm: 8, toll: 3 })
})

test('a technician sets the price of a service and of a SKU', async ({ app }) => {
  await openAs(app, TECH, MINE)
  await app.top().getByTestId('hk-mine-manage').getByText('服务费用').click()
  await app.expectRoute(`${HK}/serviceFee/index`)
  const top = app.top()
  await top.getByTestId('hk-fee-service').filter({ hasText: '油烟机清洗' }).click()
  const rows = top.getByTestId('hk-fee-row')
  // A service without SKUs has a single row for its unit price; one with SKUs, such as the
  // cleaning below, has a row for each.
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('服务单位费用')
  await expect(rows.first().locator('input')).toHaveValue('150')
  await rows.first().locator('input').fill('160')
  await expect(app.toast()).toHaveText('服务费用设置成功')
  await expect.poll(() => app.requests('/homemaking_mobile/goods/alterPrice', 'POST').length).toBe(1)
  const goods = app.requests('/homemaking_mobile/goods/alterPrice', 'POST')
  // The field shows yuan and the request carries hundredths: 160 becomes 16000. Filling the field
  // is enough to save, as no button is pressed.
  expect(goods[0].body).toEqual({ goodsId: 2, price: 16000 })

  await top.getByTestId('hk-fee-service').filter({ hasText: '日常保洁' }).click()
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('2小时')
  await expect(rows.first().locator('input')).toHaveValue('99')
  await rows.first().locator('input').fill('120')
  await expect.poll(() => app.requests('/homemaking_mobile/goodsSku/alterPrice', 'POST').length).toBe(1)
  const skus = app.requests('/homemaking_mobile/goodsSku/alterPrice', 'POST')
  // The id is looked up by the SKU's name, so the test does not depend on the order in which the
  // SKUs were seeded.
  const sku = app.backend.db.table('hk_sku').where((k) => k.codeName === '2小时')[0]
  expect(skus[0].body).toEqual({ skuId: sku.id, price: 12000 })
})

test('a refused price says why, in the server’s words or the page’s own, and the price stays', async ({
  app,
}) => {
  await app.open({ signedInAs: TECH })
  await openHousekeepingMine(app)
  await app.top().getByTestId('hk-mine-manage').getByText('服务费用').click()
  await app.expectRoute(`${HK}/serviceFee/index`)
  const top = app.top()
  await top.getByTestId('hk-fee-service').filter({ hasText: '油烟机清洗' }).click()
  const input = top.getByTestId('hk-fee-row').first().locator('input')
  await expect(input).toHaveValue('150')
  const path = '/homemaking_mobile/goods/alterPrice'
  // The optional access gives undefined when no price row exists, so the comparison before and
  // after also holds in that case.
  const price = () =>
    app.backend.db.table('hk_tech_price').where((p) => p.mobile === TECH_MOBILE && p.goodsId === 2)[0]?.price
  const before = price()
  const refusals = [
    { status: 200, body: { code: 400, message: '价格超出允许范围' }, text: '价格超出允许范围' },
    { status: 500, text: '保存失败' },
  ]
  for (const [i, { text, ...fault }] of refusals.entries()) {
    app.backend.faults.add({ path, method: 'POST', times: 1, ...fault })
    // Each round types a different price, 170 and then 171, so the second fill is a real change of
    // the field and sets off a save of its own.
    await input.fill(String(170 + i))
    await expect(app.toast()).toHaveText(text)
    // The field keeps what was typed even though the save was refused; the price that stays is the
    // one in the table, checked at the end.
    await expect(input).toHaveValue(String(170 + i))
  }
  expect(app.requests(path, 'POST')).toHaveLength(2)
  expect(price()).toBe(before)
})

test('the technician’s own videos page six at a time; a failed page keeps the wall and is read again at the next end', async ({
  app,
  page,
}) => {
  // Five more videos of his: eight over two pages.
  const videos = app.backend.db.table('video')
  for (let i = 1; i <= 5; i++)
    videos.insert({
      src: `https://oss.demo/v-extra-${i}.mp4`,
      title: '个人视频',
      tag: 14,
      content_tag: [1],
      author: TECH,
    })
  // Counted from the table, so seeded videos of his are included with the five added above.
  const his = videos.where((v) => v.author === TECH && v.tag === 14).length

  await app.open({ signedInAs: TECH })
  await app.top().getByText('家政服务', { exact: true }).first().click()
  await app.expectRoute(`${HK}/index`)
  await app.top().locator('.tab-bar').getByText('我的', { exact: true }).click()
  await expect(app.top().getByTestId('hk-mine-name')).toHaveText('王秀兰')
  await app.top().getByTestId('hk-mine-avatar').click()
  await app.expectRoute(`${HK}/personal/index`)
  const wall = app.top().getByTestId('video-wall-item')
  await expect(wall).toHaveCount(6)

  const READS = '/tavrel_api/api/video/'
  // The same path can serve other video feeds, so only reads with tag 14 count. Query values are
  // strings, hence '14' here and '1', '2' in the expectations.
  const pages = () =>
    app
      .requests(READS, 'GET')
      .filter((e) => e.query.tag === '14')
      .map((e) => e.query.page)
  // Added after the first six videos are on screen, so the one failure falls on page 2 and not on
  // the first read.
  app.backend.faults.add({
    path: READS,
    method: 'GET',
    status: 500,
    body: { detail: '服务器错误' },
    times: 1,
  })
  await reachBottom(app)
  const line = app.top().getByTestId('personal-videos-line')
  await expect(line).toHaveText('加载失败，点击重试')
  await expect(wall).toHaveCount(6)
  // Gives an unwanted automatic repeat time to appear; without the wait the next line would pass
  // before one could be sent.
  await page.waitForTimeout(800)
  expect(pages()).toEqual(['1', '2'])

  await reachBottom(app)
  // The failed read must not advance the page number. Had it done so, page 3 would be asked for
  // and the last two of the eight would never appear.
  await expect(wall).toHaveCount(his)
  await expect(line).toHaveCount(0)
  expect(pages()).toEqual(['1', '2', '2'])
  await reachBottom(app)
  // Page 2 came back with two videos out of a possible six, so the list is at its end and another
  // reach for the bottom must request nothing.
  await page.waitForTimeout(500)
  expect(pages()).toEqual(['1', '2', '2'])
})
