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
