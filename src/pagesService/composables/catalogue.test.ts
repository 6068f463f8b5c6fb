// The catalogue with its back end stubbed: loading, category taps that race, the keyword search
// and what a chosen service hands to its service home.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCategoryList, getKeyWords, getQueryGoods } from '@/api/housekeeping'
import type { ServiceGoods } from '@/api/housekeeping-types'
import { getStorageSync } from '@/platform/storage'
import { useCatalogue } from './catalogue'
import { ok } from '@/test/code-reply'

// Vitest hoists this call above the imports, so the catalogue receives these stubs even though it
// is imported earlier in the text.
vi.mock('@/api/housekeeping', () => ({
  getCategoryList: vi.fn(),
  getKeyWords: vi.fn(),
  getQueryGoods: vi.fn(),
}))

const page = <T>(records: T[]) => ok({ records, total: records.length, pages: 1 })
/**
 * Picture and price are derived from the id, so `goods(21, …)` carries picture `p21` and price
 * 2100 and an assertion can be traced back to its service.
 */
const goods = (id: number, name: string): ServiceGoods => ({
  id,
  name,
  pic: `p${id}`,
  price: id * 100,
  detail: '<p>介绍</p>',
})

const CATEGORIES = [
  { id: 1, name: '日常保洁', children: [] },
  { id: 2, name: '家电清洗', children: [] },
]

beforeEach(() => {
  vi.mocked(getCategoryList).mockResolvedValue(ok(CATEGORIES))
  // The service id is ten times the category id and the name repeats it: category 2 answers with
  // id 20 and 服务2, which shows in the grid whose answer was kept.
  vi.mocked(getQueryGoods).mockImplementation(async ({ idCategory }) =>
    page([goods(Number(idCategory) * 10, `服务${idCategory}`)]),
  )
  vi.mocked(getKeyWords).mockResolvedValue(ok([goods(21, '油烟机清洗')]))
})

describe('loading', () => {
  it('lists the categories and the services of the first one', async () => {
    const c = useCatalogue({ open: vi.fn() })
    await c.load()
    expect(c.tabbar.value).toEqual(CATEGORIES)
    expect(getQueryGoods).toHaveBeenCalledWith({ idCategory: 1 })
    expect(c.childOptions.value.map((g) => g.name)).toEqual(['服务1'])
  })

  it('asks for no services when there is no category, and keeps its lists on a failure', async () => {
    // An empty menu makes `loadCategories` return before it reaches `loadGoods`.
    vi.mocked(getCategoryList).mockResolvedValueOnce(ok([]))
    const c = useCatalogue({ open: vi.fn() })
    await c.load()
    expect(getQueryGoods).not.toHaveBeenCalled()
    // The rejection is swallowed inside `loadCategories`, so `load` still resolves and `tabbar`
    // keeps the empty list from the load before.
    vi.mocked(getCategoryList).mockRejectedValueOnce({ code: 500 })
    await c.load()
    expect(c.tabbar.value).toEqual([])
  })
})

it('shows the services of the category tapped last, whatever order the answers come in', async () => {
  const c = useCatalogue({ open: vi.fn() })
  await c.load()
  let releaseSlow: () => void = () => undefined
  // Only the next request hangs, the one for category 1. The request after it falls back to the
  // stub from `beforeEach` and answers at once.
  vi.mocked(getQueryGoods).mockImplementationOnce(
    () => new Promise((resolve) => (releaseSlow = () => resolve(page([goods(1, '慢的')])))),
  )
  // Deliberately not awaited: it cannot settle before `releaseSlow` is called, and category 2 has
  // to be tapped in between.
  const slow = c.changeTab(1)
  await c.changeTab(2)
  // The answer for category 1 now arrives last. `loadGoods` sees that its request is no longer the
  // current one and returns without writing `childOptions`.
  releaseSlow()
  await slow
  expect(c.childOptions.value.map((g) => g.name)).toEqual(['服务2'])
})

describe('the search', () => {
  it('opens the popup empty, sends the trimmed text and lists name, picture and id', async () => {
    const c = useCatalogue({ open: vi.fn() })
    let release: () => void = () => undefined
    vi.mocked(getKeyWords).mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(ok([goods(21, '油烟机清洗')])))),
    )
    // `search` runs synchronously as far as its first `await`, so the open popup and the emptied
    // list can be checked before the answer is released.
    const running = c.search('  油烟机 ')
    expect(c.show.value).toBe(true)
    expect(c.searchOptions.value).toEqual([])
    release()
    await running
    expect(getKeyWords).toHaveBeenCalledWith('油烟机')
    // The service's `pic` becomes `icon`, while its price and detail are dropped.
    expect(c.searchOptions.value).toEqual([{ name: '油烟机清洗', icon: 'p21', id: 21 }])
  })

  it('lists the services of the text searched last when an earlier answer comes after it', async () => {
    const c = useCatalogue({ open: vi.fn() })
    let releaseSlow: () => void = () => undefined
    vi.mocked(getKeyWords).mockImplementationOnce(
      () => new Promise((resolve) => (releaseSlow = () => resolve(ok([goods(1, '保洁')])))),
    )
    // This search takes the one-time pending stub; the second gets the default answer with service
    // 21, which must survive the late one.
    const slow = c.search('保洁')
    await c.search('油烟机')
    releaseSlow()
    await slow
    expect(c.searchOptions.value).toEqual([{ name: '油烟机清洗', icon: 'p21', id: 21 }])
  })

  it('does nothing for an empty text, and sends blanks as an empty keyword', async () => {
    const c = useCatalogue({ open: vi.fn() })
    // The guard looks at the text before it is trimmed: '' stops there with the popup still
    // closed, while three blanks pass it and are trimmed to '' for the request.
    await c.search('')
    expect(getKeyWords).not.toHaveBeenCalled()
    expect(c.show.value).toBe(false)
    await c.search('   ')
    expect(getKeyWords).toHaveBeenCalledWith('')
  })
})

describe('choosing a service', () => {
  it('from the grid hands over the whole service and opens its home with the price', async () => {
    const open = vi.fn()
    const c = useCatalogue({ open })
    await c.toDetail(goods(10, '日常 保洁&深度'))
    expect(getStorageSync('serviceIntroduce')).toMatchObject({ id: 10, detail: '<p>介绍</p>', price: 1000 })
    // The name is percent-encoded, with the blank as %20 and the ampersand as %26; a raw ampersand
    // would end the `name` parameter early. The price is 10 * 100 = 1000.
    expect(open).toHaveBeenCalledWith(
      '/pagesService/housekeepingService/serviceHome/index?id=10&name=%E6%97%A5%E5%B8%B8%20%E4%BF%9D%E6%B4%81%26%E6%B7%B1%E5%BA%A6&price=1000',
    )
  })

  it('from the search hands over only name, picture and id, and no price', async () => {
    const open = vi.fn()
    const c = useCatalogue({ open })
    // Opened by hand, since no search ran here, so that the check below proves `openResult` closes
    // it.
    c.show.value = true
    await c.openResult({ name: '擦窗', icon: 'p5', id: 5 })
    expect(c.show.value).toBe(false)
    expect(getStorageSync('serviceIntroduce')).toEqual({ name: '擦窗', icon: 'p5', id: 5 })
    // Without a price to pass on, the address has no `price` parameter at all, not an empty one.
    expect(open).toHaveBeenCalledWith(
      '/pagesService/housekeepingService/serviceHome/index?id=5&name=%E6%93%A6%E7%AA%97',
    )
  })
})
