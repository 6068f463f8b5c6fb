// Envelopes of the back-end areas that answer {code, message, data} (shop, housekeeping, wallet,
// coupons, messaging, mutual aid, legal) and the {code, msg, data} variant of the ID-photo actions.
import type { MiddlewareHandler } from 'hono'
import type { ApiEnv } from './types'

export interface CodeReply<T = unknown> {
  code: number
  message: string
  data: T
}

export interface MsgReply<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface CodePage<T = unknown> {
  records: T[]
  total: number
  pages: number
  current: number
  size: number
}

/** Path prefixes of the areas that answer {code, message, data}. */
export const CODE_AREAS = [
  '/shop_api/',
  '/homemaking_mobile/',
  '/wallet/app/',
  '/coupon/app/',
  '/im/app/',
  '/neighbor_help/app/',
  '/legislation/app/',
] as const

/** The ID-photo actions of the main area, which answer {code, msg, data}. */
export const MSG_ACTIONS = [
  '/tavrel_api/api/id_photo',
  '/tavrel_api/api/pay_photo',
  '/tavrel_api/api/pay_photo/notify',
] as const

/** Which envelope the area of `path` answers in: {code, message, data}, {code, msg, data} or REST {detail}. */
export function envelopeOf(path: string): 'code' | 'msg' | 'rest' {
  if (CODE_AREAS.some((prefix) => path.startsWith(prefix))) return 'code'
  if ((MSG_ACTIONS as readonly string[]).includes(path.replace(/\/$/, ''))) return 'msg'
  return 'rest'
}

/** A refusal body in the envelope of the area of `path`. */
export function refusalBody(
  path: string,
  message: string,
  code: number,
): CodeReply<null> | MsgReply<null> | { detail: string } {
  switch (envelopeOf(path)) {
    case 'code':
      return fail(message, code)
    case 'msg':
      return failMsg(message, code)
    default:
      return { detail: message }
  }
}

export const ok = <T>(data: T, message = 'success'): CodeReply<T> => ({ code: 200, message, data })

export const fail = (message: string, code = 500): CodeReply<null> => ({ code, message, data: null })

export const okMsg = <T>(data: T, msg = 'success'): MsgReply<T> => ({ code: 200, msg, data })

export const failMsg = (msg: string, code = 500): MsgReply<null> => ({ code, msg, data: null })

/** One page of `rows`: page `current` (from 1) of `size` rows. */
export function codePage<T>(rows: readonly T[], current: number, size: number): CodePage<T> {
  const page = Number.isInteger(current) && current > 0 ? current : 1
  const per = Number.isInteger(size) && size > 0 ? size : 10
  return {
    records: rows.slice((page - 1) * per, page * per),
    total: rows.length,
    pages: Math.ceil(rows.length / per),
    current: page,
    size: per,
  }
}

/**
 * The paging of a query: `current` with `pageSize`, or `page` with `limit` (shop and housekeeping).
 * Missing or unusable values fall back to page 1 and `defaultSize`.
 */
export function readPaging(
  query: Record<string, string | undefined>,
  defaultSize = 10,
): { current: number; size: number } {
  const num = (text: string | undefined): number | undefined => {
    const n = Number(text)
    return text !== undefined && text !== '' && Number.isInteger(n) && n > 0 ? n : undefined
  }
  return {
    current: num(query.current) ?? num(query.page) ?? 1,
    size: num(query.pageSize) ?? num(query.limit) ?? num(query.size) ?? defaultSize,
  }
}

/**
 * The rule of the code-envelope areas: a refusal arrives with HTTP 200 and its `code` in the body
 * ({code, message, data: null}, or `msg` for the ID-photo actions). Whatever status an area's handler
 * gave a refusal, it leaves with 200; the session refusal (401) keeps its status. Answers that are
 * not refusals of the area (the size limit, injected faults, a crash) are not the area's and pass.
 */
export function codeRefusalsMiddleware(): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    await next()
    const envelope = envelopeOf(c.req.path)
    const status = c.res.status
    if (envelope === 'rest' || status < 400 || status === 401) return
    let body: unknown
    try {
      body = await c.res.clone().json()
    } catch {
      return
    }
    if (typeof body !== 'object' || body === null || typeof (body as { code?: unknown }).code !== 'number')
      return
    const { code } = body as { code: number }
    const text = (body as { message?: unknown; msg?: unknown })[envelope === 'msg' ? 'msg' : 'message']
    const message = typeof text === 'string' ? text : ''
    c.res = undefined
    c.res = c.json(envelope === 'msg' ? failMsg(message, code) : fail(message, code), 200)
  }
}
