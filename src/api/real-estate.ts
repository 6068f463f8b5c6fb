// Real estate in the main area: registration records and their items (the answers to a role's or a
// listing's questionnaire), the questionnaires, listings and viewing appointments.
import request from '@/utils/request'
import type { Id, RestListReply } from './types'
import { TAVREL, seg } from './tavrel/base'

export const ITEMS_KEY =
  'property_registration_record_property_registration_record_item_property_registration_record'
export const QUESTIONS_KEY =
  'real_estate_registration_form_real_estate_registration_form_key_real_estate_registration_form'
export const CHOICES_KEY =
  'real_estate_registration_form_key_real_estate_registration_form_value_real_estate_registration_form_key'

export type RealEstateType = '出租' | '出售'
export type RealEstateRole = '租客' | '购房者' | '租赁房东' | '二手房房东'

export type PropertyRegistrationItem = {
  id?: number
  key: string
  type: string
  real_estate_registration_form_key?: Id | null
  value: string
  property_registration_record?: Id
  sort_num?: number
}

export interface PropertyRegistrationRecord {
  id: number
  type?: string
  owning_user?: number | { id: number; nickname?: string } | null
  [ITEMS_KEY]?: PropertyRegistrationItem[] | null
}

export interface RealEstateQuestion {
  id: number
  key: string
  sort_num?: number | null
  type: string
  [CHOICES_KEY]?: Array<{ id: number; value: string }> | null
}

export interface RealEstateRegistrationForm {
  id: number
  name?: string
  [QUESTIONS_KEY]?: RealEstateQuestion[] | null
}

export interface RealEstate {
  id: number
  title?: string
  cover?: string
  real_estate_type?: string
  rent?: number | string | null
  unit_price?: number | string | null
  total_price?: number | string | null
  area?: number | string | null
  location?: string
  state?: string
  owning_user?: { id: number; nickname?: string } | null
  property_registration_record?: PropertyRegistrationRecord | null
  [other: string]: unknown
}

/** A listing as it is sent when publishing. */
export type RealEstateDraft = {
  title?: string
  cover?: string
  real_estate_type: string
  rent?: string
  unit_price?: string
  total_price?: string
  area?: string
  location?: string
  state: string
  property_registration_record: Id
}

export interface ViewingAppointment {
  id: number
  sponsor?: { id: number; nickname?: string } | number | null
  real_estate?: RealEstate | number | null
  state?: string
}

type Query = Record<string, string | number | boolean | null | undefined>

const quiet = { hideLoading: true } as const

export function addPropertyRegistrationRecord(body: { type: string }): Promise<PropertyRegistrationRecord> {
  return request.post<PropertyRegistrationRecord>({
    url: `${TAVREL}property_registration_record/`,
    data: body,
  })
}

export function addPropertyRegistrationRecordItem(body: PropertyRegistrationItem): Promise<unknown> {
  return request.post<unknown>({ url: `${TAVREL}property_registration_record_item/`, data: body, ...quiet })
}

export function getPropertyRegistrationRecordList(
  query: Query,
): Promise<RestListReply<PropertyRegistrationRecord>> {
  return request.get<RestListReply<PropertyRegistrationRecord>>({
    url: `${TAVREL}property_registration_record/`,
    data: query,
    ...quiet,
  })
}

export function readPropertyRegistrationRecord(
  id: Id,
  query: Query = {},
): Promise<PropertyRegistrationRecord> {
  return request.get<PropertyRegistrationRecord>({
    url: `${TAVREL}property_registration_record/${seg(id)}`,
    data: query,
    ...quiet,
  })
}

export function getRealEstateRegistrationFormList(
  query: Query = {},
): Promise<RestListReply<RealEstateRegistrationForm>> {
  return request.get<RestListReply<RealEstateRegistrationForm>>({
    url: `${TAVREL}real_estate_registration_form/`,
    data: query,
    ...quiet,
  })
}

export function readRealEstateRegistrationForm(
  id: Id,
  query: Query = {},
): Promise<RealEstateRegistrationForm> {
  return request.get<RealEstateRegistrationForm>({
    url: `${TAVREL}real_estate_registration_form/${seg(id)}/`,
    data: query,
    ...quiet,
  })
}

export function getRealEstateRegistrationFormKeyList(
  query: Query = {},
): Promise<RestListReply<RealEstateQuestion>> {
  return request.get<RestListReply<RealEstateQuestion>>({
    url: `${TAVREL}real_estate_registration_form_key/`,
    data: query,
    ...quiet,
  })
}

export function readRealEstateRegistrationFormKey(id: Id, query: Query = {}): Promise<RealEstateQuestion> {
  return request.get<RealEstateQuestion>({
    url: `${TAVREL}real_estate_registration_form_key/${seg(id)}/`,
    data: query,
    ...quiet,
  })
}

export function addRealEstate(body: RealEstateDraft): Promise<RealEstate> {
  return request.post<RealEstate>({ url: `${TAVREL}real_estate/`, data: body, ...quiet })
}

export function getRealEstateList(query: Query): Promise<RestListReply<RealEstate>> {
  return request.get<RestListReply<RealEstate>>({ url: `${TAVREL}real_estate/`, data: query, ...quiet })
}

export function readRealEstate(id: Id, query: Query = {}): Promise<RealEstate> {
  return request.get<RealEstate>({ url: `${TAVREL}real_estate/${seg(id)}/`, data: query, ...quiet })
}

export function partialUpdateRealEstate(id: Id, body: { state: string }): Promise<unknown> {
  return request.patch<unknown>({ url: `${TAVREL}real_estate/${seg(id)}/`, data: body, ...quiet })
}

export function addViewPointing(body: { sponsor: Id; real_estate: Id }): Promise<unknown> {
  return request.post<unknown>({ url: `${TAVREL}viewing_appointment/`, data: body, ...quiet })
}

export function getViewPointingList(query: Query): Promise<RestListReply<ViewingAppointment>> {
  return request.get<RestListReply<ViewingAppointment>>({
    url: `${TAVREL}viewing_appointment/`,
    data: query,
    ...quiet,
  })
}

export function readViewPointing(id: Id, query: Query = {}): Promise<ViewingAppointment> {
  return request.get<ViewingAppointment>({
    url: `${TAVREL}viewing_appointment/${seg(id)}/`,
    data: query,
    ...quiet,
  })
}
