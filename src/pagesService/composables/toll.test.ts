/*
 * Checks the road-fee page from typed text to the body that is sent, with the two setting calls
 * replaced by mocks. The pure helpers come first: the sentence and the reading of a typed number.
 * The page tests then load with `init`, type through `onChange` and close with `save`, as the
 * screen does. What they guard is when a save may go out, and that a late load leaves typed text
 * alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import * as api from '@/api/housekeeping'
import { tollSentence, typedNumber, useToll } from './toll'
import { codeReply } from '@/test/code-reply'

vi.mock('@/api/housekeeping', () => ({ getTollSetting: vi.fn(), postTollSetting: vi.fn() }))

const mocked = vi.mocked(api)
const reply = <T>(data: T, code = 200) => codeReply(data, code)

// The stored mobile is what `init` asks with. The default reply matters too: `save` chains
// `.catch` on the result, and a bare `vi.fn()` returns undefined, which would throw there.
beforeEach(() => {
  setStorageSync('pageServiceAuthority', { mobile: '13900000007', isTechnician: 1 })
  mocked.postTollSetting.mockImplementation(() => reply(null))
})

describe('the sentence', () => {
  // 0 and '' both print as nothing in the sentence, in both places the free distance appears.
  it.each([
    [5, 2, '5公里内免费，超出5公里的部分按每公里2元收费。'],
    [0, 0, '公里内免费，超出公里的部分按每公里元收费。'],
    ['', 1.5, '公里内免费，超出公里的部分按每公里1.5元收费。'],
  ] as const)('free %j and fee %j', (free, fee, text) => {
    expect(tollSentence(free, fee)).toBe(text)
  })

  it.each([
    ['', 0],
    ['3', 3],
    ['2.5', 2.5],
    ['x', 0],
  ])('typed %j is %j', (typed, n) => expect(typedNumber(typed)).toBe(n))
})

describe('the road-fee page', () => {
  it('shows 0 for a setting the server left empty, and asks with the stored mobile', async () => {
    mocked.getTollSetting.mockImplementation(() => reply({ freeTollKm: null, toll: null }))
    const page = useToll()
    await page.init()
    expect(mocked.getTollSetting).toHaveBeenCalledWith('13900000007')
    // The same 0 shows as '0' in the fields yet is left out of the sentence below.
    expect([page.freeText.value, page.tollText.value]).toEqual(['0', '0'])
    expect(page.sentence.value).toBe('公里内免费，超出公里的部分按每公里元收费。')
  })

  it('typing 5 and 2 fills the sentence, and closing sends them once', async () => {
    mocked.getTollSetting.mockImplementation(() => reply({ freeTollKm: 3, toll: 1 }))
    const page = useToll()
    await page.init()
    page.onChange('freeTollKm', '5')
    page.onChange('toll', '2')
    expect(page.sentence.value).toBe('5公里内免费，超出5公里的部分按每公里2元收费。')
    page.save()
    expect(mocked.postTollSetting).toHaveBeenCalledTimes(1)
    // The texts '5' and '2' go out as numbers, because `onChange` keeps the raw text and its
    // parsed value side by side.
    expect(mocked.postTollSetting).toHaveBeenCalledWith({ freeTollKm: 5, toll: 2 })
  })

  it('opening and closing without a change still sends the setting', async () => {
    mocked.getTollSetting.mockImplementation(() => reply({ freeTollKm: 3, toll: 1 }))
    const page = useToll()
    await page.init()
    page.save()
    expect(mocked.postTollSetting).toHaveBeenCalledWith({ freeTollKm: 3, toll: 1 })
  })

  it('a setting that never loaded and was never typed is not overwritten with zeros', async () => {
    // A rejected load leaves `known` false, and `save` returns early on that, so the empty fields
    // are never turned into zeros and sent.
    mocked.getTollSetting.mockImplementation(() => Promise.reject({ detail: '网络异常' }))
    const page = useToll()
    await page.init()
    expect([page.freeText.value, page.tollText.value]).toEqual(['', ''])
    page.save()
    expect(mocked.postTollSetting).not.toHaveBeenCalled()
  })

  it('a later load does not replace what was typed', async () => {
    // Holds the resolver so that the load can be answered after the typing. `onChange` marks the
    // page as touched, and `init` checks that mark before it writes a field, so the late 9 is
    // dropped.
    let answer: (v: unknown) => void = () => undefined
    mocked.getTollSetting.mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const page = useToll()
    const loading = page.init()
    page.onChange('toll', '4')
    answer({ code: 200, data: { freeTollKm: 9, toll: 9 } })
    await loading
    expect(page.tollText.value).toBe('4')
  })
})
