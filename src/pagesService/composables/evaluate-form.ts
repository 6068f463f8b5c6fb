// The evaluation of a served housekeeping order: stars as the fractions the back end keeps, the
// chosen tags in the order of choosing, the photos and the submit, and the read-only values a
// technician's list hands over.
import { postEvaluate } from '@/api/housekeeping'
import type { EvaluateBody, EvaluateTag } from '@/api/housekeeping-types'
import type { CodeReply, Id } from '@/api/types'
import { tokenUpload, useUploadTray, type TrayUi, type UploadPicture } from '@/composables/upload-tray'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { accepted, isCodeRefusal, toastRefusal } from '@/utils/reply'
import { NOT_SENT, usePageWrite } from '@/composables/page-write'
import storage from '@/utils/storage'
import type { PageQuery } from '@/config/pages'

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

export interface EvaluationForm {
  orderId: Id
  discuss: string
  tagIds: readonly Id[]
  photos: readonly string[]
  ratings: Ratings
}

export function buildEvaluation(form: EvaluationForm): EvaluateBody {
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

export function handedEvaluation(
  query: PageQuery<'/pagesService/housekeepingService/evaluate/index'>,
): HandedEvaluation | null {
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

export interface EvaluateDeps {
  post(body: EvaluateBody): Promise<CodeReply<unknown>>
  /** Back to the list, which reloads when it shows again. */
  back(): unknown
  upload: UploadPicture
  /** The loading mask and toast of the photo tray (the app's own by default). */
  ui?: TrayUi
}

/** What became of a submit: sent, or why nothing was sent. */
export type EvaluateOutcome = 'sent' | 'busy' | 'empty' | 'photos' | 'refused'

const defaultDeps = (): EvaluateDeps => ({
  post: postEvaluate,
  back: () => navigateBack({ delta: 1 }),
  upload: tokenUpload(() => String(storage.getToken() ?? '')),
})

/**
 * The photos and the submit of an evaluation. Each photo uploads once, when it is picked; a submit
 * waits for the photos still uploading (behind the loading mask) and stops, with a toast naming the
 * photo, while one has failed, so that an evaluation never goes out without a photo on screen.
 */
export function useHkEvaluation(overrides: Partial<EvaluateDeps> = {}) {
  const deps = { ...defaultDeps(), ...overrides }
  const photos = useUploadTray({ upload: deps.upload, max: MAX_PHOTOS, ui: deps.ui })
  const write = usePageWrite()

  async function submit(form: Omit<EvaluationForm, 'photos'>): Promise<EvaluateOutcome> {
    if (write.busy.value) return 'busy'
    if (!form.discuss) {
      showToast({ title: NO_TEXT })
      return 'empty'
    }
    let outcome: EvaluateOutcome = 'busy'
    await write.run({
      send: async () => {
        const ready = await photos.ready()
        if (!ready.ok) {
          outcome = 'photos'
          return NOT_SENT
        }
        return deps.post(buildEvaluation({ ...form, photos: ready.urls })).then(accepted)
      },
      // Sent: the page goes, and takes no second submit meanwhile.
      done: () => {
        outcome = 'sent'
        write.end(0, () => void deps.back())
      },
      // The entries stay for another try. A refusal by code has the form's own words; an HTTP error
      // the server's (a network failure was told by the request client).
      failed: (refusal) => {
        outcome = 'refused'
        if (isCodeRefusal(refusal)) showToast({ title: FAILED_TEXT })
        else toastRefusal(refusal, FAILED_TEXT)
      },
    })
    return outcome
  }

  return { photos, submit }
}
