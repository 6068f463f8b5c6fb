// What the {code, message, data} areas answered, read in one place: whether the server accepted a
// call, its payload when it did, and the text to show when it did not. A call that ended with an HTTP
// error or no reply rejects with the body (a REST `{detail}`, a code reply) or a network failure; the
// same helper reads the text of each.
import type { CodeReply } from '@/api/types'
import { showToast } from '@/platform/ui'

/** Whether the server accepted the call: a reply whose `code` is 200 (a number or its text). */
export function isOk<T = unknown>(reply: unknown): reply is CodeReply<T> & { code: 200 } {
  if (!reply || typeof reply !== 'object') return false
  const code = (reply as { code?: unknown }).code
  return code === 200 || code === '200'
}

/** The payload of an accepted reply; undefined for a refusal, a reply without data, or no reply. */
export function okData<T>(reply: CodeReply<T> | null | undefined): T | undefined {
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

/**
 * Shows a refusal to the user as a plain toast. A call that ended with no reply was already told
 * ("网络异常") by the request layer, so it is not told twice.
 */
export function toastRefusal(reply: unknown, fallback = '操作失败'): void {
  if (isNetworkFailure(reply)) return
  showToast({ title: refusalText(reply, fallback), icon: 'none' })
}

/** What the request layer rejects with when a call had no reply. */
export function isNetworkFailure(reply: unknown): boolean {
  return (
    !!reply &&
    typeof reply === 'object' &&
    (reply as { detail?: unknown }).detail === '网络异常' &&
    typeof (reply as { errMsg?: unknown }).errMsg === 'string'
  )
}
