// Checks of request bodies in the main area's own words, shared by its resources.
import type { Db } from './db'
import { reject, type Body } from './rest'

export const REQUIRED = '该字段是必填项。'
export const NO_PERMISSION = '您没有执行该操作的权限。'

/** The field kinds of a server-defined form. */
export const FIELD_TYPES = new Set(['input', 'position', 'select', 'multipleSelect', 'uploadFile'])

/** A related id as sent (a number, a numeric text or a record with an id); null when none was sent. */
export function idOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const raw = typeof value === 'object' && !Array.isArray(value) ? (value as { id?: unknown }).id : value
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 ? n : Number.NaN
}

/** The id of an existing row; 400 in the server's words when it is missing or names nothing. */
export function required(db: Db, table: string, value: unknown, field: string): number {
  const id = idOf(value)
  if (id === null) reject(400, { [field]: [REQUIRED] })
  if (Number.isNaN(id) || !db.table(table).get(id))
    reject(400, { [field]: [`无效主键 "${String(value)}" - 对象不存在。`] })
  return id
}

/** A text field that must not be empty. */
export function text(body: Body, field: string): string {
  const value = body[field]
  if (typeof value !== 'string' || value === '') reject(400, { [field]: [REQUIRED] })
  return value
}

// ---------------------------------------------------------------- field types

type Kind = 'text' | 'number' | 'boolean' | 'list' | 'record'

function kindOf(value: unknown): Kind | undefined {
  if (typeof value === 'string') return 'text'
  if (typeof value === 'number') return 'number'
  if (typeof value === 'boolean') return 'boolean'
  if (Array.isArray(value)) return 'list'
  if (typeof value === 'object' && value !== null) return 'record'
  return undefined
}

const BOOL_TEXTS = new Set(['true', 'false', '1', '0', 'True', 'False'])
const isNumberText = (value: unknown): boolean =>
  typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
const isIdLike = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isInteger(value)) ||
  (isNumberText(value) && Number.isInteger(Number(value))) ||
  (typeof value === 'object' && value !== null && !Array.isArray(value) && 'id' in value)

/** Whether a value sent for a field of this kind is one the field takes, in the server's way. */
function accepts(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    case 'number':
      // A whole number held so far says nothing against a fraction; a relation held as an id
      // also takes its record.
      return (typeof value === 'number' && Number.isFinite(value)) || isNumberText(value) || isIdLike(value)
    case 'boolean':
      return (
        typeof value === 'boolean' ||
        value === 0 ||
        value === 1 ||
        (typeof value === 'string' && BOOL_TEXTS.has(value))
      )
    case 'list':
      return Array.isArray(value)
    case 'record':
      return isIdLike(value) || (typeof value === 'object' && value !== null && !Array.isArray(value))
  }
}

const typeName = (value: unknown): string =>
  Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value === 'object' ? 'dict' : typeof value

function message(kind: Kind, value: unknown): string {
  switch (kind) {
    case 'text':
      return '不是有效的字符串。'
    case 'number':
      return '请填写合法的数字。'
    case 'boolean':
      return '必须是有效的布尔值。'
    case 'list':
      return `期望为一个包含物品的列表但是得到的类型是 "${typeName(value)}"。`
    case 'record':
      return `无效数据。期待为字典类型，得到的是 ${typeName(value)} 。`
  }
}

export const MAY_NOT_BE_NULL = '该字段不能为 null。'

/**
 * Checks each field of a write against the kind of value the table holds for it (a text field
 * takes a text or a number, a number field a number or a numeric text, a relation an id or a
 * record, ...); 400 with the fields' messages when any is of the wrong type. Fields the table has
 * never held are left to the resource's own checks.
 */
export function checkFieldTypes(body: Body, rows: readonly Record<string, unknown>[]): void {
  const errors: Record<string, string[]> = {}
  for (const [field, value] of Object.entries(body)) {
    const kinds = new Set<Kind>()
    let nullable = false
    for (const row of rows) {
      if (!(field in row)) continue
      const held = row[field]
      if (held === null || held === undefined) nullable = true
      const kind = kindOf(held)
      if (kind) kinds.add(kind)
    }
    if (kinds.size === 0) continue
    // An empty text is no value for a field that holds no texts.
    if (value === null || (value === '' && !kinds.has('text'))) {
      if (!nullable) errors[field] = [value === null ? MAY_NOT_BE_NULL : REQUIRED]
      continue
    }
    if ([...kinds].some((kind) => accepts(kind, value))) continue
    errors[field] = [message([...kinds][0], value)]
  }
  if (Object.keys(errors).length > 0) reject(400, errors)
}

// ---------------------------------------------------------------- fields of the code-envelope areas

export const WRONG_FIELD_TYPE = '参数类型错误'

/**
 * The kinds of the body fields the code-envelope areas' endpoints take, by name (a name means the
 * same kind in every one of them). As the platform reads a body: a text field takes a text or a
 * number, a number field a number, a numeric text or an empty text (no value), a list field a list.
 */
const CODE_FIELD_KINDS: Record<string, 'text' | 'number' | 'list' | 'boolean'> = {
  ...Object.fromEntries(
    [
      'address',
      'addressDetail',
      'area',
      'areaCode',
      'card',
      'city',
      'curriculumVitae',
      'demandNum',
      'desc',
      'discuss',
      'district',
      'education',
      'evaluate',
      'idCard',
      'introduce',
      'message',
      'mobile',
      'name',
      'nationality',
      'nativePlace',
      'orderNum',
      'orderSn',
      'province',
      'realName',
      'reason',
      'recvId',
      'remark',
      'sendId',
      'serviceAddress',
      'substituteCause',
      'tel',
      'title',
      'username',
    ].map((name) => [name, 'text' as const]),
  ),
  ...Object.fromEntries(
    [
      'bookEndTime',
      'bookStartTime',
      'contentType',
      'count',
      'freeTollKm',
      'goodsId',
      'idAddress',
      'idGoods',
      'integral',
      'latitude',
      'longitude',
      'manner',
      'orderId',
      'price',
      'satisfaction',
      'serviceExperience',
      'skuId',
      'ticketId',
      'toll',
      'validEndTime',
      'validStartTime',
      'voiceDuration',
      'week',
    ].map((name) => [name, 'number' as const]),
  ),
  ...Object.fromEntries(
    ['certificationList', 'classifyIds', 'goodsIds', 'imgUrlList', 'imgUrls', 'photoUrlList', 'tagIds'].map(
      (name) => [name, 'list' as const],
    ),
  ),
  isDefault: 'boolean',
}

/** The first field of a code-envelope body sent in a kind its endpoint does not take, if any. */
export function wrongCodeField(body: Body): string | undefined {
  for (const [field, value] of Object.entries(body)) {
    const kind = CODE_FIELD_KINDS[field]
    if (!kind || value === null || value === undefined) continue
    const fine =
      kind === 'text'
        ? typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
        : kind === 'number'
          ? (typeof value === 'number' && Number.isFinite(value)) ||
            (typeof value === 'string' && (value.trim() === '' || Number.isFinite(Number(value))))
          : kind === 'list'
            ? Array.isArray(value)
            : typeof value === 'boolean' || value === 'true' || value === 'false'
    if (!fine) return field
  }
  return undefined
}
