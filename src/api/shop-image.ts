// The shop area's image stream (shop_api/file/getImgStream): the address of a goods, category, banner,
// topic or service picture by its file id. Apart from the shop client, so that the menus drawn at start
// can show a picture without loading the client.
import { HTTP_URL } from '@/config'

/**
 * The address of a shop picture: under the back end by default, or under `base` (ending with "/");
 * no file id gives the stream's address with an empty id.
 */
export const shopImage = (fileId: unknown, base: string = HTTP_URL): string =>
  `${base}shop_api/file/getImgStream?idFile=${encodeURIComponent(String(fileId ?? ''))}`
