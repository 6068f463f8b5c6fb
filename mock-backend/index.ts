// The demo back end: one Hono app with every area the app calls, over seeded in-memory state.
// createBackend() is used in-process by Vitest (see fetch.ts) and by the one-port server (server.ts).
import { Hono } from 'hono'
import { Db } from './core/db'
import { Sessions, sessionMiddleware } from './core/session'
import { FileStore, registerUpload } from './core/upload'
import {
  Faults,
  RequestLog,
  faultMiddleware,
  logMiddleware,
  redactPath,
  registerControl,
} from './core/control'
import { replyHelpers, restHelpers, type AreaContext, type AreaModule } from './core/area'
import { NOT_FOUND, RestError } from './core/rest'
import { bodyLimitMiddleware } from './core/body-limit'
import { codeRefusalsMiddleware, envelopeOf, refusalBody } from './core/reply'
import type { ApiApp, ApiEnv } from './core/types'
import { areas as defaultAreas } from './areas'
import { buildSeed, type Seed } from './seed'

export type { Seed } from './seed'
export type { ApiApp } from './core/types'

export interface BackendOptions {
  /** The initial state (default: the demo neighbourhood). */
  seed?: Seed
  /** The areas to serve (default: all of areas/index.ts). */
  areas?: AreaModule[]
}

export interface Backend {
  app: ApiApp
  db: Db
  sessions: Sessions
  files: FileStore
  faults: Faults
  log: RequestLog
  /** Loads the seed again and drops sessions, files, faults and the request log. */
  reset(): void
  /** Starts a session for the user and gives its token. */
  signIn(userId: number): string
  signOut(token: string): void
}

export function createBackend(options: BackendOptions = {}): Backend {
  const seed = options.seed ?? buildSeed()
  const db = new Db()
  const sessions = new Sessions(seed.tokens ?? {})
  const files = new FileStore()
  const faults = new Faults()
  const log = new RequestLog()
  const resetHooks: (() => void)[] = []

  const reset = (): void => {
    faults.clear()
    log.clear()
    db.load(seed.tables)
    sessions.reset(seed.tokens ?? {})
    files.reset(seed.files ?? {})
    for (const hook of resetHooks) hook()
  }
  const signIn = (userId: number): string => sessions.issueToken(userId)

  const app: ApiApp = new Hono<ApiEnv>()
  app.use('*', async (c, next) => {
    c.set('db', db)
    await next()
  })
  app.use('*', logMiddleware(log))
  app.use('*', bodyLimitMiddleware())
  app.use('*', faultMiddleware(faults))
  app.use('*', sessionMiddleware(sessions))
  app.use('*', codeRefusalsMiddleware())

  registerControl(app, { db, log, faults, reset, signIn })
  registerUpload(app, files, sessions)
  const ctx: AreaContext = {
    db,
    sessions,
    files,
    reply: replyHelpers,
    rest: restHelpers,
    onReset: (hook) => resetHooks.push(hook),
  }
  for (const area of options.areas ?? defaultAreas) area.register(app, ctx)

  app.notFound((c) => c.json({ detail: NOT_FOUND }, 404))
  app.onError((error, c) => {
    // A refusal thrown by a shared reader (a body field of the wrong kind), in the area's envelope.
    if (error instanceof RestError) {
      const message = typeof error.detail === 'string' ? error.detail : error.message
      const code = envelopeOf(c.req.path) !== 'rest'
      return c.json(refusalBody(c.req.path, message, error.status), code ? 200 : (error.status as 400))
    }
    console.error(`[mock-backend] ${c.req.method} ${redactPath(c.req.path)} failed:`, error)
    return c.json({ detail: 'Server error.' }, 500)
  })

  reset()
  return {
    app,
    db,
    sessions,
    files,
    faults,
    log,
    reset,
    signIn,
    signOut: (token) => void sessions.revokeToken(token),
  }
}
