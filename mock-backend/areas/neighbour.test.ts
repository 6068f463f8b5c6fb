// @vitest-environment node
import { describe, expect, it, beforeEach } from 'vitest'
import { createBackend } from '../index'
import { mergeSeed } from '../seed'
import { DEMO_USERS, usersSeed } from '../seed/users'
import { testClient } from '../core/test-client'
import { neighboursSeed } from '../seed/neighbours'
import { SEEDED_EVALUATIONS, neighbourDemandsSeed } from '../seed/neighbour-demands'
import { HAS_APPLICANTS, NO_EVALUATION, NOT_OPEN, NOT_PUBLISHER, OWN_DEMAND } from './neighbour'

/**
 * One backend serves the whole suite, its tables filled from three seeds merged into one:
 * accounts, service users with their categories, and demands.
 */
const backend = createBackend({ seed: mergeSeed([usersSeed(), neighboursSeed(), neighbourDemandsSeed()]) })
// Applications and state changes are written to the shared tables, so each test needs the seed
// back. Without the reset, an application left by one test would make the next one's first
// application a duplicate.
beforeEach(() => backend.reset())

const client = testClient(backend, '/neighbor_help/app/')
/**
 * Resolves to the parsed reply body, so the assertions on code read the envelope's field and not
 * the HTTP status. The userId is the signed-in platform account, a different number space from the
 * service ids such as 501 sent in bodies and queries.
 */
async function call(userId: number, method: string, path: string, body?: unknown) {
  const res = await client.request(method, path, body, userId)
  return (await res.json()) as { code: number; message: string; data: unknown }
}

/**
 * A body that readForm accepts. The times count from module load: booking starts in 24 hours, ends
 * in 25, and the deadline is one hour away. Tests spread it and override one field, so a refusal
 * can only come from that field.
 */
const form = {
  classifyIds: [11],
  sex: 0,
  desc: '新需求',
  photoUrlList: [],
  integral: 5,
  bookStartTime: Date.now() + 86_400_000,
  bookEndTime: Date.now() + 90_000_000,
  deadline: Date.now() + 3_600_000,
  longitude: '',
  latitude: '',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '1幢',
}

describe('the mutual-aid workflow', () => {
  it('refuses an application to one’s own demand and a second application', async () => {
    expect(
      await call(DEMO_USERS.neighbour, 'POST', 'user/orderReceiving', { demandNum: 'ND1001' }),
    ).toMatchObject({
      code: 400,
      message: OWN_DEMAND,
    })
    expect(
      (await call(DEMO_USERS.resident, 'POST', 'user/orderReceiving', { demandNum: 'ND1001' })).code,
    ).toBe(200)
    // Applying leaves the demand in state 1, so this refusal comes from the application row stored
    // by the call before, not from the state check.
    expect(
      (await call(DEMO_USERS.resident, 'POST', 'user/orderReceiving', { demandNum: 'ND1001' })).code,
    ).toBe(400)
  })

  it('refuses an edit with code 400 once someone applied, and keeps the demand as it was', async () => {
    await call(DEMO_USERS.resident, 'POST', 'user/orderReceiving', { demandNum: 'ND1001' })
    // The body is valid apart from the applicant rule, which rules out a form refusal. The body's
    // desc is stored as description, hence the field read from the table below.
    const reply = await call(DEMO_USERS.neighbour, 'POST', 'demand/edit/ND1001', { ...form, desc: '改过' })
    expect(reply).toMatchObject({ code: 400, message: HAS_APPLICANTS })
    expect(backend.db.table('nh_demand').where((d) => d.demandNum === 'ND1001')[0].description).toBe(
      '帮忙取一下快递',
    )
  })

  it('moves a demand from 1 to 2 on the choice of an applicant and to 3 on the publisher’s finish', async () => {
    await call(DEMO_USERS.resident, 'POST', 'user/orderReceiving', { demandNum: 'ND1001' })
    // The applicant may not choose himself: the publisher check comes before the lookup of the
    // application.
    expect(
      (await call(DEMO_USERS.resident, 'POST', 'user/choiceUser', { demandNum: 'ND1001', userId: 501 })).code,
    ).toBe(403)
    // 599 has no application here. The refusal must leave the demand in state 1, or the valid
    // choice that follows would fail.
    expect(
      (await call(DEMO_USERS.neighbour, 'POST', 'user/choiceUser', { demandNum: 'ND1001', userId: 599 }))
        .code,
    ).toBe(400)
    expect(
      (await call(DEMO_USERS.neighbour, 'POST', 'user/choiceUser', { demandNum: 'ND1001', userId: 501 }))
        .code,
    ).toBe(200)
    // Finishing needs state 2, so it can only follow the successful choice.
    expect((await call(DEMO_USERS.neighbour, 'POST', 'user/finish/ND1001')).code).toBe(200)
    expect(backend.db.table('nh_demand').where((d) => d.demandNum === 'ND1001')[0]).toMatchObject({
      status: 3,
      executeUser: 501,
    })
  })

  // The empty bounty is its own case because Number('') is 0, which would otherwise pass as a
  // bounty of zero.
  it.each([
    ['no bounty', { integral: '' }],
    ['a negative bounty', { integral: -1 }],
    ['no category', { classifyIds: [] }],
  ])('refuses a publish with %s', async (_name, over) => {
    expect((await call(DEMO_USERS.resident, 'POST', 'demand/publish', { ...form, ...over })).code).toBe(400)
  })
})

describe('evaluations and counts', () => {
  // A function rather than a constant, so that the table is read after the reset. Once the demand
  // is evaluated it no longer matches state 3, which is why the test keeps its number first.
  const awaiting = () => backend.db.table('nh_demand').where((d) => d.status === 3)[0]

  it('ends a demand awaiting its evaluation with the text and photos, for its publisher only', async () => {
    const num = String(awaiting().demandNum)
    const body = { evaluate: '谢谢', imgUrlList: ['/oss/a.png', '/oss/b.png'] }
    expect(await call(DEMO_USERS.neighbour, 'POST', `demand/evaluate/${num}`, body)).toMatchObject({
      code: 403,
      message: NOT_PUBLISHER,
    })
    // A single space is trimmed to nothing and refused, and the demand stays in state 3 for the
    // valid evaluation after it.
    expect(
      await call(DEMO_USERS.resident, 'POST', `demand/evaluate/${num}`, { evaluate: ' ', imgUrlList: [] }),
    ).toMatchObject({ code: 400, message: NO_EVALUATION })
    expect((await call(DEMO_USERS.resident, 'POST', `demand/evaluate/${num}`, body)).code).toBe(200)
    const query = await call(DEMO_USERS.resident, 'GET', `demand/query/${num}`)
    // Photo ids are positions counted from 1 in the submitted list.
    expect(query.data).toMatchObject({
      status: 4,
      evaluate: '谢谢',
      evaluate_imgUrls: [
        { id: 1, imgUrl: '/oss/a.png' },
        { id: 2, imgUrl: '/oss/b.png' },
      ],
    })
    // The first evaluation moved the demand to state 4, so the same body is now refused by the
    // state check.
    expect(await call(DEMO_USERS.resident, 'POST', `demand/evaluate/${num}`, body)).toMatchObject({
      code: 400,
      message: NOT_OPEN,
    })
  })

  it('pages the evaluations a helper received, newest demand first', async () => {
    const first = await call(DEMO_USERS.resident, 'GET', 'demand/queryPageEvaluate/502?current=1&pageSize=10')
    const page = first.data as { records: Record<string, unknown>[]; pages: number; total: number }
    // Two pages of ten hold only if the seed has 11 to 20 evaluations; changing SEEDED_EVALUATIONS
    // beyond that breaks this line.
    expect(page).toMatchObject({ total: SEEDED_EVALUATIONS, pages: 2 })
    expect(page.records[0]).toMatchObject({ username: '林小溪', evaluate: '很热心，贴得又快又正' })
    expect(page.records[0].imgUrl).toEqual([expect.stringContaining('neighbour-evaluate-1.svg')])
    const second = await call(
      DEMO_USERS.resident,
      'GET',
      'demand/queryPageEvaluate/502?current=2&pageSize=10',
    )
    expect((second.data as { records: unknown[] }).records).toHaveLength(SEEDED_EVALUATIONS - 10)
    // A user without evaluations gets an empty page, not an error.
    const none = await call(DEMO_USERS.resident, 'GET', 'demand/queryPageEvaluate/501?current=1&pageSize=10')
    expect(none.data).toMatchObject({ records: [], total: 0 })
  })

  it('counts a user’s published demands and the help offered by state', async () => {
    const published = await call(
      DEMO_USERS.resident,
      'GET',
      'demand/demand_status_count_user?publishUserId=501',
    )
    // States without rows are left out, so there is no entry for code 1 here.
    expect(published.data).toEqual([
      { code: 2, count: 1 },
      { code: 3, count: 1 },
      { code: 4, count: 1 },
    ])
    const helping = await call(
      DEMO_USERS.resident,
      'GET',
      'demand/demand_status_count_user?executeUserId=501',
    )
    // Code 0 is not a demand state: it stands for the user's own pending application.
    expect(helping.data).toEqual([{ code: 0, count: 1 }])
    const helper = await call(
      DEMO_USERS.neighbour,
      'GET',
      'demand/demand_status_count_user?executeUserId=502',
    )
    expect(helper.data).toEqual([
      { code: 2, count: 1 },
      { code: 3, count: 1 },
      { code: 4, count: SEEDED_EVALUATIONS },
    ])
  })
})
