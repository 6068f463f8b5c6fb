// The payment hand-off: what it asks the host for, where it goes back to and whom it reloads.
import { describe, expect, it, vi } from 'vitest'
import type { CurrentPage } from '@/platform/router'
import { PUBLIC_URL } from '@/config'
import { decodeOnce, handOffPayment, paymentRequestOf, webShopUrl } from './wx-pay-handoff'

function stack(...vms: (Record<string, unknown> | null)[]): CurrentPage[] {
  return vms.map((vm, i) => ({ route: `p/${i}`, options: {}, $vm: vm }))
}

function deps(pages: CurrentPage[], pay: 'ok' | 'fail') {
  return {
    requestPayment: vi.fn(() =>
      pay === 'ok' ? Promise.resolve({}) : Promise.reject({ errMsg: 'fail cancel' }),
    ),
    getCurrentPages: () => pages,
    navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })),
    leave: vi.fn(async () => undefined),
  }
}

describe('payment request', () => {
  it('maps the query and decodes the package once', () => {
    const query = {
      timestamp: '1700000000',
      nonceStr: 'n1',
      package: encodeURIComponent('prepay_id=wx1=='),
      partnerid: 'p1',
      paySign: 'sig',
      signType: 'RSA',
    }
    expect(paymentRequestOf(query)).toEqual({
      timestamp: '1700000000',
      noncestr: 'n1',
      partnerid: 'p1',
      prepayid: '',
      package: 'prepay_id=wx1==',
    })
    expect(decodeOnce('%E0%A4%A')).toBe('%E0%A4%A')
  })
})

describe('handOffPayment', () => {
  it('after a payment goes back and reloads the opener, pointing a web shop opener at the order', async () => {
    const openerInit = vi.fn()
    const belowInit = vi.fn()
    const opener: Record<string, unknown> = { init: openerInit, src_url: 'old' }
    const d = deps(stack({ init: belowInit }, opener, null), 'ok')
    expect(await handOffPayment({ orderSn: 'S 1', package: 'x' }, d)).toBe('paid')
    expect(d.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(openerInit).toHaveBeenCalledOnce()
    expect(belowInit).not.toHaveBeenCalled()
    expect(opener.src_url).toBe(`${PUBLIC_URL}/static/shop/index.html#/pages/order/detail?orderSn=S%201`)
  })

  it('after a failure or cancel reloads the page below the opener, not the opener', async () => {
    const openerInit = vi.fn()
    const belowInit = vi.fn()
    const opener: Record<string, unknown> = { init: openerInit, src_url: 'old' }
    const d = deps(stack({ init: belowInit }, opener, null), 'fail')
    expect(await handOffPayment({ orderSn: 'S1' }, d)).toBe('failed')
    expect(d.navigateBack).toHaveBeenCalledOnce()
    expect(belowInit).toHaveBeenCalledOnce()
    expect(openerInit).not.toHaveBeenCalled()
    expect(opener.src_url).toBe('old')
  })

  it.each([
    ['ok', stack({}, null)],
    ['fail', stack({}, null)],
    ['ok', stack(null, null)],
    ['fail', stack({ init: 'not a function' }, {}, null)],
  ] as const)('only goes back when the page to reload has no init (%s)', async (pay, pages) => {
    const d = deps([...pages], pay)
    await handOffPayment({}, d)
    expect(d.navigateBack).toHaveBeenCalledOnce()
  })

  it('does not add a field to an opener that has none, and survives a failing init', async () => {
    const opener: Record<string, unknown> = { init: () => Promise.reject(new Error('x')) }
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await handOffPayment({ orderSn: 'S1' }, deps(stack(opener, null), 'ok'))
    expect('src_url' in opener).toBe(false)
    spy.mockRestore()
  })

  it('leaves for the home tab when nothing lies beneath', async () => {
    const d = deps(stack(null), 'ok')
    await handOffPayment({}, d)
    expect(d.navigateBack).not.toHaveBeenCalled()
    expect(d.leave).toHaveBeenCalledOnce()
  })
})

describe('webShopUrl', () => {
  it('encodes the state only', () => {
    expect(webShopUrl('tok', 'a b', 7)).toBe(
      `${PUBLIC_URL}/static/shop/index.html?token=tok&state=a%20b&user_id=7`,
    )
    expect(webShopUrl('', '', '')).toBe(`${PUBLIC_URL}/static/shop/index.html?token=&state=&user_id=`)
  })
})
