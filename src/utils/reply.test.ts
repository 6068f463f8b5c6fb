import { describe, expect, it, vi } from 'vitest'
import { isOk, okData, refusalText } from './reply'

describe('the success check', () => {
  it.each([
    [{ code: 200, data: 1 }, true],
    [{ code: '200' }, true],
    [{ code: 500, message: 'x' }, false],
    [{ code: 0 }, false],
    [{ detail: 'Not found.' }, false],
    [null, false],
    [undefined, false],
    ['ok', false],
  ])('%j accepted: %s', (reply, ok) => {
    expect(isOk(reply)).toBe(ok)
  })

  it('gives the payload only of an accepted reply', () => {
    expect(okData({ code: 200, data: { id: 3 } })).toEqual({ id: 3 })
    expect(okData({ code: 200, data: null })).toBeUndefined()
    expect(okData({ code: 500, data: { id: 3 } })).toBeUndefined()
    expect(okData(undefined)).toBeUndefined()
  })
})

describe('the refusal text', () => {
  it.each([
    [{ code: 500, message: '订单状态不允许退款' }, '订单状态不允许退款'],
    [{ code: 500, msg: '订单已取消' }, '订单已取消'],
    [{ detail: '未找到。' }, '未找到。'],
    [{ detail: '网络异常', errMsg: 'request:fail' }, '网络异常'],
    [{ code: 500, message: '  ' }, '操作失败'],
    [{ code: 500, message: 42 }, '操作失败'],
    [null, '操作失败'],
    ['服务繁忙', '服务繁忙'],
  ])('%j reads %s', (reply, text) => {
    expect(refusalText(reply)).toBe(text)
  })

  it('takes the caller’s fallback', () => {
    expect(refusalText({}, '提交失败')).toBe('提交失败')
  })
})

describe('telling the user of a refusal', () => {
  it('toasts the server’s text, and stays silent after a call with no reply', async () => {
    const ui = await import('@/platform/ui')
    const shown: string[] = []
    const spy = vi.spyOn(ui, 'showToast').mockImplementation((o) => void shown.push(String(o.title)))
    const { toastRefusal } = await import('./reply')
    toastRefusal({ code: 500, message: '已过截止时间' })
    toastRefusal({ detail: '网络异常', errMsg: 'request:fail' })
    toastRefusal({ code: 500 }, '提交失败')
    expect(shown).toEqual(['已过截止时间', '提交失败'])
    spy.mockRestore()
  })
})
