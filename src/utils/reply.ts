// What the {code, message, data} areas answered, read in one place: whether the server accepted a
// call, its payload when it did, and the text to show when it did not. A call that ended with an HTTP
// error or no reply rejects with the body (a REST `{detail}`, a code reply) or a network failure; the
// same helper reads the text of each.
import type { CodeReply } from '@/api/types'

/** Whether the server accepted the call: a reply whose `code` is 200 (a number or its text). */
export function isOk<T = unknown>(reply: unknown): reply is CodeReply<T> & { code: 200 } {
  if (!reply || typeof reply !== 'object') return false
  const code = (reply as { code?: unknown }).code
  return code === 200 || code === '200'
}

/** The payload of an accepted reply; undefined for a refusal, a reply without data, or no reply. */
export function okData<T>(reply: CodeReply<T> | null | undefined | unknown): T | undefined {
  if (!isOk<T>(reply)) return undefined
  return reply.data ?? undefined
}

function textField(record: Record<string, unknown>, key: string): string {
  const value = record[key]
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * The text of a refusal: the reply's `message` (or the ID-photo actions' `msg`), a REST error's
 * `detail`, a network failure's "网络异常", or the fallback when the server said nothing readable.
 */
export function refusalText(reply: unknown, fallback = '操作失败'): string {
  if (typeof reply === 'string') return reply.trim() || fallback
  if (!reply || typeof reply !== 'object') return fallback
  const record = reply as Record<string, unknown>
  return textField(record, 'message') || textField(record, 'msg') || textField(record, 'detail') || fallback
}
