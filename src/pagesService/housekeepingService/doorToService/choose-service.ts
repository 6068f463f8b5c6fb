// The service-type choice of a technician's application: services picked from the catalogue are
// handed back to the check-in page under `serviceList`.
import { ref, shallowRef } from 'vue'
import { getCategoryList, getQueryGoods, type ServiceCategory, type ServiceGoods } from '@/api/housekeeping'
import type { Id } from '@/api/types'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { SearchResult } from '../component/search-dialog'

/**
 * load reads this key to restore an earlier choice and confirm writes it; add and remove change
 * only the list in memory.
 */
export const SERVICE_LIST = 'serviceList'
export const CHOSEN_TEXT = '已成功选择服务'

export interface ChosenService {
  id: Id
  name: string
  icon?: string
}

const listOf = <T>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((v): v is T => !!v && typeof v === 'object') : []

/** The services of every category whose name holds the text, in category order. */
export function searchChildren(categories: readonly ServiceCategory[], text: string): SearchResult[] {
  const out: SearchResult[] = []
  for (const c of categories) {
    // listOf turns missing or malformed children into an empty list, so such a category adds
    // nothing.
    for (const child of listOf<NonNullable<ServiceCategory['children']>[number]>(c.children)) {
      // The match is case-sensitive and works on any part of the name. An empty text is contained
      // in every name, so it lists all children.
      if (String(child.name ?? '').includes(text))
        out.push({ name: child.name, icon: child.icon, id: child.id ?? '' })
    }
  }
  return out
}

export interface ChooseDeps {
  toast(text: string): void
  back(): Promise<unknown>
}

const defaults: ChooseDeps = {
  toast: (title) => showToast({ title }),
  back: () => navigateBack({ delta: 1 }),
}

export function useChooseService(overrides: Partial<ChooseDeps> = {}) {
  const d: ChooseDeps = { ...defaults, ...overrides }
  const serviceList = ref<ChosenService[]>([])
  const tabbar = shallowRef<ServiceCategory[]>([])
  const childOptions = shallowRef<ServiceGoods[]>([])
  const show = ref(false)
  const searchOptions = shallowRef<SearchResult[]>([])
  let goodsTicket = 0

  async function loadGoods(idCategory: Id): Promise<void> {
    const ticket = ++goodsTicket
    try {
      const reply = await getQueryGoods({ idCategory })
      // Tapping category A and then B makes goodsTicket 2; if A's reply arrives last, its ticket 1
      // no longer matches and B's services stay on show.
      if (ticket !== goodsTicket || reply?.code !== 200) return
      childOptions.value = listOf<ServiceGoods>(reply.data?.records)
    } catch {
      // the grid keeps what it held
    }
  }

  async function load(): Promise<void> {
    // The earlier choice is restored before any request, so it appears even when the category call
    // fails. With nothing stored, listOf gives an empty list.
    serviceList.value = listOf<ChosenService>(getStorageSync(SERVICE_LIST))
    try {
      const reply = await getCategoryList()
      if (reply?.code !== 200) return
      tabbar.value = listOf<ServiceCategory>(reply.data)
      if (tabbar.value.length) await loadGoods(tabbar.value[0].id)
    } catch {
      // the menu stays empty
    }
  }

  const changeTab = (id: Id): Promise<void> => loadGoods(id)

  function add(service: ServiceGoods): void {
    // Ids are compared as text, so 5 and "5" count as the same service and a second tap adds
    // nothing. remove compares the same way.
    if (serviceList.value.some((s) => String(s.id) === String(service.id))) return
    serviceList.value = [...serviceList.value, { id: service.id, name: service.name, icon: service.pic }]
  }

  function remove(id: Id): void {
    serviceList.value = serviceList.value.filter((s) => String(s.id) !== String(id))
  }

  function search(text: string): void {
    // The search runs over the categories load has already fetched and sends no request, so before
    // load finishes it finds nothing.
    searchOptions.value = searchChildren(tabbar.value, text)
    show.value = true
  }

  function confirm(): Promise<unknown> {
    // The list is stored before going back, so the page returned to can read it. Leaving without
    // confirming keeps the stored list as it was.
    setStorageSync(SERVICE_LIST, serviceList.value)
    d.toast(CHOSEN_TEXT)
    return d.back()
  }

  return {
    serviceList,
    tabbar,
    childOptions,
    show,
    searchOptions,
    load,
    changeTab,
    add,
    remove,
    search,
    confirm,
  }
}
