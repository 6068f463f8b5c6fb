/*
 * Tests the ID-photo orders list through `usePhotoOrders`: the rows it shows, and how loading,
 * empty and failed are told apart. Some tests read from the demo backend as the signed-in
 * resident, with faults added to make a read fail. Others pass in their own `getPurchaseHistory`,
 * so that they decide when a reply arrives and what it holds. The last block covers the order
 * number by itself.
 */
import { describe, expect, it } from 'vitest'
import type { RestListReply, id_photo_form } from '@/api/types'
import { useDemoBackend, signInBeforeEach } from '@/test/demo-backend'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import { orderNumberOf } from './id-photo'
import { usePhotoOrders } from './id-photo-orders'

const backend = useDemoBackend()
signInBeforeEach(backend, DEMO_USERS.resident)

const LIST = '/tavrel_api/api/id_photo_form/'

/** A reply the test hands over when it chooses. */
function held() {
  // The promise executor runs at once, so `settle` is filled by the time it is spread into the
  // result.
  let settle!: { resolve: (r: RestListReply<id_photo_form>) => void; reject: (e: unknown) => void }
  const promise = new Promise<RestListReply<id_photo_form>>((resolve, reject) => {
    settle = { resolve, reject }
  })
  return { promise, ...settle }
}

const page = (rows: Partial<id_photo_form>[]): RestListReply<id_photo_form> => ({
  count: rows.length,
  next: null,
  results: rows as id_photo_form[],
})

describe('the ID-photo orders list', () => {
  it('shows each of the user’s orders with its own number, specification and paid state', async () => {
    const mine = backend.db.table('id_photo_form').where((r) => r.user === DEMO_USERS.resident)
    // With a single order the check for distinct numbers below would pass whatever the code did.
    expect(mine.length).toBeGreaterThan(1)
    const orders = usePhotoOrders()
    await orders.init()
    expect(orders.state.value).toBe('ready')
    expect(orders.rows.value.map((r) => r.number).sort()).toEqual(mine.map((r) => String(r.id)).sort())
    // Every order its own number: no two rows share one.
    expect(new Set(orders.rows.value.map((r) => r.number)).size).toBe(mine.length)
    const unpaid = orders.rows.value.find((r) => !r.paid)!
    expect(unpaid).toMatchObject({ title: '一寸(红色)', measures: '295 x 413 | 25 x 35mm' })
    expect(unpaid.thumbnail).toMatch(/\/red\.svg$/)
  })

  // Before the first reply there are no rows yet, but that must not read as "no orders". Only the
  // empty reply turns `empty` on.
  it('while the first read is on its way it is loading, not empty', async () => {
    const reply = held()
    const orders = usePhotoOrders({ getPurchaseHistory: () => reply.promise })
    const pending = orders.init()
    expect([orders.firstLoading.value, orders.empty.value, orders.failedEmpty.value]).toEqual([
      true,
      false,
      false,
    ])
    reply.resolve(page([]))
    await pending
    expect([orders.firstLoading.value, orders.empty.value]).toEqual([false, true])
  })

  it.each([
    ['an HTTP error', { path: LIST, status: 500, body: { detail: 'boom' } }],
    ['an unreadable body', { path: LIST, status: 502, raw: '<html>bad gateway' }],
  ])(
    'a first read that fails with %s offers to try again, and the retry shows the orders',
    async (_n, fault) => {
      // `times: 1` limits the fault to the first read, so the second `init` reaches the real list
      // and acts as the retry.
      backend.faults.add({ method: 'GET', times: 1, ...fault })
      const orders = usePhotoOrders()
      await orders.init()
      expect([orders.state.value, orders.failedEmpty.value, orders.empty.value]).toEqual([
        'failed',
        true,
        false,
      ])
      await orders.init()
      expect(orders.failedEmpty.value).toBe(false)
      expect(orders.rows.value.length).toBeGreaterThan(0)
    },
  )

  // The failure view is for a list with nothing to show; here rows from the first read exist, so
  // they stay and `failedEmpty` remains false.
  it('a later failed read keeps the orders already shown', async () => {
    const orders = usePhotoOrders()
    await orders.init()
    const shown = orders.rows.value.map((r) => r.number)
    backend.faults.add({ path: LIST, method: 'GET', status: 500, body: { detail: 'boom' }, times: 1 })
    await orders.init()
    expect(orders.rows.value.map((r) => r.number)).toEqual(shown)
    expect(orders.failedEmpty.value).toBe(false)
  })

  // Two reads overlap and are answered in reverse: the newer gives order 9, then the older arrives
  // with order 3. Applying replies as they come would leave the outdated 3 on the page.
  it('a reply overtaken by a newer read is dropped', async () => {
    const first = held()
    const second = held()
    const replies = [first, second]
    const orders = usePhotoOrders({ getPurchaseHistory: () => replies.shift()!.promise })
    const a = orders.init()
    const b = orders.init()
    second.resolve(page([{ id: 9, spec: 1, num: 1, bk: 'blue', status: 0 }]))
    await b
    first.resolve(page([{ id: 3, spec: 1, num: 1, bk: 'red', status: 0 }]))
    await a
    expect(orders.rows.value.map((r) => r.number)).toEqual(['9'])
  })

  it('skips rows that are not orders, and reads a list without results as empty', async () => {
    // The first reply mixes null and a string with one real order, and only that order becomes a
    // row. The second has no `results` at all; it is a successful read of an empty list, so it
    // replaces the earlier row instead of keeping it as a failure would.
    const replies = [
      page([null, { id: 4, spec: 11, num: 3, status: 1 }, 'x'] as unknown as id_photo_form[]),
      { detail: 'odd' } as unknown as RestListReply<id_photo_form>,
    ]
    const orders = usePhotoOrders({ getPurchaseHistory: () => Promise.resolve(replies.shift()!) })
    await orders.init()
    expect(orders.rows.value).toHaveLength(1)
    expect(orders.rows.value[0]).toMatchObject({
      number: '4',
      paid: true,
      title: '全国计算机等级考试(多背色)',
    })
    await orders.init()
    expect([orders.rows.value, orders.empty.value]).toEqual([[], true])
  })
})

// A number is given as trimmed text. A missing id or NaN must give an empty string, since plain
// conversion would show "undefined" or "NaN" as an order number.
describe('orderNumberOf', () => {
  it.each([
    [{ id: 12 }, '12'],
    [{ id: ' P-7 ' as unknown as number }, 'P-7'],
    [{ id: undefined as unknown as number }, ''],
    [{ id: Number.NaN }, ''],
    [null, ''],
  ])('%j reads %j', (order, text) => {
    expect(orderNumberOf(order)).toBe(text)
  })
})
