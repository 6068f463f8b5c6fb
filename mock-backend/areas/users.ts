// Platform users and their profiles: tavrel_api/api/system_user/ and tavrel_api/api/user_info/.
// A user reads as the record with its store and profile nested; only its owner may change it.
import type { Db, Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp } from '../core/types'
import { reject, type Body, type RestContext } from '../core/rest'
import { NO_PERMISSION } from '../core/fields'

/**
 * This list has two uses: these ids are nested as users when a profile is read, and they are
 * protected when it is updated. A name added here gets both.
 */
const CONSULTANTS = [
  'legislation_consultant',
  'financial_consultant',
  'notarization_consultant',
  'entrepreneurship_consultant',
  'public_service_consultant',
] as const

const USER_WRITABLE = ['nickname', 'phone_number', 'avatar'] as const

/** A user as other records nest it: {id, nickname, avatar, phone_number}, or null. */
export function userBrief(db: Db, id: unknown): Row | null {
  // Only a numeric id is looked up; a missing, null or textual one gives null, as does an id
  // without a user.
  const user = typeof id === 'number' ? db.table('system_user').get(id) : undefined
  if (!user) return null
  return { id: user.id, nickname: user.nickname, avatar: user.avatar, phone_number: user.phone_number }
}

export function expandUserInfo(db: Db, info: Row): Row {
  // The copy matters: the loop replaces ids with nested users, and writing those into `info` would
  // alter the row that was passed in.
  const out: Row = { ...info }
  for (const field of CONSULTANTS) out[field] = userBrief(db, info[field])
  return out
}

export function expandUser(db: Db, user: Row): Row {
  const store = typeof user.store === 'number' ? db.table('store').get(user.store) : undefined
  // The link runs from the profile to the user, so the profile is found by its `user` field and
  // not by id.
  const info = db.table('user_info').where((row) => row.user === user.id)[0]
  return {
    ...user,
    store: store ? { id: store.id, name: store.name } : null,
    user_info: info ? expandUserInfo(db, info) : null,
  }
}

/**
 * The `never` return type lets this stand in for hooks that should return a row.
 */
const notAllowed = (ctx: RestContext): never => reject(405, `Method "${ctx.c.req.method}" not allowed.`)

export function register(app: ApiApp, ctx: AreaContext): void {
  const { restResource } = ctx.rest

  restResource(app, 'tavrel_api/api/system_user/', 'system_user', {
    expand: (row, rc) => expandUser(rc.db, row),
    beforeCreate: (_body, rc) => notAllowed(rc),
    beforeDelete: (_row, rc) => notAllowed(rc),
    beforeUpdate: (body, existing, rc, partial) => {
      if (existing.id !== rc.userId) reject(403, NO_PERMISSION)
      // A partial update returns only the changed fields. A full one starts from the stored row,
      // so fields the caller may not write, or did not send, keep their values.
      const change: Body = partial ? {} : { ...existing }
      for (const field of USER_WRITABLE) if (field in body) change[field] = body[field]
      return change
    },
  })

  restResource(app, 'tavrel_api/api/user_info/', 'user_info', {
    expand: (row, rc) => expandUserInfo(rc.db, row),
    beforeCreate: (_body, rc) => notAllowed(rc),
    beforeDelete: (_row, rc) => notAllowed(rc),
    beforeUpdate: (body, existing, rc, partial) => {
      if (existing.user !== rc.userId) reject(403, NO_PERMISSION)
      // The owner and the assigned consultants are the platform's to set.
      const change: Body = partial ? {} : { ...existing }
      // The reverse of the user rule above: every field is accepted except the owner and the
      // consultants, and those are skipped without an error.
      for (const [field, value] of Object.entries(body)) {
        if (field !== 'user' && !(CONSULTANTS as readonly string[]).includes(field)) change[field] = value
      }
      return change
    },
  })
}
