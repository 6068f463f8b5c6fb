// What the comment lists of community posts carry beyond their stored rows: the caller's own like
// (`isLike`), the like count (`like`) and, on a top-level comment, the number of replies (`reply`).
// The rows themselves are served by the main area; this layer adds the counts to its replies, so it
// is registered ahead of it.
import type { Db, Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp, ApiContext } from '../core/types'

const RECORDS = '/tavrel_api/api/community_sharing_interactive_records/'
const TABLE = 'community_sharing_interactive_records'
const LIKE = '点赞'
const COMMENT = '评论'

const idOf = (value: unknown): number | null => {
  const raw = value && typeof value === 'object' ? (value as { id?: unknown }).id : value
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 ? n : null
}

/** The like and reply figures of one comment or reply as the reader sees them. */
export function commentFigures(db: Db, record: Row, userId: number | null): Row {
  if (record.type !== COMMENT) return record
  const rows = db.table(TABLE).where(() => true)
  const likes = rows.filter((r) => r.type === LIKE && idOf(r.parent) === record.id)
  const out: Row = {
    ...record,
    like: likes.length,
    isLike: userId !== null && likes.some((r) => r.owning_user === userId),
  }
  if (idOf(record.parent) === null)
    out.reply = rows.filter((r) => r.type === COMMENT && idOf(r.parent) === record.id).length
  return out
}

async function withFigures(c: ApiContext, next: () => Promise<void>): Promise<void> {
  await next()
  if (c.req.method !== 'GET' || c.res.status !== 200) return
  const type = c.res.headers.get('content-type') ?? ''
  if (!type.includes('application/json')) return
  const body = (await c.res.clone().json()) as Row
  const db = c.get('db')
  const userId = c.get('userId')
  const next_ = Array.isArray(body.results)
    ? { ...body, results: (body.results as Row[]).map((r) => commentFigures(db, r, userId)) }
    : commentFigures(db, body, userId)
  const headers = new Headers(c.res.headers)
  headers.delete('content-length')
  c.res = new Response(JSON.stringify(next_), { status: 200, headers })
}

export function register(app: ApiApp, _ctx: AreaContext): void {
  app.use(`${RECORDS}*`, withFigures)
}
