// Building the working fields from a model, and checking them before a submission.
import { FIELDS_KEY, type FieldValue, type RegistrationFormModel, type WorkingField } from './types'

/** A deep copy of plain data (records, lists, texts, numbers), so that the parent's model is never changed. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = deepCopy(v)
    return out as T
  }
  return value
}

export function initialValue(type: unknown): FieldValue {
  return type === 'multipleSelect' || type === 'uploadFile' ? [] : ''
}

/** The model's fields in display order (by `sort_num`; equal numbers keep the server's order), each empty. */
export function buildFields(model: RegistrationFormModel | null | undefined): WorkingField[] {
  const defs = model && typeof model === 'object' ? model[FIELDS_KEY] : undefined
  if (!Array.isArray(defs)) return []
  const copy = deepCopy(defs).filter((d) => d && typeof d === 'object')
  copy.sort((a, b) => (Number(a.sort_num) || 0) - (Number(b.sort_num) || 0))
  return copy.map((d) => ({ ...d, value: initialValue(d.type) }))
}

export function isEmptyValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0
  return value === '' || value === null || value === undefined
}

/** The first field without an answer, in display order. */
export function firstEmptyField(fields: readonly WorkingField[]): WorkingField | undefined {
  return fields.find((f) => isEmptyValue(f.value))
}
