// Photos of the legal forms: each picture the picker adds is uploaded once and its address joins the
// list; a picture deleted in the picker leaves it. The list is what the picker shows and what is sent.
import { useEvaluationPictures, type EvaluationPictures } from '@/composables/evaluation-pictures'
import { uploadFiles } from '@/utils/upload-file'
import storage from '@/utils/storage'

export async function uploadOne(path: string): Promise<string | undefined> {
  const [reply] = await uploadFiles([{ path }], String(storage.getToken() || ''))
  return typeof reply?.url === 'string' && reply.url ? reply.url : undefined
}

export const useLawPictures = (): EvaluationPictures => useEvaluationPictures(uploadOne)
