/*
 * Exercises the request client from the caller's options to the settled promise: what goes out
 * (query, body, headers), how the HTTP status sorts the reply, and what happens to the loading
 * mask, the toast and the stored token. Most tests put a recording fetch in place of the network
 * and read the calls it collected. The last group sends the same client through the demo back end
 * instead. The platform's mask and toast are replaced by one shared state object that is reset
 * before each test, while storage is the real module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HTTP_URL } from '@/config'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { createBackend, type Backend } from '../../mock-backend/index'
import { installBackendFetch } from '../../mock-backend/fetch'
import { DEMO_USERS } from '../../mock-backend/seed/users'
import { request, resetHttpData } from './request'
import { STORAGE_NAME_ID_DIC, STORAGE_TOKEN } from './storage'

// The platform's mask and toast, as state the tests can read.
const ui = vi.hoisted(() => ({
  loading: false,
  shows: 0,
  toasts: [] as { title: string; icon?: string; duration?: number }[],
}))
// `vi.mock` is moved above the imports, so its factory can use `ui` only because `vi.hoisted`
// creates that object just as early.
vi.mock('@/platform/ui', () => ({
  showLoading: () => {
    // The mask is a flag, not a depth count: one hide ends any number of shows. `shows` counts the
    // calls separately.
    ui.loading = true
    ui.shows++
  },
  hideLoading: () => {
    ui.loading = false
  },
  showToast: (opts: { title: string; icon?: string; duration?: number }) => ui.toasts.push(opts),
}))

interface Sent {
  url: string
  method: string
  headers: Headers
  body: string | null
}

/** A fetch that records each call and answers from `reply`. */
function stubFetch(reply: (sent: Sent) => Response | Promise<Response> = () => Response.json({})) {
  const sent: Sent[] = []
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    // `Headers` ignores letter case, so tests can look up `authorization` although the client
    // writes `Authorization`.
    const headers = new Headers(init?.headers)
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const s: Sent = {
      url,
      method: init?.method ?? 'GET',
      headers,
      body: init?.body == null ? null : String(init.body),
    }
    // Recorded before the answer is made, so a call is listed even when `reply` rejects.
    sent.push(s)
    return reply(s)
  })
  return sent
}

/**
 * The part after the base address, query included and still percent-encoded.
 */
const path = (s: Sent) => s.url.slice(HTTP_URL.length)

beforeEach(() => {
  // The mock keeps using this one object, so its fields are reset rather than the object replaced.
  ui.loading = false
  ui.shows = 0
  ui.toasts.length = 0
})
afterEach(() => vi.unstubAllGlobals())

describe('query and body', () => {
  // The joining sign depends on whether the path already has a "?": `shop_api/goods?useType=2`
  // with `{ page: 1 }` gets "&page=1", while a plain path gets "?page=1".
  it.each([
    [
      'a plain path gets "?"',
      'tavrel_api/api/topic/',
      { page: 1, page_size: 10 },
      'tavrel_api/api/topic/?page=1&page_size=10',
    ],
    [
      'a path with a query gets "&"',
      'shop_api/goods?useType=2',
      { page: 1 },
      'shop_api/goods?useType=2&page=1',
    ],
    ['no data leaves the path unchanged', 'shop_api/goods?useType=2', undefined, 'shop_api/goods?useType=2'],
    ['"&" and "=" in a value are encoded', 'x/', { q: 'a&b=c' }, 'x/?q=a%26b%3Dc'],
    [
      'Chinese text is encoded',
      'x/',
      { topic__title: '邻里互助' },
      'x/?topic__title=%E9%82%BB%E9%87%8C%E4%BA%92%E5%8A%A9',
    ],
    ['a list is keyed by index', 'x/', [5, 6], 'x/?0=5&1=6'],
    ['a list inside a record is joined by ","', 'x/', { ids: [1, 2, 3] }, 'x/?ids=1%2C2%2C3'],
    [
      'keys keep their order and flags their text',
      'x/',
      { b: 2, a: true, parent__isnull: false },
      'x/?b=2&a=true&parent__isnull=false',
    ],
  ])('GET: %s', async (_name, url, data, expected) => {
    const sent = stubFetch()
    await request.get({ url, data })
    expect(path(sent[0])).toBe(expected)
    expect(sent[0].method).toBe('GET')
    // The client hands the data to the platform layer for a GET as well; the null body shows that
    // it travels in the query alone.
    expect(sent[0].body).toBeNull()
    // The server gets every value back whole under its own key.
    if (data && !Array.isArray(data)) {
      // `searchParams` decodes the values again, so `a%26b%3Dc` must read `a&b=c` under the single
      // key `q`.
      const q = new URL(sent[0].url).searchParams
      // A list inside a record comes back as one text: `[1, 2, 3]` reads "1,2,3".
      for (const [k, v] of Object.entries(data))
        expect(q.get(k)).toBe(Array.isArray(v) ? v.join(',') : String(v))
    }
  })

  // DELETE shares the query step with GET but keeps its body, so a list arrives twice: keyed by
  // index in the path and as plain JSON.
  it('DELETE sends its data in the query and as the JSON body', async () => {
    const sent = stubFetch()
    await request.delete({ url: 'shop_api/user/cart', data: [5, 6] })
    expect(path(sent[0])).toBe('shop_api/user/cart?0=5&1=6')
    expect(sent[0].method).toBe('DELETE')
    expect(JSON.parse(sent[0].body ?? '')).toEqual([5, 6])
  })

  // Missing data is prepared as an empty record, so a POST without data still sends `{}` as its
  // body.
  it.each([
    ['POST with no data', () => request.post({ url: 'x/' }), 'POST', {}],
    [
      'PATCH with a record',
      () => request.patch({ url: 'x/1/', data: { nickname: '小溪' } }),
      'PATCH',
      { nickname: '小溪' },
    ],
    ['PUT with a list', () => request.put({ url: 'x/1/', data: [1] }), 'PUT', [1]],
  ])('%s sends the JSON body and no query', async (_name, run, method, body) => {
    const sent = stubFetch()
    await run()
    expect(sent[0].method).toBe(method)
    expect(path(sent[0])).not.toContain('?')
    expect(JSON.parse(sent[0].body ?? '')).toEqual(body)
  })

  it('request() defaults to GET and sends only `data` of the record', () => {
    // Calls the preparation step directly, so nothing is sent and no mask is shown.
    const prepared = resetHttpData({ url: 'x/', data: { a: 1 } })
    expect(prepared.config.method).toBe('GET')
    expect(prepared.config.url).toBe('x/?a=1')
    expect(prepared.data).toEqual({ a: 1 })
  })

  // The copy is one level deep and made for records only; a list is passed on as the caller's own
  // array.
  it('a record is copied, so a caller changing it later changes nothing sent', () => {
    const data = { a: 1 }
    const prepared = resetHttpData({ url: 'x/', method: 'POST', data })
    data.a = 2
    expect(prepared.data).toEqual({ a: 1 })
  })
})

describe('headers', () => {
  // The token goes out without a scheme in front. It is read while each call is prepared, so a
  // token stored between two calls takes effect on the second without any setup.
  it('sends the stored token raw, read at each call, and JSON as the content type', async () => {
    const sent = stubFetch()
    await request.get({ url: 'a/' })
    setStorageSync(STORAGE_TOKEN, 'tok-123')
    await request.get({ url: 'b/' })
    expect(sent[0].headers.get('authorization')).toBe('')
    expect(sent[1].headers.get('authorization')).toBe('tok-123')
    expect(sent[1].headers.get('content-type')).toBe('application/json')
  })

  it("a caller's header wins over a default of any letter case; Authorization stays", async () => {
    setStorageSync(STORAGE_TOKEN, 'tok-123')
    const sent = stubFetch()
    // `Content-Type` differs from the default key only in case. The default is deleted first; with
    // both keys left in the record, `Headers` would join the two values into one.
    await request.post({ url: 'x/', header: { 'Content-Type': 'text/plain', 'X-Extra': '1' } })
    expect(sent[0].headers.get('content-type')).toBe('text/plain')
    expect(sent[0].headers.get('x-extra')).toBe('1')
    expect(sent[0].headers.get('authorization')).toBe('tok-123')
  })
})

describe('status sorting', () => {
  // Returns a function so that each call gets a fresh `Response`, whose body can be read only
  // once. Status 204 needs its own branch, as a `Response` with that status may not carry a body.
  const answer = (status: number, body: unknown) => () =>
    status === 204 ? new Response(null, { status }) : Response.json(body, { status })

  it.each([
    [200, { ok: 1 }],
    [202, { queued: true }],
    [204, ''],
  ])('%i resolves with the body', async (status, body) => {
    stubFetch(answer(status, body))
    await expect(request.get({ url: 'x/' })).resolves.toEqual(body)
  })

  // 401 is absent here because it alone empties storage; even a 403 keeps the session.
  it.each([400, 403, 404, 500])('%i rejects with the body and leaves storage alone', async (status) => {
    setStorageSync(STORAGE_TOKEN, 'tok')
    stubFetch(answer(status, { detail: `failed ${status}` }))
    // The status is kept in a map beside the body, so the rejected record equals what the server
    // sent, with no extra field.
    await expect(request.get({ url: 'x/' })).rejects.toEqual({ detail: `failed ${status}` })
    expect(getStorageSync(STORAGE_TOKEN)).toBe('tok')
  })

  // Every key goes, not just the token, so data cached for the old user does not outlast the
  // session.
  it('401 clears the whole storage and rejects with the body', async () => {
    setStorageSync(STORAGE_TOKEN, 'tok')
    setStorageSync(STORAGE_NAME_ID_DIC, { tag: { 房源: 3 } })
    setStorageSync('RecvId', '13800000002')
    stubFetch(answer(401, { detail: '认证令牌无效' }))
    await expect(request.get({ url: 'x/' })).rejects.toEqual({ detail: '认证令牌无效' })
    expect(storageKeys()).toEqual([])
  })

  it('reports a refused stored session once, however many calls the server refuses', async () => {
    const { onSessionRefused } = await import('./session-refused')
    const heard = vi.fn()
    const stop = onSessionRefused(heard)
    try {
      stubFetch(answer(401, { detail: '认证令牌无效' }))
      // Anonymous: nothing was stored, so no session ended.
      await request.get({ url: 'x/' }).catch(() => undefined)
      expect(heard).not.toHaveBeenCalled()
      setStorageSync(STORAGE_TOKEN, 'tok')
      // `noCheck` resolves before the 401 branch is reached, so the token is still stored for the
      // pair of calls below.
      await request.get({ url: 'x/', noCheck: true })
      expect(heard).not.toHaveBeenCalled()
      // Whichever 401 is sorted first sees the token, clears storage and reports. The other then
      // finds no token and stays quiet. Each call has its own catch, so `Promise.all` waits for
      // both.
      await Promise.all([request.get({ url: 'x/' }), request.get({ url: 'y/' })].map((p) => p.catch(() => 0)))
      expect(heard).toHaveBeenCalledTimes(1)
    } finally {
      // Runs even when an expectation fails, so the listener does not stay on for later tests.
      stop()
    }
  })

  it.each([500, 401])('noCheck resolves a %i with its body, before the 401 rule', async (status) => {
    setStorageSync(STORAGE_TOKEN, 'tok')
    stubFetch(answer(status, { detail: 'x' }))
    await expect(request.get({ url: 'x/', noCheck: true })).resolves.toEqual({ detail: 'x' })
    expect(getStorageSync(STORAGE_TOKEN)).toBe('tok')
  })

  // Sorting goes by HTTP status alone; the `code` in the body is left to the helpers that read
  // code replies.
  it('a body with a failing code but status 200 resolves', async () => {
    stubFetch(answer(200, { code: 500, message: '失败', data: null }))
    await expect(request.get({ url: 'im/app/x' })).resolves.toEqual({
      code: 500,
      message: '失败',
      data: null,
    })
  })
})

describe('no reply', () => {
  it('shows "网络异常" once, calls `fail` and rejects with an error record', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const fail = vi.fn()
    const err = await request.get({ url: 'x/', fail }).catch((e: unknown) => e)
    expect(err).toMatchObject({ detail: '网络异常', errMsg: expect.stringContaining(':fail') })
    // The callback gets the platform's error, without the `detail` that the client adds to the
    // rejection.
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining(':fail') })
    // Comparing the whole list also proves that there was only one toast.
    expect(ui.toasts).toEqual([{ title: '网络异常', icon: 'none', duration: 2000 }])
    expect(ui.loading).toBe(false)
  })

  // The client catches the callback's error before it rejects. Without that catch the throw would
  // skip `reject`, and the caller would wait forever.
  it('a `fail` callback that throws still lets the call reject', async () => {
    stubFetch(() => Promise.reject(new TypeError('offline')))
    const fail = () => {
      throw new Error('caller bug')
    }
    await expect(request.post({ url: 'x/', fail })).rejects.toMatchObject({ detail: '网络异常' })
  })
})

describe('loading mask', () => {
  it('shows "加载中" while a call waits and hides it when the reply arrives', async () => {
    let release!: () => void
    stubFetch(() => new Promise((r) => (release = () => r(Response.json({})))))
    const call = request.get({ url: 'x/' })
    // Already true with nothing awaited: the mask is shown before the call is prepared or sent.
    expect(ui.loading).toBe(true)
    // `release` is assigned only once the fetch stub has been called, which may come after `get`
    // has returned.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    release()
    await call
    expect(ui.loading).toBe(false)
  })

  it('is one for the app: the first of two masked calls to finish hides it', async () => {
    const releases: Record<string, () => void> = {}
    // Replies are held by path, so the test chooses the order in which the calls finish.
    stubFetch((s) => new Promise((r) => (releases[path(s)] = () => r(Response.json({ at: path(s) })))))
    const first = request.get({ url: 'first/' })
    const second = request.get({ url: 'second/' })
    await vi.waitFor(() => expect(Object.keys(releases)).toHaveLength(2))
    releases['second/']()
    await second
    // The first call is still waiting here, yet the mask is gone.
    expect(ui.loading).toBe(false)
    releases['first/']()
    await first
    expect(ui.shows).toBe(2)
  })

  it('a call with hideLoading never shows or hides it', async () => {
    stubFetch()
    // Set to true beforehand so that a stray hide would show up as false; a stray show would raise
    // `shows`.
    ui.loading = true
    await request.get({ url: 'x/', hideLoading: true })
    expect(ui.shows).toBe(0)
    expect(ui.loading).toBe(true)
  })
})

describe('against the demo back end', () => {
  let backend: Backend
  let restore: () => void
  // A new back end for each test, so log entries, faults and sign-ins do not carry over.
  beforeEach(() => {
    backend = createBackend()
    restore = installBackendFetch(backend, HTTP_URL)
  })
  afterEach(() => restore())

  it('a valid token reads; an unknown one answers 401, which empties storage', async () => {
    setStorageSync(STORAGE_TOKEN, backend.signIn(DEMO_USERS.resident))
    await expect(
      request.get({ url: `tavrel_api/api/system_user/${DEMO_USERS.resident}/` }),
    ).resolves.toMatchObject({
      id: DEMO_USERS.resident,
    })
    // Replaces the valid token; the extra key below lets the test see that the 401 clears more
    // than the token.
    setStorageSync(STORAGE_TOKEN, 'stale-token')
    setStorageSync('name', '林小溪')
    await expect(
      request.get({ url: `tavrel_api/api/system_user/${DEMO_USERS.resident}/` }),
    ).rejects.toHaveProperty('detail')
    expect(storageKeys()).toEqual([])
    // The last matching entry is the refused call. Its token shows what was sent, although storage
    // has been emptied since.
    const [entry] = backend.log.entries({ path: 'tavrel_api/api/system_user/' }).slice(-1)
    expect(entry.token).toBe('stale-token')
  })

  it('a body that is not JSON comes back as its text', async () => {
    // The fault makes the back end answer with raw text. The status is 200, so the call resolves,
    // and the text is handed over as it came instead of failing to parse.
    backend.faults.add({ path: '/x/', raw: 'plain words', status: 200 })
    await expect(request.get({ url: 'x/' })).resolves.toBe('plain words')
  })
})
