// The lead-form resources of the main REST area: demand events with their forms, the link records
// that articles and videos point to, and the answers (one record, one item per answer value).
import request from '@/utils/request'
import { uploadFiles, type UploadReply } from '@/utils/upload-file'
import type { Id, RestListReply, RestQuery } from './types'
import { TAVREL, seg } from './tavrel/base'

/** One option of a lead-form field. */
export interface demand_form_value {
  id: number
  value: string
  demand_form_key?: number
}

/** One field definition of a lead form. */
export interface demand_form_key {
  id: number
  /** The label. */
  key: string
  sort_num?: number | null
  /** "input", "position", "select", "multipleSelect" or "uploadFile". */
  type: string
  /** The form it belongs to. */
  demand_form?: number | null
  demand_form_key_demand_form_value_demand_form_key?: demand_form_value[] | null
}

export interface demand_form {
  id?: number
  title?: string
  remark?: string
  demand_form_demand_form_key_demand_form?: demand_form_key[] | null
}

/** A demand event: what a resident may say they are interested in, with its form. */
export interface demand_event {
  id: number
  title?: string
  /** Plain text. */
  content?: string
  demand_event_demand_start_time?: string | null
  demand_event_demand_end_time?: string | null
  demand_form?: demand_form | null
}

/** The link record an article or a video points to; `info` is the id of the demand event to open. */
export interface demand_event_url {
  id: number
  info?: number | string | null
}

export type NewDemandRecord = {
  demand_event: Id
}

export interface demand_record {
  id: number
  demand_event?: number
}

/** One answer value of one field. */
export type NewDemandRecordItem = {
  /** The field's label. */
  key: string
  /** The field's type. */
  type: string
  /** The field's id. */
  demand_form_key: Id
  value: string
  demand_record: Id
}

export interface demand_record_item extends NewDemandRecordItem {
  id: number
}

export function getDemandEvent(id: Id): Promise<demand_event> {
  return request.get<demand_event>({ url: `${TAVREL}demand_event/${seg(id)}/` })
}

export function getDemandEventUrl(id: Id): Promise<demand_event_url> {
  return request.get<demand_event_url>({ url: `${TAVREL}demand_event_url/${seg(id)}/` })
}

export function addDemandRecord(body: NewDemandRecord): Promise<demand_record> {
  return request.post<demand_record>({ url: `${TAVREL}demand_record/`, data: { ...body } })
}

export function addDemandRecordItem(body: NewDemandRecordItem): Promise<demand_record_item> {
  return request.post<demand_record_item>({ url: `${TAVREL}demand_record_item/`, data: { ...body } })
}

export function getDemandForm(query?: RestQuery): Promise<RestListReply<demand_form>> {
  return request.get<RestListReply<demand_form>>({ url: `${TAVREL}demand_form/`, data: query })
}

export function getDemandFormKey(query?: RestQuery): Promise<RestListReply<demand_form_key>> {
  return request.get<RestListReply<demand_form_key>>({ url: `${TAVREL}demand_form_key/`, data: query })
}

export function getDemandFormValue(query?: RestQuery): Promise<RestListReply<demand_form_value>> {
  return request.get<RestListReply<demand_form_value>>({ url: `${TAVREL}demand_form_value/`, data: query })
}

export function getDemandRecord(query?: RestQuery): Promise<RestListReply<demand_record>> {
  return request.get<RestListReply<demand_record>>({ url: `${TAVREL}demand_record/`, data: query })
}

export function getDemandRecordItem(query?: RestQuery): Promise<RestListReply<demand_record_item>> {
  return request.get<RestListReply<demand_record_item>>({ url: `${TAVREL}demand_record_item/`, data: query })
}

/** Uploads files given by their local paths; one answer per path, in order. */
export function uploadDemandFiles(paths: readonly string[], token: string): Promise<UploadReply[]> {
  return uploadFiles(
    (Array.isArray(paths) ? paths : []).map((path) => ({ path })),
    token,
  )
}
