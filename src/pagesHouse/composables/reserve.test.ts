/*
 * Covers the viewing appointments in three layers: the pure functions that build the query and the
 * card texts, the mounted ReserveCard, and the loading done by useReserve. The loading tests pass
 * in fake clients that page through generated appointments and record the queries they receive.
 * That record is what proves which pages were asked for and with which role, while the refs
 * returned by useReserve show what the page would display.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { RestListReply, system_user, ViewingAppointment } from '@/api/types'
import { clearStorageSync } from '@/platform/storage'
import storage from '@/utils/storage'
import ReserveCard from '../components/ReserveCard.vue'
import {
  counterpartLine,
  priceText,
  reserveQuery,
  useReserve,
  type ReserveClients,
  type ReserveQuery,
} from './reserve'

/**
 * `over` is spread last and replaces whole top-level fields, so a test that passes only a state
 * keeps the same sponsor and listing.
 */
const appointment = (id: number, over: Partial<ViewingAppointment> = {}): ViewingAppointment => ({
  id,
  state: '已预约，等待审核',
  sponsor: { id: 2, nickname: '周大山的好朋友小明' },
  real_estate: {
    id: 9,
    title: '滨江花园三房',
    real_estate_type: '出售',
    total_price: 1234567,
    area: 118,
    owning_user: { id: 3, nickname: '陈律师' },
  },
  ...over,
})

// User id 1 goes into the sponsor field for seekers and into the owner field for owners. The
// visitor matches neither, so both stay blank and the type falls back to 出售.
describe('the appointment query of a role', () => {
  it.each([
    ['租客', { sponsor: 1, real_estate__owning_user: '', real_estate__real_estate_type: '出租' }],
    ['购房者', { sponsor: 1, real_estate__owning_user: '', real_estate__real_estate_type: '出售' }],
    ['租赁房东', { sponsor: '', real_estate__owning_user: 1, real_estate__real_estate_type: '出租' }],
    ['二手房房东', { sponsor: '', real_estate__owning_user: 1, real_estate__real_estate_type: '出售' }],
    ['游客', { sponsor: '', real_estate__owning_user: '', real_estate__real_estate_type: '出售' }],
  ])('%s', (role, expected) => expect(reserveQuery(role, 1, 2)).toEqual({ page: 2, ...expected }))
})

describe('the appointment cards', () => {
  beforeEach(() => clearStorageSync())

  // The sponsor's nickname has nine characters and is cut to seven for an owner.
  it.each([
    ['租客', '房东: 陈律师'],
    ['二手房房东', '预约人: 周大山的好朋友'],
  ])('a %s sees "%s"', (role, line) => expect(counterpartLine(role, appointment(1))).toBe(line))

  // 1234567 / 10000 is 123.4567, cut to 123; a null rent gives an empty text instead of a unit
  // without a number.
  it.each([
    [{ real_estate_type: '出售', total_price: 1234567 }, '123万'],
    [{ real_estate_type: '出租', rent: 3200 }, '3200元/月'],
    [{ real_estate_type: '出租', rent: null }, ''],
  ])('prices %j as "%s"', (listing, text) => expect(priceText({ id: 1, ...listing })).toBe(text))

  it('shows the state buttons and hands over the tapped appointment', async () => {
    // The card gets no role as a prop: a seeker role is stored before mounting, and the first line
    // is then expected to name the owner.
    storage.setRealEstateIdentity('购房者')
    const list = [
      appointment(1),
      appointment(2, { state: '接受预约' }),
      appointment(3, { state: '拒绝预约' }),
    ]
    const w = mount(ReserveCard, { props: { list, load: 'nomore' } })
    expect(w.findAll('[data-test="reserve-card-state"]').map((b) => b.text())).toEqual([
      '审核中',
      '立即沟通',
      '已被拒绝',
    ])
    expect(w.find('[data-test="reserve-card-who"]').text()).toBe('房东: 陈律师')
    expect(w.find('[data-test="reserve-load"]').text()).toBe('没有更多了')
    await w.findAll('[data-test="reserve-card-state"]')[1].trigger('click')
    expect(w.emitted('click')?.[0]).toEqual([list[1]])
  })

  it('shows "暂无预约" and no load line without appointments', () => {
    const w = mount(ReserveCard, { props: { list: [] } })
    expect(w.text()).toBe('暂无预约')
  })

  it('shows a failed first read as a failure line that asks again when tapped', async () => {
    const w = mount(ReserveCard, { props: { list: [], load: 'error' } })
    expect(w.text()).not.toContain('暂无预约')
    const line = w.get('[data-test="reserve-load"]')
    expect(line.text()).toBe('加载失败，点击重试')
    await line.trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})

describe('loading the appointments', () => {
  // Serves `total` appointments in pages of ten. With 25, page 3 is slice(20, 30), which holds
  // five rows, and its `next` is null, which ends the paging.
  function fakes(total: number, role = '租客') {
    const queries: ReserveQuery[] = []
    const clients: ReserveClients = {
      userId: () => 1,
      getUserInfo: vi.fn(
        async () =>
          ({ id: 1, user_info: { real_estate_registration_identity: role } }) as unknown as system_user,
      ),
      getViewPointingList: vi.fn(async (q: ReserveQuery) => {
        queries.push(q)
        const rows = Array.from({ length: total }, (_, i) => appointment(i + 1)).slice(
          (q.page - 1) * 10,
          q.page * 10,
        )
        return {
          count: total,
          next: q.page * 10 < total ? `?page=${q.page + 1}` : null,
          results: rows,
        } as RestListReply<ViewingAppointment>
      }),
    }
    return { clients, queries }
  }

  it('starts with page 1 of the record’s role even when the shell refreshes at once', async () => {
    const { clients, queries } = fakes(25)
    const r = useReserve(clients)
    // refresh() starts its run while init() still waits for the user record, so init() then joins
    // that run instead of asking for page 1 a second time.
    await Promise.all([r.init(), r.refresh()])
    expect(queries.map((q) => q.page)).toEqual([1])
    expect(queries[0]).toMatchObject({ sponsor: 1, real_estate__real_estate_type: '出租' })
    expect(r.cardList.value.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect([r.identity.value, r.houseCardload.value, r.loaded.value]).toEqual(['租客', 'loadmore', true])
  })

  it('appends the next pages at the bottom and stops asking after the last', async () => {
    const { clients, queries } = fakes(25)
    const r = useReserve(clients)
    await r.init()
    await r.reachBottom()
    await r.reachBottom()
    expect(r.cardList.value).toHaveLength(25)
    expect(r.houseCardload.value).toBe('nomore')
    // The third reply had no `next`, so this call sends nothing.
    await r.reachBottom()
    expect(queries.map((q) => q.page)).toEqual([1, 2, 3])
    await r.refresh()
    expect(r.cardList.value).toHaveLength(10)
    expect(queries.at(-1)?.page).toBe(1)
  })

  it('keeps the cards and lets a later reach-bottom load again after a failure', async () => {
    const { clients } = fakes(25)
    const r = useReserve(clients)
    await r.init()
    const real = clients.getViewPointingList
    // useReserve looks the function up on `clients` at each load, so swapping the property takes
    // effect at once. The failed request reaches this mock and not `real`, so page 2 among the
    // calls of `real` shows that the failed page was asked for again, not skipped.
    clients.getViewPointingList = vi.fn(async () => Promise.reject({ detail: '网络异常' }))
    await r.reachBottom()
    expect(r.cardList.value).toHaveLength(10)
    expect(r.houseCardload.value).toBe('error')
    clients.getViewPointingList = real
    await r.reachBottom()
    expect(r.cardList.value).toHaveLength(20)
    expect(vi.mocked(real).mock.calls.map(([q]) => q.page)).toEqual([1, 2])
  })

  it('shows the visitor’s header and query when the record holds no role', async () => {
    const { clients, queries } = fakes(0, '游客')
    const r = useReserve(clients)
    await r.init()
    expect(r.identity.value).toBe('游客')
    // The role is neither seeker nor owner, so both id fields go out blank although the user id is
    // 1.
    expect(queries[0]).toEqual({
      page: 1,
      sponsor: '',
      real_estate__owning_user: '',
      real_estate__real_estate_type: '出售',
    })
  })
})
