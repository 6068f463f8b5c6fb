// The evaluation of a served housekeeping order: stars as the fractions the back end keeps, the
// chosen tags in the order of choosing, and the read-only values a technician's list hands over.
import type { EvaluateBody, EvaluateTag } from '@/api/housekeeping'
import type { Id } from '@/api/types'
import { createLatest } from '@/utils/latest'

export const RATINGS = [
  { field: 'satisfaction', label: '满意度' },
  { field: 'serviceExperience', label: '服务体验' },
  { field: 'manner', label: '技师态度' },
] as const

export type RatingField = (typeof RATINGS)[number]['field']
export type Ratings = Record<RatingField, number>

export const MAX_PHOTOS = 4
export const NO_TEXT = '请填写对技师的评价'
export const FAILED_TEXT = '技师评价失败'

/** Whole stars (0 to 5) as the text with one decimal that the back end keeps: 3 gives "0.6". */
export function starsToRate(stars: number): string {
  const n = Number.isFinite(stars) ? Math.min(5, Math.max(0, Math.round(stars))) : 0
  return (n / 5).toFixed(1)
}

/** A fraction from 0 to 1 as whole stars: 0.8 gives 4; anything unreadable gives 0. */
export function rateToStars(rate: unknown): number {
  const n =
    typeof rate === 'number' ? rate : typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : NaN
  if (!Number.isFinite(n)) return 0
  return Math.min(5, Math.max(0, Math.round(n * 5)))
}

/** Tapping a chip: its id joins the end of the list, or leaves it when it was chosen. */
export function toggleTag(chosen: readonly Id[], id: Id): Id[] {
  const key = String(id)
  return chosen.some((c) => String(c) === key) ? chosen.filter((c) => String(c) !== key) : [...chosen, id]
}

export function buildEvaluation(form: {
  orderId: Id
  discuss: string
  tagIds: readonly Id[]
  photos: readonly string[]
  ratings: Ratings
}): EvaluateBody {
  return {
    discuss: form.discuss,
    imgUrls: [...form.photos],
    orderId: String(form.orderId),
    tagIds: [...form.tagIds],
    satisfaction: starsToRate(form.ratings.satisfaction),
    serviceExperience: starsToRate(form.ratings.serviceExperience),
    manner: starsToRate(form.ratings.manner),
  }
}

/**
 * A JSON value handed over in the route query. The router has already decoded the query once; a
 * text still percent-encoded is decoded again. Anything unreadable gives null.
 */
export function queryJson(value: string | undefined): unknown {
  if (value === undefined || value === '') return null
  for (const text of [value, safeDecode(value)]) {
    if (text === null) continue
    try {
      return JSON.parse(text) as unknown
    } catch {
      // Try the next reading.
    }
  }
  return null
}

function safeDecode(value: string): string | null {
  try {
    return decodeURIComponent(value)
  } catch {
    return null
  }
}

/** The ids of the handed-over tags (records with `id`, or bare ids). */
export function handedTagIds(tags: unknown): string[] {
  if (!Array.isArray(tags)) return []
  return tags
    .map((t: unknown) =>
      t && typeof t === 'object' && 'id' in t ? (t as { id: unknown }).id : typeof t === 'number' ? t : null,
    )
    .filter((id): id is string | number => typeof id === 'string' || typeof id === 'number')
    .map(String)
}

/** The handed-over photos, or null when the evaluation has none to show. */
export function handedPhotos(certifications: unknown): string[] | null {
  if (!Array.isArray(certifications)) return null
  return certifications.filter((u): u is string => typeof u === 'string' && u !== '')
}

/** The read-only evaluation of a route query; null when the query opens the write mode. */
export interface HandedEvaluation {
  discuss: string
  ratings: Ratings
  tagIds: string[]
  photos: string[] | null
}

export function handedEvaluation(query: Record<string, string | undefined>): HandedEvaluation | null {
  const discuss = query.discuss
  if (discuss === undefined || discuss === '') return null
  return {
    discuss,
    ratings: {
      satisfaction: rateToStars(query.satisfaction),
      serviceExperience: rateToStars(query.serviceExperience),
      manner: rateToStars(query.manner),
    },
    tagIds: handedTagIds(queryJson(query.tags)),
    photos: handedPhotos(queryJson(query.certifications)),
  }
}

/** The tags of the list with the chosen flag the ids give them. */
export function markTags(
  tags: readonly EvaluateTag[],
  chosen: readonly (string | number)[],
): (EvaluateTag & { chosen: boolean })[] {
  const keys = new Set(chosen.map(String))
  return tags.map((t) => ({ ...t, chosen: keys.has(String(t.id)) }))
}

/** Uploads local pictures; resolves with one reply per picture, in order, or rejects. */
export type UploadBatch = (paths: string[]) => Promise<{ url?: string }[]>

/**
 * The photo list after the grid's report of its whole list: pictures already uploaded keep their
 * address, the others are uploaded together. The newest report wins; a report whose upload fails
 * leaves the list as it was.
 */
export function usePhotoList(upload: UploadBatch) {
  const reports = createLatest()
  return async function onReport(
    current: readonly string[],
    report: readonly { path: string }[],
  ): Promise<string[] | null> {
    const newest = reports.begin()
    const paths = (Array.isArray(report) ? report : []).map((p) => p?.path).filter((p): p is string => !!p)
    const known = new Set(current)
    const fresh = paths.filter((p) => !known.has(p))
    let urls: Map<string, string>
    try {
      const replies = fresh.length ? await upload(fresh) : []
      urls = new Map(fresh.map((p, i) => [p, replies[i]?.url ?? '']))
    } catch {
      return null
    }
    if (!newest()) return null
    const next = paths.map((p) => (known.has(p) ? p : (urls.get(p) ?? '')))
    return next.every(Boolean) ? next : null
  }
}
