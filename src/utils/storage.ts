// The app's named values in local storage: the session, the name-id dictionary and the values one
// page hands to the next. Each accessor pair is one synchronous write or read of one fixed key; a
// key that holds nothing reads as the empty text.
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const STORAGE_NAME_ID_DIC = 'STORAGE_NAME_ID_DIC'
export const STORAGE_TOKEN = 'STORAGE_TOKEN'
export const STORAGE_USER_ID = 'STORAGE_USER_ID'
export const STORAGE_USER_INFO = 'STORAGE_USER_INFO'
export const STORAGE_USER_FORM = 'STORAGE_USER_FORM'
export const STORAGE_IM = 'STORAGE_IM'
export const STORAGE_PAGE_IDX = 'STORAGE_PAGE_IDX'
export const STORAGE_IDENTIFY = 'STORAGE_IDENTIFY'
/** Never written; its getter always gives the empty text. */
export const IMUSERINFO = 'IMUSERINFO'
/** The conversation the chat window is about to show (its title comes from here). */
export const CONVERSATION = 'CONVERSATION'
/** The chat partner's mobile number, written just before the chat window opens. */
export const RECV_ID = 'RecvId'
/** Written by the session store only. */
export const STORAGE_AVATAR = 'avatar'
export const STORAGE_NAME = 'name'

/** What sign-out removes, in the order it removes them. */
export const SESSION_KEYS = [
  STORAGE_TOKEN,
  STORAGE_USER_ID,
  STORAGE_AVATAR,
  STORAGE_NAME,
  STORAGE_USER_INFO,
  STORAGE_USER_FORM,
] as const

/** A getter's answer: the stored value, or the empty text when the key holds nothing. */
export type Stored<T> = T | ''

/** The name-id dictionary: per section, Chinese display name -> server id. */
export interface NameIdDic {
  carousel?: Record<string, number>
  tag?: Record<string, number>
  real_estate_registration_form?: Record<string, number>
  [section: string]: Record<string, number> | undefined
}

/** A stored user record: the sign-in reply or the platform user record, whichever was written last. */
export type StoredUser = Record<string, unknown>

/** The conversation record handed to the chat window. */
export interface StoredConversation {
  conversation: { name?: string; id?: number | string; icon?: string; [k: string]: unknown }
  [k: string]: unknown
}

const read = <T>(key: string): Stored<T> => getStorageSync<T>(key)

export const storage = {
  setNameIdDic(value: NameIdDic): void {
    setStorageSync(STORAGE_NAME_ID_DIC, value)
    const sections = value && typeof value === 'object' ? Object.keys(value).join(', ') : ''
    console.log('[storage] name-id dictionary stored:', sections)
  },
  // The argument is accepted for old callers and ignored.
  getNameIdDic(_ignored?: unknown): Stored<NameIdDic> {
    return read<NameIdDic>(STORAGE_NAME_ID_DIC)
  },
  setToken(value: string): void {
    setStorageSync(STORAGE_TOKEN, value)
  },
  getToken(): Stored<string> {
    return read<string>(STORAGE_TOKEN)
  },
  setUserId(value: number | string): void {
    setStorageSync(STORAGE_USER_ID, value)
  },
  getUserId(): Stored<number | string> {
    return read<number | string>(STORAGE_USER_ID)
  },
  setUserInfo(value: StoredUser): void {
    setStorageSync(STORAGE_USER_INFO, value)
  },
  getUserInfo(): Stored<StoredUser> {
    return read<StoredUser>(STORAGE_USER_INFO)
  },
  setUserForm(value: StoredUser): void {
    setStorageSync(STORAGE_USER_FORM, value)
  },
  getUserForm(): Stored<StoredUser> {
    return read<StoredUser>(STORAGE_USER_FORM)
  },
  setIm(value: unknown): void {
    setStorageSync(STORAGE_IM, value)
  },
  getIm(): unknown {
    return read<unknown>(STORAGE_IM)
  },
  setIMUserInfo(value: unknown): void {
    setStorageSync(IMUSERINFO, value)
  },
  getIMUserInfo(): unknown {
    return read<unknown>(IMUSERINFO)
  },
  setConversation(value: StoredConversation): void {
    setStorageSync(CONVERSATION, value)
  },
  getConversation(): Stored<StoredConversation> {
    return read<StoredConversation>(CONVERSATION)
  },
  setPageIdx(value: number): void {
    setStorageSync(STORAGE_PAGE_IDX, value)
  },
  getPageIdx(): Stored<number> {
    return read<number>(STORAGE_PAGE_IDX)
  },
  setRealEstateIdentity(value: string): void {
    setStorageSync(STORAGE_IDENTIFY, value)
  },
  getRealEstateIdentity(): Stored<string> {
    return read<string>(STORAGE_IDENTIFY)
  },
  setRecvId(value: string): void {
    setStorageSync(RECV_ID, value)
  },
  getRecvId(): Stored<string> {
    return read<string>(RECV_ID)
  },
}

export type StorageAccessors = typeof storage

export default storage
