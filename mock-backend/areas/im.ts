// The messaging area im/app/: the caller's conversation list, the conversation between two users,
// friends, messages and sending, all answered as {code, message, data}.
// Users are known by their mobile number; the caller is the signed-in user's `phone_number`.
import type { Db, Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp } from '../core/types'
import { serverTime } from '../seed/time'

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
  const last = rows.reduce((a, b) =>
    String(b.createTime) > String(a.createTime) || (b.createTime === a.createTime && b.id > a.id) ? b : a,
  )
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

  registerMessaging(app, ctx)
}

// ---------------------------------------------------------------- sessions, friends, messages

export const NO_SUCH_USER = '用户不存在'
export const NOT_YOUR_SESSION = '会话不存在'
export const NOT_YOURSELF = '发送者与登录用户不一致'
export const EMPTY_MESSAGE = '消息内容不能为空'
export const BAD_CONTENT_TYPE = '不支持的消息类型'

const CONTENT_TYPES = new Set([1, 2, 3])

const userOfMobile = (db: Db, mobile: string): Row | undefined =>
  db.table('system_user').where((u) => u.phone_number === mobile)[0]

/** How a message names its sender and receiver. */
function imUser(db: Db, mobile: string): Record<string, string> {
  const user = userOfMobile(db, mobile)
  return { mobile, icon: String(user?.avatar ?? ''), username: String(user?.nickname ?? mobile) }
}

/** The conversation of two mobile numbers, created with a session row for each when there is none. */
export function conversationOf(db: Db, a: string, b: string): Row {
  const found = db
    .table('im_conversation')
    .where((row) => Array.isArray(row.members) && row.members.includes(a) && row.members.includes(b))[0]
  const conversation = found ?? db.table('im_conversation').insert({ members: [a, b] })
  for (const mobile of [a, b]) sessionOf(db, conversation.id, mobile)
  return conversation
}

/** `mobile`'s session row of a conversation, created (nothing unread) when it was deleted or never made. */
function sessionOf(db: Db, conversation: number, mobile: string): Row {
  const sessions = db.table('im_session')
  return (
    sessions.where((s) => s.conversation === conversation && s.mobile === mobile)[0] ??
    sessions.insert({ conversation, mobile, unreadCount: 0 })
  )
}

function messageOut(db: Db, message: Row): Row {
  return {
    id: message.id,
    sessionId: message.conversation,
    contentType: message.contentType,
    content: message.content,
    sendUser: imUser(db, String(message.sendMobile)),
    recvUser: imUser(db, String(message.recvMobile)),
    voiceDuration: message.voiceDuration ?? 0,
    createTime: message.createTime,
  }
}

export function registerMessaging(app: ApiApp, ctx: AreaContext): void {
  const { ok, fail, codePage, readPaging } = ctx.reply

  // Deletes one of the caller's conversation rows; the conversation and its messages stay.
  app.delete('/im/app/session/:id{[0-9]+}', (c) => {
    const db = c.get('db')
    const mobile = mobileOf(db, c.get('userId'))
    if (!mobile) return c.json(fail(SIGN_IN_FIRST, 401))
    const session = db.table('im_session').get(Number(c.req.param('id')))
    if (!session || session.mobile !== mobile) return c.json(fail(NOT_YOUR_SESSION, 404))
    db.table('im_session').remove(session.id)
    return c.json(ok(null))
  })

  // The conversation of the caller (`bullId`) with `friendId`, made when they have never talked.
  app.get('/im/app/session/gain/sessionId', (c) => {
    const db = c.get('db')
    const mobile = mobileOf(db, c.get('userId'))
    if (!mobile) return c.json(fail(SIGN_IN_FIRST, 401))
    const { friendId = '', bullId = '' } = c.req.query()
    // Callers send the two numbers in either order; one of them must be the caller's own.
    if (bullId !== mobile && friendId !== mobile) return c.json(fail(NOT_YOURSELF, 403))
    const other = bullId === mobile ? friendId : bullId
    if (other === mobile || !userOfMobile(db, other)) return c.json(fail(NO_SUCH_USER, 404))
    return c.json(ok({ sessionId: conversationOf(db, mobile, other).id }))
  })

  // The caller's friends: `data` is the list itself (one page of it).
  app.get('/im/app/friend/queryPage', (c) => {
    const db = c.get('db')
    const mobile = mobileOf(db, c.get('userId'))
    if (!mobile) return c.json(fail(SIGN_IN_FIRST, 401))
    const { current, size } = readPaging(c.req.query(), 100)
    const friends = db
      .table('im_friend')
      .where((f) => f.owner === mobile)
      .map((f) => {
        const user = userOfMobile(db, String(f.mobile))
        return {
          name: String(user?.nickname ?? f.mobile),
          avatar: String(user?.avatar ?? ''),
          mobile: f.mobile,
        }
      })
    return c.json(ok(codePage(friends, current, size).records))
  })

  // One page of a conversation's messages, newest first; reading it clears the caller's unread count.
  app.get('/im/app/message/queryPage', (c) => {
    const db = c.get('db')
    const mobile = mobileOf(db, c.get('userId'))
    if (!mobile) return c.json(fail(SIGN_IN_FIRST, 401))
    const query = c.req.query()
    const conversation = db.table('im_conversation').get(Number(query.sessionId))
    if (!conversation || !(conversation.members as string[]).includes(mobile))
      return c.json(fail(NOT_YOUR_SESSION, 404))
    const { current, size } = readPaging(query, 50)
    const messages = db
      .table('im_message')
      .where((m) => m.conversation === conversation.id)
      .sort((a, b) =>
        a.createTime === b.createTime ? b.id - a.id : String(a.createTime) < String(b.createTime) ? 1 : -1,
      )
      .map((m) => messageOut(db, m))
    if (current === 1) {
      for (const s of db
        .table('im_session')
        .where((s) => s.conversation === conversation.id && s.mobile === mobile)) {
        db.table('im_session').update(s.id, { unreadCount: 0 })
      }
    }
    return c.json(ok(codePage(messages, current, size)))
  })

  app.post('/im/app/message/send', async (c) => {
    const db = c.get('db')
    const mobile = mobileOf(db, c.get('userId'))
    if (!mobile) return c.json(fail(SIGN_IN_FIRST, 401))
    let body: Record<string, unknown> = {}
    try {
      const parsed = (await c.req.json()) as unknown
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        body = parsed as Record<string, unknown>
    } catch {
      return c.json(fail(EMPTY_MESSAGE, 400))
    }
    const recvId = typeof body.recvId === 'string' ? body.recvId : String(body.recvId ?? '')
    const contentType = Number(body.contentType)
    if (String(body.sendId ?? '') !== mobile) return c.json(fail(NOT_YOURSELF, 403))
    if (recvId === mobile || !userOfMobile(db, recvId)) return c.json(fail(NO_SUCH_USER, 404))
    if (!CONTENT_TYPES.has(contentType)) return c.json(fail(BAD_CONTENT_TYPE, 400))
    if (typeof body.desc !== 'string' || body.desc === '') return c.json(fail(EMPTY_MESSAGE, 400))
    const conversation = conversationOf(db, mobile, recvId)
    const seconds = Number(body.voiceDuration)
    const message = db.table('im_message').insert({
      conversation: conversation.id,
      sendMobile: mobile,
      recvMobile: recvId,
      contentType,
      content: body.desc,
      voiceDuration: contentType === 3 && Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0,
      createTime: serverTime(new Date()),
    })
    const peer = sessionOf(db, conversation.id, recvId)
    db.table('im_session').update(peer.id, { unreadCount: (Number(peer.unreadCount) || 0) + 1 })
    return c.json(ok(messageOut(db, message)))
  })
}
