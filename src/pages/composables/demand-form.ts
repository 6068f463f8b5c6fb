// The lead form: a demand event's form copied onto the shape `registration-form` draws, and the
// answers stored as one record with one item per answer value; a send after a refused item completes
// the record already made.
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
import { answerItems, createAnswerSender } from '@/components/registration-form/answers'
import { isNetworkFailure, refusalText } from '@/utils/reply'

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

/** Shown when a refusal carries no words of its own (a server fault, an unreadable body). */
export const SEND_FAILED_TEXT = '报名表提交失败'

/**
 * What to show for a refused record or item: the first `demand_event` message, else the server's
 * words (`detail`, `message`), else the page's own failure text; nothing for a call without a reply,
 * which the request client has already told.
 */
export function demandRefusalMessage(body: unknown): string {
  if (isNetworkFailure(body)) return ''
  if (typeof body === 'object' && body !== null) {
    const messages = (body as { demand_event?: unknown }).demand_event
    if (Array.isArray(messages) && messages.length) return String(messages[0])
    if (typeof messages === 'string' && messages) return messages
  }
  return refusalText(body, SEND_FAILED_TEXT)
}

export type SendOutcome =
  | { ok: true; record: demand_record; items: demand_record_item[] }
  /** `message`: what to show ('' when the request client has said it). */
  | { ok: false; stage: 'record' | 'items'; message: string }

export interface DemandDeps {
  addDemandRecord(body: NewDemandRecord): Promise<demand_record>
  addDemandRecordItem(body: NewDemandRecordItem): Promise<demand_record_item>
}

export interface DemandSender {
  send(fields: readonly WorkingField[]): Promise<SendOutcome>
}

/**
 * The answers of one lead form: the record first, then every item at once. After a refused item the
 * record stays on the server, and the next send completes it instead of making another.
 */
export function createDemandSender(
  eventId: Id,
  deps: DemandDeps = { addDemandRecord, addDemandRecordItem },
): DemandSender {
  const sender = createAnswerSender({
    addRecord: () => deps.addDemandRecord({ demand_event: eventId }),
    addItem: (item: DemandItem, record: Id) => deps.addDemandRecordItem({ ...item, demand_record: record }),
  })
  return {
    async send(fields) {
      const outcome = await sender.send(toItems(fields))
      if (outcome.ok) return outcome
      return { ok: false, stage: outcome.stage, message: demandRefusalMessage(outcome.refusal) }
    },
  }
}
