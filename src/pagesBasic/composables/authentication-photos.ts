// The ID photos of the real-name form: the photos already on file (read from the profile) show first
// and stay unless the user removes them; a picture picked here uploads once, when picked. Sending
// needs both sides of the card on screen, waits for uploads in flight, and never goes while a photo
// failed: the profile's photos are only ever replaced by the photos the user sees. The two places
// are the card's front and back: a photo picked after one was removed takes the removed one's place,
// so the photos go out front first, each as a {path} record.
import {
  defaultTrayUi,
  useUploadTray,
  type TrayUi,
  type UploadPicture,
  type UploadTray,
} from '@/composables/upload-tray'

export const MAX_ID_PHOTOS = 2
export const ID_PHOTOS_REQUIRED = '请上传身份证正反面'

/** One ID photo as the profile stores it. */
export interface IdPhoto {
  path: string
}

export interface IdPhotos {
  tray: UploadTray
  /** Follows the picker's whole list; a new photo fills the place a removed one left. */
  sync(list: readonly (string | { path?: string } | null | undefined)[] | null | undefined): void
  /** The photos on file, read once when the page opens. */
  load(read: () => Promise<readonly unknown[] | null | undefined>): void
  /**
   * The photos to send, front first, or null when they are not ready: fewer than both sides on
   * screen (told with `ID_PHOTOS_REQUIRED`), or a photo failed (the tray's toast has told which).
   */
  photoRecords(): Promise<IdPhoto[] | null>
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

  /** The first place a removal left open (0 the front, 1 the back); null when none is open. */
  let hole: number | null = null

  function sync(list: Parameters<IdPhotos['sync']>[0]): void {
    const paths = (Array.isArray(list) ? list : [])
      .map((item) => (typeof item === 'string' ? item : item?.path))
      .filter((p): p is string => typeof p === 'string' && p !== '')
    const onTray = tray.pictures.value
    const known = (path: string) => onTray.some((p) => p.path === path || (p.url !== '' && p.url === path))
    const added = paths.filter((p) => !known(p))
    if (!added.length) {
      const gone = onTray.findIndex((p) => !paths.includes(p.path) && !paths.includes(p.url))
      if (gone >= 0) hole = hole === null ? gone : Math.min(hole, gone)
      tray.sync(paths)
      return
    }
    const next = paths.filter(known)
    let at = hole ?? next.length
    for (const path of added) next.splice(Math.min(at++, next.length), 0, path)
    hole = null
    tray.sync(next)
  }

  async function photoRecords(): Promise<IdPhoto[] | null> {
    await stored
    if (tray.pictures.value.length < MAX_ID_PHOTOS) {
      ;(ui ?? defaultTrayUi).toast(ID_PHOTOS_REQUIRED)
      return null
    }
    const r = await tray.ready()
    return r.ok ? r.urls.map((path) => ({ path })) : null
  }

  return { tray, sync, load, photoRecords }
}
