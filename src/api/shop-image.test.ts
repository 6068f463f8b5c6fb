/*
 * Compares the whole address for each id and base pair. An undefined base lets the default
 * `HTTP_URL` apply. Null and undefined leave the id empty, 0 stays "0", and `a&b=c d` must become
 * `a%26b%3Dc%20d`.
 */
import { describe, expect, it } from 'vitest'
import { HTTP_URL } from '@/config'
import { shopImage } from './shop-image'

describe('the address of a shop picture', () => {
  const stream = 'shop_api/file/getImgStream?idFile='
  it.each([
    ['a file id', 'goods-1', undefined, `${HTTP_URL}${stream}goods-1`],
    ['a number', 12, undefined, `${HTTP_URL}${stream}12`],
    ['the number 0', 0, undefined, `${HTTP_URL}${stream}0`],
    ['no id', undefined, undefined, `${HTTP_URL}${stream}`],
    ['a null id', null, undefined, `${HTTP_URL}${stream}`],
    ['an id with query characters', 'a&b=c d', undefined, `${HTTP_URL}${stream}a%26b%3Dc%20d`],
    ['under another base', 'f1', 'https://pub.example.com/', `https://pub.example.com/${stream}f1`],
  ])('%s', (_name, id, base, address) => {
    expect(shopImage(id, base)).toBe(address)
  })
})
