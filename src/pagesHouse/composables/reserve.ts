// The viewing appointments of the real-estate tab "我的": the query by the role of the user record,
// the paging (a refresh shows page 1, a reach-bottom appends the next page while the reply has a
// `next`; a refresh drops the replies of the loads it replaces; a failed page keeps the cards and
// shows the failure until the next reach-bottom or a tap) and the texts of the cards.
import { computed, ref } from 'vue'
import { usableId } from '@/composables/first-read'
import { usePaginator, type PaginatorOptions } from '@/composables/paginator'
import { getViewPointingList } from '@/api/real-estate'
import { getUserInfo } from '@/api/tavrel/system-user'
import type { Id, RestListReply, system_user, RealEstate, ViewingAppointment } from '@/api/types'
import storage from '@/utils/storage'

export const VISITOR = '游客'
export const ACCEPTED = '接受预约'

/** The appointments page while the reply has a `next`. */
export const RESERVE_PAGING = {
  end: 'next',
  words: 'dots',
  failure: 'retry',
} as const satisfies PaginatorOptions

export interface ReserveQuery {
  page: number
  sponsor: Id | ''
  real_estate__owning_user: Id | ''
  real_estate__real_estate_type: '出租' | '出售'
}

/** The appointment query of a role: seekers by themselves as sponsor, owners by their listings. */
export function reserveQuery(role: string, userId: Id | '', page: number): ReserveQuery {
  const seeker = role === '租客' || role === '购房者'
  const owner = role === '租赁房东' || role === '二手房房东'
  return {
    page,
    sponsor: seeker ? userId : '',
    real_estate__owning_user: owner ? userId : '',
    real_estate__real_estate_type: role === '租客' || role === '租赁房东' ? '出租' : '出售',
  }
}

export interface StateButton {
  text: string
  background: string
  color?: string
}

export const STATE_BUTTONS: Record<string, StateButton> = {
  '已预约，等待审核': { text: '审核中', background: 'var(--q-primary-tint)', color: 'var(--q-primary)' },
  接受预约: { text: '立即沟通', background: 'var(--q-primary)', color: 'var(--q-text-inverse)' },
  拒绝预约: { text: '已被拒绝', background: 'var(--q-danger)' },
}

const record = <T>(v: unknown): T | null => (v && typeof v === 'object' ? (v as T) : null)

/** The first line of a card: the owner for seekers, the first 7 characters of the visitor else. */
export function counterpartLine(role: string, appointment: ViewingAppointment): string {
  const seeker = role === '购房者' || role === '租客'
  const listing = record<RealEstate>(appointment.real_estate)
  const sponsor = record<{ nickname?: string }>(appointment.sponsor)
  const name = seeker
    ? String(listing?.owning_user?.nickname ?? '')
    : Array.from(String(sponsor?.nickname ?? ''))
        .slice(0, 7)
        .join('')
  return `${seeker ? '房东' : '预约人'}: ${name}`
}

/** The price of the listing: whole 万 for a home for sale, 元/月 for a home to let. */
export function priceText(listing: RealEstate | null): string {
  if (!listing) return ''
  if (listing.real_estate_type === '出售') {
    const total = Number(listing.total_price)
    return Number.isFinite(total) && listing.total_price !== null && listing.total_price !== ''
      ? `${Math.trunc(total / 10000)}万`
      : ''
  }
  const rent = listing.rent
  return rent === null || rent === undefined || rent === '' ? '' : `${rent}元/月`
}

export interface ReserveClients {
  getUserInfo(id: Id): Promise<system_user>
  getViewPointingList(query: ReserveQuery): Promise<RestListReply<ViewingAppointment>>
  userId(): Id | ''
}

export function useReserve(clients: ReserveClients) {
  const loaded = ref(false)
  const identity = ref(VISITOR)
  const userInfo = ref<system_user | null>(null)
  let refreshing: Promise<void> | null = null

  const roleOf = (u: system_user | null): string => {
    const role = (u?.user_info as { real_estate_registration_identity?: unknown } | undefined)
      ?.real_estate_registration_identity
    return typeof role === 'string' && role ? role : VISITOR
  }

  async function readUser(): Promise<system_user | null> {
    const id = clients.userId()
    if (id === '') return null
    const u = await clients.getUserInfo(id)
    return u && typeof u === 'object' ? u : null
  }

  // Page 1 reads the user record again first: its role chooses the query.
  const list = usePaginator<ViewingAppointment>(async (page) => {
    // Signed out, the list would hold everyone's appointments: nothing is asked.
    if (!usableId(clients.userId())) throw new Error('signed out')
    if (page === 1) {
      const u = await readUser()
      if (u) userInfo.value = u
      identity.value = roleOf(u ?? userInfo.value)
    }
    const reply = await clients.getViewPointingList(reserveQuery(identity.value, clients.userId(), page))
    const rows = Array.isArray(reply?.results) ? reply.results.filter((r) => r && typeof r === 'object') : []
    return { rows, next: reply?.next }
  }, RESERVE_PAGING)

  /** From page 1 with the role the user record holds now; concurrent calls share one run. */
  function refresh(): Promise<void> {
    if (refreshing) return refreshing
    const job = list.reset().finally(() => {
      if (refreshing === job) refreshing = null
    })
    refreshing = job
    return job
  }

  async function init(): Promise<void> {
    try {
      const u = await readUser()
      if (u) userInfo.value = u
    } catch {
      /* kept as it was */
    }
    if (loaded.value) return
    await refresh()
    loaded.value = true
  }

  /** The shell's reach-bottom: the next page under the cards, or the failed page again. */
  function reachBottom(): Promise<void> {
    return refreshing ?? list.more()
  }

  return {
    cardList: list.items,
    houseCardload: computed(() => list.status.value),
    loaded,
    identity,
    userInfo,
    init,
    refresh,
    reachBottom,
    retry: list.retry,
  }
}

export const reserveClients: ReserveClients = {
  getUserInfo: (id) => getUserInfo(id),
  getViewPointingList: (q) => getViewPointingList({ ...q }),
  userId: () => {
    const id = storage.getUserId()
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : ''
  },
}
