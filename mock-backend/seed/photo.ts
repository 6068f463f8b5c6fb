// ID photos of the demo: the resident's processed portraits (`id_photo`: the uploaded file behind a
// `photo_key`) and their orders (`id_photo_form`). One order waits for payment, one is paid.
// An order keeps its `deadline` (ms) instead of the seconds left, and the area answers
// `remainder_time` from it; a seeded unpaid order has `pay_seconds` instead, counted from the last reset.
import type { Row } from '../core/db'
import type { SeedPart } from './types'
import { DEMO_USERS } from './users'
import { serverTime } from './time'

export const PORTRAIT_FILE = 'seed/id-photo-portrait.svg'
export const SEED_PHOTO_KEYS = { unpaid: 'seed-key-unpaid', paid: 'seed-key-paid' } as const
/** Seconds left to pay the seeded unpaid order when the back end is (re)seeded. */
export const SEED_PAY_SECONDS = 1800

const PORTRAIT_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="295" height="413" viewBox="0 0 295 413">' +
  '<circle cx="147.5" cy="150" r="72" fill="#f2c9a8"/>' +
  '<path d="M75 135c0-55 30-85 72-85s73 30 73 85c-20-28-48-38-73-38s-52 10-72 38z" fill="#2b2b2b"/>' +
  '<circle cx="122" cy="150" r="7" fill="#2b2b2b"/><circle cx="173" cy="150" r="7" fill="#2b2b2b"/>' +
  '<path d="M127 188q20 14 40 0" stroke="#b5654a" stroke-width="5" fill="none" stroke-linecap="round"/>' +
  '<path d="M30 413c8-95 58-160 117.5-160S257 318 265 413z" fill="#34495e"/>' +
  '<path d="M122 253l25.5 55 25.5-55z" fill="#fff"/>' +
  '</svg>'

/** The address of a processed portrait on a background, root-relative (the area adds the origin for new ones). */
export const renderPath = (photoKey: string, bk: string): string =>
  `/tavrel_api/api/id_photo/render/${encodeURIComponent(photoKey)}/${bk}.svg`

export function photoSeed(now = new Date()): SeedPart {
  const user = DEMO_USERS.resident
  const photos: Row[] = [
    { id: 1, user, photo_key: SEED_PHOTO_KEYS.unpaid, file: PORTRAIT_FILE, spec: 1 },
    { id: 2, user, photo_key: SEED_PHOTO_KEYS.paid, file: PORTRAIT_FILE, spec: 11 },
  ]
  const forms: Row[] = [
    {
      id: 1,
      user,
      status: 0,
      pay: 0,
      photo: renderPath(SEED_PHOTO_KEYS.unpaid, 'red') + '￥',
      num: 1,
      bk: 'red',
      spec: 1,
      photo_key: SEED_PHOTO_KEYS.unpaid,
      deadline: null,
      pay_seconds: SEED_PAY_SECONDS,
      prepay_id: '',
      creation_time: serverTime(new Date(now.getTime() - 5 * 60_000)),
    },
    {
      id: 2,
      user,
      status: 1,
      pay: 1,
      photo: ['blue', 'red', 'white'].map((bk) => renderPath(SEED_PHOTO_KEYS.paid, bk) + '￥').join(''),
      num: 3,
      bk: 'blue',
      spec: 11,
      photo_key: SEED_PHOTO_KEYS.paid,
      deadline: now.getTime() - 3_600_000,
      prepay_id: '',
      creation_time: serverTime(new Date(now.getTime() - 2 * 86_400_000)),
    },
  ]
  return {
    tables: { id_photo: photos, id_photo_form: forms },
    files: { [PORTRAIT_FILE]: { type: 'image/svg+xml', body: PORTRAIT_SVG } },
  }
}
