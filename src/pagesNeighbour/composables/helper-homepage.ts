// A resident's standing in mutual aid: the help counts and the evaluations received, ten a page,
// appended page after page while the service has more. A failed page adds nothing and shows the
// failure; the next reach-bottom (or a tap on the failure line) asks for that same page again.
import { ref } from 'vue'
import { neighbourHelp } from '@/api/demand-workflow'
import type { DemandUser, EvaluationRow } from '@/api/demand-workflow-types'
import { usePaginator, type PaginatorOptions } from '@/composables/paginator'

export const PAGE_SIZE = 10

/** The evaluations page while the reply's `pages` is above the page read. */
export const HOMEPAGE_PAGING = {
  end: 'pages',
  pageSize: PAGE_SIZE,
  words: 'dots',
  failure: 'retry',
} as const satisfies PaginatorOptions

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
  const helpCount = ref<number | string>('')
  const helpedCount = ref<number | string>('')

  const evaluations = usePaginator<EvaluationRow>(async (current) => {
    const id = user.value?.id as number | string
    const data = (await clients.getUserEvaluate(id, { current, pageSize: PAGE_SIZE }))?.data
    // A reply without data appends nothing: the page failed.
    if (!data || typeof data !== 'object') throw new Error('no data')
    const rows = Array.isArray(data.records) ? data.records.filter((r) => r && typeof r === 'object') : []
    return { rows, pages: data.pages }
  }, HOMEPAGE_PAGING)

  /** Opening: the person of the tapped row and the number of its demand. */
  function open(row: { user?: DemandUser | null } | null, demandNum: string): Promise<void> {
    user.value = row?.user && typeof row.user === 'object' ? row.user : null
    const id = user.value?.id
    if (id === undefined || id === null) return Promise.resolve()
    const counts = clients
      .getUserHelpAndDistance(id, { demandNum })
      .then((res) => {
        if (!res?.data) return
        helpCount.value = res.data.helpCount ?? ''
        helpedCount.value = res.data.helpedCount ?? ''
      })
      .catch(() => undefined)
    return Promise.all([counts, evaluations.reset()]).then(() => undefined)
  }

  return {
    user,
    helpCount,
    helpedCount,
    userEvaluate: evaluations.items,
    status: evaluations.status,
    failed: evaluations.failed,
    open,
    /** The end of the scroll area: the next page, or the failed one again. */
    reachBottom: evaluations.more,
    retry: evaluations.retry,
  }
}
