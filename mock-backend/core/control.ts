// Test equipment under /__mock/: the request log, fault injection, reset and a few state probes.
// None of it is subject to the token check, and none of it is logged as an API call.
import type { MiddlewareHandler } from 'hono'
import type { Db } from './db'
import { isControlPath, type ApiApp, type ApiEnv } from './types'

// ---------------------------------------------------------------- request log

export interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
  /** The parsed JSON body; a non-JSON text body as text; for a form, its text fields. */
  body?: unknown
  /** For a multipart or url-encoded form: the names of all its fields (files included). */
  fields?: string[]
  /** Whether a non-empty Authorization header was sent. */
  authorization: boolean
  /** The Authorization header's value: kept for tests, never printed. */
  token: string
  /** The HTTP status of the answer, once it is known. */
  status?: number
  time: string
}

export interface LogFilter {
  /** Path prefix, with or without the leading "/". */
  path?: string
  method?: string
}

export class RequestLog {
  private list: LogEntry[] = []
  private listeners = new Set<(entry: LogEntry) => void>()

  add(entry: LogEntry): void {
    this.list.push(entry)
  }

  /** Called once per API call after it was answered (e.g. for a console access line). */
  subscribe(listener: (entry: LogEntry) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  answered(entry: LogEntry): void {
    for (const listener of this.listeners) listener(structuredClone(entry))
  }

  entries(filter: LogFilter = {}): LogEntry[] {
    const prefix = filter.path ? withSlash(filter.path) : ''
    const method = filter.method?.toUpperCase()
    return this.list
      .filter((e) => e.path.startsWith(prefix) && (!method || e.method === method))
      .map((e) => structuredClone(e))
  }

  clear(): void {
    this.list = []
  }
}

/**
 * A path as console lines show it: the upload path's session token and any mobile number standing as
 * a path segment (the user, technician and toll paths are keyed by it) are masked.
 */
export const redactPath = (path: string): string =>
  path.replace(/(\/token\/)[^/]+/g, '$1***').replace(/(^|\/)1\d{10}(?=\/|$)/g, '$1***')

async function readBody(req: Request): Promise<Pick<LogEntry, 'body' | 'fields'>> {
  if (req.method === 'GET' || req.method === 'HEAD' || !req.body) return {}
  const type = req.headers.get('content-type') ?? ''
  try {
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      const form = await req.clone().formData()
      const body: Record<string, string> = {}
      const fields: string[] = []
      form.forEach((value, name) => {
        fields.push(name)
        if (typeof value === 'string') body[name] = value
      })
      return { body, fields }
    }
    const text = await req.clone().text()
    if (text === '') return {}
    try {
      return { body: JSON.parse(text) as unknown }
    } catch {
      return { body: text }
    }
  } catch {
    return {}
  }
}

export function logMiddleware(log: RequestLog): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    if (isControlPath(c.req.path) || c.req.method === 'OPTIONS') return next()
    const auth = c.req.header('Authorization') ?? ''
    const entry: LogEntry = {
      method: c.req.method,
      path: c.req.path,
      query: c.req.query(),
      ...(await readBody(c.req.raw)),
      authorization: auth.trim() !== '',
      token: auth,
      time: new Date().toISOString(),
    }
    log.add(entry)
    try {
      await next()
    } finally {
      entry.status = c.res.status
      log.answered(entry)
    }
  }
}

// ---------------------------------------------------------------- faults

export interface FaultSpec {
  /** Only this method (any case); all methods when absent. */
  method?: string
  /** An exact path ("/tavrel_api/api/topic/", the leading "/" optional) or a regex text starting with "^". */
  path: string
  /** Answer with this status (default 200 with `body`/`raw`, 500 without). */
  status?: number
  /** Answer with this JSON body. */
  body?: unknown
  /** Answer with this text as it is (e.g. a broken JSON body). */
  raw?: string
  /** Content type of `raw` (default "text/plain; charset=utf-8"). */
  contentType?: string
  /** Wait this long first; alone, the request then goes on to its real handler. */
  delayMs?: number
  /** Never answer (until the caller gives up, or the faults are cleared). */
  hang?: boolean
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number
}

export interface Fault extends FaultSpec {
  id: number
  /** How many requests it has applied to. */
  hits: number
}

export const RELEASED_DETAIL = 'Fault released'

export class FaultError extends Error {}

const withSlash = (path: string): string => (path.startsWith('/') ? path : `/${path}`)

function validate(spec: FaultSpec): void {
  if (!spec || typeof spec.path !== 'string' || spec.path === '') throw new FaultError('path is required')
  if (spec.path.startsWith('^')) {
    try {
      new RegExp(spec.path)
    } catch {
      throw new FaultError(`path is not a valid regular expression: ${spec.path}`)
    }
  }
  if (
    spec.status !== undefined &&
    !(Number.isInteger(spec.status) && spec.status >= 200 && spec.status <= 599)
  ) {
    throw new FaultError('status must be an HTTP status from 200 to 599')
  }
  if (spec.times !== undefined && !(Number.isInteger(spec.times) && spec.times > 0)) {
    throw new FaultError('times must be a positive whole number')
  }
  if (
    spec.delayMs !== undefined &&
    !(typeof spec.delayMs === 'number' && spec.delayMs >= 0 && spec.delayMs <= 600_000)
  ) {
    throw new FaultError('delayMs must be a number of milliseconds from 0 to 600000')
  }
  if (spec.raw !== undefined && typeof spec.raw !== 'string') throw new FaultError('raw must be a text')
  if (spec.method !== undefined && typeof spec.method !== 'string')
    throw new FaultError('method must be a text')
}

export class Faults {
  private rules: Fault[] = []
  private nextId = 1
  private releases = new Set<() => void>()

  /** Adds a fault; throws FaultError when the spec is unusable. */
  add(spec: FaultSpec): Fault {
    validate(spec)
    const fault: Fault = { ...structuredClone(spec), id: this.nextId++, hits: 0 }
    this.rules.push(fault)
    return structuredClone(fault)
  }

  remove(id: number): boolean {
    const before = this.rules.length
    this.rules = this.rules.filter((f) => f.id !== id)
    return this.rules.length !== before
  }

  list(): Fault[] {
    return structuredClone(this.rules)
  }

  /** Removes every fault and lets every hanging request answer. */
  clear(): void {
    this.rules = []
    for (const release of [...this.releases]) release()
  }

  /** The first fault (in the order added) that applies to the request; counts it as used. */
  take(method: string, path: string): Fault | undefined {
    const bare = path.replace(/^\//, '')
    const slashed = withSlash(path)
    const fault = this.rules.find((f) => {
      if (f.method && f.method.toUpperCase() !== method.toUpperCase()) return false
      if (f.path.startsWith('^')) {
        const re = new RegExp(f.path)
        return re.test(slashed) || re.test(bare)
      }
      return withSlash(f.path) === slashed
    })
    if (!fault) return undefined
    fault.hits++
    if (fault.times !== undefined && fault.hits >= fault.times) this.remove(fault.id)
    return structuredClone(fault)
  }

  /** Waits for `ms`, or until the request is aborted or the faults are cleared (`ms` undefined: no time limit). */
  wait(ms: number | undefined, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined
      const done = (): void => {
        if (timer) clearTimeout(timer)
        signal?.removeEventListener('abort', done)
        this.releases.delete(done)
        resolve()
      }
      if (ms !== undefined) timer = setTimeout(done, ms)
      signal?.addEventListener('abort', done)
      this.releases.add(done)
      if (signal?.aborted) done()
    })
  }
}

export function faultMiddleware(faults: Faults): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    if (isControlPath(c.req.path) || c.req.method === 'OPTIONS') return next()
    const fault = faults.take(c.req.method, c.req.path)
    if (!fault) return next()
    if (fault.hang) {
      await faults.wait(undefined, c.req.raw.signal)
      return c.json({ detail: RELEASED_DETAIL }, 503)
    }
    if (fault.delayMs) await faults.wait(fault.delayMs, c.req.raw.signal)
    const answers = fault.status !== undefined || fault.body !== undefined || fault.raw !== undefined
    if (!answers) return next()
    const hasBody = fault.body !== undefined || fault.raw !== undefined
    const status = fault.status ?? (hasBody ? 200 : 500)
    if (status === 204 || status === 205) return c.body(null, status)
    if (fault.raw !== undefined) {
      return c.body(fault.raw, status as 200, {
        'content-type': fault.contentType ?? 'text/plain; charset=utf-8',
      })
    }
    return c.json(fault.body === undefined ? { detail: 'Injected fault' } : fault.body, status as 200)
  }
}

// ---------------------------------------------------------------- control endpoints

export interface ControlTarget {
  db: Db
  log: RequestLog
  faults: Faults
  reset(): void
  signIn(userId: number): string
}

export function registerControl(app: ApiApp, target: ControlTarget): void {
  const readJson = async (req: Request): Promise<unknown> => {
    try {
      return (await req.json()) as unknown
    } catch {
      return undefined
    }
  }

  app.get('/__mock/log', (c) =>
    c.json(target.log.entries({ path: c.req.query('path'), method: c.req.query('method') })),
  )
  app.delete('/__mock/log', (c) => {
    target.log.clear()
    return c.body(null, 204)
  })

  app.get('/__mock/faults', (c) => c.json(target.faults.list()))
  app.post('/__mock/faults', async (c) => {
    const spec = await readJson(c.req.raw)
    try {
      return c.json(target.faults.add(spec as FaultSpec), 201)
    } catch (error) {
      return c.json({ detail: error instanceof Error ? error.message : 'bad fault' }, 400)
    }
  })
  app.delete('/__mock/faults', (c) => {
    target.faults.clear()
    return c.body(null, 204)
  })
  app.delete('/__mock/faults/:id', (c) =>
    target.faults.remove(Number(c.req.param('id')))
      ? c.body(null, 204)
      : c.json({ detail: 'Not found.' }, 404),
  )

  app.post('/__mock/reset', (c) => {
    target.reset()
    return c.body(null, 204)
  })

  // A session without the sign-in screens, for browser tests: {userId} -> {token, id}.
  app.post('/__mock/sign_in', async (c) => {
    const body = (await readJson(c.req.raw)) as { userId?: unknown } | undefined
    const userId = Number(body?.userId)
    if (!Number.isInteger(userId) || !target.db.table('system_user').get(userId)) {
      return c.json({ detail: 'userId must name a system_user' }, 400)
    }
    return c.json({ token: target.signIn(userId), id: userId })
  })

  // The rows of one table, to check what a road stored.
  app.get('/__mock/db/:table', (c) => {
    const name = c.req.param('table')
    if (!target.db.names().includes(name)) return c.json({ detail: 'Not found.' }, 404)
    return c.json(target.db.table(name).all())
  })
}
