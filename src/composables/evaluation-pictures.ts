// The pictures of an evaluation form whose picker shows the stored addresses (`urls` is both the
// picker's list and what is sent): each picture newly picked uploads once, through the upload tray,
// and its address joins the list when stored; a picture deleted in the picker leaves it, and one
// whose upload failed drops out of the list. Forms that want to wait for uploads in flight, or to
// show failures, use the tray (`tray`, `ready`) directly.
import { ref, type Ref } from 'vue'
import { UPLOAD_FAILED_TEXT, useUploadTray, type TrayReady, type UploadTray } from './upload-tray'

/** Uploads one local picture; resolves with its address, or undefined when it could not be stored. */
export type UploadPicture = (path: string) => Promise<string | undefined>

export interface EvaluationPictures {
  urls: Ref<string[]>
  /** The picker's whole list after a pick or a deletion; resolves once its uploads have answered. */
  onChoose(list: readonly { path: string }[]): Promise<void>
  tray: UploadTray
  /** Waits for uploads in flight (behind the loading mask); refuses while a picture failed. */
  ready(): Promise<TrayReady>
}

export function useEvaluationPictures(upload: UploadPicture): EvaluationPictures {
  const tray = useUploadTray({
    upload: async (path) => {
      const url = await upload(path)
      if (!url) throw new Error(UPLOAD_FAILED_TEXT)
      return url
    },
  })
  const urls = ref<string[]>([])
  const publish = (): void => {
    const next = tray.urls()
    if (next.join('\n') !== urls.value.join('\n')) urls.value = next
  }

  async function onChoose(list: readonly { path: string }[]): Promise<void> {
    tray.sync(Array.isArray(list) ? list : [])
    publish()
    await tray.settled()
    for (const p of tray.pictures.value) if (p.state === 'failed') tray.remove(p.key)
    publish()
  }

  return { urls, onChoose, tray, ready: () => tray.ready() }
}
