// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { mergeSeed } from '../seed'
import { DEMO_USERS, usersSeed } from '../seed/users'
import { testClient } from '../core/test-client'
import { LAW_DEMANDS, LAW_USERS, LAWYER_PAST_EVALUATIONS, lawSeed } from '../seed/law'
import {
  NOT_FOUND,
  NOT_LAWYER,
  NOT_OWNER,
  NOT_PARTY,
  OWN_QUESTION,
  ALREADY_APPLIED,
  NO_ACCESS,
  SIGN_IN,
  WRONG_STATE,
} from './law'

/**
 * Only the users and law seeds are loaded, so the exact counts below depend on these two alone.
 * The users seed is needed because phone numbers are resolved through `system_user`.
 */
const backend = createBackend({ seed: mergeSeed([usersSeed(), lawSeed()]) })
// Several tests write to the shared backend while others assert exact seed counts, so each test
// has to start from reset data.
beforeEach(() => backend.reset())

/**
 * The envelope read from the response body. Refusals are told apart by its `code` and `message`,
 * so the tests compare those rather than the HTTP status.
 */
interface Reply {
  code: number
  message: string
  data: unknown
}

const client = testClient(backend, '/legislation/app/')
/**
 * `path` is relative to the client's prefix, and a null `userId` sends the request as a signed-out
 * caller.
 */
async function call(userId: number | null, method: string, path: string, body?: unknown): Promise<Reply> {
  return (await (await client.request(method, path, body, userId)).json()) as Reply
}

/**
 * Fits paged replies only: the cast checks nothing at run time.
 */
const records = (r: Reply) => (r.data as { records: Record<string, unknown>[] }).records
/**
 * These are platform user ids, used to sign a request in. `LAW_USERS` holds the ids of the
 * `law_user` records, which is what bodies, queries and replies carry; the two must not be mixed.
 */
const { resident: RESIDENT, lawyer: LAWYER, neighbour: NEIGHBOUR, consultant: CONSULTANT } = DEMO_USERS

describe('the legal consultation workflow', () => {
  it('tells a lawyer from a resident, and only by one’s own phone number', async () => {
    expect((await call(LAWYER, 'GET', 'user/13800000003')).data).toMatchObject({
      id: LAW_USERS.lawyer,
      attorney: true,
    })
    expect((await call(RESIDENT, 'GET', 'user/13800000001')).data).toMatchObject({
      id: LAW_USERS.resident,
      attorney: false,
    })
    // The number exists but belongs to the lawyer, so the refusal comes from comparing it with the
    // caller's own phone.
    expect(await call(RESIDENT, 'GET', 'user/13800000003')).toMatchObject({ code: 403, message: NO_ACCESS })
  })

  it('seeds the resident’s consultations in every state', async () => {
    const mine = await call(
      RESIDENT,
      'GET',
      'demand/queryPage?current=1&pageSize=50&publishUserMobile=13800000001',
    )
    // Sorted because the endpoint answers newest first, which says nothing about states. The
    // default sort compares as text, which is enough for one-digit states.
    expect(
      records(mine)
        .map((d) => d.status)
        .sort(),
    ).toEqual([1, 1, 2, 3, 4])
    // `demandApplyFor` is filled only while a consultation is in state 1, and only with pending
    // applications, so an open one has to be picked here.
    const open = records(mine).find((d) => d.demandNum === LAW_DEMANDS.openWithApplicants)
    expect((open?.demandApplyFor as { user: { id: number } }[]).map((a) => a.user.id)).toEqual([
      LAW_USERS.lawyer,
      LAW_USERS.consultant,
    ])
  })

  it('the Q&A filter "3,4" lists only public solved and evaluated questions', async () => {
    const feed = await call(
      RESIDENT,
      'GET',
      'demand/queryPage?current=1&pageSize=50&status=3,4&open=true&show=true',
    )
    const rows = records(feed)
    // A page of 50 is larger than the 12 matches, so paging cannot hide a row that should have
    // been filtered out.
    expect(rows.length).toBe(12)
    expect(rows.every((d) => (d.status === 3 || d.status === 4) && d.open === true)).toBe(true)
    const searched = await call(
      RESIDENT,
      'GET',
      'demand/queryPage?current=1&pageSize=50&status=3,4&open=true&keyWord=工资',
    )
    expect(records(searched).map((d) => d.demandNum)).toEqual([LAW_DEMANDS.solved])
  })

  it('runs a question from publishing to evaluation, refusing the wrong person at each step', async () => {
    expect(
      (
        await call(RESIDENT, 'POST', 'demand/publish', {
          title: '借条',
          desc: '朋友借钱不还',
          classifyIds: [33],
          integral: 60,
          photoUrlList: [],
          open: false,
        })
      ).code,
    ).toBe(200)
    // Publishing answers without the new number, so the test finds the question through the
    // owner's own list, by its title.
    const mine = records(
      await call(
        RESIDENT,
        'GET',
        'demand/queryPage?current=1&pageSize=10&status=1&publishUserMobile=13800000001',
      ),
    )
    // If the title were not found this would become the text "undefined", and the steps below
    // would answer with `NOT_FOUND`.
    const num = String(mine.find((d) => d.title === '借条')?.demandNum)

    expect(await call(NEIGHBOUR, 'POST', 'user/orderReceiving', { demandNum: num })).toMatchObject({
      code: 403,
      message: NOT_LAWYER,
    })
    expect((await call(LAWYER, 'POST', 'user/orderReceiving', { demandNum: num })).code).toBe(200)
    // Applying leaves the question in state 1, so the second attempt passes the state check and is
    // stopped by the application already on record.
    expect(await call(LAWYER, 'POST', 'user/orderReceiving', { demandNum: num })).toMatchObject({
      message: ALREADY_APPLIED,
    })
    // The second applicant is there to be turned down: the check for status -1 below needs
    // somebody who was not chosen.
    expect((await call(CONSULTANT, 'POST', 'user/orderReceiving', { demandNum: num })).code).toBe(200)

    expect(
      await call(LAWYER, 'POST', 'user/choiceUser', { demandNum: num, userId: LAW_USERS.lawyer }),
    ).toMatchObject({ code: 403, message: NOT_OWNER })
    expect(
      (await call(RESIDENT, 'POST', 'user/choiceUser', { demandNum: num, userId: LAW_USERS.lawyer })).code,
    ).toBe(200)
    // Sent as the consultant, because this endpoint lists the caller's own applications. Accepting
    // the lawyer has set this one from 0 to -1.
    const applications = records(
      await call(CONSULTANT, 'GET', 'demandApplyFor/queryPage?current=1&pageSize=10'),
    )
    expect(applications.find((a) => (a.demand as { demandNum: string }).demandNum === num)?.status).toBe(-1)

    // The question is now in state 2, where comments are open, so this refusal is about the person
    // and not the state.
    expect(
      await call(NEIGHBOUR, 'POST', 'discuss/add', {
        demandNum: num,
        discuss: '路过',
        parent: '',
        discussPhotos: [],
      }),
    ).toMatchObject({ message: NOT_PARTY })
    expect(
      (
        await call(LAWYER, 'POST', 'discuss/add', {
          demandNum: num,
          discuss: '请提供借条',
          parent: '',
          discussPhotos: ['/a.png'],
        })
      ).code,
    ).toBe(200)
    const thread = (await call(RESIDENT, 'GET', `discuss/query/${num}?parent=`)).data as {
      discuss: string
      discussPhotoVos: unknown[]
    }[]
    // Photos are sent as plain strings and come back wrapped as objects with `imgUrl`.
    expect(thread).toEqual([
      expect.objectContaining({ discuss: '请提供借条', discussPhotoVos: [{ imgUrl: '/a.png' }] }),
    ])

    expect((await call(RESIDENT, 'POST', `user/finish/${num}`)).code).toBe(200)
    // Ratings may arrive as text: "1.0", "0.8" and "0.0" become 1, 0.8 and 0. The two outer values
    // also show that both ends of the range are accepted.
    expect(
      (
        await call(RESIDENT, 'POST', 'evaluate', {
          demandNum: num,
          discuss: '很好',
          imgUrls: [],
          satisfaction: '1.0',
          serviceExperience: '0.8',
          manner: '0.0',
        })
      ).code,
    ).toBe(200)
    const detail = (await call(RESIDENT, 'GET', `demand/query/${num}`)).data
    // `discuss` on the consultation is the evaluation text, which is null in the reply until state
    // 4.
    expect(detail).toMatchObject({ status: 4, discuss: '很好', publishUser: { mobile: '13800000001' } })
    const history = await call(
      RESIDENT,
      'GET',
      'evaluate/historical_evaluation?current=1&pageSize=20&attorneyMobile=13800000003',
    )
    // One of the two extra evaluations was sent just above; the other is already in the seed.
    expect((history.data as { total: number }).total).toBe(LAWYER_PAST_EVALUATIONS + 2)
  })

  it('refuses an application to one’s own question', async () => {
    await call(LAWYER, 'POST', 'demand/publish', {
      title: 't',
      desc: 'd',
      classifyIds: [31],
      integral: 40,
      photoUrlList: [],
      open: true,
    })
    // The list holds the lawyer's own questions, newest first, so whichever stands at index 0
    // suits the refusal below.
    const own = records(
      await call(LAWYER, 'GET', 'demand/queryPage?current=1&pageSize=10&publishUserMobile=13800000003'),
    )[0]
    expect(await call(LAWYER, 'POST', 'user/orderReceiving', { demandNum: own?.demandNum })).toMatchObject({
      message: OWN_QUESTION,
    })
  })

  it('counts by state for the owner and for the lawyer (code 0: pending applications)', async () => {
    const owner = (
      await call(RESIDENT, 'GET', `demand/demand_status_count_user?publishUserId=${LAW_USERS.resident}`)
    ).data
    // The same five consultations as in the seed test, grouped: states 1, 1, 2, 3, 4 give two of
    // the first and one of each other.
    expect(owner).toEqual([
      { code: '1', count: 2 },
      { code: '2', count: 1 },
      { code: '3', count: 1 },
      { code: '4', count: 1 },
    ])
    const lawyer = (
      await call(LAWYER, 'GET', `demand/demand_status_count_user?executeUserId=${LAW_USERS.lawyer}`)
    ).data
    // Code 0 comes from the applications table, the rest from consultations this lawyer was
    // accepted for. Code 1 is absent because an open question has no accepted lawyer yet.
    expect(lawyer).toEqual([
      { code: '0', count: 1 },
      { code: '2', count: 1 },
      { code: '3', count: 1 },
      { code: '4', count: 1 },
    ])
  })

  it('keeps favourites per user and lists only one’s own', async () => {
    // Favourites come back latest first, by when they were added and not by the consultation's
    // date.
    const list = async () =>
      records(
        await call(
          RESIDENT,
          'GET',
          `collect/queryPage/?current=1&pageSize=1000&userId=${LAW_USERS.resident}`,
        ),
      ).map((d) => d.demandNum)
    expect(await list()).toEqual(['LD2011', LAW_DEMANDS.solved])
    await call(RESIDENT, 'POST', `collect/${LAW_DEMANDS.answering}`)
    await call(RESIDENT, 'POST', `collect/cancel/${LAW_DEMANDS.solved}`)
    // The new favourite goes to the front and the cancelled one drops out, leaving the older entry
    // last.
    expect(await list()).toEqual([LAW_DEMANDS.answering, 'LD2011'])
    expect((await call(RESIDENT, 'GET', `demand/query/${LAW_DEMANDS.answering}`)).data).toMatchObject({
      collect: true,
    })
    // The query names the resident while the caller is the neighbour; the mismatch alone is
    // refused.
    expect(
      (
        await call(
          NEIGHBOUR,
          'GET',
          `collect/queryPage/?current=1&pageSize=1000&userId=${LAW_USERS.resident}`,
        )
      ).code,
    ).toBe(403)
  })

  it('keeps the settle-in and profile applications in the audit log', async () => {
    expect((await call(RESIDENT, 'GET', 'audit/is_audit_info')).data).toBe(false)
    // A settle-in needs at least one certificate. The refused attempt leaves no row, which the
    // single audit entry below confirms.
    expect(
      (await call(RESIDENT, 'POST', 'audit/submit', { certifications: [], curriculumVitae: 'x' })).code,
    ).toBe(400)
    expect(
      (await call(RESIDENT, 'POST', 'audit/submit', { certifications: ['/c.png'], curriculumVitae: '简历' }))
        .code,
    ).toBe(200)
    expect((await call(RESIDENT, 'GET', 'audit/is_audit_info')).data).toBe(true)
    expect(
      records(await call(RESIDENT, 'GET', 'audit/queryPage?current=1&pageSize=200&mobile=13800000001')),
    ).toEqual([expect.objectContaining({ status: 0, cause: '' })])
    expect(
      (await call(LAWYER, 'POST', 'audit/submit', { certifications: ['/c.png'], curriculumVitae: '简历' }))
        .code,
    ).toBe(400)
    expect(
      (
        await call(RESIDENT, 'POST', 'audit/profile/submit', {
          username: 'x',
          curriculumVitae: '',
          certificationImgUrl: [],
          photo: '',
        })
      ).code,
    ).toBe(403)
    // Unlike the settle-in form, a profile application may have every field empty.
    expect(
      (
        await call(LAWYER, 'POST', 'audit/profile/submit', {
          username: '',
          curriculumVitae: '',
          certificationImgUrl: [],
          photo: '',
        })
      ).code,
    ).toBe(200)
    // The profile application carried no certificates, yet the two on record remain: submitting
    // only adds to the audit log.
    expect((await call(LAWYER, 'GET', 'user/attorney/certification')).data).toHaveLength(2)
  })
})

describe('the owner’s steps on a consultation', () => {
  const D = LAW_DEMANDS
  // `state` names a seeded consultation standing where the step is allowed, and `send` builds the
  // path and body for whatever number it is given.
  const steps: { name: string; method: string; state: string; send: (num: string) => [string, unknown] }[] = [
    {
      name: 'accepting a lawyer',
      method: 'POST',
      state: D.openWithApplicants,
      // The lawyer must have a pending application on the consultation, otherwise the final,
      // successful call would answer `NOT_APPLICANT`.
      send: (num) => ['user/choiceUser', { demandNum: num, userId: LAW_USERS.lawyer }],
    },
    { name: 'finishing', method: 'POST', state: D.answering, send: (num) => [`user/finish/${num}`, {}] },
    {
      name: 'asking for another lawyer',
      method: 'PUT',
      state: D.answering,
      send: (num) => ['substitute/audit/submit', { demandNum: num, substituteCause: '太慢' }],
    },
    {
      name: 'evaluating',
      method: 'POST',
      state: D.solved,
      send: (num) => [
        'evaluate',
        { demandNum: num, discuss: '好', satisfaction: 1, serviceExperience: 1, manner: 1, imgUrls: [] },
      ],
    },
  ]

  it.each(steps)(
    '$name is refused to strangers, for unknown questions and in the wrong state',
    async (step) => {
      // The user and the number vary from case to case while method, path and body stay those of
      // the step.
      const send = (user: number | null, num: string) => call(user, step.method, ...step.send(num))
      expect(await send(null, step.state)).toMatchObject({ code: 401, message: SIGN_IN })
      expect(await send(RESIDENT, 'LD0000')).toMatchObject({ code: 404, message: NOT_FOUND })
      expect(await send(LAWYER, step.state)).toMatchObject({ code: 403, message: NOT_OWNER })
      // The resident owns this consultation too, so the request gets past the owner check; state 4
      // is one that none of the steps accepts.
      expect(await send(RESIDENT, D.evaluated)).toMatchObject({ code: 400, message: WRONG_STATE })
      // The success comes last because three of the four steps move the consultation on, and the
      // refusals above need it unchanged.
      expect((await send(RESIDENT, step.state)).code).toBe(200)
    },
  )
})
