// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { DEMO_USERS } from '../seed/users'
import { DEMO_ORIGIN, testClient } from '../core/test-client'
import { PENDING_VIEWING } from './real-estate'

/**
 * Checks the listing market, listing creation and state changes, and viewing requests as different
 * users see them. Each test gets its own back end from `setup`, and its sender acts as the
 * resident unless another user is passed. The neighbour plays the other side, as the owner of
 * listing 1, so ownership rules can be tested from both ends. Expected titles, counts and states
 * rest on the seeded rows.
 */
const TAVREL = `${DEMO_ORIGIN}tavrel_api/api/`

type Json = Record<string, unknown>

function setup() {
  const backend = createBackend()
  const client = testClient(backend, TAVREL, { reuseTokens: true })
  const send = (method: string, path: string, body?: unknown, user: number = DEMO_USERS.resident) =>
    client.send<Json>(method, path, body, user)
  return { backend, send }
}

/**
 * Builds the dashboard's query. The status '已发布' switches the market filter on, although listings
 * on the market are stored as '已上架'. The ranges travel as JSON text in `const`, and a page size of
 * 20 keeps all seven market listings on one page.
 */
const market = (ranges: Json, type = '') =>
  `real_estate/?page=1&page_size=20&status=${encodeURIComponent('已发布')}&real_estate_type=${encodeURIComponent(type)}&const=${encodeURIComponent(JSON.stringify(ranges))}`
const titles = (body: Json) => (body.results as Json[]).map((r) => r.title)

describe('real-estate area', () => {
  it('lists listings on the market only, narrowed by any chosen range of each quantity', async () => {
    const { send } = setup()
    const all = await send('GET', market({}))
    expect(all.body.count).toBe(7)
    // Bounds are sent as strings and compared as numbers. A listing without a numeric rent cannot
    // match a rent range.
    const rent = await send('GET', market({ rent: [{ rent__gte: '3000', rent__lte: '5000' }] }, '出租'))
    expect(titles(rent.body)).toEqual(['青桐小区两室一厅'])
    // Ranges of one quantity are alternatives: an area of 45 passes through the first and 200
    // through the second, while 100 fits neither.
    const either = await send('GET', market({ area: [{ area__lte: '50' }, { area__gte: '200' }] }))
    expect(titles(either.body)).toEqual(['地铁口精装一居', '老城区单间', '湖景大平层'])
  })

  it('creates a listing awaiting review owned by the caller, with only the prices of its type', async () => {
    const { send } = setup()
    // The listing must refer to an existing registration record, so one is created first.
    const record = await send('POST', 'property_registration_record/', { type: '出租' })
    // `total_price` and `state` are sent to show that they are overruled: a rental stores no total
    // price, and a new listing starts in review whatever the caller asks for.
    const made = await send('POST', 'real_estate/', {
      title: '一居室',
      cover: '/oss/c.png',
      real_estate_type: '出租',
      rent: '2800',
      total_price: '100',
      area: '45',
      state: '已上架',
      property_registration_record: record.body.id,
    })
    expect(made.status).toBe(201)
    expect(made.body).toMatchObject({
      state: '待审核',
      rent: 2800,
      total_price: null,
      owning_user: { id: DEMO_USERS.resident },
    })
    // Reuses the accepted values so that the fractional area is the reason for the 400.
    const bad = await send('POST', 'real_estate/', {
      ...made.body,
      area: '4.5',
      property_registration_record: record.body.id,
    })
    expect(bad.status).toBe(400)
  })

  it('lets only the owner take a listing off the market or back to review', async () => {
    const { send } = setup()
    // Listing 1 belongs to the neighbour, so the resident is refused even with a state that owners
    // may set.
    expect((await send('PATCH', 'real_estate/1/', { state: '已下架' })).status).toBe(403)
    // '已上架' is a known state, but not one an owner may choose, hence 400 and not 403.
    expect((await send('PATCH', 'real_estate/1/', { state: '已上架' }, DEMO_USERS.neighbour)).status).toBe(
      400,
    )
    const off = await send('PATCH', 'real_estate/1/', { state: '已下架' }, DEMO_USERS.neighbour)
    expect(off.body.state).toBe('已下架')
  })

  it('starts a viewing request pending, for the caller only', async () => {
    const { send } = setup()
    expect(
      (await send('POST', 'viewing_appointment/', { sponsor: DEMO_USERS.neighbour, real_estate: 1 })).status,
    ).toBe(403)
    const made = await send('POST', 'viewing_appointment/', { sponsor: DEMO_USERS.resident, real_estate: 1 })
    expect(made.body).toMatchObject({ state: PENDING_VIEWING, sponsor: { id: DEMO_USERS.resident } })
    // The neighbour did not send the request but sees it as the owner of the listing.
    const owner = await send('GET', 'viewing_appointment/?real_estate=1', undefined, DEMO_USERS.neighbour)
    expect(owner.body.count).toBe(1)
  })

  it.each([
    ['a tenant', DEMO_USERS.resident, 'sponsor', '出租', ['接受预约', '拒绝预约']],
    ['a buyer', DEMO_USERS.resident, 'sponsor', '出售', ['已预约，等待审核', '接受预约', '已预约，等待审核']],
    [
      'an owner selling',
      DEMO_USERS.neighbour,
      'real_estate__owning_user',
      '出售',
      ['已预约，等待审核', '接受预约'],
    ],
    ['a landlord without requests', DEMO_USERS.neighbour, 'real_estate__owning_user', '出租', []],
  ])('lists the viewing requests of %s', async (_who, user, key, type, states) => {
    const { send } = setup()
    // Both user filters start out empty, and the `replace` below drops the empty copy of the one
    // under test so that it appears once. The other stays empty and must not narrow the list.
    const query = `page=1&sponsor=&real_estate__owning_user=&${key}=${user}&real_estate__real_estate_type=${encodeURIComponent(type)}`
    const reply = await send('GET', `viewing_appointment/?${query.replace(`${key}=&`, '')}`, undefined, user)
    expect((reply.body.results as Json[]).map((r) => r.state)).toEqual(states)
    for (const r of reply.body.results as Json[]) expect((r.real_estate as Json).real_estate_type).toBe(type)
  })
})
