// Records of the demand workflow (`<prefix>/app/`) as the server sends them: mutual aid runs it under
// "neighbor_help", the legal services under "legislation" (whose own records are in ./law-types).
// Replies come in the {code, message, data} envelope of ./types.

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

/** The owner's evaluation of a finished demand, with its pictures. */
export type DemandEvaluateBody = {
  evaluate: string
  imgUrlList: string[]
}

/** The helper chosen for a demand. */
export type ChoiceUserBody = {
  demandNum: string
  userId: number
}

/** A notice the server sends to a user through the messaging service. */
export type SendImBody = {
  mobile: string
  title: string
  msg: string
}

/** One user's applications in one state. */
export type ApplicationFilter = DemandPaging & {
  mobile: string
  status: number
}

/** How often a user has helped and been helped. */
export type HelpCounts = {
  helpCount: number
  helpedCount: number
}

/** The number of demands in one state: `code` is the state (0: applications still pending). */
export interface StatusCount {
  code: number | string
  count: number | string
}

/** Whose demands the counts cover: the ones a user published, or the ones the user applied for or helps with. */
export type StatusCountQuery = { publishUserId: number | string } | { executeUserId: number | string }

/** The words of a mutual-aid demand's states. */
export const NEIGHBOUR_STATUS_WORDS: Record<number, string> = {
  1: '待确认',
  2: '进行中',
  3: '待评价',
  4: '已结束',
}
