// The session hand-over of the password and SMS-code sign-ins: a clean storage, the new session in
// storage and in the store, the name-id dictionary, then the user record and the conversations in
// the background, "登录成功" and the home tab a second later.
import { switchTab } from '@/platform/router'
import { clearStorageSync } from '@/platform/storage'
import { getNameIdDic } from '@/api/tavrel/name-id-dic'
import { getUserInfo } from '@/api/tavrel/system-user'
import type { LoginReply, NameIdDic } from '@/api/types'
import { store as appStore, useAuth, useMessage, type AppStore, type SessionUser } from '@/store'
import { storage } from '@/utils/storage'
import { utils } from '@/utils/utils'
import { mainPages } from '../routes'

export const SIGNED_IN_TEXT = '登录成功'
export const SIGN_IN_FAILED_TEXT = '登录失败，请稍后再试'
/** The home tab opens this long after the success toast. */
export const HOME_SWITCH_DELAY_MS = 1000

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A sign-in reply that carries a session: a token text and a user id. */
export function isLoginReply(value: unknown): value is LoginReply {
  if (!isRecord(value)) return false
  const id = value.id
  return (
    typeof value.token === 'string' &&
    value.token !== '' &&
    (typeof id === 'number' || (typeof id === 'string' && id !== ''))
  )
}

/**
 * Hands the new session over. Resolves true once the session is stored and the home tab is on its
 * way; false when the reply holds no session or the dictionary could not be loaded (then storage
 * keeps only the token, the user id and the messaging part, and nothing is shown).
 */
export async function handOverSession(reply: unknown, store: AppStore = appStore): Promise<boolean> {
  if (!isLoginReply(reply)) {
    utils.toast(SIGN_IN_FAILED_TEXT)
    return false
  }
  clearStorageSync()
  storage.setToken(reply.token)
  storage.setUserId(reply.id)
  storage.setIm(reply.im ?? '')

  let dictionary: NameIdDic
  try {
    const answer: unknown = await getNameIdDic()
    if (!isRecord(answer)) throw new Error('the dictionary is not a record')
    dictionary = answer as NameIdDic
  } catch (err) {
    console.log('[sign-in] the name-id dictionary could not be loaded', isRecord(err) ? err.detail : err)
    return false
  }
  storage.setNameIdDic(dictionary)
  storage.setUserInfo({ ...reply })

  const auth = useAuth(store)
  auth.SET_TOKEN(reply.token)
  auth.SET_NAME(reply.user?.nickname ?? '')
  auth.SET_AVATAR(reply.user?.avatar ?? '')
  auth.SET_USER_ID(reply.id)

  getUserInfo(reply.id).then(
    (user) => {
      auth.SET_USER_INFO(user as SessionUser)
      void useMessage(store).getMsg()
    },
    (err: unknown) =>
      console.log('[sign-in] the user record could not be loaded', isRecord(err) ? err.detail : err),
  )

  utils.successToast(SIGNED_IN_TEXT)
  setTimeout(() => void switchTab({ url: mainPages.home() }), HOME_SWITCH_DELAY_MS)
  return true
}
