// My demands and my help: for one state of the workflow, the demands the resident published
// (`type` "1") or the ones the resident offers or gives help with (`type` "2"; "申请中" lists the
// pending applications). Pages append as the user scrolls while the reply's `pages` has more; a
// reload (show, pull-down) starts again from page 1 and drops the replies of the load it replaces. A
// failed page keeps the list and shows the failure until the user taps it or scrolls to the end.
import { computed, ref } from 'vue'
import { usePaginator, type PaginatorOptions } from '@/composables/paginator'
import { neighbourHelp } from '@/api/demand-workflow'
import type { Demand, DemandApplication, DemandFilter, NeighbourUser } from '@/api/demand-workflow-types'
import { getConversationId } from '@/api/im'
import type { CodeReply } from '@/api/types'
import storage from '@/utils/storage'
import type { AppAddress } from '@/config/pages'
import { mainPages } from '@/pages/routes'

export const APPLYING = '申请中'
export const EMPTY_TEXT = '没有咯~亲'
export const PAGE_SIZE = 10

/** The state word of a list and the `status` it asks for. */
export const STATE_STATUS: Record<string, number> = { 待确认: 1, 进行中: 2, 待评价: 3, 已结束: 4 }

export type ListRow = Demand | DemandApplication

/** The lists page while the reply's `pages` is above the page read. */
export const MY_DEMANDS_PAGING = {
  end: 'pages',
  pageSize: PAGE_SIZE,
  words: 'dots',
  failure: 'retry',
} as const satisfies PaginatorOptions

export interface MyDemandsClients {
  getQueryPage: typeof neighbourHelp.getQueryPage
  getDemandApply: typeof neighbourHelp.getDemandApply
  choiceUser: typeof neighbourHelp.choiceUser
  userFinish: typeof neighbourHelp.userFinish
  getConversationId: typeof getConversationId
  setRecvId(mobile: string): void
}

const defaultClients: MyDemandsClients = {
  getQueryPage: (f) => neighbourHelp.getQueryPage(f),
  getDemandApply: (f) => neighbourHelp.getDemandApply(f),
  choiceUser: (b) => neighbourHelp.choiceUser(b),
  userFinish: (n) => neighbourHelp.userFinish(n),
  getConversationId,
  setRecvId: (mobile) => storage.setRecvId(mobile),
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function navigationTitle(type: string): string {
  return type === '1' ? '我发布的需求' : '我提供的帮助'
}

export interface MyDemandsOptions {
  title: string
  type: string
  /** The stored mutual-aid record, or null when none is stored. */
  user: NeighbourUser | null
}

export function useMyDemands(clients: MyDemandsClients = defaultClients) {
  let title = ''
  let type = ''
  let user: NeighbourUser | null = null
  let myId: number | undefined
  let mobile = ''
  const triggered = ref(false)
  /** Whether the stored mutual-aid record names the resident (id and mobile). */
  const known = ref(false)
  const query = ref<DemandFilter>({
    status: 1,
    deleted: 0,
    current: 1,
    pageSize: PAGE_SIZE,
    longitude: '',
    latitude: '',
    publishUserMobile: '',
    executeUserMobile: '',
  })

  /** The list this page shows (from the route query) and the stored record it reads. */
  function configure(options: MyDemandsOptions): void {
    title = options.title
    type = options.type
    user = options.user
    myId = user?.id
    mobile = text(user?.mobile)
    query.value.longitude = text(user?.longitude)
    query.value.latitude = text(user?.latitude)
    known.value = !!user && myId !== undefined && !!mobile
  }

  function ask(): Promise<CodeReply<{ records: ListRow[]; pages: number }>> {
    const q = query.value
    if (STATE_STATUS[title] !== undefined) q.status = STATE_STATUS[title]
    if (type === '1') {
      q.publishUserMobile = mobile
      q.executeUserMobile = ''
      return clients.getQueryPage({ ...q })
    }
    if (title === APPLYING)
      return clients.getDemandApply({
        mobile,
        status: 0,
        current: Number(q.current),
        pageSize: Number(q.pageSize),
      })
    q.publishUserMobile = ''
    q.executeUserMobile = mobile
    return clients.getQueryPage({ ...q })
  }

  /** Keeps only the rows that are the resident's own in this list. */
  function own(rows: ListRow[]): ListRow[] {
    const list = rows.filter((r) => !!r && typeof r === 'object')
    if (type === '1') return list.filter((r) => (r as Demand).user?.id === myId)
    if (title === APPLYING) return list
    return list.filter((r) => (r as Demand).executeUser?.id === myId)
  }

  const list = usePaginator<ListRow>(async (page) => {
    query.value.current = page
    const data = (await ask())?.data
    // A reply without data appends nothing: the page failed.
    if (!data || typeof data !== 'object') throw new Error('no data')
    return { rows: Array.isArray(data.records) ? own(data.records) : [], pages: data.pages }
  }, MY_DEMANDS_PAGING)

  /** Empties the list and loads page 1 (each show of the page); nothing without the stored record. */
  async function reload(): Promise<void> {
    if (!known.value) {
      triggered.value = false
      return
    }
    list.clear()
    try {
      await list.reset()
    } finally {
      triggered.value = false
    }
  }

  function pullDown(): Promise<void> {
    triggered.value = true
    return reload()
  }

  /**
   * Sends the choice and reloads the list; false when the application names no demand or applicant
   * (nothing is sent). A refusal rejects, and the list stays as it is.
   */
  async function choose(application: DemandApplication): Promise<boolean> {
    const demandNum = application.demand?.demandNum ?? ''
    const userId = application.user?.id
    if (!demandNum || userId === undefined) return false
    await clients.choiceUser({ demandNum, userId })
    void reload()
    return true
  }

  /** Confirms the help; rejects with the refusal, and the list then stays as it is. */
  async function finish(record: Demand): Promise<void> {
    await clients.userFinish(record.demandNum)
    void reload()
  }

  /** The chat with the helper: resolves with the chat window's address, or null when none opens. */
  async function contact(record: Demand): Promise<AppAddress | null> {
    const helper = text(record.executeUser?.mobile)
    if (!helper) return null
    clients.setRecvId(helper)
    const res = await clients.getConversationId({ friendId: mobile, bullId: helper })
    const id = res?.data?.sessionId
    return id === undefined || id === null ? null : mainPages.chat(id)
  }

  return {
    records: list.items,
    status: list.status,
    /** Nothing to show: the list came back empty, or there is no stored record to ask with. */
    empty: computed(() => list.empty.value || (!known.value && !list.items.value.length)),
    failed: list.failed,
    triggered,
    query,
    configure,
    reload,
    pullDown,
    /** The end of the scroll area: the next page, or the failed page again. */
    more: list.more,
    retry: list.retry,
    choose,
    finish,
    contact,
  }
}
