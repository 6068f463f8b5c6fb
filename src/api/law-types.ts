// Records of the legal services area (legislation/app/) as the server sends them. A consultation is a
// demand of the shared workflow (./demand-workflow-types) under this prefix; these are the records the
// area adds or reads its own way, with the words of their states.
import type { CodePaging } from './types'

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

/** A user's favourite consultations. */
export type CollectQuery = CodePaging & {
  userId: number | ''
}

/** The evaluations a lawyer has received. */
export type LawyerEvaluationQuery = CodePaging & {
  attorneyMobile: string
}

/** The request for another lawyer on a consultation. */
export type SubstituteBody = {
  demandNum: string
  substituteCause: string
}

/** A user's settle-in applications. */
export type AuditQuery = CodePaging & {
  mobile: string
}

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
