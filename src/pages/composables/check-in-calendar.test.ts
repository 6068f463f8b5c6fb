/*
 * Checks the day boxes, the box count and the folded window offset as plain functions of run
 * length, signed flag and points. A table pins exact results for runs on both sides of the first
 * week. Two sweeps up to 60 days then check rules that must hold at every length, and the last
 * cases feed in incomplete or invalid values.
 */
import { describe, expect, it } from 'vitest'
import { checkInBoxCount, checkInBoxes, foldedOffsetRows, rowOfDay, FOLDED_ROWS } from './check-in-calendar'

/**
 * The seventh value, 60, differs from the built-in default of 100, so a result of 60 shows that
 * the passed list was used.
 */
const POINTS = [5, 10, 15, 20, 25, 30, 60]

describe('the sign-in calendar over runs', () => {
  // d: days in the run; signed: signed in today.
  it.each([
    { d: 0, signed: false, boxes: 15, done: [], today: 1, seventh: 'gift', create: 0, shut: 0 },
    { d: 3, signed: false, boxes: 15, done: [1, 2, 3], today: 4, seventh: 'gift', create: 0, shut: 0 },
    {
      d: 6,
      signed: false,
      boxes: 15,
      done: [1, 2, 3, 4, 5, 6],
      today: 7,
      seventh: 'gift',
      create: 1,
      shut: 0,
    },
    {
      d: 7,
      signed: true,
      boxes: 15,
      done: [1, 2, 3, 4, 5, 6, 7],
      today: null,
      seventh: 'gold',
      create: 1,
      shut: 1,
    },
    {
      d: 8,
      signed: false,
      boxes: 19,
      done: [1, 2, 3, 4, 5, 6, 7, 8],
      today: 9,
      seventh: 'gold',
      create: 2,
      shut: 2,
    },
    {
      d: 10,
      signed: false,
      boxes: 19,
      done: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      today: 11,
      seventh: 'gold',
      create: 2,
      shut: 2,
    },
    {
      d: 11,
      signed: false,
      boxes: 23,
      done: Array.from({ length: 11 }, (_, i) => i + 1),
      today: 12,
      seventh: 'gold',
      create: 2,
      shut: 2,
    },
    {
      d: 12,
      signed: true,
      boxes: 23,
      done: Array.from({ length: 12 }, (_, i) => i + 1),
      today: null,
      seventh: 'gold',
      create: 3,
      shut: 3,
    },
  ])(
    'd=$d signed=$signed: $boxes boxes, today box $today, offset $create/$shut rows',
    ({ d, signed, boxes, done, today, seventh, create, shut }) => {
      const list = checkInBoxes(POINTS, d, signed)
      expect(list).toHaveLength(boxes)
      expect(list.filter((b) => b.done).map((b) => b.day)).toEqual(done)
      expect(list.filter((b) => b.today).map((b) => b.day)).toEqual(today === null ? [] : [today])
      // Day 7 sits at index 6. Its picture stays the gift until the day is done, even when it is
      // today's box, as with d=6.
      expect(list[6]).toMatchObject({ day: 7, wide: true, picture: seventh })
      expect(list.filter((b) => b.wide)).toHaveLength(1)
      // The two moments differ only below a full week. For d=6, 'create' gives ceil(-1/4)+1 = 1,
      // while 'shut' starts from 0 and stays there because day 7 lies in row 1.
      expect(foldedOffsetRows(d, signed, 'create')).toBe(create)
      expect(foldedOffsetRows(d, signed, 'shut')).toBe(shut)
    },
  )

  it('labels each box with its day and points; later days earn the seventh value', () => {
    const list = checkInBoxes(POINTS, 8, false)
    expect(list.slice(0, 7).map((b) => b.pointsText)).toEqual([
      '5积分',
      '10积分',
      '15积分',
      '20积分',
      '25积分',
      '30积分',
      '60积分',
    ])
    expect(list[8]).toMatchObject({
      day: 9,
      label: '第9天',
      points: 60,
      pointsText: '60积分',
      today: true,
      picture: 'badge',
    })
    expect(list.slice(8).every((b) => b.points === 60)).toBe(true)
  })

  it('counts boxes so that 9 to 12 follow the last day done', () => {
    // The remainder (d-7)%4 sets the margin: d=11 leaves 0 and gives 23 boxes, 12 ahead; d=10
    // leaves 3 and gives 19, 9 ahead.
    for (let d = 8; d <= 60; d++) {
      const count = checkInBoxCount(d)
      expect(count - d).toBeGreaterThanOrEqual(9)
      expect(count - d).toBeLessThanOrEqual(12)
      // Whole rows of four after the first fifteen boxes.
      expect((count - 15) % 4).toBe(0)
    }
    expect([0, 7, 8, 10, 11, 14, 15].map((d) => checkInBoxCount(d))).toEqual([15, 15, 19, 19, 23, 23, 27])
  })

  it('keeps the row holding today (or the last day done) in the folded window for every run', () => {
    for (let d = 0; d <= 60; d++) {
      for (const signed of [false, true]) {
        for (const moment of ['create', 'shut'] as const) {
          const offset = foldedOffsetRows(d, signed, moment)
          const focus = rowOfDay(signed ? Math.max(d, 1) : d + 1)
          expect(focus, `d=${d} signed=${signed} ${moment}`).toBeGreaterThanOrEqual(offset)
          expect(focus, `d=${d} signed=${signed} ${moment}`).toBeLessThan(offset + FOLDED_ROWS)
        }
      }
    }
  })

  // Signed, the base offset ceil(-3/4)+1 = 1 is pulled back to 0, since day 4 is in row 0.
  // Unsigned, day 5 is in focus in row 1, so 1 stands.
  it('shows day 4 signed today in the first row (the plain formula would hide it)', () => {
    expect(foldedOffsetRows(4, true, 'create')).toBe(0)
    expect(foldedOffsetRows(4, false, 'create')).toBe(1)
  })

  it('reads a missing or short points list, and a bad run length, without failing', () => {
    expect(checkInBoxes(null, 2, false)[6].points).toBe(100)
    // A short list is not topped up from the defaults: the missing fourth entry counts as 0
    // points.
    expect(checkInBoxes([1, 2], 0, false)[3].points).toBe(0)
    expect(checkInBoxes(POINTS, Number.NaN, false)).toHaveLength(15)
    expect(checkInBoxes(POINTS, -3, false).filter((b) => b.done)).toHaveLength(0)
  })
})
