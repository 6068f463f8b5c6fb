// The coupon pack's list: the user's tickets under the chosen status tab, title and filters, ten a
// page while the reply's `pages` is above the page read. Every change (tab, filter, search, a new
// show of the page) starts again from page 1 and drops the replies still on their way. "快到期"
// sends its expiry window with every request and keeps only the tickets that end inside it. A
// failed page changes nothing and waits on its failure line for the user to ask again.
import { ref } from 'vue'
import { getUserCards } from '@/api/coupon'
import type { TicketKindEntry, UserCardsQuery, userTicket } from '@/api/coupon-types'
import type { CodePage, CodeReply } from '@/api/types'
import { usePaginator, type PaginatorOptions } from '@/composables/paginator'
import storage from '@/utils/storage'
import { loadMerchants, loadTicketKinds } from './coupon-filters'
import {
  ALL,
  PACK_PAGE_SIZE,
  PACK_TABS,
  endsWithin,
  tabExtra,
  userCardsQuery,
  type ExpiryWindow,
  type PackForm,
} from './coupon-query'

/** The pack pages by the reply's `pages`. */
export const COUPON_PACK_PAGING = {
  end: 'pages',
  pageSize: PACK_PAGE_SIZE,
  words: 'dots',
  failure: 'retry',
} as const satisfies PaginatorOptions

export type PackFilter = 'module' | 'kind'

export interface CouponPackClients {
  getUserCards(query: UserCardsQuery): Promise<CodeReply<CodePage<userTicket>>>
  loadTicketKinds(): Promise<TicketKindEntry[] | null>
  loadMerchants(): Promise<{ name: string }[] | null>
  /** The signed-in user's phone number. */
  mobile(): string
}

function storedMobile(): string {
  const form = storage.getUserForm()
  const phone = form && typeof form === 'object' ? form.phone_number : undefined
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
}

const defaultClients: CouponPackClients = {
  getUserCards,
  loadTicketKinds,
  loadMerchants,
  mobile: storedMobile,
}

export function useCouponPack(clients: CouponPackClients = defaultClients) {
  const form = ref<PackForm>({
    status: 0,
    current: 1,
    pageSize: PACK_PAGE_SIZE,
    commercialTenantName: ALL,
    ticketType: ALL,
    title: '',
    mobile: clients.mobile(),
  })
  const tabIndex = ref(0)
  const moduleList = ref<{ name: string }[]>([{ name: ALL }])
  const ticketList = ref<TicketKindEntry[]>([{ code: '', name: ALL }])
  /** The keys of the tab besides the form, taken again at each fresh start. */
  let extra: Partial<UserCardsQuery> = {}

  const windowOf = (keys: Partial<UserCardsQuery>): ExpiryWindow | null =>
    typeof keys.endTimeStart === 'number' && typeof keys.endTimeEnd === 'number'
      ? { endTimeStart: keys.endTimeStart, endTimeEnd: keys.endTimeEnd }
      : null

  const cards = usePaginator<userTicket>(async (page) => {
    form.value.current = page
    const window = windowOf(extra)
    const reply = await clients.getUserCards(userCardsQuery(form.value, extra, ticketList.value))
    const data = reply?.data
    if (!data || typeof data !== 'object') throw new Error('no tickets')
    const rows = (Array.isArray(data.records) ? data.records : []).filter(
      (t): t is userTicket => !!t && typeof t === 'object',
    )
    return { rows: window ? rows.filter((t) => endsWithin(t, window)) : rows, pages: data.pages }
  }, COUPON_PACK_PAGING)

  /** Page 1 again, with an empty list; the window of "快到期" is taken from now. */
  function fresh(): Promise<void> {
    extra = tabExtra(PACK_TABS[tabIndex.value])
    cards.clear()
    return cards.reset()
  }

  async function getTicket(): Promise<void> {
    const kinds = await clients.loadTicketKinds()
    if (!kinds) return
    ticketList.value = kinds
    if (!ticketList.value.some((k) => k.name === form.value.ticketType)) form.value.ticketType = ALL
  }

  async function getModule(): Promise<void> {
    const merchants = await clients.loadMerchants()
    if (!merchants) return
    moduleList.value = [{ name: ALL }, ...merchants]
    if (!moduleList.value.some((m) => m.name === form.value.commercialTenantName))
      form.value.commercialTenantName = ALL
  }

  /** Each show of the page: the filter choices and the first page again. */
  function init(): Promise<void> {
    void getTicket()
    void getModule()
    return fresh()
  }

  function change(index: number): Promise<void> {
    const tab = PACK_TABS[index] ?? PACK_TABS[0]
    tabIndex.value = PACK_TABS[index] ? index : 0
    form.value.status = tab.status
    return fresh()
  }

  /** A label chosen in a filter's picker. */
  function choose(filter: PackFilter, label: string): Promise<void> {
    if (filter === 'module') form.value.commercialTenantName = label
    else form.value.ticketType = label
    return fresh()
  }

  return {
    form,
    tabIndex,
    moduleList,
    ticketList,
    cardList: cards.items,
    status: cards.status,
    empty: cards.empty,
    failed: cards.failed,
    init,
    change,
    choose,
    search: fresh,
    /** The end of the scroll area: the next page while there is one, or the failed page again. */
    touchBottom: cards.more,
    retry: cards.retry,
  }
}
