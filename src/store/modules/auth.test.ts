import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HTTP_URL } from '@/config'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { tabBadges } from '@/platform/page'
import type { QuorrinBridge } from '@/platform/bridge'
import { createBackend, type Backend } from '../../../mock-backend/index'
import { installBackendFetch } from '../../../mock-backend/fetch'
import { DEMO_USERS, userInfoIdOf } from '../../../mock-backend/seed/users'
import { createAppStore, useAuth, type AppStore } from '../index'

const navigation = vi.hoisted(() => ({ calls: [] as { url: string }[] }))
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateTo: (opts: { url: string }) => {
    navigation.calls.push(opts)
    return Promise.resolve({ errMsg: 'navigateTo:ok' })
  },
}))

let backend: Backend
let restore: () => void
let calls: { name: string; args: unknown[] }[]

/** A host bridge whose one-tap sheet answers `sheet` and whose cloud functions reach the back end. */
function host(sheet: 'grant' | 'refuse', cloud: 'backend' | 'fail' = 'backend'): void {
  const record = (name: string, ...args: unknown[]) => calls.push({ name, args })
  const bridge: Partial<QuorrinBridge> = {
    oneTapLogin: (options) => {
      record('oneTapLogin', options)
      return sheet === 'grant'
        ? Promise.resolve({ access_token: 'carrier-at', openid: 'carrier-openid' })
        : Promise.reject({ errCode: 30002, errMsg: '用户点击了其他登录方式' })
    },
    closeOneTapLogin: () => void record('closeOneTapLogin'),
    getPushClientId: () => Promise.resolve('push-cid'),
    callFunction: async (name, data) => {
      record('callFunction', name, data)
      if (cloud === 'fail') throw { errCode: -1, errMsg: 'cloud down' }
      const res = await fetch(`${HTTP_URL}__mock/cloud/${name}`, {
        method: 'POST',
        body: JSON.stringify(data),
      })
      return (await res.json()) as { result: unknown }
    },
  }
  window.QuorrinBridge = bridge
}

const named = (name: string) => calls.filter((c) => c.name === name)
const settle = () =>
  vi.waitFor(() => expect(backend.log.entries({ path: 'im/app/session/queryPage' })).toHaveLength(1))

beforeEach(() => {
  calls = []
  navigation.calls.length = 0
  backend = createBackend()
  restore = installBackendFetch(backend, HTTP_URL)
  tabBadges[1].text = ''
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  restore()
  delete window.QuorrinBridge
})

describe('login (one-tap)', () => {
  it('signs in through getMobile, loads the user record and the unread badge', async () => {
    host('grant')
    const store = createAppStore()
    await useAuth(store).login()

    const [sheet] = named('oneTapLogin')
    expect(JSON.stringify(sheet.args[0])).toContain('本机号码一键登录')
    for (const text of [
      '其他登录方式',
      '我已阅读并同意',
      '隐私协议',
      '并使用本机号码登录',
      '/static/index/tavrel.png',
    ]) {
      expect(JSON.stringify(sheet.args[0])).toContain(text)
    }
    expect(named('callFunction')[0].args).toEqual([
      'getMobile',
      { access_token: 'carrier-at', openid: 'carrier-openid', client_id: 'push-cid' },
    ])
    const token = store.state.auth.token
    expect(token).toEqual(expect.any(String))
    expect(store.state.auth).toMatchObject({ name: '林小溪', userId: DEMO_USERS.resident })
    expect(store.state.auth.avatar).toMatch(/avatar-1\.svg$/)
    expect(getStorageSync('STORAGE_TOKEN')).toBe(token)

    await settle()
    await vi.waitFor(() => expect(tabBadges[1].text).toBe('7'))
    expect(store.state.auth.userInfo).toMatchObject({ id: DEMO_USERS.resident, phone_number: '13800000001' })
    expect(getStorageSync('STORAGE_USER_FORM')).toEqual(store.state.auth.userInfo)
    // The token the back end issued is the one the app now sends.
    expect(backend.log.entries({ path: 'tavrel_api/api/system_user/' })[0].token).toBe(token)
    // Nothing is cleared or written besides the session.
    expect(getStorageSync('STORAGE_NAME_ID_DIC')).toBe('')
    expect(named('closeOneTapLogin').length).toBeGreaterThanOrEqual(1)
  })

  it('keeps what was stored before: the one-tap sign-in clears nothing', async () => {
    host('grant')
    setStorageSync('STORAGE_NAME_ID_DIC', { tag: { 房源: 3 } })
    await useAuth(createAppStore()).login()
    await settle()
    expect(getStorageSync('STORAGE_NAME_ID_DIC')).toEqual({ tag: { 房源: 3 } })
  })

  it('"其他登录方式" (a sheet failure) opens the password page and closes the sheet', async () => {
    host('refuse')
    const store = createAppStore()
    await useAuth(store).login()
    expect(navigation.calls).toEqual([{ url: '/pages/login/passwordLogin' }])
    expect(named('closeOneTapLogin')).toHaveLength(1)
    expect(named('callFunction')).toHaveLength(0)
    expect(store.state.auth.token).toBe(false)
  })

  it.each([
    ['the cloud call fails', 'fail' as const],
    ['the number is refused', 'backend' as const],
  ])('%s: nothing is stored and the sheet closes', async (_n, cloud) => {
    host('grant', cloud)
    if (cloud === 'backend') {
      window.QuorrinBridge!.oneTapLogin = () => Promise.resolve({ access_token: '', openid: '' })
    }
    const store = createAppStore()
    await useAuth(store).login()
    expect(store.state.auth.token).toBe(false)
    expect(getStorageSync('STORAGE_TOKEN')).toBe('')
    expect(named('closeOneTapLogin').length).toBeGreaterThanOrEqual(1)
    expect(navigation.calls).toEqual([])
  })

  it('a failing user-record request keeps the session and shows nothing', async () => {
    host('grant')
    backend.faults.add({ path: `/tavrel_api/api/system_user/${DEMO_USERS.resident}/`, status: 500 })
    const store = createAppStore()
    await useAuth(store).login()
    await vi.waitFor(() =>
      expect(backend.log.entries({ path: 'tavrel_api/api/system_user/' })).toHaveLength(1),
    )
    await new Promise((r) => setTimeout(r, 10))
    expect(store.state.auth.token).toEqual(expect.any(String))
    expect(store.state.auth.userInfo).toEqual({})
    expect(backend.log.entries({ path: 'im/app/' })).toHaveLength(0)
  })

  it('a second login while the sheet is up joins the first', async () => {
    host('grant')
    const auth = useAuth(createAppStore())
    await Promise.all([auth.login(), auth.login()])
    await settle()
    expect(named('oneTapLogin')).toHaveLength(1)
  })
})

describe('a session the server refuses', () => {
  it('a 401 signs the store out: the app goes on signed out, with no badge', async () => {
    setStorageSync('STORAGE_TOKEN', 'stale-token')
    setStorageSync('STORAGE_USER_ID', DEMO_USERS.resident)
    setStorageSync('name', '林小溪')
    setStorageSync('STORAGE_USER_INFO', { id: DEMO_USERS.resident, phone_number: '13800000001' })
    const store = createAppStore()
    expect(store.state.auth).toMatchObject({ token: 'stale-token', name: '林小溪' })
    tabBadges[1].text = '3'

    const { getUserInfo } = await import('@/api/tavrel/system-user')
    await expect(getUserInfo(DEMO_USERS.resident)).rejects.toMatchObject({ detail: expect.any(String) })
    expect(store.state.auth).toMatchObject({ token: false, userId: '', name: '未登陆', userInfo: {} })
    expect(tabBadges[1].text).toBe('')
    // The next call goes without a token and the public content answers.
    const { getNameIdDic } = await import('@/api/tavrel/name-id-dic')
    await expect(getNameIdDic()).resolves.toBeTruthy()
    expect(backend.log.entries({ path: 'tavrel_api/api/get_name_id_dic' }).at(-1)?.token).toBeFalsy()
  })

  it('a refusal while signed out leaves the store as it is', async () => {
    const store = createAppStore()
    const dispatch = vi.spyOn(store, 'dispatch')
    const { getWalletOne } = await import('@/api/wallet')
    backend.faults.add({ path: '/wallet/app/account/selectOne', status: 401, body: { detail: 'x' } })
    await getWalletOne({ username: '', mobile: '' }).catch(() => undefined)
    expect(backend.log.entries({ path: 'wallet/app/account/selectOne' }).at(-1)?.status).toBe(401)
    expect(store.state.auth.token).toBe(false)
    expect(dispatch).not.toHaveBeenCalled()
  })
})

describe('setUserInfo', () => {
  let store: AppStore
  const edited = () => ({
    id: DEMO_USERS.resident,
    nickname: '小溪',
    phone_number: '13800000001',
    avatar: '/new.svg',
    user_info: { id: userInfoIdOf(DEMO_USERS.resident), sex: '男', weight: 60, height: 170 },
  })
  beforeEach(() => {
    setStorageSync('STORAGE_TOKEN', backend.signIn(DEMO_USERS.resident))
    setStorageSync('name', '林小溪')
    store = createAppStore()
  })

  it('sends both PATCHes and takes the names from the server, the record as passed', async () => {
    await useAuth(store).setUserInfo(edited())
    const [account] = backend.log.entries({ path: 'tavrel_api/api/system_user/', method: 'PATCH' })
    const [profile] = backend.log.entries({ path: 'tavrel_api/api/user_info/', method: 'PATCH' })
    expect(account.body).toEqual({ nickname: '小溪', phone_number: '13800000001', avatar: '/new.svg' })
    expect(profile.path).toBe(`/tavrel_api/api/user_info/${userInfoIdOf(DEMO_USERS.resident)}/`)
    expect(profile.body).toEqual({ sex: '男', weight: 60, height: 170 })
    expect(store.state.auth).toMatchObject({
      name: '小溪',
      avatar: '/new.svg',
      userId: DEMO_USERS.resident,
      userInfo: edited(),
    })
  })

  it('the account PATCH failing: the save rejects once both answered; the edited record is stored, the name stays', async () => {
    backend.faults.add({
      method: 'PATCH',
      path: `/tavrel_api/api/system_user/${DEMO_USERS.resident}/`,
      status: 500,
    })
    await expect(useAuth(store).setUserInfo(edited())).rejects.toBeDefined()
    expect(store.state.auth.name).toBe('林小溪')
    expect(store.state.auth.userInfo).toEqual(edited())
    expect(getStorageSync('STORAGE_USER_INFO')).toEqual(edited())
  })

  it('the profile PATCH failing: the save rejects with its refusal; the names change, the record does not', async () => {
    backend.faults.add({
      method: 'PATCH',
      path: '^/tavrel_api/api/user_info/',
      status: 400,
      body: { detail: 'bad' },
    })
    await expect(useAuth(store).setUserInfo(edited())).rejects.toEqual({ detail: 'bad' })
    expect(store.state.auth.name).toBe('小溪')
    expect(store.state.auth.userInfo).toEqual({})
  })

  it('both refused in the reply (HTTP 200, a code other than 200): the account’s refusal, nothing taken', async () => {
    backend.faults.add({
      method: 'PATCH',
      path: '^/tavrel_api/api/(system_user|user_info)/',
      status: 200,
      body: { code: 400, message: '昵称含有敏感词' },
    })
    await expect(useAuth(store).setUserInfo(edited())).rejects.toMatchObject({ message: '昵称含有敏感词' })
    expect(backend.log.entries({ method: 'PATCH' })).toHaveLength(2)
    expect(store.state.auth.name).toBe('林小溪')
    expect(store.state.auth.userInfo).toEqual({})
  })
})

describe('getLocation', () => {
  it('loads the weather at the WGS-84 position into the store', async () => {
    window.QuorrinBridge = {
      getLocation: (type) => (
        calls.push({ name: 'getLocation', args: [type] }),
        Promise.resolve({ latitude: 30.3, longitude: 120.2 })
      ),
    }
    const store = createAppStore()
    await useAuth(store).getLocation()
    expect(calls).toEqual([{ name: 'getLocation', args: ['wgs84'] }])
    expect(backend.log.entries({ path: 'tavrel_api/api/get_weather' })[0].query).toEqual({
      lon: '120.2',
      lat: '30.3',
    })
    expect(store.state.auth.addressAndWeather).toEqual({
      city: { secondaryname: '杭州市' },
      condition: { condition: expect.any(String), temp: expect.any(String) },
    })
  })

  it.each([
    [
      'the position is refused',
      () => Promise.reject({ errCode: 2, errMsg: 'getLocation:fail auth deny' }),
      false,
    ],
    ['the weather call fails', () => Promise.resolve({ latitude: 30, longitude: 120 }), true],
  ])('%s: the last weather stays', async (_n, position, failWeather) => {
    if (failWeather) backend.faults.add({ path: '/tavrel_api/api/get_weather', status: 500 })
    window.QuorrinBridge = { getLocation: position }
    const store = createAppStore()
    const before = { city: { secondaryname: '北京市' }, condition: { condition: '晴', temp: '19' } }
    useAuth(store).SET_ADDRESS_AND_WEATHER(before)
    await useAuth(store).getLocation()
    expect(store.state.auth.addressAndWeather).toEqual(before)
  })
})
