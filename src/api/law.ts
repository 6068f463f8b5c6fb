// The legal services area (legislation/app/). A consultation is a demand of the shared workflow under
// this prefix; the area adds the comment thread, favourites, the evaluation of a lawyer, the request
// for another lawyer, the settle-in and profile applications with their audit log, and the
// legal-services user record. Every call but `getAptitude`, `aduitInfo` and `getBadg` runs without the
// loading mask. Replies come back unchanged: the pages test `code` and read `data`.
import request from '@/utils/request'
import { demandWorkflow, getBadg as demandStatusCounts, type StatusCount } from './demand-workflow'
import type { CodePage, CodeReply } from './types'
import { seg } from './tavrel/base'

export const LAW_PREFIX = 'legislation'
const BASE = `${LAW_PREFIX}/app/`

/** The signed-in user's record in legal services (kept under `lawMessage`). */
export interface LawUser {
  id: number
  mobile: string
  username?: string
  photo?: string
  /** True for a lawyer. */
  attorney?: boolean
  /** A lawyer's résumé, lines separated by line breaks. */
  curriculumVitae?: string
}

export interface LawPerson {
  id?: number
  photo?: string
  username?: string
  mobile?: string
}

export interface LawApplicationBrief {
  id?: number
  status?: number
  user?: LawPerson | null
}

/** A consultation as the legal pages read it. */
export interface LawConsultation {
  id: number
  demandNum: string
  status: number
  title?: string
  description?: string
  integral?: number
  createTime?: string
  open?: boolean
  /** The publisher in paged lists. */
  user?: LawPerson | null
  /** The publisher in the single record and in favourites. */
  publishUser?: LawPerson | null
  imgUrlList?: string[] | null
  collect?: boolean
  /** The owner's evaluation (state 4). */
  discuss?: string | null
  evaluatePhotoUrl?: string[] | null
  demandApplyFor?: LawApplicationBrief[] | null
}

export interface LawClassify {
  id?: number
  classifyId: number | string
  classifyName: string
  integral?: number
  deleted?: number
}

/** One of the signed-in lawyer's applications. */
export interface LawApplication {
  id: number
  status: number
  createTime?: string
  user?: LawPerson | null
  demand?: Pick<LawConsultation, 'demandNum' | 'title' | 'integral'> | null
}

export interface DiscussRecord {
  id: number
  user?: LawPerson | null
  createTime?: string
  discuss?: string
  discussPhotoVos?: { imgUrl: string }[] | null
}

export interface LawEvaluation {
  publishUser?: LawPerson | null
  createTime?: string
  discuss?: string | null
  imgs?: string[] | null
}

export interface AuditRecord {
  createTime?: string
  status: number
  cause?: string | null
}

export interface Certificate {
  imgUrl: string
}

/** A lawyer's public record. */
export interface LawyerRecord {
  id?: number
  username?: string
  photo?: string
  mobile?: string
  curriculumVitae?: string
  [field: string]: unknown
}

export type { StatusCount }

export interface LawListFilter {
  current: number
  pageSize: number
  classifyIds?: number | string
  keyWord?: string
  open?: boolean
  show?: boolean
  /** One code, or the codes joined by commas ("3,4"). */
  status?: number | string
  deleted?: number
  publishUserMobile?: string
  executeUserMobile?: string
}

export interface PublishBody {
  title: string
  desc: string
  classifyIds: (number | string)[]
  integral: number
  photoUrlList: string[]
  open: boolean
}

export interface CommentBody {
  demandNum: string
  discuss: string
  /** The id of the comment this one follows, or "". */
  parent: number | ''
  discussPhotos: string[]
}

export interface EvaluateBody {
  demandNum: string
  discuss: string
  imgUrls: string[]
  satisfaction: string
  serviceExperience: string
  manner: string
}

export interface AuditBody {
  certifications: string[]
  photo?: string
  curriculumVitae: string
}

export interface ProfileBody {
  username: string
  curriculumVitae: string
  certificationImgUrl: string[]
  photo: string
}

type Reply<T> = Promise<CodeReply<T>>

const quiet = <T>(method: 'get' | 'post' | 'put', path: string, data?: object, mask = false): Reply<T> =>
  request[method]<CodeReply<T>>({
    url: BASE + path,
    data: data as Record<string, unknown> | undefined,
    hideLoading: !mask,
  })

const workflow = demandWorkflow(LAW_PREFIX)

// ------------------------------------------------------------ the common workflow

export const getPublishList = (filter: LawListFilter): Reply<CodePage<LawConsultation>> =>
  quiet('get', 'demand/queryPage', filter)

export const getPublishDetail = (demandNum: string): Reply<LawConsultation> =>
  quiet('get', `demand/query/${seg(demandNum)}`)

export const postPublish = (body: PublishBody): Reply<unknown> => quiet('post', 'demand/publish', body)

export const getclassify = (
  paging: { current: number; pageSize: number } = { current: 1, pageSize: 200 },
): Reply<CodePage<LawClassify>> => quiet('get', 'classify/queryPageByName', paging)

export const getLawApplyList = (paging: {
  current: number
  pageSize: number
}): Reply<CodePage<LawApplication>> => quiet('get', 'demandApplyFor/queryPage', paging)

export const postReceiving = (body: { demandNum: string }): Reply<unknown> =>
  workflow.oderReceiving(body) as Reply<unknown>

export const postApply = (body: { userId: number; demandNum: string }): Reply<unknown> =>
  workflow.choiceUser(body) as Reply<unknown>

export const postFinish = (demandNum: string): Reply<unknown> =>
  workflow.userFinish(demandNum) as Reply<unknown>

export const urgeToSure = (body: { mobile: string; title: string; msg: string }): Reply<unknown> =>
  workflow.sendIm(body) as Reply<unknown>

/** The per-state counts of one user's consultations (`publishUserId`) or answers (`executeUserId`). */
export const getBadg = (
  params: { publishUserId: number } | { executeUserId: number },
): Reply<StatusCount[]> => demandStatusCounts(LAW_PREFIX, params)

// ------------------------------------------------------------ what legal services add

export const getLawUserInfo = (phone: string): Reply<LawUser> => quiet('get', `user/${seg(phone)}`)

export const getLawMeeage = (phone: string): Reply<LawyerRecord> =>
  quiet('get', `user/attorney/${seg(phone)}`)

export const getAptitude = (): Reply<Certificate[]> =>
  quiet('get', 'user/attorney/certification', undefined, true)

export const getLawActions = (body: { ids: number[] }): Reply<LawConsultation[]> =>
  quiet('post', 'demand/list', body)

export const getCommentList = (query: { parent: '' }, demandNum: string): Reply<DiscussRecord[]> =>
  quiet('get', `discuss/query/${seg(demandNum)}`, query)

export const postComment = (body: CommentBody): Reply<unknown> => quiet('post', 'discuss/add', body)

export const postCollect = (demandNum: string): Reply<unknown> => quiet('post', `collect/${seg(demandNum)}`)

export const postCollectCancel = (demandNum: string): Reply<unknown> =>
  quiet('post', `collect/cancel/${seg(demandNum)}`)

export const getCollectList = (query: {
  current: number
  pageSize: number
  userId: number | ''
}): Reply<CodePage<LawConsultation>> => quiet('get', 'collect/queryPage/', query)

export const postEvaluate = (body: EvaluateBody): Reply<unknown> => quiet('post', 'evaluate', body)

export const getLegislationEvaluate = (query: {
  current: number
  pageSize: number
  attorneyMobile: string
}): Reply<CodePage<LawEvaluation>> => quiet('get', 'evaluate/historical_evaluation', query)

export const putLawer = (body: { demandNum: string; substituteCause: string }): Reply<unknown> =>
  quiet('put', 'substitute/audit/submit', body)

export const postAudit = (body: AuditBody): Reply<unknown> => quiet('post', 'audit/submit', body)

export const getAudit = (query: {
  current: number
  pageSize: number
  mobile: string
}): Reply<CodePage<AuditRecord>> => quiet('get', 'audit/queryPage', query)

export const aduitInfo = (): Reply<boolean> => quiet('get', 'audit/is_audit_info', undefined, true)

export const submitInformation = (body: ProfileBody): Reply<unknown> =>
  quiet('post', 'audit/profile/submit', body)

// ------------------------------------------------------------ words

/** The words of a consultation's states. */
export const LAW_STATUS_WORDS: Readonly<Record<number, string>> = {
  1: '待解决',
  2: '解决中',
  3: '已解决',
  4: '已评价',
}

/** The words of a lawyer's application states. */
export const APPLY_STATUS_WORDS: Readonly<Record<number, string>> = {
  0: '申请中',
  1: '申请成功',
  [-1]: '申请失败',
  [-2]: '取消',
}

/** The word of an audit state: anything but 0 and 1 failed. */
export function auditWord(status: unknown): string {
  const n = Number(status)
  if (status !== null && status !== '' && n === 0) return '审核中'
  if (n === 1) return '审核成功'
  return '审核失败'
}
