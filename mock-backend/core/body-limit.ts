// The size limit of request bodies: JSON (and any other non-form body) above 1 MB is refused with
// 413 in the envelope of its area, before any handler reads it. Multipart forms (the uploads) keep
// their own caps.
import type { MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { refusalBody } from './reply'
import type { ApiEnv } from './types'

export const MAX_JSON_BYTES = 1024 * 1024
export const TOO_LARGE = '请求内容过大'

export function bodyLimitMiddleware(maxBytes = MAX_JSON_BYTES): MiddlewareHandler<ApiEnv> {
  const limit = bodyLimit({
    maxSize: maxBytes,
    onError: (c) => c.json(refusalBody(c.req.path, TOO_LARGE, 413), 413),
  })
  return async (c, next) => {
    const type = c.req.header('content-type') ?? ''
    if (type.includes('multipart/form-data')) return next()
    return limit(c, next)
  }
}
