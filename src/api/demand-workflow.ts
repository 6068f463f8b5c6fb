// The demand workflow (`<prefix>/app/`): mutual aid runs it under "neighbor_help", the legal services
// under "legislation". `demandWorkflow(prefix)` gives the workflow's requests under one prefix; every
// request but `evaluate` runs without the loading mask. An accepted reply comes back unchanged, for the
// pages to read `data`; a refusal rejects with a `CodeRefusal`.
import codeRequest from '@/utils/code-request'
import type { CodePage, CodeOk, CodeReply } from './types'
import type {
  ApplicationFilter,
  ChoiceUserBody,
  Demand,
  DemandApplication,
  DemandClassify,
  DemandEvaluateBody,
  DemandFilter,
  DemandForm,
  DemandPaging,
  DemandPhoto,
  EvaluationRow,
  HelpCounts,
  NeighbourUser,
  SendImBody,
  StatusCount,
  StatusCountQuery,
} from './demand-workflow-types'
import { seg } from './segment'

/** The workflow's requests under `<prefix>/app/`. */
export function demandWorkflow(prefix: string) {
  // The prefix comes without slashes: 'neighbor_help' gives 'neighbor_help/app/', and getQueryPage
  // then requests 'neighbor_help/app/demand/queryPage'.
  const base = `${prefix}/app/`
  // The methods reach their address through the closed-over `base`, not through `this`, so they
  // can be passed around detached. The client test walks this object and calls each function on
  // it, expecting a `CodeRefusal` for code 400; a new method is covered as soon as it is added,
  // and has to return the request's promise to pass.
  return {
    getQueryPage(filter: DemandFilter): Promise<CodeOk<CodePage<Demand>>> {
      // The spread sends a shallow copy, so replacing a field of the caller's filter afterwards
      // does not touch this request.
      return codeRequest.get<CodeReply<CodePage<Demand>>>({
        url: `${base}demand/queryPage`,
        data: { ...filter },
        hideLoading: true,
      })
    },
    getParticulars(demandNum: string): Promise<CodeOk<Demand>> {
      return codeRequest.get<CodeReply<Demand>>({
        url: `${base}demand/query/${seg(demandNum)}`,
        hideLoading: true,
      })
    },
    publishRequirements(form: DemandForm): Promise<CodeOk<unknown>> {
      return codeRequest.post<CodeReply<unknown>>({
        url: `${base}demand/publish`,
        data: { ...form },
        hideLoading: true,
      })
    },
    // Takes the same full form as publishing, not a partial change. The demand's number travels in
    // the path, since `DemandForm` has no field for it.
    modifyRequirements(demandNum: string, form: DemandForm): Promise<CodeOk<unknown>> {
      return codeRequest.post<CodeReply<unknown>>({
        url: `${base}demand/edit/${seg(demandNum)}`,
        data: { ...form },
        hideLoading: true,
      })
    },
    /** With the loading mask. */
    evaluate(demandNum: string, body: DemandEvaluateBody): Promise<CodeOk<unknown>> {
      // Leaving out `hideLoading` is what brings up the mask; adding it for uniformity would
      // remove the mask.
      return codeRequest.post<CodeReply<unknown>>({
        url: `${base}demand/evaluate/${seg(demandNum)}`,
        data: body,
      })
    },
    getUserEvaluate(userId: number | string, paging: DemandPaging): Promise<CodeOk<CodePage<EvaluationRow>>> {
      return codeRequest.get<CodeReply<CodePage<EvaluationRow>>>({
        url: `${base}demand/queryPageEvaluate/${seg(userId)}`,
        data: { ...paging },
        hideLoading: true,
      })
    },
    getDemandPhotoController(demandNum: string): Promise<CodeOk<DemandPhoto[]>> {
      return codeRequest.get<CodeReply<DemandPhoto[]>>({
        url: `${base}demandPhoto/query/${seg(demandNum)}`,
        hideLoading: true,
      })
    },
    getClassifyList(paging: DemandPaging): Promise<CodeOk<CodePage<DemandClassify>>> {
      return codeRequest.get<CodeReply<CodePage<DemandClassify>>>({
        url: `${base}classify/queryPageByName`,
        data: { ...paging },
        hideLoading: true,
      })
    },
    // Lists applications by the applicant's mobile and one status, across demands;
    // DemandApplicantListparams lists them for a single demand.
    getDemandApply(filter: ApplicationFilter): Promise<CodeOk<CodePage<DemandApplication>>> {
      return codeRequest.get<CodeReply<CodePage<DemandApplication>>>({
        url: `${base}demandApplyFor/queryPage`,
        data: { ...filter },
        hideLoading: true,
      })
    },
    // Sends no paging although the reply is typed as a page, so how many rows come back is up to
    // the server.
    DemandApplicantListparams(filter: { demandNum: string }): Promise<CodeOk<CodePage<DemandApplication>>> {
      return codeRequest.get<CodeReply<CodePage<DemandApplication>>>({
        url: `${base}demandApplyFor/queryPageByNum`,
        data: { ...filter },
        hideLoading: true,
      })
    },
    // The body names the demand but no user, unlike choiceUser, where the owner's pick has to be
    // spelled out.
    oderReceiving(body: { demandNum: string }): Promise<CodeOk<unknown>> {
      return codeRequest.post<CodeReply<unknown>>({
        url: `${base}user/orderReceiving`,
        data: body,
        hideLoading: true,
      })
    },
    // `userId` is the id of the user: a `DemandApplication` row has its own `id` as well, and the
    // one meant here sits under its `user`, which may be null.
    choiceUser(body: ChoiceUserBody): Promise<CodeOk<unknown>> {
      return codeRequest.post<CodeReply<unknown>>({
        url: `${base}user/choiceUser`,
        data: body,
        hideLoading: true,
      })
    },
    userFinish(demandNum: string): Promise<CodeOk<unknown>> {
      return codeRequest.post<CodeReply<unknown>>({
        url: `${base}user/finish/${seg(demandNum)}`,
        hideLoading: true,
      })
    },
    // Not tied to the other steps: neither choiceUser nor userFinish calls it, so a page that
    // wants the other party told sends the notice itself.
    sendIm(body: SendImBody): Promise<CodeOk<unknown>> {
      return codeRequest.post<CodeReply<unknown>>({
        url: `${base}user/send_im`,
        data: body,
        hideLoading: true,
      })
    },
    // Looks the user up by mobile, whereas getUserEvaluate and getUserHelpAndDistance take a user
    // id.
    getUserInfo(mobile: string): Promise<CodeOk<NeighbourUser>> {
      return codeRequest.get<CodeReply<NeighbourUser>>({
        url: `${base}user/self/${seg(mobile)}`,
        hideLoading: true,
      })
    },
    // User 7 with demand 'D1' becomes a GET of `user/7` with `demandNum` D1 as the query. The
    // reply type declares the two counts only, no distance.
    getUserHelpAndDistance(
      userId: number | string,
      query: { demandNum: string },
    ): Promise<CodeOk<HelpCounts>> {
      return codeRequest.get<CodeReply<HelpCounts>>({
        url: `${base}user/${seg(userId)}`,
        data: query,
        hideLoading: true,
      })
    },
  }
}

/**
 * Derived from the factory, so a method added or changed there reaches this type without a second
 * edit.
 */
export type DemandWorkflow = ReturnType<typeof demandWorkflow>

/** Mutual aid's binding. */
export const neighbourHelp: DemandWorkflow = demandWorkflow('neighbor_help')

/**
 * Per-state counts of one user's demands under a workflow prefix: the ones the user published
 * (`publishUserId`) or the ones the user applied for or helps with (`executeUserId`). Runs with
 * the loading mask.
 */
export function getBadg(system: string, params: StatusCountQuery): Promise<CodeOk<StatusCount[]>> {
  // Takes the prefix per call and builds the `/app/` part itself, so it is not on the
  // `demandWorkflow` objects. A returned `code` may be a number or a string: convert it before
  // comparing with a status.
  return codeRequest.get<CodeReply<StatusCount[]>>({
    url: `${system}/app/demand/demand_status_count_user`,
    data: { ...params },
  })
}
