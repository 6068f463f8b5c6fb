// The answers of a registration form as the server stores them: one record for the form's owner
// (an event, a demand), then one item per answer value, all sent at once. List answers (several
// choices, pictures) give one item per element, in list order; every item names its field through
// the caller's link field. A sender that met a refused item completes its record on the next send.
import type { Id } from '@/api/types'
import { restAccepted } from '@/utils/reply'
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
  /** The record was refused (`refusal`: the error; none for a reply without an id): nothing was stored. */
  | { ok: false; stage: 'record'; refusal?: unknown }
  /**
   * An item (or the step after the record) was refused (`refusal`: the first error): the record and
   * what was stored stay on the server, and the next send of the same sender completes them.
   */
  | { ok: false; stage: 'items'; refusal: unknown }

export interface AnswerSteps<R, I, S> {
  /** Creates the record. */
  addRecord(): Promise<R>
  /** Stores one item under the record's id. */
  addItem(item: I, record: Id): Promise<S>
  /** Runs once the record exists, before its items (a row that points at the record); once only. */
  afterRecord?(record: R): Promise<unknown>
}

export interface AnswerSender<R, I, S> {
  /** Stores the answers; resolves with the outcome once the last item has answered. */
  send(items: readonly I[]): Promise<AnswersOutcome<R, S>>
}

const itemKey = (item: unknown): string => JSON.stringify(item)

/**
 * The answers of one form, stored as one record with one item per value, all items at once with the
 * record's id (a reply that is a refusal in a success's clothes counts as refused). A send that ends
 * with a refused item keeps the record it made: the next send goes on with that record and sends
 * only the items it does not hold yet, instead of making a second record. Once every item is stored
 * the sender starts afresh, and its next send makes a new record.
 */
export function createAnswerSender<R extends { id?: Id | null }, I, S>(
  steps: AnswerSteps<R, I, S>,
): AnswerSender<R, I, S> {
  /** The record of an unfinished send, with what it holds already. */
  let pending: { record: R; afterDone: boolean; stored: { key: string; reply: S }[] } | null = null

  async function send(items: readonly I[]): Promise<AnswersOutcome<R, S>> {
    if (!pending) {
      let record: R
      try {
        record = restAccepted(await steps.addRecord())
      } catch (refusal) {
        return { ok: false, stage: 'record', refusal }
      }
      if (!record || typeof record !== 'object' || record.id === undefined || record.id === null)
        return { ok: false, stage: 'record' }
      pending = { record, afterDone: !steps.afterRecord, stored: [] }
    }
    const current = pending
    const id = current.record.id as Id
    if (!current.afterDone && steps.afterRecord) {
      try {
        restAccepted(await steps.afterRecord(current.record))
        current.afterDone = true
      } catch (refusal) {
        return { ok: false, stage: 'items', refusal }
      }
    }
    // An item the record holds already is not sent again (each stored item answers once).
    const held = [...current.stored]
    const plan = items.map((item) => {
      const key = itemKey(item)
      const at = held.findIndex((h) => h.key === key)
      return at >= 0 ? { key, item, have: held.splice(at, 1)[0] } : { key, item }
    })
    const settled = await Promise.allSettled(
      plan.map((p) =>
        'have' in p && p.have ? Promise.resolve(p.have.reply) : steps.addItem(p.item, id).then(restAccepted),
      ),
    )
    const replies: S[] = []
    let refusal: unknown
    let refused = false
    settled.forEach((result, i) => {
      const p = plan[i]
      if (result.status === 'fulfilled') {
        replies.push(result.value)
        if (!('have' in p && p.have)) current.stored.push({ key: p.key, reply: result.value })
      } else if (!refused) {
        refused = true
        refusal = result.reason
      }
    })
    if (refused) return { ok: false, stage: 'items', refusal }
    pending = null
    return { ok: true, record: current.record, items: replies }
  }

  return { send }
}
