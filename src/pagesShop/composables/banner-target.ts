// Where a shop banner leads: a page under the goods folder with the banner's query, or an outside
// address. A banner without a usable target, or with a query that is not a JSON object, leads nowhere.
import type { ShopBanner } from '@/api/shop-types'

export type BannerTarget = { kind: 'page'; url: string } | { kind: 'web'; url: string } | null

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
  if (/^https?:\/\//i.test(page)) return { kind: 'web', url: page }
  // Only a plain page name: no way out of the goods folder.
  if (!query || !/^[A-Za-z0-9_-]+$/.test(page)) return null
  const pairs = Object.entries(query).map(
    ([k, v]) =>
      `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`,
  )
  return { kind: 'page', url: GOODS_FOLDER + page + (pairs.length ? '?' + pairs.join('&') : '') }
}
