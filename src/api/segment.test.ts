// What a value becomes as one path segment, and that the server reads it back as the same value.
import { describe, expect, it } from 'vitest'
import { seg } from './segment'

describe('seg', () => {
  // Each row holds a label, the value and the expected segment; the `%s` in the title takes only
  // the label.
  it.each([
    ['a plain number', 42, '42'],
    ['zero', 0, '0'],
    ['a negative decimal', -1.5, '-1.5'],
    ['a numeric text', '007', '007'],
    ['a text with a slash', 'a/b', 'a%2Fb'],
    ['a path climbing up', '../admin', '..%2Fadmin'],
    ['a query and a fragment', 'x?y=1#z', 'x%3Fy%3D1%23z'],
    ['a percent sign', '100%', '100%25'],
    ['an ampersand, a plus and a space', 'a&b+c d', 'a%26b%2Bc%20d'],
    ['a backslash and a colon', 'c:\\x', 'c%3A%5Cx'],
    ['Chinese text', '家政', '%E5%AE%B6%E6%94%BF'],
    ['an emoji', '😀', '%F0%9F%98%80'],
    ['the empty text', '', ''],
    ['unreserved marks kept', "a-b_c.d~e!*'()", "a-b_c.d~e!*'()"],
  ])('%s', (_case, value, encoded) => {
    const segment = seg(value)
    expect(segment).toBe(encoded)
    // Checks the rule itself beside the exact text: no character that could end the segment is
    // left raw.
    expect(segment).not.toMatch(/[/?#\\]/)
    // Decoding gives back text, never a number, so -1.5 is compared as "-1.5" through `String`.
    expect(decodeURIComponent(segment)).toBe(String(value))
  })
})
