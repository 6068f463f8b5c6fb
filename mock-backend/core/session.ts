// Sessions: a token is a random text that maps to a user id. The app sends it unchanged as the
// Authorization header (no scheme word); an empty header is an anonymous call.
import { randomBytes } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import { isControlPath, type ApiContext, type ApiEnv } from './types'

export const NOT_AUTHENTICATED = '身份认证信息未提供。'
export const INVALID_TOKEN = '认证令牌无效'

export class Sessions {
  private tokens = new Map<string, number>()

  /** `fixed`: tokens that exist from the start and come back on every reset (seeded demo sessions). */
  constructor(private fixed: Record<string, number> = {}) {
    this.reset()
  }

  issueToken(userId: number): string {
    const token = randomBytes(20).toString('hex')
    this.tokens.set(token, userId)
    return token
  }

  revokeToken(token: string): boolean {
    return this.tokens.delete(token)
  }

  /** Ends every session of the user. */
  revokeUser(userId: number): void {
    for (const [token, id] of this.tokens) if (id === userId) this.tokens.delete(token)
  }

  userIdOf(token: string): number | undefined {
    return token ? this.tokens.get(token) : undefined
  }

  reset(fixed: Record<string, number> = this.fixed): void {
    this.fixed = { ...fixed }
    this.tokens = new Map(Object.entries(this.fixed))
  }
}

/**
 * Reads the Authorization header: empty -> anonymous (userId null); a known token -> its user;
 * anything else -> 401 for every API path. The control endpoints and stored files are exempt.
 */
export function sessionMiddleware(sessions: Sessions): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    c.set('userId', null)
    c.set('token', '')
    if (isControlPath(c.req.path) || c.req.method === 'OPTIONS') return next()
    const token = (c.req.header('Authorization') ?? '').trim()
    if (token) {
      const userId = sessions.userIdOf(token)
      if (userId === undefined) return c.json({ detail: INVALID_TOKEN }, 401)
      c.set('userId', userId)
      c.set('token', token)
    }
    return next()
  }
}

/** The signed-in user of the request, or null. */
export const currentUserId = (c: ApiContext): number | null => c.get('userId') ?? null
