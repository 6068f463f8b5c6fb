/*
 * Writes values through the storage functions and reads them back, touching localStorage directly
 * where a test needs an entry the functions would not write themselves.
 */
import { describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync, storageKeys } from './storage'

describe('storage', () => {
  // Each value is stored inside a small record, so 0, false and null come back as themselves and
  // are not taken for an absent key.
  it.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['number', 42],
    ['zero', 0],
    ['flag', false],
    ['record', { id: 3, user: { nickname: '林' }, list: [1, 2] }],
    ['list', [{ a: 1 }, 'b']],
    ['null', null],
  ])('reads a %s back as written', (_, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads an absent or removed key as the empty text', () => {
    expect(getStorageSync('never')).toBe('')
    setStorageSync('gone', 1)
    removeStorageSync('gone')
    expect(getStorageSync('gone')).toBe('')
  })

  it('gives a copy of a record: changing it does not change what is stored', () => {
    setStorageSync('rec', { name: 'a' })
    const read = getStorageSync<{ name: string }>('rec') as { name: string }
    read.name = 'changed'
    expect(getStorageSync('rec')).toEqual({ name: 'a' })
  })

  it('clears only what the app wrote', () => {
    // Has no prefix, so neither the key listing nor the clearing picks it up.
    localStorage.setItem('other-app', 'x')
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    expect(storageKeys().sort()).toEqual(['a', 'b'])
    clearStorageSync()
    expect(storageKeys()).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('x')
  })

  it('treats a corrupted entry as absent', () => {
    // Written with the prefix by hand, because a normal write always stores valid JSON.
    localStorage.setItem('quorrin:broken', '{not json')
    expect(getStorageSync('broken')).toBe('')
  })
})
