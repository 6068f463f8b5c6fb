// Uploads local files to the platform's file store, one POST per file, all at once. The answers come
// back in the order of the input, whatever order they arrive in.
import { HTTP_URL, NETWORK_TIMEOUT_MS } from '@/config'
import { uploadFile } from '@/platform/http'

/** A local file as the camera, album, video or recorder service gave it. */
export interface LocalFile {
  path: string
  [other: string]: unknown
}

/** The answer to one file: `url` is where the stored file can be fetched (absent in an error answer). */
export interface UploadReply {
  url?: string
  [other: string]: unknown
}

/** Why an upload call failed: a file without an answer, or with an answer that is not JSON. */
export interface UploadFailure {
  errMsg: string
  /** The position of the file in the input list. */
  index: number
}

export const UPLOAD_FIELD = 'upfile'

export function uploadUrl(token: string): string {
  return `${HTTP_URL}tavrel_api/api/oss/file_upload/token/${encodeURIComponent(String(token ?? ''))}/`
}

async function uploadOne(
  file: LocalFile,
  index: number,
  token: string,
  formData?: Record<string, string>,
): Promise<UploadReply> {
  let text: string
  try {
    const res = await uploadFile({
      url: uploadUrl(token),
      filePath: file.path,
      name: UPLOAD_FIELD,
      formData,
      timeout: NETWORK_TIMEOUT_MS,
    })
    text = res.data
  } catch (err) {
    const failure: UploadFailure = {
      errMsg: (err as { errMsg?: string })?.errMsg ?? 'uploadFile:fail',
      index,
    }
    throw failure
  }
  try {
    return JSON.parse(text) as UploadReply
  } catch {
    const failure: UploadFailure = { errMsg: 'uploadFile:fail the answer is not JSON', index }
    throw failure
  }
}

function uploadAll(
  files: readonly LocalFile[],
  token: string,
  formData?: Record<string, string>,
): Promise<UploadReply[]> {
  const list = Array.isArray(files) ? files : []
  return Promise.all(list.map((file, i) => uploadOne(file, i, token, formData)))
}

/** Uploads every file; resolves with one answer per file in input order (an empty list at once). */
export function uploadFiles(files: readonly LocalFile[], token: string): Promise<UploadReply[]> {
  return uploadAll(files, token).catch((failure: UploadFailure) => {
    console.error('[upload] file', failure.index, 'failed:', failure.errMsg)
    throw failure
  })
}

/** The same, with the form field `file_prefix` (the empty text when no prefix is given). */
export function uploadFilesWithPrefix(
  files: readonly LocalFile[],
  token: string,
  prefix?: string,
): Promise<UploadReply[]> {
  return uploadAll(files, token, { file_prefix: prefix ?? '' })
}
