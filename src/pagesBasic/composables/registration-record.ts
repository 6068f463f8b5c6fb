// Storing an event registration through the form's shared answer store: one record for the event,
// then one item per answer value (linked by `registration_form_key`), all at once.
import { addRegistrationRecord, addRegistrationRecordItem } from '@/api/registration'
import type {
  Id,
  NewRegistrationRecord,
  NewRegistrationRecordItem,
  registration_record,
  registration_record_item,
} from '@/api/types'
import type { WorkingField } from '@/components/registration-form/types'
import { answerItems, sendAnswers } from '@/components/registration-form/answers'

export type RegistrationItem = Omit<NewRegistrationRecordItem, 'registration_record'>

/** The items of the filled fields, in field order. */
export function toRegistrationItems(fields: readonly WorkingField[] | null | undefined): RegistrationItem[] {
  return answerItems(fields, 'registration_form_key')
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
  const outcome = await sendAnswers(toRegistrationItems(fields), {
    addRecord: () => deps.addRegistrationRecord({ event: eventId }),
    addItem: (item, record) => deps.addRegistrationRecordItem({ ...item, registration_record: record }),
  })
  return outcome.ok || outcome.stage === 'items' ? outcome : { ok: false, stage: 'record' }
}
