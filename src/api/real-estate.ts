// Real estate in the main area (tavrel_api/api/, records in ./types): registration records and their
// items (the answers to a role's or a listing's questionnaire), the questionnaires, listings and viewing
// appointments.
import request from '@/utils/request'
import type {
  Id,
  NewViewingAppointment,
  PropertyRegistrationItem,
  PropertyRegistrationRecord,
  RealEstate,
  RealEstateDraft,
  RealEstateQuestion,
  RealEstateRegistrationForm,
  RestListReply,
  RestQuery,
  ViewingAppointment,
} from './types'
import { TAVREL } from './tavrel/base'
import { seg } from './segment'

/**
 * The one call here that shows the loading mask, because it does not set `hideLoading`. It
 * resolves with the record as the server created it.
 */
export function addPropertyRegistrationRecord(body: { type: string }): Promise<PropertyRegistrationRecord> {
  return request.post<PropertyRegistrationRecord>({
    url: `${TAVREL}property_registration_record/`,
    data: body,
  })
}

/**
 * Stores one item per call, so five answers take five calls. Nothing here joins them: if the third
 * fails, the first two have already been sent, and a caller that repeats the whole series sends
 * them again.
 */
export function addPropertyRegistrationRecordItem(body: PropertyRegistrationItem): Promise<unknown> {
  return request.post<unknown>({
    url: `${TAVREL}property_registration_record_item/`,
    data: body,
    hideLoading: true,
  })
}

export function getPropertyRegistrationRecordList(
  query: RestQuery,
): Promise<RestListReply<PropertyRegistrationRecord>> {
  // The reply is a list object with the records in `results`, not a bare array. The query is
  // required here, so a caller without a filter passes an empty object.
  return request.get<RestListReply<PropertyRegistrationRecord>>({
    url: `${TAVREL}property_registration_record/`,
    data: query,
    hideLoading: true,
  })
}

/** Read without a trailing "/". */
export function readPropertyRegistrationRecord(
  id: Id,
  query: RestQuery = {},
): Promise<PropertyRegistrationRecord> {
  return request.get<PropertyRegistrationRecord>({
    url: `${TAVREL}property_registration_record/${seg(id)}`,
    data: query,
    hideLoading: true,
  })
}

/**
 * Returns the questionnaires themselves; their questions come from
 * `getRealEstateRegistrationFormKeyList`.
 */
export function getRealEstateRegistrationFormList(
  query: RestQuery = {},
): Promise<RestListReply<RealEstateRegistrationForm>> {
  return request.get<RestListReply<RealEstateRegistrationForm>>({
    url: `${TAVREL}real_estate_registration_form/`,
    data: query,
    hideLoading: true,
  })
}

export function readRealEstateRegistrationForm(
  id: Id,
  query: RestQuery = {},
): Promise<RealEstateRegistrationForm> {
  // The closing "/" is added after `seg`, so it stays the only slash behind the collection name:
  // the id "a/b" gives `real_estate_registration_form/a%2Fb/`.
  return request.get<RealEstateRegistrationForm>({
    url: `${TAVREL}real_estate_registration_form/${seg(id)}/`,
    data: query,
    hideLoading: true,
  })
}

export function getRealEstateRegistrationFormKeyList(
  query: RestQuery = {},
): Promise<RestListReply<RealEstateQuestion>> {
  // This path differs from the questionnaires' only by `_key`, and the reply type is merely
  // declared, not checked against the answer. Mixing up the two paths would compile and show only
  // in the data.
  return request.get<RestListReply<RealEstateQuestion>>({
    url: `${TAVREL}real_estate_registration_form_key/`,
    data: query,
    hideLoading: true,
  })
}

export function readRealEstateRegistrationFormKey(
  id: Id,
  query: RestQuery = {},
): Promise<RealEstateQuestion> {
  // Takes the id of a question, not of a questionnaire; both are `Id`, so the compiler does not
  // catch an exchange.
  return request.get<RealEstateQuestion>({
    url: `${TAVREL}real_estate_registration_form_key/${seg(id)}/`,
    data: query,
    hideLoading: true,
  })
}

/**
 * Takes a draft and resolves with the full listing, so a caller can go on with the returned record
 * without reading it again.
 */
export function addRealEstate(body: RealEstateDraft): Promise<RealEstate> {
  return request.post<RealEstate>({ url: `${TAVREL}real_estate/`, data: body, hideLoading: true })
}

export function getRealEstateList(query: RestQuery): Promise<RestListReply<RealEstate>> {
  return request.get<RestListReply<RealEstate>>({
    url: `${TAVREL}real_estate/`,
    data: query,
    hideLoading: true,
  })
}

export function readRealEstate(id: Id, query: RestQuery = {}): Promise<RealEstate> {
  // The query is optional and defaults to an empty object, so the id alone is enough to read a
  // listing.
  return request.get<RealEstate>({ url: `${TAVREL}real_estate/${seg(id)}/`, data: query, hideLoading: true })
}

/**
 * A PATCH whose body type admits only `state`, so the other fields of the listing cannot be
 * changed through it. The reply is untyped; a caller that needs the updated listing reads it with
 * `readRealEstate`.
 */
export function partialUpdateRealEstate(id: Id, body: { state: string }): Promise<unknown> {
  return request.patch<unknown>({ url: `${TAVREL}real_estate/${seg(id)}/`, data: body, hideLoading: true })
}

/**
 * The reply is untyped, so a caller that needs the stored appointment gets it from
 * `getViewPointingList` or, knowing its id, from `readViewPointing`.
 */
export function addViewPointing(body: NewViewingAppointment): Promise<unknown> {
  return request.post<unknown>({ url: `${TAVREL}viewing_appointment/`, data: body, hideLoading: true })
}

export function getViewPointingList(query: RestQuery): Promise<RestListReply<ViewingAppointment>> {
  return request.get<RestListReply<ViewingAppointment>>({
    url: `${TAVREL}viewing_appointment/`,
    data: query,
    hideLoading: true,
  })
}

export function readViewPointing(id: Id, query: RestQuery = {}): Promise<ViewingAppointment> {
  // Uses the same collection path as the list, followed by the encoded id; the query is sent
  // beside it as `data`.
  return request.get<ViewingAppointment>({
    url: `${TAVREL}viewing_appointment/${seg(id)}/`,
    data: query,
    hideLoading: true,
  })
}
