// The category menu and the services of the chosen category, shared by the catalogue and by the
// technician's service choice, and the keyword search of the home tab and the catalogue. Only the
// answer for the category tapped (or the text searched) last is shown.
import { ref, shallowRef } from 'vue'
import { getCategoryList, getKeyWords, getQueryGoods } from '@/api/housekeeping'
import type { ServiceCategory, ServiceGoods } from '@/api/housekeeping-types'
import type { Id } from '@/api/types'
import { createLatest } from '@/utils/latest'
import type { SearchResult } from './search-result'
import { useFirstRead } from '@/composables/first-read'

/** The objects of a list the server sent; anything else is an empty list. */
export const listOf = <T>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((v): v is T => !!v && typeof v === 'object') : []

export function useCategoryGoods() {
  const tabbar = shallowRef<ServiceCategory[]>([])
  const childOptions = shallowRef<ServiceGoods[]>([])
  const goodsAsk = createLatest()

  async function loadGoods(idCategory: Id): Promise<void> {
    const current = goodsAsk.begin()
    try {
      const reply = await getQueryGoods({ idCategory })
      if (!current()) return
      childOptions.value = listOf<ServiceGoods>(reply.data?.records)
    } catch {
      // the grid keeps what it held
    }
  }

  /** Loads the menu, then the services of its first category (told to `onFirst` before they load). */
  async function loadCategories(onFirst?: (first: ServiceCategory) => void): Promise<void> {
    try {
      const reply = await getCategoryList()
      const categories = listOf<ServiceCategory>(reply.data)
      tabbar.value = categories
      if (!categories.length) return
      onFirst?.(categories[0])
      await loadGoods(categories[0].id)
    } catch {
      // the menu keeps what it held
    }
  }

  return { tabbar, childOptions, loadGoods, loadCategories }
}

/**
 * The service search by keyword: the popup opens at once and shows the services found; a search that
 * failed says so in the popup and offers to search again (it never claims that nothing matched).
 */
export function useServiceSearch() {
  const show = ref(false)
  const options = shallowRef<SearchResult[]>([])
  const read = useFirstRead()
  let lastText = ''

  async function search(text: string): Promise<void> {
    if (!text) return
    lastText = text
    show.value = true
    options.value = []
    const reply = await read.run(() => getKeyWords(text.trim()), { fresh: true })
    if (!reply) return
    options.value = listOf<ServiceGoods>(reply.data).map((g) => ({ name: g.name, icon: g.pic, id: g.id }))
  }

  return { show, options, read, search, retry: () => search(lastText) }
}
