// The service home with its back end stubbed: the four orders, the position for "离我最近", and
// the at-work check before the booking form.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getIsWork, getTechnicianByGoodsId } from '@/api/housekeeping'
import type { TechnicianRecord } from '@/api/housekeeping-types'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { AT_REST, serviceHeaderImage, useServiceHome, withServices } from './service-home'
import { ok, refusal } from '@/test/code-reply'

vi.mock('@/api/housekeeping', () => ({ getIsWork: vi.fn(), getTechnicianByGoodsId: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * The id becomes the last digit of the mobile number, so tech(1) has 13800000001, the number
 * expected in the at-work question.
 */
const tech = (id: number, goods: string[] = []): TechnicianRecord => ({
  id,
  mobile: `1380000000${id}`,
  realName: `技师${id}`,
  goodsList: goods.map((name, i) => ({ id: i, name })),
})

/**
 * Hands back the stubs with the composable, so a test can make locate fail or read which address
 * was opened.
 */
function home() {
  const deps = {
    locate: vi.fn(() => Promise.resolve({ latitude: 30.27, longitude: 120.15 })),
    open: vi.fn(() => Promise.resolve()),
    toast: vi.fn(),
  }
  return { home: useServiceHome(deps), deps }
}

beforeEach(() => {
  // The second technician offers nothing, which covers the branch where the card's service is an
  // empty text instead of a list.
  vi.mocked(getTechnicianByGoodsId).mockResolvedValue(ok([tech(1, ['日常保洁', '擦窗']), tech(2)]))
  vi.mocked(getIsWork).mockResolvedValue(ok(true))
})

describe('the list', () => {
  it('opens ordered by activity, each technician with the names of his services', async () => {
    // The introduction in form comes from this stored record, while the query supplies the id sent
    // to the server.
    setStorageSync('serviceIntroduce', { id: 11, name: '日常保洁', detail: '<p>x</p>', pic: 'p11' })
    const { home: h } = home()
    await h.load({ id: '11', name: '日常保洁', price: '5000' })
    expect(getTechnicianByGoodsId).toHaveBeenCalledWith({
      goodsId: '11',
      active: true,
      distance: false,
      evaluate: false,
      experience: false,
    })
    expect(h.serviceCardList.value.map((t) => t.service)).toEqual([['日常保洁', '擦窗'], ''])
    expect(h.form.value.name).toBe('日常保洁')
  })

  // Exactly one flag is true for each tab, the one at the tapped index in SORT_TABS.
  it.each([
    [2, { active: false, distance: false, evaluate: true, experience: false }],
    [3, { active: false, distance: false, evaluate: false, experience: true }],
  ])('tab %i reloads with its flag', async (index, flags) => {
    const { home: h } = home()
    await h.load({ id: '11' })
    await h.changeSort(index)
    expect(getTechnicianByGoodsId).toHaveBeenLastCalledWith({ goodsId: '11', ...flags })
    expect(h.current.value).toBe(index)
  })

  it('"离我最近" sends the position, and loads nothing without one', async () => {
    const { home: h, deps } = home()
    await h.load({ id: '11' })
    await h.changeSort(1)
    expect(getTechnicianByGoodsId).toHaveBeenLastCalledWith({
      goodsId: '11',
      active: false,
      distance: true,
      evaluate: false,
      experience: false,
      latitude: 30.27,
      longitude: 120.15,
    })
    deps.locate.mockRejectedValueOnce({ errMsg: 'getLocation:fail' })
    // Going back to the first tab sends the third request, after load and the first distance
    // choice. The failed position then sends none, so the count stays at 3.
    await h.changeSort(0)
    await h.changeSort(1)
    expect(getTechnicianByGoodsId).toHaveBeenCalledTimes(3)
    // The tab is marked before the position is asked for, so it moves to 1 even though the two
    // cards of the previous order remain.
    expect(h.current.value).toBe(1)
    expect(h.serviceCardList.value).toHaveLength(2)
  })

  // loadList clears the cards before asking and fills them only from a reply, so a refusal leaves
  // none behind.
  it('is empty after a refused reply', async () => {
    vi.mocked(getTechnicianByGoodsId).mockRejectedValue(refusal(500, 'x'))
    const { home: h } = home()
    await h.load({ id: '11' })
    expect(h.serviceCardList.value).toEqual([])
  })
})

describe('a tap on a technician', () => {
  it('opens the booking form for this service when he is at work', async () => {
    const { home: h, deps } = home()
    await h.load({ id: '11', name: '日常保洁', price: '5000' })
    await h.tapTechnician(tech(1))
    expect(getIsWork).toHaveBeenCalledWith('13800000001')
    expect(getStorageSync('servicePersonal')).toMatchObject({ id: 1 })
    // The price travels as the text the query brought, and the name is percent-encoded.
    expect(deps.open).toHaveBeenCalledWith(
      '/pagesService/housekeepingService/circle/index?id=11&price=5000&name=%E6%97%A5%E5%B8%B8%E4%BF%9D%E6%B4%81',
    )
  })

  // The record is stored before the at-work question is asked, so the answer has no effect on what
  // servicePersonal holds.
  it('toasts a technician at rest, who is still stored as the chosen one', async () => {
    vi.mocked(getIsWork).mockResolvedValue(ok(false))
    const { home: h, deps } = home()
    await h.load({ id: '11', name: '擦窗' })
    await h.tapTechnician(tech(2))
    expect(deps.toast).toHaveBeenCalledWith(AT_REST)
    expect(deps.open).not.toHaveBeenCalled()
    expect(getStorageSync('servicePersonal')).toMatchObject({ id: 2 })
  })

  // With an undefined price, bookingUrl calls the route builder without its third argument, and
  // the address has no price parameter at all.
  it('leaves out the price when the search brought none', async () => {
    const { home: h, deps } = home()
    await h.load({ id: '5', name: '擦窗' })
    await h.tapTechnician(tech(1))
    expect(deps.open).toHaveBeenCalledWith(
      '/pagesService/housekeepingService/circle/index?id=5&name=%E6%93%A6%E7%AA%97',
    )
  })
})

// When both are present the icon wins. The patterns are anchored only at the end, so the
// configured public address in front does not matter. A list that is null gives no cards.
it('takes the picture of a search result from its icon, else from pic', () => {
  expect(serviceHeaderImage({ icon: 'i1', pic: 'p1' })).toMatch(/\/shop_api\/file\/getImgStream\?idFile=i1$/)
  expect(serviceHeaderImage({ pic: 'p1' })).toMatch(/idFile=p1$/)
  expect(withServices(null)).toEqual([])
})
