// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Row } from './db'
import { listReply, reject, restResource, type RestOptions } from './rest'
import { createBackend } from '../index'
import type { AreaModule } from './area'

const ORIGIN = 'http://demo.local'

// Nested records as an expand hook gives them: a list of topics, an owner record, a bare parent id.
const POSTS: Row[] = [
  {
    id: 1,
    title: 'Morning Walk',
    price: 5,
    published: true,
    created: '2024-01-05 10:00:00',
    tag: 3,
    parent: null,
    topic: [
      { id: 1, title: '健康' },
      { id: 2, title: '运动' },
    ],
    owner: { id: 1, phone_number: '13800000001' },
  },
  {
    id: 2,
    title: 'evening tea',
    price: 12,
    published: false,
    created: '2024-02-01 08:00:00',
    day: '2024-02-01',
    tag: 3,
    parent: 1,
    topic: [{ id: 2, title: '运动' }],
    owner: { id: 2, phone_number: '13800000002' },
  },
  {
    id: 3,
    title: 'Walk the dog',
    price: 9.5,
    published: true,
    created: '2023-12-31 23:59:59',
    tag: 4,
    parent: 1,
    topic: [],
    owner: { id: 1, phone_number: '13800000001' },
  },
  {
    id: 4,
    title: '会议通知',
    price: 100,
    published: true,
    created: '2024-02-01 09:00:00',
    tag: 4,
    parent: null,
    topic: [{ id: 3, title: '通知' }],
    owner: { id: 3, phone_number: '13800000003' },
  },
]

const ids = (query: string): number[] =>
  listReply(POSTS, `${ORIGIN}/api/post/?page_size=100&${query}`).results.map((row) => row.id)

describe('list filters', () => {
  it.each([
    ['no filter', '', [1, 2, 3, 4]],
    ['plain field, number compared as text', 'tag=3', [1, 2]],
    ['a day as stored', 'day=2024-02-01', [2]],
    ['a day written without leading zeros', 'day=2024-2-1', [2]],
    ['decimal number', 'price=9.5', [3]],
    ['boolean as "true"', 'published=true', [1, 3, 4]],
    ['boolean in another case', 'published=False', [2]],
    ['icontains ignores case', 'title__icontains=WALK', [1, 3]],
    ['icontains on Chinese text', 'title__icontains=会议', [4]],
    ['nested field through an array of records', 'topic__title=运动', [1, 2]],
    ['a record compared by its id', 'owner=2', [2]],
    ['an array of records compared by their ids', 'topic=2', [1, 2]],
    ['nested field of a record', 'owner__phone_number=13800000001', [1, 3]],
    ['nested id of a record', 'owner__id=3', [4]],
    ['isnull true on a null field', 'parent__isnull=true', [1, 4]],
    ['isnull false', 'parent__isnull=false', [2, 3]],
    ['isnull on an empty list of records', 'topic__isnull=true', [3]],
    ['gte compares numbers numerically', 'price__gte=9.5', [2, 3, 4]],
    ['lte compares numbers numerically', 'price__lte=12', [1, 2, 3]],
    ['gte on date text', 'created__gte=2024-02-01', [2, 4]],
    ['lte on date text', 'created__lte=2024-01-31', [1, 3]],
    ['in with a comma list', 'id__in=1,3', [1, 3]],
    ['in on a nested field', 'topic__title__in=健康,通知', [1, 4]],
    ['several filters together', 'tag=3&published=true', [1]],
    ['a filter that matches nothing', 'tag=99', []],
    [
      'unknown keys and reserved keys are ignored',
      'nosuch=1&format=json&search=x&nosuch__icontains=a',
      [1, 2, 3, 4],
    ],
    ['an empty value is no filter', 'tag=&title__icontains=', [1, 2, 3, 4]],
  ])('%s: ?%s', (_name, query, expected) => {
    expect(ids(query)).toEqual(expected)
  })
})

describe('list ordering', () => {
  it.each([
    ['default by id', '', [1, 2, 3, 4]],
    ['descending number', 'ordering=-price', [4, 2, 3, 1]],
    ['ascending number', 'ordering=price', [1, 3, 2, 4]],
    ['text', 'ordering=title', [1, 3, 2, 4]],
    ['date text descending', 'ordering=-created', [4, 2, 1, 3]],
    ['two keys', 'ordering=tag,-id', [2, 1, 4, 3]],
    ['two keys, first descending', 'ordering=-tag,price', [3, 4, 1, 2]],
    ['empty values last when ascending', 'ordering=parent,-id', [3, 2, 4, 1]],
    ['an unknown field is ignored', 'ordering=nosuch', [1, 2, 3, 4]],
  ])('%s: ?%s', (_name, query, expected) => {
    expect(ids(query)).toEqual(expected)
  })

  it('uses the default ordering when the query names none', () => {
    const reply = listReply(POSTS, `${ORIGIN}/api/post/`, { defaultOrdering: '-id' })
    expect(reply.results.map((row) => row.id)).toEqual([4, 3, 2, 1])
  })
})

describe('list paging', () => {
  const many: Row[] = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, tag: i % 2 }))

  it('answers count, next and previous as absolute addresses', () => {
    const first = listReply(many, `${ORIGIN}/api/post/?page_size=5&tag=1`)
    expect(first).toMatchObject({
      count: 6,
      previous: null,
      next: `${ORIGIN}/api/post/?page_size=5&tag=1&page=2`,
    })
    expect(first.results.map((r) => r.id)).toEqual([2, 4, 6, 8, 10])

    const second = listReply(many, first.next!)
    expect(second.results.map((r) => r.id)).toEqual([12])
    expect(second.next).toBeNull()
    expect(second.previous).toBe(`${ORIGIN}/api/post/?page_size=5&tag=1`)

    const third = listReply(many, `${ORIGIN}/api/post/?page=3&page_size=2`)
    expect(third.previous).toBe(`${ORIGIN}/api/post/?page=2&page_size=2`)
    expect(third.next).toBe(`${ORIGIN}/api/post/?page=4&page_size=2`)
  })

  it.each([
    ['default page size is 10', '', 10, true],
    ['a list fetched whole', 'page_size=9999', 12, false],
    ['a bad page size falls back to 10', 'page_size=abc', 10, true],
    ['the last page', 'page=2', 2, false],
    ['"last" names the last page', 'page=last&page_size=5', 2, false],
  ])('%s', (_name, query, rows, hasNext) => {
    const reply = listReply(many, `${ORIGIN}/api/post/?${query}`)
    expect(reply.count).toBe(12)
    expect(reply.results).toHaveLength(rows)
    expect(reply.next !== null).toBe(hasNext)
  })

  it.each(['page=3', 'page=0', 'page=abc', 'page=-1'])(
    'answers 404 for a page that does not exist (%s)',
    (query) => {
      expect(() => listReply(many, `${ORIGIN}/api/post/?${query}`)).toThrow(
        expect.objectContaining({ status: 404 }),
      )
    },
  )

  it('an empty list is one empty page', () => {
    expect(listReply([], `${ORIGIN}/api/post/?page=1`)).toEqual({
      count: 0,
      next: null,
      previous: null,
      results: [],
    })
  })
})

// ---------------------------------------------------------------- the resource over HTTP

interface Fixture {
  options?: RestOptions
}

function backendWith({ options }: Fixture = {}) {
  const area: AreaModule = {
    register(app) {
      restResource(app, 'tavrel_api/api/post/', 'post', {
        fields: ['owner'],
        expand: (row, ctx) => {
          const owner = typeof row.owner === 'number' ? ctx.db.table('system_user').get(row.owner) : undefined
          return { ...row, owner: owner ? { id: owner.id, nickname: owner.nickname } : null }
        },
        beforeCreate: (body, ctx) => {
          if (typeof body.title !== 'string' || body.title === '') reject(400, '标题不能为空')
          return { ...body, owner: ctx.userId }
        },
        ...options,
      })
    },
  }
  const backend = createBackend({
    seed: {
      tables: {
        system_user: [
          { id: 1, nickname: 'one' },
          { id: 2, nickname: 'two' },
        ],
        post: [
          { id: 1, title: 'first', owner: 1, tag: 3 },
          { id: 2, title: 'second', owner: 2, tag: 4 },
        ],
      },
    },
    areas: [area],
  })
  const token = backend.signIn(1)
  const call = async (method: string, path: string, body?: unknown, auth = token) => {
    const res = await backend.app.request(`${ORIGIN}/tavrel_api/api/post/${path}`, {
      method,
      headers: { Authorization: auth, 'content-type': 'application/json' },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    })
    const text = await res.text()
    return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : null }
  }
  return { backend, call }
}

describe('REST resource', () => {
  it('creates, reads, replaces, patches and deletes a record', async () => {
    const { call } = backendWith()
    const created = await call('POST', '', { title: 'new', tag: 5, id: 77 })
    expect(created).toEqual({
      status: 201,
      body: { id: 3, title: 'new', tag: 5, owner: { id: 1, nickname: 'one' } },
    })

    expect((await call('GET', '3/')).body).toEqual(created.body)
    expect((await call('PATCH', '3/', { tag: 6 })).body).toMatchObject({ id: 3, title: 'new', tag: 6 })
    const replaced = await call('PUT', '3/', { title: 'whole' })
    expect(replaced).toEqual({ status: 200, body: { id: 3, title: 'whole', owner: null } })

    expect(await call('DELETE', '3/')).toEqual({ status: 204, body: null })
    expect(await call('GET', '3/')).toEqual({ status: 404, body: { detail: 'Not found.' } })
    expect((await call('GET', '')).body).toMatchObject({ count: 2 })
  })

  it('filters on the expanded rows and answers with and without the trailing "/"', async () => {
    const { call, backend } = backendWith()
    const byOwner = await call('GET', '?owner__nickname=two')
    expect(byOwner.body).toMatchObject({ count: 1, results: [{ id: 2 }] })
    expect((await call('GET', '?owner=1')).body).toMatchObject({ count: 1, results: [{ id: 1 }] })
    const bare = await backend.app.request(`${ORIGIN}/tavrel_api/api/post?tag=4`)
    expect(await bare.json()).toMatchObject({ count: 1, results: [{ id: 2 }] })
    expect((await backend.app.request(`${ORIGIN}/tavrel_api/api/post/2`)).status).toBe(200)
  })

  it.each([
    ['a missing record', 'GET', '99/', undefined, 404, 'Not found.'],
    ['an id that is not a number', 'GET', 'abc/', undefined, 404, 'Not found.'],
    ['a page past the end', 'GET', '?page=9', undefined, 404, 'Invalid page.'],
    ['a body that is not JSON', 'POST', '', '{not json', 400, expect.stringMatching(/^JSON parse error/)],
    ['a body that is a list', 'POST', '', [1, 2], 400, 'Invalid data. Expected a dictionary.'],
    ['a body the hook rejects', 'POST', '', { title: '' }, 400, '标题不能为空'],
    ['a patch of a missing record', 'PATCH', '99/', { tag: 1 }, 404, 'Not found.'],
  ])('answers {detail} for %s', async (_name, method, path, body, status, detail) => {
    const { call } = backendWith()
    expect(await call(method, path, body)).toEqual({ status, body: { detail } })
  })

  it.each([
    ['read-public', 'GET', 200],
    ['read-public', 'POST', 401],
    ['read-public', 'DELETE', 401],
    ['user', 'GET', 401],
    ['none', 'POST', 201],
  ] as const)('auth "%s": anonymous %s answers %i', async (auth, method, status) => {
    const { call } = backendWith({ options: { auth, beforeCreate: (body) => body } })
    const path = method === 'DELETE' ? '1/' : ''
    const reply = await call(method, path, method === 'POST' ? { title: 'x' } : undefined, '')
    expect(reply.status).toBe(status)
    if (status === 401) expect(reply.body).toEqual({ detail: '身份认证信息未提供。' })
  })

  it('a scope hides the rows of others from lists, reads and writes', async () => {
    const { call } = backendWith({ options: { scope: (row, ctx) => row.owner === ctx.userId } })
    expect((await call('GET', '')).body).toMatchObject({ count: 1, results: [{ id: 1 }] })
    expect((await call('GET', '2/')).status).toBe(404)
    expect((await call('DELETE', '2/')).status).toBe(404)
  })

  it('a read-only resource refuses writes with 405', async () => {
    const { call } = backendWith({ options: { readOnly: true } })
    expect((await call('POST', '', { title: 'x' })).status).toBe(405)
    expect((await call('PATCH', '1/', { title: 'x' })).status).toBe(405)
    expect((await call('GET', '1/')).status).toBe(200)
  })

  it('following next from the first page collects every row once', async () => {
    const { backend } = backendWith()
    const posts = backend.db.table('post')
    for (let i = 0; i < 23; i++) posts.insert({ title: `p${i}`, tag: 9 })
    const seen: number[] = []
    let url: string | null = `${ORIGIN}/tavrel_api/api/post/?tag=9&page_size=5&ordering=-id`
    while (url) {
      const page = (await (await backend.app.request(url)).json()) as { next: string | null; results: Row[] }
      seen.push(...page.results.map((r) => r.id))
      url = page.next
    }
    expect(seen).toHaveLength(23)
    expect(seen).toEqual([...seen].sort((a, b) => b - a))
  })
})
