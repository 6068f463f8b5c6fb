/*
 * Drives the accessor pairs from one table, then checks copying, replacing and logging through the
 * typed object. Besides the getters, values are also read and written by raw key, so renaming a
 * key fails here even when setter and getter still agree.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { STORAGE_USER_ID, storage } from './storage'

const user = { id: 1, phone_number: '13800000001', nickname: '林小溪', user_info: { id: 101, sex: '女' } }

// [setter, getter, the key as the store, the request client and the tests read it, a value of its shape]
const PAIRS = [
  [
    'setNameIdDic',
    'getNameIdDic',
    'STORAGE_NAME_ID_DIC',
    { carousel: { 健康板块: 8 }, tag: { 房源: 3 }, real_estate_registration_form: {} },
  ],
  ['setToken', 'getToken', 'STORAGE_TOKEN', 'a1b2c3'],
  ['setUserId', 'getUserId', 'STORAGE_USER_ID', 7],
  ['setUserInfo', 'getUserInfo', 'STORAGE_USER_INFO', user],
  ['setUserForm', 'getUserForm', 'STORAGE_USER_FORM', user],
  ['setIm', 'getIm', 'STORAGE_IM', { mobile: '13800000001' }],
  ['setIMUserInfo', 'getIMUserInfo', 'IMUSERINFO', { name: 'x' }],
  ['setConversation', 'getConversation', 'CONVERSATION', { conversation: { name: '周大山' } }],
  ['setPageIdx', 'getPageIdx', 'STORAGE_PAGE_IDX', 2],
  ['setRealEstateIdentity', 'getRealEstateIdentity', 'STORAGE_IDENTIFY', '游客'],
  ['setRecvId', 'getRecvId', 'RecvId', '13800000002'],
] as const

type Accessors = Record<string, (value?: unknown) => unknown>
/**
 * The pairs take different parameter types, so calling them by a name from the table needs this
 * looser view.
 */
const acc = storage as unknown as Accessors

describe('storage accessors', () => {
  it.each(PAIRS)('%s / %s round-trip under "%s"', (setter, getter, key, value) => {
    // Each row needs its key to hold nothing at the start; an earlier write under the same key
    // would fail it here.
    expect(acc[getter]()).toBe('')
    acc[setter](value)
    expect(acc[getter]()).toEqual(value)
    // The same key the store and the request client read directly.
    expect(getStorageSync(key)).toEqual(value)
  })

  it('a record read back is a copy', () => {
    storage.setConversation({ conversation: { name: '周大山' } })
    const read = storage.getConversation()
    // Narrows the type: a getter may answer the empty text, which has no `conversation` to change.
    if (read === '') throw new Error('nothing stored')
    read.conversation.name = 'changed'
    // The change was made to the object read before, so a getter that handed out a shared object
    // would now give 'changed'.
    expect(storage.getConversation()).toEqual({ conversation: { name: '周大山' } })
  })

  it('a setter replaces what the key held; a value written by key reads through the accessor', () => {
    storage.setToken('first')
    storage.setToken('second')
    expect(storage.getToken()).toBe('second')
    // Written past the accessor, which shows that the getter holds no value of its own.
    setStorageSync(STORAGE_USER_ID, 3)
    expect(storage.getUserId()).toBe(3)
  })

  it('getNameIdDic ignores its argument; setNameIdDic logs a line without the values', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    storage.setToken('secret-token')
    storage.setNameIdDic({ tag: { 房源: 3 } })
    expect(storage.getNameIdDic('anything')).toEqual({ tag: { 房源: 3 } })
    // The single line comes from `setNameIdDic`, so `setToken` must log nothing.
    expect(log).toHaveBeenCalledTimes(1)
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret-token')
  })
})
