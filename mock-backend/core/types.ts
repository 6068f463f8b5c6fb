import type { Context, Hono } from 'hono'
import type { Db } from './db'

/** What the session middleware puts on every API request's context. */
export interface ApiVariables {
  /** The signed-in user, or null for an anonymous request. */
  userId: number | null
  /** The token as sent (empty for an anonymous request). */
  token: string
  /** The back end's state. */
  db: Db
}

export interface ApiEnv {
  Variables: ApiVariables
}

export type ApiApp = Hono<ApiEnv>
export type ApiContext = Context<ApiEnv>

/** Paths of the test equipment and of stored files: never logged as API calls, never token-checked. */
export function isControlPath(path: string): boolean {
  return path === '/__mock' || path.startsWith('/__mock/') || path.startsWith('/__files/')
}
