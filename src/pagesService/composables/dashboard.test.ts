// The housekeeping home tab's logic against the demo back end: technician pages in distance order,
// the list tabs, the service search, the card hand-over and the technician sign-up check.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { STORAGE_NAME_ID_DIC, STORAGE_TOKEN } from '@/utils/storage'
import { nameIdDictionary } from '../../../mock-backend/areas/signin'
import { useDemoBackend, signInBeforeEach } from '@/test/demo-backend'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import { HK_MOBILES } from '../../../mock-backend/seed/housekeeping'
import type { TechnicianRecord } from '@/api/housekeeping-types'
import {
  ALREADY_TECHNICIAN_TEXT,
  UNDER_REVIEW_TEXT,
  arrangeCards,
  housekeepingCarouselId,
  useHousekeepingDashboard,
} from './dashboard'
import { servicePages } from '@/pagesService/routes'
import { PAGE_SERVICE_AUTHORITY, SERVICE_PERSONAL } from '@/pagesService/composables/housekeeping-tech'

// The factory replaces the whole module, so code under test that reads any other export of it
// fails here. The modal resolves as confirmed, so nothing waits for a tap.
vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: () => undefined,
  showModal: () => Promise.resolve({ confirm: true, cancel: false }),
}))

const backend = useDemoBackend()
signInBeforeEach(backend)

/**
 * Position, navigation, toast and alert become fresh spies for each call, so recorded calls do not
 * leak between tests. The technician, weather and sign-up requests are not replaced here and run
 * against the demo back end.
 */
function setup() {
  const deps = {
    locate: vi.fn(() => Promise.resolve({ latitude: 31.82, longitude: 117.22 })),
    open: vi.fn((url: string) => Promise.resolve(url)),
    toast: vi.fn(),
    alert: vi.fn(() => Promise.resolve()),
  }
  return { deps, home: useHousekeepingDashboard(deps) }
}

const tech = (id: number, distance: number | null, goods: string[] = []): TechnicianRecord => ({
  id,
  mobile: String(id),
  distance,
  goodsList: goods.map((name, i) => ({ id: i, name })),
})

describe('technician cards', () => {
  it('sorts the whole list by distance, stable, without repeats and with the service names', () => {
    // Id 2 arrives twice and is kept once. Ids 3 and 4 tie at 1.5 and keep their order of arrival,
    // and the null distance of 5 counts as infinite, giving 2, 3, 4, 1, 5.
    const cards = arrangeCards([
      tech(1, 3.2, ['保洁']),
      tech(2, 0.4),
      tech(3, 1.5, ['月嫂', '育儿']),
      tech(2, 0.4),
      tech(4, 1.5),
      tech(5, null),
    ])
    expect(cards.map((c) => c.id)).toEqual([2, 3, 4, 1, 5])
    expect(cards.find((c) => c.id === 3)?.service).toEqual(['月嫂', '育儿'])
    // Without goods the key is absent, not an empty array.
    expect(cards.find((c) => c.id === 2)).not.toHaveProperty('service')
  })

  it('loads the nearby list page by page nearest first, ends it, and restarts on the ace tab', async () => {
    const { home } = setup()
    await home.start()
    expect(home.serviceCardList.value).toHaveLength(10)
    const first = home.serviceCardList.value.map((c) => Number(c.distance))
    expect(first).toEqual([...first].sort((a, b) => a - b))
    // The second page brings only 2 rows, yet the line still says "loadmore": a short page does
    // not end the list. Only the third request, which comes back empty, turns it to "nomore".
    await home.loadMore()
    expect(home.serviceCardList.value).toHaveLength(12)
    expect(new Set(home.serviceCardList.value.map((c) => c.id)).size).toBe(12)
    expect(home.serviceCardLoad.value).toBe('loadmore')
    await home.loadMore()
    expect(home.serviceCardLoad.value).toBe('nomore')
    // Switching tabs clears the cards before loading, so a count below 12 shows that the nearby
    // rows were not carried over.
    await home.changeList(1)
    const ace = home.serviceCardList.value
    expect(ace.length).toBeGreaterThan(0)
    expect(ace.length).toBeLessThan(12)
    expect(home.joker.value).toBe(1)
  })

  it('keeps the cards and asks the same page again after a failed page', async () => {
    const { home } = setup()
    await home.start()
    // Added after `start()`, so the first page loads normally and the single fault hits page two.
    // The next `loadMore()` must ask for page two again; skipping ahead would leave the list at
    // 10.
    backend.faults.add({ path: '/homemaking_mobile/user/queryPage', status: 500, times: 1 })
    await home.loadMore()
    expect(home.serviceCardList.value).toHaveLength(10)
    await home.loadMore()
    expect(home.serviceCardList.value).toHaveLength(12)
  })

  it('stores the tapped card whole and opens the technician homepage', async () => {
    const { home, deps } = setup()
    await home.start()
    const card = home.serviceCardList.value[0]
    await home.openCard(card)
    // What is stored is the paginator's own record, found by the card's id, which the homepage can
    // then read.
    expect(getStorageSync<TechnicianRecord>(SERVICE_PERSONAL)).toMatchObject({
      id: card.id,
      mobile: card.mobile,
    })
    expect(deps.open).toHaveBeenCalledWith(`/pagesService/housekeepingService/personal/index?id=${card.id}`)
  })
})

describe('home tab start', () => {
  it('shows the city of the weather and the housekeeping carousel', async () => {
    // Must be stored before `start()`: the carousel id is read from this dictionary, and without
    // it no carousel is requested.
    setStorageSync(STORAGE_NAME_ID_DIC, nameIdDictionary())
    const { home, deps } = setup()
    await home.start()
    expect(deps.locate).toHaveBeenCalled()
    expect(home.city.value).not.toBe('')
    expect(home.carouselNewsList.value.length).toBeGreaterThan(0)
    expect(housekeepingCarouselId({ carousel: { 家政: 8 } })).toBe(8)
    expect(housekeepingCarouselId(null)).toBeUndefined()
  })

  it('leaves the city empty without a position', async () => {
    const { home, deps } = setup()
    // The rejection is swallowed inside the weather step, so `start()` still resolves and the city
    // keeps its initial empty text.
    deps.locate.mockRejectedValueOnce({ errMsg: 'denied' })
    await home.start()
    expect(home.city.value).toBe('')
  })
})

describe('search', () => {
  it('searches the trimmed text, hands the choice over and opens the service home', async () => {
    const { home, deps } = setup()
    home.searchKey.value = '  清洗 '
    await home.search()
    expect(home.showSearch.value).toBe(true)
    // Both sides are sorted because the order of the results is not part of the check.
    expect(home.searchOptions.value.map((r) => r.name).sort()).toEqual(['空调清洗', '油烟机清洗'].sort())
    const choice = home.searchOptions.value[0]
    await home.chooseResult(choice)
    expect(home.showSearch.value).toBe(false)
    // The literal key pins the storage name under which the chosen service is handed over.
    expect(getStorageSync('serviceIntroduce')).toEqual(choice)
    expect(deps.open).toHaveBeenCalledWith(
      `/pagesService/housekeepingService/serviceHome/index?id=${choice.id}&name=${encodeURIComponent(choice.name)}`,
    )
  })

  it('does nothing for an empty box and searches blanks as an empty text', async () => {
    const { home } = setup()
    // The untouched box holds an empty text and opens nothing. Three blanks are not empty before
    // trimming, so they do open the result panel, with no results in it.
    await home.search()
    expect(home.showSearch.value).toBe(false)
    home.searchKey.value = '   '
    await home.search()
    expect(home.showSearch.value).toBe(true)
    expect(home.searchOptions.value).toEqual([])
  })
})

describe('technician sign-up check', () => {
  // Clears the stored record so that no case inherits the technician flag of the one before.
  beforeEach(() => setStorageSync(PAGE_SERVICE_AUTHORITY, undefined))

  // The first two cases share a user with a pending application and differ only in `isTechnician`,
  // which shows that the technician check comes before the pending one.
  it.each<[string, number, { isTechnician: number; mobile: string } | null, 'alert' | 'toast' | 'open']>([
    [
      'a technician gets the modal even with a review pending',
      DEMO_USERS.consultant,
      { isTechnician: 1, mobile: HK_MOBILES.consultant },
      'alert',
    ],
    [
      'a customer with a pending application gets the toast',
      DEMO_USERS.consultant,
      { isTechnician: 0, mobile: HK_MOBILES.consultant },
      'toast',
    ],
    [
      'a customer without one opens the check-in page',
      DEMO_USERS.resident,
      { isTechnician: 0, mobile: HK_MOBILES.resident },
      'open',
    ],
  ])('%s', async (_name, user, record, outcome) => {
    // Token and record must be in place before `start()`, since the application check takes its
    // mobile number from the record.
    setStorageSync(STORAGE_TOKEN, backend.signIn(user))
    setStorageSync(PAGE_SERVICE_AUTHORITY, record)
    const { home, deps } = setup()
    await home.start()
    // The title alone routes this entry to the sign-up check; its url is not used on that path.
    await home.openEntry({ title: '技师入驻', url: servicePages.checkIn() })
    if (outcome === 'alert') expect(deps.alert).toHaveBeenCalledWith(ALREADY_TECHNICIAN_TEXT)
    if (outcome === 'toast') expect(deps.toast).toHaveBeenCalledWith(UNDER_REVIEW_TEXT)
    if (outcome === 'open') expect(deps.open).toHaveBeenCalledWith(servicePages.checkIn())
  })

  it('answers with the under-review toast before the pending-application answer arrives', async () => {
    setStorageSync(PAGE_SERVICE_AUTHORITY, { isTechnician: 0, mobile: HK_MOBILES.resident })
    const { home, deps } = setup()
    // Deliberately not awaited: `openShow` starts as true and stays so until the answer comes, so
    // an early tap gets the toast instead of the check-in page.
    void home.start()
    await home.signUp()
    expect(deps.toast).toHaveBeenCalledWith(UNDER_REVIEW_TEXT)
    expect(deps.open).not.toHaveBeenCalled()
    // Lets the requests still running settle inside this test.
    await flushPromises()
  })

  it('opens any other entry by its url', async () => {
    const { home, deps } = setup()
    // No `start()` is needed, as entries with another title skip the sign-up state altogether.
    await home.openEntry({ title: '领券中心', url: servicePages.couponCentre() })
    expect(deps.open).toHaveBeenCalledWith(servicePages.couponCentre())
  })
})

describe('first visit', () => {
  it('asks for the housekeeping record before checking for a pending application', async () => {
    // With no record there is no mobile number to check, so `start()` has to fetch and store the
    // record first. The false `openShow` then proves that the application check was answered, and
    // sign-up may open the check-in page.
    setStorageSync(PAGE_SERVICE_AUTHORITY, undefined)
    const { home, deps } = setup()
    await home.start()
    expect(getStorageSync(PAGE_SERVICE_AUTHORITY)).toMatchObject({ mobile: HK_MOBILES.resident })
    expect(home.openShow.value).toBe(false)
    await home.signUp()
    expect(deps.open).toHaveBeenCalledWith(servicePages.checkIn())
  })
})
