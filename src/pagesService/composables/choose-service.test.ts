/*
 * Exercises the choice of services a technician offers, with the API stubbed and the toast and the
 * way back passed in as fakes. `open` loads the page, so a test that needs an earlier choice has
 * to store `serviceList` first. Adding and removing change the list held by the page, and
 * confirming writes it to storage for the application to pick up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCategoryList, getQueryGoods } from '@/api/housekeeping'
import type { ServiceCategory } from '@/api/housekeeping-types'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { searchChildren, useChooseService } from './choose-service'
import { ok } from '@/test/code-reply'

vi.mock('@/api/housekeeping', () => ({ getCategoryList: vi.fn(), getQueryGoods: vi.fn() }))

/**
 * Services in the menu carry `icon`, those in the grid `pic`; the differing values `i11` and `p11`
 * show which source a result came from. Service 12 has no icon.
 */
const CATEGORIES: ServiceCategory[] = [
  {
    id: 1,
    name: '保洁',
    children: [
      { id: 11, name: '日常保洁', icon: 'i11' },
      { id: 12, name: '深度保洁' },
    ],
  },
  { id: 2, name: '清洗', children: [{ id: 21, name: '油烟机清洗', icon: 'i21' }] },
]

beforeEach(() => {
  vi.mocked(getCategoryList).mockResolvedValue(ok(CATEGORIES))
  vi.mocked(getQueryGoods).mockResolvedValue(
    ok({
      records: [
        { id: 11, name: '日常保洁', pic: 'p11' },
        { id: 12, name: '深度保洁', pic: 'p12' },
      ],
      total: 2,
      pages: 1,
    }),
  )
})

async function open() {
  const deps = { toast: vi.fn(), back: vi.fn(() => Promise.resolve()) }
  const choice = useChooseService(deps)
  await choice.load()
  return { choice, deps }
}

describe('the chosen services', () => {
  it('start from the earlier choice, take a service once, and lose a tapped chip', async () => {
    setStorageSync('serviceList', [{ id: 21, name: '油烟机清洗', icon: 'i21' }])
    const { choice } = await open()
    const [daily] = choice.childOptions.value
    choice.add(daily)
    choice.add(daily)
    // The earlier choice stays in front, the double tap adds one entry, and its icon is the grid's
    // `p11`.
    expect(choice.serviceList.value).toEqual([
      { id: 21, name: '油烟机清洗', icon: 'i21' },
      { id: 11, name: '日常保洁', icon: 'p11' },
    ])
    choice.remove(21)
    expect(choice.serviceList.value.map((s) => s.id)).toEqual([11])
  })

  it('are stored on confirm, an empty choice too, and the page goes back', async () => {
    const { choice, deps } = await open()
    await choice.confirm()
    // The empty list is really stored, and the check-in page reads it as no choice and runs its
    // first check again.
    expect(getStorageSync('serviceList')).toEqual([])
    expect(deps.toast).toHaveBeenCalledWith('已成功选择服务')
    expect(deps.back).toHaveBeenCalledTimes(1)
  })
})

it('searches the services of every category by name, in category order', () => {
  // Matches part of a service's name: 保洁 is found in both 日常保洁 and 深度保洁.
  expect(searchChildren(CATEGORIES, '保洁').map((r) => r.id)).toEqual([11, 12])
  expect(searchChildren(CATEGORIES, '清洗')).toEqual([{ name: '油烟机清洗', icon: 'i21', id: 21 }])
  expect(searchChildren(CATEGORIES, '修锁')).toEqual([])
})

it('opens the popup with the results of a search', async () => {
  const { choice } = await open()
  // A search without a match still opens the popup, with an empty list.
  choice.search('修锁')
  expect(choice.show.value).toBe(true)
  expect(choice.searchOptions.value).toEqual([])
})
