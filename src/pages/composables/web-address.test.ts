/*
 * Checks the two decisions behind the in-app web page: which query values count as an http(s)
 * address, and which sandbox flags the frame gets for it. The address tables cover plain, encoded
 * and unusable values; the sandbox tables compare an address with one fixed app origin.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox, readWebAddress } from './web-address'

describe('readWebAddress', () => {
  // The value is tried as it stands before any decoding, which is why escapes and a lone "%"
  // survive. Only the twice-encoded row, which has no literal "://", reaches the second decoding.
  it.each([
    ['a decoded https address', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['an http address', 'http://example.com/', 'http://example.com/'],
    ['upper-case scheme', 'HTTPS://example.com/', 'HTTPS://example.com/'],
    // The framework has decoded once; a valid address keeps its own percent-escapes.
    [
      'an address with escapes stays as it is',
      'https://example.com/s?wd=%E9%82%BB%E9%87%8C',
      'https://example.com/s?wd=%E9%82%BB%E9%87%8C',
    ],
    [
      'a plain address with a lone "%" stays as it is',
      'https://example.com/100%',
      'https://example.com/100%',
    ],
    ['a value encoded twice is decoded once more', 'https%3A%2F%2Fexample.com%2Fx', 'https://example.com/x'],
    ['surrounding blanks go', '  https://example.com/  ', 'https://example.com/'],
  ])('%s', (_name, value, expected) => {
    expect(readWebAddress(value)).toBe(expected)
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', '   '],
    ['javascript:', 'javascript:alert(1)'],
    ['encoded javascript:', 'javascript%3Aalert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['a relative path', '/pages/profile/index'],
    ['bad percent-encoding', '%E4%B8'],
    ['bad percent-encoding of an address', 'https%3A%2F%2Fexample.com%2F%ZZ'],
    ['a scheme without a host', 'https://'],
    ['not a text', 42],
  ])('refuses %s', (_name, value) => {
    expect(readWebAddress(value)).toBeNull()
  })
})

describe('frameSandbox', () => {
  const APP = 'https://app.example.com'
  // Splitting makes `toContain` compare whole flags, so `allow-popups` is not mistaken for
  // `allow-popups-to-escape-sandbox`.
  const flags = (address: string) => frameSandbox(address, APP).split(' ')

  // URL parsing lower-cases the host and drops port 443, so these rows all reduce to the origin in
  // `APP`.
  it.each([
    ['the app itself', 'https://app.example.com/'],
    ['a static page of the app', 'https://app.example.com/static/privacy.html?x=1#top'],
    ['the app with an upper-case host', 'https://APP.example.com/static/a.html'],
    ['the app with its default port written', 'https://app.example.com:443/a'],
  ])('%s: keeps its origin but runs no script', (_name, address) => {
    expect(flags(address)).toContain('allow-same-origin')
    expect(flags(address)).not.toContain('allow-scripts')
    expect(flags(address)).not.toContain('allow-popups-to-escape-sandbox')
  })

  // An origin is scheme, host and port together; a difference in one of them is enough.
  it.each([
    ['another site', 'https://www.example.com/'],
    ['another sub-domain', 'https://shop.app.example.com/'],
    ['the same host over http', 'http://app.example.com/'],
    ['the same host on another port', 'https://app.example.com:8443/'],
  ])('%s: runs as in a browser tab', (_name, address) => {
    expect(flags(address)).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms']),
    )
  })

  it('never lets a page move the app window', () => {
    // One address for each of the two sandboxes; the pattern also matches longer flags that begin
    // with `allow-top-navigation`.
    for (const address of [APP + '/a', 'https://www.example.com/'])
      expect(frameSandbox(address, APP)).not.toMatch(/allow-top-navigation/)
  })
})
