// The housekeeping booking form reached as a user reaches it, and the choice of a start in its time
// picker; shared by the specs that book.
import { expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { enterHousekeeping } from './entries'

const HK = '/pagesService/housekeepingService'
export const BOOKING = `${HK}/circle/index`

/** The home tab's "家政服务" → "上门服务" → 日常保洁 → the technician → the booking form, whose seven days are drawn. */
export async function toBookingForm(app: AppDriver, technician: string) {
  await app.open({
    signedInAs: DEMO_USERS.resident,
    storage: { serviceAddress: { id: 1, wholeAddressInfo: '浙江省杭州市西湖区文三路100号' } },
  })
  await enterHousekeeping(app, '上门服务')
  await app.top().getByTestId('sort-service').filter({ hasText: '日常保洁' }).click()
  await app.expectRoute(`${HK}/serviceHome/index`)
  await app.top().getByTestId('house-card-card').filter({ hasText: technician }).click()
  await app.expectRoute(BOOKING)
  const form = app.top()
  await expect(form.getByTestId('booking-day')).toHaveCount(7)
  return form
}

/** Taps a day tab and picks a start in the time picker that opens. */
export async function pickStart(app: AppDriver, day: number, hour: string, minute: string) {
  await app.top().getByTestId('booking-day').nth(day).click()
  const picker = app.page.locator('.van-popup:visible .van-picker')
  await expect(picker).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  await columns.nth(0).getByText(hour, { exact: true }).dispatchEvent('click')
  await columns.nth(1).getByText(minute, { exact: true }).dispatchEvent('click')
  await picker.locator('.van-picker__confirm').click()
  await expect(app.top().getByTestId('booking-start')).toContainText(`${hour}:${minute}:00`)
}
