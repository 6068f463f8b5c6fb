/*
 * Checks the order books in both modes against the demo backend: which query a tab sends, when
 * paging ends, what the owner's actions show and send, and that a late reply is dropped. `book`
 * does the common opening and returns the composable with its first page read. It stores the user
 * before calling `useLawOrders`, which reads that user once and keeps the mobile number and role
 * from then on. Extra rows are seeded after `book`, because it resets the backend, and appear with
 * the next reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoBackend } from '@/test/demo-backend'
import { setStorageSync } from '@/platform/storage'
import { STORAGE_TOKEN } from '@/utils/storage'
import type { LawApplication, LawConsultation } from '@/api/law-types'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import { LAW_DEMANDS, LAW_USERS } from '../../../mock-backend/seed/law'
import { tabOf, useLawOrders, type OrderMode } from './law-orders'
import { asked, storeLawUser } from '../test/harness'

/**
 * Opening and closing the mask go into the same list, so `['选择中', 'hidden']` proves both that it
 * was closed and that this came after the opening.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showLoading: (o: { title: string }) => void ui.loading.push(o.title),
  hideLoading: () => void ui.loading.push('hidden'),
  showToast: (o: { title: string }) => void ui.toasts.push(o.title),
}))

const backend = useDemoBackend()
beforeEach(() => {
  ui.toasts = []
  ui.loading = []
})

async function book(userId: 1 | 3, mode: OrderMode, tab: number) {
  backend.reset()
  setStorageSync(STORAGE_TOKEN, backend.signIn(userId))
  await storeLawUser(backend, userId)
  const orders = useLawOrders(mode)
  orders.tab.value = tab
  await orders.reload()
  return orders
}
/**
 * Only for tabs that list consultations: an application carries its number one level down, under
 * `demand`.
 */
const nums = (rows: unknown[]) => (rows as LawConsultation[]).map((r) => r.demandNum)

/** More consultations of the resident, solved by the lawyer (or in another state). */
function seedSolved(count: number, status = 3): void {
  // The resident publishes and the lawyer executes these rows, so the same seed fills the
  // resident's tab and the lawyer's tab for the given status.
  for (let i = 0; i < count; i++)
    backend.db.table('law_demand').insert({
      demandNum: `LDT${i}`,
      publisher: LAW_USERS.resident,
      status,
      title: `t${i}`,
      description: '',
      integral: 0,
      classifyIds: [31],
      executeUser: LAW_USERS.lawyer,
      open: false,
      deleted: 0,
      createTime: '2024-01-01 00:00:00',
    })
}

describe('my consultations', () => {
  it.each([
    [1, [LAW_DEMANDS.openAlone, LAW_DEMANDS.openWithApplicants]],
    [3, [LAW_DEMANDS.solved]],
    [4, [LAW_DEMANDS.evaluated]],
  ])('tab %i lists the owner’s consultations in that state', async (tab, expected) => {
    const orders = await book(DEMO_USERS.resident, 'owner', tab)
    // Row order is not part of this check, so both sides are sorted; the copy keeps the shared
    // test table from being changed.
    expect(nums(orders.rows.value).sort()).toEqual([...expected].sort())
    expect(asked(backend, 'demand/queryPage').at(-1)?.query).toMatchObject({
      status: String(tab),
      deleted: '0',
      publishUserMobile: '13800000001',
      pageSize: '10',
    })
  })

  it('a lawyer sees the consultations the lawyer executes', async () => {
    const orders = await book(DEMO_USERS.lawyer, 'owner', 2)
    // Even in owner mode a stored lawyer is matched as executor, so the query carries
    // `executeUserMobile` in place of `publishUserMobile`.
    expect(asked(backend, 'demand/queryPage').at(-1)?.query).toMatchObject({
      executeUserMobile: '13800000003',
    })
    expect(nums(orders.rows.value)).toEqual([LAW_DEMANDS.answering])
  })

  it('with exactly 10 rows says "loadmore"; the empty page 2 ends it; a reload shows page 1 again', async () => {
    const orders = await book(DEMO_USERS.resident, 'owner', 3)
    // One solved consultation is there already, so nine more make 10, exactly a full page. A full
    // page cannot tell that it is the last; the empty page 2, with 0 rows against 10, can.
    seedSolved(9)
    await orders.reload()
    expect(orders.rows.value).toHaveLength(10)
    expect(orders.status.value).toBe('loadmore')
    await orders.more()
    expect(asked(backend, 'demand/queryPage').at(-1)?.query.current).toBe('2')
    expect(orders.status.value).toBe('nomore')
    await orders.more()
    // Still page 2: after "nomore" another `more` sends no request for page 3.
    expect(asked(backend, 'demand/queryPage').at(-1)?.query.current).toBe('2')
    await orders.reload()
    expect(orders.current.value).toBe(1)
    expect(orders.rows.value).toHaveLength(10)
  })

  it('accepting a lawyer masks the screen, shows the server’s words and moves the question on', async () => {
    const orders = await book(DEMO_USERS.resident, 'owner', 1)
    await orders.accept(LAW_USERS.consultant, LAW_DEMANDS.openWithApplicants)
    expect(ui.loading).toEqual(['选择中', 'hidden'])
    expect(ui.toasts).toEqual(['选择律师成功'])
    // `accept` resolves without waiting for the reload it starts, so the shorter list has to be
    // polled for.
    await vi.waitFor(() => expect(nums(orders.rows.value)).toEqual([LAW_DEMANDS.openAlone]))
    await orders.accept(LAW_USERS.lawyer, LAW_DEMANDS.openAlone)
    expect(ui.toasts.at(-1)).toBe('该律师没有申请此咨询')
  })

  it('asking for another lawyer keeps the dialog and reason until the server agrees', async () => {
    const orders = await book(DEMO_USERS.resident, 'owner', 2)
    orders.askChange(LAW_DEMANDS.answering)
    orders.substituteCause.value = '回复太慢'
    // The first attempt fails, so `done` never runs and neither the dialog nor the reason is
    // touched. The second attempt sends that same reason for the number remembered by `askChange`.
    backend.faults.add({ path: '/legislation/app/substitute/audit/submit', status: 500, body: {}, times: 1 })
    await orders.confirmChange()
    expect(orders.dialog.value).toBe(true)
    expect(orders.substituteCause.value).toBe('回复太慢')
    await orders.confirmChange()
    expect(orders.dialog.value).toBe(false)
    expect(orders.substituteCause.value).toBe('')
    expect(asked(backend, 'substitute/audit/submit', 'PUT').at(-1)?.body).toEqual({
      demandNum: LAW_DEMANDS.answering,
      substituteCause: '回复太慢',
    })
  })

  it('finishing shows "成功" and the consultation leaves the tab', async () => {
    const orders = await book(DEMO_USERS.resident, 'owner', 2)
    await orders.finish(LAW_DEMANDS.answering)
    expect(ui.loading).toEqual(['正在提交', 'hidden'])
    expect(ui.toasts).toEqual(['成功'])
    await vi.waitFor(() => expect(orders.rows.value).toEqual([]))
  })

  it('drops the reply of a tab the user has left', async () => {
    const orders = await book(DEMO_USERS.resident, 'owner', 1)
    // Only a delay is set, so the reply is normal but 30 ms late. `times: 1` spends it on tab 4,
    // letting the reply for tab 3 overtake it.
    backend.faults.add({ path: '/legislation/app/demand/queryPage', delayMs: 30, times: 1 })
    const slow = orders.choose(4)
    await orders.choose(3)
    await slow
    expect(orders.tab.value).toBe(3)
    expect(nums(orders.rows.value)).toEqual([LAW_DEMANDS.solved])
  })
})

describe('my answers', () => {
  it('lists the lawyer’s applications with their states and links the detail with that state', async () => {
    const orders = await book(DEMO_USERS.lawyer, 'lawyer', 1)
    const rows = orders.rows.value as LawApplication[]
    expect(rows.map((a) => [a.demand?.demandNum, a.status])).toContainEqual(['LD5050', -1])
    // The exact match shows that applications are asked for without a mobile number or status,
    // unlike the other tabs.
    expect(asked(backend, 'demandApplyFor/queryPage').at(-1)?.query).toEqual({ current: '1', pageSize: '10' })
  })

  it('tab 4 lists the evaluated consultations the lawyer executes', async () => {
    const orders = await book(DEMO_USERS.lawyer, 'lawyer', 4)
    expect(nums(orders.rows.value)).toEqual([LAW_DEMANDS.evaluated])
    expect(asked(backend, 'demand/queryPage').at(-1)?.query).toMatchObject({
      executeUserMobile: '13800000003',
      status: '4',
    })
  })

  it('a refused consultation page ends the tab under the unchanged list', async () => {
    const orders = await book(DEMO_USERS.lawyer, 'lawyer', 2)
    // One consultation in state 2 plus nine seeded ones fill the first page with 10 rows, which
    // leaves the tab open for a second request.
    seedSolved(9, 2)
    await orders.reload()
    expect(orders.rows.value).toHaveLength(10)
    expect(orders.status.value).toBe('loadmore')
    // Without `times` the refusal keeps applying. `useLawOrders` turns it into an empty last page
    // for this tab, so the status is "nomore" and not a failure to retry, and the request count
    // stays put afterwards.
    backend.faults.add({
      path: '/legislation/app/demand/queryPage',
      status: 200,
      body: { code: 500, message: 'x' },
    })
    await orders.more()
    expect(orders.rows.value).toHaveLength(10)
    expect(orders.status.value).toBe('nomore')
    const asks = asked(backend, 'demand/queryPage').length
    await orders.more()
    expect(asked(backend, 'demand/queryPage')).toHaveLength(asks)
  })

  // "9" is a number outside 1 to 4 and undefined becomes NaN, so both fall back to tab 1.
  it.each([
    ['3', 3],
    ['9', 1],
    [undefined, 1],
  ])('query index %s selects tab %i', (index, tab) => {
    expect(tabOf(index)).toBe(tab)
  })
})
