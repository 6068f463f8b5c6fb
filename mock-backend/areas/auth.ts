// Sign-in counterparts. The one-tap sign-in: the carrier's sheet gives the app an access token and
// an openid, the platform's cloud function `getMobile` turns them into the phone's number and a
// session. The fake host bridge of the browser tests forwards cloud functions to
// POST /__mock/cloud/<name>; here `getMobile` answers {result: {data: LoginReply}} for the demo
// resident, with a token this back end accepts.
import type { Db } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp } from '../core/types'
import { DEMO_USERS } from '../seed/users'

export const ONE_TAP_REFUSED = '本机号码校验失败'

/** The user whose phone the one-tap sheet reports (the demo resident). */
export const ONE_TAP_USER = DEMO_USERS.resident

export interface LoginReply {
  token: string
  id: number
  im: { mobile: string }
  user: { nickname: string; avatar: string }
}

export function loginReply(db: Db, userId: number, token: string): LoginReply | undefined {
  const user = db.table('system_user').get(userId)
  if (!user) return undefined
  return {
    token,
    id: user.id,
    im: { mobile: String(user.phone_number ?? '') },
    user: { nickname: String(user.nickname ?? ''), avatar: String(user.avatar ?? '') },
  }
}

const filled = (value: unknown): boolean => typeof value === 'string' && value.trim() !== ''

export function register(app: ApiApp, ctx: AreaContext): void {
  app.post('/__mock/cloud/getMobile', async (c) => {
    let body: Record<string, unknown> = {}
    try {
      const parsed = (await c.req.json()) as unknown
      if (parsed && typeof parsed === 'object') body = parsed as Record<string, unknown>
    } catch {
      // an empty or broken body is refused below
    }
    // A cloud function answers in its own envelope: a refused check is a result without data.
    if (!filled(body.access_token) || !filled(body.openid)) {
      return c.json({ result: { code: 400, message: ONE_TAP_REFUSED, data: null } })
    }
    const token = ctx.sessions.issueToken(ONE_TAP_USER)
    const data = loginReply(c.get('db'), ONE_TAP_USER, token)
    if (!data) return c.json({ result: { code: 404, message: ONE_TAP_REFUSED, data: null } })
    return c.json({ result: { code: 200, message: 'success', data } })
  })
}
