// Event registration: the server-defined form of an event, and the answers stored as one record
// with one item per answer value.
import request from '@/utils/request'
import type { RegistrationFormModel } from '@/components/registration-form/types'
import type { Id } from './types'
import { TAVREL, seg } from './tavrel/base'

/** A registration form as the server sends it; the form component draws it as it is. */
export type registration_form = RegistrationFormModel & { id: number }

export type NewRegistrationRecord = {
  /** The event's id. */
  event: Id
}

export interface registration_record {
  id: number
  event?: number
}

/** One answer value of one field. */
export type NewRegistrationRecordItem = {
  /** The field's label. */
  key: string
  /** The field's type. */
  type: string
  /** The field's id. */
  registration_form_key: Id
  value: string
  registration_record: Id
}

export interface registration_record_item extends NewRegistrationRecordItem {
  id: number
}

export function readRegistration(id: Id): Promise<registration_form> {
  return request.get<registration_form>({ url: `${TAVREL}registration_form/${seg(id)}/` })
}

export function addRegistrationRecord(body: NewRegistrationRecord): Promise<registration_record> {
  return request.post<registration_record>({ url: `${TAVREL}registration_record/`, data: body })
}

export function addRegistrationRecordItem(
  body: NewRegistrationRecordItem,
): Promise<registration_record_item> {
  return request.post<registration_record_item>({ url: `${TAVREL}registration_record_item/`, data: body })
}
