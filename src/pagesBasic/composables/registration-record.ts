// Storing an event registration: one record for the event, then one item per answer value, all
// at once. List answers (several choices, pictures) give one item per element, in list order.
import {
  addRegistrationRecord,
  addRegistrationRecordItem,
  type NewRegistrationRecord,
  type NewRegistrationRecordItem,
  type registration_record,
  type registration_record_item,
} from '@/api/registration'
import type { Id } from '@/api/types'
import type { WorkingField } from '@/components/registration-form/types'

const LIST_TYPES = new Set(['multipleSelect', 'uploadFile'])

export type RegistrationItem = Omit<NewRegistrationRecordItem, 'registration_record'>

/** The items of the filled fields, in field order. */
export function toRegistrationItems(fields: readonly WorkingField[] | null | undefined): RegistrationItem[] {
  const items: RegistrationItem[] = []
  for (const field of fields ?? []) {
    if (!field || typeof field !== 'object') continue
    const base = {
      key: String(field.key ?? ''),
      type: String(field.type ?? ''),
      registration_form_key: field.id as Id,
    }
    const value = field.value
    if (LIST_TYPES.has(base.type) && Array.isArray(value)) {
      for (const v of value) items.push({ ...base, value: String(v) })
    } else {
      items.push({ ...base, value: Array.isArray(value) ? value.join(',') : String(value ?? '') })
    }
  }
  return items
}

export type RegistrationOutcome =
  | { ok: true; record: registration_record; items: registration_record_item[] }
  /** The record was refused: nothing was stored. */
  | { ok: false; stage: 'record' }
  /** An item was refused: the record and the other items stay on the server. */
  | { ok: false; stage: 'items' }

export interface RegistrationDeps {
  addRegistrationRecord(body: NewRegistrationRecord): Promise<registration_record>
  addRegistrationRecordItem(body: NewRegistrationRecordItem): Promise<registration_record_item>
}

export async function sendRegistration(
  eventId: Id,
  fields: readonly WorkingField[],
  deps: RegistrationDeps = { addRegistrationRecord, addRegistrationRecordItem },
): Promise<RegistrationOutcome> {
  const items = toRegistrationItems(fields)
  let record: registration_record
  try {
    record = await deps.addRegistrationRecord({ event: eventId })
  } catch {
    return { ok: false, stage: 'record' }
  }
  if (!record || typeof record !== 'object' || record.id === undefined || record.id === null)
    return { ok: false, stage: 'record' }
  const settled = await Promise.allSettled(
    items.map((item) => deps.addRegistrationRecordItem({ ...item, registration_record: record.id })),
  )
  const stored: registration_record_item[] = []
  for (const result of settled) {
    if (result.status === 'rejected') return { ok: false, stage: 'items' }
    stored.push(result.value)
  }
  return { ok: true, record, items: stored }
}
