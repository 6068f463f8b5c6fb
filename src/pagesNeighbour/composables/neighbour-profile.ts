// The mutual-aid profile: the resident's wallet points, the stored mutual-aid record, two grids
// counting the resident's demands by state and the mutual-aid news feed. The feed's first page is
// loaded on the first load; later loads leave the shown feed as it is, and further pages come on
// the shell's reach-bottom signal.
import { ref, type Ref } from 'vue'
import { getBadg } from '@/api/demand-workflow'
import type { NeighbourUser, StatusCount } from '@/api/demand-workflow-types'
import { getWalletOne } from '@/api/wallet'
import type { CodeReply } from '@/api/types'
import type { WalletAccount, WalletOneQuery } from '@/api/wallet-types'
import type { MenuEntry } from '@/components/transerve-icon'
import { useTagFeed, type TagFeedClients } from '@/composables/tag-feed'
import { readNeighbourUser } from './neighbour-user'
import { neighbourPages } from '@/pagesNeighbour/routes'
import icon01 from '@/pagesNeighbour/static/profile/icon-01.svg'
import icon02 from '@/pagesNeighbour/static/profile/icon-02.svg'
import icon03 from '@/pagesNeighbour/static/profile/icon-03.svg'
import icon04 from '@/pagesNeighbour/static/profile/icon-04.svg'
import icon05 from '@/pagesNeighbour/static/profile/icon-05.svg'
import icon06 from '@/pagesNeighbour/static/profile/icon-06.svg'
import icon07 from '@/pagesNeighbour/static/profile/icon-07.svg'
import { usableId } from '@/composables/first-read'

export const NEWS_TAG = '互助资讯'

export interface ProfileEntry extends MenuEntry {
  title: string
  code: number
  type: number
  img: string
}

export const MYOPTIONS: readonly ProfileEntry[] = [
  { title: '待确认', code: 1, type: 1, img: icon07 },
  { title: '进行中', code: 2, type: 1, img: icon04 },
  { title: '待评价', code: 3, type: 1, img: icon06 },
  { title: '已结束', code: 4, type: 1, img: icon01 },
]

export const LAUNCHOPTIONS: readonly ProfileEntry[] = [
  { title: '申请中', code: 0, type: 2, img: icon05 },
  { title: '进行中', code: 2, type: 2, img: icon02 },
  { title: '待评价', code: 3, type: 2, img: icon06 },
  { title: '已结束', code: 4, type: 2, img: icon03 },
]

/**
 * The grid with the counts of a reply merged in: an entry takes the count of the element with its
 * code (a numeric text matches the number); entries the list does not name keep their count.
 */
export function mergeStatusCount(grid: readonly ProfileEntry[], counts: unknown): ProfileEntry[] {
  if (!Array.isArray(counts)) return [...grid]
  const next = grid.map((e) => ({ ...e }))
  for (const element of counts as Partial<StatusCount>[]) {
    if (!element || typeof element !== 'object') continue
    const code = Number(element.code)
    if (element.code === '' || element.code === null || !Number.isFinite(code)) continue
    for (const entry of next) if (entry.code === code) entry.count = element.count
  }
  return next
}

/** The address a grid entry opens. */
export const listUrl = (entry: Pick<ProfileEntry, 'title' | 'type'>) =>
  neighbourPages.myDemands(entry.title, entry.type)

export interface ProfileClients {
  getBadg: typeof getBadg
  getWalletOne(query: WalletOneQuery): Promise<CodeReply<WalletAccount>>
  readNeighbourUser(): NeighbourUser | null
  feed?: TagFeedClients
}

const defaultClients: ProfileClients = { getBadg, getWalletOne, readNeighbourUser }

export interface ProfileInfo {
  nickname?: string
  phone_number?: string
}

export function useNeighbourProfile(info: Ref<ProfileInfo>, clients: ProfileClients = defaultClients) {
  const userInfo = ref<NeighbourUser | null>(null)
  const integral = ref<number | string>(0)
  const myOptions = ref<ProfileEntry[]>(MYOPTIONS.map((e) => ({ ...e })))
  const launchOptions = ref<ProfileEntry[]>(LAUNCHOPTIONS.map((e) => ({ ...e })))
  const feed = useTagFeed(NEWS_TAG, clients.feed)
  const feedLoading = ref(false)
  let feedStarted = false

  async function feedLoad(job: () => Promise<void>): Promise<void> {
    feedLoading.value = true
    try {
      await job()
    } finally {
      feedLoading.value = false
    }
  }

  function init(): void {
    const stored = clients.readNeighbourUser()
    const id = stored?.id ?? ''
    // Without the stored record the counts would be everyone's: none is asked.
    if (usableId(id)) {
      clients
        .getBadg('neighbor_help', { publishUserId: id })
        .then((res) => {
          if (Array.isArray(res?.data)) myOptions.value = mergeStatusCount(myOptions.value, res.data)
        })
        .catch(() => undefined)
      clients
        .getBadg('neighbor_help', { executeUserId: id })
        .then((res) => {
          if (Array.isArray(res?.data)) launchOptions.value = mergeStatusCount(launchOptions.value, res.data)
        })
        .catch(() => undefined)
    }
    if (!feedStarted) {
      feedStarted = true
      void feedLoad(() => feed.start(false))
    }
    clients
      .getWalletOne({
        username: String(info.value?.nickname ?? ''),
        mobile: String(info.value?.phone_number ?? ''),
      })
      .then((res) => {
        const points = res?.data?.integral
        if (points !== undefined && points !== null) integral.value = points
      })
      .catch(() => undefined)
    userInfo.value = stored
  }

  /** The shell's reach-bottom signal: the next feed page once the first has left more to load, or a failed page again. */
  async function reachBottom(): Promise<void> {
    if ((feed.loadMore.page > 1 && feed.loadMore.status === 'loadmore') || feed.loadMore.status === 'error')
      await feedLoad(() => feed.reachBottom())
  }

  return { userInfo, integral, myOptions, launchOptions, feed, feedLoading, init, reachBottom }
}
