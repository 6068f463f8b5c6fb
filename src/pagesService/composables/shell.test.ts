// The housekeeping shell's tab choice and its refresh of the stored housekeeping record.
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useDemoBackend, signInBeforeEach } from '@/test/demo-backend'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import { HK_MOBILES } from '../../../mock-backend/seed/housekeeping'
import { PAGE_SERVICE_AUTHORITY, refreshAuthority } from '@/pagesService/composables/housekeeping-tech'
import { HOUSEKEEPING_TAB_TITLES, housekeepingTabBarList, tabOfQuery } from './shell'

// vitest hoists this above the imports, so every module loaded by this file gets toast and loading
// calls that do nothing.
vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: () => undefined,
}))

describe('shell tabs', () => {
  // parseInt stops at the first character that is no digit, so '1abc' gives 1. '4' and '-1' parse
  // but fall outside 0 to 3, while 'x' and undefined (read as an empty text) give NaN; both cases
  // end as -1.
  it.each<[unknown, number]>([
    ['0', 0],
    ['2', 2],
    ['3', 3],
    ['1abc', 1],
    ['4', -1],
    ['-1', -1],
    ['x', -1],
    [undefined, -1],
  ])('the query e=%s shows tab %s', (e, tab) => {
    expect(tabOfQuery(e)).toBe(tab)
  })

  it('has four entries with their titles and icons', () => {
    const list = housekeepingTabBarList()
    expect(list.map((t) => t.text)).toEqual(['首页', '上门服务', '家政圈', '我的'])
    expect(list[1]).toMatchObject({
      iconPath: expect.stringContaining('door.png'),
      selectedIconPath: expect.stringContaining('seldoor.png'),
    })
    // Titles are matched to tabs by position, and the wording may differ: tab 1 reads 上门服务 in the
    // bar but 服务类型 as the title.
    expect(HOUSEKEEPING_TAB_TITLES).toEqual(['家政服务', '服务类型', '我的家政圈', '我的'])
  })
})

describe('housekeeping record', () => {
  const backend = useDemoBackend()
  signInBeforeEach(backend, DEMO_USERS.technician)

  it('stores the record of user/getInfo', async () => {
    expect(await refreshAuthority()).toBe(true)
    expect(getStorageSync(PAGE_SERVICE_AUTHORITY)).toMatchObject({
      mobile: HK_MOBILES.technician,
      isTechnician: 1,
    })
  })

  it('keeps the stored record when the call fails or brings none', async () => {
    const kept = { mobile: 'kept', isTechnician: 0 }
    setStorageSync(PAGE_SERVICE_AUTHORITY, kept)
    // Failure comes in two shapes: an HTTP 500 here, then a reply whose body carries code 500 and
    // null data. Both must give false.
    backend.faults.add({ path: '/homemaking_mobile/user/getInfo', status: 500, times: 1 })
    expect(await refreshAuthority()).toBe(false)
    backend.faults.add({
      path: '/homemaking_mobile/user/getInfo',
      body: { code: 500, message: 'x', data: null },
      times: 1,
    })
    expect(await refreshAuthority()).toBe(false)
    // Checked after both failures, so a write by either one would show here.
    expect(getStorageSync(PAGE_SERVICE_AUTHORITY)).toEqual(kept)
  })
})
