// The two order books of legal services, four tabs each, pages of 10 appended at the end of the list:
// the owner's consultations by state (with accepting a lawyer, asking for another one and finishing)
// and the lawyer's applications and answered consultations. A reply for a tab or a reload the user
// has already left is dropped, so it never replaces the list now shown.
import { ref, shallowRef } from 'vue'
import {
  getLawApplyList,
  getPublishList,
  postApply,
  postFinish,
  putLawer,
  type LawApplication,
  type LawConsultation,
} from '@/api/law'
import type { CodePage, CodeReply } from '@/api/types'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { isLawyer, lawMobile, readLawUser } from './law-user'

export const ORDER_PAGE_SIZE = 10
export const REFRESH_MS = 1000
export type OrderMode = 'owner' | 'lawyer'
export type OrderRow = LawConsultation | LawApplication
export type LineState = 'loadmore' | 'nomore'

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
  const current = ref(1)
  const rows = shallowRef<OrderRow[]>([])
  const lines = ref<Record<number, LineState>>({ 1: 'loadmore', 2: 'loadmore', 3: 'loadmore', 4: 'loadmore' })
  const refreshing = ref(false)
  let generation = 0
  let inFlight = false

  function ask(): Promise<CodeReply<CodePage<OrderRow>>> {
    const paging = { current: current.value, pageSize: ORDER_PAGE_SIZE }
    if (mode === 'lawyer') {
      if (tab.value === 1) return getLawApplyList(paging)
      return getPublishList({ ...paging, executeUserMobile: mobile, status: tab.value })
    }
    const owner = lawyer ? { executeUserMobile: mobile } : { publishUserMobile: mobile }
    return getPublishList({ ...paging, status: tab.value, deleted: 0, ...owner })
  }

  async function load(replace: boolean): Promise<void> {
    const gen = generation
    const at = tab.value
    inFlight = true
    try {
      const res = await ask()
      if (gen !== generation) return
      const data = res?.data
      if (res?.code === 200 && data) {
        const got = Array.isArray(data.records) ? data.records.filter((r) => r && typeof r === 'object') : []
        rows.value = replace ? got : [...rows.value, ...got]
        lines.value = { ...lines.value, [at]: got.length < ORDER_PAGE_SIZE ? 'nomore' : 'loadmore' }
      } else if (mode === 'lawyer' && at !== 1) {
        lines.value = { ...lines.value, [at]: 'nomore' }
      }
    } catch {
      // A failed page changes nothing.
    } finally {
      if (gen === generation) inFlight = false
    }
  }

  /** The selected tab from its first page. */
  function reload(): Promise<void> {
    generation++
    inFlight = false
    current.value = 1
    rows.value = []
    return load(true)
  }

  function choose(index: number): Promise<void> {
    tab.value = tabOf(index)
    return reload()
  }

  function more(): Promise<void> {
    if (lines.value[tab.value] === 'nomore' || inFlight) return Promise.resolve()
    current.value++
    return load(false)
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

  async function accept(userId: number | undefined, demandNum: string): Promise<void> {
    showLoading({ title: '选择中', mask: true })
    let res: CodeReply<unknown> | undefined
    try {
      res = await postApply({ userId: Number(userId), demandNum })
    } catch {
      res = undefined
    } finally {
      hideLoading()
    }
    if (!res) return
    showToast({ title: res.message ?? '', icon: 'none' })
    if (res.code === 200) void reload()
  }

  function askChange(demandNum: string): void {
    dialogFor.value = demandNum
    dialog.value = true
  }

  async function confirmChange(): Promise<void> {
    try {
      const res = await putLawer({ demandNum: dialogFor.value, substituteCause: substituteCause.value })
      if (res?.code !== 200) return
      dialog.value = false
      showToast({ title: res.message ?? '', icon: 'none' })
      substituteCause.value = ''
      void reload()
    } catch {
      // The dialog stays open with the reason.
    }
  }

  async function finish(demandNum: string): Promise<void> {
    showLoading({ title: '正在提交', mask: true })
    let res: CodeReply<unknown> | undefined
    try {
      res = await postFinish(demandNum)
    } catch {
      res = undefined
    } finally {
      hideLoading()
    }
    if (res?.code === 200) {
      showToast({ title: '成功', icon: 'success' })
      void reload()
    }
  }

  return {
    tab,
    current,
    rows,
    lines,
    refreshing,
    dialog,
    substituteCause,
    reload,
    choose,
    more,
    pull,
    accept,
    askChange,
    confirmChange,
    finish,
  }
}
