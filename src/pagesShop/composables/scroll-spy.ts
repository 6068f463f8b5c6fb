// Following a scrolled pane of blocks: which block is current, and how often the pane is measured.

/** The interval of the measurements: one measurement this long after a scroll, none in between. */
export const MEASURE_WAIT_MS = 30

export type BlockRect = { top: number; height: number }

/**
 * The first block whose bottom edge lies at least `margin` pixels below the top of the pane, or -1
 * when none does. `top` is measured from the pane's top edge (the caller subtracts the pane's own
 * top), so the bars above the pane never count.
 */
export function currentBlock(rects: readonly BlockRect[], margin = 60): number {
  return rects.findIndex((r) => r.top + r.height - margin >= 0)
}
