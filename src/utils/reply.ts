// What the {code, message, data} areas answered, read in one place: whether the server accepted a
// call, its payload when it did, and the text to show when it did not. A code area's client rejects a
// reply whose `code` is not 200 with a `CodeRefusal`; a call that ended with an HTTP error rejects
// with the body (a REST `{detail}`, a code reply) and one that had no reply with a network failure.
// The same helper reads the words of each: the server's own for a refusal or a 4xx, the caller's
// for a server fault (5xx) or a body that is not a record.
import type { CodeReply } from '@/api/types'
import { showToast } from '@/platform/ui'
import { httpStatusOf } from './request'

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

/** A reply of a code area that the server answered but did not accept (`code` other than 200). */
export class CodeRefusal extends Error {
  /** The reply's `code`, as it came (absent when the body had none, or was not a record). */
  readonly code: unknown
  /** The whole body as it came. */
  readonly body: unknown

  constructor(body: unknown) {
    const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
    super(textField(record, 'message') || textField(record, 'msg'))
    this.name = 'CodeRefusal'
    this.code = record.code
    this.body = body
  }
}

export function isCodeRefusal(err: unknown): err is CodeRefusal {
  return err instanceof CodeRefusal
}

/** Whether a rejection is a code refusal with one of these codes (a page that acts on a code). */
export function refusedWith(err: unknown, ...codes: number[]): err is CodeRefusal {
  return err instanceof CodeRefusal && codes.includes(Number(err.code))
}

/** The reply when the server accepted it; otherwise throws the `CodeRefusal`. */
export function accepted<R>(reply: R): R & { code: 200 } {
  if (isOk(reply)) return reply as R & { code: 200 }
  throw new CodeRefusal(reply)
}

/**
 * Whether a resolved reply is a refusal all the same: a record (not a list) with a `code` other than
 * 200 and no `id` of a stored row. The one rule for replies that did not come through a code area's
 * client: REST writes (`restAccepted`) and the page runner's default.
 */
export function isRefusalRecord(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return false
  const record = reply as Record<string, unknown>
  return 'code' in record && !isOk(record) && record.id === undefined
}

/**
 * The reply of a write of a REST area when the server took it. Those areas refuse with an HTTP
 * error; a reply that came back as a code refusal all the same (`isRefusalRecord`) is no success
 * either: it throws the `CodeRefusal`, so the caller's catch shows it.
 */
export function restAccepted<R>(reply: R): R {
  if (isRefusalRecord(reply)) throw new CodeRefusal(reply)
  return reply
}

function textField(record: Record<string, unknown>, key: string): string {
  const value = record[key]
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * The text of a refusal: the reply's `message` (or the ID-photo actions' `msg`), a REST error's
 * `detail`, a network failure's "网络异常"; the fallback when the server said nothing readable, and
 * for a server fault (HTTP 5xx) or a body that is not a record, whose text is not meant for a user.
 */
export function refusalText(reply: unknown, fallback = '操作失败'): string {
  if (!reply || typeof reply !== 'object') return fallback
  if ((httpStatusOf(reply) ?? 0) >= 500) return fallback
  const record = reply as Record<string, unknown>
  return textField(record, 'message') || textField(record, 'msg') || textField(record, 'detail') || fallback
}

/**
 * Shows a refusal to the user: its `refusalText`, as a plain toast, or through `toast` for a caller
 * that shows its texts its own way. A call that ended with no reply was already told ("网络异常") by
 * the request layer, so it is not told twice.
 */
export function toastRefusal(
  reply: unknown,
  fallback = '操作失败',
  toast: (text: string) => void = (title) => showToast({ title, icon: 'none' }),
): void {
  if (!isNetworkFailure(reply)) toast(refusalText(reply, fallback))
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
