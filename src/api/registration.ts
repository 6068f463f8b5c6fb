// Event registration in the main REST area (tavrel_api/api/, records in ./types): the server-defined
// form of an event, and the answers stored as one record with one item per answer value.
import request from '@/utils/request'
import type {
  Id,
  NewRegistrationRecord,
  NewRegistrationRecordItem,
  registration_form,
  registration_record,
  registration_record_item,
} from './types'
import { TAVREL } from './tavrel/base'
import { seg } from './segment'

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
