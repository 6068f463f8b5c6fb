// What the demand detail shows for a record and the list that opened it: the demand itself (the
// nested demand of an application), the person of the header and the one action offered.
import type { Demand, DemandApplication, DemandUser } from '@/api/demand-workflow-types'

export type DetailAction = 'help' | 'choose' | 'finish' | 'evaluate' | null

export const ACTION_TEXTS: Record<Exclude<DetailAction, null>, string> = {
  help: '立即帮助',
  choose: '选择互助人',
  finish: '已获得帮助',
  evaluate: '去评价',
}

export interface DetailView {
  demand: Partial<Demand>
  user: DemandUser | null
  distance: number | string | undefined
  demandNum: string
}

export function detailView(record: Demand | DemandApplication | null, title: string): DetailView {
  if (!record) return { demand: {}, user: null, distance: undefined, demandNum: '' }
  const demand: Partial<Demand> =
    title === '申请中' ? ((record as DemandApplication).demand ?? {}) : (record as Demand)
  return {
    demand,
    user: record.user ?? null,
    distance: record.distance,
    demandNum: typeof demand.demandNum === 'string' ? demand.demandNum : '',
  }
}

export function detailAction(type: string, title: string): DetailAction {
  if (type === '0') return 'help'
  if (type !== '1') return null
  if (title === '待确认') return 'choose'
  if (title === '进行中') return 'finish'
  if (title === '待评价') return 'evaluate'
  return null
}
