// The legal services area (legislation/app/). A consultation is a demand of the shared workflow under
// this prefix; the area adds the comment thread, favourites, the evaluation of a lawyer, the request
// for another lawyer, the settle-in and profile applications with their audit log, and the
// legal-services user record. Every request but `getAptitude`, `aduitInfo` and `getBadg` runs without
// the loading mask. An accepted reply comes back unchanged, for the pages to read `data`; a refusal
// rejects with a `CodeRefusal`.
import codeRequest from '@/utils/code-request'
import { demandWorkflow, getBadg as demandStatusCounts } from './demand-workflow'
import type { ChoiceUserBody, SendImBody, StatusCount, StatusCountQuery } from './demand-workflow-types'
import type {
  AuditBody,
  AuditQuery,
  AuditRecord,
  Certificate,
  CollectQuery,
  CommentBody,
  DiscussRecord,
  EvaluateBody,
  LawApplication,
  LawClassify,
  LawConsultation,
  LawEvaluation,
  LawListFilter,
  LawUser,
  LawyerEvaluationQuery,
  LawyerRecord,
  ProfileBody,
  PublishBody,
  SubstituteBody,
} from './law-types'
import type { CodePage, CodePaging, CodeOk, CodeReply } from './types'
import { seg } from './segment'

/**
 * The same prefix goes into the shared workflow, into the status counts and into the URLs built
 * here, so changing it moves all three together.
 */
export const LAW_PREFIX = 'legislation'
/**
 * Has no leading "/" and ends with one, so each path below is appended without a slash of its own.
 */
const LAW = `${LAW_PREFIX}/app/`

/**
 * Built once when the module loads and shared by `postReceiving`, `postApply`, `postFinish` and
 * `urgeToSure`, which only pass their argument on to it.
 */
const workflow = demandWorkflow(LAW_PREFIX)

// ------------------------------------------------------------ the common workflow

export function getPublishList(filter: LawListFilter): Promise<CodeOk<CodePage<LawConsultation>>> {
  // The spread hands over a shallow copy, so a change to the top level of the request data does
  // not reach the caller's filter. Several states travel as one text: "3,4" stays a single
  // `status` value.
  return codeRequest.get<CodeReply<CodePage<LawConsultation>>>({
    url: `${LAW}demand/queryPage`,
    data: { ...filter },
    hideLoading: true,
  })
}

/**
 * The publisher is under `publishUser` in this record but under `user` in the lists of
 * `getPublishList`, so code that shows both has to look in both places.
 */
export function getPublishDetail(demandNum: string): Promise<CodeOk<LawConsultation>> {
  return codeRequest.get<CodeReply<LawConsultation>>({
    url: `${LAW}demand/query/${seg(demandNum)}`,
    hideLoading: true,
  })
}

export function postPublish(body: PublishBody): Promise<CodeOk<unknown>> {
  // The copy is shallow: `classifyIds` and `photoUrlList` are still the caller's own arrays, which
  // should not be changed while the request is being prepared.
  return codeRequest.post<CodeReply<unknown>>({
    url: `${LAW}demand/publish`,
    data: { ...body },
    hideLoading: true,
  })
}

/**
 * The default asks for one page of 200, so a 201st class would not be in the reply. An argument
 * replaces the default as a whole and is not merged with it: a caller giving its own paging gives
 * all of it.
 */
export function getclassify(
  paging: CodePaging = { current: 1, pageSize: 200 },
): Promise<CodeOk<CodePage<LawClassify>>> {
  return codeRequest.get<CodeReply<CodePage<LawClassify>>>({
    url: `${LAW}classify/queryPageByName`,
    data: paging,
    hideLoading: true,
  })
}

export function getLawApplyList(paging: CodePaging): Promise<CodeOk<CodePage<LawApplication>>> {
  // Only the paging is sent; whose applications are listed cannot be chosen through this function.
  return codeRequest.get<CodeReply<CodePage<LawApplication>>>({
    url: `${LAW}demandApplyFor/queryPage`,
    data: paging,
    hideLoading: true,
  })
}

/**
 * Takes the consultation number wrapped in an object because it is sent on as a body, whereas
 * `postFinish` takes the bare text.
 */
export function postReceiving(body: { demandNum: string }): Promise<CodeOk<unknown>> {
  return workflow.oderReceiving(body)
}

export function postApply(body: ChoiceUserBody): Promise<CodeOk<unknown>> {
  return workflow.choiceUser(body)
}

export function postFinish(demandNum: string): Promise<CodeOk<unknown>> {
  // The workflow puts the number in the path: the request arrives at
  // `/legislation/app/user/finish/` followed by the number, and the consultation then reads back
  // with status 3.
  return workflow.userFinish(demandNum)
}

export function urgeToSure(body: SendImBody): Promise<CodeOk<unknown>> {
  return workflow.sendIm(body)
}

/** The per-state counts of one user's consultations (`publishUserId`) or answers (`executeUserId`). */
export function getBadg(params: StatusCountQuery): Promise<CodeOk<StatusCount[]>> {
  // Uses the standalone function, renamed on import because this one has the same name, and so
  // passes the prefix itself instead of going through `workflow`. No mask option is set here; that
  // choice lies in the shared function.
  return demandStatusCounts(LAW_PREFIX, params)
}

// ------------------------------------------------------------ what legal services add

export function getLawUserInfo(phone: string): Promise<CodeOk<LawUser>> {
  // The phone number is a path value and therefore goes through `seg`: a number written with a
  // leading "+" is sent with "%2B".
  return codeRequest.get<CodeReply<LawUser>>({ url: `${LAW}user/${seg(phone)}`, hideLoading: true })
}

export function getLawMeeage(phone: string): Promise<CodeOk<LawyerRecord>> {
  return codeRequest.get<CodeReply<LawyerRecord>>({
    url: `${LAW}user/attorney/${seg(phone)}`,
    hideLoading: true,
  })
}

/** With the loading mask. */
export function getAptitude(): Promise<CodeOk<Certificate[]>> {
  // Leaving out `hideLoading` is what brings the mask up; adding it would break the count of three
  // in the test.
  return codeRequest.get<CodeReply<Certificate[]>>({ url: `${LAW}user/attorney/certification` })
}

export function getLawActions(body: { ids: number[] }): Promise<CodeOk<LawConsultation[]>> {
  // A read sent as POST, so the ids travel as an array in the body rather than in the URL. `data`
  // is a plain array, not a page with `records`.
  return codeRequest.post<CodeReply<LawConsultation[]>>({
    url: `${LAW}demand/list`,
    data: body,
    hideLoading: true,
  })
}

/**
 * The consultation goes in the path and the query beside it. There is no paging: `data` is the
 * list itself.
 */
export function getCommentList(query: { parent: '' }, demandNum: string): Promise<CodeOk<DiscussRecord[]>> {
  return codeRequest.get<CodeReply<DiscussRecord[]>>({
    url: `${LAW}discuss/query/${seg(demandNum)}`,
    data: query,
    hideLoading: true,
  })
}

export function postComment(body: CommentBody): Promise<CodeOk<unknown>> {
  // Here the consultation is named by `demandNum` in the body, while `getCommentList` puts the
  // same number in the path.
  return codeRequest.post<CodeReply<unknown>>({
    url: `${LAW}discuss/add`,
    data: { ...body },
    hideLoading: true,
  })
}

export function postCollect(demandNum: string): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({ url: `${LAW}collect/${seg(demandNum)}`, hideLoading: true })
}

export function postCollectCancel(demandNum: string): Promise<CodeOk<unknown>> {
  // Cancelling is a POST to a path of its own, not a DELETE on the path `postCollect` uses.
  return codeRequest.post<CodeReply<unknown>>({
    url: `${LAW}collect/cancel/${seg(demandNum)}`,
    hideLoading: true,
  })
}

/** Listed under the path with its final "/". */
export function getCollectList(query: CollectQuery): Promise<CodeOk<CodePage<LawConsultation>>> {
  return codeRequest.get<CodeReply<CodePage<LawConsultation>>>({
    url: `${LAW}collect/queryPage/`,
    data: query,
    hideLoading: true,
  })
}

export function postEvaluate(body: EvaluateBody): Promise<CodeOk<unknown>> {
  // The three marks are texts, so "1.0" arrives as written; as a number it would be serialised as
  // 1.
  return codeRequest.post<CodeReply<unknown>>({ url: `${LAW}evaluate`, data: { ...body }, hideLoading: true })
}

export function getLegislationEvaluate(
  query: LawyerEvaluationQuery,
): Promise<CodeOk<CodePage<LawEvaluation>>> {
  // The lawyer is chosen by phone number in the query, not in the path, so `seg` is not applied
  // here.
  return codeRequest.get<CodeReply<CodePage<LawEvaluation>>>({
    url: `${LAW}evaluate/historical_evaluation`,
    data: query,
    hideLoading: true,
  })
}

export function putLawer(body: SubstituteBody): Promise<CodeOk<unknown>> {
  return codeRequest.put<CodeReply<unknown>>({
    url: `${LAW}substitute/audit/submit`,
    data: body,
    hideLoading: true,
  })
}

/**
 * The certificate pictures are in `certifications` here but in `certificationImgUrl` in
 * `submitInformation`, so the two bodies cannot be exchanged.
 */
export function postAudit(body: AuditBody): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({
    url: `${LAW}audit/submit`,
    data: { ...body },
    hideLoading: true,
  })
}

export function getAudit(query: AuditQuery): Promise<CodeOk<CodePage<AuditRecord>>> {
  return codeRequest.get<CodeReply<CodePage<AuditRecord>>>({
    url: `${LAW}audit/queryPage`,
    data: query,
    hideLoading: true,
  })
}

/** With the loading mask. */
export function aduitInfo(): Promise<CodeOk<boolean>> {
  // An accepted reply does not mean yes: the answer is the boolean in `data`, so a caller has to
  // test that and not merely that the promise resolved.
  return codeRequest.get<CodeReply<boolean>>({ url: `${LAW}audit/is_audit_info` })
}

export function submitInformation(body: ProfileBody): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({
    url: `${LAW}audit/profile/submit`,
    data: { ...body },
    hideLoading: true,
  })
}
