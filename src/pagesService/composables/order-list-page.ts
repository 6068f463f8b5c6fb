// The page side of the housekeeping order lists: the tab named by the query's `id` (its index, the first
// tab otherwise; the page names its route, whose query that is), the next page when the page's foot comes
// into view, and the reload: each time the page shows (`'show'`, the customer's list) or once when it
// opens (`'load'`, the technician's).
import { onLoad, onReachBottom, onShow } from '@/platform/page'
import { tabIndexOf, useOrderList, type OrderList, type OrderSource, type OrderTab } from './order-list'

/** The two order lists, the customer's and the technician's. */
export type OrderListRoute =
  '/pagesService/housekeepingService/order/index' | '/pagesService/housekeepingService/order/technician'

export function useOrderListPage(
  route: OrderListRoute,
  source: OrderSource,
  tabs: readonly OrderTab[],
  reloadOn: 'show' | 'load',
): OrderList {
  const list = useOrderList(source, tabs)
  onLoad(route, (query) => {
    list.tabIndex.value = tabIndexOf(query.id, list.tabs)
    if (reloadOn === 'load') void list.reload()
  })
  if (reloadOn === 'show') onShow(() => void list.reload())
  onReachBottom(() => void list.more())
  return list
}
