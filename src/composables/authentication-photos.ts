// The ID photos of the real-name form, kept equal to what the photo picker shows: after every report
// of the picker the new pictures are uploaded and the list becomes the uploaded addresses, in the
// picker's order. Pictures uploaded before are not sent again; a failed upload changes nothing.
import { ref, type Ref } from 'vue'
import type { PickedImage } from '@/components/upload-img/types'
import type { LocalFile, UploadReply } from '@/utils/upload-file'

export const MAX_ID_PHOTOS = 2

export interface IdPhoto {
  path: string
}

export type Uploader = (files: LocalFile[]) => Promise<UploadReply[]>

export interface IdPhotos {
  photos: Ref<IdPhoto[]>
  /** What the picker reported last; resolves once the list has been updated (true) or left (false). */
  onReport(list: readonly PickedImage[]): Promise<boolean>
}

export function useIdPhotos(upload: Uploader): IdPhotos {
  const photos = ref<IdPhoto[]>([])
  let ticket = 0

  async function onReport(list: readonly PickedImage[]): Promise<boolean> {
    const mine = ++ticket
    const reported = (Array.isArray(list) ? list : [])
      .filter((p) => p && typeof p.path === 'string' && p.path !== '')
      .slice(0, MAX_ID_PHOTOS)
    const held = new Set(photos.value.map((p) => p.path))
    const fresh = reported.filter((p) => !held.has(p.path))
    let urls: string[] = []
    if (fresh.length) {
      try {
        const replies = await upload(fresh.map((p) => ({ path: p.path })))
        urls = replies.map((r) => (typeof r?.url === 'string' ? r.url : ''))
      } catch {
        urls = []
      }
      if (urls.length !== fresh.length || urls.some((u) => u === '')) {
        // Hand the old list back so the picker shows what is stored.
        if (mine === ticket) photos.value = photos.value.slice()
        return false
      }
    }
    if (mine !== ticket) return false
    const uploaded = new Map(fresh.map((p, i) => [p.path, urls[i]]))
    photos.value = reported.map((p) => ({ path: uploaded.get(p.path) ?? p.path }))
    return true
  }

  return { photos, onReport }
}
