// The personal centre's data against the in-process demo back end.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { STORAGE_TOKEN, STORAGE_USER_ID, STORAGE_USER_INFO } from '@/utils/storage'
import { createAppStore, useAuth } from '@/store'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import { DEMO_MOBILES } from '../../../mock-backend/seed/im'
import { CHECK_IN_POINTS, RESIDENT_RUN, setCheckInRun } from '../../../mock-backend/seed/profile'
import { ALREADY_SIGNED } from '../../../mock-backend/areas/profile'
import { usePersonalCentre, uuidV4 } from './personal-centre'
import { useDemoBackend } from '@/test/demo-backend'

/**
 * Vitest moves vi.mock above the imports, so the array its factory pushes to has to come from
 * vi.hoisted to exist that early.
 */
const toasts = vi.hoisted(() => [] as { title: string; icon?: string }[])
vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: (o: { title: string; icon?: string }) => void toasts.push({ title: o.title, icon: o.icon }),
}))

const backend = useDemoBackend()

const RESIDENT = DEMO_USERS.resident
/**
 * Looks the row up anew at each call, so the expected figures come from the table as it stands;
 * undefined when no row has the resident's mobile, hence the ?. where it is used.
 */
const account = () => backend.db.table('wallet_account').where((a) => a.mobile === DEMO_MOBILES[RESIDENT])[0]
/**
 * The column picks the direction: rows with the resident as owning_user are expected in concern,
 * those with the resident as follow_user in vermicelli.
 */
const follows = (field: 'owning_user' | 'follow_user') =>
  backend.db.table('user_follow').where((f) => f[field] === RESIDENT).length

/**
 * The storage is filled before the store is created: the centre learns its user only through that
 * store's auth, and init asks for nothing while the user id is empty.
 */
function signedInCentre() {
  setStorageSync(STORAGE_TOKEN, backend.signIn(RESIDENT))
  setStorageSync(STORAGE_USER_ID, RESIDENT)
  setStorageSync(STORAGE_USER_INFO, backend.db.table('system_user').get(RESIDENT) ?? {})
  return usePersonalCentre(useAuth(createAppStore()))
}

beforeEach(() => {
  backend.reset()
  // Emptied in place, because the mocked showToast holds on to this very array.
  toasts.length = 0
})

describe('personal centre data', () => {
  it('reads the counts, the wallet and the sign-in state', async () => {
    const centre = signedInCentre()
    expect({
      days: centre.days.value,
      status: centre.status.value,
      points: centre.pointsArray.value,
    }).toEqual({
      days: 7,
      status: false,
      points: [0, 0, 0, 0, 0, 0, 0],
    })
    await centre.init()
    expect(centre.concern.value).toBe(follows('owning_user'))
    expect(centre.vermicelli.value).toBe(follows('follow_user'))
    expect({ ...centre.wallet }).toEqual({ integral: account()?.integral, balance: account()?.balance })
    expect({
      days: centre.days.value,
      status: centre.status.value,
      points: centre.pointsArray.value,
    }).toEqual({
      days: RESIDENT_RUN,
      status: false,
      points: CHECK_IN_POINTS,
    })
  })

  it('asks for nothing without a user id', async () => {
    const centre = usePersonalCentre(useAuth(createAppStore()))
    await centre.init()
    expect(backend.log.entries({})).toEqual([])
  })

  it('keeps the last values when the reads fail', async () => {
    const centre = signedInCentre()
    await centre.init()
    const before = {
      concern: centre.concern.value,
      integral: centre.wallet.integral,
      days: centre.days.value,
    }
    backend.faults.add({ path: '^/(tavrel_api|wallet)/', status: 500, body: { detail: 'x' } })
    // Each read catches its own failure, so init still resolves here; values are assigned only
    // after a usable reply, so the earlier ones stand.
    await centre.init()
    expect({
      concern: centre.concern.value,
      integral: centre.wallet.integral,
      days: centre.days.value,
    }).toEqual(before)
  })

  it('signs in: "签到成功", today marked, the points raised', async () => {
    const centre = signedInCentre()
    await centre.init()
    // integral may be text, and + would then join instead of add: '10' + 5 gives '105'.
    const before = Number(centre.wallet.integral)
    await centre.signIn()
    expect(toasts).toEqual([{ title: '签到成功', icon: 'success' }])
    expect(centre.status.value).toBe(true)
    expect(centre.days.value).toBe(RESIDENT_RUN + 1)
    // The points list counts from zero, so the old run's length is the index of the day now
    // signed: after a run of 2 days the third entry, index 2, is credited.
    expect(Number(centre.wallet.integral)).toBe(before + CHECK_IN_POINTS[RESIDENT_RUN])
    const [post] = backend.log.entries({ path: '/tavrel_api/api/user/sign_in', method: 'POST' })
    expect(post.body).toEqual({
      cas_Mod: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
    })
  })

  it('shows the server’s detail when already signed in today, and changes nothing', async () => {
    setCheckInRun(backend.db, RESIDENT, 7, true)
    const centre = signedInCentre()
    await centre.init()
    const integral = centre.wallet.integral
    // The refusal ends signIn in its catch block, before status is set and before the wallet and
    // the run are read again.
    await centre.signIn()
    expect(toasts).toEqual([{ title: ALREADY_SIGNED, icon: 'none' }])
    expect(centre.wallet.integral).toBe(integral)
    expect(centre.days.value).toBe(7)
  })

  // The first row is refused only by the code in its body, the HTTP status being 200; the second
  // carries no readable message, so the fallback text is expected.
  it.each([
    [
      'refused in the reply',
      { status: 200, body: { code: 400, message: '签到活动已暂停' } },
      '签到活动已暂停',
    ],
    ['a server fault', { status: 500, raw: '<html>502</html>' }, '签到失败'],
  ])('a sign-in %s says why and changes nothing', async (_name, fault, text) => {
    // A run of 2 differs from the start value 7, so the later check of days shows a value that
    // came from the server.
    setCheckInRun(backend.db, RESIDENT, 2, false)
    const centre = signedInCentre()
    await centre.init()
    const integral = centre.wallet.integral
    backend.faults.add({ method: 'POST', path: '/tavrel_api/api/user/sign_in', times: 1, ...fault })
    await centre.signIn()
    expect(toasts).toEqual([{ title: text, icon: 'none' }])
    expect(centre.status.value).toBe(false)
    expect(centre.days.value).toBe(2)
    expect(centre.wallet.integral).toBe(integral)
  })

  it('resets the counters to zero', async () => {
    const centre = signedInCentre()
    await centre.init()
    centre.resetCounters()
    expect([
      centre.concern.value,
      centre.vermicelli.value,
      centre.wallet.integral,
      centre.wallet.balance,
    ]).toEqual([0, 0, 0, 0])
  })
})

describe('uuidV4', () => {
  it('gives fresh lower-case version-4 UUIDs, also without randomUUID', () => {
    const a = uuidV4()
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(uuidV4()).not.toBe(a)
    // Undefined when randomUUID is inherited from the prototype; the finally block then deletes
    // the shadowing property instead of redefining it.
    const original = Object.getOwnPropertyDescriptor(globalThis.crypto, 'randomUUID')
    // With the value undefined, the typeof check in uuidV4 fails and the id is built from 16
    // bytes. There a byte 6 of 0xe7 becomes 0x47 and a byte 8 of 0xe7 becomes 0xa7, which gives
    // the 4 and the [89ab] of the pattern. Without configurable: true the property could not be
    // restored afterwards.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true })
    try {
      expect(uuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    } finally {
      if (original) Object.defineProperty(globalThis.crypto, 'randomUUID', original)
      else delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID
    }
  })
})
