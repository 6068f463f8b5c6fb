import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HTTP_URL } from '@/config'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { createAppStore, type AppStore } from '@/store'
import type { LoginReply } from '@/api/types'
import { createBackend, type Backend } from '../../../mock-backend/index'
import { installBackendFetch } from '../../../mock-backend/fetch'
import { DEMO_PASSWORD, DEMO_USERS } from '../../../mock-backend/seed/users'
import { handOverSession, SIGNED_IN_TEXT } from './sign-in'
import { mainPages } from '../routes'

const ui = vi.hoisted(() => ({ toasts: [] as { title: string; icon?: string; duration?: number }[] }))
vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: (opts: { title: string; icon?: string; duration?: number }) => ui.toasts.push(opts),
}))
const nav = vi.hoisted(() => ({ switches: [] as string[] }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  switchTab: (opts: { url: string }) => {
    nav.switches.push(opts.url)
    return Promise.resolve({ errMsg: 'switchTab:ok' })
  },
}))

// The areas this road talks to (the full list also loads areas that read files from disk).
vi.mock('../../../mock-backend/areas/index', async () => ({
  areas: [
    await import('../../../mock-backend/areas/users'),
    await import('../../../mock-backend/areas/auth'),
    await import('../../../mock-backend/areas/im'),
    await import('../../../mock-backend/areas/signin'),
  ],
}))

let backend: Backend
let restore: () => void
let store: AppStore

async function loginReply(): Promise<LoginReply> {
  const res = await fetch(`${HTTP_URL}tavrel_api/api/auth/login_phone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_number: '13800000001', password: DEMO_PASSWORD, platform: 2 }),
  })
  return (await res.json()) as LoginReply
}

beforeEach(() => {
  ui.toasts.length = 0
  nav.switches.length = 0
  backend = createBackend()
  restore = installBackendFetch(backend, HTTP_URL)
  store = createAppStore()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  restore()
})

describe('handOverSession', () => {
  it('starts from an empty storage and stores the new session, then the user record', async () => {
    // Keys of the previous user and of features: all of them go.
    for (const [k, v] of Object.entries({
      orderSwitch: true,
      RecvId: '13800000002',
      chatDraft: 'hi',
      STORAGE_TOKEN: 'old',
    })) {
      setStorageSync(k, v)
    }
    const reply = await loginReply()
    expect(await handOverSession(reply, store)).toBe(true)

    // Right after the hand-over: the sign-in reply is the stored user until the record has come.
    expect(getStorageSync('STORAGE_USER_INFO')).toEqual(reply)
    expect(store.state.auth).toMatchObject({
      token: reply.token,
      userId: reply.id,
      name: '林小溪',
      avatar: reply.user?.avatar,
    })
    expect(ui.toasts).toContainEqual({ title: SIGNED_IN_TEXT, icon: 'success', duration: 2000 })

    await vi.waitFor(() =>
      expect(getStorageSync('STORAGE_USER_FORM')).toMatchObject({ id: DEMO_USERS.resident }),
    )
    expect(storageKeys().sort()).toEqual(
      [
        'STORAGE_TOKEN',
        'STORAGE_USER_ID',
        'STORAGE_IM',
        'STORAGE_NAME_ID_DIC',
        'STORAGE_USER_INFO',
        'STORAGE_USER_FORM',
        'name',
        'avatar',
      ].sort(),
    )
    expect(getStorageSync('STORAGE_TOKEN')).toBe(reply.token)
    expect(getStorageSync('STORAGE_USER_ID')).toBe(reply.id)
    expect(getStorageSync('STORAGE_IM')).toEqual(reply.im)
    expect(getStorageSync('STORAGE_NAME_ID_DIC')).toMatchObject({
      carousel: expect.any(Object),
      tag: expect.any(Object),
    })
    expect(getStorageSync('STORAGE_USER_INFO')).toEqual(getStorageSync('STORAGE_USER_FORM'))
    expect(store.state.auth.userInfo).toMatchObject({ id: DEMO_USERS.resident, phone_number: '13800000001' })
    // The conversation list was asked for, with the new token.
    await vi.waitFor(() => expect(backend.log.entries({ path: 'im/app/session/queryPage' })).toHaveLength(1))
    expect(backend.log.entries({ path: 'im/app/session/queryPage' })[0].token).toBe(reply.token)
  })

  it('switches to the home tab 1,000 ms after the toast', async () => {
    expect(await handOverSession(await loginReply(), store)).toBe(true)
    vi.advanceTimersByTime(999)
    expect(nav.switches).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.switches).toEqual([mainPages.home()])
    // The background part ends with the conversation list.
    await vi.waitFor(() => expect(backend.log.entries({ path: 'im/app/session/queryPage' })).toHaveLength(1))
  })

  it('stops after the token, id and messaging part when the dictionary cannot be loaded', async () => {
    setStorageSync('orderSwitch', true)
    backend.faults.add({ path: '/tavrel_api/api/get_name_id_dic', status: 500 })
    const reply = await loginReply()
    expect(await handOverSession(reply, store)).toBe(false)
    expect(storageKeys().sort()).toEqual(['STORAGE_IM', 'STORAGE_TOKEN', 'STORAGE_USER_ID'])
    expect(store.state.auth.token).toBe(false)
    expect(ui.toasts).toEqual([])
    vi.advanceTimersByTime(5000)
    expect(nav.switches).toEqual([])
    expect(backend.log.entries({ path: 'tavrel_api/api/system_user/' })).toHaveLength(0)
  })

  it('a failing user record leaves the session of the hand-over in place', async () => {
    backend.faults.add({ path: `^/tavrel_api/api/system_user/`, status: 500 })
    const reply = await loginReply()
    expect(await handOverSession(reply, store)).toBe(true)
    await vi.waitFor(() =>
      expect(backend.log.entries({ path: 'tavrel_api/api/system_user/' })).toHaveLength(1),
    )
    expect(getStorageSync('STORAGE_USER_INFO')).toEqual(reply)
    expect(getStorageSync('STORAGE_USER_FORM')).toBe('')
    expect(store.state.auth.token).toBe(reply.token)
  })

  it.each([
    ['no body', ''],
    ['no token', { id: 1 }],
    ['an empty token', { token: '', id: 1 }],
    ['no id', { token: 'abc' }],
  ])('a reply with %s signs nobody in and keeps storage', async (_name, reply) => {
    setStorageSync('orderSwitch', true)
    expect(await handOverSession(reply, store)).toBe(false)
    expect(storageKeys()).toEqual(['orderSwitch'])
    expect(store.state.auth.token).toBe(false)
    expect(ui.toasts.map((t) => t.title)).not.toContain(SIGNED_IN_TEXT)
  })
})
