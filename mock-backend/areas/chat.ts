// Test equipment and pictures for the chat roads, beside the messaging area (im.ts):
// - POST /__mock/chat/incoming {sessionId, from, content, contentType?, voiceDuration?, createTime?}
//   stores a message of `from` (a mobile number or a user id) in a conversation, as if the other
//   party had sent it: the receiver's unread count grows and the next poll of the chat finds it.
// - The object store's messaging icons (/oss/message/*.png, /oss/default_avatar.png) answer with our
//   own drawings, which the app also carries as its fallbacks.
// Register it before the object-store area, whose placeholder pictures answer every other /oss/ path.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { repoPath } from '../core/paths'
import type { Db, Row } from '../core/db'
import type { ApiApp } from '../core/types'
import { serverTime } from '../seed/time'

export const INCOMING_PATH = '/__mock/chat/incoming'

export interface IncomingMessage {
  /** The conversation (session) id. */
  sessionId: number | string
  /** The sender: a mobile number, or a `system_user` id. */
  from: number | string
  content: string
  /** 1 text (default), 2 image, 3 voice. */
  contentType?: number
  voiceDuration?: number
  /** "2024-05-01 10:20:30"; now when absent. */
  createTime?: string
}

export class IncomingError extends Error {}

function mobileFor(db: Db, from: number | string): string {
  const text = String(from ?? '').trim()
  if (/^\d{11}$/.test(text)) return text
  const user = db.table('system_user').get(Number(text))
  if (typeof user?.phone_number === 'string') return user.phone_number
  throw new IncomingError('from must be a mobile number or a system_user id')
}

/** Stores a message in a conversation from one of its members; gives the stored row. */
export function injectIncoming(db: Db, input: IncomingMessage): Row {
  if (!input || typeof input !== 'object') throw new IncomingError('a message record is required')
  const conversation = db.table('im_conversation').get(Number(input.sessionId))
  if (!conversation) throw new IncomingError('no such session')
  const members = Array.isArray(conversation.members) ? (conversation.members as string[]) : []
  const send = mobileFor(db, input.from)
  if (!members.includes(send)) throw new IncomingError('from is not a member of the session')
  const recv = members.find((m) => m !== send) ?? send
  const contentType = input.contentType === undefined ? 1 : Number(input.contentType)
  if (![1, 2, 3].includes(contentType)) throw new IncomingError('contentType must be 1, 2 or 3')
  if (typeof input.content !== 'string' || input.content === '')
    throw new IncomingError('content is required')
  const seconds = Number(input.voiceDuration)
  const message = db.table('im_message').insert({
    conversation: conversation.id,
    sendMobile: send,
    recvMobile: recv,
    contentType,
    content: input.content,
    voiceDuration: contentType === 3 && Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0,
    createTime:
      typeof input.createTime === 'string' && input.createTime ? input.createTime : serverTime(new Date()),
  })
  const sessions = db.table('im_session')
  const row =
    sessions.where((s) => s.conversation === conversation.id && s.mobile === recv)[0] ??
    sessions.insert({ conversation: conversation.id, mobile: recv, unreadCount: 0 })
  sessions.update(row.id, { unreadCount: (Number(row.unreadCount) || 0) + 1 })
  return message
}

/** The app's drawings of the chat icons. */
function iconsDir(): string {
  return repoPath('src/components/chat/icons/')
}

/** Object-store address -> our drawing of it. */
const ICONS: Record<string, string> = {
  '/oss/message/voice_icon.png': 'voice-icon.svg',
  '/oss/message/add_icon.png': 'add-icon.svg',
  '/oss/message/camera.png': 'camera.svg',
  '/oss/message/album.png': 'album.svg',
  '/oss/default_avatar.png': 'default-avatar.svg',
}

const drawings = new Map<string, string>()
function drawing(file: string): string | undefined {
  if (!drawings.has(file)) {
    try {
      drawings.set(file, readFileSync(join(iconsDir(), file), 'utf8'))
    } catch {
      return undefined
    }
  }
  return drawings.get(file)
}

export function register(app: ApiApp): void {
  app.post(INCOMING_PATH, async (c) => {
    let input: IncomingMessage
    try {
      input = (await c.req.json()) as IncomingMessage
    } catch {
      return c.json({ detail: 'a JSON body is required' }, 400)
    }
    try {
      return c.json(injectIncoming(c.get('db'), input), 201)
    } catch (error) {
      if (error instanceof IncomingError) return c.json({ detail: error.message }, 400)
      throw error
    }
  })

  for (const [path, file] of Object.entries(ICONS)) {
    app.on(['GET', 'HEAD'], path, (c) => {
      const svg = drawing(file)
      if (svg === undefined) return c.json({ detail: 'Not found.' }, 404)
      const headers = {
        'content-type': 'image/svg+xml',
        'cache-control': 'public, max-age=3600',
        'x-content-type-options': 'nosniff',
      }
      return c.req.method === 'HEAD' ? c.body(null, 200, headers) : c.body(svg, 200, headers)
    })
  }
}
