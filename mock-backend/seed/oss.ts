// Addresses of the object store's pictures in the seed. The demo back end draws every /oss/ address
// as an SVG placeholder (areas/oss.ts), labelled with the file name; the folder keeps them apart and
// gives each its own colour.

/** A picture under /oss/seed/<folder>/<label>.svg; `size` makes it w×h instead of 750×420. */
export function ossPicture(folder: string, label: string, size?: { w: number; h: number }): string {
  const path = `/oss/seed/${folder.split('/').map(encodeURIComponent).join('/')}/${encodeURIComponent(label)}.svg`
  return size ? `${path}?w=${size.w}&h=${size.h}` : path
}

/** A video address; its snapshot (the address + "?x-oss-process=video/snapshot,...") is a placeholder too. */
export const ossVideo = (name: string): string => `/oss/seed/video/${encodeURIComponent(name)}.mp4`

/** A voice recording's address. */
export const ossAudio = (name: string): string => `/oss/seed/voice/${encodeURIComponent(name)}.mp3`
