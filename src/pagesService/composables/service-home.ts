// The service home: one service's introduction and the technicians who offer it, in one of four
// orders chosen on the server. Tapping a technician at work opens the booking form.
import { ref, shallowRef } from 'vue'
import { getIsWork, getTechnicianByGoodsId } from '@/api/housekeeping'
import type { TechnicianRecord } from '@/api/housekeeping-types'
import { getLocation } from '@/platform/device/location'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateTo, type NavTarget } from '@/platform/router'
import { servicePages } from '@/pagesService/routes'
import { showToast } from '@/platform/ui'
import { createLatest } from '@/utils/latest'
import { SERVICE_PERSONAL } from '@/pagesService/composables/housekeeping-tech'
import { serviceImage } from './service-image'
import { SERVICE_INTRODUCE } from './catalogue'
import { useFirstRead, usableId } from '@/composables/first-read'
import type { PageQuery } from '@/config/pages'

export const AT_REST = '当前技师正处于休息中'
export const UNKNOWN_SERVICE = '未找到该服务'

export const SORT_TABS = [
  { name: '活跃优先', flag: 'active' },
  { name: '离我最近', flag: 'distance' },
  { name: '好评优先', flag: 'evaluate' },
  { name: '经验优先', flag: 'experience' },
] as const

export type SortFlag = (typeof SORT_TABS)[number]['flag']

export interface ServiceIntro {
  id?: string | number
  name?: string
  detail?: string
  icon?: string
  pic?: string
}

/** A technician card: the record with the names of the services offered. */
export type TechnicianCard = TechnicianRecord & { service: string[] | '' }

export function serviceHeaderImage(intro: ServiceIntro | null | undefined): string {
  return serviceImage(intro?.icon || intro?.pic)
}

export function bookingUrl(goods: { id?: string; price?: string; name?: string }) {
  const { id, price, name } = goods
  return price === undefined ? servicePages.bookService(id, name) : servicePages.bookService(id, name, price)
}

export function withServices(list: unknown): TechnicianCard[] {
  return (Array.isArray(list) ? list : [])
    .filter((r): r is TechnicianRecord => !!r && typeof r === 'object')
    .map((r) => {
      const goods = Array.isArray(r.goodsList) ? r.goodsList : []
      return { ...r, service: goods.length ? goods.map((g) => String(g?.name ?? '')) : '' }
    })
}

export interface ServiceHomeDeps {
  locate(): Promise<{ latitude: number; longitude: number }>
  open(url: NavTarget): Promise<unknown>
  toast(text: string): void
}

const defaults: ServiceHomeDeps = {
  locate: () => getLocation({ type: 'wgs84' }),
  open: (url) => navigateTo({ url }),
  toast: (title) => showToast({ title }),
}

export function useServiceHome(overrides: Partial<ServiceHomeDeps> = {}) {
  const d: ServiceHomeDeps = { ...defaults, ...overrides }
  const goods = ref<{ id?: string; name?: string; price?: string }>({})
  const goodsId = ref('')
  const form = ref<ServiceIntro>({})
  const current = ref(0)
  const serviceCardList = shallowRef<TechnicianCard[]>([])
  /**
   * The technicians' read: "loading" while a list is on its way (the empty state waits for its answer),
   * "failed" when it could not be read (the page offers to ask again, never "暂无技师"), or refused
   * when the page was opened without a service.
   */
  const read = useFirstRead()
  /** The newest sort choice: a tab tapped while the position is found wins over the distance order. */
  const choice = createLatest()

  const flagsFor = (index: number) =>
    Object.fromEntries(SORT_TABS.map((t, i) => [t.flag, i === index])) as Record<SortFlag, boolean>

  let lastFlags: Record<SortFlag, boolean> & { latitude?: number; longitude?: number } = flagsFor(0)

  async function loadList(flags: Record<SortFlag, boolean> & { latitude?: number; longitude?: number }) {
    choice.cancel()
    lastFlags = flags
    serviceCardList.value = []
    if (!usableId(goodsId.value)) return read.refuse(UNKNOWN_SERVICE)
    const id = goodsId.value
    const reply = await read.run(() => getTechnicianByGoodsId({ goodsId: id, ...flags }), { fresh: true })
    if (reply) serviceCardList.value = withServices(reply.data)
  }

  /** The same list again (a tap on the failure state's button). */
  function retry(): Promise<void> {
    return loadList(lastFlags)
  }

  function load(query: PageQuery<'/pagesService/housekeepingService/serviceHome/index'>): Promise<void> {
    goods.value = { id: query.id, name: query.name, price: query.price }
    goodsId.value = query.id ?? ''
    const stored = getStorageSync<ServiceIntro>(SERVICE_INTRODUCE)
    form.value = stored && typeof stored === 'object' ? stored : {}
    return loadList(flagsFor(0))
  }

  async function changeSort(index: number): Promise<void> {
    current.value = index
    const flags = flagsFor(index)
    if (SORT_TABS[index]?.flag !== 'distance') return loadList(flags)
    const newest = choice.begin()
    let position: { latitude: number; longitude: number }
    try {
      position = await d.locate()
    } catch {
      return // no position: the list stays as it was
    }
    if (!newest()) return
    await loadList({ ...flags, latitude: position.latitude, longitude: position.longitude })
  }

  async function tapTechnician(record: TechnicianRecord): Promise<void> {
    setStorageSync(SERVICE_PERSONAL, record)
    let atWork: boolean
    try {
      atWork = (await getIsWork(record.mobile))?.data === true
    } catch {
      return
    }
    if (atWork) await d.open(bookingUrl(goods.value))
    else d.toast(AT_REST)
  }

  return {
    goods,
    goodsId,
    form,
    current,
    serviceCardList,
    loading: read.loading,
    failed: read.failed,
    /** Why nothing can be asked for (opened without a service); empty otherwise. */
    unusable: read.unusable,
    load,
    retry,
    changeSort,
    tapTechnician,
  }
}
