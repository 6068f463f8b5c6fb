/*
 * Checks the address helpers from input to output: rows of addresses drive the parser and the
 * resolver of relative addresses, and a round trip ties the builder to the parser. The directory
 * group puts a stub in place of the global `location`, which is read at each call, and takes it
 * away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, pageDirectory, parseUrl, resolveUrl } from './url'

describe('addresses', () => {
  // The cut-off escape %E0%A4%A makes decodeURIComponent throw, so that value stays as given. A
  // part splits at its first "=" only.
  it.each([
    ['/pages/a/b', 'pages/a/b', {}],
    ['/pages/a/b?x=1&y=two', 'pages/a/b', { x: '1', y: 'two' }],
    ['/pages/a/b?name=%E9%82%BB%E9%87%8C&empty=&flag', 'pages/a/b', { name: '邻里', empty: '', flag: '' }],
    ['/pages/a/b?bad=%E0%A4%A', 'pages/a/b', { bad: '%E0%A4%A' }],
    ['/pages/a/b?item=%7B%22id%22%3A3%7D', 'pages/a/b', { item: '{"id":3}' }],
    // A "+" is a plus, in a plain value and in an escaped one; only %20 is a space.
    [
      '/pages/profile/web?url=https://example.com/c++/x?q=a+b',
      'pages/profile/web',
      { url: 'https://example.com/c++/x?q=a+b' },
    ],
    ['/pages/a/b?q=a%2Bb+c%20d&k+1=v', 'pages/a/b', { q: 'a+b+c d', 'k+1': 'v' }],
  ])('parses %s', (url, route, options) => {
    expect(parseUrl(url)).toMatchObject({ route, options })
  })

  // The last segment of the from route is dropped first: "pagesBasic/wallet/index" leaves
  // pagesBasic/wallet, and ".." then removes wallet.
  it.each([
    ['./wallet', 'pagesBasic/wallet/index', '/pagesBasic/wallet/wallet'],
    ['../member/index', 'pagesBasic/wallet/index', '/pagesBasic/member/index'],
    ['reflect?x=1', 'pagesBasic/wallet/index', '/pagesBasic/wallet/reflect?x=1'],
    ['/pages/x/y', 'pagesBasic/wallet/index', '/pages/x/y'],
  ])('resolves %s from %s', (url, from, expected) => {
    expect(resolveUrl(url, from)).toBe(expected)
  })

  it('builds an address that parses back to the same query', () => {
    const options = { id: '7', text: 'a&b=c 中文', sum: '1+1 = 2' }
    expect(parseUrl(buildUrl('pages/x/y', options)).options).toEqual(options)
  })
})

describe('the directory the page was served from', () => {
  afterEach(() => vi.unstubAllGlobals())

  // Text after the last "/" of the path goes, so "/app/index.html" gives "/app/"; a file: page
  // takes the fixed fallback.
  it.each([
    ['https:', 'https://q.example', '/', 'https://q.example/'],
    ['https:', 'https://q.example', '/index.html', 'https://q.example/'],
    ['http:', 'http://10.0.0.2:8080', '/app/index.html', 'http://10.0.0.2:8080/app/'],
    ['http:', 'http://10.0.0.2:8080', '/app/', 'http://10.0.0.2:8080/app/'],
    ['file:', 'null', '/sdcard/app/index.html', 'http://localhost/'],
  ])('%s//%s%s is served from %s', (protocol, origin, pathname, directory) => {
    vi.stubGlobal('location', { protocol, origin, pathname })
    expect(pageDirectory()).toBe(directory)
  })
})
