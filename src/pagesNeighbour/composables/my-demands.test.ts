/*
 * Drives the my-demands composable with fake clients, so no request leaves the test. The usual
 * path is configure() with a title, a type and the resident's record, then reload(), more() or an
 * action, after which the test checks the rows, the paging status and the arguments the fakes
 * received. Replies that are held back or fail on a chosen call bring about the overtaken,
 * repeated and refused cases. configure() has to come first, because without a known id and mobile
 * reload() asks nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CodePage, CodeReply } from '@/api/types'
import type { Demand, DemandApplication, DemandFilter, NeighbourUser } from '@/api/demand-workflow-types'
import { useMyDemands, type ListRow, type MyDemandsClients } from './my-demands'
import { refusal } from '@/test/code-reply'

/**
 * One coordinate is a number and the other text, so the expected '120.13' and '30.26' show that
 * both are sent as text.
 */
const me: NeighbourUser = { id: 501, mobile: '13800000001', longitude: 120.13, latitude: '30.26' }

/**
 * Published by resident 501 unless overridden, so it passes the own-rows filter of type "1".
 */
const demand = (id: number, over: Partial<Demand> = {}): Demand => ({
  id,
  demandNum: `ND${id}`,
  status: 1,
  user: { id: 501 },
  ...over,
})

/**
 * With the default of one page the list ends after its first load; a higher `pages` leaves more to
 * ask for.
 */
const page = (records: ListRow[], pages = 1): CodeReply<CodePage<ListRow>> => ({
  code: 200,
  message: '',
  data: { records, total: records.length, pages },
})

/**
 * Each call succeeds by default: lists come back empty and the chat gets session 77. A test
 * overrides just the client it is about, and `setRecvId` is a spy, so nothing reaches storage.
 */
function fakes(over: Partial<MyDemandsClients> = {}) {
  const clients: MyDemandsClients = {
    getQueryPage: vi.fn(async () => page([])),
    getDemandApply: vi.fn(async () => page([])),
    choiceUser: vi.fn(async () => ({ code: 200, message: '', data: null })),
    userFinish: vi.fn(async () => ({ code: 200, message: '', data: null })),
    getConversationId: vi.fn(async () => ({ code: 200, message: '', data: { sessionId: 77 } })),
    setRecvId: vi.fn(),
    ...over,
  } as MyDemandsClients
  return clients
}

/**
 * The composable passes a copy of its query on each call, so the recorded argument still shows the
 * values as they were sent.
 */
const lastFilter = (fn: unknown): DemandFilter => {
  const calls = (fn as ReturnType<typeof vi.fn>).mock.calls
  return calls[calls.length - 1][0] as DemandFilter
}

describe('my demands and my help', () => {
  // The title picks the status (待确认 1 up to 已结束 4), and the type picks which mobile is filled. The
  // other mobile must be sent as '', not left over from an earlier query.
  it.each([
    ['待确认', '1', { status: 1, publishUserMobile: me.mobile, executeUserMobile: '' }],
    ['已结束', '1', { status: 4, publishUserMobile: me.mobile, executeUserMobile: '' }],
    ['进行中', '2', { status: 2, publishUserMobile: '', executeUserMobile: me.mobile }],
    ['待评价', '2', { status: 3, publishUserMobile: '', executeUserMobile: me.mobile }],
  ])('"%s" of type %s asks by the right mobile with the position', async (title, type, expected) => {
    const clients = fakes()
    const list = useMyDemands(clients)
    list.configure({ title, type, user: me })
    await list.reload()
    expect(lastFilter(clients.getQueryPage)).toMatchObject({
      ...expected,
      deleted: 0,
      current: 1,
      pageSize: 10,
      longitude: '120.13',
      latitude: '30.26',
    })
  })

  it('shows only the resident’s own rows: the publisher’s own demands, the helper’s own help', async () => {
    // Demand 1 is published by 501, demand 2 by someone else, and demand 3 is published by 8 but
    // carried out by 501. Publishing keeps just 1, helping keeps just 3.
    const rows = [
      demand(1),
      demand(2, { user: { id: 999 } }),
      demand(3, { executeUser: { id: 501 }, user: { id: 8 } }),
    ]
    for (const [type, title, kept] of [
      ['1', '待确认', [1]],
      ['2', '进行中', [3]],
    ] as const) {
      const list = useMyDemands(
        fakes({ getQueryPage: vi.fn(async () => page(rows)) as MyDemandsClients['getQueryPage'] }),
      )
      list.configure({ title, type, user: me })
      await list.reload()
      expect(list.records.value.map((r) => r.id)).toEqual(kept)
    }
  })

  it('pages the applications under "申请中" and appends the next page at the end', async () => {
    // Answers page n with id n × 10 out of two pages, so the ids 10 and 20 show both the order and
    // the pages asked. The rows carry no user, which this list accepts because applications are
    // not filtered by owner.
    const apply = vi.fn(async (f: { current: number }) =>
      page([{ id: f.current * 10, status: 0 } as DemandApplication], 2),
    )
    const list = useMyDemands(fakes({ getDemandApply: apply as MyDemandsClients['getDemandApply'] }))
    list.configure({ title: '申请中', type: '2', user: me })
    await list.reload()
    expect(list.status.value).toBe('loadmore')
    await list.more()
    expect(apply.mock.calls.map((c) => c[0])).toEqual([
      { mobile: me.mobile, status: 0, current: 1, pageSize: 10 },
      { mobile: me.mobile, status: 0, current: 2, pageSize: 10 },
    ])
    expect(list.records.value.map((r) => r.id)).toEqual([10, 20])
    expect(list.status.value).toBe('nomore')
    // Page 2 of 2 has been read, so this call must send nothing and the count stays at two.
    await list.more()
    expect(apply).toHaveBeenCalledTimes(2)
  })

  it('asks for one further page at a time and drops a page that a reload overtook', async () => {
    let release: (v: CodeReply<CodePage<ListRow>>) => void = () => undefined
    // Page 1 answers at once; a later page stays pending and hands its resolver to `release`, so
    // the test decides when that reply arrives.
    const slow = vi.fn(
      (f: DemandFilter) =>
        new Promise<CodeReply<CodePage<ListRow>>>((resolve) => {
          if (f.current === 1) resolve(page([demand(1)], 3))
          else release = resolve
        }),
    )
    const list = useMyDemands(fakes({ getQueryPage: slow as MyDemandsClients['getQueryPage'] }))
    list.configure({ title: '待确认', type: '1', user: me })
    await list.reload()
    // Not awaited, because page 2 stays pending until it is released. Two calls in all means page
    // 1 plus a single page 2: the second more() was ignored.
    void list.more()
    void list.more()
    expect(slow).toHaveBeenCalledTimes(2)
    // The reload starts before the old page 2 is released, so that reply belongs to a replaced
    // load and demand 2 must not be appended.
    const reloaded = list.reload()
    release(page([demand(2)], 3))
    await reloaded
    expect(list.records.value.map((r) => r.id)).toEqual([1])
  })

  it('keeps the list and stops the pull-down when the call fails or the reply has no data', async () => {
    const failing = useMyDemands(
      fakes({
        getQueryPage: vi.fn(async () => Promise.reject({ detail: 'x' })) as MyDemandsClients['getQueryPage'],
      }),
    )
    failing.configure({ title: '待确认', type: '1', user: me })
    await failing.pullDown()
    expect(failing.triggered.value).toBe(false)
    // After a failed first page `empty` stays false, so the failure is not presented as a list
    // with nothing in it.
    expect([failing.records.value, failing.status.value, failing.empty.value]).toEqual([[], 'error', false])

    // A later page without data appends nothing; the next end of scrolling asks that page again.
    const pages = vi.fn(async (f: DemandFilter) =>
      f.current === 2 && pages.mock.calls.length === 2
        ? ({ code: 500, message: '', data: null } as never)
        : page([demand(Number(f.current))], 3),
    )
    const list = useMyDemands(fakes({ getQueryPage: pages as MyDemandsClients['getQueryPage'] }))
    list.configure({ title: '待确认', type: '1', user: me })
    await list.reload()
    await list.more()
    expect([list.records.value.map((r) => r.id), list.status.value]).toEqual([[1], 'error'])
    await list.more()
    // The second call, for page 2, got no data, so the third asks for page 2 again instead of
    // skipping to 3. With three pages in all, the status afterwards is 'loadmore'.
    expect(pages.mock.calls.map((c) => c[0].current)).toEqual([1, 2, 2])
    expect([list.records.value.map((r) => r.id), list.status.value]).toEqual([[1, 2], 'loadmore'])
  })

  it('asks nothing without a stored mutual-aid record', async () => {
    const clients = fakes()
    const list = useMyDemands(clients)
    // A null record means reload() returns before any query. It must still lower `triggered`,
    // which pullDown() has just raised, and `empty` is true although nothing was loaded.
    list.configure({ title: '待确认', type: '1', user: null })
    await list.pullDown()
    expect(clients.getQueryPage).not.toHaveBeenCalled()
    expect(list.triggered.value).toBe(false)
    expect(list.empty.value).toBe(true)
  })

  it('chooses an applicant by the applied-for demand and reloads; a refusal rejects and reloads nothing', async () => {
    const application = {
      id: 5,
      status: 0,
      user: { id: 502 },
      demand: { demandNum: 'ND9' },
    } as DemandApplication
    const clients = fakes()
    const list = useMyDemands(clients)
    list.configure({ title: '待确认', type: '1', user: me })
    expect(await list.choose(application)).toBe(true)
    expect(clients.choiceUser).toHaveBeenCalledWith({ demandNum: 'ND9', userId: 502 })
    // choose() starts the reload without awaiting it, so this shows that the query went out, not
    // that its rows arrived.
    expect(clients.getQueryPage).toHaveBeenCalledTimes(1)
    const refusingClients = fakes({
      choiceUser: vi.fn(() => Promise.reject(refusal(400, '需求当前状态不可操作'))),
    })
    const refusing = useMyDemands(refusingClients)
    refusing.configure({ title: '待确认', type: '1', user: me })
    await expect(refusing.choose(application)).rejects.toMatchObject({ message: '需求当前状态不可操作' })
    expect(refusingClients.getQueryPage).not.toHaveBeenCalled()
    // An application without demand or user gives false before anything is sent, so the count of
    // one below is the earlier refused choice.
    expect(await refusing.choose({ id: 6, status: 0 } as DemandApplication)).toBe(false)
    expect(refusingClients.choiceUser).toHaveBeenCalledTimes(1)
  })

  it('opens the chat with the helper, sending the own mobile as friendId', async () => {
    const clients = fakes()
    const list = useMyDemands(clients)
    list.configure({ title: '进行中', type: '1', user: me })
    // The helper is the demand's `executeUser`; that mobile is stored as the receiver and sent as
    // `bullId`, and session 77 from the reply ends up in the address.
    const url = await list.contact(demand(1, { executeUser: { id: 502, mobile: '13800000002' } }))
    expect(clients.setRecvId).toHaveBeenCalledWith('13800000002')
    expect(clients.getConversationId).toHaveBeenCalledWith({ friendId: me.mobile, bullId: '13800000002' })
    expect(url).toBe('/pages/message/chatWin?conversationID=77')
  })
})
