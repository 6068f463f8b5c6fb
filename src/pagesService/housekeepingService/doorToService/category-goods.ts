// The category menu and the services of the chosen category, shared by the catalogue and by the
// technician's service choice. Only the answer for the category tapped last is shown.
import { shallowRef } from 'vue'
import { getCategoryList, getQueryGoods, type ServiceCategory, type ServiceGoods } from '@/api/housekeeping'
import type { Id } from '@/api/types'

/** The objects of a list the server sent; anything else is an empty list. */
export const listOf = <T>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((v): v is T => !!v && typeof v === 'object') : []

export function useCategoryGoods() {
  const tabbar = shallowRef<ServiceCategory[]>([])
  const childOptions = shallowRef<ServiceGoods[]>([])
  let goodsTicket = 0

  async function loadGoods(idCategory: Id): Promise<void> {
    const ticket = ++goodsTicket
    try {
      const reply = await getQueryGoods({ idCategory })
      if (ticket !== goodsTicket || reply?.code !== 200) return
      childOptions.value = listOf<ServiceGoods>(reply.data?.records)
    } catch {
      // the grid keeps what it held
    }
  }

  /** Loads the menu, then the services of its first category (told to `onFirst` before they load). */
  async function loadCategories(onFirst?: (first: ServiceCategory) => void): Promise<void> {
    try {
      const reply = await getCategoryList()
      if (reply?.code !== 200) return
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
