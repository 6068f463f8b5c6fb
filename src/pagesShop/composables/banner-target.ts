// Where a shop banner leads: a page under the goods folder with the banner's query, or an outside
// address shown in the in-app web page. A banner without a usable target, or with a query that is not
// a JSON object, leads nowhere.
import type { ShopBanner } from '@/api/shop-types'
import { address, dataAddress, type DataAddress, type Query } from '@/config/address'
import type { AppAddress } from '@/config/pages'
import { webPageUrl } from '@/composables/jump-target'

export type BannerTarget = { kind: 'page'; url: DataAddress } | { kind: 'web'; url: AppAddress } | null

const GOODS_FOLDER = '/pagesShop/shop/goods/'

function queryOf(param: string | undefined): Record<string, unknown> | undefined | false {
  if (!param) return undefined
  try {
    const parsed = JSON.parse(param) as unknown
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : false
  } catch {
    return false
  }
}

export function bannerTarget(banner: ShopBanner | null | undefined): BannerTarget {
  if (!banner) return null
  const page = typeof banner.page === 'string' ? banner.page.trim() : ''
  const query = queryOf(typeof banner.param === 'string' ? banner.param.trim() : undefined)
  if (query === false) return null
  if (/^https?:\/\//i.test(page)) {
    const url = webPageUrl(page)
    return url ? { kind: 'web', url } : null
  }
  // Only a plain page name: no way out of the goods folder.
  if (!query || !/^[A-Za-z0-9_-]+$/.test(page)) return null
  // The page name comes from the banner: the router checks that it names a page when it opens.
  return { kind: 'page', url: dataAddress(address(GOODS_FOLDER + page, query as Query)) }
}
