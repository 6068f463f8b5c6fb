// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import type { AreaModule } from './area'
import { areas } from '../areas'

/**
 * Requests go to the app in process through `app.request`, so this host only completes the URL.
 */
const ORIGIN = 'http://demo.local'

// One endpoint in the {code, message, data} style, answering who called.
const whoAmI: AreaModule = {
  // Echoes the `userId` that the session middleware left on the context, so a test can see whom a
  // token resolved to: null for an anonymous call.
  register(app, ctx) {
    app.get('/im/app/whoami', (c) => c.json(ctx.reply.ok({ userId: c.get('userId') })))
  },
}

function setup() {
  const backend = createBackend({ areas: [...areas, whoAmI] })
  // `headers` comes after the spread, so it replaces any headers in `init`. An undefined token
  // sends no Authorization header, while '' sends an empty one.
  const get = (path: string, token?: string, init: RequestInit = {}) =>
    backend.app.request(`${ORIGIN}${path}`, {
      ...init,
      headers: token === undefined ? {} : { Authorization: token },
    })
  return { backend, get }
}

describe('sessions and the 401 rule', () => {
  it('an empty or absent token is an anonymous caller; a known token names its user', async () => {
    const { backend, get } = setup()
    // The middleware turns a missing header into '', so both cases skip the token lookup and keep
    // `userId` null.
    for (const token of [undefined, '']) {
      expect(await (await get('/im/app/whoami', token)).json()).toMatchObject({
        code: 200,
        data: { userId: null },
      })
      expect((await get('/tavrel_api/api/system_user/1/', token)).status).toBe(200)
    }
    const token = backend.signIn(2)
    expect(await (await get('/im/app/whoami', token)).json()).toMatchObject({ data: { userId: 2 } })
  })

  // The token is checked before any handler runs, so the reply is the same plain `{detail}` with
  // 401 everywhere, even where a code envelope or a 404 would otherwise be expected.
  it.each([
    ['a REST list', 'GET', '/tavrel_api/api/system_user/'],
    ['a REST record', 'GET', '/tavrel_api/api/system_user/1/'],
    ['a REST write', 'PATCH', '/tavrel_api/api/system_user/1/'],
    ['a code-reply endpoint', 'GET', '/im/app/whoami'],
    ['the upload endpoint', 'POST', '/tavrel_api/api/oss/file_upload/token/x/'],
    ['a path no area serves', 'GET', '/wallet/app/nothing'],
  ])('an unknown token answers 401 on %s', async (_name, method, path) => {
    const { get } = setup()
    const res = await get(path, 'no-such-token', { method })
    expect(res.status).toBe(401)
    expect(await res.json()).toEqual({ detail: '认证令牌无效' })
  })

  it('the token is sent raw: a scheme word in front makes it unknown', async () => {
    const { backend, get } = setup()
    const token = backend.signIn(1)
    // The whole trimmed header is the lookup key, so "Bearer abc" does not match a stored "abc".
    expect((await get('/im/app/whoami', `Bearer ${token}`)).status).toBe(401)
  })

  it('a revoked token answers 401, a new one works', async () => {
    const { backend, get } = setup()
    const token = backend.signIn(1)
    backend.signOut(token)
    // A revoked token is refused like an unknown one; it does not fall back to an anonymous call.
    expect((await get('/im/app/whoami', token)).status).toBe(401)
    expect((await get('/im/app/whoami', backend.signIn(1))).status).toBe(200)
  })

  it('the control endpoints and stored files are never token-checked', async () => {
    const { get } = setup()
    // These paths pass before the header is read, so even an unknown token cannot cause a 401.
    expect((await get('/__mock/log', 'no-such-token')).status).toBe(200)
    expect((await get('/__mock/faults', 'no-such-token')).status).toBe(200)
    expect((await get('/__files/seed/avatar-1.svg', 'no-such-token')).status).toBe(200)
  })
})
