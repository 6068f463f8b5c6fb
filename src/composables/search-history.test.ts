/*
 * Runs the keyword list through a real storage round trip: a test writes with rememberSearch or
 * straight into storage and reads back, from storage emptied beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { SEARCH_HISTORY_KEY, clearSearchHistory, readSearchHistory, rememberSearch } from './search-history'

describe('search history', () => {
  beforeEach(() => clearStorageSync())

  it('keeps the newest keyword first, once, at most ten', () => {
    // The eleventh keyword drops k1, leaving k11 down to k2; k5 then moves to the front, so the
    // length stays ten.
    for (let i = 1; i <= 11; i++) rememberSearch(`k${i}`)
    rememberSearch(' k5 ')
    const history = readSearchHistory()
    expect(history[0]).toBe('k5')
    expect(history).toHaveLength(10)
    expect(history.filter((k) => k === 'k5')).toHaveLength(1)
    expect(history).not.toContain('k1')
  })

  it('ignores empty keywords and junk in storage, and clears', () => {
    expect(rememberSearch('   ')).toEqual([])
    setStorageSync(SEARCH_HISTORY_KEY, ['a', 3, null, ''])
    expect(readSearchHistory()).toEqual(['a'])
    setStorageSync(SEARCH_HISTORY_KEY, 'oops')
    expect(readSearchHistory()).toEqual([])
    rememberSearch('b')
    clearSearchHistory()
    expect(readSearchHistory()).toEqual([])
  })
})
