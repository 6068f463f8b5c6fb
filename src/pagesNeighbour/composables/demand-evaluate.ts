// The evaluation of a helper: the photos sit in an upload tray (each uploads once, when picked), and
// sending checks the text after the publisher has confirmed, then waits for the photos still
// uploading; a photo that failed stops the evaluation rather than send it without that photo.
import { neighbourHelp } from '@/api/demand-workflow'
import { isCodeRefusal, refusalText } from '@/utils/reply'
import { useUploadTray, type TrayReady, type TrayUi, type UploadPicture } from '@/composables/upload-tray'

export const EMPTY_EVALUATION = '请填写评价'
export const MAX_EVALUATION_PHOTOS = 4

export const useEvaluationPhotos = (upload: UploadPicture, ui?: TrayUi) =>
  useUploadTray({ upload, max: MAX_EVALUATION_PHOTOS, ui })

/** `photos`: a photo failed (its toast has shown); nothing was sent. */
export type SendOutcome =
  | 'cancelled'
  | 'empty'
  | 'photos'
  | 'done'
  /** The server refused; `message` is its text. */
  | { refused: string }

export interface SendDeps {
  confirm(): Promise<boolean>
  evaluate: typeof neighbourHelp.evaluate
}

/** Confirms, checks the text, waits for the photos and sends; tells the page what happened. */
export async function sendEvaluation(
  demandNum: string,
  text: string,
  photos: { ready(): Promise<TrayReady> },
  deps: SendDeps,
): Promise<SendOutcome> {
  if (!(await deps.confirm())) return 'cancelled'
  if (!text.trim()) return 'empty'
  const ready = await photos.ready()
  if (!ready.ok) return 'photos'
  try {
    await deps.evaluate(demandNum, { evaluate: text, imgUrlList: ready.urls })
  } catch (err) {
    if (isCodeRefusal(err)) return { refused: refusalText(err) }
    throw err
  }
  return 'done'
}
