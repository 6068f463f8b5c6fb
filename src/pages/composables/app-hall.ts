// The home tab's app hall and its search: the items of the dictionary's "应用大厅图标" carousel,
// reduced to four titles, and the exact-title search over them with a web search as the way out.
import type { NameIdDic, carousel, carousel_item } from '@/api/types'
import { WEB_SEARCH_URL } from '@/config'
import type { AppAddress } from '@/config/pages'
import { webPageUrl } from '@/composables/jump-target'

/** The dictionary's name of the app-hall carousel. */
export const APP_HALL_NAME = '应用大厅图标'
/** The only items the home app hall shows, whatever else the carousel holds. */
export const APP_HALL_TITLES: readonly string[] = ['每日建议', '健康管理', '健康知识', '健康商城']

export const EMPTY_SEARCH_TEXT = '请输入搜索关键词'

/** Raised when the dictionary names no app-hall carousel. */
export class MissingAppHallError extends Error {
  constructor() {
    super(`the name-id dictionary has no carousel "${APP_HALL_NAME}"`)
  }
}

/** The app-hall carousel's id in the dictionary, or undefined. */
export function appHallId(dic: NameIdDic | '' | null | undefined): number | undefined {
  const id = dic && typeof dic === 'object' ? dic.carousel?.[APP_HALL_NAME] : undefined
  return id === undefined || id === null || (id as unknown) === '' ? undefined : id
}

/** The carousel's items whose title is one of the four, in the carousel's order. */
export function pickAppHall(record: carousel | null | undefined): carousel_item[] {
  const items = record?.carousel_carousel_item_carousel
  if (!Array.isArray(items)) return []
  return items.filter((item) => typeof item?.title === 'string' && APP_HALL_TITLES.includes(item.title))
}

/** Reads the app hall named by the dictionary; rejects when the dictionary names none. */
export async function loadAppHall(
  dic: NameIdDic | '' | null | undefined,
  read: (id: number) => Promise<carousel>,
): Promise<carousel_item[]> {
  const id = appHallId(dic)
  if (id === undefined) throw new MissingAppHallError()
  return pickAppHall(await read(id))
}

export type SearchOutcome = { kind: 'empty' } | { kind: 'done'; key: string; matches: carousel_item[] }

/** The search of the home tab: only exact titles of the app hall match. */
export function searchApps(text: string | null | undefined, apps: readonly carousel_item[]): SearchOutcome {
  const raw = String(text ?? '')
  if (raw === '') return { kind: 'empty' }
  const key = raw.trim()
  return { kind: 'done', key, matches: apps.filter((app) => app.title === key) }
}

/**
 * The in-app web page with the search engine's results for the text (followed by one blank), or
 * null when the configured engine is not an http(s) address.
 */
export function webSearchPage(key: string, base: string = WEB_SEARCH_URL): AppAddress | null {
  return webPageUrl(base + encodeURIComponent(`${key} `))
}
