// The housekeeping catalogue: categories with the services of the selected one, and the search by
// keyword. Choosing a service hands it over under `serviceIntroduce` and opens its service home.
import { ref } from 'vue'
import type { ServiceGoods } from '@/api/housekeeping-types'
import type { Id } from '@/api/types'
import { setStorageSync } from '@/platform/storage'
import { navigateTo, type NavTarget } from '@/platform/router'
import { servicePages } from '@/pagesService/routes'
import type { SearchResult } from './search-result'
import { useCategoryGoods, useServiceSearch } from './category-goods'

/**
 * Both ways of choosing a service write to this one key, so a new choice replaces the previous one
 * whatever its shape.
 */
export const SERVICE_INTRODUCE = 'serviceIntroduce'
/**
 * `withPrice` selects the shorter call for search results, which carry no price, so that the
 * parameter is left out of the address.
 */
export function serviceHomeUrl(
  goods: { id: Id; name?: string; price?: number | string | null },
  withPrice: boolean,
) {
  const { id, name, price } = goods
  return withPrice ? servicePages.serviceHome(id, name, price) : servicePages.serviceHome(id, name)
}

export interface CatalogueDeps {
  open(url: NavTarget): Promise<unknown>
}

export function useCatalogue(deps: Partial<CatalogueDeps> = {}) {
  const open = deps.open ?? ((url: NavTarget) => navigateTo({ url }))
  const { tabbar, childOptions, loadGoods, loadCategories } = useCategoryGoods()
  // Empty until `load` sets it to the first category's id, just before that category's services
  // are requested. `changeTab` loads services without writing it.
  const tabIdx = ref<Id>('')
  const { show, options: searchOptions, read: searchRead, search, retry: searchAgain } = useServiceSearch()

  const load = (): Promise<void> =>
    loadCategories((first) => {
      tabIdx.value = first.id
    })

  const changeTab = (id: Id): Promise<void> => loadGoods(id)

  // The service is stored before the page is opened, so the hand-over is already in place when the
  // service home starts.
  function toDetail(goods: ServiceGoods): Promise<unknown> {
    setStorageSync(SERVICE_INTRODUCE, goods)
    return open(serviceHomeUrl(goods, true))
  }

  function openResult(result: SearchResult): Promise<unknown> {
    show.value = false
    setStorageSync(SERVICE_INTRODUCE, { name: result.name, icon: result.icon, id: result.id })
    return open(serviceHomeUrl(result, false))
  }

  // Only hides the popup: the services found stay in `searchOptions` until the next search empties
  // them.
  function searchClose(): void {
    show.value = false
  }

  return {
    tabbar,
    tabIdx,
    childOptions,
    show,
    searchOptions,
    searchRead,
    searchAgain,
    load,
    changeTab,
    search,
    toDetail,
    openResult,
    searchClose,
  }
}
