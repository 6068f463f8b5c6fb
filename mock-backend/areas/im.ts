// The messaging area im/app/: the caller's conversation list, paged as {code, message, data}.
// Users are known by their mobile number; the caller is the signed-in user's `phone_number`.
import type { Db, Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp } from '../core/types'

export const SIGN_IN_FIRST = '请先登录'

/** The signed-in user's mobile number, or undefined. */
export function mobileOf(db: Db, userId: number | null): string | undefined {
  if (userId === null) return undefined
  const user = db.table('system_user').get(userId)
  return typeof user?.phone_number === 'string' ? user.phone_number : undefined
}

/** The latest message of a conversation as a list row shows it, or null. */
function newestMessage(db: Db, conversation: number): Row | null {
  const rows = db.table('im_message').where((m) => m.conversation === conversation)
  if (rows.length === 0) return null
  const last = rows.reduce((a, b) => (String(b.createTime) > String(a.createTime) || (b.createTime === a.createTime && b.id > a.id) ? b : a))
  return { id: last.id, contentType: last.contentType, content: last.content, createTime: last.createTime }
}

/** One `ImSession` row for `mobile`: the other party's name and avatar, the newest message, unread. */
export function sessionRow(db: Db, session: Row, mobile: string): Row {
  const conv = db.table('im_conversation').get(Number(session.conversation))
  const members = Array.isArray(conv?.members) ? (conv.members as string[]) : []
  const peer = members.find((m) => m !== mobile) ?? mobile
  const peerUser = db.table('system_user').where((u) => u.phone_number === peer)[0]
  return {
    id: session.id,
    conversation: {
      id: session.conversation,
      name: peerUser ? String(peerUser.nickname ?? peer) : peer,
      icon: peerUser ? String(peerUser.avatar ?? '') : '',
    },
    newMessage: newestMessage(db, Number(session.conversation)),
    unreadCount: session.unreadCount ?? 0,
  }
}

/** The caller's session rows, the most recent conversation first, those without messages last. */
export function sessionRows(db: Db, mobile: string): Row[] {
  const rows = db
    .table('im_session')
    .where((s) => s.mobile === mobile)
    .map((s) => sessionRow(db, s, mobile))
  const time = (r: Row): string => String((r.newMessage as Row | null)?.createTime ?? '')
  return rows.sort((a, b) => (time(a) === time(b) ? a.id - b.id : time(a) < time(b) ? 1 : -1))
}

export function register(app: ApiApp, ctx: AreaContext): void {
  const { ok, fail, codePage, readPaging } = ctx.reply

  app.get('/im/app/session/queryPage', (c) => {
    const mobile = mobileOf(c.get('db'), c.get('userId'))
    if (!mobile) return c.json(fail(SIGN_IN_FIRST, 401))
    const { current, size } = readPaging(c.req.query(), 10)
    return c.json(ok(codePage(sessionRows(c.get('db'), mobile), current, size)))
  })
}
