/*
 * Pins the exact output of the shared text, picture and role helpers, mostly at the edges: lengths
 * at the limit, missing values and unknown states.
 */
import { describe, expect, it } from 'vitest'
import { cut, cutWithDots, editableResume, isLawyer, resumeLines, statePicture } from './law-user'

describe('the legal text rules', () => {
  // Exactly 50 characters pass uncut; the 51st is replaced by four dots, so the result is longer
  // than the limit.
  it.each([
    [50, 'a'.repeat(50)],
    [51, 'a'.repeat(50) + '....'],
  ])('a feed description of %i characters reads %s', (n, shown) => {
    expect(cutWithDots('a'.repeat(n), 50)).toBe(shown)
  })

  it('cuts a favourite at 57 characters and counts Chinese characters as one', () => {
    expect(cutWithDots('法'.repeat(57), 57)).toBe('法'.repeat(57))
    expect(cutWithDots('法'.repeat(58), 57)).toBe('法'.repeat(57) + '....')
    expect(cut('十二个字的名字真的很长啊', 10)).toBe('十二个字的名字真的很')
    expect(cut(undefined, 10)).toBe('')
  })

  it('splits a résumé at line breaks and commas, so CR LF leaves an empty row', () => {
    // CR and LF each become a comma, giving two in a row and thus the empty second item.
    expect(resumeLines('第一行\r\n第二行,有逗号')).toEqual(['第一行', '', '第二行', '有逗号'])
    expect(resumeLines(undefined)).toEqual([''])
  })

  it('turns every CR and LF into a line feed for editing', () => {
    expect(editableResume('一\r\n二\r三')).toBe('一\n\n二\n三')
  })

  it('gives state 4 the solved picture unless asked not to', () => {
    expect(statePicture(4)).toBe(statePicture(3))
    expect(statePicture(4, false)).toBe('')
    expect(statePicture(9)).toBe('')
    // Three distinct values prove that no two states share a picture.
    expect(new Set([statePicture(1), statePicture(2), statePicture(3)]).size).toBe(3)
  })

  it('takes only attorney true as a lawyer', () => {
    expect(isLawyer({ id: 1, mobile: '1', attorney: true })).toBe(true)
    // The cast lets a string past the type check, as untyped stored data could.
    expect(isLawyer({ id: 1, mobile: '1', attorney: 'true' as unknown as boolean })).toBe(false)
    expect(isLawyer(null)).toBe(false)
  })
})
