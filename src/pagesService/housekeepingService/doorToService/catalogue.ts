// The housekeeping catalogue: categories with the services of the selected one, and the search by
// keyword. Choosing a service hands it over under `serviceIntroduce` and opens its service home.
import { ref, shallowRef } from 'vue'
import { getKeyWords, type ServiceGoods } from '@/api/housekeeping'
import type { Id } from '@/api/types'
import { setStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/router'
import type { SearchResult } from '../component/search-dialog'
import { listOf, useCategoryGoods } from './category-goods'

export const SERVICE_INTRODUCE = 'serviceIntroduce'
export const SERVICE_HOME_ROUTE = '/pagesService/housekeepingService/serviceHome/index'

/**
 * Null and undefined become empty text, so a missing name gives "name=" in the address and not the
 * word "undefined".
 */
const enc = (v: unknown): string => encodeURIComponent(v === null || v === undefined ? '' : String(v))

export function serviceHomeUrl(
  goods: { id: Id; name?: string; price?: unknown },
  withPrice: boolean,
): string {
  // Each value is encoded on its own, so one holding "&" or "=" cannot split the query: id 7, name
  // "a&b" and price 30 end as "?id=7&name=a%26b&price=30".
  const base = `${SERVICE_HOME_ROUTE}?id=${enc(goods.id)}&name=${enc(goods.name)}`
  return withPrice ? `${base}&price=${enc(goods.price)}` : base
}

export interface CatalogueDeps {
  open(url: string): Promise<unknown>
}

export function useCatalogue(deps: Partial<CatalogueDeps> = {}) {
  const open = deps.open ?? ((url: string) => navigateTo({ url }))
  const { tabbar, childOptions, loadGoods, loadCategories } = useCategoryGoods()
  const tabIdx = ref<Id>('')
  const show = ref(false)
  const searchOptions = shallowRef<SearchResult[]>([])
  // Only the answer for the search sent last is shown.
  let searchTicket = 0

  // The callback sets the selected tab before the first category's services are requested, so the
  // menu highlight does not wait for the grid.
  const load = (): Promise<void> =>
    loadCategories((first) => {
      tabIdx.value = first.id
    })

  const changeTab = (id: Id): Promise<void> => loadGoods(id)

  async function search(text: string): Promise<void> {
    if (!text) return
    const ticket = ++searchTicket
    show.value = true
    // Earlier results are dropped before the request, so a failing or non-200 reply leaves an
    // empty popup and not the hits of another keyword.
    searchOptions.value = []
    try {
      const reply = await getKeyWords(text.trim())
      // A second search raises searchTicket to 2, so a late reply holding ticket 1 stops here and
      // cannot overwrite newer results.
      if (ticket !== searchTicket || reply?.code !== 200) return
      searchOptions.value = listOf<ServiceGoods>(reply.data).map((g) => ({
        name: g.name,
        icon: g.pic,
        id: g.id,
      }))
    } catch {
      // the popup stays on its empty text
    }
  }

  function toDetail(goods: ServiceGoods): Promise<unknown> {
    // The record is stored before navigating, so it is in place by the time the page opens.
    setStorageSync(SERVICE_INTRODUCE, goods)
    return open(serviceHomeUrl(goods, true))
  }

  function openResult(result: SearchResult): Promise<unknown> {
    show.value = false
    // This writes the same key as toDetail but a smaller record: name, icon and id only. A search
    // result carries no price, hence the address without one.
    setStorageSync(SERVICE_INTRODUCE, { name: result.name, icon: result.icon, id: result.id })
    return open(serviceHomeUrl(result, false))
  }

  function searchClose(): void {
    show.value = false
  }

  return {
    tabbar,
    tabIdx,
    childOptions,
    show,
    searchOptions,
    load,
    changeTab,
    search,
    toDetail,
    openResult,
    searchClose,
  }
}
