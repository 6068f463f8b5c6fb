// The legal client against the in-process demo back end: what reaches the server and with which mask.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { signInBeforeEach, useDemoBackend } from '@/test/demo-backend'
import { ui } from '@/test/loading-mask-counter'
import { LAW_DEMANDS, LAW_USERS } from '../../mock-backend/seed/law'
import {
  aduitInfo,
  getAptitude,
  getBadg,
  getCollectList,
  getLegislationEvaluate,
  getPublishDetail,
  getPublishList,
  postCollect,
  postCollectCancel,
  postEvaluate,
  postFinish,
} from './law'

// Vitest hoists this call above the imports, so the client is loaded with the counting module in
// place of `@/platform/ui`, and each mask shown can be read from `ui.shows`.
vi.mock('@/platform/ui', () => import('@/test/loading-mask-counter'))

const backend = useDemoBackend()
signInBeforeEach(backend)
// The counter is one object shared by all the tests here, so it goes back to 0 before each;
// otherwise the exact counts in the mask test would depend on which tests ran earlier.
beforeEach(() => void (ui.shows = 0))
/**
 * Reads the newest logged request at the moment of the call, so it has to be called after awaiting
 * the client function under test. The `!` only satisfies the type checker: with an empty log the
 * result is undefined.
 */
const last = () => backend.log.entries().at(-1)!

describe('the legal client', () => {
  it('names one consultation in the path only, with no body, for favourites, finish and the record', async () => {
    await postCollect(LAW_DEMANDS.openAlone)
    expect(last()).toMatchObject({
      method: 'POST',
      path: `/legislation/app/collect/${LAW_DEMANDS.openAlone}`,
    })
    // Accepts either no logged body or an empty object; one stray field fails the comparison.
    expect(last().body ?? {}).toEqual({})
    await postCollectCancel(LAW_DEMANDS.openAlone)
    expect(last().path).toBe(`/legislation/app/collect/cancel/${LAW_DEMANDS.openAlone}`)
    await postFinish(LAW_DEMANDS.answering)
    expect(last()).toMatchObject({ path: `/legislation/app/user/finish/${LAW_DEMANDS.answering}` })
    // The record is read after the finish, so the expected 3 (the solved state in
    // `LAW_STATUS_WORDS`) is what the back end stored, not just what it answered.
    expect((await getPublishDetail(LAW_DEMANDS.answering)).data).toMatchObject({ status: 3 })
  })

  it('keeps a path value to one segment', async () => {
    // No such consultation: the refusal rejects; what reached the server is the point here.
    await getPublishDetail('a/b?c').catch(() => undefined)
    // Left raw, the "/" would start a second segment and the "?" a query, so the server would see
    // the path `a/b` with the query `c`.
    expect(last().path).toBe('/legislation/app/demand/query/a%2Fb%3Fc')
  })

  it('sends the Q&A states as the text "3,4" and a single state as a number', async () => {
    await getPublishList({ current: 1, pageSize: 10, status: '3,4', open: true, show: true })
    expect(last().query).toMatchObject({ status: '3,4', open: 'true', show: 'true' })
    await getPublishList({ current: 1, pageSize: 10, status: 1 })
    // A query string carries only text, so the number 1 is logged as "1".
    expect(last().query.status).toBe('1')
  })

  it('asks for favourites under the path with its final "/" and a lawyer’s history by phone number', async () => {
    const favourites = await getCollectList({ current: 1, pageSize: 1000, userId: LAW_USERS.resident })
    expect(last().path).toBe('/legislation/app/collect/queryPage/')
    expect(favourites.data?.records).toHaveLength(2)
    await getLegislationEvaluate({ current: 1, pageSize: 20, attorneyMobile: '13800000003' })
    expect(last().query).toMatchObject({ attorneyMobile: '13800000003', pageSize: '20' })
  })

  it('posts the evaluation with the consultation in the body, not in the path', async () => {
    const body = {
      demandNum: LAW_DEMANDS.solved,
      discuss: '好',
      imgUrls: [],
      satisfaction: '1.0',
      serviceExperience: '0.8',
      manner: '0.6',
    }
    expect((await postEvaluate(body)).code).toBe(200)
    // The exact path also proves that nothing follows `evaluate`; the consultation is found in
    // `body.demandNum`.
    expect(last()).toMatchObject({ path: '/legislation/app/evaluate', body })
  })

  it('shows the loading mask only for the certificates, the audit information and the counts', async () => {
    await getPublishList({ current: 1, pageSize: 10 })
    await postCollect(LAW_DEMANDS.openAlone)
    // Checked halfway, so that a mask wrongly shown by the list or the favourite cannot be
    // mistaken for one of the three expected below.
    expect(ui.shows).toBe(0)
    await getAptitude()
    await aduitInfo()
    await getBadg({ publishUserId: LAW_USERS.resident })
    expect(ui.shows).toBe(3)
    // `toEqual` allows no further parameter beside `publishUserId`. It looks at the counts request
    // because `getBadg` was the last call.
    expect(last().query).toEqual({ publishUserId: String(LAW_USERS.resident) })
  })
})
