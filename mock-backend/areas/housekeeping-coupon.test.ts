// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { testClient } from '../core/test-client'
import { DEMO_USERS } from '../seed/users'
import { HK_MOBILES } from '../seed/housekeeping'
import { timeOfServerText } from '../seed/time'

/**
 * Checks the end-time window of the caller's tickets against the seeded rows themselves. The
 * expected ids are worked out from the database with the same time parser as the route uses, then
 * compared with what the route answers for a window, for a single instant and without filters.
 */
const DAY = 86_400_000

describe('the user tickets of the coupon area', () => {
  it('keeps to a window of end times when one is sent, both ends included', async () => {
    const backend = createBackend()
    const call = testClient(backend).send
    const query = (extra: string) =>
      call(
        'GET',
        `coupon/app/userTicket/query?mobile=${HK_MOBILES.resident}&current=1&pageSize=10${extra}`,
        undefined,
        DEMO_USERS.resident,
      )
    const owned = backend.db.table('coupon_user_ticket').where((t) => t.mobile === HK_MOBILES.resident)
    const now = Date.now()
    const soon = owned.filter((t) => {
      const end = timeOfServerText(t.endTime)
      return t.status === 1 && end >= now && end <= now + 7 * DAY
    })
    // The seed holds usable tickets on both sides of seven days.
    expect(soon.length).toBeGreaterThan(0)
    // Without a usable ticket beyond seven days, a route that ignored the window would pass the
    // next check as well.
    expect(owned.some((t) => t.status === 1 && timeOfServerText(t.endTime) > now + 7 * DAY)).toBe(true)

    const inWindow = (await query(`&status=1&endTimeStart=${now}&endTimeEnd=${now + 7 * DAY}`)).body.data
    // Both id lists are sorted in the same way, because the route orders by creation time and the
    // table does not have to.
    expect(inWindow.records.map((t: { id: number }) => t.id).sort()).toEqual(soon.map((t) => t.id).sort())

    // With start and end both set to the ticket's own end time, it is found only if both bounds
    // are inclusive.
    const edge = soon[0]
    const at = timeOfServerText(edge.endTime)
    const exact = (await query(`&endTimeStart=${at}&endTimeEnd=${at}`)).body.data
    expect(exact.records.map((t: { id: number }) => t.id)).toContain(edge.id)

    const all = (await query('')).body.data
    expect(all.total).toBe(owned.length)
  })
})
