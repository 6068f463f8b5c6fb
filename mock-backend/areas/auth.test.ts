// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { DEMO_USERS } from '../seed/users'

/**
 * The tests post to the sign-in route of an in-memory back end and read the envelope it returns. A
 * session counts as real only when its token opens the user's own record on that same back end.
 */
const BASE = 'http://demo.local/'

/**
 * Builds a fresh back end per call and returns it, because the token is known only to the instance
 * that issued it. A string body is sent unchanged, which lets a case deliver broken JSON; other
 * values are serialized.
 */
async function getMobile(body: unknown) {
  const backend = createBackend()
  const res = await backend.app.request(`${BASE}__mock/cloud/getMobile`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  return { backend, status: res.status, body: (await res.json()) as { result: Record<string, unknown> } }
}

describe('one-tap sign-in (cloud function getMobile)', () => {
  it('answers a session for the resident whose token the back end then accepts', async () => {
    const { backend, status, body } = await getMobile({ access_token: 'at', openid: 'oid', client_id: 'cid' })
    expect(status).toBe(200)
    const data = body.result.data as { token: string; id: number; user: { nickname: string; avatar: string } }
    expect(data).toMatchObject({
      id: DEMO_USERS.resident,
      user: { nickname: '林小溪', avatar: expect.stringContaining('/__files/') },
    })
    const me = await backend.app.request(`${BASE}tavrel_api/api/system_user/${data.id}/`, {
      headers: { Authorization: data.token },
    })
    expect(me.status).toBe(200)
    // The same request with an invented token must fail, otherwise the 200 above would not show
    // that the token is checked.
    const other = await backend.app.request(`${BASE}tavrel_api/api/system_user/${data.id}/`, {
      headers: { Authorization: 'made-up' },
    })
    expect(other.status).toBe(401)
  })

  // The blank openid counts as missing because the route trims it. The lone brace fails to parse,
  // leaves an empty record and ends in the same refusal.
  it.each([
    ['without an access token', { openid: 'oid' }],
    ['without an openid', { access_token: 'at', openid: ' ' }],
    ['with a broken body', '{'],
  ])('refuses the number %s: a result without data', async (_n, body) => {
    const { status, body: reply } = await getMobile(body)
    // The refusal sits inside the envelope, so the HTTP status stays 200.
    expect(status).toBe(200)
    expect(reply.result).toMatchObject({ data: null, message: expect.any(String) })
  })

  it('each sign-in is a new session', async () => {
    // Both sign-ins share one back end; the helper above would create a new one each time.
    const backend = createBackend()
    const tokens = new Set<string>()
    for (let i = 0; i < 2; i++) {
      const res = await backend.app.request(`${BASE}__mock/cloud/getMobile`, {
        method: 'POST',
        body: JSON.stringify({ access_token: 'a', openid: 'b' }),
      })
      tokens.add(((await res.json()) as { result: { data: { token: string } } }).result.data.token)
    }
    expect(tokens.size).toBe(2)
  })
})
