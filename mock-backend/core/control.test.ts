// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend, type Backend } from '../index'
import { redactPath, type FaultSpec } from './control'

/**
 * Drives the mock backend in-process through its `app`, with no listening server, and checks the
 * request log, the injected faults and the reset. Each test that needs a backend creates its own,
 * so log entries, fault rules and sessions do not carry over. The USER path answers 200 without a
 * session, so a fault's status stands out against the normal answer. Rules and state are set up
 * either directly on the backend object or over the control endpoints, and both ways reach the
 * same state.
 */
const ORIGIN = 'http://demo.local'
const USER = '/tavrel_api/api/system_user/1/'

const call = (backend: Backend, path: string, init: RequestInit = {}) =>
  backend.app.request(`${ORIGIN}${path}`, init)
/**
 * The caller's headers are spread after the content type, so they can add Authorization or
 * override the default. They must be a plain object, since spreading a `Headers` instance yields
 * no entries.
 */
const json = (body: unknown, init: RequestInit = {}): RequestInit => ({
  ...init,
  headers: { 'content-type': 'application/json', ...init.headers },
  body: JSON.stringify(body),
})

// Runs after a failed test too, so fake timers cannot leak into the hang test, which waits on a
// real `setTimeout`.
afterEach(() => {
  vi.useRealTimers()
})

describe('request log', () => {
  it('records method, path, query, body and whether a token was sent', async () => {
    const backend = createBackend()
    const token = backend.signIn(1)
    await call(backend, '/tavrel_api/api/system_user/?page=1&nickname__icontains=林')
    await call(
      backend,
      USER,
      json({ nickname: '新名字' }, { method: 'PATCH', headers: { Authorization: token } }),
    )
    // No content type is set by hand for the form: the request derives it, including the multipart
    // boundary that parsing the body depends on.
    const form = new FormData()
    form.append('upfile', new Blob(['x'], { type: 'text/plain' }), 'a.txt')
    form.append('file_prefix', 'im')
    await call(backend, `/tavrel_api/api/oss/file_upload/token/${token}/`, { method: 'POST', body: form })
    // A control path is skipped by the log, so this call must not add a fourth entry to the list
    // below.
    await call(backend, '/__mock/log')

    const entries = backend.log.entries()
    expect(entries.map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual([
      'GET /tavrel_api/api/system_user/ 200',
      `PATCH ${USER} 200`,
      `POST /tavrel_api/api/oss/file_upload/token/${token}/ 200`,
    ])
    expect(entries[0]).toMatchObject({
      query: { page: '1', nickname__icontains: '林' },
      authorization: false,
    })
    expect(entries[1]).toMatchObject({ body: { nickname: '新名字' }, authorization: true, token })
    // `fields` names files and texts alike, while `body` gets only string values, so `upfile` is
    // expected in the first alone.
    expect(entries[2]).toMatchObject({ fields: ['upfile', 'file_prefix'], body: { file_prefix: 'im' } })
    expect(new Date(entries[0].time).getTime()).not.toBeNaN()
  })

  it('is read by path prefix over HTTP and cleared', async () => {
    const backend = createBackend()
    await call(backend, USER)
    await call(backend, '/im/app/anything')
    const read = async (query: string) =>
      ((await (await call(backend, `/__mock/log${query}`)).json()) as { path: string }[]).map((e) => e.path)
    // The filter adds the missing leading slash before it compares prefixes, so this finds the
    // same entries as `/tavrel_api/api/` would.
    expect(await read('?path=tavrel_api/api/')).toEqual([USER])
    expect(await read('?path=/im/')).toEqual(['/im/app/anything'])
    expect(await read('')).toHaveLength(2)
    expect((await call(backend, '/__mock/log', { method: 'DELETE' })).status).toBe(204)
    expect(await read('')).toEqual([])
  })

  it.each([
    [
      'the upload token',
      '/tavrel_api/api/oss/file_upload/token/abc123/',
      '/tavrel_api/api/oss/file_upload/token/***/',
    ],
    ['a mobile number ending the path', '/tavrel_api/api/user/13800000001', '/tavrel_api/api/user/***'],
    [
      'a mobile number inside the path',
      '/homemaking_mobile/technician/isWork/13800000001/',
      '/homemaking_mobile/technician/isWork/***/',
    ],
    [
      'an order number is no mobile number',
      '/shop_api/user/order/202612281234567',
      '/shop_api/user/order/202612281234567',
    ],
    ['a user id stays', '/tavrel_api/api/user/42', '/tavrel_api/api/user/42'],
  ])('console lines mask %s', (_name, path, shown) => {
    // A number is masked only when a 1 and ten more digits fill a whole segment. The order number
    // has 15 digits and starts with 2, so it stays, while `abc123` is masked for following
    // `/token/`.
    expect(redactPath(path)).toBe(shown)
  })
})

describe('fault injection', () => {
  const answer = async (backend: Backend, path = USER, init?: RequestInit) => {
    const res = await call(backend, path, init)
    return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() }
  }

  // Each row gives the rule, then the expected status and JSON. The path without its slash still
  // matches because both sides are normalised before they are compared.
  it.each<[string, FaultSpec, number, unknown]>([
    ['a status alone', { path: USER, status: 500 }, 500, { detail: 'Injected fault' }],
    [
      'a status with a body',
      { path: USER, status: 400, body: { detail: '参数错误' } },
      400,
      { detail: '参数错误' },
    ],
    [
      'a body alone answers 200',
      { path: USER, body: { code: 500, message: '系统繁忙' } },
      200,
      { code: 500, message: '系统繁忙' },
    ],
    [
      'a path without the leading "/"',
      { path: USER.slice(1), status: 503 },
      503,
      { detail: 'Injected fault' },
    ],
    [
      'a regex path',
      { path: '^/tavrel_api/api/system_user/\\d+/$', status: 502 },
      502,
      { detail: 'Injected fault' },
    ],
  ])('%s', async (_name, spec, status, body) => {
    const backend = createBackend()
    backend.faults.add(spec)
    const res = await answer(backend)
    expect(res.status).toBe(status)
    expect(JSON.parse(res.text)).toEqual(body)
  })

  it('a raw body is sent as it is, so that parsing it as JSON fails', async () => {
    const backend = createBackend()
    backend.faults.add({ path: USER, raw: '<html>502 Bad Gateway' })
    const res = await answer(backend)
    expect(res).toMatchObject({ status: 200, text: '<html>502 Bad Gateway' })
    expect(res.type).toMatch(/^text\/plain/)
    expect(() => JSON.parse(res.text)).toThrow()
  })

  it('applies only to the method and path it names', async () => {
    const backend = createBackend()
    // The lower-case method still matches PATCH, as both sides are upper-cased. The two requests
    // before the PATCH show that another method or another id passes through.
    backend.faults.add({ path: USER, method: 'patch', status: 500 })
    expect((await answer(backend)).status).toBe(200)
    expect((await answer(backend, '/tavrel_api/api/system_user/2/')).status).toBe(200)
    expect((await answer(backend, USER, { method: 'PATCH' })).status).toBe(500)
  })

  it('applies `times` times, then the real handler answers again', async () => {
    const backend = createBackend()
    backend.faults.add({ path: USER, status: 500, times: 2 })
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await answer(backend)).status)
    expect(statuses).toEqual([500, 500, 200])
    // The rule is dropped as soon as its second hit is counted (2 >= 2), so the list is empty
    // without any call to `clear`.
    expect(backend.faults.list()).toEqual([])
  })

  it('a delay alone holds the request, then the real handler answers', async () => {
    // Fake timers must be on before the request starts, or the fault's delay would be set on the
    // real clock.
    vi.useFakeTimers()
    const backend = createBackend()
    backend.faults.add({ path: USER, delayMs: 2000 })
    let settled = false
    // Not awaited here: the answer cannot come until the clock is advanced below, so awaiting
    // would block the test.
    const pending = Promise.resolve(call(backend, USER)).then((res) => {
      settled = true
      return res
    })
    // The async variant also lets pending promises run, which the request needs to get as far as
    // setting its timer. At 1999 of 2000 ms it must still be held.
    await vi.advanceTimersByTimeAsync(1999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const res = await pending
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ id: 1 })
  })

  it('a delay with a status answers the status after the delay', async () => {
    vi.useFakeTimers()
    const backend = createBackend()
    backend.faults.add({ path: USER, delayMs: 500, status: 504 })
    const pending = call(backend, USER)
    await vi.advanceTimersByTimeAsync(500)
    expect((await pending).status).toBe(504)
  })

  it('a hang never answers until the caller aborts or the faults are cleared', async () => {
    const backend = createBackend()
    backend.faults.add({ path: USER, hang: true })
    const controller = new AbortController()
    let settled = false
    // A full `Request` is built so that its abort signal reaches the waiting fault.
    const aborted = Promise.resolve(
      backend.app.fetch(new Request(`${ORIGIN}${USER}`, { signal: controller.signal })),
    ).finally(() => {
      settled = true
    })
    await new Promise((r) => setTimeout(r, 30))
    expect(settled).toBe(false)
    controller.abort()
    // Aborting ends the wait and the middleware then returns an answer, so this promise resolves
    // instead of rejecting.
    await aborted

    const released = backend.app.request(`${ORIGIN}${USER}`)
    // The second request needs time to reach the fault. If the rules were cleared first, it would
    // find none and get the real 200 instead of 503.
    await new Promise((r) => setTimeout(r, 10))
    backend.faults.clear()
    expect((await released).status).toBe(503)
    expect((await answer(backend)).status).toBe(200)
  })

  it('is managed over HTTP and refuses unusable specs', async () => {
    const backend = createBackend()
    const added = await call(backend, '/__mock/faults', json({ path: USER, status: 418 }, { method: 'POST' }))
    expect(added.status).toBe(201)
    expect(await added.json()).toMatchObject({ id: expect.any(Number), path: USER, status: 418 })
    expect((await answer(backend)).status).toBe(418)
    expect(await (await call(backend, '/__mock/faults')).json()).toHaveLength(1)
    expect((await call(backend, '/__mock/faults', { method: 'DELETE' })).status).toBe(204)
    expect((await answer(backend)).status).toBe(200)

    // Each spec fails a different check: no path, an unclosed group in the regex, a status below
    // 200, and a count below 1.
    for (const bad of [{}, { path: '^(' }, { path: USER, status: 99 }, { path: USER, times: 0 }]) {
      const res = await call(backend, '/__mock/faults', json(bad, { method: 'POST' }))
      expect(res.status).toBe(400)
      expect(await res.json()).toEqual({ detail: expect.any(String) })
    }
    // Unparsable JSON is read as undefined, which then fails the path check, so it gets a 400 too.
    const broken = await call(backend, '/__mock/faults', { method: 'POST', body: '{' })
    expect(broken.status).toBe(400)
  })

  it('never applies to the control endpoints', async () => {
    const backend = createBackend()
    // This pattern matches every path, yet the control endpoints bypass faults, so such a rule can
    // still be removed over HTTP.
    backend.faults.add({ path: '^/', status: 500 })
    expect((await call(backend, '/__mock/log')).status).toBe(200)
    expect((await call(backend, '/__mock/faults', { method: 'DELETE' })).status).toBe(204)
  })
})

describe('reset', () => {
  it('restores the seed and drops sessions, uploads, faults and the log', async () => {
    const backend = createBackend()
    const seeded = backend.db.snapshot()
    const token = backend.signIn(1)
    await call(
      backend,
      USER,
      json({ nickname: 'changed' }, { method: 'PATCH', headers: { Authorization: token } }),
    )
    backend.db.table('system_user').insert({ nickname: 'extra' })
    const key = backend.files.put('im', 'a.txt', new Uint8Array([1]))
    backend.faults.add({ path: '/elsewhere', status: 500 })
    // Confirms that the data really differs, since otherwise the comparison after the reset would
    // prove nothing.
    expect(backend.db.snapshot()).not.toEqual(seeded)

    expect((await call(backend, '/__mock/reset', { method: 'POST' })).status).toBe(204)
    expect(backend.db.snapshot()).toEqual(seeded)
    expect(backend.files.get(key)).toBeUndefined()
    expect(backend.files.get('seed/avatar-1.svg')).toBeDefined()
    expect(backend.faults.list()).toEqual([])
    expect(backend.log.entries()).toEqual([])
    // A request without a token would get 200 here, so the 401 shows that the old token is no
    // longer accepted.
    expect((await call(backend, USER, { headers: { Authorization: token } })).status).toBe(401)

    // The seed itself was not changed by what happened before the first reset.
    backend.db.table('system_user').update(1, { nickname: 'again' })
    // If the first reset had loaded the seed's own objects, the update above would have altered
    // the seed, and this second reset would bring back 'again'.
    backend.reset()
    expect(backend.db.snapshot()).toEqual(seeded)
  })

  it('gives a session over HTTP and shows a table, for browser tests', async () => {
    const backend = createBackend()
    const res = await call(backend, '/__mock/sign_in', json({ userId: 1 }, { method: 'POST' }))
    const { token } = (await res.json()) as { token: string }
    expect(backend.sessions.userIdOf(token)).toBe(1)
    expect((await call(backend, '/__mock/sign_in', json({ userId: 999 }, { method: 'POST' }))).status).toBe(
      400,
    )
    const users = (await (await call(backend, '/__mock/db/system_user')).json()) as unknown[]
    // Compared with the table's own count, so adding seed users does not break the test.
    expect(users).toHaveLength(backend.db.table('system_user').count())
    expect((await call(backend, '/__mock/db/nosuch')).status).toBe(404)
  })
})
