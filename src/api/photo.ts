// The ID-photo area (tavrel_api/api/): the portrait processing, the WeChat prepayment of a photo
// order, the caller's orders, and the fixed table of photo specifications. The portrait is uploaded
// by this client itself, with the same upload form as the shared upload helper.
import { HTTP_URL, NETWORK_TIMEOUT_MS } from '@/config'
import { uploadFile } from '@/platform/http'
import request from '@/utils/request'
import type { Id, RestListReply, RestQuery } from './types'

const AREA = 'tavrel_api/api/'

/** One of the three backgrounds the server draws the portrait on. */
export type PhotoBackground = 'blue' | 'red' | 'white'

/** The processed portrait on each background. */
export type PreviewUrls = Record<PhotoBackground, string>

/** An ID-photo order. */
export type id_photo_form = {
  id: number
  /** The list's paid flag: non-zero once paid. */
  status?: number | null
  /** The detail's paid flag: 1 paid, 0 not. */
  pay?: number | null
  /** The photo addresses, each followed by "￥". */
  photo?: string | null
  /** 1: one photo on `bk`; 3: the three backgrounds. */
  num?: number | null
  bk?: PhotoBackground | string | null
  /** Specification id (1 to 11). */
  spec?: number | string | null
  photo_key?: string | null
  /** Whole seconds left to pay. */
  remainder_time?: number | null
  creation_time?: string | null
}

/** One row of the specification table. */
export interface PassportCard {
  id: number
  name: string
  pixel: string
  size: string
  resolution: string
  file: string
  other: string
}

const card = (id: number, name: string, pixel: string, size: string): PassportCard => ({
  id,
  name,
  pixel,
  size,
  resolution: '25 x 35mm',
  file: '无要求',
  other: '无要求',
})

/** The eleven ID-photo specifications, in display order; the server knows each by its `id`. */
export const passportCards: readonly PassportCard[] = Object.freeze([
  card(1, '一寸', '295 x 413', '25 x 35mm'),
  card(2, '小一寸', '260 x 378', '22 x 32'),
  card(3, '大一寸', '390 x 567', '33 x 48'),
  card(4, '二寸', '413 x 579', '35 x 49'),
  card(5, '小二寸', '413 x 531', '35 x 45'),
  card(6, '三寸', '649 x 991', '55 x 84'),
  card(7, '五寸', '1050 x 1499', '89 x 127'),
  card(8, '国考(二寸)', '413 x 531', '35 x 45'),
  card(9, '英语四六级考试', '240 x 320', '20 x 27'),
  card(10, '中国护照(大一寸)', '390 x 567', '33 x 48'),
  card(11, '全国计算机等级考试', '240 x 320', '20 x 27'),
])

/** The reply of an upload: where the stored file can be fetched. */
export interface PhotoUploadReply {
  url?: string
  [other: string]: unknown
}

/** Why the upload of the portrait failed. */
export interface PhotoUploadFailure {
  errMsg: string
}

export function photoUploadUrl(token: string): string {
  return `${HTTP_URL}${AREA}oss/file_upload/token/${encodeURIComponent(String(token ?? ''))}/`
}

/**
 * Uploads one local file as the form field "upfile", without a loading mask; resolves with a list
 * holding the one parsed reply. A failed upload (no answer, an error status, an answer that is not
 * JSON) is logged and rejects, so that the caller can let the user try again.
 */
export async function uploadFiles(filePath: string, token: string): Promise<PhotoUploadReply[]> {
  try {
    const res = await uploadFile({
      url: photoUploadUrl(token),
      filePath,
      name: 'upfile',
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

export interface AddPhotoBody {
  file_path: string
  spec: number
}

/** Reply of the ID-photo actions: `code` 200 on success, `msg` says why otherwise. */
export interface PhotoReply {
  code: number
  msg?: string
  [other: string]: unknown
}

export interface AddPhotoReply extends PhotoReply {
  preview_urls?: PreviewUrls
  photo_key?: string
}

/** Processes the uploaded portrait for a specification; `code` 400: the portrait is refused. */
export function addPhoto(body: AddPhotoBody): Promise<AddPhotoReply> {
  return request.post<AddPhotoReply>({ url: `${AREA}id_photo`, data: { ...body } })
}

export interface PayPhotoBody {
  spec: number | string
  photo: string
  photo_key: string
  bk: string
  num: number
  app: 'miniApp'
  /** A WeChat login code. */
  code: string
  paymentOption: 1
}

/** The WeChat prepay fields of a photo order. */
export interface PhotoPrepay {
  nonceStr: string
  packageValue: string
  paySign: string
  signType: string
  timeStamp: string
}

export interface AddPayReply extends PhotoReply {
  d?: { data?: { data?: Partial<PhotoPrepay> | null } | null } | null
}

/** Prepays a photo order by WeChat; the prepay fields are at `d.data.data`. */
export function addPay(body: PayPhotoBody): Promise<AddPayReply> {
  return request.post<AddPayReply>({ url: `${AREA}pay_photo`, data: { ...body } })
}

/** The caller's ID-photo orders (the server's first page). */
export function getPurchaseHistory(query: RestQuery = {}): Promise<RestListReply<id_photo_form>> {
  return request.get<RestListReply<id_photo_form>>({ url: `${AREA}id_photo_form/`, data: query })
}

/** One ID-photo order. */
export function getOredrHistory(id: Id): Promise<id_photo_form> {
  return request.get<id_photo_form>({ url: `${AREA}id_photo_form/${encodeURIComponent(String(id))}/` })
}

/** Cancels (deletes) an ID-photo order. */
export function deleteOrder(id: Id): Promise<unknown> {
  return request.delete({ url: `${AREA}id_photo_form/${encodeURIComponent(String(id))}/` })
}
