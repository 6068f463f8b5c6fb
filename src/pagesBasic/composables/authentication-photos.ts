// The ID photos of the real-name form: the photos already on file (read from the profile) show first
// and stay unless the user removes them; a picture picked here uploads once, when picked. Sending
// needs both sides of the card on screen, waits for uploads in flight, and never goes while a photo
// failed: the profile's photos are only ever replaced by the photos the user sees.
import {
  defaultTrayUi,
  useUploadTray,
  type TrayUi,
  type UploadPicture,
  type UploadTray,
} from '@/composables/upload-tray'

export const MAX_ID_PHOTOS = 2
export const ID_PHOTOS_REQUIRED = '请上传身份证正反面'

export interface IdPhotos {
  tray: UploadTray
  /** The photos on file, read once when the page opens. */
  load(read: () => Promise<readonly unknown[] | null | undefined>): void
  /**
   * The addresses to send, or null when the photos are not ready: fewer than both sides on screen
   * (told with `ID_PHOTOS_REQUIRED`), or a photo failed (the tray's toast has told which).
   */
  photoUrls(): Promise<string[] | null>
}

export function useIdPhotos(upload: UploadPicture, ui?: TrayUi): IdPhotos {
  const tray = useUploadTray({ upload, max: MAX_ID_PHOTOS, ui })
  let stored: Promise<void> = Promise.resolve()

  function load(read: () => Promise<readonly unknown[] | null | undefined>): void {
    stored = read().then(
      (files) => {
        const urls = (Array.isArray(files) ? files : [])
          .map((f) => (typeof f === 'string' ? f : (f as { path?: unknown } | null)?.path))
          .filter((u): u is string => typeof u === 'string' && u !== '')
        tray.keep(urls)
      },
      // Nothing on file can be shown: the user adds both sides again.
      () => undefined,
    )
  }

  async function photoUrls(): Promise<string[] | null> {
    await stored
    if (tray.pictures.value.length < MAX_ID_PHOTOS) {
      ;(ui ?? defaultTrayUi).toast(ID_PHOTOS_REQUIRED)
      return null
    }
    const r = await tray.ready()
    return r.ok ? r.urls : null
  }

  return { tray, load, photoUrls }
}
