// The evaluation of a helper: the photo addresses follow the picker (each change uploads the whole
// list again and only the latest change fills the list), and sending checks the text after the
// publisher has confirmed.
import { ref } from 'vue'
import { neighbourHelp } from '@/api/demand-workflow'
import type { UploadReply } from '@/utils/upload-file'

export type UploadAll = (paths: string[]) => Promise<UploadReply[]>

export const EMPTY_EVALUATION = '请填写评价'

export function useEvaluationPhotos(upload: UploadAll) {
  const urls = ref<string[]>([])
  let ticket = 0

  /** The picker's whole list after a pick or a deletion. */
  async function onChoose(list: readonly { path?: string }[]): Promise<void> {
    const mine = ++ticket
    urls.value = []
    const paths = (Array.isArray(list) ? list : []).map((p) => p?.path).filter((p): p is string => !!p)
    if (!paths.length) return
    try {
      const replies = await upload(paths)
      if (mine !== ticket || !Array.isArray(replies)) return
      urls.value = replies.map((r) => (typeof r?.url === 'string' ? r.url : '')).filter(Boolean)
    } catch {
      /* an upload that does not answer leaves the list empty */
    }
  }

  return { urls, onChoose }
}

export type SendOutcome = 'cancelled' | 'empty' | 'done' | 'refused'

export interface SendDeps {
  confirm(): Promise<boolean>
  evaluate: typeof neighbourHelp.evaluate
}

/** Confirms, checks the text and sends; tells the page what happened. */
export async function sendEvaluation(
  demandNum: string,
  text: string,
  imgUrlList: readonly string[],
  deps: SendDeps,
): Promise<SendOutcome> {
  const body = { evaluate: text, imgUrlList: [...imgUrlList] }
  if (!(await deps.confirm())) return 'cancelled'
  if (!body.evaluate.trim()) return 'empty'
  const res = await deps.evaluate(demandNum, body)
  return res?.code === 200 ? 'done' : 'refused'
}
