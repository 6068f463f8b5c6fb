// What the ID-photo pages read off the specification table and the orders: the specification of an
// order, its number, the background names, the photo list of an order, the prices, the count-down
// text, and the JSON records that travel in route queries.
import { decodeOnce, readJsonQuery } from '@/utils/route-query'
import {
  passportCards,
  type PassportCard,
  type PhotoBackground,
  type PreviewUrls,
  type id_photo_form,
} from '@/api/types'

/** The backgrounds in the order of their index (`colorId`), with the names the chips show. */
export const BACKGROUNDS: readonly { key: PhotoBackground; name: string; colour: string }[] = [
  { key: 'blue', name: '蓝', colour: '#438edb' },
  { key: 'red', name: '红', colour: '#d9001b' },
  { key: 'white', name: '白', colour: '#ffffff' },
]

/** The mark after each photo address of an order. */
export const PHOTO_MARK = '￥'

/** Price in yuan of one photo on one background, and of the three backgrounds. */
export const PHOTO_PRICES = { 1: 2.5, 3: 10 } as const
export type PhotoCount = keyof typeof PHOTO_PRICES

/** The price in yuan of an order of `num` photos (anything but 3 counts as one photo). */
export function priceOf(num: unknown): number {
  return Number(num) === 3 ? PHOTO_PRICES[3] : PHOTO_PRICES[1]
}

/** The price as the pages write it: "2.5", "10". */
export const priceText = (num: unknown): string => String(priceOf(num))

/** The specification of an id (a number or its text), or undefined. */
export function cardOf(spec: unknown): PassportCard | undefined {
  const id = Number(spec)
  return passportCards.find((c) => c.id === id)
}

/** "295 x 413 | 25 x 35mm", or the empty text for an unknown specification. */
export const measuresOf = (card: PassportCard | undefined): string =>
  card ? `${card.pixel} | ${card.size}` : ''

/** A background index (0 blue, 1 red, 2 white) from a query value; 0 for anything else. */
export function backgroundIndex(value: unknown): number {
  const n = typeof value === 'string' ? Number(value.trim() || NaN) : Number(value)
  return Number.isInteger(n) && n >= 0 && n < BACKGROUNDS.length ? n : 0
}

const isThree = (order: Pick<id_photo_form, 'num'>): boolean => Number(order.num) === 3

/** The list's suffix of an order's name: "(蓝色)", "(红色)", "(白色)" or "(多背色)". */
export function listColourLabel(order: Pick<id_photo_form, 'num' | 'bk'>): string {
  if (isThree(order)) return '(多背色)'
  if (Number(order.num) !== 1) return ''
  return { blue: '(蓝色)', red: '(红色)', white: '(白色)' }[String(order.bk)] ?? ''
}

/** The detail's suffix of an order's name and its added service. */
export function detailLabels(order: Pick<id_photo_form, 'num'>): { suffix: string; service: string } {
  return isThree(order)
    ? { suffix: '（多背景色）', service: '多背景保存' }
    : { suffix: '（单背景色）', service: '单背景保存' }
}

/** The photo addresses of an order's `photo` text, in order, without empty parts. */
export function splitPhotos(photo: unknown): string[] {
  if (typeof photo !== 'string') return []
  return photo
    .split(PHOTO_MARK)
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

/** The first photo address of an order (its thumbnail), or the empty text. */
export const thumbnailOf = (photo: unknown): string => splitPhotos(photo)[0] ?? ''

/** The photos the detail shows: the first three of a three-background order, else the first one. */
export const shownPhotos = (order: Pick<id_photo_form, 'num' | 'photo'>): string[] =>
  splitPhotos(order.photo).slice(0, isThree(order) ? 3 : 1)

/** The `photo` text of a new order: the chosen background's address, or all three, each followed by the mark. */
export function orderPhotoText(urls: Partial<PreviewUrls>, num: PhotoCount, bk: PhotoBackground): string {
  const keys: PhotoBackground[] = num === 3 ? ['blue', 'red', 'white'] : [bk]
  return keys.map((k) => (urls[k] ?? '') + PHOTO_MARK).join('')
}

/**
 * The order's own number, the same in the list and the detail: the order's key as the server gave
 * it; the empty text for a record without one.
 */
export function orderNumberOf(order: Pick<id_photo_form, 'id'> | null | undefined): string {
  const id: unknown = order?.id
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return typeof id === 'string' ? id.trim() : ''
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/**
 * The count-down text of a number of milliseconds left: "mm：ss" (full-width colon, whole minutes
 * modulo 60, so hours are not shown); "00:00" for 0, a negative or a missing number.
 */
export function formatCountdown(ms: unknown): string {
  const n = typeof ms === 'number' ? ms : Number.NaN
  if (!Number.isFinite(n) || n <= 0) return '00:00'
  const minutes = Math.floor(n / 60_000) % 60
  const seconds = Math.floor(n / 1000) % 60
  return `${pad2(minutes)}：${pad2(seconds)}`
}

/** A URI-decoded query text (the text itself when it is not URI-encoded). */
export const readTextQuery = (text: unknown): string => (typeof text === 'string' ? decodeOnce(text) : '')

/** The preview set of a query, with an empty address for any background it lacks. */
export function readPreviewUrls(text: unknown): PreviewUrls {
  const value = readJsonQuery<Record<string, unknown>>(text) ?? {}
  const pick = (k: PhotoBackground): string => (typeof value[k] === 'string' ? (value[k] as string) : '')
  return { blue: pick('blue'), red: pick('red'), white: pick('white') }
}
