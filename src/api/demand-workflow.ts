// The demand workflow (`<prefix>/app/`): mutual aid runs it under "neighbor_help", the legal
// services under "legislation". One client per prefix; every call but `evaluate` runs without the
// loading mask. Replies come back unchanged: the pages test `code` and read `data`.
import request from '@/utils/request'
import type { CodePage, CodeReply } from './types'
import { seg } from './tavrel/base'

export interface DemandUser {
  id: number
  mobile?: string
  username?: string
  avatar?: string
  updateTime?: string
  helpCount?: number
  helpedCount?: number
  integral?: number
}

export interface DemandClassify {
  id?: number
  classifyId: number | string
  classifyName: string
  deleted?: number
  integral?: number
}

export interface DemandPhoto {
  id: number
  imgUrl: string
}

export interface DemandApplication {
  id: number
  status: number
  user?: DemandUser | null
  demand?: Demand | null
  createTime?: string
  distance?: number | string
}

export interface Demand {
  id: number
  demandNum: string
  status: number
  description?: string
  integral?: number
  sex?: number
  province?: string
  city?: string
  area?: string
  address?: string
  bookStartTime?: string
  bookEndTime?: string
  deadline?: string
  createTime?: string
  distance?: number | string
  classifyVoList?: DemandClassify[] | null
  user?: DemandUser | null
  executeUser?: DemandUser | null
  demandApplyFor?: DemandApplication[] | null
  evaluate?: string | null
  evaluate_imgUrls?: DemandPhoto[] | null
}

/** The signed-in user's record in the mutual-aid service. */
export interface NeighbourUser {
  id: number
  mobile: string
  username?: string
  longitude?: string | number
  latitude?: string | number
  helpCount?: number
  helpedCount?: number
  integral?: number
}

export interface DemandFilter {
  status?: number | ''
  deleted?: number
  current?: number
  pageSize?: number
  longitude?: string | number
  latitude?: string | number
  distance?: number | ''
  classifyIds?: number | string
  sort?: 'createTime' | 'integral' | ''
  sex?: number | ''
  desc?: string
  publishUserMobile?: string
  executeUserMobile?: string
}

/** The body of a publish or an edit. */
export interface DemandForm {
  classifyIds: (number | string)[]
  sex: number
  desc: string
  photoUrlList: string[]
  integral: number | string
  bookStartTime: number
  bookEndTime: number
  deadline: number
  longitude: string
  latitude: string
  province: string
  city: string
  area: string
  address: string
  detailAddress?: string
}

export interface DemandPaging {
  current: number
  pageSize: number
}

export interface EvaluationRow {
  head?: string
  username?: string
  demandCreateTime?: string
  evaluate?: string
  imgUrl?: string[]
}

type Reply<T> = Promise<CodeReply<T>>

/** The workflow's operations under `<prefix>/app/`. */
export function demandWorkflow(prefix: string) {
  const base = `${prefix}/app/`
  const get = <T>(path: string, data?: Record<string, unknown>): Reply<T> =>
    request.get<CodeReply<T>>({ url: base + path, data, hideLoading: true })
  const post = <T>(path: string, data?: Record<string, unknown>, hideLoading = true): Reply<T> =>
    request.post<CodeReply<T>>({ url: base + path, data, hideLoading })
  return {
    getQueryPage: (filter: DemandFilter) =>
      get<CodePage<Demand>>('demand/queryPage', filter as Record<string, unknown>),
    getParticulars: (demandNum: string) => get<Demand>(`demand/query/${seg(demandNum)}`),
    publishRequirements: (form: DemandForm) =>
      post<unknown>('demand/publish', form as unknown as Record<string, unknown>),
    modifyRequirements: (demandNum: string, form: DemandForm) =>
      post<unknown>(`demand/edit/${seg(demandNum)}`, form as unknown as Record<string, unknown>),
    evaluate: (demandNum: string, body: { evaluate: string; imgUrlList: string[] }) =>
      post<unknown>(`demand/evaluate/${seg(demandNum)}`, body, false),
    getUserEvaluate: (userId: number | string, paging: DemandPaging) =>
      get<CodePage<EvaluationRow>>(`demand/queryPageEvaluate/${seg(userId)}`, { ...paging }),
    getDemandPhotoController: (demandNum: string) =>
      get<DemandPhoto[]>(`demandPhoto/query/${seg(demandNum)}`),
    getClassifyList: (paging: DemandPaging) =>
      get<CodePage<DemandClassify>>('classify/queryPageByName', { ...paging }),
    getDemandApply: (filter: { mobile: string; status: number } & DemandPaging) =>
      get<CodePage<DemandApplication>>('demandApplyFor/queryPage', { ...filter }),
    DemandApplicantListparams: (filter: { demandNum: string }) =>
      get<CodePage<DemandApplication>>('demandApplyFor/queryPageByNum', { ...filter }),
    oderReceiving: (body: { demandNum: string }) => post<unknown>('user/orderReceiving', body),
    choiceUser: (body: { demandNum: string; userId: number }) => post<unknown>('user/choiceUser', body),
    userFinish: (demandNum: string) => post<unknown>(`user/finish/${seg(demandNum)}`),
    sendIm: (body: { mobile: string; title: string; msg: string }) => post<unknown>('user/send_im', body),
    getUserInfo: (mobile: string) => get<NeighbourUser>(`user/self/${seg(mobile)}`),
    getUserHelpAndDistance: (userId: number | string, query: { demandNum: string }) =>
      get<{ helpCount: number; helpedCount: number }>(`user/${seg(userId)}`, query),
  }
}

export type DemandWorkflow = ReturnType<typeof demandWorkflow>

/** Mutual aid's binding. */
export const neighbourHelp: DemandWorkflow = demandWorkflow('neighbor_help')

/** The words of a mutual-aid demand's states. */
export const NEIGHBOUR_STATUS_WORDS: Record<number, string> = {
  1: '待确认',
  2: '进行中',
  3: '待评价',
  4: '已结束',
}

/** The number of demands in one state: `code` is the state (0: applications still pending). */
export interface StatusCount {
  code: number | string
  count: number | string
}

/**
 * Per-state counts of one user's demands under a workflow prefix: the ones the user published
 * (`publishUserId`) or the ones the user applied for or helps with (`executeUserId`). Runs with
 * the loading mask.
 */
export function getBadg(
  system: string,
  params: { publishUserId: number | string } | { executeUserId: number | string },
): Promise<CodeReply<StatusCount[]>> {
  return request.get<CodeReply<StatusCount[]>>({
    url: `${system}/app/demand/demand_status_count_user`,
    data: { ...params },
  })
}
