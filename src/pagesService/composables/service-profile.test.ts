/*
 * Exercises the housekeeping "我的" screen through its composable, with the API, router and toasts
 * mocked while storage and the menu tables are the real ones. The loading tests store a record,
 * call init, let the started requests settle with flushPromises, and then read the screen's refs
 * and the badge counts. The switch, menu and avatar tests go on to check which request, toast or
 * navigation follows a tap. The menu tables are module-level state shared by all tests here, so
 * their counts must be reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import * as api from '@/api/housekeeping'
import type { TechnicianRecord, StatusCount } from '@/api/housekeeping-types'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { applyCounts, LAUNCHOPTIONS, MANAGE, MYOPTIONS, OPTIONS, type CountEntry } from './service-menus'
import { SWITCH_FAILED, useServiceProfile } from './service-profile'
import { servicePages } from '@/pagesService/routes'
import { codeReply } from '@/test/code-reply'

vi.mock('@/api/housekeeping', () => ({
  getUserUpdate: vi.fn(),
  myOrderNum: vi.fn(),
  myOrder: vi.fn(),
  putOpenOrder: vi.fn(),
  putCloseOrder: vi.fn(),
  getUserStatus: vi.fn(),
  getTechnicianService: vi.fn(),
  getUserInfo: vi.fn(),
}))
vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const mocked = vi.mocked(api)
const technician = {
  id: 7,
  mobile: '13900000007',
  realName: '周师傅',
  headPortrait: '/a.png',
  isTechnician: 1,
}

/**
 * Any code but 200 carries the message '失败', which the refused switch case expects to see as its
 * toast.
 */
function reply<T>(data: T, code = 200) {
  return codeReply(data, code, code === 200 ? 'ok' : '失败')
}

beforeEach(() => {
  // The counts live in module-level rows, so a 120 written by one test would still be there in the
  // next.
  for (const row of [...MYOPTIONS, ...LAUNCHOPTIONS]) row.count = 0
  // By default the profile is the technician and both count replies are empty, so a test overrides
  // only the call it is about.
  mocked.getUserUpdate.mockImplementation(() => reply(technician as TechnicianRecord))
  mocked.myOrderNum.mockImplementation(() => reply([]))
  mocked.myOrder.mockImplementation(() => reply([]))
})

describe('order counts', () => {
  // Builds new rows for each case because applyCounts writes in place. The starting counts 3 and 4
  // are not zero, so a count that was kept can be told from one that was reset.
  const rows = (): CountEntry[] => [
    { title: 'a', img: '', url: servicePages.orders(), code: 1, count: 0 },
    { title: 'b', img: '', url: servicePages.orders(), code: 8, count: 3 },
    { title: 'c', img: '', url: servicePages.orders(), code: 7, count: 4 },
  ]

  // In the first case code 1 takes 5, code 8 drops from 3 to 0 because zero is a valid count, and
  // code 7 is not named and keeps 4. Codes and counts sent as texts are converted, so '7' matches
  // 7 and '250' is stored as the number 250.
  it.each([
    {
      case: 'codes named by the reply',
      reply: [
        { code: 1, count: 5 },
        { code: 8, count: 0 },
      ],
      counts: [5, 0, 4],
    },
    { case: 'codes sent as texts', reply: [{ code: '7', count: '250' }], counts: [0, 3, 250] },
    { case: 'a reply that lacks a code keeps its count', reply: [{ code: 2, count: 9 }], counts: [0, 3, 4] },
    { case: 'a reply that is not a list', reply: null, counts: [0, 3, 4] },
  ])('$case', ({ reply, counts }) => {
    const table = rows()
    applyCounts(table, reply as unknown as StatusCount)
    expect(table.map((r) => r.count)).toEqual(counts)
  })

  // Pins the two numberings against each other: the technician's second row opens status=2 but
  // counts server code 8, and its third opens status=3 but counts code 2. Swapping them would show
  // the wrong badge or open the wrong tab.
  it('tables name the routes and server codes of the order lists', () => {
    expect(MYOPTIONS.map((r) => [r.title, r.code])).toEqual([
      ['待付款', 1],
      ['待确定', 8],
      ['待服务', 2],
      ['待评价', 3],
    ])
    // the technician list takes its own tab code in the route, while the badge counts the server status
    expect(LAUNCHOPTIONS.map((r) => [r.url.split('?')[1], r.code])).toEqual([
      ['id=1&status=1', 1],
      ['id=2&status=2', 8],
      ['id=3&status=3', 2],
      ['id=5&status=7', 7],
    ])
    expect(OPTIONS.map((r) => r.title)).toEqual(['我的钱包', '红包卡券', '一键报警'])
  })
})

describe('loading the screen', () => {
  // The two sources differ on purpose. Only the stored record has orderReceiving, and its nickname
  // 小周 must give way to the profile's real name 周师傅.
  it('takes the switch from the stored record and the header from the profile', async () => {
    setStorageSync('pageServiceAuthority', {
      mobile: '13900000007',
      isTechnician: 1,
      orderReceiving: 1,
      nickName: '小周',
    })
    mocked.myOrderNum.mockImplementation(() => reply([{ code: 1, count: 2 }]))
    mocked.myOrder.mockImplementation(() => reply([{ code: 7, count: 120 }]))
    const screen = useServiceProfile()
    // init is not awaited here; flushPromises lets the mocked replies arrive before the refs are
    // read.
    screen.init()
    await flushPromises()
    expect(screen.receiving.value).toBe(true)
    expect(screen.name.value).toBe('周师傅')
    expect(screen.mobile.value).toBe('13900000007')
    expect(screen.isTechnician.value).toBe(true)
    // The customer table is filled from myOrderNum and the technician table from myOrder. Index 0
    // is the row with code 1, index 3 the one with code 7.
    expect(MYOPTIONS[0].count).toBe(2)
    expect(LAUNCHOPTIONS[3].count).toBe(120)
  })

  it('falls back to the stored name and avatar; without a stored record the switch is off', async () => {
    // An empty real name forces the fallback; with nothing stored either, the name stays empty.
    mocked.getUserUpdate.mockImplementation(() =>
      reply({ id: 1, mobile: '1', realName: '', isTechnician: 0 }),
    )
    const screen = useServiceProfile()
    screen.init()
    await flushPromises()
    expect(screen.receiving.value).toBe(false)
    expect(screen.name.value).toBe('')
    expect(screen.isTechnician.value).toBe(false)

    // The same screen is initialised again, so this also shows that init reads storage anew each
    // time.
    setStorageSync('pageServiceAuthority', {
      mobile: '1',
      isTechnician: 0,
      nickName: '林小溪',
      avatar: '/n.png',
    })
    screen.init()
    await flushPromises()
    expect(screen.name.value).toBe('林小溪')
    expect(screen.avatar.value).toBe('/n.png')
  })

  it('keeps what it has when the calls fail', async () => {
    mocked.getUserUpdate.mockImplementation(() => Promise.reject({ detail: '网络异常' }))
    mocked.myOrderNum.mockImplementation(() => Promise.reject({}))
    // Set to a value other than the reset zero, so the assertion can tell a kept count from a
    // cleared one.
    MYOPTIONS[1].count = 6
    const screen = useServiceProfile()
    screen.init()
    await flushPromises()
    expect(screen.userInfo.value).toBeNull()
    expect(MYOPTIONS[1].count).toBe(6)
  })
})

describe('order-receiving switch', () => {
  it.each([
    { case: 'switched on and accepted', on: true, code: 200, toast: '已开启接单', after: true },
    { case: 'switched off and accepted', on: false, code: 200, toast: '已关闭接单', after: false },
    { case: 'switched on and refused', on: true, code: 500, toast: '失败', after: false },
  ])('$case', async ({ on, code, toast, after }) => {
    // The stored state is the opposite of the one asked for, so an accepted call has to move the
    // switch and a refused one has to leave it at !on.
    setStorageSync('pageServiceAuthority', {
      mobile: '13900000007',
      isTechnician: 1,
      orderReceiving: on ? 0 : 1,
    })
    mocked.putOpenOrder.mockImplementation(() => reply(null, code))
    mocked.putCloseOrder.mockImplementation(() => reply(null, code))
    const screen = useServiceProfile()
    screen.init()
    await flushPromises()
    await screen.changeDefault(on)
    const call = on ? mocked.putOpenOrder : mocked.putCloseOrder
    expect(call).toHaveBeenCalledWith('13900000007')
    // Comparing the whole list of titles also proves that no second toast appears.
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual([toast])
    expect(screen.receiving.value).toBe(code === 200 ? after : !on)
  })

  // The two failures differ in who tells the user. An error object with a detail has already been
  // shown by the request client, so a toast here would be a duplicate; a bare string has not, so
  // the screen shows SWITCH_FAILED.
  it.each([
    ['without a reply (the request client has told it)', { detail: '网络异常', errMsg: 'x' }, []],
    ['with a server fault whose body is not JSON', 'Injected fault', [SWITCH_FAILED]],
  ])('stays where it was when the call ends %s', async (_n, err, toasts) => {
    mocked.putOpenOrder.mockImplementation(() => Promise.reject(err))
    const screen = useServiceProfile()
    await screen.changeDefault(true)
    expect(screen.receiving.value).toBe(false)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toasts)
  })
})

describe('menu taps', () => {
  const serviceType = MANAGE.find((e) => e.title === '服务类型')!

  // The refused case also carries data false, the same value that opens the page under code 200.
  // The answer therefore counts only when the reply was accepted.
  it.each([
    {
      case: 'a change waiting for review',
      code: 200,
      data: true,
      opens: false,
      toast: '您的服务类型变更申请还在审核中',
    },
    { case: 'nothing waiting', code: 200, data: false, opens: true, toast: null },
    { case: 'a refused review test', code: 500, data: false, opens: false, toast: null },
  ])('service types with $case', async ({ code, data, opens, toast }) => {
    setStorageSync('pageServiceAuthority', { mobile: '13900000007', isTechnician: 1 })
    mocked.getUserStatus.mockImplementation(() => reply(data, code))
    await useServiceProfile().jumpDetail(serviceType)
    expect(mocked.getUserStatus).toHaveBeenCalledWith('13900000007')
    if (opens) expect(navigateTo).toHaveBeenCalledWith({ url: serviceType.url })
    else expect(navigateTo).not.toHaveBeenCalled()
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast })
    else expect(showToast).not.toHaveBeenCalled()
  })

  // Nothing is stored in these cases, so the mobile number must come from getUserInfo before the
  // review question can be asked. A failed call and an empty record both end there.
  it.each([
    { case: 'the record comes', record: () => reply({ mobile: '13900000007' }), asks: true },
    { case: 'the record call fails', record: () => Promise.reject({ detail: '网络异常' }), asks: false },
    { case: 'the record has no number', record: () => reply(null), asks: false },
  ])('without a stored record, service types fetch it first: $case', async ({ record, asks }) => {
    mocked.getUserInfo.mockImplementation(() => record() as ReturnType<typeof api.getUserInfo>)
    mocked.getUserStatus.mockImplementation(() => reply(false))
    await useServiceProfile().jumpDetail(serviceType)
    expect(mocked.getUserInfo).toHaveBeenCalledTimes(1)
    if (asks) {
      expect(mocked.getUserStatus).toHaveBeenCalledWith('13900000007')
      expect(navigateTo).toHaveBeenCalledWith({ url: serviceType.url })
    } else {
      // Never asked about an empty number, and nothing opens.
      expect(mocked.getUserStatus).not.toHaveBeenCalled()
      expect(navigateTo).not.toHaveBeenCalled()
    }
  })

  // Only the service-type entry asks about a review; this order row goes straight to its own
  // address.
  it('opens other entries directly', async () => {
    await useServiceProfile().jumpDetail(MYOPTIONS[1])
    expect(mocked.getUserStatus).not.toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pagesService/housekeepingService/order/index?id=2&status=8',
    })
  })
})

describe('the technician homepage from the avatar', () => {
  it('opens the fresh profile with its services', async () => {
    mocked.getTechnicianService.mockImplementation(() => reply({ goodsList: [{ id: 3, name: '保洁' }] }))
    const screen = useServiceProfile()
    screen.init()
    await flushPromises()
    await screen.handlePersonal()
    expect(mocked.getTechnicianService).toHaveBeenCalledWith('13900000007')
    const url = vi.mocked(navigateTo).mock.calls[0][0].url
    // The profile travels as percent-encoded JSON in the e parameter. Decoding it before comparing
    // keeps the test independent of property order and shows that the services were merged into
    // the profile.
    const [route, query] = url.split('?e=')
    expect(route).toBe('/pagesService/housekeepingService/personal/index')
    expect(JSON.parse(decodeURIComponent(query))).toEqual({
      ...technician,
      goodsList: [{ id: 3, name: '保洁' }],
    })
  })

  // The value 2 matters as much as 0: it is truthy, so a plain truth test on the flag would
  // wrongly open the homepage.
  it.each([0, 2])('does nothing for isTechnician %s', async (flag) => {
    mocked.getUserUpdate.mockImplementation(() => reply({ ...technician, isTechnician: flag }))
    const screen = useServiceProfile()
    screen.init()
    await flushPromises()
    await screen.handlePersonal()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
