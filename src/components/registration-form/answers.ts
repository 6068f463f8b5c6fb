// The answers of a registration form as the server stores them: one record for the form's owner
// (an event, a demand), then one item per answer value, all sent at once. List answers (several
// choices, pictures) give one item per element, in list order; every item names its field through
// the caller's link field.
import type { Id } from '@/api/types'
import type { WorkingField } from './types'

/** Field types whose value is a list: one item per element. */
const LIST_TYPES = new Set(['multipleSelect', 'uploadFile'])

/** One answer value, linked to its field by the `L` field (the field's id). */
export type AnswerItem<L extends string> = { key: string; type: string } & { [P in L]: Id } & {
  value: string
}

/** The items of the filled fields, in field order; a field that is not a record is skipped. */
export function answerItems<L extends string>(
  fields: readonly WorkingField[] | null | undefined,
  link: L,
): AnswerItem<L>[] {
  const items: AnswerItem<L>[] = []
  for (const field of fields ?? []) {
    if (!field || typeof field !== 'object') continue
    const base = { key: String(field.key ?? ''), type: String(field.type ?? ''), [link]: field.id as Id }
    const value = field.value
    const values =
      LIST_TYPES.has(base.type) && Array.isArray(value)
        ? value.map((v) => String(v))
        : [Array.isArray(value) ? value.join(',') : String(value ?? '')]
    for (const v of values) items.push({ ...base, value: v } as AnswerItem<L>)
  }
  return items
}

export type AnswersOutcome<R, S> =
  | { ok: true; record: R; items: S[] }
  /** The record was refused (`refusal`: the error body; none for a reply without an id): nothing was stored. */
  | { ok: false; stage: 'record'; refusal?: unknown }
  /** An item was refused: the record and the other items stay on the server. */
  | { ok: false; stage: 'items' }

export interface AnswerSteps<R, I, S> {
  /** Creates the record. */
  addRecord(): Promise<R>
  /** Stores one item under the record's id. */
  addItem(item: I, record: Id): Promise<S>
}

/**
 * Stores the answers: the record first, then every item at once with the record's id. The outcome
 * is known when the last item has answered; sending again makes a new record.
 */
export async function sendAnswers<R extends { id?: Id | null }, I, S>(
  items: readonly I[],
  steps: AnswerSteps<R, I, S>,
): Promise<AnswersOutcome<R, S>> {
  let record: R
  try {
    record = await steps.addRecord()
  } catch (refusal) {
    return { ok: false, stage: 'record', refusal }
  }
  if (!record || typeof record !== 'object' || record.id === undefined || record.id === null)
    return { ok: false, stage: 'record' }
  const id = record.id
  const settled = await Promise.allSettled(items.map((item) => steps.addItem(item, id)))
  const stored: S[] = []
  for (const result of settled) {
    if (result.status === 'rejected') return { ok: false, stage: 'items' }
    stored.push(result.value)
  }
  return { ok: true, record, items: stored }
}
