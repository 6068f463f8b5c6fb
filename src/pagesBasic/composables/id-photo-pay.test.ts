/*
 * Runs the WeChat payment sequence of an order against a mocked `addPay`, mocked toasts and
 * modals, and a fake bridge on `window`. A case sets what the bridge and the server answer, calls
 * `payPhotoOrder`, then checks the outcome together with what the user was told. The mocks are
 * shared between tests, so they are emptied before each one and the bridge is deleted after it.
 * The reading of the prepayment reply is checked separately at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const addPay = vi.fn()
const showToast = vi.fn()
const showModal = vi.fn(async () => ({ confirm: true, cancel: false }))
// Vitest hoists this call above the constants, so the arrow looks `addPay` up when it is called,
// not when the mock is declared.
vi.mock('@/api/photo', () => ({ addPay: (...a: unknown[]) => addPay(...a) }))
vi.mock('@/platform/ui', () => ({
  showToast: (...a: unknown[]) => showToast(...a),
  showModal: (...a: unknown[]) => showModal(...(a as [])),
}))

/**
 * Imported at run time, once the mock functions above exist, because loading the module runs the
 * mock factories.
 */
const { payPhotoOrder, prepayOf } = await import('./id-photo-pay')
const { CodeRefusal } = await import('@/utils/reply')

const ORDER = { spec: 8, photo: 'https://h/r.svg￥', photo_key: 'k1', bk: 'red', num: 1 }
const PREPAY = {
  nonceStr: 'n',
  packageValue: 'prepay_id=wx1',
  paySign: 's',
  signType: 'RSA',
  timeStamp: '1700000000',
}
const okReply = { code: 200, msg: 'success', d: { data: { data: PREPAY } } }

/**
 * A null argument leaves that method off the bridge altogether, instead of making it fail.
 */
function withBridge(payment: 'success' | 'cancel' | null, code: string | null = 'wx-code') {
  const requestPayment = vi.fn((_p: string, _params: Record<string, unknown>) =>
    payment === 'success'
      ? Promise.resolve({})
      : Promise.reject({ errCode: -2, errMsg: 'requestPayment:fail cancel' }),
  )
  window.QuorrinBridge = {
    ...(code !== null ? { getWeChatLoginCode: () => Promise.resolve(code) } : {}),
    ...(payment !== null ? { requestPayment } : {}),
  }
  return requestPayment
}

beforeEach(() => {
  addPay.mockReset()
  showToast.mockReset()
  // Cleared, not reset: the calls go but the default confirming reply stays.
  showModal.mockClear()
})
afterEach(() => {
  delete window.QuorrinBridge
})

describe('payPhotoOrder', () => {
  it('prepays with the login code and pays with the signed fields', async () => {
    const requestPayment = withBridge('success')
    addPay.mockResolvedValue(okReply)
    await expect(payPhotoOrder(ORDER)).resolves.toBe('paid')
    expect(addPay).toHaveBeenCalledWith({ ...ORDER, app: 'miniApp', code: 'wx-code', paymentOption: 1 })
    // The signed `packageValue` goes to the payment sheet under the name `package`.
    expect(requestPayment).toHaveBeenCalledWith('wxpay', {
      nonceStr: 'n',
      package: 'prepay_id=wx1',
      paySign: 's',
      signType: 'RSA',
      timeStamp: '1700000000',
    })
    expect(showToast).toHaveBeenCalledWith({ title: '支付成功', icon: 'success', duration: 2000 })
  })

  it.each([
    ['a cancelled payment', 'cancel' as const],
    ['no payment service', null],
  ])('%s tells "温馨提示" / "订单尚未支付" with one button', async (_case, payment) => {
    withBridge(payment, 'wx-code')
    addPay.mockResolvedValue(okReply)
    await expect(payPhotoOrder(ORDER)).resolves.toBe('unpaid')
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '订单尚未支付', showCancel: false })
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['no WeChat login code', () => withBridge('success', null), null],
    [
      'a refusal by code',
      () => addPay.mockRejectedValue(new CodeRefusal({ code: 400, msg: '该订单已支付' })),
      '该订单已支付',
    ],
    ['an HTTP refusal', () => addPay.mockRejectedValue({ detail: '订单已关闭' }), '订单已关闭'],
    ['no reply', () => addPay.mockRejectedValue({ detail: '网络异常', errMsg: 'request:fail' }), null],
    ['a reply without prepay fields', () => addPay.mockResolvedValue({ code: 200, msg: '' }), '支付失败'],
  ])('%s asks for no payment and says why (or nothing more)', async (_case, arrange, told) => {
    // The working bridge is set first, so that a row's `arrange` can put another in its place.
    const requestPayment = withBridge('success')
    arrange()
    await expect(payPhotoOrder(ORDER)).resolves.toBe('refused')
    if (told) expect(showToast).toHaveBeenCalledWith({ title: told, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
    expect(requestPayment).not.toHaveBeenCalled()
  })
})

describe('prepayOf', () => {
  it('reads the fields three levels down and refuses an incomplete set', () => {
    expect(prepayOf(okReply)).toEqual(PREPAY)
    // One blank field out of five refuses the whole set.
    expect(prepayOf({ d: { data: { data: { ...PREPAY, paySign: '' } } } })).toBeNull()
    expect(prepayOf({ data: PREPAY })).toBeNull()
    expect(prepayOf(null)).toBeNull()
  })
})
