// Envelopes of the back-end areas that answer {code, message, data} (shop, housekeeping, wallet,
// coupons, messaging, mutual aid, legal) and the {code, msg, data} variant of the ID-photo actions.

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
export const MSG_ACTIONS = ['/tavrel_api/api/id_photo', '/tavrel_api/api/pay_photo'] as const

/** Which envelope the area of `path` answers in: {code, message, data}, {code, msg, data} or REST {detail}. */
export function envelopeOf(path: string): 'code' | 'msg' | 'rest' {
  if (CODE_AREAS.some((prefix) => path.startsWith(prefix))) return 'code'
  if (MSG_ACTIONS.some((action) => path === action || path.startsWith(`${action}/`))) return 'msg'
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
