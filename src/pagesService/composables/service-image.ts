// Pictures of the housekeeping services, read from the shop's image stream under the deployment's
// public address.
import { PUBLIC_URL } from '@/config'

export function serviceImage(fileId: unknown): string {
  const id = fileId === null || fileId === undefined ? '' : String(fileId)
  return `${PUBLIC_URL}/shop_api/file/getImgStream?idFile=${encodeURIComponent(id)}`
}
