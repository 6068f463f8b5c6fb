import { describe, expect, it } from 'vitest'
import { HTTP_URL } from '@/config'
import { resolveDetailLinks, shopImage, withImg } from './shop-image'

describe('shop pictures', () => {
  it.each([
    ['a file id', 'goods-1', 'goods-1'],
    ['a number', 12, '12'],
    ['nothing', undefined, ''],
    ['an id with query characters', 'a&b=c', 'a%26b%3Dc'],
  ])('%s', (_name, id, tail) => {
    expect(shopImage(id)).toBe(`${HTTP_URL}shop_api/file/getImgStream?idFile=${tail}`)
  })

  it('adds img to each record and survives a missing list', () => {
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
