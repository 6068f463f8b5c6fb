// @vitest-environment node
// Every route the demo serves, refused as a visitor and as a signed-in user with an empty body, a
// body of the wrong shape and ids that name nothing: a code-envelope area refuses with HTTP 200 and {code ≠ 200, message (msg
// for the ID-photo actions), data: null}, keeping 401 for a missing session; a REST area's error
// carries `detail`.
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { DEMO_ORIGIN } from './test-client'
import { DEMO_USERS } from '../seed/users'
import { envelopeOf, fail, failMsg } from './reply'
import type { AreaModule } from './area'
import { isControlPath } from './types'
import { UPLOAD_PATH } from './upload'

/** A path of the route with each parameter naming nothing. */
const concrete = (path: string): string =>
  path
    .replace(/:\w+\{\[0-9\]\+\}/g, '999999')
    .replace(/:\w+(\{[^}]*\})?/g, '999999')
    .replace(/\*/g, 'x')

const backend = createBackend()
const routes = [
  ...new Map(
    backend.app.routes
      .filter((r) => !['ALL', 'HEAD', 'OPTIONS'].includes(r.method))
      .filter((r) => !isControlPath(r.path) && !r.path.startsWith('/oss/') && !r.path.startsWith(UPLOAD_PATH))
      .map((r) => [`${r.method} ${r.path}`, { method: r.method, path: r.path }]),
  ).values(),
]

async function call(method: string, path: string, user: number | null, body: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (user !== null) headers.Authorization = backend.signIn(user)
  const res = await backend.app.request(`${DEMO_ORIGIN}${path.slice(1)}`, {
    method,
    headers,
    body: method === 'GET' ? undefined : body,
  })
  const text = await res.text()
  let parsed: unknown = text
  try {
    parsed = JSON.parse(text)
  } catch {
    // Not JSON: judged below.
  }
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: parsed }
}

describe('one envelope per area', () => {
  it('serves routes of every kind of area', () => {
    const kinds = new Set(routes.map((r) => envelopeOf(r.path)))
    expect(kinds).toEqual(new Set(['code', 'msg', 'rest']))
    expect(routes.length).toBeGreaterThan(200)
  })

  it.each(routes.map((r) => [r.method, r.path] as const))(
    '%s %s refuses in its envelope',
    async (method, path) => {
      const url = concrete(path)
      const envelope = envelopeOf(path)
      for (const [user, sent] of [
        [null, '{}'],
        [DEMO_USERS.resident, '{}'],
        [DEMO_USERS.resident, '[1, {"a": [1]}]'],
      ] as const) {
        const reply = await call(method, url, user, sent)
        const where = `${method} ${url} as ${user === null ? 'a visitor' : 'the resident'} with ${sent}: ${reply.status} ${JSON.stringify(reply.body).slice(0, 200)}`
        if (envelope === 'rest') {
          if (reply.status < 400) continue
          expect(reply.type, where).toMatch(/^application\/json/)
          expect((reply.body as { detail?: unknown }).detail, where).toEqual(expect.any(String))
          continue
        }
        if (reply.status === 401) continue
        // A file the area streams (a picture) is no envelope.
        if (reply.status === 200 && !reply.type.startsWith('application/json')) continue
        expect(reply.status, where).toBe(200)
        const body = reply.body as { code?: unknown; message?: unknown; msg?: unknown; data?: unknown }
        expect(typeof body.code, where).toBe('number')
        if (body.code === 200) continue
        const text = envelope === 'msg' ? body.msg : body.message
        expect(typeof text === 'string' && text !== '', where).toBe(true)
        expect(body.data, where).toBeNull()
      }
    },
  )
})

describe('the refusal rule of the code-envelope areas', () => {
  const area: AreaModule = {
    register(app) {
      app.get('/shop_api/probe/missing', (c) => c.json(fail('没有这个', 404), 404))
      app.get('/tavrel_api/api/id_photo', (c) => c.json(failMsg('照片不对', 400), 400))
      app.get('/shop_api/probe/session', (c) => c.json(fail('请先登录', 401), 401))
      app.get('/tavrel_api/api/probe', (c) => c.json({ detail: '不行' }, 400))
    },
  }

  it('sends a refusal given with an HTTP error as HTTP 200 with its code; 401 and REST errors keep theirs', async () => {
    const probe = createBackend({ areas: [area] })
    const get = async (path: string) => {
      const res = await probe.app.request(`${DEMO_ORIGIN}${path}`)
      return { status: res.status, body: (await res.json()) as unknown }
    }
    expect(await get('shop_api/probe/missing')).toEqual({
      status: 200,
      body: { code: 404, message: '没有这个', data: null },
    })
    expect(await get('tavrel_api/api/id_photo')).toEqual({
      status: 200,
      body: { code: 400, msg: '照片不对', data: null },
    })
    expect((await get('shop_api/probe/session')).status).toBe(401)
    expect(await get('tavrel_api/api/probe')).toEqual({ status: 400, body: { detail: '不行' } })
  })

  it('leaves an injected fault as it was given, HTTP error or body code', async () => {
    const probe = createBackend({ areas: [area] })
    probe.faults.add({
      path: '/shop_api/probe/missing',
      status: 503,
      body: { code: 503, message: '维护中' },
      times: 1,
    })
    const res = await probe.app.request(`${DEMO_ORIGIN}shop_api/probe/missing`)
    expect(res.status).toBe(503)
    probe.faults.add({
      path: '/shop_api/probe/missing',
      status: 200,
      body: { code: 400, message: '不行' },
      times: 1,
    })
    const coded = await probe.app.request(`${DEMO_ORIGIN}shop_api/probe/missing`)
    expect([coded.status, await coded.json()]).toEqual([200, { code: 400, message: '不行' }])
  })
})
