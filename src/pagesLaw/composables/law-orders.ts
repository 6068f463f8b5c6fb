// The two order books of legal services, four tabs each, pages of 10 appended at the end of the list:
// the owner's consultations by state (with accepting a lawyer, asking for another one and finishing)
// and the lawyer's applications and answered consultations. A reply for a tab or a reload the user
// has already left is dropped, so it never replaces the list now shown. A page of fewer than 10 ends
// the tab; a failed page keeps the list and shows the failure on the line until the user asks again.
import { ref } from 'vue'
import { usableId } from '@/composables/first-read'
import { usePaginator, type PaginatorOptions } from '@/composables/paginator'
import { isCodeRefusal, okData, refusalText } from '@/utils/reply'
import { usePageWrite } from '@/composables/page-write'
import { getLawApplyList, getPublishList, postApply, postFinish, putLawer } from '@/api/law'
import type { LawApplication, LawConsultation } from '@/api/law-types'
import type { CodePage, CodeReply } from '@/api/types'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { isLawyer, lawMobile, readLawUser } from './law-user'

export const ORDER_PAGE_SIZE = 10
export const REFRESH_MS = 1000
export type OrderMode = 'owner' | 'lawyer'
export type OrderRow = LawConsultation | LawApplication

/** The order books end at a page of fewer than 10 rows. */
export const LAW_ORDER_PAGING = {
  end: 'short',
  pageSize: ORDER_PAGE_SIZE,
  words: 'dots',
  failure: 'retry',
} as const satisfies PaginatorOptions

/** The tab of a route query: 1 to 4, 1 when the query says anything else. */
export function tabOf(index: unknown): number {
  const n = Number(index)
  return Number.isInteger(n) && n >= 1 && n <= 4 ? n : 1
}

export function useLawOrders(mode: OrderMode) {
  const stored = readLawUser()
  const mobile = lawMobile(stored)
  const lawyer = isLawyer(stored)
  const tab = ref(1)
  const refreshing = ref(false)

  function ask(current: number): Promise<CodeReply<CodePage<OrderRow>>> {
    const paging = { current, pageSize: ORDER_PAGE_SIZE }
    if (mode === 'lawyer') {
      if (tab.value === 1) return getLawApplyList(paging)
      return getPublishList({ ...paging, executeUserMobile: mobile, status: tab.value })
    }
    const owner = lawyer ? { executeUserMobile: mobile } : { publishUserMobile: mobile }
    return getPublishList({ ...paging, status: tab.value, deleted: 0, ...owner })
  }

  const list = usePaginator<OrderRow>(async (page) => {
    // Without the user's number the list would hold everyone's consultations: nothing is asked.
    if (!usableId(mobile) && !(mode === 'lawyer' && tab.value === 1)) throw new Error('signed out')
    let reply: CodeReply<CodePage<OrderRow>>
    try {
      reply = await ask(page)
    } catch (err) {
      // The lawyer's consultation tabs end under the list they have; elsewhere a refusal is a failure.
      if (isCodeRefusal(err) && mode === 'lawyer' && tab.value !== 1) return { rows: [], end: true }
      throw err
    }
    const data = okData(reply)
    if (!data) throw new Error('no page')
    const rows = Array.isArray(data.records) ? data.records.filter((r) => r && typeof r === 'object') : []
    return { rows }
  }, LAW_ORDER_PAGING)

  /** The selected tab from its first page. */
  function reload(): Promise<void> {
    list.clear()
    return list.reset()
  }

  function choose(index: number): Promise<void> {
    tab.value = tabOf(index)
    return reload()
  }

  function pull(): void {
    refreshing.value = true
    void reload()
    setTimeout(() => (refreshing.value = false), REFRESH_MS)
  }

  // ------------------------------------------------------------ the owner's actions

  const dialog = ref(false)
  const dialogFor = ref('')
  const substituteCause = ref('')

  // The page's one runner of the owner's writes: a tap while one is on its way sends nothing.
  const write = usePageWrite()

  /** Sends a write under the kit's loading mask, closed once the request is over. */
  function masked<T>(title: string, send: () => Promise<T>): () => Promise<T> {
    return async () => {
      showLoading({ title, mask: true })
      try {
        return await send()
      } finally {
        hideLoading()
      }
    }
  }

  /** "接受律师": the server's words either way; an accepted lawyer leaves the tab. */
  function accept(userId: number | undefined, demandNum: string): Promise<boolean> {
    return write.run({
      send: masked('选择中', () => postApply({ userId: Number(userId), demandNum })),
      done: (res) => {
        showToast({ title: refusalText(res, '选择律师成功'), icon: 'none' })
        void reload()
      },
    })
  }

  function askChange(demandNum: string): void {
    dialogFor.value = demandNum
    dialog.value = true
  }

  /** The dialog closes on an accepted request; a refusal keeps it open with the reason. */
  function confirmChange(): Promise<boolean> {
    return write.run({
      send: () => putLawer({ demandNum: dialogFor.value, substituteCause: substituteCause.value }),
      done: (res) => {
        dialog.value = false
        showToast({ title: res.message ?? '', icon: 'none' })
        substituteCause.value = ''
        void reload()
      },
    })
  }

  function finish(demandNum: string): Promise<boolean> {
    return write.run({
      send: masked('正在提交', () => postFinish(demandNum)),
      done: () => {
        showToast({ title: '成功', icon: 'success' })
        void reload()
      },
    })
  }

  return {
    tab,
    /** The page last read. */
    current: list.page,
    rows: list.items,
    status: list.status,
    empty: list.empty,
    refreshing,
    dialog,
    substituteCause,
    reload,
    choose,
    more: list.more,
    retry: list.retry,
    pull,
    accept,
    askChange,
    confirmChange,
    finish,
  }
}
