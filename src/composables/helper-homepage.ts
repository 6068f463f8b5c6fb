// A resident's standing in mutual aid: the help counts and the evaluations received, ten a page,
// appended page after page while the service has more.
import { ref } from 'vue'
import { neighbourHelp, type DemandUser, type EvaluationRow } from '@/api/demand-workflow'

export const PAGE_SIZE = 10

/**
 * Typed from the real client, so a replacement passed to `useHelperHomepage` has to keep the same
 * signatures.
 */
export interface HomepageClients {
  getUserHelpAndDistance: typeof neighbourHelp.getUserHelpAndDistance
  getUserEvaluate: typeof neighbourHelp.getUserEvaluate
}

const defaultClients: HomepageClients = {
  getUserHelpAndDistance: (id, q) => neighbourHelp.getUserHelpAndDistance(id, q),
  getUserEvaluate: (id, p) => neighbourHelp.getUserEvaluate(id, p),
}

export function useHelperHomepage(clients: HomepageClients = defaultClients) {
  const user = ref<DemandUser | null>(null)
  // An empty string means no count has come yet, which keeps it apart from a real count of 0.
  const helpCount = ref<number | string>('')
  const helpedCount = ref<number | string>('')
  const userEvaluate = ref<EvaluationRow[]>([])
  const parameter = ref({ current: 1, pageSize: PAGE_SIZE })
  // Starts as 'nomore', so reaching the bottom asks for nothing until a first page has reported
  // that more follow.
  const status = ref<'more' | 'nomore'>('nomore')

  // Asks for the current page and appends its rows. A failed request or a reply without data
  // leaves rows and status as they were.
  function askPage(): Promise<void> {
    const id = user.value?.id
    if (id === undefined || id === null) return Promise.resolve()
    // Kept from before the request, since `current` can rise while the reply is on its way. With 3
    // pages, a reply to page 2 gives 'more' and one to page 3 'nomore'; a missing page total
    // compares as false and also gives 'nomore'.
    const asked = parameter.value.current
    return clients
      .getUserEvaluate(id, { ...parameter.value })
      .then((res) => {
        const data = res?.data
        if (!data || typeof data !== 'object') return
        // Drops entries that are not objects, so the list can be drawn without checking each row.
        const rows = Array.isArray(data.records) ? data.records.filter((r) => r && typeof r === 'object') : []
        userEvaluate.value = [...userEvaluate.value, ...rows]
        status.value = asked < Number(data.pages) ? 'more' : 'nomore'
      })
      .catch(() => undefined)
  }

  /** Opening: the person of the tapped row and the number of its demand. */
  function open(row: { user?: DemandUser | null } | null, demandNum: string): Promise<void> {
    user.value = row?.user && typeof row.user === 'object' ? row.user : null
    const id = user.value?.id
    if (id === undefined || id === null) return Promise.resolve()
    const counts = clients
      .getUserHelpAndDistance(id, { demandNum })
      .then((res) => {
        if (!res?.data) return
        // `??` replaces only null and undefined, so a count of 0 stays 0.
        helpCount.value = res.data.helpCount ?? ''
        helpedCount.value = res.data.helpedCount ?? ''
      })
      .catch(() => undefined)
    // Both requests run side by side and catch their own errors, so one failing neither rejects
    // this promise nor holds back the other's result.
    return Promise.all([counts, askPage()]).then(() => undefined)
  }

  function reachBottom(): Promise<void> {
    if (status.value === 'nomore') return Promise.resolve()
    // Raised before asking, because `askPage` takes the page number from here.
    parameter.value.current++
    return askPage()
  }

  return { user, helpCount, helpedCount, userEvaluate, parameter, status, open, reachBottom }
}
