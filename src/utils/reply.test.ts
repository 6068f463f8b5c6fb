/*
 * Covers the sorting of replies into accepted and refused, and the words a user gets to read for
 * each refusal. Most cases pass literal bodies straight to the helpers. The HTTP cases run the
 * real request client over a stubbed fetch, because that client keeps the status beside the
 * rejected body and a literal carries none. The toast cases collect texts in a local list, so an
 * empty list means the user was told nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { CodeRefusal, accepted, isOk, okData, refusalText, refusedWith, restAccepted } from './reply'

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
    // A null payload comes back as undefined, so a caller has one empty value to test for.
    expect(okData({ code: 200, data: null })).toBeUndefined()
    expect(okData({ code: 500, data: { id: 3 } })).toBeUndefined()
    expect(okData(undefined)).toBeUndefined()
  })
})

describe('a code reply read as accepted or refused', () => {
  it('hands on an accepted reply, throws a refusal with its code, words and body', () => {
    const reply = { code: 200, message: 'ok', data: 3 }
    // `toBe` compares identity: the very same object is handed on, not a copy.
    expect(accepted(reply)).toBe(reply)
    const body = { code: 400, message: '库存不足', data: null }
    // Returns the thrown value so that several checks can run on one error. Had nothing been
    // thrown, `err` would be undefined and the `instanceof` check below would fail.
    const err = (() => {
      try {
        accepted(body)
      } catch (e) {
        return e
      }
    })()
    expect(err).toBeInstanceOf(CodeRefusal)
    expect(err).toMatchObject({ code: 400, message: '库存不足', body })
    expect(refusedWith(err, 400, 401)).toBe(true)
    expect(refusedWith(err, 500)).toBe(false)
    // The plain body has code 400 too, but only a `CodeRefusal` instance counts.
    expect(refusedWith(body, 400)).toBe(false)
  })
})

describe('a REST write reply read as taken or refused', () => {
  // A refusal needs a `code` other than 200 and no `id`. So `{ id: 3, code: 12 }` is taken as a
  // stored row with a column named code, and a list is taken whatever its items hold.
  it.each([
    [{ id: 7, nickname: '小溪' }, 'taken'],
    [{ detail: '验证码已发送' }, 'taken'],
    [{ id: 3, code: 'A-1', message: '' }, 'taken'],
    [{ id: 3, code: 12, message: '一条带编号的记录' }, 'taken'],
    [{ code: 200, message: 'ok' }, 'taken'],
    [[{ code: 400, message: 'x' }], 'taken'],
    [null, 'taken'],
    [{ code: 400, message: '昵称已被占用' }, 'refused'],
    [{ code: '500', msg: '系统繁忙' }, 'refused'],
    [{ code: 400 }, 'refused'],
  ])('%j is %s', (reply, outcome) => {
    if (outcome === 'taken') expect(restAccepted(reply)).toBe(reply)
    else expect(() => restAccepted(reply)).toThrow(CodeRefusal)
  })
})

/** What the request client rejects with after an HTTP `status` whose body says `message`. */
async function httpRejection(status: number, message: string): Promise<unknown> {
  // The number is sent both as HTTP status and as the body's `code`; `refusalText` goes by the
  // HTTP status alone.
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ code: status, message }), { status }))
  // Must be the module instance that `reply.ts` reads `httpStatusOf` from, since the statuses live
  // in a map inside it.
  const { request } = await import('./request')
  const err = await request.get({ url: 'x/', hideLoading: true }).catch((e: unknown) => e)
  vi.unstubAllGlobals()
  return err
}

describe('the refusal text', () => {
  // Each field is trimmed and must be a string, so two blanks or the number 42 fall through to the
  // next field and at last to the fallback.
  it.each([
    [{ code: 500, message: '订单状态不允许退款' }, '订单状态不允许退款'],
    [{ code: 500, msg: '订单已取消' }, '订单已取消'],
    [{ detail: '未找到。' }, '未找到。'],
    [{ detail: '网络异常', errMsg: 'request:fail' }, '网络异常'],
    [{ code: 500, message: '  ' }, '操作失败'],
    [{ code: 500, message: 42 }, '操作失败'],
    [null, '操作失败'],
    // a body that is not JSON is no text for a user
    ['<html>502 Bad Gateway</html>', '操作失败'],
    [new CodeRefusal({ code: 400, message: '库存不足' }), '库存不足'],
    [new CodeRefusal({ code: 400, msg: '照片不合格' }), '照片不合格'],
    [new CodeRefusal({}), '操作失败'],
  ])('%j reads %s', (reply, text) => {
    expect(refusalText(reply)).toBe(text)
  })

  // The body is alike on both sides of the limit: 404 is below 500 and shows the message, 500 is
  // not and gives the fallback.
  it.each([
    [400, '数量不正确'],
    [404, '数量不正确'],
    [500, '操作失败'],
    [503, '操作失败'],
  ])('an HTTP %i with a message reads %s', async (status, text) => {
    expect(refusalText(await httpRejection(status, '数量不正确'))).toBe(text)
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
    // Three calls leave two texts: the network failure in the middle was skipped.
    expect(shown).toEqual(['已过截止时间', '提交失败'])
    spy.mockRestore()
  })

  // The rejections are functions, so a fetch stub is set up only while its own test runs.
  it.each([
    ['a code refusal', async () => new CodeRefusal({ code: 400, message: '库存不足' }), ['库存不足']],
    ['an HTTP 4xx', () => httpRejection(409, '已经报名'), ['已经报名']],
    ['an HTTP 5xx', () => httpRejection(502, 'Traceback (most recent call last)'), ['支付失败']],
    ['a call with no reply', async () => ({ detail: '网络异常', errMsg: 'request:fail' }), []],
  ])('hands the caller’s own toast the text of %s', async (_, rejection, texts) => {
    const ui = await import('@/platform/ui')
    const plain = vi.spyOn(ui, 'showToast')
    const { toastRefusal } = await import('./reply')
    const shown: string[] = []
    toastRefusal(await rejection(), '支付失败', (text) => void shown.push(text))
    expect(shown).toEqual(texts)
    // Passing a third argument replaces the default toast, so the platform's one must stay unused.
    expect(plain).not.toHaveBeenCalled()
    plain.mockRestore()
  })
})
