// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { testClient } from '../core/test-client'
import { DEMO_USERS, userInfoIdOf } from '../seed/users'

/**
 * Ends in a slash, so the tests give paths relative to it.
 */
const API = 'http://demo.local/tavrel_api/api/'

/**
 * Every test calls this for its own backend, because some of them change users and profiles.
 */
function setup() {
  const backend = createBackend()
  const client = testClient(backend, API)
  const token = backend.signIn(DEMO_USERS.resident)
  // Calls go out as the resident unless a fourth argument replaces the token. Passing undefined as
  // the body still leaves that default in force.
  const send = async (method: string, path: string, body?: unknown, auth = token) => {
    const res = await client.requestWithToken(auth, method, path, body)
    return { status: res.status, body: (await res.json()) as Record<string, unknown> }
  }
  return { backend, send }
}

describe('users area', () => {
  it('reads a user with its store and profile nested, consultants as user records', async () => {
    const { send } = setup()
    const { status, body } = await send('GET', `system_user/${DEMO_USERS.resident}/`, undefined, '')
    expect(status).toBe(200)
    expect(body).toMatchObject({
      id: DEMO_USERS.resident,
      phone_number: expect.stringMatching(/^1\d{10}$/),
      nickname: expect.any(String),
      avatar: expect.stringMatching(/^\/__files\/seed\/avatar-\d+\.svg$/),
      store: { id: expect.any(Number), name: expect.any(String) },
      vip_info: { vip_daily_health_advice: { is_vip: expect.any(Boolean) } },
      user_info: {
        id: userInfoIdOf(DEMO_USERS.resident),
        real_estate_registration_identity: '游客',
        legislation_consultant: { id: DEMO_USERS.lawyer, phone_number: expect.stringMatching(/^1\d{10}$/) },
      },
    })
  })

  it('every seeded user has one profile whose id is not the user id, and an avatar that is served', async () => {
    const { backend } = setup()
    // User ids and profile ids must differ, or a test that mixes up the two endpoints could pass
    // by accident. The avatar is requested through the app itself, which shows that its path
    // really answers with a picture.
    for (const user of backend.db.table('system_user').all()) {
      const infos = backend.db.table('user_info').where((row) => row.user === user.id)
      expect(infos).toHaveLength(1)
      expect(infos[0].id).not.toBe(user.id)
      const avatar = await backend.app.request(`http://demo.local${String(user.avatar)}`)
      expect(avatar.headers.get('content-type')).toBe('image/svg+xml')
    }
  })

  it('the owner patches nickname, phone and avatar only; others are refused', async () => {
    const { send } = setup()
    // The request mixes one writable field with two that are not. The answer is still 200: the
    // extra fields are ignored and not refused, so the store stays 1 although 2 was sent.
    const patched = await send('PATCH', `system_user/${DEMO_USERS.resident}/`, {
      nickname: '小溪',
      store: 2,
      vip_info: null,
    })
    expect(patched.status).toBe(200)
    expect(patched.body).toMatchObject({
      nickname: '小溪',
      store: { id: 1 },
      vip_info: { vip_daily_health_advice: {} },
    })
    // Another user's record gives 403, while deleting gives 405 even on the caller's own record,
    // because no user can be deleted here.
    expect(await send('PATCH', `system_user/${DEMO_USERS.neighbour}/`, { nickname: 'x' })).toEqual({
      status: 403,
      body: { detail: '您没有执行该操作的权限。' },
    })
    expect((await send('DELETE', `system_user/${DEMO_USERS.resident}/`)).status).toBe(405)
  })

  it('the owner patches the profile by its own id; the owner field stays', async () => {
    const { send } = setup()
    const id = userInfoIdOf(DEMO_USERS.resident)
    // The `user` field tries to hand the profile to the neighbour; the answer must still name the
    // resident.
    const patched = await send('PATCH', `user_info/${id}/`, {
      sex: '男',
      height: 180,
      user: DEMO_USERS.neighbour,
    })
    expect(patched.body).toMatchObject({ id, sex: '男', height: 180, user: DEMO_USERS.resident })
    // A user id is not a profile id, so this finds nothing and gives 404. The neighbour's profile
    // below does exist, so the refusal there is 403.
    expect((await send('PATCH', `user_info/${DEMO_USERS.resident}/`, { sex: '男' })).status).toBe(404)
    expect(
      (await send('PATCH', `user_info/${userInfoIdOf(DEMO_USERS.neighbour)}/`, { sex: '男' })).status,
    ).toBe(403)
  })

  it('lists users by a phone number and profiles by a nested consultant field', async () => {
    const { send } = setup()
    const byPhone = await send('GET', 'system_user/?phone_number=13800000002', undefined, '')
    expect(byPhone.body).toMatchObject({ count: 1, results: [{ id: DEMO_USERS.neighbour }] })
    // The double underscore reaches into the nested consultant and compares its id.
    const byLawyer = await send(
      'GET',
      'user_info/?legislation_consultant__id=3&page_size=9999',
      undefined,
      '',
    )
    expect(byLawyer.body.count).toBe(2)
  })
})
