// The health pages' back end in the main area: the caller's own test reports, newest first, each
// with its owner's avatar and nickname.
import type { AreaContext } from '../core/area'
import type { ApiApp } from '../core/types'
import { userBrief } from './users'

const API = 'tavrel_api/api/'

export function register(app: ApiApp, ctx: AreaContext): void {
  ctx.rest.restResource(app, `${API}test_report/`, 'test_report', {
    readOnly: true,
    auth: 'user',
    defaultOrdering: '-creation_time',
    scope: (row, rc) => row.owning_user === rc.userId,
    expand: (row, rc) => {
      const owner = userBrief(rc.db, row.owning_user)
      return {
        ...row,
        owning_user: owner
          ? { id: owner.id, avatar: owner.avatar ?? '', nickname: owner.nickname ?? '' }
          : null,
      }
    },
  })
}
