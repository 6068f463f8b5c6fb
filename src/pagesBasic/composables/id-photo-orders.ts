// The user's ID-photo orders as the list shows them: one row per order with its own number, its
// thumbnail, specification and paid state; and the state of the list's reads, so that a first read
// that is still on its way or has failed shows as such instead of a blank list. Each `init` reads
// the whole list again (the server's first page; the list does not page); a reply overtaken by a
// newer read is dropped.
import { computed, ref } from 'vue'
import { getPurchaseHistory } from '@/api/photo'
import type { id_photo_form } from '@/api/types'
import { createLatest, latestOnly } from '@/utils/latest'
import { cardOf, listColourLabel, measuresOf, orderNumberOf, thumbnailOf } from './id-photo'

export interface PhotoOrderRow {
  order: id_photo_form
  /** The order's own number; the empty text for a record without one. */
  number: string
  thumbnail: string
  title: string
  measures: string
  paid: boolean
}

/** "idle" before the first read; "loading" while a read is on its way; "failed" after a failed read. */
export type PhotoOrdersState = 'idle' | 'loading' | 'ready' | 'failed'

export function photoOrderRow(order: id_photo_form): PhotoOrderRow {
  const card = cardOf(order.spec)
  return {
    order,
    number: orderNumberOf(order),
    thumbnail: thumbnailOf(order.photo),
    title: (card?.name ?? '') + listColourLabel(order),
    measures: measuresOf(card),
    paid: Boolean(Number(order.status)),
  }
}

const isOrder = (row: unknown): row is id_photo_form =>
  typeof row === 'object' && row !== null && (row as { id?: unknown }).id !== undefined

export interface PhotoOrdersDeps {
  getPurchaseHistory: typeof getPurchaseHistory
}

export function usePhotoOrders(deps: Partial<PhotoOrdersDeps> = {}) {
  const read = deps.getPurchaseHistory ?? getPurchaseHistory
  const rows = ref<PhotoOrderRow[]>([])
  const state = ref<PhotoOrdersState>('idle')
  const guard = createLatest()
  /** Whether a read has ever come back: a later failure keeps the rows it brought. */
  const everLoaded = ref(false)

  /** Reads the orders again; a failed read leaves the rows as they were. */
  async function init(): Promise<void> {
    state.value = 'loading'
    try {
      const outcome = await latestOnly(guard, () => read())
      if (!outcome.current) return
      const results: unknown[] = Array.isArray(outcome.value?.results) ? outcome.value.results : []
      rows.value = results.filter(isOrder).map(photoOrderRow)
      everLoaded.value = true
      state.value = 'ready'
    } catch {
      // Only the newest read gets here (an overtaken one is dropped by the guard).
      state.value = 'failed'
    }
  }

  /** Nothing read yet and a read on its way: the list shows that it is loading. */
  const firstLoading = computed(() => state.value === 'loading' && !everLoaded.value)
  /** The last read failed and there is nothing to show: the list offers to try again. */
  const failedEmpty = computed(() => state.value === 'failed' && rows.value.length === 0)
  /** The server answered with no orders. */
  const empty = computed(() => everLoaded.value && state.value !== 'failed' && rows.value.length === 0)

  return { rows, state, firstLoading, failedEmpty, empty, init, cancel: () => guard.cancel() }
}

export type PhotoOrders = ReturnType<typeof usePhotoOrders>
