// The service-type choice of a technician's application: services picked from the catalogue are
// handed back to the check-in page under `serviceList`.
import { ref, shallowRef } from 'vue'
import type { ServiceCategory, ServiceGoods } from '@/api/housekeeping-types'
import type { Id } from '@/api/types'
import {
  readServiceList,
  writeServiceList,
  type ChosenService,
} from '@/pagesService/composables/housekeeping-tech'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { SearchResult } from './search-result'
import { listOf, useCategoryGoods } from './category-goods'

export const CHOSEN_TEXT = '已成功选择服务'

/** The services of every category whose name holds the text, in category order. */
export function searchChildren(categories: readonly ServiceCategory[], text: string): SearchResult[] {
  const out: SearchResult[] = []
  for (const c of categories) {
    for (const child of listOf<NonNullable<ServiceCategory['children']>[number]>(c.children)) {
      // A child without a name is compared as empty text, so it never breaks the search. An empty
      // search text matches every service.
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
  // Overrides are laid over the defaults, so a caller may replace the toast alone and keep the
  // real navigation.
  const d: ChooseDeps = { ...defaults, ...overrides }
  const serviceList = ref<ChosenService[]>([])
  const { tabbar, childOptions, loadGoods, loadCategories } = useCategoryGoods()
  const show = ref(false)
  // Shallow, so only assigning a new array updates the page; pushing into the held one would not.
  const searchOptions = shallowRef<SearchResult[]>([])

  async function load(): Promise<void> {
    // The stored choice is read before the first await, so it shows while the categories are still
    // loading.
    serviceList.value = readServiceList()
    await loadCategories()
  }

  const changeTab = (id: Id): Promise<void> => loadGoods(id)

  function add(service: ServiceGoods): void {
    // Ids are compared as text, so 5 and "5" are the same service and a second tap adds nothing.
    if (serviceList.value.some((s) => String(s.id) === String(service.id))) return
    serviceList.value = [
      ...serviceList.value,
      { id: service.id, name: service.name, icon: service.pic ?? '' },
    ]
  }

  function remove(id: Id): void {
    serviceList.value = serviceList.value.filter((s) => String(s.id) !== String(id))
  }

  function search(text: string): void {
    // Searches only the categories already held in `tabbar` and requests nothing; the result panel
    // opens even with no match.
    searchOptions.value = searchChildren(tabbar.value, text)
    show.value = true
  }

  function confirm(): Promise<unknown> {
    // `add` and `remove` change only the ref, so the choice is stored here, before going back;
    // leaving without confirming keeps the earlier stored list.
    writeServiceList(serviceList.value)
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
