/*
 * Mounts useOrderListPage inside a throwaway component and drives it by running the page hooks by
 * hand. The fake source records each query, so the tests read off which status and page were asked
 * for. The hooks are registered during setup, so a test mounts first, then runs load before show
 * or reachBottom, and flushes promises after the steps that fetch.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT, runHooks } from '@/platform/page/context'
import type { HousekeepingOrder, OrderListQuery } from '@/api/housekeeping-types'
import { CUSTOMER_TABS, TECHNICIAN_TABS, type OrderList, type OrderSource } from './order-list'
import { useOrderListPage } from './order-list-page'

/** 25 orders, ten a page; every query is recorded. */
function source() {
  const calls: OrderListQuery[] = []
  const fetch: OrderSource = (query) => {
    calls.push({ ...query })
    const start = (query.page - 1) * query.limit
    // Page 3 starts at 20 and gets min(10, 5) = 5 orders; from page 4 on the length would be
    // negative, so it is held at 0.
    const records: HousekeepingOrder[] = Array.from(
      { length: Math.max(0, Math.min(query.limit, 25 - start)) },
      (_, i) => ({ orderSn: `SN${start + i + 1}`, status: 1, createTime: '2024-05-03 09:07:00' }),
    )
    return Promise.resolve({ code: 200, data: { records, total: 25, pages: 3 } })
  }
  return { calls, fetch }
}

const ROUTES = {
  show: '/pagesService/housekeepingService/order/index',
  load: '/pagesService/housekeepingService/order/technician',
} as const

/** Mounts the list in a page of its own; returns the page's hooks to run. */
function page(reloadOn: 'show' | 'load', tabs = CUSTOMER_TABS) {
  const { calls, fetch } = source()
  const ctx = createPageContext(1, 'orders', {}, { navBg: '#fff', navText: 'black' })
  // Assigned in setup, which mount runs synchronously, so it is set by the time `page` returns.
  let list!: OrderList
  const Page = defineComponent({
    setup() {
      list = useOrderListPage(ROUTES[reloadOn], fetch, tabs, reloadOn)
      return () => h('div')
    },
  })
  mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return { calls, list, ctx, statuses: () => calls.map((c) => `${c.status}:${c.page}`) }
}

describe('the page side of an order list', () => {
  // The id is a tab index, not a status: technician tab 2 goes out as status 8, hence '8:1'. With
  // 'load' the later shows add no query.
  it.each([
    // reloadOn, the query's id, the tab chosen, what loading and showing twice ask for
    ['show', '3', 3, ['2:1', '2:1']],
    ['show', '9', 0, ['0:1', '0:1']],
    ['show', undefined, 0, ['0:1', '0:1']],
    ['load', '2', 2, ['8:1']],
    ['load', 'x', 0, ['0:1']],
  ] as const)('reloads on %s (query id %s: tab %i)', async (reloadOn, id, tab, asked) => {
    const p = page(reloadOn, reloadOn === 'show' ? CUSTOMER_TABS : TECHNICIAN_TABS)
    runHooks(p.ctx, 'load', id === undefined ? {} : { id })
    expect(p.list.tabIndex.value).toBe(tab)
    runHooks(p.ctx, 'show')
    await flushPromises()
    runHooks(p.ctx, 'show')
    await flushPromises()
    expect(p.statuses()).toEqual(asked)
  })

  it('asks for the next page at the foot of the page', async () => {
    const p = page('load', TECHNICIAN_TABS)
    runHooks(p.ctx, 'load', {})
    await flushPromises()
    runHooks(p.ctx, 'reachBottom')
    await flushPromises()
    // Page 1 came back full, ten of ten, so the list has not ended and page 2 is appended.
    expect(p.statuses()).toEqual(['0:1', '0:2'])
    expect(p.list.feed.items.value).toHaveLength(20)
  })
})
