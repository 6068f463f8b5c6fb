// Storing an event registration through the form's shared answer store: one record for the event,
// then one item per answer value (linked by `registration_form_key`), all at once; a send after a
// refused item completes the record already made.
import { addRegistrationRecord, addRegistrationRecordItem } from '@/api/registration'
import type {
  Id,
  NewRegistrationRecord,
  NewRegistrationRecordItem,
  registration_record,
  registration_record_item,
} from '@/api/types'
import type { WorkingField } from '@/components/registration-form/types'
import { answerItems, createAnswerSender } from '@/components/registration-form/answers'

export type RegistrationItem = Omit<NewRegistrationRecordItem, 'registration_record'>

/** The items of the filled fields, in field order. */
export function toRegistrationItems(fields: readonly WorkingField[] | null | undefined): RegistrationItem[] {
  return answerItems(fields, 'registration_form_key')
}

export type RegistrationOutcome =
  | { ok: true; record: registration_record; items: registration_record_item[] }
  /** The record was refused: nothing was stored. */
  | { ok: false; stage: 'record' }
  /** An item was refused (`refusal`: the first error): the record stays, the next send completes it. */
  | { ok: false; stage: 'items'; refusal: unknown }

export interface RegistrationDeps {
  addRegistrationRecord(body: NewRegistrationRecord): Promise<registration_record>
  addRegistrationRecordItem(body: NewRegistrationRecordItem): Promise<registration_record_item>
}

export interface RegistrationSender {
  send(fields: readonly WorkingField[]): Promise<RegistrationOutcome>
}

/** The registration of one event; a send after a refused item completes the record already made. */
export function createRegistrationSender(
  eventId: Id,
  deps: RegistrationDeps = { addRegistrationRecord, addRegistrationRecordItem },
): RegistrationSender {
  const sender = createAnswerSender({
    addRecord: () => deps.addRegistrationRecord({ event: eventId }),
    addItem: (item: RegistrationItem, record: Id) =>
      deps.addRegistrationRecordItem({ ...item, registration_record: record }),
  })
  return {
    async send(fields) {
      const outcome = await sender.send(toRegistrationItems(fields))
      return outcome.ok || outcome.stage === 'items' ? outcome : { ok: false, stage: 'record' }
    },
  }
}
