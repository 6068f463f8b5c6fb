// The lead form: a demand event's form copied onto the shape `registration-form` draws, and the
// answers stored as one record with one item per answer value.
import { addDemandRecord, addDemandRecordItem } from '@/api/demand'
import type {
  Id,
  NewDemandRecord,
  NewDemandRecordItem,
  demand_event,
  demand_record,
  demand_record_item,
} from '@/api/types'
import {
  FIELDS_KEY,
  OPTIONS_KEY,
  type FieldDefinition,
  type RegistrationFormModel,
  type WorkingField,
} from '@/components/registration-form/types'
import { answerItems, sendAnswers } from '@/components/registration-form/answers'

/** The form model of a demand event, or null when the event carries no form. */
export function toFormModel(record: demand_event | null | undefined): RegistrationFormModel | null {
  const form = record?.demand_form
  if (!form || typeof form !== 'object') return null
  const keys = Array.isArray(form.demand_form_demand_form_key_demand_form)
    ? form.demand_form_demand_form_key_demand_form
    : []
  const fields: FieldDefinition[] = keys
    .filter((k) => k && typeof k === 'object')
    .map((k) => ({
      id: k.id,
      key: String(k.key ?? ''),
      sort_num: k.sort_num,
      type: String(k.type ?? ''),
      demand_form: k.demand_form,
      [OPTIONS_KEY]: (Array.isArray(k.demand_form_key_demand_form_value_demand_form_key)
        ? k.demand_form_key_demand_form_value_demand_form_key
        : []
      ).map((v) => ({ id: v.id, value: String(v.value ?? '') })),
    }))
  return { id: record?.id ?? null, title: form.title ?? '', remark: form.remark ?? '', [FIELDS_KEY]: fields }
}

export type DemandItem = Omit<NewDemandRecordItem, 'demand_record'>

/** One item per answer value, in field order; list values give one item per element, in order. */
export function toItems(fields: readonly WorkingField[]): DemandItem[] {
  return answerItems(fields, 'demand_form_key')
}

/** A call that ended without a reply (the request client has already shown "网络异常"). */
const isNoReply = (body: unknown): boolean =>
  typeof body === 'object' &&
  body !== null &&
  'errMsg' in body &&
  (body as { detail?: unknown }).detail === '网络异常'

/** What to show for a refused record: the first `demand_event` message, else `detail`, else nothing. */
export function refusalText(body: unknown): string {
  if (typeof body !== 'object' || body === null || isNoReply(body)) return ''
  const { demand_event: messages, detail } = body as { demand_event?: unknown; detail?: unknown }
  if (Array.isArray(messages) && messages.length) return String(messages[0])
  if (typeof messages === 'string' && messages) return messages
  return typeof detail === 'string' ? detail : ''
}

export type SendOutcome =
  | { ok: true; record: demand_record; items: demand_record_item[] }
  | { ok: false; stage: 'record'; message: string }
  | { ok: false; stage: 'items' }

export interface DemandDeps {
  addDemandRecord(body: NewDemandRecord): Promise<demand_record>
  addDemandRecordItem(body: NewDemandRecordItem): Promise<demand_record_item>
}

/**
 * Stores the answers: the record first, then every item at once. A refused item leaves the record
 * and the items already stored on the server; sending again makes a new record.
 */
export async function sendDemand(
  eventId: Id,
  fields: readonly WorkingField[],
  deps: DemandDeps = { addDemandRecord, addDemandRecordItem },
): Promise<SendOutcome> {
  const outcome = await sendAnswers(toItems(fields), {
    addRecord: () => deps.addDemandRecord({ demand_event: eventId }),
    addItem: (item, record) => deps.addDemandRecordItem({ ...item, demand_record: record }),
  })
  if (outcome.ok || outcome.stage === 'items') return outcome
  return { ok: false, stage: 'record', message: refusalText(outcome.refusal) }
}
