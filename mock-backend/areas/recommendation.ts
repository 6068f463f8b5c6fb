// The recommendation area recommendation/api/: the views a user has made (`user_action`), recorded
// by the article page and the legal consultation detail, listed by the footprint page. Each user
// sees only their own; an article view carries the article as `item`.
import type { Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp } from '../core/types'
import { reject } from '../core/rest'
import { serverTime } from '../seed/time'

export const SYSTEMS = ['article', 'legislation'] as const

export function register(app: ApiApp, ctx: AreaContext): void {
  ctx.rest.restResource(app, 'recommendation/api/user_action/', 'user_action', {
    auth: 'user',
    defaultOrdering: '-id',
    fields: ['system', 'item_id'],
    scope: (row, rc) => row.owning_user === rc.userId,
    expand: (row, rc) => {
      const code = (row.system as Row | null)?.code
      const article = code === 'article' ? rc.db.table('article').get(Number(row.item_id)) : undefined
      return {
        ...row,
        item: article
          ? { id: article.id, title: article.title, abstract: article.abstract, cover: article.cover }
          : null,
      }
    },
    beforeCreate: (body, rc) => {
      const system = body.system
      if (typeof system !== 'string' || !(SYSTEMS as readonly string[]).includes(system)) {
        reject(400, { system: [`"${String(system)}" 不是合法选项。`] })
      }
      const itemId = body.item_id
      if ((typeof itemId !== 'string' && typeof itemId !== 'number') || String(itemId).trim() === '') {
        reject(400, { item_id: ['该字段是必填项。'] })
      }
      return {
        owning_user: rc.userId,
        item_id: itemId,
        system: { code: system },
        create_time: serverTime(new Date()),
      }
    },
    beforeUpdate: (_body, _row, rc) => reject(405, `Method "${rc.c.req.method}" not allowed.`),
  })
}
