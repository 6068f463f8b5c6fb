/*
 * Tests the coupon pack's paging, its expiry window and its failure state. The first group uses a
 * hand-made server that ignores the filters, so whatever is missing from the list was removed by
 * the pack itself. The second group sends the real request to the demo back end and compares the
 * list with the seeded table.
 */
import { describe, expect, it, vi } from 'vitest'
import type { UserCardsQuery, userTicket } from '@/api/coupon-types'
import { getUserCards } from '@/api/coupon'
import { useDemoBackend, signInBeforeEach } from '@/test/demo-backend'
import { HK_MOBILES } from '../../../mock-backend/seed/housekeeping'
import { timeOfServerText, serverTime } from '../../../mock-backend/seed/time'
import { useCouponPack, type CouponPackClients } from './coupon-pack'
import { ALL } from './coupon-query'

const DAY = 86_400_000
/**
 * `days` counts from the moment of the call and may be a fraction; the end is written in the
 * server's time format.
 */
const endingIn = (id: number, days: number, status = 1): userTicket => ({
  id,
  status,
  endTime: serverTime(new Date(Date.now() + days * DAY)),
})

/** A back end with the given tickets in pages of ten, which sends every ticket whatever the query. */
function ignoringServer(tickets: userTicket[], fail: (q: UserCardsQuery) => boolean = () => false) {
  const asked: UserCardsQuery[] = []
  const clients: CouponPackClients = {
    mobile: () => '13800000001',
    loadTicketKinds: async () => [{ code: '', name: ALL }],
    loadMerchants: async () => [],
    getUserCards: vi.fn(async (q: UserCardsQuery) => {
      // Recorded before the failure check, so a failed request also appears in `asked`.
      asked.push(q)
      if (fail(q)) throw { detail: '网络异常' }
      // Page 2 of 25 tickets is the slice from 10 to 20, and `pages` is 3.
      const records = tickets.slice((q.current - 1) * 10, q.current * 10)
      return { code: 200, data: { records, total: tickets.length, pages: Math.ceil(tickets.length / 10) } }
    }),
  }
  return { clients, asked }
}

describe('the coupon pack list', () => {
  it('asks the next pages while there are more, and the failed page again after a failure', async () => {
    const tickets = Array.from({ length: 25 }, (_, i) => endingIn(i + 1, 30))
    let down = false
    const { clients, asked } = ignoringServer(tickets, (q) => down && q.current === 2)
    const pack = useCouponPack(clients)
    await pack.init()
    expect(asked[0]).toEqual({ current: 1, pageSize: 10, mobile: '13800000001' })
    down = true
    await pack.touchBottom()
    expect([pack.cardList.value.length, pack.status.value]).toEqual([10, 'error'])
    down = false
    // The first call repeats the failed page 2 and the second reads page 3. The ids then run from
    // 1 to 25 without a gap or a repeat.
    await pack.touchBottom()
    await pack.touchBottom()
    expect(pack.cardList.value.map((t) => t.id)).toEqual(tickets.map((t) => t.id))
    expect(pack.status.value).toBe('nomore')
    await pack.touchBottom()
    expect(asked.map((q) => q.current)).toEqual([1, 2, 2, 3])
  })

  it('"快到期" carries its window on every request and keeps only the tickets that end inside it', async () => {
    // Even ids up to 10 end in 3 days and odd ones in 9. Tickets 11 and 12 sit just either side of
    // the seven-day limit.
    const tickets = [
      ...Array.from({ length: 10 }, (_, i) => endingIn(i + 1, i % 2 ? 3 : 9)),
      endingIn(11, 6.9),
      endingIn(12, 7.1),
    ]
    const { clients, asked } = ignoringServer(tickets)
    const pack = useCouponPack(clients)
    await pack.init()
    await pack.change(2)
    await pack.touchBottom()
    pack.form.value.title = '保洁'
    await pack.search()
    await pack.choose('module', '家政')
    await pack.init()
    // The first request came from `init` on the opening tab and has no window. The rest are the
    // tab change, page 2, then search, filter and `init`, each from page 1.
    const soon = asked.slice(1)
    expect(soon.map((q) => q.current)).toEqual([1, 2, 1, 1, 1])
    for (const q of soon) {
      expect(q.status).toBe(1)
      expect(q.endTimeEnd! - q.endTimeStart!).toBe(7 * DAY)
      expect(Math.abs(q.endTimeStart! - Date.now())).toBeLessThan(5000)
    }
    expect(pack.cardList.value.map((t) => t.id)).toEqual([2, 4, 6, 8, 10])
    // Page 1 kept only five rows, yet paging goes on, because it follows the reply's `pages` (2
    // for 12 tickets) and not the number of rows kept. Page 2 adds 11 and drops 12.
    await pack.touchBottom()
    expect(pack.cardList.value.map((t) => t.id)).toEqual([2, 4, 6, 8, 10, 11])
    // Another tab sends no window and keeps every ticket.
    await pack.change(1)
    expect(asked.at(-1)).not.toHaveProperty('endTimeStart')
    expect(pack.cardList.value).toHaveLength(10)
  })
})

describe('the coupon pack against the demo back end', () => {
  const backend = useDemoBackend()
  signInBeforeEach(backend)

  it('"快到期" lists the usable tickets that end within seven days, and nothing else', async () => {
    const pack = useCouponPack({
      getUserCards,
      mobile: () => HK_MOBILES.resident,
      loadTicketKinds: async () => null,
      loadMerchants: async () => null,
    })
    // Changing the tab loads page 1 itself, so `init` is not needed first.
    await pack.change(2)
    const now = Date.now()
    const expected = backend.db
      .table('coupon_user_ticket')
      .where((t) => t.mobile === HK_MOBILES.resident && t.status === 1)
      .filter((t) => timeOfServerText(t.endTime) >= now && timeOfServerText(t.endTime) <= now + 7 * DAY)
      .map((t) => t.id)
    expect(expected.length).toBeGreaterThan(0)
    // Both sides are sorted because only the set of tickets matters here, not their order.
    expect(pack.cardList.value.map((t) => t.id).sort()).toEqual(expected.sort())
  })

  it('shows a failed first page as a failure, not as an empty pack', async () => {
    // Fails one request only, so the `retry` below gets a real answer.
    backend.faults.add({ path: '/coupon/app/userTicket/query', status: 500, body: {}, times: 1 })
    const pack = useCouponPack({
      getUserCards,
      mobile: () => HK_MOBILES.resident,
      loadTicketKinds: async () => null,
      loadMerchants: async () => null,
    })
    await pack.init()
    expect([pack.failed.value, pack.empty.value]).toEqual([true, false])
    await pack.retry()
    expect(pack.cardList.value.length).toBeGreaterThan(0)
  })
})
