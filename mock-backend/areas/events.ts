// Event registration in the main area: the registration forms (fields and options nested), and the
// answers: one record per registration, owned by the caller, and one item per answer value. A
// record is refused for an unknown event, after its deadline and when the caller is registered.
import type { Db, Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp } from '../core/types'
import { reject, type RestContext } from '../core/rest'
import { FIELD_TYPES, NO_PERMISSION, idOf, required, text } from '../core/fields'
import { serverTime, timeOfServerText } from '../seed/time'

/**
 * Registers three REST resources whose hooks hold the registration rules. Forms are read-only and
 * put together on reading from flat tables, first the form, then its fields, then their options. A
 * client posts the record first, because each item must name the id of an existing record. The
 * record carries the owner; items have none of their own, so both creating and reading an item
 * look the owner up through its record.
 */
const API = 'tavrel_api/api/'
export const CLOSED = '报名已截止'
export const ALREADY_REGISTERED = '您已报名'

/**
 * Copies the field row and adds its options as id and value pairs. The match is strict, so the
 * foreign key must have the same type as key.id; a field without options gets an empty list.
 */
function expandKey(db: Db, key: Row): Row {
  return {
    ...key,
    registration_form_key_registration_form_value_registration_form_key: db
      .table('registration_form_value')
      .where((v) => v.registration_form_key === key.id)
      .map((v) => ({ id: v.id, value: v.value })),
  }
}

function expandForm(db: Db, form: Row): Row {
  return {
    ...form,
    registration_form_registration_form_key_registration_form: db
      .table('registration_form_key')
      .where((k) => k.registration_form === form.id)
      .map((k) => expandKey(db, k)),
  }
}

const ownRecords = (row: Row, rc: RestContext): boolean => row.owning_user === rc.userId
/**
 * The never type lets this stand in a hook that would otherwise have to give a result: reject does
 * not return.
 */
const notAllowed = (rc: RestContext): never => reject(405, `Method "${rc.c.req.method}" not allowed.`)

export function register(app: ApiApp, ctx: AreaContext): void {
  const { restResource } = ctx.rest
  const readOnly = { readOnly: true } as const

  restResource(app, `${API}registration_form/`, 'registration_form', {
    ...readOnly,
    expand: (row, rc) => expandForm(rc.db, row),
  })

  restResource(app, `${API}registration_record/`, 'registration_record', {
    auth: 'user',
    fields: ['event'],
    scope: ownRecords,
    // The checks run in a fixed order: unknown event, deadline, earlier registration. A user
    // already registered for a closed event is therefore told CLOSED, not ALREADY_REGISTERED.
    beforeCreate: (body, rc) => {
      const eventId = required(rc.db, 'event', body.event, 'event')
      const event = rc.db.table('event').get(eventId)!
      const end = timeOfServerText(event.event_registration_end_time)
      // Written as a negation so that an end time of NaN refuses too, since a comparison with NaN
      // is false. The end instant itself already counts as closed.
      if (!(Date.now() < end)) reject(400, CLOSED)
      const mine = rc.db
        .table('registration_record')
        .where((r) => idOf(r.event) === eventId && r.owning_user === rc.userId)
      if (mine.length) reject(400, ALREADY_REGISTERED)
      // Owner and time are set here and not read from the body, so a caller cannot register in
      // another user's name.
      return { event: eventId, owning_user: rc.userId, create_time: serverTime(new Date()) }
    },
    beforeUpdate: (_body, _row, rc) => notAllowed(rc),
  })

  restResource(app, `${API}registration_record_item/`, 'registration_record_item', {
    auth: 'user',
    fields: ['registration_record', 'registration_form_key'],
    // If the record is gone, the optional chaining gives undefined, which equals no user id, so
    // the item stays hidden.
    scope: (row, rc) =>
      rc.db.table('registration_record').get(Number(row.registration_record))?.owning_user === rc.userId,
    beforeCreate: (body, rc) => {
      const record = required(rc.db, 'registration_record', body.registration_record, 'registration_record')
      // Comes before the other fields are read, so an item for another user's record gets 403 even
      // when its type or value is wrong as well.
      if (rc.db.table('registration_record').get(record)!.owning_user !== rc.userId)
        reject(403, NO_PERMISSION)
      const type = text(body, 'type')
      if (!FIELD_TYPES.has(type)) reject(400, { type: [`"${type}" 不是合法选项。`] })
      return {
        key: text(body, 'key'),
        type,
        registration_form_key: required(
          rc.db,
          'registration_form_key',
          body.registration_form_key,
          'registration_form_key',
        ),
        value: text(body, 'value'),
        registration_record: record,
      }
    },
    beforeUpdate: (_body, _row, rc) => notAllowed(rc),
  })
}
