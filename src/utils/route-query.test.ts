/*
 * Pins both readers with tables of inputs and expected readings, then tries the `accept` callback
 * by itself. The rows cover plain, once-encoded and broken texts.
 */
import { describe, expect, it } from 'vitest'
import { decodeOnce, readJsonQuery } from './route-query'

describe('decodeOnce', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['%E4%B8%8A%E9%97%A8', '上门'],
    ['%2541', '%41'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['plain', 'plain'],
  ])('%s reads %s', (text, expected) => {
    // '%2541' must stop at '%41' and not go on to 'A', since one pass is the limit. '%E0%A4%A'
    // ends in a cut-off escape, so decoding throws and the text comes back unchanged.
    expect(decodeOnce(text)).toBe(expected)
  })
})

describe('readJsonQuery', () => {
  const record = { id: 3, name: '张 三' }
  it.each([
    ['as handed over, decoded', JSON.stringify(record), record],
    ['still encoded once', encodeURIComponent(JSON.stringify(record)), record],
    ['an array', '[1,2]', [1, 2]],
    ['a JSON text that is no object', '"text"', null],
    ['JSON null', 'null', null],
    ['broken JSON', '{"id":', null],
    ['broken encoding', '%E0%A4%A', null],
    ['empty', '', null],
    ['not a text', 12, null],
  ])('%s', (_case, raw, expected) => {
    expect(readJsonQuery(raw)).toEqual(expected)
  })

  it('keeps only a reading the caller accepts', () => {
    const withId = (v: object) => 'id' in v
    expect(readJsonQuery('{"name":"a"}', withId)).toBeNull()
    expect(readJsonQuery(encodeURIComponent('{"id":1}'), withId)).toEqual({ id: 1 })
    // '[1]' decodes to itself, so `accept` refuses both readings.
    expect(readJsonQuery('[1]', (v) => !Array.isArray(v))).toBeNull()
  })
})
