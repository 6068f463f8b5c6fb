// The booking form's three modes with the back end stubbed: what each loads, which address it
// shows, how a day tab moves the start, and what each submission sends.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  getAddressDetail,
  getServiceFee,
  postAppoint,
  putAppointList,
  putEditAddress,
  putEditBookTime,
} from '@/api/housekeeping'
import type { AppointmentDay, HousekeepingOrder } from '@/api/housekeeping-types'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { BOOKING_FAILED, useBookingForm, type BookingDeps } from './booking-form'
import { NOT_BOOKABLE, NO_ADDRESS } from './booking'
import { ok, refusal } from '@/test/code-reply'

// Vitest hoists this mock above the imports, so the booking form receives these stubs too. The
// factory replaces the whole module: an API function the form starts to use has to be added here
// as well.
vi.mock('@/api/housekeeping', () => ({
  getAddressDetail: vi.fn(),
  getServiceFee: vi.fn(),
  postAppoint: vi.fn(),
  putAppointList: vi.fn(),
  putEditAddress: vi.fn(),
  putEditBookTime: vi.fn(),
}))
// The toasts asserted below go through the injected `toast`; this stub just keeps the real UI
// module from being loaded.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * The free time is 09:00 to 12:00 on the first day and 13:00 to 18:00 on the second. One unit of
 * 120 minutes fits either day, two units (240 minutes) fit just the second, and the tests rely on
 * that difference.
 */
const WEEK: AppointmentDay[] = [
  {
    week: 1,
    day: '2026-12-28',
    useBook: [{ startTime: '09:00', endTime: '12:00', book: true }],
    notUseBook: [{ startTime: '14:00', endTime: '16:00', book: false }],
  },
  {
    week: 2,
    day: '2026-12-29',
    useBook: [{ startTime: '13:00', endTime: '18:00', book: true }],
    notUseBook: [],
  },
]

/**
 * The mobile number is what ties the technician to the week and SKU requests, so it has to match
 * the numbers in SKUS and ORDER.
 */
const TECH = { id: 3, mobile: '13800000003', realName: '王芳', toll: 2, freeTollKm: 5 }
/**
 * The first SKU supplies the defaults a new booking shows: its name, price, 120 minutes and the
 * portrait h.png.
 */
const SKUS = [
  {
    id: 31,
    codeName: '2小时',
    price: 9900,
    serviceTime: 120,
    executeUser: { id: 3, mobile: '13800000003', headPortrait: 'h.png' },
  },
  { id: 32, codeName: '3小时', price: 13900, serviceTime: 180 },
]

/**
 * An order being changed brings its own technician, count and price. Its values differ from TECH
 * on purpose (toll 1 against 2, avatar a.png against h.png), so an assertion tells which source
 * was read.
 */
const ORDER: HousekeepingOrder = {
  orderSn: 'HK2001',
  status: 2,
  realPrice: 8800,
  bookStartTime: '2026-12-28 10:00:00',
  consigneeAddress: '原地址',
  message: '带工具',
  items: [
    {
      idGoods: 11,
      idSku: 31,
      count: 2,
      sku: {
        codeName: '2小时',
        serviceTime: 120,
        executeUser: { mobile: '13800000003', realName: '王芳', avatar: 'a.png', toll: 1, freeTollKm: 3 },
      },
    },
  ],
}

/**
 * Builds the form with spies for navigation and toast and with a fixed clock. `over` is spread
 * last, so a test can replace one dependency, such as `now`, and the returned `deps` holds the
 * functions the form really uses.
 */
function form(over: Partial<BookingDeps> = {}) {
  const deps = {
    toast: vi.fn(),
    back: vi.fn(() => Promise.resolve()),
    redirectTo: vi.fn(() => Promise.resolve()),
    navigateTo: vi.fn(() => Promise.resolve()),
    // The hour is unpadded, which makes a start taken from the clock ('8:15:00') easy to tell from
    // one taken from a slot ('09:00:00').
    nowTime: () => '8:15:00',
    // Unpadded as well: '2026-12-8' has another shape than the padded days of the tabs.
    today: () => '2026-12-8',
    // The week of the fixture lies ahead.
    now: () => new Date(2026, 11, 8, 8, 15).getTime(),
    ...over,
  }
  return { booking: useBookingForm(deps), deps }
}

// Sets every endpoint to succeed before each test, which also replaces a lasting refusal set by an
// earlier one. A test then overrides just the reply it is about.
beforeEach(() => {
  vi.mocked(putAppointList).mockResolvedValue(ok(WEEK))
  vi.mocked(getServiceFee).mockResolvedValue(ok(SKUS))
  vi.mocked(getAddressDetail).mockResolvedValue(ok({ id: 7, wholeAddressInfo: '默认地址' } as never))
  vi.mocked(postAppoint).mockResolvedValue(ok({ orderSn: 'HK3001', totalPrice: 9900, totalPoint: 99 }))
  vi.mocked(putEditAddress).mockResolvedValue(ok(null))
  vi.mocked(putEditBookTime).mockResolvedValue(ok(null))
})

describe('a new booking', () => {
  async function open(over: Partial<BookingDeps> = {}) {
    // Both records have to be stored before the form runs: the technician's number goes into the
    // requests of the load, and the picked address is what the show puts on screen.
    setStorageSync('servicePersonal', TECH)
    setStorageSync('serviceAddress', { id: 5, wholeAddressInfo: '杭州市西湖区文三路1号' })
    const f = form(over)
    // As the page runs them: the load starts, the first show follows at once.
    const loading = f.booking.load({ id: '11', price: '5000', name: '日常保洁' })
    // The show is awaited while the load is still pending, so the tests using this helper also
    // cover the two overlapping. Awaiting the load first would hide a result of one overwriting
    // the other.
    await f.booking.show()
    await loading
    return f
  }

  it('loads the week and the SKUs of the technician and takes the first SKU', async () => {
    const { booking } = await open()
    expect(putAppointList).toHaveBeenCalledWith({}, '13800000003')
    expect(getServiceFee).toHaveBeenCalledWith('11', { mobile: '13800000003' })
    expect(booking.form).toMatchObject({
      name: '王芳',
      service: '2小时',
      serviceCharges: 9900,
      avactor: 'h.png',
    })
    expect(booking.timer.value).toBe(120)
    expect(booking.dayTime.value).toEqual([
      { week: '周一', day: '2026-12-28' },
      { week: '周二', day: '2026-12-29' },
    ])
    expect(booking.activeIndex.value).toBe('2026-12-28')
    expect(booking.appointList.value).toHaveLength(2)
    expect(booking.address.value).toBe('杭州市西湖区文三路1号')
  })

  // The rows hold functions, not promises, so the refusal comes into being when the form asks. A
  // promise rejected while the table is built would have no handler yet and be reported as an
  // unhandled rejection.
  it.each([
    ['an empty SKU list', () => Promise.resolve(ok([]))],
    ['a refused SKU read', () => Promise.reject(refusal(500, '无报价'))],
  ])('falls back to the name and price of the route on %s', async (_n, skus) => {
    vi.mocked(getServiceFee).mockImplementation(skus as never)
    const { booking, deps } = await open()
    // The price stays the text '5000' because it comes from the route's query, whereas a SKU's
    // price is a number.
    expect(booking.form).toMatchObject({ service: '日常保洁', serviceCharges: '5000', avactor: '' })
    // Without a SKU the duration falls back to 60 minutes, so the 13:00 start chosen next ends at
    // 14:00, inside the free slot, and the order can still be posted with an empty idSku.
    expect(booking.timer.value).toBe(60)
    booking.clickDay('2026-12-29')
    await booking.goAppoint()
    expect(postAppoint).toHaveBeenCalledWith(
      expect.objectContaining({ idSku: '', idGoods: '11', idAddress: 5 }),
    )
    // The redirect is polled for, since it need not have happened by the time goAppoint resolves.
    await vi.waitFor(() =>
      expect(deps.redirectTo).toHaveBeenCalledWith(
        '/pagesService/housekeepingService/payment/index?orderSn=HK3001&totalPrice=9900&totalPoint=99',
      ),
    )
  })

  it('posts a start that fits a free slot and replaces itself with the cashier', async () => {
    const { booking, deps } = await open()
    booking.clickDay('2026-12-29')
    expect(booking.serviceStartTime.value).toBe('13:00:00')
    booking.confirmTime('13', '30')
    booking.form.count = 2
    booking.form.message = '请带拖把'
    await booking.goAppoint()
    // Months count from 0, so 11 is December. The start is 13:30 local time and two units of 120
    // minutes end at 17:30, before the slot closes at 18:00; the request carries both as
    // milliseconds.
    const start = new Date(2026, 11, 29, 13, 30).getTime()
    expect(postAppoint).toHaveBeenCalledWith({
      bookStartTime: start,
      bookEndTime: start + 2 * 120 * 60_000,
      count: 2,
      idAddress: 5,
      idGoods: '11',
      idSku: 31,
      message: '请带拖把',
    })
    await vi.waitFor(() => expect(deps.redirectTo).toHaveBeenCalledTimes(1))
    // Taken: the form is leaving, and another tap sends nothing.
    await booking.goAppoint()
    expect(postAppoint).toHaveBeenCalledTimes(1)
  })

  it('refuses a start that does not fit, and a missing address first of all', async () => {
    const { booking, deps } = await open()
    booking.confirmTime('11', '00') // 11:00 + 120 min runs past 12:00
    await booking.goAppoint()
    expect(deps.toast).toHaveBeenLastCalledWith(NOT_BOOKABLE)
    // Empties the storage so that the next show finds no address. The start is still the unfit
    // 11:00, so the toast about the address proves that this check comes before the slot check.
    localStorage.clear()
    await booking.show()
    await booking.goAppoint()
    expect(deps.toast).toHaveBeenLastCalledWith(NO_ADDRESS)
    expect(postAppoint).not.toHaveBeenCalled()
  })

  // The rows cover the shapes a failure can take: a refusal with or without words, a plain body
  // with a message, a bare string, and a success whose data is null. Where no words can be read,
  // the form falls back to BOOKING_FAILED; the last row matters because the cashier cannot be
  // opened without an order.
  it.each([
    ['a reply with another code', () => Promise.reject(refusal(500, '技师已满')), '技师已满'],
    [
      'an error status with the words in its body',
      () => Promise.reject({ code: 400, message: '预约开始时间已过，请重新选择', data: null }),
      '预约开始时间已过，请重新选择',
    ],
    ['a reply without words', () => Promise.reject(refusal(500)), BOOKING_FAILED],
    ['a server fault whose body is not JSON', () => Promise.reject('Injected fault'), BOOKING_FAILED],
    ['an accepted reply without the order', () => Promise.resolve(ok(null)), BOOKING_FAILED],
  ])('shows the server’s words and stays when the order is refused: %s', async (_name, reply, text) => {
    vi.mocked(postAppoint).mockImplementation(reply as never)
    const { booking, deps } = await open()
    booking.confirmTime('09', '00')
    await booking.goAppoint()
    expect(deps.redirectTo).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith(text)
  })

  it('says nothing more after a network failure, which the request client has told', async () => {
    // This shape, with `errMsg` and no server message, marks a failure of the request itself. A
    // toast here would be a second one for the same failure.
    vi.mocked(postAppoint).mockRejectedValue({ detail: '网络异常', errMsg: 'request:fail' })
    const { booking, deps } = await open()
    booking.confirmTime('09', '00')
    await booking.goAppoint()
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.redirectTo).not.toHaveBeenCalled()
  })

  it('refuses a start of today that is already past, and takes a later one', async () => {
    // 11:52 on the first day of the week: its 09:00 slot start has gone by.
    const { booking, deps } = await open({ now: () => new Date(2026, 11, 28, 11, 52).getTime() })
    // 09:00 plus 120 minutes ends at 11:00 and would fit the slot, so it is the clock at 11:52
    // alone that makes this start unbookable.
    booking.confirmTime('09', '00')
    await booking.goAppoint()
    expect(deps.toast).toHaveBeenLastCalledWith(NOT_BOOKABLE)
    expect(postAppoint).not.toHaveBeenCalled()
    // The tab moves the start to 13:00 of the next day, which lies ahead of the clock and ends at
    // 15:00 within the slot.
    booking.clickDay('2026-12-29')
    await booking.goAppoint()
    expect(postAppoint).toHaveBeenCalledTimes(1)
  })

  it('moves the start to the first slot of another day, and to now on the day remembered at show', async () => {
    const { booking } = await open()
    // At the first show the remembered day is today's date, unpadded, which no tab equals.
    booking.clickDay('2026-12-28')
    expect(booking.serviceStartTime.value).toBe('09:00:00')
    // The active tab is now 2026-12-28, so this show remembers that day. Tapping the same tab
    // again then gives the clock's 8:15:00 instead of the slot's 09:00:00.
    await booking.show()
    booking.clickDay('2026-12-28')
    expect(booking.serviceStartTime.value).toBe('8:15:00')
  })

  it('leaves no tabs and refuses every start when the week does not come', async () => {
    // Just the week is refused; the address is stored by open, so the toast below is about the
    // slot and not about a missing address.
    vi.mocked(putAppointList).mockRejectedValue(refusal(500, 'x'))
    const { booking, deps } = await open()
    expect(booking.dayTime.value).toEqual([])
    await booking.goAppoint()
    expect(deps.toast).toHaveBeenCalledWith(NOT_BOOKABLE)
  })
})

describe('the address shown at each show', () => {
  // The first row stores both keys to show the precedence: the picked address 5 wins over the
  // default id 7. The picked record already holds its text, while a bare id gets its text from the
  // stubbed getAddressDetail.
  it.each([
    [
      'the picked address',
      { serviceAddress: { id: 5, wholeAddressInfo: '选中的地址' }, serviceAddressId: 7 },
      5,
      '选中的地址',
    ],
    ['the default address', { serviceAddressId: 7 }, 7, '默认地址'],
    ['none', {}, '', ''],
  ])('%s', async (_name, stored, id, line) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    const { booking } = form()
    await booking.load({})
    await booking.show()
    expect(booking.form.idAddress).toBe(id)
    expect(booking.address.value).toBe(line)
  })
})

describe('changing an order', () => {
  it('a new address: shows the stored address, not the order one, and goes back after saving', async () => {
    // The stored order is what puts the form into this mode; the load below gets an empty query.
    setStorageSync('editAddress', ORDER)
    setStorageSync('serviceAddress', { id: 9, wholeAddressInfo: '新地址' })
    const { booking, deps } = form()
    await booking.load({})
    await booking.show()
    expect(booking.mode.value).toBe('address')
    // The order number goes along with the week request here, where a new booking sends an empty
    // object.
    expect(putAppointList).toHaveBeenCalledWith({ orderNum: 'HK2001' }, '13800000003')
    expect(booking.form).toMatchObject({
      name: '王芳',
      avactor: 'a.png',
      count: 2,
      serviceCharges: 8800,
      toll: 1,
    })
    expect(booking.address.value).toBe('新地址')
    // 8:15 lies outside the free slots, yet the save below succeeds: this mode sends just the
    // address id and does not test the start.
    expect(booking.serviceStartTime.value).toBe('8:15:00')
    await booking.goAppoint()
    expect(putEditAddress).toHaveBeenCalledWith('HK2001', { idAddress: 9 })
    await vi.waitFor(() => expect(deps.back).toHaveBeenCalledTimes(1))
    // Leaving has to drop the stored order, or the next booking would open in the changing mode.
    // Storage answers '' for a key that is gone.
    booking.unload()
    expect(getStorageSync('editAddress')).toBe('')
  })

  it('a new start time: checks it, sends it and toasts the refusal', async () => {
    setStorageSync('editTime', { ...ORDER, lastTime: '2026-12-28 10:00:00' })
    setStorageSync('serviceAddressId', 7)
    const { booking, deps } = form()
    await booking.load({})
    await booking.show()
    expect(booking.mode.value).toBe('time')
    expect(booking.lastTime.value).toBe('2026-12-28 10:00:00')
    // The address cannot be changed in this mode, so the tap must lead nowhere.
    booking.openAddressBook()
    expect(deps.navigateTo).not.toHaveBeenCalled()
    // Two units of 120 minutes: the three free hours of the first day are not enough.
    booking.confirmTime('09', '00')
    await booking.goAppoint()
    expect(deps.toast).toHaveBeenLastCalledWith(NOT_BOOKABLE)
    booking.clickDay('2026-12-29')
    // Refuses one call only; the next falls back to the accepting reply of beforeEach. The second
    // goAppoint therefore shows that a refusal leaves the form ready for another try.
    vi.mocked(putEditBookTime).mockRejectedValueOnce(refusal(500, '时间冲突'))
    await booking.goAppoint()
    // The day tab has set 13:00, and 240 minutes from there end at 17:00, inside the slot.
    const start = new Date(2026, 11, 29, 13, 0).getTime()
    expect(putEditBookTime).toHaveBeenCalledWith('HK2001', {
      bookStartTime: start,
      bookEndTime: start + 240 * 60_000,
    })
    expect(deps.toast).toHaveBeenCalledWith('时间冲突')
    expect(deps.back).not.toHaveBeenCalled()
    await booking.goAppoint()
    await vi.waitFor(() => expect(deps.back).toHaveBeenCalledTimes(1))
  })

  it('a new start time already past is refused; a past start the server refuses shows its words', async () => {
    setStorageSync('editTime', { ...ORDER, lastTime: '2026-12-28 10:00:00' })
    setStorageSync('serviceAddressId', 7)
    // The form gets a function that reads this variable at each call, so the test can move the
    // clock after the form is built.
    let now = new Date(2026, 11, 29, 13, 30).getTime()
    const { booking, deps } = form({ now: () => now })
    await booking.load({})
    await booking.show()
    booking.clickDay('2026-12-29')
    await booking.goAppoint()
    expect(deps.toast).toHaveBeenLastCalledWith(NOT_BOOKABLE)
    expect(putEditBookTime).not.toHaveBeenCalled()
    // The page's clock behind the server's: the server is the last guard.
    now = new Date(2026, 11, 29, 12, 0).getTime()
    // At 12:00 the 13:00 start counts as ahead, so the form's own check lets it pass and the
    // request really goes out.
    vi.mocked(putEditBookTime).mockRejectedValueOnce({
      code: 400,
      message: '预约开始时间已过，请重新选择',
      data: null,
    })
    await booking.goAppoint()
    expect(deps.toast).toHaveBeenLastCalledWith('预约开始时间已过，请重新选择')
    expect(deps.back).not.toHaveBeenCalled()
  })

  it('a new start time without any stored address is refused for the address', async () => {
    setStorageSync('editTime', ORDER)
    const { booking, deps } = form()
    await booking.load({})
    // Nothing but the order is stored, so the show finds neither a picked nor a default address.
    // The submission stops on that, although a change of time would send no address.
    await booking.show()
    await booking.goAppoint()
    expect(deps.toast).toHaveBeenCalledWith(NO_ADDRESS)
    expect(putEditBookTime).not.toHaveBeenCalled()
  })
})

it('opens the address book in its choosing mode', async () => {
  const { booking, deps } = form()
  // A load with a goods id and no stored order gives a new booking, where the address book may be
  // opened.
  await booking.load({ id: '11' })
  booking.openAddressBook()
  await flushPromises()
  expect(deps.navigateTo).toHaveBeenCalledWith(
    '/pagesService/housekeepingService/myAddress/index?choose=true',
  )
})
