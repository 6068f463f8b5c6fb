// The picture fields of a registration form: one upload tray per "uploadFile" field. A picture
// uploads once, as soon as it is picked, and the field's answer is the address of each stored
// picture, in the order shown. Before the form is handed over, `ready` waits for the uploads in
// flight (behind the loading mask) and refuses, with a toast naming the field and the picture,
// while one has failed: the answers never leave with a picture missing.
import { toRaw } from 'vue'
import storage from '@/utils/storage'
import {
  defaultTrayUi,
  tokenUpload,
  useUploadTray,
  type TrayUi,
  type UploadPicture,
  type UploadTray,
} from '@/composables/upload-tray'
import type { PickedImage } from '../upload-img/types'
import type { WorkingField } from './types'

/** The most pictures a field takes (its `image-upload` has `count` 1). */
export const PICTURES_PER_FIELD = 1

export const isPictureField = (field: WorkingField): boolean => field.type === 'uploadFile'

export interface PictureFields {
  /** The tray of a picture field (made on first use). */
  trayOf(field: WorkingField): UploadTray
  /** The field's `image-upload` reported its whole list. */
  change(field: WorkingField, list: readonly PickedImage[]): Promise<void>
  /** Whether the field holds a picture, stored or not (an empty field is named by the check). */
  picked(field: WorkingField): boolean
  /**
   * Waits for every picture field, in display order, and writes each one's stored addresses as its
   * answer; false, after the toast, while a picture has failed.
   */
  ready(fields: readonly WorkingField[]): Promise<boolean>
}

export function usePictureFields(
  upload: UploadPicture = tokenUpload(() => String(storage.getToken() ?? '')),
  ui: TrayUi = defaultTrayUi,
): PictureFields {
  const trays = new WeakMap<object, UploadTray>()

  function trayOf(field: WorkingField): UploadTray {
    const key = toRaw(field)
    let tray = trays.get(key)
    if (!tray) {
      // The toast names the field: each field has a tray of its own.
      const named: TrayUi = { ...ui, toast: (title) => ui.toast(`${field.key}：${title}`) }
      tray = useUploadTray({ upload, max: PICTURES_PER_FIELD, ui: named })
      trays.set(key, tray)
    }
    return tray
  }

  async function change(field: WorkingField, list: readonly PickedImage[]): Promise<void> {
    const tray = trayOf(field)
    tray.sync(list)
    field.value = tray.urls()
    await tray.settled()
    field.value = tray.urls()
  }

  const picked = (field: WorkingField): boolean => {
    const tray = trays.get(toRaw(field))
    return tray ? tray.pictures.value.length > 0 : false
  }

  async function ready(fields: readonly WorkingField[]): Promise<boolean> {
    const held = fields
      .filter(isPictureField)
      .map((field) => [field, trays.get(toRaw(field))] as const)
      .filter((pair): pair is readonly [WorkingField, UploadTray] => pair[1] !== undefined)
    // A picture failed already: told at once, without waiting for the other fields.
    const failed = held.find(([, tray]) => tray.pictures.value.some((p) => p.state === 'failed'))
    if (failed) return (await failed[1].ready()).ok
    for (const [field, tray] of held) {
      const r = await tray.ready()
      if (!r.ok) return false
      field.value = r.urls
    }
    return true
  }

  return { trayOf, change, picked, ready }
}
