// Real estate in the main area: questionnaires (read only, questions and options nested), the
// registration records and items the caller answers, listings and viewing appointments. The
// dashboard's query (`status` "已发布") sees listings on the market, narrowed by the ranges of its
// `const` JSON text; the owner's own query sees every state.
import type { Db, Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp } from '../core/types'
import { reject, type Body, type RestContext } from '../core/rest'
import { userBrief } from './users'
import { NO_PERMISSION, REQUIRED, text } from '../core/fields'

/**
 * Registers the real-estate resources on the shared REST helper, which calls the hooks given here.
 * `scope` decides which rows a caller sees, `expand` nests related rows into the answer, and the
 * `before…` hooks turn a request body into the values to store or refuse it. Refusals go through
 * `reject`, which does not return, so code after a failed check is not reached. A caller first
 * creates a registration record, then its items, then a listing that refers to the record; viewing
 * appointments refer to the listing.
 */
const API = 'tavrel_api/api/'
export const ON_MARKET = '已上架'
export const PENDING_VIEWING = '已预约，等待审核'
/**
 * The property name under which a record's answer carries its nested items.
 */
const ITEMS = 'property_registration_record_property_registration_record_item_property_registration_record'
const STATES = new Set(['待完善', '待审核', '已上架', '已下架'])
const OWNER_STATES = new Set(['待审核', '已下架'])
const TYPES = new Set(['出租', '出售'])
/**
 * Each name is both a listing column and the prefix of its bounds in `const`, as in `area__gte`.
 */
const RANGED = ['area', 'unit_price', 'total_price', 'rent'] as const

/**
 * Accepts a bare id or a nested object: 7, "7" and {id: 7} all give 7. Anything else gives NaN,
 * which equals nothing, so a comparison with a user id fails too.
 */
const idOf = (value: unknown): number => {
  const raw = value && typeof value === 'object' ? (value as { id?: unknown }).id : value
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 ? n : Number.NaN
}

/**
 * Turns a reference in a body into a numeric id. An empty value and an id without a row both
 * answer 400 under the field's name. Storing the number matters because rows are later matched
 * with `===`.
 */
function existing(db: Db, table: string, value: unknown, field: string): number {
  if (value === undefined || value === null || value === '') reject(400, { [field]: [REQUIRED] })
  const id = idOf(value)
  if (Number.isNaN(id) || !db.table(table).get(id))
    reject(400, { [field]: [`无效主键 "${String(value)}" - 对象不存在。`] })
  return id
}

/**
 * Takes whole numbers of one to ten digits: "45" gives 45, while "4.5" and "-1" are refused. An
 * empty value becomes null. The result is a number because `inRanges` rejects other types.
 */
const digits = (body: Body, field: string): number | null => {
  const v = body[field]
  if (v === undefined || v === null || v === '') return null
  if (!/^\d{1,10}$/.test(String(v))) reject(400, { [field]: ['请填写合法的整数值。'] })
  return Number(v)
}

function expandRecord(db: Db, record: Row): Row {
  return {
    ...record,
    owning_user: userBrief(db, record.owning_user),
    [ITEMS]: db
      .table('property_registration_record_item')
      .where((i) => i.property_registration_record === record.id)
      .sort((a, b) => Number(a.sort_num) - Number(b.sort_num)),
  }
}

/**
 * The record comes with its owner and sorted items, or as null when the listing's reference finds
 * no row.
 */
function expandListing(db: Db, listing: Row): Row {
  const record = db.table('property_registration_record').get(Number(listing.property_registration_record))
  return {
    ...listing,
    owning_user: userBrief(db, listing.owning_user),
    property_registration_record: record ? expandRecord(db, record) : null,
  }
}

type Range = Record<string, string>

/** The ranges of `const`: a listing passes a quantity when any chosen range of it holds its value. */
function inRanges(listing: Row, constText: string | undefined): boolean {
  if (!constText) return true
  let ranges: Partial<Record<(typeof RANGED)[number], Range[]>>
  try {
    ranges = JSON.parse(constText) as typeof ranges
  } catch {
    reject(400, { const: ['JSON 格式错误'] })
  }
  // Quantities combine with "and", the ranges within one with "or". With area ranges up to 50 or
  // from 200, an area of 45 passes and 100 fails.
  for (const q of RANGED) {
    const list = Array.isArray(ranges[q]) ? ranges[q] : []
    // A quantity that is absent or has no chosen ranges does not narrow the result.
    if (!list.length) continue
    const value = listing[q]
    // Prices that don't belong to the listing's type are stored as null, so a sale listing drops
    // out as soon as a rent range is chosen.
    if (typeof value !== 'number') return false
    const ok = list.some((r) => {
      const gte = r?.[`${q}__gte`]
      const lte = r?.[`${q}__lte`]
      // Both bounds are inclusive, and a missing one leaves that side open.
      return (gte === undefined || value >= Number(gte)) && (lte === undefined || value <= Number(lte))
    })
    if (!ok) return false
  }
  return true
}

const readOnly = { readOnly: true } as const
/**
 * Typed `never`, so it can stand as the result of any hook, whatever that hook should return.
 */
const notAllowed = (rc: RestContext): never => reject(405, `Method "${rc.c.req.method}" not allowed.`)

export function register(app: ApiApp, ctx: AreaContext): void {
  const { restResource } = ctx.rest

  restResource(app, `${API}real_estate_registration_form/`, 'real_estate_registration_form', {
    ...readOnly,
    // Nests two levels, the form's questions and each question's options, with options cut down to
    // id and value.
    expand: (form, rc) => ({
      ...form,
      real_estate_registration_form_real_estate_registration_form_key_real_estate_registration_form: rc.db
        .table('real_estate_registration_form_key')
        .where((k) => k.real_estate_registration_form === form.id)
        .map((k) => ({
          ...k,
          real_estate_registration_form_key_real_estate_registration_form_value_real_estate_registration_form_key:
            rc.db
              .table('real_estate_registration_form_value')
              .where((v) => v.real_estate_registration_form_key === k.id)
              .map((v) => ({ id: v.id, value: v.value })),
        })),
    }),
  })
  restResource(app, `${API}real_estate_registration_form_key/`, 'real_estate_registration_form_key', readOnly)

  restResource(app, `${API}property_registration_record/`, 'property_registration_record', {
    auth: 'user',
    fields: ['type', 'owning_user'],
    scope: (row, rc) => row.owning_user === rc.userId,
    expand: (row, rc) => expandRecord(rc.db, row),
    // The owner comes from the session, so an `owning_user` in the body has no effect.
    beforeCreate: (body, rc) => ({ type: text(body, 'type'), owning_user: rc.userId }),
    beforeUpdate: (_b, _r, rc) => notAllowed(rc),
  })

  restResource(app, `${API}property_registration_record_item/`, 'property_registration_record_item', {
    auth: 'user',
    // Items carry no owner of their own; the caller sees those whose record is theirs. An item
    // whose record is gone matches nobody.
    scope: (row, rc) =>
      rc.db.table('property_registration_record').get(Number(row.property_registration_record))
        ?.owning_user === rc.userId,
    beforeCreate: (body, rc) => {
      const record = existing(
        rc.db,
        'property_registration_record',
        body.property_registration_record,
        'property_registration_record',
      )
      // `existing` has already found the record, hence the `!`. Without this check a caller could
      // add answers to someone else's record.
      if (rc.db.table('property_registration_record').get(record)!.owning_user !== rc.userId)
        reject(403, NO_PERMISSION)
      // The link to a form question is optional: empty is stored as null, but a given key must
      // exist.
      const key = body.real_estate_registration_form_key
      // Counted to place the new item last: with two items stored, the next gets `sort_num` 3.
      const siblings = rc.db
        .table('property_registration_record_item')
        .where((i) => i.property_registration_record === record)
      return {
        key: text(body, 'key'),
        type: text(body, 'type'),
        value: text(body, 'value'),
        real_estate_registration_form_key:
          key === undefined || key === null || key === ''
            ? null
            : existing(rc.db, 'real_estate_registration_form_key', key, 'real_estate_registration_form_key'),
        property_registration_record: record,
        sort_num: siblings.length + 1,
      }
    },
    beforeUpdate: (_b, _r, rc) => notAllowed(rc),
  })

  restResource(app, `${API}real_estate/`, 'real_estate', {
    fields: ['owning_user', 'real_estate_type', 'title'],
    scope: (row, rc) => {
      // The market filter applies to the list alone. Reads by id and writes see any listing, which
      // lets `beforeUpdate` answer a non-owner with 403 instead of the row seeming absent.
      if (rc.c.req.method !== 'GET' || rc.c.req.param('id')) return true
      const q = (name: string) => rc.c.req.query(name)
      // '已发布' is a query word, not a stored state, so it is translated here to `ON_MARKET`.
      if (q('status') === '已发布') return row.state === ON_MARKET && inRanges(row, q('const'))
      return true
    },
    expand: (row, rc) => expandListing(rc.db, row),
    beforeCreate: (body, rc) => {
      // This resource sets no `auth`, so creation has to check for a session itself.
      if (rc.userId === null) reject(401, '身份认证信息未提供。')
      const type = text(body, 'real_estate_type')
      if (!TYPES.has(type)) reject(400, { real_estate_type: [`"${type}" 不是合法选项。`] })
      const record = existing(
        rc.db,
        'property_registration_record',
        body.property_registration_record,
        'property_registration_record',
      )
      // State and owner are set here whatever the body says, and prices of the other type are
      // dropped: a rental sent with a `total_price` of 100 stores null.
      return {
        title: text(body, 'title'),
        cover: text(body, 'cover'),
        real_estate_type: type,
        rent: type === '出租' ? digits(body, 'rent') : null,
        unit_price: type === '出售' ? digits(body, 'unit_price') : null,
        total_price: type === '出售' ? digits(body, 'total_price') : null,
        area: digits(body, 'area'),
        location: typeof body.location === 'string' ? body.location : '',
        state: '待审核',
        owning_user: rc.userId,
        property_registration_record: record,
      }
    },
    // Owners only move their listing to review or off the market; the review is the platform's.
    beforeUpdate: (body, row, rc) => {
      // Ownership comes before the state check, so a non-owner gets 403 even for an invalid state.
      if (row.owning_user !== rc.userId) reject(403, NO_PERMISSION)
      const state = body.state
      if (typeof state !== 'string' || !STATES.has(state) || !OWNER_STATES.has(state))
        reject(400, { state: [`"${String(state)}" 不是合法选项。`] })
      // Returns the state alone, so other fields sent along are not changed.
      return { state }
    },
    beforeDelete: (_row, rc) => notAllowed(rc),
  })

  restResource(app, `${API}viewing_appointment/`, 'viewing_appointment', {
    auth: 'user',
    fields: ['sponsor', 'real_estate', 'state'],
    // A request is visible to both sides: the user who sent it and the owner of the listing.
    scope: (row, rc) =>
      row.sponsor === rc.userId ||
      rc.db.table('real_estate').get(Number(row.real_estate))?.owning_user === rc.userId,
    expand: (row, rc) => {
      const listing = rc.db.table('real_estate').get(Number(row.real_estate))
      return {
        ...row,
        sponsor: userBrief(rc.db, row.sponsor),
        real_estate: listing ? { ...listing, owning_user: userBrief(rc.db, listing.owning_user) } : null,
      }
    },
    beforeCreate: (body, rc) => {
      const listing = existing(rc.db, 'real_estate', body.real_estate, 'real_estate')
      // The body must name the caller as sponsor, by id or as an object. A missing sponsor gives
      // NaN and is refused as well.
      if (idOf(body.sponsor) !== rc.userId) reject(403, NO_PERMISSION)
      return { sponsor: rc.userId, real_estate: listing, state: PENDING_VIEWING }
    },
    beforeUpdate: (_b, _r, rc) => notAllowed(rc),
  })
}
