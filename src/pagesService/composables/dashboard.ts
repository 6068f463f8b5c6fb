// The housekeeping home tab: the city of the weather, the housekeeping carousel, the service search,
// the nearby and ace technician lists (paged by the shell's reach-bottom signal, shown nearest
// first) and the technician sign-up check.
import { computed, ref, shallowRef } from 'vue'
import { getTechnicianList, getUserStatus } from '@/api/housekeeping'
import type { TechnicianRecord } from '@/api/housekeeping-types'
import { readCarousel } from '@/api/tavrel/carousel'
import { getWeatherApi } from '@/api/tavrel/weather'
import type { CarouselSlide, carousel } from '@/api/types'
import {
  SERVICE_PERSONAL,
  readAuthority,
  refreshAuthority,
} from '@/pagesService/composables/housekeeping-tech'
import { usePaginator, type LoadStatus } from '@/composables/paginator'
import { getLocation, type Position } from '@/platform/device/location'
import { navigateTo, type NavTarget } from '@/platform/router'
import { servicePages } from '@/pagesService/routes'
import { setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { handleCarousel } from '@/utils/carousel'
import { storage } from '@/utils/storage'
import type { SearchResult } from './search-result'
import { SERVICE_INTRODUCE, serviceHomeUrl } from './catalogue'
import { listOf, useServiceSearch } from './category-goods'

export const ALREADY_TECHNICIAN_TEXT = '您已经是技师,想要修改服务请前往我的-服务类型管理'
export const UNDER_REVIEW_TEXT = '您的技师申请还在审核中'
export const CHECK_IN_TITLE = '技师入驻'
/** Technician cards per page. */
export const CARD_PAGE_SIZE = 10

/** The list tabs; the index is the `joker` sent. */
export const LIST_TABS = ['附近技师', '王牌技师'] as const

/** A technician card as the grid reads it: the record with the names of its services. */
export type TechnicianCard = TechnicianRecord & { service?: string[] }

/** The carousel id of the housekeeping carousel in the name-id dictionary. */
export function housekeepingCarouselId(dic: unknown): number | string | undefined {
  const section = dic && typeof dic === 'object' ? (dic as { carousel?: unknown }).carousel : undefined
  const id = section && typeof section === 'object' ? (section as Record<string, unknown>)['家政'] : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined
}

const distanceOf = (card: TechnicianRecord): number => {
  const d = card.distance
  const n = d === null || d === undefined || d === '' ? Number.NaN : Number(d)
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY
}

/**
 * The cards nearest first (a stable sort, so equal distances keep their order of arrival; cards
 * without a distance last), each technician once, each with the names of its services.
 */
export function arrangeCards(records: readonly TechnicianRecord[]): TechnicianCard[] {
  const seen = new Set<string>()
  const unique: TechnicianRecord[] = []
  for (const r of records) {
    const key = String(r.id)
    if (seen.has(key)) continue
    seen.add(key)
    unique.push(r)
  }
  return unique
    .map((r, i) => ({ r, i }))
    .sort((a, b) => distanceOf(a.r) - distanceOf(b.r) || a.i - b.i)
    .map(({ r }) => {
      const goods = Array.isArray(r.goodsList) ? r.goodsList : []
      return goods.length ? { ...r, service: goods.map((g) => g?.name ?? '') } : { ...r }
    })
}

export interface DashboardDeps {
  locate(): Promise<Position>
  open(url: NavTarget): Promise<unknown>
  toast(title: string): void
  alert(content: string): Promise<unknown>
}

const defaults: DashboardDeps = {
  locate: () => getLocation({ type: 'wgs84' }),
  open: (url) => navigateTo({ url }),
  toast: (title) => showToast({ title, icon: 'none' }),
  alert: (content) => showModal({ content, showCancel: false }),
}

export function useHousekeepingDashboard(overrides: Partial<DashboardDeps> = {}) {
  const deps = { ...defaults, ...overrides }
  const city = ref('')
  const searchKey = ref('')
  const carouselNewsList = shallowRef<CarouselSlide[]>([])
  const joker = ref<0 | 1>(0)
  /** True until the pending-application answer says otherwise. */
  const openShow = ref(true)
  const {
    show: showSearch,
    options: searchOptions,
    read: searchRead,
    search: searchText,
    retry: searchAgain,
  } = useServiceSearch()

  const cards = usePaginator<TechnicianRecord>(async (page) => {
    const reply = await getTechnicianList({ joker: joker.value, page, limit: CARD_PAGE_SIZE })
    const data = reply.data
    if (!data) return { rows: [], end: true }
    const rows = listOf<TechnicianRecord>(data.records)
    // An empty page ends the list too, so the line does not offer pages that never come.
    return { rows, end: rows.length === 0 }
  })

  const serviceCardList = computed(() => arrangeCards(cards.items.value))
  /** The load line of the card grid in its own words. */
  const serviceCardLoad = computed<LoadStatus>(() =>
    cards.status.value === 'error' ? 'loadmore' : cards.status.value,
  )

  async function loadWeather(): Promise<void> {
    try {
      const pos = await deps.locate()
      const reply = await getWeatherApi({ lon: pos.longitude, lat: pos.latitude })
      const name = reply?.data?.city?.secondaryname
      if (typeof name === 'string') city.value = name
    } catch {
      // no position or no weather: the city stays empty
    }
  }

  async function loadCarousel(): Promise<void> {
    const id = housekeepingCarouselId(storage.getNameIdDic())
    if (id === undefined) return
    try {
      const record: carousel | undefined = await readCarousel(id)
      carouselNewsList.value = await handleCarousel(record?.carousel_carousel_item_carousel)
    } catch {
      // the carousel shows its empty state
    }
  }

  async function checkApplication(): Promise<void> {
    // On a first visit no record is stored yet: ask for it rather than check without a number.
    if (typeof readAuthority()?.mobile !== 'string') await refreshAuthority()
    const mobile = readAuthority()?.mobile
    try {
      const reply = await getUserStatus(typeof mobile === 'string' ? mobile : '')
      openShow.value = reply.data === true
    } catch {
      // without an answer the sign-up check keeps saying the application is under review
    }
  }

  /** Everything the tab shows, asked side by side. */
  function start(): Promise<unknown> {
    return Promise.all([loadWeather(), cards.reset(), loadCarousel(), checkApplication()])
  }

  /** The next page of cards (the shell's reach-bottom). */
  const loadMore = (): Promise<void> => cards.more()

  function changeList(index: number): Promise<void> {
    if (index !== 0 && index !== 1) return Promise.resolve()
    joker.value = index
    cards.clear()
    return cards.reset()
  }

  const search = (): Promise<void> => searchText(searchKey.value)

  function chooseResult(result: SearchResult): Promise<unknown> {
    showSearch.value = false
    setStorageSync(SERVICE_INTRODUCE, result)
    return deps.open(serviceHomeUrl(result, false))
  }

  const closeSearch = (): void => void (showSearch.value = false)

  function openCard(card: { id?: unknown }): Promise<unknown> {
    const record = cards.items.value.find((r) => String(r.id) === String(card?.id))
    if (!record) return Promise.resolve()
    setStorageSync(SERVICE_PERSONAL, record)
    return deps.open(servicePages.personal(String(record.id)))
  }

  /** The banner button and the "技师入驻" entry. */
  async function signUp(): Promise<unknown> {
    const technician = Number(readAuthority()?.isTechnician ?? 0)
    if (Number.isFinite(technician) && technician !== 0) return deps.alert(ALREADY_TECHNICIAN_TEXT)
    if (openShow.value) return deps.toast(UNDER_REVIEW_TEXT)
    return deps.open(servicePages.checkIn())
  }

  function openEntry(entry: { title?: string; url?: NavTarget }): Promise<unknown> {
    if (entry?.title === CHECK_IN_TITLE) return signUp()
    return entry?.url ? deps.open(entry.url) : Promise.resolve()
  }

  return {
    city,
    searchKey,
    carouselNewsList,
    joker,
    openShow,
    showSearch,
    searchOptions,
    searchRead,
    searchAgain,
    serviceCardList,
    serviceCardLoad,
    cards,
    start,
    loadMore,
    changeList,
    search,
    chooseResult,
    closeSearch,
    openCard,
    signUp,
    openEntry,
  }
}
