/*
 * Checks the pure text and size helpers of the messaging screens, mostly as tables of input and
 * expected result. The rows sit on the edges where a result changes: the cut length, the change of
 * day, the width cap and the rounding of ticks. Others pass missing or wrongly typed values, which
 * must give an empty text, zero or the minimum instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  dateFilter,
  filterByName,
  firstChars,
  mediaUrl,
  msgFilter,
  unreadOf,
  voiceBarWidth,
  voiceLabel,
  voiceSeconds,
} from './format'

describe('msgFilter', () => {
  // Ten Chinese characters, ten letters and four digits: exactly `PREVIEW_LENGTH`, the longest
  // text that is not cut.
  const text24 = '一二三四五六七八九十abcdefghij1234'
  // An emoji here takes two UTF-16 units, so 25 of them have a `length` of 50. Counting units
  // would keep 12 emoji where counting characters keeps 24.
  it.each([
    ['a text of 24 characters whole', { contentType: 1, content: text24 }, text24],
    ['a text of 25 as its first 24 and "..."', { contentType: 1, content: text24 + '5' }, text24 + '...'],
    ['an emoji is never cut in half', { contentType: 1, content: '😀'.repeat(25) }, '😀'.repeat(24) + '...'],
    ['a text type given as a numeric text', { contentType: '1' as unknown as number, content: 'hi' }, 'hi'],
    ['an image', { contentType: 2, content: 'http://x/a.png' }, '[图片]'],
    ['a voice', { contentType: 3, content: 'http://x/a.webm' }, '[语音]'],
    ['a video', { contentType: 104, content: 'http://x/a.mp4' }, '[视频]'],
    ['an unknown type', { contentType: 9, content: 'x' }, ''],
    ['a text without content', { contentType: 1 }, ''],
  ])('%s', (_name, message, preview) => {
    expect(msgFilter(message)).toBe(preview)
  })

  it('gives nothing for a conversation without a last message', () => {
    expect(msgFilter(null)).toBe('')
    expect(msgFilter(undefined)).toBe('')
  })
})

describe('dateFilter', () => {
  // `now` is passed in so that the result does not depend on the day of the run; its months count
  // from 0, so 2 is March. The "yesterday" row lies under 16 hours back and still shows the date,
  // because calendar days are compared, not elapsed time.
  it.each([
    ['today, one-digit month and day', '2024-03-05 09:07:00', new Date(2024, 2, 5, 18), '09:07:00'],
    ['today, two-digit month and day', '2024-11-25 23:59:59', new Date(2024, 10, 25, 0, 0, 1), '23:59:59'],
    ['yesterday', '2024-03-04 09:07:00', new Date(2024, 2, 5, 0, 30), '2024-03-04'],
    ['the same day of another year', '2023-03-05 09:07:00', new Date(2024, 2, 5), '2023-03-05'],
    ['a date without a time', '2024-03-05', new Date(2024, 2, 5), ''],
    ['no time at all', undefined, new Date(2024, 2, 5), ''],
  ])('%s', (_name, createTime, now, shown) => {
    expect(dateFilter(createTime, now)).toBe(shown)
  })
})

describe('firstChars, unreadOf, filterByName', () => {
  it('cuts names by characters', () => {
    expect(firstChars('社区服务中心张师傅', 5)).toBe('社区服务中')
    expect(firstChars('周大山', 5)).toBe('周大山')
    expect(firstChars(undefined, 7)).toBe('')
  })

  // `Number` turns the empty text and null into 0 and "x" into NaN; NaN and negative counts both
  // end as 0.
  it.each([
    [3, 3],
    ['12', 12],
    ['', 0],
    [null, 0],
    ['x', 0],
    [-2, 0],
  ])('unread %j counts %d', (unreadCount, n) => {
    expect(unreadOf({ unreadCount: unreadCount as number })).toBe(n)
  })

  // The row without a name stays only while the search text is empty; with any other text it is
  // dropped.
  it('keeps rows whose name holds the text, case-sensitively, in their order', () => {
    const rows = [{ name: 'Anna' }, { name: 'anna' }, { name: '安娜' }, {}]
    const by = (key: string) => filterByName(rows, key, (r: { name?: string }) => r.name).map((r) => r.name)
    expect(by('')).toEqual(['Anna', 'anna', '安娜', undefined])
    expect(by('nn')).toEqual(['Anna', 'anna'])
    expect(by('A')).toEqual(['Anna'])
    expect(by('王')).toEqual([])
  })
})

describe('voice bars', () => {
  // The cap begins between 22 and 23 seconds: 60 + 15 × 22 = 390 still fits, 60 + 15 × 23 = 405 is
  // held at 400.
  it.each([
    [0, 60, "''"],
    [undefined, 60, "''"],
    [1, 75, "1''"],
    [5, 135, "5''"],
    [22, 390, "22''"],
    [23, 400, "23''"],
    [30, 400, "30''"],
    ['7', 165, "7''"],
  ])('%j seconds: %d layout units, reads %s', (voiceDuration, width, label) => {
    expect(voiceBarWidth(voiceDuration)).toBe(width)
    expect(voiceLabel(voiceDuration)).toBe(label)
  })

  // Ten ticks make a second and a started second counts in full: 11 ticks are 1.1 seconds and give
  // 2, 599 are 59.9 and give 60.
  it.each([
    [0, 0],
    [1, 1],
    [10, 1],
    [11, 2],
    [20, 2],
    [599, 60],
  ])('a recording of %d ticks is sent as %d seconds', (ticks, secondsSent) => {
    expect(voiceSeconds(ticks)).toBe(secondsSent)
  })
})

describe('mediaUrl', () => {
  // An address starting with two slashes has no scheme but names another host, so it is refused,
  // while a path with a single slash passes unchanged.
  it.each([
    ['http://cdn/x.png', 'http://cdn/x.png'],
    ['https://cdn/x.png', 'https://cdn/x.png'],
    ['blob:http://app/1', 'blob:http://app/1'],
    ['/__files/im/1-a.png', '/__files/im/1-a.png'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>', ''],
    ['//evil.example/x', ''],
    [undefined, ''],
  ])('%j -> %j', (content, url) => {
    expect(mediaUrl(content)).toBe(url)
  })
})
