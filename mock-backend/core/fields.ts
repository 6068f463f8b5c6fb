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
