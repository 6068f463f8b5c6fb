// @vitest-environment node
import { describe, expect, it, beforeEach } from 'vitest'
import { createBackend } from '../index'
import { mergeSeed } from '../seed'
import { DEMO_USERS, usersSeed } from '../seed/users'
import { neighboursSeed } from '../seed/neighbours'
import { neighbourDemandsSeed } from '../seed/neighbour-demands'
import { HAS_APPLICANTS, OWN_DEMAND } from './neighbour'

const backend = createBackend({ seed: mergeSeed([usersSeed(), neighboursSeed(), neighbourDemandsSeed()]) })
beforeEach(() => backend.reset())

async function call(userId: number, method: string, path: string, body?: unknown) {
  const res = await backend.app.request('/neighbor_help/app/' + path, {
    method,
    headers: { Authorization: backend.signIn(userId), 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; message: string; data: unknown }
}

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
    expect(
      (await call(DEMO_USERS.resident, 'POST', 'user/orderReceiving', { demandNum: 'ND1001' })).code,
    ).toBe(400)
  })

  it('refuses an edit with code 400 once someone applied, and keeps the demand as it was', async () => {
    await call(DEMO_USERS.resident, 'POST', 'user/orderReceiving', { demandNum: 'ND1001' })
    const reply = await call(DEMO_USERS.neighbour, 'POST', 'demand/edit/ND1001', { ...form, desc: '改过' })
    expect(reply).toMatchObject({ code: 400, message: HAS_APPLICANTS })
    expect(backend.db.table('nh_demand').where((d) => d.demandNum === 'ND1001')[0].description).toBe(
      '帮忙取一下快递',
    )
  })

  it('moves a demand from 1 to 2 on the choice of an applicant and to 3 on the publisher’s finish', async () => {
    await call(DEMO_USERS.resident, 'POST', 'user/orderReceiving', { demandNum: 'ND1001' })
    expect(
      (await call(DEMO_USERS.resident, 'POST', 'user/choiceUser', { demandNum: 'ND1001', userId: 501 })).code,
    ).toBe(403)
    expect(
      (await call(DEMO_USERS.neighbour, 'POST', 'user/choiceUser', { demandNum: 'ND1001', userId: 599 }))
        .code,
    ).toBe(400)
    expect(
      (await call(DEMO_USERS.neighbour, 'POST', 'user/choiceUser', { demandNum: 'ND1001', userId: 501 }))
        .code,
    ).toBe(200)
    expect((await call(DEMO_USERS.neighbour, 'POST', 'user/finish/ND1001')).code).toBe(200)
    expect(backend.db.table('nh_demand').where((d) => d.demandNum === 'ND1001')[0]).toMatchObject({
      status: 3,
      executeUser: 501,
    })
  })

  it.each([
    ['no bounty', { integral: '' }],
    ['a negative bounty', { integral: -1 }],
    ['no category', { classifyIds: [] }],
  ])('refuses a publish with %s', async (_name, over) => {
    expect((await call(DEMO_USERS.resident, 'POST', 'demand/publish', { ...form, ...over })).code).toBe(400)
  })
})
