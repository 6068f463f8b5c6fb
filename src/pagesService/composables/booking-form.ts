// The booking form's state and steps in its three modes: a new booking of a technician for a
// service, a new service address for an order, a new start time for an order.
import { reactive, ref } from 'vue'
import {
  getAddressDetail,
  getServiceFee,
  postAppoint,
  putAppointList,
  putEditAddress,
  putEditBookTime,
} from '@/api/housekeeping'
import type { AppointmentDay, HousekeepingOrder, ServiceSku } from '@/api/housekeeping-types'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { navigateBack, navigateTo, redirectTo, type NavTarget } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getTimestamp } from '@/utils/date'
import { isCodeRefusal, toastRefusal } from '@/utils/reply'
import { readTechnician } from '@/pagesService/composables/housekeeping-tech'
import { usePageWrite } from '@/composables/page-write'
import { serviceAddressKeys } from './address-book'
import { servicePages } from '@/pagesService/routes'
import {
  EDIT_ADDRESS,
  EDIT_TIME,
  NO_ADDRESS,
  NOT_BOOKABLE,
  bookingSpan,
  cashierUrl,
  dayTabs,
  isBookable,
  slotTable,
  type DayTab,
  type SlotRow,
  withSeconds,
} from './booking'
import type { PageQuery } from '@/config/pages'

export type BookingMode = 'new' | 'address' | 'time' | 'none'

/** What a refused booking or change says when the server gives no words of its own. */
export const BOOKING_FAILED = '预约失败，请稍后再试'
export const CHANGE_FAILED = '修改失败，请稍后再试'

export interface BookingDeps {
  toast(text: string): void
  back(): Promise<unknown>
  redirectTo(url: NavTarget): Promise<unknown>
  navigateTo(url: NavTarget): Promise<unknown>
  /** The time of day now, as "9:05:00". */
  nowTime(): string
  /** Today as "2026-12-8". */
  today(): string
  /** Milliseconds since the epoch: a start before it is past. */
  now(): number
}

const defaults: BookingDeps = {
  toast: (title) => showToast({ title }),
  back: () => navigateBack({ delta: 1 }),
  redirectTo: (url) => redirectTo({ url }),
  navigateTo: (url) => navigateTo({ url }),
  nowTime: () => getTimestamp('时-分'),
  today: () => getTimestamp('年-月-日'),
  now: () => Date.now(),
}

const record = <T>(value: unknown): T | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export function useBookingForm(overrides: Partial<BookingDeps> = {}) {
  const d: BookingDeps = { ...defaults, ...overrides }

  const form = reactive({
    name: '',
    type: '家政技师',
    avactor: '',
    service: '',
    serviceCharges: '' as number | string,
    count: 1,
    idAddress: '' as number | string,
    message: '',
    bookStartTime: 0,
    bookEndTime: 0,
    serviceList: [] as ServiceSku[],
    toll: '' as number | string,
    freeTollKm: '' as number | string,
  })
  const address = ref('')
  const dayOptions = ref<AppointmentDay[]>([])
  const dayTime = ref<DayTab[]>([])
  const activeIndex = ref(d.today())
  const oldActiveIndex = ref('')
  const appointList = ref<SlotRow[]>([])
  const serviceStartTime = ref(d.nowTime())
  const timer = ref(60)
  const goodsId = ref<number | string>('')
  const idSku = ref<number | string>('')
  const orderSn = ref('')
  const lastTime = ref('')
  const mode = ref<BookingMode>('none')
  /** The form's one write at a time; busy while it is on its way and after a taken one. */
  const write = usePageWrite()
  const submitting = write.busy
  let route = { id: '', price: '', name: '' }

  const addresssDisabled = () => mode.value === 'address'
  const timeDisabled = () => mode.value === 'time'

  function takeSku(sku: ServiceSku): void {
    form.service = text(sku.codeName)
    form.serviceCharges = sku.price ?? ''
    idSku.value = sku.id ?? ''
    const minutes = Number(sku.serviceTime)
    timer.value = Number.isFinite(minutes) && minutes > 0 ? minutes : 60
  }

  function selectDay(day: string): void {
    activeIndex.value = day
    appointList.value = slotTable(dayOptions.value.find((o) => text(o.day) === day))
  }

  async function loadWeek(mobile: string, orderNum?: string): Promise<void> {
    try {
      const reply = await putAppointList(orderNum ? { orderNum } : {}, mobile)
      if (!Array.isArray(reply.data)) return
      dayOptions.value = reply.data
      dayTime.value = dayTabs(reply.data)
      if (dayTime.value.length) selectDay(dayTime.value[0].day)
    } catch {
      // no week: every check fails
    }
  }

  async function loadSkus(mobile: string): Promise<void> {
    try {
      const reply = await getServiceFee(goodsId.value, { mobile })
      if (Array.isArray(reply.data) && reply.data.length) {
        form.serviceList = reply.data
        takeSku(reply.data[0])
        form.avactor = text(reply.data[0].executeUser?.headPortrait)
        return
      }
    } catch (err) {
      // No reply or an error status: the form stays as it was. A refusal answered: no SKUs.
      if (!isCodeRefusal(err)) return
    }
    form.service = route.name
    form.serviceCharges = route.price
  }

  function loadOrder(o: HousekeepingOrder): Promise<void> {
    const item = Array.isArray(o.items) ? o.items[0] : undefined
    const sku = item?.sku
    const tech = sku?.executeUser
    form.bookStartTime = Number(o.bookStartTime) || 0
    address.value = text(o.consigneeAddress)
    form.message = text(o.message)
    orderSn.value = text(o.orderSn)
    form.count = Number(item?.count) || 1
    goodsId.value = item?.idGoods ?? ''
    idSku.value = item?.idSku ?? ''
    form.service = text(sku?.codeName)
    const minutes = Number(sku?.serviceTime)
    timer.value = Number.isFinite(minutes) && minutes > 0 ? minutes : 60
    form.name = text(tech?.realName)
    form.avactor = text(tech?.avatar)
    form.toll = tech?.toll ?? ''
    form.freeTollKm = tech?.freeTollKm ?? ''
    form.serviceCharges = o.realPrice ?? ''
    return loadWeek(text(tech?.mobile), orderSn.value)
  }

  /** Reads the mode from the route and the hand-overs and starts the loads. */
  async function load(query: PageQuery<'/pagesService/housekeepingService/circle/index'>): Promise<void> {
    if (query.id) {
      mode.value = 'new'
      route = { id: query.id, price: query.price ?? '', name: query.name ?? '' }
      goodsId.value = query.id
      const tech = readTechnician()
      const mobile = text(tech?.mobile)
      form.name = text(tech?.realName)
      form.freeTollKm = tech?.freeTollKm ?? ''
      form.toll = tech?.toll ?? ''
      await Promise.all([loadWeek(mobile), loadSkus(mobile)])
      return
    }
    const editAddress = record<HousekeepingOrder>(getStorageSync(EDIT_ADDRESS))
    if (editAddress) {
      mode.value = 'address'
      return loadOrder(editAddress)
    }
    const editTime = record<HousekeepingOrder & { lastTime?: unknown }>(getStorageSync(EDIT_TIME))
    if (editTime) {
      mode.value = 'time'
      lastTime.value = text(editTime.lastTime)
      return loadOrder(editTime)
    }
    mode.value = 'none'
  }

  /** Each show: the address chosen in the address book, else the default one, else none. */
  async function show(): Promise<void> {
    oldActiveIndex.value = activeIndex.value
    const picked = serviceAddressKeys.picked()
    if (picked) {
      form.idAddress = picked.id ?? ''
      address.value = text(picked.wholeAddressInfo)
      return
    }
    const defaultId = serviceAddressKeys.defaultId()
    if (defaultId !== '' && defaultId !== null && defaultId !== undefined) {
      form.idAddress = defaultId
      try {
        const reply = await getAddressDetail(defaultId)
        if (reply?.data && typeof reply.data === 'object') address.value = text(reply.data.wholeAddressInfo)
      } catch {
        // the line stays as it was
      }
      return
    }
    form.idAddress = ''
    address.value = ''
  }

  /** A day tab: its slots; a start at that day's first slot, or now when it is the remembered day. */
  function clickDay(day: string): void {
    selectDay(day)
    if (day !== oldActiveIndex.value) {
      const first = appointList.value[0]
      if (first) serviceStartTime.value = withSeconds(first.start)
    } else {
      serviceStartTime.value = d.nowTime()
    }
  }

  function confirmTime(hours: string, minutes: string): void {
    serviceStartTime.value = `${hours}:${minutes}:00`
  }

  function openAddressBook(): void {
    if (timeDisabled()) return
    void d.navigateTo(servicePages.myAddresses(true))
  }

  function judge(): boolean {
    const span = bookingSpan(activeIndex.value, serviceStartTime.value, timer.value, form.count)
    form.bookStartTime = span.bookStartTime
    form.bookEndTime = span.bookEndTime
    return isBookable(activeIndex.value, appointList.value, span, d.now())
  }

  /**
   * A refused write shows the server's words, or the form's own for a server fault or an unreadable
   * reply; a network failure was told by the request client.
   */
  function refused(err: unknown): void {
    toastRefusal(err, mode.value === 'new' ? BOOKING_FAILED : CHANGE_FAILED, d.toast)
  }

  /** A change or a booking goes once; once it is taken the page goes and sends nothing more. */
  function goAppoint(): Promise<boolean> {
    if (write.busy.value) return Promise.resolve(false)
    if (form.idAddress === '' || form.idAddress === null || form.idAddress === undefined) {
      d.toast(NO_ADDRESS)
      return Promise.resolve(false)
    }
    const leave = (then: () => Promise<unknown>) => write.end(0, () => void then())
    if (mode.value === 'address') {
      const idAddress = form.idAddress
      return write.run({
        send: () => putEditAddress(orderSn.value, { idAddress }),
        done: () => leave(d.back),
        failed: refused,
      })
    }
    if (!judge()) {
      d.toast(NOT_BOOKABLE)
      return Promise.resolve(false)
    }
    if (mode.value === 'time') {
      const span = { bookStartTime: form.bookStartTime, bookEndTime: form.bookEndTime }
      return write.run({
        send: () => putEditBookTime(orderSn.value, span),
        done: () => leave(d.back),
        failed: refused,
      })
    }
    if (mode.value !== 'new') return Promise.resolve(false)
    const body = {
      bookStartTime: form.bookStartTime,
      bookEndTime: form.bookEndTime,
      count: form.count,
      idAddress: form.idAddress,
      idGoods: goodsId.value,
      idSku: idSku.value === null || idSku.value === undefined ? '' : idSku.value,
      message: form.message,
    }
    return write.run({
      send: () => postAppoint(body),
      done: (reply) => {
        const saved = reply.data
        // An accepted reply without the order to pay cannot go on to the cashier.
        if (saved && typeof saved === 'object') leave(() => d.redirectTo(cashierUrl(saved)))
        else refused(null)
      },
      failed: refused,
    })
  }

  /** The page closed: the order to change is forgotten. */
  function unload(): void {
    removeStorageSync(EDIT_TIME)
    removeStorageSync(EDIT_ADDRESS)
  }

  return {
    form,
    address,
    dayOptions,
    dayTime,
    activeIndex,
    oldActiveIndex,
    appointList,
    serviceStartTime,
    timer,
    goodsId,
    idSku,
    orderSn,
    lastTime,
    mode,
    submitting,
    addresssDisabled,
    timeDisabled,
    load,
    show,
    takeSku,
    clickDay,
    confirmTime,
    openAddressBook,
    judge,
    goAppoint,
    unload,
  }
}

export type BookingForm = ReturnType<typeof useBookingForm>
