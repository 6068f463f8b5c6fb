// The ID-photo area (tavrel_api/api/, records and the specification table in ./types): the upload and
// processing of the portrait, the WeChat prepayment of a photo order, and the caller's orders. The
// portrait goes to the shared file store under the same form as the shared upload helper, with a
// stricter reading of the answer that the photo pages rely on.
import { NETWORK_TIMEOUT_MS } from '@/config'
import { uploadFile } from '@/platform/http'
import request from '@/utils/request'
import codeRequest, { type Accepted } from '@/utils/code-request'
import { UPLOAD_FIELD, uploadUrl } from '@/utils/upload-file'
import type {
  AddPayReply,
  AddPhotoBody,
  AddPhotoReply,
  Id,
  PayPhotoBody,
  PhotoUploadFailure,
  PhotoUploadReply,
  RestListReply,
  RestQuery,
  id_photo_form,
} from './types'
import { TAVREL } from './tavrel/base'
import { seg } from './segment'

/**
 * Uploads one local file as the form field "upfile", without a loading mask; resolves with a list
 * holding the one parsed reply. A failed upload (no answer, an error status, an answer that is not
 * a JSON record) is logged and rejects, so that the caller can let the user try again.
 */
export async function uploadFiles(filePath: string, token: string): Promise<PhotoUploadReply[]> {
  try {
    const res = await uploadFile({
      url: uploadUrl(token),
      filePath,
      name: UPLOAD_FIELD,
      timeout: NETWORK_TIMEOUT_MS,
    })
    if (res.statusCode < 200 || res.statusCode >= 300)
      throw { errMsg: `uploadFile:fail status ${res.statusCode}` }
    const reply = JSON.parse(res.data) as unknown
    if (!reply || typeof reply !== 'object') throw { errMsg: 'uploadFile:fail the answer is not a record' }
    return [reply as PhotoUploadReply]
  } catch (err) {
    const failure: PhotoUploadFailure = {
      errMsg: String((err as { errMsg?: string } | null)?.errMsg ?? 'uploadFile:fail the answer is not JSON'),
    }
    console.error('[photo] upload failed:', failure.errMsg)
    throw failure
  }
}

/**
 * Processes the uploaded portrait for a specification; a refused portrait (`code` 400) rejects with
 * the refusal, as every reply whose `code` is not 200 does.
 */
export function addPhoto(body: AddPhotoBody): Promise<Accepted<AddPhotoReply>> {
  return codeRequest.post<AddPhotoReply>({ url: `${TAVREL}id_photo`, data: { ...body } })
}

/** Prepays a photo order by WeChat; the prepay fields are at `d.data.data`. */
export function addPay(body: PayPhotoBody): Promise<Accepted<AddPayReply>> {
  return codeRequest.post<AddPayReply>({ url: `${TAVREL}pay_photo`, data: { ...body } })
}

/** The caller's ID-photo orders (the server's first page). */
export function getPurchaseHistory(query: RestQuery = {}): Promise<RestListReply<id_photo_form>> {
  return request.get<RestListReply<id_photo_form>>({ url: `${TAVREL}id_photo_form/`, data: query })
}

/** One ID-photo order. */
export function getOredrHistory(id: Id): Promise<id_photo_form> {
  return request.get<id_photo_form>({ url: `${TAVREL}id_photo_form/${seg(id)}/` })
}

/** Cancels (deletes) an ID-photo order. */
export function deleteOrder(id: Id): Promise<unknown> {
  return request.delete<unknown>({ url: `${TAVREL}id_photo_form/${seg(id)}/` })
}
