// Addresses of the object store's pictures in the seed. The demo back end draws every /oss/ address
// as an SVG (areas/oss.ts) in the look the address asks for, captioned with its Chinese file name;
// the folder keeps pictures apart and gives each its own colour.
import type { PictureLook } from '../areas/oss-drawings'

export interface PictureSize {
  w: number
  h: number
}

/**
 * A picture under /oss/seed/<folder>/<label>.svg. `look` is what its place shows: an icon (a square
 * pictogram that says the label), a banner (a wide slide), a cover (a card's picture), an avatar
 * (round-friendly) or a photo (the default: a flat picture with the label); `size` makes it w×h
 * instead of the look's own size. A size alone keeps the photo look.
 */
export function ossPicture(
  folder: string,
  label: string,
  look?: PictureLook | PictureSize,
  size?: PictureSize,
): string {
  const path = `/oss/seed/${folder.split('/').map(encodeURIComponent).join('/')}/${encodeURIComponent(label)}.svg`
  const kind = typeof look === 'string' ? look : 'photo'
  const dims = typeof look === 'object' ? look : size
  const query = [kind === 'photo' ? '' : `look=${kind}`, dims ? `w=${dims.w}&h=${dims.h}` : ''].filter(
    Boolean,
  )
  return query.length ? `${path}?${query.join('&')}` : path
}

/** A video address; its snapshot (the address + "?x-oss-process=video/snapshot,...") is a picture too. */
export const ossVideo = (name: string): string => `/oss/seed/video/${encodeURIComponent(name)}.mp4`

/** A voice recording's address. */
export const ossAudio = (name: string): string => `/oss/seed/voice/${encodeURIComponent(name)}.mp3`
