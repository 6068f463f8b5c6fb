/*
 * Tests the pure helpers that turn an order into buttons, texts and page addresses, and the paged
 * list of useOrderList. The paging tests run the composable without a component, over a fake
 * source that slices a fixed number of orders and records each query. The recorded queries show
 * when a request was made, the feed shows what became of the reply.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router'
import type { HousekeepingOrder, OrderListQuery } from '@/api/housekeeping-types'
import {
  CUSTOMER_TABS,
  TECHNICIAN_TABS,
  customerActions,
  evaluationViewUrl,
  itemCount,
  orderTime,
  paymentUrl,
  tabIndexOf,
  technicianActions,
  useOrderList,
  type OrderSource,
} from './order-list'

const order = (n: number): HousekeepingOrder => ({
  orderSn: `SN${n}`,
  status: 1,
  createTime: '2024-05-03 09:07:00',
})

/** A source over a fixed number of orders, recording every query. */
function source(total: number) {
  const calls: OrderListQuery[] = []
  const fetch: OrderSource = (query) => {
    calls.push({ ...query })
    const start = (query.page - 1) * query.limit
    // With 15 orders, page 2 starts at 10 and holds min(10, 5) = 5; a page past the end is empty.
    const records = Array.from({ length: Math.max(0, Math.min(query.limit, total - start)) }, (_, i) =>
      order(start + i + 1),
    )
    return Promise.resolve({ code: 200, data: { records, total, pages: Math.ceil(total / query.limit) } })
  }
  return { calls, fetch }
}

describe('the controls of a card follow the status name', () => {
  // '待确定' and '待确认' differ by one character and are separate names: the first gives a technician
  // confirm and refuse, the second falls to the default and gives nothing.
  it.each([
    ['待付款', ['editTime', 'editAddress', 'pay'], []],
    ['待服务', ['editTime', 'editAddress'], ['finish']],
    ['待评价', ['detail', 'evaluate'], []],
    ['已完成', ['detail'], ['viewEvaluation']],
    ['待确定', [], ['confirm', 'refuse']],
    ['待确认', [], []],
    ['退款中', [], []],
    [undefined, [], []],
  ])('%s', (statusName, customer, technician) => {
    expect(customerActions(statusName)).toEqual(customer)
    expect(technicianActions(statusName)).toEqual(technician)
  })
})

describe('what a card shows', () => {
  it('writes the creation time as date and time, and nothing for an unreadable one', () => {
    expect(orderTime('2024-05-03 09:07:00')).toBe('2024-05-3 9:07:00')
    expect(orderTime('not a date')).toBe('')
    expect(orderTime(undefined)).toBe('')
  })

  it('counts number and count of every item where present and not zero', () => {
    expect(itemCount({ items: [{ count: 1 }, { count: 2 }] })).toBe(3)
    // Both fields of one item are added: 2 + 1, then 0 for the zero and 0 for the item with
    // neither.
    expect(itemCount({ items: [{ count: 2, number: 1 }, { number: 0 }, {}] })).toBe(3)
    expect(itemCount({ items: null })).toBe(0)
  })

  it('opens the cashier with the order amounts unchanged', () => {
    // parseUrl decodes the query, so this is a round trip: the space in 'HK 1' must survive, and
    // the amount stays 12345, not 123.45.
    const { route, options } = parseUrl(paymentUrl({ orderSn: 'HK 1', totalPrice: 12345, totalPoint: 30 }))
    expect(route).toBe('pagesService/housekeepingService/payment/index')
    expect(options).toEqual({ orderSn: 'HK 1', totalPrice: '12345', totalPoint: '30' })
  })

  it('hands a whole evaluation to the read-only page, whatever its text holds', () => {
    const url = evaluationViewUrl({
      discuss: 'A&B=100%',
      satisfaction: 0.8,
      serviceExperience: 0.6,
      manner: 1,
      tags: [{ id: 2, name: '准时' }],
      certifications: ['http://x/a.png'],
    })
    const { options } = parseUrl(url)
    expect(options.discuss).toBe('A&B=100%')
    expect(options.satisfaction).toBe('0.8')
    expect(JSON.parse(options.tags)).toEqual([{ id: 2, name: '准时' }])
    expect(JSON.parse(options.certifications)).toEqual(['http://x/a.png'])
    // A missing field is written as the text null, because JSON.stringify(undefined) returns no
    // string that could be parsed again.
    expect(JSON.parse(parseUrl(evaluationViewUrl({ discuss: 'ok' })).options.tags)).toBeNull()
  })
})

describe('tabs', () => {
  it('selects the tab of the route query, tab 0 otherwise', () => {
    // The id counts positions, not codes: '4' is the fifth tab, although the tab with code 4 is
    // '已完成' at index 5.
    expect(CUSTOMER_TABS[tabIndexOf('4', CUSTOMER_TABS)].name).toBe('待评价')
    expect(tabIndexOf(undefined, CUSTOMER_TABS)).toBe(0)
    expect(tabIndexOf('9', CUSTOMER_TABS)).toBe(0)
    expect(TECHNICIAN_TABS[tabIndexOf('5', TECHNICIAN_TABS)].name).toBe('退款/售后')
  })

  // Index, code and status part ways here: index 3 has code 3 but asks for status 2, and index 5
  // has code and status 7.
  it.each([
    [2, '待确认', 8],
    [3, '待服务', 2],
    [5, '退款/售后', 7],
  ])('the technician tab %i (%s) asks for status %i', async (index, name, status) => {
    const src = source(3)
    const list = useOrderList(src.fetch, TECHNICIAN_TABS)
    await list.selectTab(index)
    expect(TECHNICIAN_TABS[index].name).toBe(name)
    expect(src.calls.at(-1)?.status).toBe(status)
  })
})

describe('paging by ten', () => {
  it('asks once for a tab of 7 orders and no more at the end', async () => {
    const src = source(7)
    const list = useOrderList(src.fetch, CUSTOMER_TABS)
    await list.reload()
    // 7 rows are fewer than the limit of 10, which ends the list, so this call sends nothing.
    await list.more()
    expect(src.calls).toHaveLength(1)
    expect(list.feed.items.value).toHaveLength(7)
    expect(list.feed.status.value).toBe('nomore')
  })

  it('asks for page 2 after exactly 10 orders and keeps the 10 when it comes back empty', async () => {
    const src = source(10)
    const list = useOrderList(src.fetch, CUSTOMER_TABS)
    await list.reload()
    // The end is judged by the page's length, not by the reply's total: 10 < 10 is false, so it
    // takes an empty page 2 to close the list.
    expect(list.feed.status.value).toBe('loadmore')
    await list.more()
    expect(src.calls.map((c) => c.page)).toEqual([1, 2])
    expect(list.feed.items.value).toHaveLength(10)
    expect(list.feed.status.value).toBe('nomore')
  })

  it('starts from page 1 again on reload, with the text the box holds', async () => {
    const src = source(35)
    const list = useOrderList(src.fetch, CUSTOMER_TABS)
    await list.reload()
    await list.more()
    await list.more()
    // Setting the keyword asks for nothing by itself; the fetcher reads it at the next request.
    list.keyword.value = '保洁'
    await list.reload()
    expect(src.calls.at(-1)).toEqual({ page: 1, limit: 10, status: 0, keyword: '保洁' })
    expect(list.feed.items.value.map((o) => o.orderSn)[0]).toBe('SN1')
    expect(list.feed.items.value).toHaveLength(10)
    expect(list.feed.items.value[0].orderTime).toBe('2024-05-3 9:07:00')
  })

  it('keeps the list and shows the failure when a reply carries no records or the call fails; a retry asks again', async () => {
    let mode: 'ok' | 'empty' | 'fail' = 'ok'
    const src = source(15)
    const list = useOrderList((q) => {
      // The code 500 is not looked at; the missing data.records makes the fetcher throw, which
      // ends in the same failure state as a rejected call.
      if (mode === 'empty') return Promise.resolve({ code: 500, message: 'x', data: null })
      if (mode === 'fail') return Promise.reject(new Error('network'))
      return src.fetch(q)
    }, CUSTOMER_TABS)
    await list.reload()
    mode = 'empty'
    await list.more()
    mode = 'fail'
    await list.more()
    expect(list.feed.items.value).toHaveLength(10)
    expect(list.feed.status.value).toBe('error')
    mode = 'ok'
    await list.retry()
    // 10 + 5 = 15: the failed attempts did not advance the page, so the retry fetched page 2.
    expect(list.feed.items.value).toHaveLength(15)
    expect(list.feed.status.value).toBe('nomore')
  })
})
