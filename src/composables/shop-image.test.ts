/*
 * Checks that shop records get their picture address and that links in goods descriptions become
 * absolute, on literal inputs and without a back end.
 */
import { describe, expect, it } from 'vitest'
import { shopImage } from '@/api/shop-image'
import { resolveDetailLinks, withImg } from './shop-image'

describe('shop records with their pictures', () => {
  it('adds img to each record and survives a missing list', () => {
    // Compared with shopImage itself, so a change of the address format does not break this test.
    expect(withImg([{ id: 1, pic: 'p' }])[0].img).toBe(shopImage('p'))
    expect(withImg(null)).toEqual([])
  })
})

describe('resolveDetailLinks', () => {
  it.each([
    [
      'a relative picture link',
      '<img src="../../tavrel_api/file/1.png">',
      '<img src="https://pub.example.com/tavrel_api/file/1.png">',
    ],
    [
      'every occurrence',
      'tavrel_api tavrel_api',
      'https://pub.example.com/tavrel_api https://pub.example.com/tavrel_api',
    ],
    [
      'other links stay',
      '<a href="https://x.example.com/a">a</a>',
      '<a href="https://x.example.com/a">a</a>',
    ],
    ['no description', undefined, ''],
  ])('%s', (_name, html, expected) => {
    expect(resolveDetailLinks(html, 'https://pub.example.com')).toBe(expected)
  })
})
