// Addresses of the shop's pictures and of the links inside goods descriptions.
import { HTTP_URL, PUBLIC_URL } from '@/config'

/** The shop back end serves every goods, category, banner and topic picture by file id. */
export function shopImage(fileId: unknown): string {
  const id = fileId === null || fileId === undefined ? '' : String(fileId)
  return HTTP_URL + 'shop_api/file/getImgStream?idFile=' + encodeURIComponent(id)
}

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
