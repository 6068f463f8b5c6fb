// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { testClient } from '../core/test-client'
import { DEMO_USERS } from '../seed/users'
import { DEMO_MOBILES } from '../seed/im'
import { CHECK_IN_POINTS, RESIDENT_RUN, setCheckInRun } from '../seed/profile'
import { ALREADY_SIGNED, BAD_CAS_MOD } from './profile'

/**
 * Runs the sign-in, store-distance and calendar-picture routes against a back end that each test
 * builds for itself through `setup`. That helper signs a user in and returns a sender carrying the
 * user's token and a reader of the user's wallet points. Tests bring the data into the wanted
 * state by requests or by writing to the tables directly, then check the answers and, for
 * sign-ins, the points balance.
 */
const BASE = 'http://demo.local/'
/**
 * Passes the route's version-4 pattern: the third group starts with 4 and the fourth with 8. One
 * value can serve both posts of a test because the refusal depends on the day, not on the UUID.
 */
const UUID = '3b241101-e2bb-4255-8caf-4136c566a962'

function setup(user: number = DEMO_USERS.resident) {
  const backend = createBackend()
  const client = testClient(backend, BASE)
  const token = backend.signIn(user)
  // An omitted `auth` falls back to the signed-in token, so a request without a session has to
  // pass '' explicitly. The answer is parsed as JSON, which is why the SVG test calls the app
  // directly.
  const send = async (method: string, path: string, body?: unknown, auth = token) => {
    const res = await client.requestWithToken(auth, method, path, body)
    return { status: res.status, body: (await res.json()) as unknown }
  }
  // Looks the account up again on each call, by mobile number since the wallet is not keyed by
  // user id, so calls before and after a sign-in can be compared.
  const integral = () =>
    backend.db.table('wallet_account').where((a) => a.mobile === DEMO_MOBILES[user])[0]?.integral
  return { backend, send, integral }
}

describe('daily sign-in', () => {
  it('continues yesterday’s run, credits the day’s points once, and refuses a second sign-in today', async () => {
    const { send, integral } = setup()
    const before = Number(integral())
    expect((await send('GET', 'tavrel_api/api/user/sign_in')).body).toEqual({
      'admin-set-check-in-points': CHECK_IN_POINTS,
      'check-in-days': RESIDENT_RUN,
      'today-check-in-status': false,
    })
    const signed = await send('POST', 'tavrel_api/api/user/sign_in', { cas_Mod: UUID })
    expect(signed.status).toBe(200)
    // Today is day RESIDENT_RUN + 1 of the run, and its points sit at zero-based index
    // RESIDENT_RUN. This holds while that index is at most 6, because the route caps the day at
    // the seventh value.
    expect(Number(integral())).toBe(before + CHECK_IN_POINTS[RESIDENT_RUN])
    expect((await send('GET', 'tavrel_api/api/user/sign_in')).body).toMatchObject({
      'check-in-days': RESIDENT_RUN + 1,
      'today-check-in-status': true,
    })
    const again = await send('POST', 'tavrel_api/api/user/sign_in', { cas_Mod: UUID })
    expect(again).toEqual({ status: 400, body: { detail: ALREADY_SIGNED } })
    expect(Number(integral())).toBe(before + CHECK_IN_POINTS[RESIDENT_RUN])
  })

  it('starts a new run after a missed day and earns the seventh value after a week', async () => {
    const { backend, send } = setup()
    // The stored 5 days are kept in the row, but a last day older than yesterday makes the route
    // report 0.
    backend.db.table('check_in_run').update(1, { check_in_days: 5, last_day: '2001-01-01' })
    expect((await send('GET', 'tavrel_api/api/user/sign_in')).body).toMatchObject({ 'check-in-days': 0 })
    // Signing in after 9 days makes day 10; min(10, 7) - 1 = 6 picks the last of the seven values.
    setCheckInRun(backend.db, DEMO_USERS.resident, 9)
    expect((await send('POST', 'tavrel_api/api/user/sign_in', { cas_Mod: UUID })).body).toMatchObject({
      'check-in-days': 10,
      points: CHECK_IN_POINTS[6],
    })
  })

  it('wants a session and a version-4 UUID', async () => {
    const { send } = setup()
    expect((await send('GET', 'tavrel_api/api/user/sign_in', undefined, '')).status).toBe(401)
    expect(await send('POST', 'tavrel_api/api/user/sign_in', { cas_Mod: 'not-a-uuid' })).toEqual({
      status: 400,
      body: { detail: BAD_CAS_MOD },
    })
  })
})

describe('stores near a point', () => {
  it('lists every store nearest first with its telephone and address', async () => {
    const { send } = setup()
    const { status, body } = await send(
      'GET',
      'tavrel_api/api/get_store_list_by_lbs?longitude=121.55&latitude=29.9',
    )
    expect(status).toBe(200)
    const list = body as { id: number; name: string; telephone: string; address: string }[]
    expect(list.map((s) => s.name)).toContain('A&B#1')
    // An exact match, so a computed distance leaking into the answer would fail here.
    expect(list[0]).toEqual({
      id: 1,
      name: '青桐社区服务站',
      telephone: expect.any(String),
      address: expect.any(String),
    })
    // Another point brings another store to the front, which shows that the order follows the
    // distance rather than the ids.
    const far = await send('GET', 'tavrel_api/api/get_store_list_by_lbs?longitude=121.5755&latitude=29.9102')
    expect((far.body as { name: string }[])[0].name).toBe('东湖社区服务站')
  })

  it('refuses a point that is not one', async () => {
    const { send } = setup()
    // `Number('abc')` is NaN, which the route's finiteness check turns into a 400.
    expect(
      (await send('GET', 'tavrel_api/api/get_store_list_by_lbs?longitude=abc&latitude=29.9')).status,
    ).toBe(400)
  })

  it('serves the calendar pictures', async () => {
    const { backend } = setup()
    const res = await backend.app.request(BASE + 'oss/today-check-in/images/gift.svg')
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toContain('<svg')
  })
})
