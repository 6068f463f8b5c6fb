// Following a scrolled pane of blocks: which block is current, measured at most once per interval.

export type BlockRect = { top: number; height: number }

/**
 * The first block whose bottom edge lies at least `margin` pixels below the top of the pane, or -1
 * when none does. `top` is measured from the pane's top edge (the caller subtracts the pane's own
 * top), so the bars above the pane never count.
 */
export function currentBlock(rects: readonly BlockRect[], margin = 60): number {
  return rects.findIndex((r) => r.top + r.height - margin >= 0)
}

/**
 * A scroll handler that schedules one measurement `delay` ms after a scroll and ignores the scrolls
 * until it has run.
 */
export function throttledMeasure(measure: () => void, delay = 30): { onScroll(): void; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    onScroll() {
      if (timer !== null) return
      timer = setTimeout(() => {
        timer = null
        measure()
      }, delay)
    },
    cancel() {
      if (timer !== null) clearTimeout(timer)
      timer = null
    },
  }
}
