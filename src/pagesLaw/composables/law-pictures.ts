// Photos of the legal forms. Each form keeps its photos in an upload tray: a picture uploads once,
// as soon as it is picked, with the session token; a form asks `ready()` before it sends, which
// waits for the uploads in flight and refuses, with a toast naming the picture, while one has
// failed. What the form sends is `urls()`: the stored photos in the picker's order.
import storage from '@/utils/storage'
import {
  tokenUpload,
  useUploadTray,
  type TrayReady,
  type TrayUi,
  type UploadTray,
} from '@/composables/upload-tray'

/** The most photos a legal form takes (the picker's own default). */
export const MAX_LAW_PHOTOS = 4

/** What a form reads of its photos when it sends. */
export interface PhotoSource {
  urls(): string[]
  ready(): Promise<TrayReady>
}

export const lawUpload = tokenUpload(() => String(storage.getToken() || ''))

export const useLawPictures = (max: number = MAX_LAW_PHOTOS, ui?: TrayUi): UploadTray =>
  useUploadTray({ upload: lawUpload, max, ui })
