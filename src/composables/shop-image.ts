// Records of the shop with the addresses of their pictures (`shopImage` of the shop client), and the
// links inside goods descriptions made absolute.
import { shopImage } from '@/api/shop-image'
import { PUBLIC_URL } from '@/config'

/** Each record with `img`, the address of its `pic`. */
export function withImg<T extends { pic?: unknown }>(
  rows: readonly T[] | null | undefined,
): (T & { img: string })[] {
  return (Array.isArray(rows) ? rows : []).map((row) => ({ ...row, img: shopImage(row?.pic) }))
}

/**
 * A goods description with its picture links made absolute: "tavrel_api" becomes the public address
 * followed by "/tavrel_api", then every "../../" goes. The result still has to be sanitised.
 */
export function resolveDetailLinks(html: unknown, publicUrl: string = PUBLIC_URL): string {
  if (typeof html !== 'string') return ''
  return html
    .split('tavrel_api')
    .join(publicUrl + '/tavrel_api')
    .split('../../')
    .join('')
}
