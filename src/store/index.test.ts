/*
 * Checks the store through its accessors, with real mutations and storage but no requests. Stores
 * share one storage, so creating a second store plays a restart: it sees only what the first one
 * wrote through. Each test counts on storage being empty when it begins.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { setTabBarBadge, tabBadges } from '@/platform/page'
import { createAppStore, useAuth, useMessage, useTopic } from './index'

/**
 * What createAuthState gives when nothing is stored. It is compared as a whole, so a new field
 * with a default in the auth state has to be added here as well.
 */
const FIRST_START = {
  token: false,
  name: '未登陆',
  avatar: '/static/index/tavrel.png',
  userId: '',
  userInfo: {},
  addressAndWeather: null,
}

const user = {
  id: 1,
  phone_number: '13800000001',
  nickname: '林小溪',
  avatar: '/a.svg',
  user_info: { id: 101, sex: '女' },
}

/**
 * Signs in by committing the five session mutations directly, without the one-tap sheet or a
 * request. Each one also writes to storage, which is what the restart checks read back.
 */
function signIn(store = createAppStore()) {
  const auth = useAuth(store)
  auth.SET_TOKEN('tok-1')
  auth.SET_NAME('林小溪')
  auth.SET_AVATAR('/a.svg')
  auth.SET_USER_ID(1)
  auth.SET_USER_INFO(user)
  return store
}

describe('the session store', () => {
  it('a first start is signed out with the defaults', () => {
    const store = createAppStore()
    expect(store.state.auth).toEqual(FIRST_START)
    expect(store.state.message.msgList).toEqual([])
    expect(store.state.topic.topicId).toBe('')
  })

  // The keys are the storage keys themselves. The second row matters because a plain null check
  // would let 0 and false through and show them as the name "false" or the avatar "0".
  it.each([
    ['empty texts', { STORAGE_TOKEN: '', name: '', avatar: '', STORAGE_USER_ID: '' }],
    ['zero and false', { STORAGE_TOKEN: false, STORAGE_USER_ID: 0, name: false, avatar: 0 }],
  ])('stored %s count as absent', (_name, stored) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    expect(createAppStore().state.auth).toEqual(FIRST_START)
  })

  it('the mutations write through, so a restart begins with the stored session', () => {
    signIn()
    // This store is built from storage alone. The user id comes back as the number 1, not as text.
    expect(createAppStore().state.auth).toEqual({
      token: 'tok-1',
      name: '林小溪',
      avatar: '/a.svg',
      userId: 1,
      userInfo: user,
      addressAndWeather: null,
    })
  })

  it('SET_USER_INFO leaves the same record under both user keys', () => {
    const store = createAppStore()
    useAuth(store).SET_USER_INFO(user)
    expect(getStorageSync('STORAGE_USER_INFO')).toEqual(user)
    expect(getStorageSync('STORAGE_USER_FORM')).toEqual(user)
    expect(store.state.auth.userInfo).toEqual(user)
  })

  it('the weather lives in memory only', () => {
    const store = createAppStore()
    useAuth(store).SET_ADDRESS_AND_WEATHER({
      city: { secondaryname: '杭州市' },
      condition: { condition: '晴', temp: '20' },
    })
    // No key at all may have been written, so a second store has nothing to take the weather from.
    expect(storageKeys()).toEqual([])
    expect(createAppStore().state.auth.addressAndWeather).toBeNull()
  })

  it('logout returns to the defaults, removes the badge and keeps the dictionary and IM part', async () => {
    const store = signIn()
    // These three keys are not part of the session: logout removes the listed session keys one by
    // one instead of clearing storage, so they must survive.
    setStorageSync('STORAGE_NAME_ID_DIC', { tag: { 房源: 3 } })
    setStorageSync('STORAGE_IM', { mobile: '13800000001' })
    setStorageSync('STORAGE_PAGE_IDX', 1)
    useMessage(store).SET_MSG_LIST([{ id: 1, conversation: { id: 1 }, newMessage: {}, unreadCount: 2 }])
    setTabBarBadge({ index: 1, text: '2' })
    await useAuth(store).logout()
    expect(store.state.auth).toEqual(FIRST_START)
    expect(store.state.message.msgList).toEqual([])
    expect(tabBadges[1].text).toBe('')
    // Sorted because the order in which storage lists its keys is not what is checked.
    expect(storageKeys().sort()).toEqual(['STORAGE_IM', 'STORAGE_NAME_ID_DIC', 'STORAGE_PAGE_IDX'])
    expect(createAppStore().state.auth).toEqual(FIRST_START)
  })

  it('the mutation log names what was stored, never the token or the personal values', () => {
    const lines: string[] = []
    const log = console.log
    // Arguments are written out as JSON so that a value nested in a logged object would be found
    // too. String steps in where JSON.stringify returns undefined.
    console.log = (...args: unknown[]) =>
      lines.push(args.map((a) => JSON.stringify(a) ?? String(a)).join(' '))
    try {
      const store = signIn()
      useAuth(store).SET_ADDRESS_AND_WEATHER({ city: { secondaryname: '杭州' } })
    } finally {
      // Put back even when a mutation throws, or later output would vanish into the array.
      console.log = log
    }
    const text = lines.join('\n')
    // Without this line the test would also pass if nothing had been logged.
    expect(text).toContain('[auth] SET_NAME')
    for (const secret of ['tok-1', '林小溪', '13800000001', '/a.svg', '杭州'])
      expect(text).not.toContain(secret)
  })
})

describe('accessors', () => {
  it('follow the store and reach it through the module names', () => {
    const store = createAppStore()
    const auth = useAuth(store)
    expect(auth.isSignedIn.value).toBe(false)
    // Commits by name, past the accessor, to show that its computed values follow the store and
    // not the accessor's own calls.
    store.commit('auth/SET_TOKEN', 'tok-2')
    expect(auth.token.value).toBe('tok-2')
    expect(auth.isSignedIn.value).toBe(true)

    const topic = useTopic(store)
    topic.SET_TOPIC_ID(12)
    expect(topic.topicId.value).toBe(12)
    topic.SET_TOPIC_ID('')
    expect(store.state.topic.topicId).toBe('')
  })

  // The list holds the ids 1, '1' and 2. Deleting 9 leaves all three; deleting 1 takes the number
  // and leaves the text '1'.
  it.each([
    ['an id no row has leaves the list', 9, [1, '1', 2]],
    ['only rows of the same value and type go', 1, ['1', 2]],
  ])('DEL_MSG: %s', (_name, id, left) => {
    const store = createAppStore()
    const message = useMessage(store)
    const row = (rid: number | string) => ({
      id: rid as number,
      conversation: { id: 1 },
      newMessage: {},
      unreadCount: 0,
    })
    message.SET_MSG_LIST([row(1), row('1'), row(2)])
    message.DEL_MSG(id)
    expect(message.msgList.value.map((r) => r.id)).toEqual(left)
  })
})
