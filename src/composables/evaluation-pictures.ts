// The pictures of an evaluation: every picture newly picked is uploaded at once and its address
// joins the list; a picture deleted in the picker leaves it. The list is what the picker shows
// (its `mode`) and what the evaluation sends, one address per shown picture, in the picker's order.
import { ref, type Ref } from 'vue'

/** Uploads one local picture; resolves with its address, or undefined when it could not be stored. */
export type UploadPicture = (path: string) => Promise<string | undefined>

export interface EvaluationPictures {
  urls: Ref<string[]>
  /** The picker's whole list after a pick or a deletion. */
  onChoose(list: readonly { path: string }[]): Promise<void>
}

export function useEvaluationPictures(upload: UploadPicture): EvaluationPictures {
  const urls = ref<string[]>([])

  async function onChoose(list: readonly { path: string }[]): Promise<void> {
    const paths = (Array.isArray(list) ? list : []).map((p) => p?.path).filter((p): p is string => !!p)
    const known = new Set(urls.value)
    const kept = paths.filter((p) => known.has(p))
    const fresh = paths.filter((p) => !known.has(p))
    if (kept.length !== urls.value.length) urls.value = kept
    // Started together, added in the order they were picked; a failed upload adds nothing.
    const pending = fresh.map((path) => upload(path).catch(() => undefined))
    for (const next of pending) {
      const url = await next
      if (url) urls.value = [...urls.value, url]
    }
  }

  return { urls, onChoose }
}
