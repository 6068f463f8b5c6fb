// The lead-form resources of the main area: demand events (with their form, fields and options
// nested), the link records of articles and videos, and the answers: one record per submission,
// owned by the caller, and one item per answer value of one of the caller's records.
import type { Db, Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp } from '../core/types'
import { reject, type RestContext } from '../core/rest'
import { FIELD_TYPES, NO_PERMISSION, idOf, required, text } from '../core/fields'
import { serverTime } from '../seed/time'

/**
 * Offers the lead forms for reading and takes the answers to them. The expand functions build on
 * each other, from event to form to field to options, so a form looks the same whether read alone
 * or inside its event. Answers arrive in two steps: the record first, then items that carry its
 * id. Ownership is stored on the record only, and the item hooks follow demand_record to find it.
 */
const API = 'tavrel_api/api/'

/**
 * Adds the options as id and value pairs to a copy of the field row. A field that offers no
 * choices gets an empty list, so a reader can loop over it without a check.
 */
function expandKey(db: Db, key: Row): Row {
  return {
    ...key,
    demand_form_key_demand_form_value_demand_form_key: db
      .table('demand_form_value')
      .where((v) => v.demand_form_key === key.id)
      .map((v) => ({ id: v.id, value: v.value })),
  }
}

function expandForm(db: Db, form: Row): Row {
  return {
    ...form,
    demand_form_demand_form_key_demand_form: db
      .table('demand_form_key')
      .where((k) => k.demand_form === form.id)
      .map((k) => expandKey(db, k)),
  }
}

/**
 * Replaces the form's id by the form itself. Both an event without a form id and an id whose form
 * row does not exist end as null, so the event can still be read.
 */
function expandEvent(db: Db, event: Row): Row {
  const formId = idOf(event.demand_form)
  const form = formId ? db.table('demand_form').get(formId) : undefined
  return { ...event, demand_form: form ? expandForm(db, form) : null }
}

const ownRecords = (row: Row, rc: RestContext): boolean => row.owning_user === rc.userId

export function register(app: ApiApp, ctx: AreaContext): void {
  const { restResource } = ctx.rest
  const readOnly = { readOnly: true } as const

  restResource(app, `${API}demand_event/`, 'demand_event', {
    ...readOnly,
    expand: (row, rc) => expandEvent(rc.db, row),
  })
  restResource(app, `${API}demand_event_url/`, 'demand_event_url', readOnly)
  restResource(app, `${API}demand_form/`, 'demand_form', {
    ...readOnly,
    expand: (row, rc) => expandForm(rc.db, row),
  })
  // Fields and options can also be read on their own; a field then carries its options just as it
  // does inside a form.
  restResource(app, `${API}demand_form_key/`, 'demand_form_key', {
    ...readOnly,
    expand: (row, rc) => expandKey(rc.db, row),
  })
  restResource(app, `${API}demand_form_value/`, 'demand_form_value', readOnly)

  restResource(app, `${API}demand_record/`, 'demand_record', {
    auth: 'user',
    scope: ownRecords,
    // Nothing here looks for an earlier record, so a user may answer the same demand event again
    // and gets a second record. The owner comes from the caller, not from the body.
    beforeCreate: (body, rc) => ({
      demand_event: required(rc.db, 'demand_event', body.demand_event, 'demand_event'),
      owning_user: rc.userId,
      create_time: serverTime(new Date()),
    }),
    beforeUpdate: (_body, _row, rc) => reject(405, `Method "${rc.c.req.method}" not allowed.`),
  })

  restResource(app, `${API}demand_record_item/`, 'demand_record_item', {
    auth: 'user',
    fields: ['demand_record', 'demand_form_key'],
    // An item counts as the caller's when its record does. A record that cannot be found gives
    // undefined, which matches no caller.
    scope: (row, rc) =>
      rc.db.table('demand_record').get(Number(row.demand_record))?.owning_user === rc.userId,
    beforeCreate: (body, rc) => {
      const record = required(rc.db, 'demand_record', body.demand_record, 'demand_record')
      // The lookup cannot miss, because required has just confirmed the id. Ownership is settled
      // before type, key and value are read, so a foreign record gives 403 whatever else is wrong.
      if (rc.db.table('demand_record').get(record)!.owning_user !== rc.userId) reject(403, NO_PERMISSION)
      const type = text(body, 'type')
      if (!FIELD_TYPES.has(type)) reject(400, { type: [`"${type}" 不是合法选项。`] })
      return {
        key: text(body, 'key'),
        type,
        demand_form_key: required(rc.db, 'demand_form_key', body.demand_form_key, 'demand_form_key'),
        value: text(body, 'value'),
        demand_record: record,
      }
    },
    // As with records, a stored answer is not changed afterwards: an update is refused with 405.
    beforeUpdate: (_body, _row, rc) => reject(405, `Method "${rc.c.req.method}" not allowed.`),
  })
}
