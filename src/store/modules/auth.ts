// The session: token, user id, nickname, avatar and the platform user record, read from local
// storage when the store is created and written through to it by every mutation; plus the weather
// of the home header (memory only). Its actions: the one-tap sign-in, sign-out, the weather look-up
// and the profile save. A session the server refuses (HTTP 401) ends here too: the store signs out,
// so the screens show the signed-out state and the route guard asks for a sign-in again.
import type { Module, Plugin } from 'vuex'
import { navigateTo } from '@/platform/router'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { callFunction, closeOneTapLogin, getPushClientId, oneTapLogin } from '@/platform/device'
import type { BridgeError } from '@/platform/bridge'
import { PRIVACY_POLICY_URL } from '@/config'
import {
  SESSION_KEYS,
  STORAGE_AVATAR,
  STORAGE_NAME,
  STORAGE_TOKEN,
  STORAGE_USER_FORM,
  STORAGE_USER_ID,
  STORAGE_USER_INFO,
} from '@/utils/storage'
import { editNickname, getUserInfo } from '@/api/tavrel/system-user'
import { partialUpdateUserInfo } from '@/api/tavrel/user-info'
import { getWeatherApi } from '@/api/tavrel/weather'
import { onSessionRefused } from '@/utils/session-refused'
import { restAccepted } from '@/utils/reply'
import type { LoginReply, system_user, UserInfoPatch, Weather } from '@/api/types'
import type { RootState } from '../types'
import { mainPages } from '@/pages/routes'

export const DEFAULT_AVATAR = '/static/index/tavrel.png'
export const SIGNED_OUT_NAME = '未登陆'

/** The user record the store holds: the platform user once it has arrived, or what storage held. */
export type SessionUser = Partial<system_user> & Record<string, unknown>

export interface AuthState {
  /** The session token exactly as the server gave it; false when signed out. */
  token: string | false
  avatar: string
  name: string
  /** The platform user id; the empty text when signed out. */
  userId: number | string
  userInfo: SessionUser
  /** The weather of the home header; null until it has been loaded. */
  addressAndWeather: Weather | null
}

/** The carrier sheet of the one-tap sign-in. */
export const ONE_TAP_SHEET = {
  icon: { path: DEFAULT_AVATAR },
  loginButton: { text: '本机号码一键登录' },
  otherLoginButton: { visible: true, text: '其他登录方式' },
  agreement: {
    prefix: '我已阅读并同意',
    items: [{ title: '隐私协议', url: PRIVACY_POLICY_URL }],
    suffix: '并使用本机号码登录',
    checked: true,
  },
} as const

/** A stored value that is empty, zero or false counts as absent. */
function stored<T>(key: string): T | undefined {
  const value = getStorageSync<T>(key)
  return value === '' || value === 0 || value === false || value === null || value === undefined
    ? undefined
    : (value as T)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function createAuthState(): AuthState {
  const token = stored<unknown>(STORAGE_TOKEN)
  const info = stored<unknown>(STORAGE_USER_INFO)
  return {
    token: typeof token === 'string' ? token : token === undefined ? false : String(token),
    avatar: String(stored<string>(STORAGE_AVATAR) ?? DEFAULT_AVATAR),
    name: String(stored<string>(STORAGE_NAME) ?? SIGNED_OUT_NAME),
    userId: stored<number | string>(STORAGE_USER_ID) ?? '',
    userInfo: isRecord(info) ? (info as SessionUser) : {},
    addressAndWeather: null,
  }
}

let signingIn: Promise<void> | null = null

/** What the mutation log says of a session value: whether one was stored, never the value itself. */
const shown = (value: unknown): string =>
  value === '' || value === null || value === undefined || value === false ? '(empty)' : '(stored)'

export const auth: Module<AuthState, RootState> = {
  namespaced: true,
  state: createAuthState,
  mutations: {
    SET_TOKEN(state, value: string) {
      state.token = value
      setStorageSync(STORAGE_TOKEN, value)
      console.log('[auth] SET_TOKEN', shown(value))
    },
    SET_NAME(state, value: string) {
      state.name = value
      setStorageSync(STORAGE_NAME, value)
      console.log('[auth] SET_NAME', shown(value))
    },
    SET_AVATAR(state, value: string) {
      state.avatar = value
      setStorageSync(STORAGE_AVATAR, value)
      console.log('[auth] SET_AVATAR', shown(value))
    },
    SET_USER_ID(state, value: number | string) {
      state.userId = value
      setStorageSync(STORAGE_USER_ID, value)
      console.log('[auth] SET_USER_ID', shown(value))
    },
    SET_USER_INFO(state, record: SessionUser) {
      state.userInfo = record
      setStorageSync(STORAGE_USER_FORM, record)
      setStorageSync(STORAGE_USER_INFO, record)
      console.log('[auth] SET_USER_INFO', shown(isRecord(record) && Object.keys(record).length > 0))
    },
    SET_ADDRESS_AND_WEATHER(state, value: Weather) {
      state.addressAndWeather = value
      console.log('[auth] SET_ADDRESS_AND_WEATHER', shown(value))
    },
    LOGOUT(state) {
      state.token = false
      state.userId = ''
      state.avatar = DEFAULT_AVATAR
      state.name = SIGNED_OUT_NAME
      state.userInfo = {}
      for (const key of SESSION_KEYS) removeStorageSync(key)
      console.log('[auth] LOGOUT')
    },
  },
  actions: {
    /** The one-tap sign-in. Resolves once the sheet's outcome and the cloud call have been handled. */
    login({ commit, dispatch }) {
      // One sheet at a time: a second call while one runs joins it.
      if (signingIn) return signingIn
      const run = async (): Promise<void> => {
        let grant: { access_token: string; openid: string }
        try {
          grant = await oneTapLogin({ ...ONE_TAP_SHEET })
        } catch (err) {
          const e = (err ?? {}) as Partial<BridgeError>
          console.log('[auth] one-tap sign-in failed:', e.errCode, e.errMsg)
          void navigateTo({ url: mainPages.passwordLogin() })
          closeOneTapLogin()
          return
        }
        try {
          const clientId = await getPushClientId()
          const res = await callFunction('getMobile', {
            access_token: grant.access_token,
            openid: grant.openid,
            client_id: clientId,
          })
          const result = (res?.result ?? {}) as { data?: Partial<LoginReply> | null }
          const session = result.data
          if (!session || typeof session.token !== 'string' || session.token === '') {
            // The number was refused: nothing is stored, the user stays signed out.
            console.log('[auth] getMobile gave no session')
            return
          }
          commit('SET_TOKEN', session.token)
          commit('SET_NAME', session.user?.nickname ?? '')
          commit('SET_AVATAR', session.user?.avatar ?? '')
          commit('SET_USER_ID', session.id ?? '')
          const userId = session.id
          if (userId === undefined || userId === null) return
          getUserInfo(userId).then(
            (user) => {
              commit('SET_USER_INFO', user)
              void dispatch('message/getMsg', undefined, { root: true })
            },
            () => undefined,
          )
          closeOneTapLogin()
        } catch (err) {
          console.log('调用云函数出错', (err as Partial<BridgeError>)?.errMsg ?? err)
        } finally {
          closeOneTapLogin()
        }
      }
      signingIn = run().finally(() => (signingIn = null))
      return signingIn
    },

    logout({ commit }) {
      commit('LOGOUT')
      commit('message/REMOVE_MSG_LIST', undefined, { root: true })
    },

    async getLocation({ commit }) {
      try {
        // The position service loads with the first weather look-up, not at start.
        const { getLocation: getPosition } = await import('@/platform/device/location')
        const pos = await getPosition({ type: 'wgs84' })
        const reply = await getWeatherApi({ lon: pos.longitude, lat: pos.latitude })
        if (isRecord(reply) && isRecord(reply.data)) commit('SET_ADDRESS_AND_WEATHER', reply.data)
      } catch {
        // No position or no weather: the header shows none.
      }
    },

    /**
     * Saves the profile: both halves at once; each commits only what its own reply allows. Resolves
     * once both were taken; rejects, once both have answered, with the first refusal (the account's
     * before the profile's), so the page can say why and keep the form.
     */
    async setUserInfo({ commit }, record: SessionUser) {
      const account = { nickname: record.nickname, phone_number: record.phone_number, avatar: record.avatar }
      const info = isRecord(record.user_info) ? record.user_info : undefined
      const accountSave = editNickname(record.id ?? '', account).then((reply) => {
        restAccepted(reply)
        commit('SET_NAME', reply?.nickname)
        commit('SET_AVATAR', reply?.avatar)
        commit('SET_USER_ID', reply?.id)
      })
      // Without a profile there is no address to save it at.
      const profileSave =
        info && info.id !== undefined && info.id !== null
          ? partialUpdateUserInfo(
              info.id as number,
              {
                sex: info.sex,
                weight: info.weight,
                height: info.height,
              } as UserInfoPatch,
            ).then((reply) => {
              restAccepted(reply)
              commit('SET_USER_INFO', record)
            })
          : Promise.resolve()
      const outcomes = await Promise.allSettled([accountSave, profileSave])
      const refused = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected')
      if (refused) throw refused.reason
    },
  },
}

/**
 * Signs the store out when the server refuses its session. Storage is already cleared by then; the
 * store follows, so the app goes on signed out instead of showing the old user until the next start.
 */
export const endRefusedSession: Plugin<RootState> = (store) => {
  onSessionRefused(() => {
    if (store.state.auth?.token) void store.dispatch('auth/logout')
  })
}
