// A REST resource in the way of the main area (tavrel_api/api/, recommendation/api/): list with
// paging, field filters and ordering answering {count, next, previous, results}, retrieve, create,
// replace, partial update and delete; errors answer {detail}.
import type { Db, Row } from './db'
import { NOT_AUTHENTICATED } from './session'
import type { ApiApp, ApiContext } from './types'
import { WRONG_FIELD_TYPE, checkFieldTypes, wrongCodeField } from './fields'
import { envelopeOf } from './reply'

export const NOT_FOUND = 'Not found.'
export const INVALID_PAGE = 'Invalid page.'

/** Thrown by a hook (or the resource itself) to answer `status` with `{detail}` (or the given record). */
export class RestError extends Error {
  constructor(
    public readonly status: number,
    public readonly detail: string | Record<string, unknown>,
  ) {
    super(typeof detail === 'string' ? detail : JSON.stringify(detail))
  }
}

/** Ends the request with `status` and `{detail}`; for hooks. */
export function reject(status: number, detail: string | Record<string, unknown>): never {
  throw new RestError(status, detail)
}

export interface RestContext {
  c: ApiContext
  db: Db
  /** The signed-in user, or null. */
  userId: number | null
}

export type Body = Record<string, unknown>

export interface RestOptions<T extends Row = Row> {
  /**
   * 'read-public' (default): anonymous reads, writes need a signed-in user;
   * 'user': every call needs one; 'none': no checks at all.
   */
  auth?: 'read-public' | 'user' | 'none'
  /** No create, update or delete (405). */
  readOnly?: boolean
  /** Decorates a row on the way out (nest a user record, add the caller's like, ...). Filters and ordering see the result. */
  expand?: (row: T, ctx: RestContext) => Row
  /** The rows this request may see and change (e.g. only the caller's own). */
  scope?: (row: T, ctx: RestContext) => boolean
  /** Gives the record to store from a POST body (set the owner, check fields; `reject` to refuse). */
  beforeCreate?: (body: Body, ctx: RestContext) => Body | void
  /** Gives the change to store from a PUT (`partial` false) or PATCH body. */
  beforeUpdate?: (body: Body, existing: T, ctx: RestContext, partial: boolean) => Body | void
  beforeDelete?: (row: T, ctx: RestContext) => void
  /** Field names that can be filtered on although no row has them yet. */
  fields?: string[]
  /** Order when the query names none, e.g. "-id" (default "id"). */
  defaultOrdering?: string
}

// ---------------------------------------------------------------- list semantics

/** Query keys that are never field filters. */
const RESERVED = new Set(['page', 'page_size', 'ordering', 'format', 'search', 'limit', 'offset'])
const LOOKUPS = new Set([
  'exact',
  'iexact',
  'icontains',
  'contains',
  'isnull',
  'gte',
  'lte',
  'gt',
  'lt',
  'in',
])

export interface RestListReply<T = Row> {
  count: number
  next: string | null
  previous: string | null
  results: T[]
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The values reached from `value` through `path`; arrays are walked element by element. */
function leaves(value: unknown, path: readonly string[]): unknown[] {
  if (Array.isArray(value)) return value.flatMap((item) => leaves(item, path))
  if (path.length === 0) return [value]
  if (isRecord(value)) return leaves(value[path[0]], path.slice(1))
  // A relation stored as a bare id: `owner__id` reaches the id itself.
  if (path.length === 1 && path[0] === 'id' && value !== null && value !== undefined) return [value]
  return []
}

/** The text a value is compared by: a nested record by its id, booleans as "true"/"false". */
function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined
  if (isRecord(value)) return textOf(value.id)
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

const numeric = (text: string): boolean => text.trim() !== '' && Number.isFinite(Number(text))

/** A calendar date as the server reads one: "2027-1-5" and "2027-01-05" are the same day. */
const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const dayOf = (text: string): string | undefined => {
  const m = DAY.exec(text.trim())
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : undefined
}

function equals(value: unknown, query: string): boolean {
  const text = textOf(value)
  if (text === undefined) return false
  if (text === query) return true
  const day = dayOf(query)
  if (day !== undefined && dayOf(text) === day) return true
  if (typeof value === 'boolean') return text === query.toLowerCase()
  const own = isRecord(value) ? value.id : value
  return typeof own === 'number' && numeric(query) && Number(query) === own
}

/** Negative, zero or positive; numbers when both sides are numeric, else text (dates as text). */
function compare(a: string, b: string): number {
  if (numeric(a) && numeric(b)) return Number(a) - Number(b)
  return a < b ? -1 : a > b ? 1 : 0
}

function parseBool(text: string): boolean | undefined {
  const t = text.toLowerCase()
  if (t === 'true' || t === '1') return true
  if (t === 'false' || t === '0') return false
  return undefined
}

type Predicate = (row: Row) => boolean

function filterOf(key: string, query: string, known: ReadonlySet<string>): Predicate | undefined {
  if (RESERVED.has(key) || query === '') return undefined
  const path = key.split('__')
  const lookup = path.length > 1 && LOOKUPS.has(path[path.length - 1]) ? path.pop()! : 'exact'
  if (!known.has(path[0])) return undefined
  const values = (row: Row): unknown[] => leaves(row, path)
  const present = (row: Row): string[] =>
    values(row)
      .map(textOf)
      .filter((t): t is string => t !== undefined)
  switch (lookup) {
    case 'exact':
      return (row) => values(row).some((v) => equals(v, query))
    case 'iexact':
      return (row) => present(row).some((t) => t.toLowerCase() === query.toLowerCase())
    case 'contains':
      return (row) => present(row).some((t) => t.includes(query))
    case 'icontains':
      return (row) => present(row).some((t) => t.toLowerCase().includes(query.toLowerCase()))
    case 'isnull': {
      const wanted = parseBool(query)
      if (wanted === undefined) return undefined
      return (row) => values(row).every((v) => v === null || v === undefined) === wanted
    }
    case 'in': {
      const options = query.split(',').map((t) => t.trim())
      return (row) => values(row).some((v) => options.some((o) => equals(v, o)))
    }
    case 'gte':
      return (row) => present(row).some((t) => compare(t, query) >= 0)
    case 'lte':
      return (row) => present(row).some((t) => compare(t, query) <= 0)
    case 'gt':
      return (row) => present(row).some((t) => compare(t, query) > 0)
    case 'lt':
      return (row) => present(row).some((t) => compare(t, query) < 0)
    default:
      return undefined
  }
}

function sortKey(row: Row, path: readonly string[]): string | undefined {
  return textOf(leaves(row, path)[0])
}

function orderRows(rows: Row[], ordering: string, known: ReadonlySet<string>): Row[] {
  const keys = ordering
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '')
    .map((k) => ({ desc: k.startsWith('-'), path: k.replace(/^-/, '').split('__') }))
    .filter((k) => known.has(k.path[0]))
  if (keys.length === 0) return rows
  return [...rows].sort((a, b) => {
    for (const { desc, path } of keys) {
      const x = sortKey(a, path)
      const y = sortKey(b, path)
      // Empty values last when ascending, first when descending.
      const d = x === undefined ? (y === undefined ? 0 : 1) : y === undefined ? -1 : compare(x, y)
      if (d !== 0) return desc ? -d : d
    }
    return 0
  })
}

export interface ListOptions {
  /** Extra filterable field names (besides the fields the rows have). */
  fields?: string[]
  /** Order when the query names none. */
  defaultOrdering?: string
}

/**
 * Filters, orders and pages `rows` by the query of `url`, like a Django REST framework list.
 * Throws RestError 404 for a page that does not exist.
 */
export function listReply<T extends Row>(
  rows: T[],
  url: string,
  options: ListOptions = {},
): RestListReply<T> {
  const address = new URL(url)
  const params = address.searchParams
  const known = new Set<string>(options.fields ?? [])
  for (const row of rows) for (const field of Object.keys(row)) known.add(field)

  let selected: Row[] = rows
  for (const key of new Set(params.keys())) {
    const predicate = filterOf(key, params.getAll(key).at(-1) ?? '', known)
    if (predicate) selected = selected.filter(predicate)
  }
  const ordering = params.get('ordering') || options.defaultOrdering || 'id'
  selected = orderRows(selected, ordering, known)

  const sizeText = params.get('page_size')
  const size = sizeText && /^\d+$/.test(sizeText) && Number(sizeText) > 0 ? Number(sizeText) : 10
  const pages = Math.max(1, Math.ceil(selected.length / size))
  const pageText = params.get('page')
  let page = 1
  if (pageText === 'last') page = pages
  else if (pageText !== null && pageText !== '') {
    if (!/^\d+$/.test(pageText) || Number(pageText) < 1 || Number(pageText) > pages) reject(404, INVALID_PAGE)
    page = Number(pageText)
  }

  const link = (n: number): string => {
    const next = new URL(address)
    if (n === 1) next.searchParams.delete('page')
    else next.searchParams.set('page', String(n))
    return next.toString()
  }
  return {
    count: selected.length,
    next: page < pages ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
    results: selected.slice((page - 1) * size, page * size) as T[],
  }
}

// ---------------------------------------------------------------- the resource

/** Reads a request body as a record: JSON, or a form's text fields. Throws RestError 400 otherwise. */
export async function readBody(c: ApiContext): Promise<Body> {
  const type = c.req.header('content-type') ?? ''
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    const form = await c.req.parseBody()
    const body: Body = {}
    for (const [key, value] of Object.entries(form)) if (typeof value === 'string') body[key] = value
    return body
  }
  const text = await c.req.text()
  if (text.trim() === '') return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch (error) {
    reject(400, `JSON parse error - ${error instanceof Error ? error.message : 'invalid JSON'}`)
  }
  if (!isRecord(parsed)) reject(400, 'Invalid data. Expected a dictionary.')
  return parsed
}

/**
 * The JSON body as a record; {} when it is empty, unreadable or not a record (the caller checks
 * fields). In a code-envelope area a field of the wrong kind is refused (RestError 400, answered in
 * the area's envelope).
 */
export async function jsonRecord(c: ApiContext): Promise<Body> {
  let body: Body
  try {
    const parsed: unknown = await c.req.json()
    body = isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
  if (envelopeOf(c.req.path) !== 'rest') {
    const wrong = wrongCodeField(body)
    if (wrong !== undefined) reject(400, `${WRONG_FIELD_TYPE}：${wrong}`)
  }
  return body
}

/**
 * The body of an error: {detail}, or the field messages ({field: [message]}) with the first of them
 * as `detail` too, the text a page shows.
 */
export function errorBody(detail: string | Record<string, unknown>): Record<string, unknown> {
  if (typeof detail === 'string') return { detail }
  if ('detail' in detail) return detail
  const first = Object.values(detail)
    .flatMap((v) => (Array.isArray(v) ? v : [v]))
    .find((v): v is string => typeof v === 'string')
  return first === undefined ? detail : { detail: first, ...detail }
}

/** Answers a RestError thrown by `run` as its status with {detail}; other errors go on to the app. */
export async function answer(c: ApiContext, run: () => Promise<Response> | Response): Promise<Response> {
  try {
    return await run()
  } catch (error) {
    if (error instanceof RestError) return c.json(errorBody(error.detail), error.status as 400)
    throw error
  }
}

/** The fields of a record to store that hold the value as the caller sent it (not set or read by a hook). */
const keptAsSent = (record: Body, sent: Body): Body =>
  Object.fromEntries(Object.entries(record).filter(([key, value]) => key in sent && sent[key] === value))

const withoutId = (body: Body): Body => {
  const { id: _id, ...rest } = body
  return rest
}

/**
 * Registers the REST resource `basePath` (e.g. "tavrel_api/api/topic/") over the table `tableName`
 * of the request's db:
 * GET base/ (list), POST base/, GET/PUT/PATCH/DELETE base/:id/. Paths answer with and without the
 * trailing "/".
 */
export function restResource<T extends Row = Row>(
  app: ApiApp,
  basePath: string,
  tableName: string,
  options: RestOptions<T> = {},
): void {
  const base = `/${basePath.replace(/^\/+|\/+$/g, '')}`
  const auth = options.auth ?? 'read-public'
  const contextOf = (c: ApiContext): RestContext => ({ c, db: c.get('db'), userId: c.get('userId') ?? null })
  const tableOf = (ctx: RestContext) => ctx.db.table<T>(tableName)
  const out = (row: T, ctx: RestContext): Row => (options.expand ? options.expand(row, ctx) : row)
  const visible = (row: T, ctx: RestContext): boolean => (options.scope ? options.scope(row, ctx) : true)

  const guard = (ctx: RestContext, write: boolean): void => {
    if (write && options.readOnly) reject(405, `Method "${ctx.c.req.method}" not allowed.`)
    if (auth === 'none' || (auth === 'read-public' && !write)) return
    if (ctx.userId === null) reject(401, NOT_AUTHENTICATED)
  }
  const find = (c: ApiContext, ctx: RestContext): T => {
    const row = tableOf(ctx).get(Number(c.req.param('id')))
    if (!row || !visible(row, ctx)) reject(404, NOT_FOUND)
    return row
  }

  const list = (c: ApiContext): Promise<Response> =>
    answer(c, () => {
      const ctx = contextOf(c)
      guard(ctx, false)
      const rows = tableOf(ctx)
        .where((row) => visible(row, ctx))
        .map((row) => out(row, ctx))
      return c.json(listReply(rows, c.req.url, options))
    })

  const create = (c: ApiContext): Promise<Response> =>
    answer(c, async () => {
      const ctx = contextOf(c)
      guard(ctx, true)
      const body = withoutId(await readBody(c))
      const record = withoutId(options.beforeCreate?.(body, ctx) ?? body)
      checkFieldTypes(keptAsSent(record, body), tableOf(ctx).all())
      return c.json(out(tableOf(ctx).insert(record as T), ctx), 201)
    })

  const retrieve = (c: ApiContext): Promise<Response> =>
    answer(c, () => {
      const ctx = contextOf(c)
      guard(ctx, false)
      return c.json(out(find(c, ctx), ctx))
    })

  const update = (partial: boolean) => (c: ApiContext) =>
    answer(c, async () => {
      const ctx = contextOf(c)
      guard(ctx, true)
      const existing = find(c, ctx)
      const body = withoutId(await readBody(c))
      const change = withoutId(options.beforeUpdate?.(body, existing, ctx, partial) ?? body)
      checkFieldTypes(keptAsSent(change, body), tableOf(ctx).all())
      const table = tableOf(ctx)
      const stored = partial
        ? table.update(existing.id, change as Partial<T>)
        : table.replace(existing.id, change as T)
      return c.json(out(stored!, ctx))
    })

  const remove = (c: ApiContext): Promise<Response> =>
    answer(c, () => {
      const ctx = contextOf(c)
      guard(ctx, true)
      const existing = find(c, ctx)
      options.beforeDelete?.(existing, ctx)
      tableOf(ctx).remove(existing.id)
      return c.body(null, 204)
    })

  for (const path of [`${base}/`, base]) {
    app.get(path, list)
    app.post(path, create)
  }
  for (const path of [`${base}/:id{[0-9]+}/`, `${base}/:id{[0-9]+}`]) {
    app.get(path, retrieve)
    app.put(path, update(false))
    app.patch(path, update(true))
    app.delete(path, remove)
  }
}
