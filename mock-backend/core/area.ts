// What an area module gets to register its routes: the state, the session helpers and the helpers
// of both reply styles. An area lives in areas/<area>.ts and exports `register(app, ctx)`.
import type { Db } from './db'
import type { FileStore } from './upload'
import type { Sessions } from './session'
import type { ApiApp } from './types'
import { codePage, fail, failMsg, ok, okMsg, readPaging } from './reply'
import { listReply, readBody, reject, restResource } from './rest'

export const replyHelpers = { ok, fail, okMsg, failMsg, codePage, readPaging }
export const restHelpers = { restResource, listReply, readBody, reject }

export interface AreaContext {
  db: Db
  sessions: Sessions
  files: FileStore
  /** {code, message, data} and {code, msg, data} replies. */
  reply: typeof replyHelpers
  /** The REST resource and its list semantics, for the main area. */
  rest: typeof restHelpers
  /** Runs after every reset, once the seed is loaded again (for state an area keeps outside the db). */
  onReset(hook: () => void): void
}

export interface AreaModule {
  register(app: ApiApp, ctx: AreaContext): void
}
