// The member centre: one card per VIP kind with its latest expiry, the month-price notice, the
// dialog without memberships and the benefit entries.
import { describe, expect, it, vi } from 'vitest'
import { useDemoBackend, signInBeforeEach } from '@/test/demo-backend'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import type { vip_record } from '@/api/types'
import { MEMBER_OPTIONS, NO_VIP_TEXT, VIP_BACKGROUNDS, noticeText, useMemberCentre, vipCards } from './member'
import { basicPages } from '@/pagesBasic/routes'

// Silences the platform dialogs for code that reaches them directly. The modal answers as
// cancelled, so a question that bypasses the injected `confirm` does not count as a yes.
vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: () => undefined,
  showModal: () => Promise.resolve({ confirm: false, cancel: true }),
}))

/**
 * A record cut down to the kind's name and the expiry, the two values the cards are checked on.
 */
const rec = (name: string, expire: string): vip_record => ({
  own_vip: { vip_name: name },
  expire_time: expire,
})

describe('VIP cards', () => {
  // The second kind has its later date first (March, then February), so taking simply the last
  // record would fail. The order of the cards follows the first occurrence, not the expiry.
  it('keeps the latest record of each kind, kinds in order of first occurrence', () => {
    const cards = vipCards([
      rec('法律服务VIP', '2025-01-01 00:00:00'),
      rec('家政服务VIP', '2025-03-01 00:00:00'),
      rec('法律服务VIP', '2025-06-01 10:00:00'),
      rec('家政服务VIP', '2025-02-01 00:00:00'),
    ])
    expect(cards.map((c) => [c.name, c.expireDay])).toEqual([
      ['法律服务VIP', '2025-06-01'],
      ['家政服务VIP', '2025-03-01'],
    ])
    expect(cards[1].background).toBe(VIP_BACKGROUNDS['家政服务VIP'])
  })

  // The day is cut from the text and not computed as a date, so the offset +08:00 cannot move it
  // to a neighbouring day.
  it('shows the first ten characters of the expiry, and no background for another kind', () => {
    const [card] = vipCards([rec('健康会员', '2024-05-01T08:30:00+08:00')])
    expect(card).toMatchObject({ expireDay: '2024-05-01', background: '' })
  })

  // The price is in hundredths of a yuan: 600 gives 6 and 990 gives 9.9, without padding to 9.90.
  it('writes the month price in yuan without fixed decimals', () => {
    expect(noticeText(600)).toBe('本月开通会员只需6元，次月恢复原价，赶紧入手吧！')
    expect(noticeText(990)).toBe('本月开通会员只需9.9元，次月恢复原价，赶紧入手吧！')
  })
})

describe('member centre', () => {
  // Shared by the groups below. Which seeded user signs in decides whether `init` finds
  // memberships.
  const backend = useDemoBackend()

  describe('with memberships', () => {
    signInBeforeEach(backend, DEMO_USERS.technician)
    it('builds one card per kind from the records and takes the first plan', async () => {
      const centre = useMemberCentre({ open: vi.fn(), confirm: vi.fn(), toast: vi.fn() })
      await centre.init()
      expect(centre.vipList.value.map((c) => c.name)).toEqual(['家政服务VIP', '法律服务VIP'])
      // Checks just the type, so the test does not depend on the seeded price.
      expect(centre.vipdata.value?.monthPrice).toEqual(expect.any(Number))
    })

    it('toasts the title of a benefit and opens the VIP page to renew', async () => {
      const deps = { open: vi.fn(() => Promise.resolve()), confirm: vi.fn(), toast: vi.fn() }
      const centre = useMemberCentre(deps)
      // Works without `init`: neither the benefit toast nor the renewal needs loaded records.
      centre.jumpDetail(MEMBER_OPTIONS[1])
      expect(deps.toast).toHaveBeenCalledWith('免费取消')
      await centre.gotoVIP()
      expect(deps.open).toHaveBeenCalledWith(basicPages.member())
    })
  })

  describe('without memberships', () => {
    signInBeforeEach(backend, DEMO_USERS.neighbour)
    it('asks whether to buy and opens the VIP page only on 确定', async () => {
      const open = vi.fn(() => Promise.resolve())
      // Two separate centres are used, one per answer, so the declined case starts without
      // anything left from the accepted one.
      const yes = useMemberCentre({ open, confirm: vi.fn(() => Promise.resolve(true)), toast: vi.fn() })
      await yes.init()
      expect(open).toHaveBeenCalledWith(basicPages.member())
      const confirm = vi.fn(() => Promise.resolve(false))
      const no = useMemberCentre({ open: vi.fn(), confirm, toast: vi.fn() })
      await no.init()
      expect(confirm).toHaveBeenCalledWith(NO_VIP_TEXT)
      expect(no.vipList.value).toEqual([])
    })
  })

  describe('when the back end fails', () => {
    signInBeforeEach(backend, DEMO_USERS.neighbour)
    const RECORDS = '/tavrel_api/api/vip_record/'
    // Four of the five faults arrive with status 200, so the status alone cannot decide; a reply
    // without a list counts as a failed read.
    it.each([
      ['a server fault', { status: 500 }],
      ['a body that is not JSON', { status: 200, raw: '<html>gateway</html>' }],
      ['an empty record', { status: 200, body: {} }],
      ['null', { status: 200, body: null }],
      ['a body without a list', { status: 200, body: { data: null } }],
    ])('%s is a failed read: no "no VIP" question, and a retry reads again', async (_name, fault) => {
      // Each fault applies once and is used up by `init`, which lets the later `loadRecords` reach
      // the real data. The second fault makes the plan request fail as well, hence the null
      // `vipdata`.
      backend.faults.add({ path: RECORDS, times: 1, ...fault })
      backend.faults.add({ path: '/shop_api/user/vip/queryPage', status: 500, times: 1 })
      const deps = { open: vi.fn(), confirm: vi.fn(() => Promise.resolve(false)), toast: vi.fn() }
      const centre = useMemberCentre(deps)
      await centre.init()
      expect(centre.vipList.value).toEqual([])
      expect(centre.vipdata.value).toBeNull()
      expect(centre.recordsFailed.value).toBe(true)
      // An empty list after a failure does not mean the user has no membership, so the offer to
      // buy must wait for a successful read.
      expect(deps.confirm).not.toHaveBeenCalled()

      // Read again: this user really has no records, so now the question comes.
      await centre.loadRecords()
      expect(centre.recordsFailed.value).toBe(false)
      expect(deps.confirm).toHaveBeenCalledWith(NO_VIP_TEXT)
    })
  })
})
