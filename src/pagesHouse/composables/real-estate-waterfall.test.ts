/*
 * Runs useWaterfall on fake timers with heights summed from the cards' own numbers, so nothing is
 * really drawn. Setup ties the rows, the shown flag and a measure function to one waterfall; the
 * tests change the rows or the flag, let the watchers run with nextTick, then move the clock. That
 * order matters: the first card appears as soon as the watcher runs, while a later one needs the
 * cover before it settled and then the placing delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, shallowRef } from 'vue'
import {
  COVER_WAIT_MS,
  PLACE_DELAY_MS,
  useWaterfall,
  type ColumnHeights,
  type Waterfall,
} from './real-estate-waterfall'

interface Card {
  id: number
  /** The card's drawn height once its cover has loaded. */
  h: number
}

const cards = (...heights: number[]): Card[] => heights.map((h, i) => ({ id: i + 1, h }))

/** A waterfall whose columns measure the sum of their cards' heights while shown, and nothing hidden. */
function setup(startActive = true) {
  const rows = shallowRef<Card[]>([])
  const active = ref(startActive)
  const scope = effectScope()
  const sum = (list: readonly Card[]): number => list.reduce((s, c) => s + c.h, 0)
  // useWaterfall takes measure before it returns the lists that measure reads, so they are reached
  // through this holder, filled right after the call.
  const drawn: { fall?: Waterfall<Card> } = {}
  const measure = (): ColumnHeights | null =>
    active.value && drawn.fall
      ? { left: sum(drawn.fall.leftList.value), right: sum(drawn.fall.rightList.value) }
      : null
  // The scope owns the watchers and the dispose hook, so stop() ends them as unmounting a
  // component would.
  const fall = scope.run(() => useWaterfall(rows, { active, measure }))!
  drawn.fall = fall
  const ids = () => ({
    left: fall.leftList.value.map((c) => c.id),
    right: fall.rightList.value.map((c) => c.id),
  })
  /** Every drawn cover loads, one placing step at a time, until nothing more is placed. */
  async function loadCovers(): Promise<void> {
    // Only the card placed last is awaited, so settling the others does nothing and a round places
    // one card at most. Twenty rounds take 1000 ms, which stays below the 3000 ms cover wait.
    for (let i = 0; i < 20; i++) {
      const last = [...fall.leftList.value, ...fall.rightList.value]
      for (const c of last) fall.coverSettled(c)
      await vi.advanceTimersByTimeAsync(PLACE_DELAY_MS)
    }
  }
  return { rows, active, fall, ids, loadCovers, stop: () => scope.stop() }
}

describe('the listings waterfall', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('puts the first card left at once and each next one, after a cover loads, into the shorter column', async () => {
    const { rows, ids, fall, loadCovers } = setup()
    rows.value = cards(300, 100, 100, 250, 50)
    await nextTick()
    expect(ids()).toEqual({ left: [1], right: [] })
    // Nothing follows before the cover of the card placed last has loaded.
    await vi.advanceTimersByTimeAsync(PLACE_DELAY_MS)
    expect(ids()).toEqual({ left: [1], right: [] })
    fall.coverSettled(rows.value[0])
    await vi.advanceTimersByTimeAsync(PLACE_DELAY_MS)
    expect(ids()).toEqual({ left: [1], right: [2] })
    await loadCovers()
    // left 300 | right 100 → 3 right (200) → 4 right (450) → 5 left; a tie would go right.
    expect(ids()).toEqual({ left: [1, 5], right: [2, 3, 4] })
  })

  it('holds the placing while hidden and goes on, by real heights, once shown', async () => {
    const { rows, active, ids, loadCovers } = setup(false)
    rows.value = cards(400, 100, 100, 100, 100)
    await nextTick()
    await loadCovers()
    // Card 1 needs no measuring and is placed even while hidden; the step for card 2 got null
    // heights and was deferred.
    expect(ids()).toEqual({ left: [1], right: [] })
    active.value = true
    await nextTick()
    await loadCovers()
    expect(ids()).toEqual({ left: [1], right: [2, 3, 4, 5] })
  })

  it('a new page follows the cards already placed; emptying the rows empties the columns', async () => {
    const { rows, ids, loadCovers } = setup()
    rows.value = cards(100, 100)
    await nextTick()
    await loadCovers()
    expect(ids()).toEqual({ left: [1], right: [2] })
    rows.value = [...rows.value, { id: 3, h: 10 }, { id: 4, h: 10 }]
    await nextTick()
    await loadCovers()
    // Both columns stand at 100, so card 3 goes right on the tie, making it 110, and card 4 goes
    // left.
    expect(ids()).toEqual({ left: [1, 4], right: [2, 3] })
    rows.value = []
    await nextTick()
    expect(ids()).toEqual({ left: [], right: [] })
    rows.value = cards(100)
    await nextTick()
    expect(ids()).toEqual({ left: [1], right: [] })
  })

  it('a cover that never loads holds the next card only for a while; a late load of it places nothing twice', async () => {
    const { rows, ids, fall } = setup()
    rows.value = cards(100, 100, 100)
    await nextTick()
    await vi.advanceTimersByTimeAsync(COVER_WAIT_MS - 1)
    expect(ids()).toEqual({ left: [1], right: [] })
    // The last millisecond settles card 1 by timeout, and card 2 follows one placing delay later.
    await vi.advanceTimersByTimeAsync(1 + PLACE_DELAY_MS)
    expect(ids()).toEqual({ left: [1], right: [2] })
    // Card 2 is awaited by now, so this late call is ignored; otherwise card 3 would be placed
    // below.
    fall.coverSettled(rows.value[0])
    await vi.advanceTimersByTimeAsync(PLACE_DELAY_MS)
    expect(ids()).toEqual({ left: [1], right: [2] })
  })

  it('places nothing after the dashboard is gone', async () => {
    const { rows, ids, fall, stop } = setup()
    rows.value = cards(100, 100)
    await nextTick()
    fall.coverSettled(rows.value[0])
    // The settled cover has already started a placing timer, which disposing the scope has to
    // cancel.
    stop()
    await vi.advanceTimersByTimeAsync(COVER_WAIT_MS + PLACE_DELAY_MS)
    expect(ids()).toEqual({ left: [1], right: [] })
  })
})
