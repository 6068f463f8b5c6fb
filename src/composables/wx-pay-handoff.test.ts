// The payment hand-off: what it asks the host for, where it goes back to and whom it reloads.
import { describe, expect, it, vi } from 'vitest'
import type { CurrentPage } from '@/platform/router'
import { PUBLIC_URL } from '@/config'
import { parseUrl } from '@/platform/router'
import { decodeOnce } from '@/utils/route-query'
import { handOffPayment, handOffUrl, paymentRequestOf, webShopUrl } from './wx-pay-handoff'

/**
 * Pages run from the bottom up: the last argument stands for the hand-off page, the one before it
 * for the opener. `handOffPayment` finds them by counting from the end, so the order of the
 * arguments decides which `init` runs. A null is a page without an instance.
 */
function stack(...vms: (Record<string, unknown> | null)[]): CurrentPage[] {
  return vms.map((vm, i) => ({ route: `p/${i}`, options: {}, $vm: vm }))
}

/**
 * `navigateBack` has to answer with `:ok`, since `handOffPayment` calls no `init` after a back
 * navigation that did not succeed.
 */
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
  // The query has no `prepayid`, so it is cut from the decoded package: everything after
  // `prepay_id=` up to an `&`, which keeps the closing `==`. `orderSn` is for the way back and
  // does not reach the host.
  it('hands the host every field of the prepared payment, the package decoded once', () => {
    const query = {
      timestamp: '1700000000',
      nonceStr: 'n1',
      package: encodeURIComponent('prepay_id=wx1=='),
      partnerid: 'p1',
      paySign: 'sig+/=',
      signType: 'RSA',
      orderSn: 'S1',
    }
    expect(paymentRequestOf(query)).toEqual({
      timestamp: '1700000000',
      noncestr: 'n1',
      partnerid: 'p1',
      prepayid: 'wx1==',
      package: 'prepay_id=wx1==',
      paySign: 'sig+/=',
      signType: 'RSA',
    })
    // A broken percent sequence makes `decodeURIComponent` throw; `decodeOnce` has to give the
    // text back as it came.
    expect(decodeOnce('%E0%A4%A')).toBe('%E0%A4%A')
  })

  it.each([
    ['a prepay id given apart wins', { prepayid: 'given', package: 'prepay_id%3Dinside' }, 'given'],
    ['a package that names none', { package: 'Sign%3DWXPay' }, ''],
    ['no package at all', {}, ''],
  ])('the prepay id: %s', (_name, query, prepayid) => {
    expect(paymentRequestOf(query).prepayid).toBe(prepayid)
  })

  // The values hold `&`, `=`, `%`, `+` and a space, which would split or change the query if one
  // encoding step were lost. `handOffUrl` encodes the package once more than the other fields, and
  // `paymentRequestOf` takes that layer off again.
  it.each([
    [
      'a cashier',
      {
        timestamp: '1',
        nonceStr: 'n&1',
        package: 'prepay_id=wx%1&b',
        partnerid: 'p=1',
        paySign: 'a+b/c==',
        orderSn: 'HK 1',
      },
      ['timestamp', 'nonceStr', 'package', 'partnerid', 'paySign', 'orderSn'],
    ],
    [
      'the recharge',
      { timestamp: '2', nonceStr: 'n2', package: 'prepay_id=wxR1', signType: 'RSA', paySign: 'x+y==' },
      ['timestamp', 'nonceStr', 'package', 'signType', 'paySign'],
    ],
  ] as const)('the address %s builds reaches the host unchanged', (_name, payment, keys) => {
    const { route, options } = parseUrl(handOffUrl(payment))
    expect(route).toBe('pagesShop/shop/wxPay/wxPay')
    expect(Object.keys(options)).toEqual(keys)
    // `orderSn` is compared on the parsed address because the host's request has no such field;
    // for the recharge both sides are undefined. `nonceStr` is taken out since the request spells
    // it `noncestr`.
    const { package: pkg, nonceStr, orderSn, ...rest } = payment as typeof payment & { orderSn?: string }
    expect(options.orderSn).toBe(orderSn)
    expect(paymentRequestOf(options)).toMatchObject({ ...rest, noncestr: nonceStr, package: pkg })
  })
})

describe('handOffPayment', () => {
  // The space in 'S 1' shows the order number being encoded, as `S%201`.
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

  // `src_url` is written only after a payment, so the opener keeps 'old'.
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

  // The cases cover an opener without `init`, a failure with no third page, an opener without an
  // instance, and an `init` that is not callable. None of them may throw or stop the back
  // navigation.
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

  // `src_url` is set only where the key already exists. The rejected `init` is caught and logged,
  // so the spy keeps that expected error out of the test output.
  it('does not add a field to an opener that has none, and survives a failing init', async () => {
    const opener: Record<string, unknown> = { init: () => Promise.reject(new Error('x')) }
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await handOffPayment({ orderSn: 'S1' }, deps(stack(opener, null), 'ok'))
    expect('src_url' in opener).toBe(false)
    spy.mockRestore()
  })

  // With a single page on the stack there is no opener, so `leave` replaces the back navigation.
  it('leaves for the home tab when nothing lies beneath', async () => {
    const d = deps(stack(null), 'ok')
    await handOffPayment({}, d)
    expect(d.navigateBack).not.toHaveBeenCalled()
    expect(d.leave).toHaveBeenCalledOnce()
  })
})

describe('webShopUrl', () => {
  // 'a b' becomes `a%20b`, while the token and user id are joined in as plain text. Empty values
  // keep their keys in the address.
  it('encodes the state only', () => {
    expect(webShopUrl('tok', 'a b', 7)).toBe(
      `${PUBLIC_URL}/static/shop/index.html?token=tok&state=a%20b&user_id=7`,
    )
    expect(webShopUrl('', '', '')).toBe(`${PUBLIC_URL}/static/shop/index.html?token=&state=&user_id=`)
  })
})
