// The two columns of the listings dashboard. Listings come in page by page; they are placed one at a
// time, the first into the left column at once and each next one into the shorter column (the right
// one on a tie) once the cover of the card placed before it has loaded. Heights are measured on
// screen, so nothing is placed while the dashboard is hidden (a page on top of it, say): there
// every column measures 0. Placing goes on as soon as the dashboard is shown again. A cover that
// never loads holds the chain for a while only.
import { onScopeDispose, shallowRef, watch, type Ref } from 'vue'

export const PLACE_DELAY_MS = 50
/** How long a card's cover may take before the next card is placed anyway. */
export const COVER_WAIT_MS = 3000

export interface ColumnHeights {
  left: number
  right: number
}

export interface WaterfallOptions {
  /** Whether the dashboard is on screen. */
  active: Readonly<Ref<boolean>>
  /** The drawn heights of the two columns, or null while they cannot be measured. */
  measure: () => ColumnHeights | null
}

export interface Waterfall<T> {
  leftList: Ref<T[]>
  rightList: Ref<T[]>
  /** The cover of a drawn card has loaded (or failed to): the next card may follow it. */
  coverSettled(row: T): void
  /** Empties both columns (the listings start again). */
  clear(): void
}

/** Places the rows of `rows`, in order, into two columns; `rows` only grows, or is emptied. */
export function useWaterfall<T>(rows: Readonly<Ref<readonly T[]>>, options: WaterfallOptions): Waterfall<T> {
  const leftList = shallowRef<T[]>([])
  const rightList = shallowRef<T[]>([])
  /** The card placed last, while its cover has not loaded. */
  let awaiting: T | null = null
  let placeTimer: ReturnType<typeof setTimeout> | undefined
  let coverTimer: ReturnType<typeof setTimeout> | undefined
  /** A step found the columns hidden; it runs again when they show. */
  let deferred = false
  let closed = false

  const placed = (): number => leftList.value.length + rightList.value.length
  const nextRow = (): T | undefined => rows.value[placed()]

  function place(row: T, side: 'left' | 'right'): void {
    if (side === 'left') leftList.value = [...leftList.value, row]
    else rightList.value = [...rightList.value, row]
    awaiting = row
    clearTimeout(coverTimer)
    coverTimer = setTimeout(() => coverSettled(row), COVER_WAIT_MS)
  }

  function step(): void {
    if (closed || awaiting !== null || !nextRow()) return
    if (placed() === 0) {
      place(nextRow() as T, 'left')
      return
    }
    clearTimeout(placeTimer)
    placeTimer = setTimeout(() => {
      const row = nextRow()
      if (closed || awaiting !== null || row === undefined) return
      const heights = options.active.value ? options.measure() : null
      if (!heights) {
        deferred = true
        return
      }
      place(row, heights.left >= heights.right ? 'right' : 'left')
    }, PLACE_DELAY_MS)
  }

  function coverSettled(row: T): void {
    if (row !== awaiting) return
    awaiting = null
    clearTimeout(coverTimer)
    step()
  }

  function clear(): void {
    clearTimeout(placeTimer)
    clearTimeout(coverTimer)
    awaiting = null
    deferred = false
    leftList.value = []
    rightList.value = []
  }

  watch(
    () => rows.value.length,
    (length) => {
      if (length < placed()) clear()
      step()
    },
    { immediate: true },
  )
  watch(options.active, (active) => {
    if (active && deferred) {
      deferred = false
      step()
    }
  })
  onScopeDispose(() => {
    closed = true
    clearTimeout(placeTimer)
    clearTimeout(coverTimer)
  })

  return { leftList, rightList, coverSettled, clear }
}
