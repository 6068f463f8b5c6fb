/*
 * Checks which block counts as current for given positions, around the 60 pixel margin.
 */
import { describe, expect, it } from 'vitest'
import { currentBlock } from './scroll-spy'

describe('currentBlock', () => {
  // A block qualifies from zero upwards: -240 + 300 - 60 = 0 passes, -400 + 459 - 60 = -1 does
  // not, so the third block is chosen.
  it.each([
    [
      'the first block still shows',
      [
        { top: 0, height: 300 },
        { top: 300, height: 300 },
      ],
      0,
    ],
    [
      'the first block ends exactly 60 below the top',
      [
        { top: -240, height: 300 },
        { top: 60, height: 300 },
      ],
      0,
    ],
    [
      'the second block ends less than 60 below the top: the third',
      [
        { top: -700, height: 300 },
        { top: -400, height: 459 },
        { top: 59, height: 300 },
      ],
      2,
    ],
    ['no block qualifies', [{ top: -500, height: 100 }], -1],
    ['no blocks', [], -1],
  ])('%s', (_name, rects, expected) => {
    expect(currentBlock(rects)).toBe(expected)
  })
})
