// The footprint page's list: the signed-in user's viewed articles or legal consultations, from the
// recommendation service's user actions; consultations are looked up by id in one request.
import { ref } from 'vue'
import type { CodeOk, RestListReply, RestQuery, user_action } from '@/api/types'
import type { LawConsultation } from '@/api/law-types'

export const FOOTPRINT_KINDS = ['article', 'legislation'] as const
export type FootprintKind = (typeof FOOTPRINT_KINDS)[number]
export const DESCRIPTION_LIMIT = 57
export const USERNAME_LIMIT = 10

/** The state pictures of consultations; states 3 and 4 share one, others have none. */
export const STATE_PICTURES: Readonly<Record<number, string>> = {
  1: '/pagesLaw/static/dashboard/tobeSolved.svg',
  2: '/pagesLaw/static/dashboard/beingSolved.svg',
  3: '/pagesLaw/static/dashboard/resolved.svg',
  4: '/pagesLaw/static/dashboard/resolved.svg',
}

export type ConsultationRow = user_action & { consultation?: LawConsultation }

export interface FootprintDeps {
  getUserAction(query: RestQuery): Promise<RestListReply<user_action>>
  getLawActions(body: { ids: number[] }): Promise<CodeOk<LawConsultation[]>>
}

export const isKind = (value: unknown): value is FootprintKind =>
  typeof value === 'string' && (FOOTPRINT_KINDS as readonly string[]).includes(value)

/** The viewed consultations' ids as numbers, each once, in the order first seen. */
export function consultationIds(rows: readonly user_action[]): number[] {
  const ids: number[] = []
  for (const row of rows) {
    const raw = row?.item_id
    if (raw === undefined || raw === null || raw === '') continue
    const id = Number(raw)
    if (Number.isInteger(id) && !ids.includes(id)) ids.push(id)
  }
  return ids
}

/** The description of a card: cut to 57 characters with "...." and the link, or whole. */
export function descriptionView(text: unknown): { text: string; more: boolean } {
  const chars = Array.from(typeof text === 'string' ? text : '')
  if (chars.length <= DESCRIPTION_LIMIT) return { text: chars.join(''), more: false }
  return { text: chars.slice(0, DESCRIPTION_LIMIT).join('') + '....', more: true }
}

export const shortName = (name: unknown): string =>
  Array.from(typeof name === 'string' ? name : '')
    .slice(0, USERNAME_LIMIT)
    .join('')

export function useFootprint(deps: FootprintDeps) {
  const type = ref<FootprintKind | ''>('')
  const loading = ref(true)
  const failed = ref(false)
  const articles = ref<user_action[]>([])
  const consultations = ref<ConsultationRow[]>([])

  async function load(kind: unknown): Promise<void> {
    type.value = isKind(kind) ? kind : ''
    loading.value = true
    failed.value = false
    if (!type.value) {
      loading.value = false
      return
    }
    let reply: RestListReply<user_action>
    try {
      reply = await deps.getUserAction({ system__code: type.value, page: 1, page_size: 9999 })
    } catch {
      failed.value = true
      loading.value = false
      return
    }
    const rows = (Array.isArray(reply?.results) ? reply.results : []).filter(
      (r): r is user_action => !!r && typeof r === 'object',
    )
    if (type.value !== 'legislation') {
      articles.value = rows.filter((r) => r.item && typeof r.item === 'object')
      loading.value = false
      return
    }
    const ids = consultationIds(rows)
    loading.value = false
    if (!ids.length) return
    try {
      const found = await deps.getLawActions({ ids })
      const list = Array.isArray(found.data) ? found.data : []
      const byId = new Map(list.filter((c) => c && typeof c === 'object').map((c) => [Number(c.id), c]))
      consultations.value = rows
        .map((row) => ({ ...row, consultation: byId.get(Number(row.item_id)) }))
        .filter((row): row is ConsultationRow & { consultation: LawConsultation } => !!row.consultation)
    } catch {
      // Without the consultations the footprint is not known: the page offers to ask again.
      failed.value = true
    }
  }

  return { type, loading, failed, articles, consultations, load }
}
