// The platform's clock seen from the phone (Asia/Shanghai), whatever zone the demo's process runs in:
// a booking for a start picked on "today" and "tomorrow" reads back as picked, the picked slot is
// taken afterwards, and a chat message just sent is listed by its time of day.
import { test, expect, type AppDriver } from './fixtures'
import { pickStart, toBookingForm } from './booking-helpers'
import { openChatFromList } from './entries'
import { HK_GOODS } from '../mock-backend/seed/housekeeping'
import { appointmentWeek } from '../mock-backend/areas/housekeeping'
import { onDay, serverDay, serverTime, wallTime } from '../mock-backend/seed/time'

const HK = '/pagesService/housekeepingService'
const CASHIER = `${HK}/payment/index`
const DETAIL = `${HK}/order/detail`
const TECHNICIAN = '周大山'

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * The technician works all day, has no booking that holds time, and the first SKU of the daily
 * cleaning takes one minute: any start picked a little ahead of now is bookable on its own merits.
 */
function freeTechnician(app: AppDriver): string {
  const db = app.backend.db
  const tech = db.table('hk_user').where((u) => u.realName === TECHNICIAN && u.isTechnician === 1)[0]
  const mobile = String(tech.mobile)
  for (const plan of db.table('hk_work_plan').where((p) => p.mobile === mobile))
    db.table('hk_work_plan').update(plan.id, {
      amStartTime: '00:00:00',
      amEndTime: '12:00:00',
      pmStartTime: '12:00:00',
      pmEndTime: '23:59:00',
    })
  for (const o of db.table('hk_order').where((o) => o.technicianMobile === mobile))
    db.table('hk_order').remove(o.id)
  const sku = db.table('hk_sku').where((s) => s.mobile === mobile && s.idGoods === HK_GOODS.dailyClean)[0]
  db.table('hk_sku').update(sku.id, { serviceTime: 1 })
  return mobile
}

const newestOrder = (app: AppDriver) =>
  app.backend.db
    .table('hk_order')
    .all()
    .sort((a, b) => Number(b.id) - Number(a.id))[0]

/** A start a little ahead of now on the platform's clock, on a whole minute; tomorrow at 14:00. */
function startOf(day: 0 | 1): { date: string; hour: string; minute: string } {
  if (day === 1) return { date: serverDay(onDay(Date.now(), 1)), hour: '14', minute: '00' }
  const ahead = wallTime(Date.now() + 2 * 60_000)
  const minutes = Math.min(23 * 60 + 58, ahead.hour * 60 + ahead.minute + 1)
  return { date: serverDay(Date.now()), hour: pad(Math.floor(minutes / 60)), minute: pad(minutes % 60) }
}

for (const [day, name] of [
  [0, 'today'],
  [1, 'tomorrow'],
] as const) {
  test(`a start picked on ${name}'s tab is booked, paid and read back as picked; the slot is taken`, async ({
    app,
  }) => {
    const mobile = freeTechnician(app)
    const form = await toBookingForm(app, TECHNICIAN)
    const { date, hour, minute } = startOf(day)
    const wanted = `${date} ${hour}:${minute}:00`
    // The tab is the platform's day: today first, seven days on.
    const tabs = form.getByTestId('booking-day')
    await expect(tabs.nth(day)).toContainText(date.replace(/-0?(\d+)$/, '-$1'))
    await expect(tabs.nth(6)).toContainText(serverDay(onDay(Date.now(), 6)).replace(/-0?(\d+)$/, '-$1'))
    await pickStart(app, day, hour, minute)
    await form.getByTestId('booking-submit').click()

    await app.expectRoute(CASHIER)
    const order = newestOrder(app)
    expect(order).toMatchObject({
      status: 1,
      bookStartTime: wanted,
      bookEndTime: serverTime(Number(order.bookStartMs) + 60_000),
    })
    expect(String(order.createTime).slice(0, 10)).toBe(serverDay(Date.now()))

    const cashier = app.top()
    await cashier.getByRole('radio', { name: '钱包支付' }).click()
    await cashier.getByTestId('cashier-pay').click()
    const sheet = app.page.getByTestId('cashier-wallet-popup')
    await expect(sheet.getByTestId('cashier-confirm')).toBeEnabled()
    await sheet.getByTestId('cashier-confirm').click()
    await app.page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
    await app.expectRoute(DETAIL)
    await expect(app.top().getByText(wanted)).toBeVisible()

    // The booked start is no longer free in the technician's week.
    const week = appointmentWeek(app.backend.db, mobile, new Date())
    const slot = `${hour}:${minute}`
    expect(week[day].notUseBook.map((s) => s.startTime)).toContain(slot)
    expect(week[day].useBook.map((s) => s.startTime)).not.toContain(slot)
  })
}

test('a chat message just sent is listed by its time of day', async ({ app }) => {
  await openChatFromList(app, TECHNICIAN)
  const input = app.top().getByTestId('chat-input')
  await input.fill('明天下午两点可以吗')
  await input.press('Enter')
  await expect(app.top().getByTestId('chat-bubble').last()).toHaveText('明天下午两点可以吗')

  const sent = app.backend.db
    .table('im_message')
    .all()
    .sort((a, b) => Number(b.id) - Number(a.id))[0]
  expect(String(sent.createTime).slice(0, 10)).toBe(serverDay(Date.now()))
  await app.back()
  await app.expectRoute('pages/message/index')
  const row = app.top().getByTestId('conversation-row').filter({ hasText: TECHNICIAN })
  await expect(row.getByTestId('conversation-time')).toHaveText(String(sent.createTime).slice(11))
  await expect(row.getByTestId('conversation-time')).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
})
