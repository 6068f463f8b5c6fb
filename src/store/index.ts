// The central store: namespaced modules `auth`, `message` and `topic`, and a typed accessor per
// module so that pages need not write "auth/login" strings (the strings still work).
import { computed, getCurrentInstance, inject, type ComputedRef, type InjectionKey } from 'vue'
import { createStore, type Store } from 'vuex'
import type { Weather } from '@/api/types'
import type { ImSession } from '@/api/im-types'
import { auth, endRefusedSession, type AuthState, type SessionUser } from './modules/auth'
import { message, type MsgRead } from './modules/message'
import { topic } from './modules/topic'
import type { RootState } from './types'

export type { RootState } from './types'
export type { AuthState, SessionUser } from './modules/auth'
export type { MessageState } from './modules/message'
export type { TopicState } from './modules/topic'
export { DEFAULT_AVATAR, SIGNED_OUT_NAME } from './modules/auth'

export type AppStore = Store<RootState>

/**
 * Injection matches this very symbol, so an app must provide its store under this constant;
 * another Symbol('store') would not be found.
 */
export const storeKey: InjectionKey<AppStore> = Symbol('store')

/** A new store; the `auth` module reads the session from local storage now. */
export function createAppStore(): AppStore {
  // With strict off, Vuex does not object to state changed outside a mutation, but such a change
  // to the session never reaches storage, so go through the mutations. The plugin runs for each
  // store created and signs that store out when the server refuses the session.
  return createStore<RootState>({
    strict: false,
    modules: { auth, message, topic },
    plugins: [endRefusedSession],
  })
}

/** The app's store. Created when this module is first imported, which start-up does first. */
export const store: AppStore = createAppStore()

/** The store of the calling component's app, or the app's store outside a component. */
export function useStore(): AppStore {
  // The instance check comes first because inject works only during a component's setup. In an
  // event handler or after an await there is usually no current instance, so the app's store is
  // returned even if the component's app was given another; call this in setup and keep the
  // result. The null default makes a missing store fall through quietly.
  return (getCurrentInstance() && inject(storeKey, null)) || store
}

/**
 * The computed fields are read through `.value`. Names in lower case run actions and return a
 * promise; names in capitals commit a mutation at once.
 */
export interface AuthAccessor {
  state: AuthState
  token: ComputedRef<string | false>
  isSignedIn: ComputedRef<boolean>
  userId: ComputedRef<number | string>
  name: ComputedRef<string>
  avatar: ComputedRef<string>
  userInfo: ComputedRef<SessionUser>
  addressAndWeather: ComputedRef<Weather | null>
  login(): Promise<void>
  logout(): Promise<void>
  getLocation(): Promise<void>
  setUserInfo(record: SessionUser): Promise<void>
  SET_TOKEN(value: string): void
  SET_NAME(value: string): void
  SET_AVATAR(value: string): void
  SET_USER_ID(value: number | string): void
  SET_USER_INFO(record: SessionUser): void
  SET_ADDRESS_AND_WEATHER(value: Weather): void
  LOGOUT(): void
}

export function useAuth(s: AppStore = useStore()): AuthAccessor {
  // Taken once, while the computed fields below look up s.state.auth at each evaluation. After a
  // replaceState they would follow the new state and this object would not.
  const state = s.state.auth
  return {
    state,
    token: computed(() => s.state.auth.token),
    isSignedIn: computed(() => Boolean(s.state.auth.token)),
    userId: computed(() => s.state.auth.userId),
    name: computed(() => s.state.auth.name),
    avatar: computed(() => s.state.auth.avatar),
    userInfo: computed(() => s.state.auth.userInfo),
    addressAndWeather: computed(() => s.state.auth.addressAndWeather),
    // The part before the slash is the module's key in createAppStore; renaming a key there breaks
    // these strings without a type error. The promise also resolves when the sheet is refused or
    // the cloud call fails, so check isSignedIn afterwards.
    login: () => s.dispatch('auth/login'),
    logout: () => s.dispatch('auth/logout'),
    getLocation: () => s.dispatch('auth/getLocation'),
    // Unlike login, this rejects when either half of the save is refused, so the caller has to
    // handle it.
    setUserInfo: (record) => s.dispatch('auth/setUserInfo', record),
    SET_TOKEN: (value) => s.commit('auth/SET_TOKEN', value),
    SET_NAME: (value) => s.commit('auth/SET_NAME', value),
    SET_AVATAR: (value) => s.commit('auth/SET_AVATAR', value),
    SET_USER_ID: (value) => s.commit('auth/SET_USER_ID', value),
    SET_USER_INFO: (record) => s.commit('auth/SET_USER_INFO', record),
    SET_ADDRESS_AND_WEATHER: (value) => s.commit('auth/SET_ADDRESS_AND_WEATHER', value),
    // Resets the session only. The logout action commits this and then empties the message list,
    // so use that one to sign a user out.
    LOGOUT: () => s.commit('auth/LOGOUT'),
  }
}

export interface MessageAccessor {
  msgList: ComputedRef<ImSession[]>
  /** Whether the list has been read ("loading", "failed" before any list came, "shown"). */
  msgRead: ComputedRef<MsgRead>
  getMsg(): Promise<void>
  SET_MSG_LIST(list: ImSession[]): void
  REMOVE_MSG_LIST(): void
  /**
   * The id must match in type as well as value: the text '1' does not remove the row with the
   * number 1.
   */
  DEL_MSG(id: ImSession['id']): void
}

export function useMessage(s: AppStore = useStore()): MessageAccessor {
  return {
    msgList: computed(() => s.state.message.msgList),
    msgRead: computed(() => s.state.message.msgRead),
    getMsg: () => s.dispatch('message/getMsg'),
    SET_MSG_LIST: (list) => s.commit('message/SET_MSG_LIST', list),
    REMOVE_MSG_LIST: () => s.commit('message/REMOVE_MSG_LIST'),
    DEL_MSG: (id) => s.commit('message/DEL_MSG', id),
  }
}

/**
 * In a new store the topic id is the empty text, and setting '' brings it back to that.
 */
export interface TopicAccessor {
  topicId: ComputedRef<number | string>
  SET_TOPIC_ID(value: number | string): void
}

export function useTopic(s: AppStore = useStore()): TopicAccessor {
  return {
    topicId: computed(() => s.state.topic.topicId),
    SET_TOPIC_ID: (value) => s.commit('topic/SET_TOPIC_ID', value),
  }
}
