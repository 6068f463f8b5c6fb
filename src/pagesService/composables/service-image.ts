// Pictures of the housekeeping services, read from the shop's image stream under the deployment's
// public address.
import { shopImage } from '@/api/shop-image'
import { PUBLIC_URL } from '@/config'

export const serviceImage = (fileId: unknown): string => shopImage(fileId, PUBLIC_URL + '/')
