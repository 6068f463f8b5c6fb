// The audit log's state words.
import { describe, expect, it } from 'vitest'
import { auditWord } from './law-audit'

describe('the audit word', () => {
  // `Number(null)` is 0, so without its own check null would read as '审核中' instead of failed.
  it.each([
    [0, '审核中'],
    [1, '审核成功'],
    [2, '审核失败'],
    [-1, '审核失败'],
    [null, '审核失败'],
  ])('reads audit state %s as %s', (status, word) => {
    expect(auditWord(status)).toBe(word)
  })
})
