// The lead-form resources of the main REST area (tavrel_api/api/, records in ./types): demand events
// with their forms, the link records that articles and videos point to, and the answers (one record,
// one item per answer value).
import request from '@/utils/request'
import type {
  Id,
  NewDemandRecord,
  NewDemandRecordItem,
  RestListReply,
  RestQuery,
  demand_event,
  demand_event_url,
  demand_form,
  demand_form_key,
  demand_form_value,
  demand_record,
  demand_record_item,
} from './types'
import { TAVREL } from './tavrel/base'
import { seg } from './segment'

/**
 * Resolves with the bare record, not a {code, message, data} envelope. Paths in this area end in a
 * slash, after the id too: id 5 gives `demand_event/5/`.
 */
export function getDemandEvent(id: Id): Promise<demand_event> {
  return request.get<demand_event>({ url: `${TAVREL}demand_event/${seg(id)}/` })
}

/**
 * Expects the id of the link record itself, which is a different resource from the event.
 */
export function getDemandEventUrl(id: Id): Promise<demand_event_url> {
  return request.get<demand_event_url>({ url: `${TAVREL}demand_event_url/${seg(id)}/` })
}

/**
 * Creates the record alone. An answer with three values takes this POST plus three of
 * addDemandRecordItem, each a separate request that can fail on its own, so the caller handles a
 * stop in between.
 */
export function addDemandRecord(body: NewDemandRecord): Promise<demand_record> {
  return request.post<demand_record>({ url: `${TAVREL}demand_record/`, data: { ...body } })
}

export function addDemandRecordItem(body: NewDemandRecordItem): Promise<demand_record_item> {
  return request.post<demand_record_item>({ url: `${TAVREL}demand_record_item/`, data: { ...body } })
}

/**
 * Without a query, `data` is undefined and the list is requested unfiltered. Forms, keys and
 * values come from three separate lists, which the caller puts together.
 */
export function getDemandForm(query?: RestQuery): Promise<RestListReply<demand_form>> {
  return request.get<RestListReply<demand_form>>({ url: `${TAVREL}demand_form/`, data: query })
}

export function getDemandFormKey(query?: RestQuery): Promise<RestListReply<demand_form_key>> {
  return request.get<RestListReply<demand_form_key>>({ url: `${TAVREL}demand_form_key/`, data: query })
}

export function getDemandFormValue(query?: RestQuery): Promise<RestListReply<demand_form_value>> {
  return request.get<RestListReply<demand_form_value>>({ url: `${TAVREL}demand_form_value/`, data: query })
}

/**
 * Same path as addDemandRecord; only the verb separates reading from creating. The items are
 * fetched separately through getDemandRecordItem.
 */
export function getDemandRecord(query?: RestQuery): Promise<RestListReply<demand_record>> {
  return request.get<RestListReply<demand_record>>({ url: `${TAVREL}demand_record/`, data: query })
}

export function getDemandRecordItem(query?: RestQuery): Promise<RestListReply<demand_record_item>> {
  return request.get<RestListReply<demand_record_item>>({ url: `${TAVREL}demand_record_item/`, data: query })
}
