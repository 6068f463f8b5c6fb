import { describe, expect, it } from 'vitest'
import { bannerTarget } from './banner-target'

describe('bannerTarget', () => {
  it.each([
    [
      'a goods page with its query',
      { idFile: 'b', page: 'goods', param: '{"id":"5"}' },
      { kind: 'page', url: '/pagesShop/shop/goods/goods?id=5' },
    ],
    [
      'the list page',
      { idFile: 'b', page: 'list', param: '{"itemId":2}' },
      { kind: 'page', url: '/pagesShop/shop/goods/list?itemId=2' },
    ],
    [
      'an outside address',
      { idFile: 'b', page: 'https://shop.example.com/a', param: '' },
      { kind: 'web', url: 'https://shop.example.com/a' },
    ],
    ['no param and no outside address', { idFile: 'b', page: 'goods' }, null],
    ['param that is not JSON', { idFile: 'b', page: 'goods', param: '{id:5' }, null],
    ['param that is a list', { idFile: 'b', page: 'goods', param: '[1]' }, null],
    ['a page name that climbs out', { idFile: 'b', page: '../../pages/login/login', param: '{}' }, null],
    ['a script address', { idFile: 'b', page: 'javascript:alert(1)', param: '{}' }, null],
    ['nothing', null, null],
  ])('%s', (_name, banner, expected) => {
    expect(bannerTarget(banner)).toEqual(expected)
  })
})
