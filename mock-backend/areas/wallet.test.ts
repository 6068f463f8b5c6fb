// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { DEMO_USERS } from '../seed/users'
import { DEMO_ORIGIN, testClient } from '../core/test-client'
import { DEMO_MOBILES } from '../seed/im'
import { CURRENT_MONTH_MONEY_ROWS, CURRENT_MONTH_POINT_ROWS, EARLIER_MONTH_MONEY_ROWS } from '../seed/wallet'

/**
 * Checks the wallet area through its replies alone: account totals, paged history, recharge orders
 * and withdrawals. The resident is the caller unless a test passes another user or null for an
 * anonymous one. Expected figures come from the seeded rows, and every test calls setup for its
 * own backend, so the withdrawal does not disturb the balance expected elsewhere. Assertions look
 * at the code inside the reply body, not at the HTTP status.
 */
const resident = DEMO_MOBILES[DEMO_USERS.resident]

interface Reply {
  code: number
  message: string
  data: Record<string, unknown> | null
}

function setup() {
  const backend = createBackend()
  // The base address already ends in wallet/app/, so the paths in these tests are relative to it.
  const client = testClient(backend, `${DEMO_ORIGIN}wallet/app/`)
  const call = async (method: string, path: string, body?: unknown, user?: number | null) => {
    const res = await client.request(method, path, body, user)
    return (await res.json()) as Reply
  }
  // Gives the first and last second of a calendar month as query bounds. A negative month index
  // rolls back a year, so one month back from January is December. The history includes both
  // bounds, so the 1000 ms taken off keep midnight of the next month out.
  const monthOf = (monthsBack: number) => {
    const now = new Date()
    const start = new Date(now.getFullYear(), now.getMonth() - monthsBack, 1).getTime()
    const end = new Date(now.getFullYear(), now.getMonth() - monthsBack + 1, 1).getTime() - 1000
    return `createTimeStart=${start}&createTimeEnd=${end}`
  }
  // Type 1 asks for money and type 2 for points; the page size of 10 is what the expected page
  // counts rest on.
  const history = (type: number, current: number, range: string) =>
    call(
      'GET',
      `particulars/selectPage?mobile=${resident}&type=${type}&current=${current}&pageSize=10&${range}`,
    )
  return { backend, call, history, monthOf }
}

describe('wallet', () => {
  it('the account has its balance, points and totals', async () => {
    const { call } = setup()
    const { code, data } = await call('GET', `account/selectOne?username=林小溪&mobile=${resident}`)
    expect(code).toBe(200)
    expect(data).toMatchObject({ balance: 268.5, integral: 1280 })
    // These four are not stored on the account but summed from wallet_record, so the seed needs
    // income and spending lines of both types.
    for (const key of ['disburse', 'income', 'igDisburse', 'igIncome']) expect(data![key]).toBeGreaterThan(0)
  })

  it('this month’s money history pages 10, 10 and 5, newest first', async () => {
    const { history, monthOf } = setup()
    const sizes: number[] = []
    // Kept across the page loop, so the order is also checked between the last row of one page and
    // the first of the next.
    let last = ''
    for (let page = 1; page <= 3; page++) {
      const { data } = await history(1, page, monthOf(0))
      const records = data!.records as {
        createTime: string
        options: string
        payMode: string
        amount: number
      }[]
      expect(data).toMatchObject({ total: CURRENT_MONTH_MONEY_ROWS, pages: 3 })
      sizes.push(records.length)
      for (const r of records) {
        // Comparing as text works because the server's time text runs from year down to second.
        // Equal times are allowed.
        if (last) expect(r.createTime <= last).toBe(true)
        last = r.createTime
        // toEqual refuses extra keys, so the reply must leave out the row's mobile and type.
        expect(r).toEqual({
          id: expect.any(Number),
          payMode: expect.any(String),
          article: expect.any(String),
          options: expect.any(String),
          amount: expect.any(Number),
          createTime: expect.any(String),
        })
      }
    }
    expect(sizes).toEqual([10, 10, 5])
  })

  // The columns are title, type, months back and expected total. The seed reaches three months
  // back, so the fourth is empty.
  it.each([
    ['last month’s money', 1, 1, EARLIER_MONTH_MONEY_ROWS],
    ['three months ago', 1, 3, EARLIER_MONTH_MONEY_ROWS],
    ['four months ago', 1, 4, 0],
    ['this month’s points', 2, 0, CURRENT_MONTH_POINT_ROWS],
  ])('%s', async (_name, type, back, total) => {
    const { history, monthOf } = setup()
    expect((await history(type, 1, monthOf(back))).data).toMatchObject({ total })
  })

  it('another user’s wallet is refused, and so is an anonymous caller', async () => {
    const { call } = setup()
    expect(
      await call('GET', `account/selectOne?username=x&mobile=${DEMO_MOBILES[DEMO_USERS.neighbour]}`),
    ).toMatchObject({ code: 403, data: null })
    // The sign-in check comes before the mobile is compared, hence 401 and not 403.
    expect(
      await call('GET', `account/selectOne?username=x&mobile=${resident}`, undefined, null),
    ).toMatchObject({ code: 401 })
  })

  it('a recharge order gives its number and secret, which the WeChat step needs', async () => {
    const { call } = setup()
    // Only mobile and amount affect the order; the handler does not read the other fields.
    const order = await call('POST', 'rechargeOrder/create', {
      amount: '50.00',
      commercialTenantName: '商城',
      mobile: resident,
      optionMobile: resident,
      payMode: 1,
      rechargeType: 1,
    })
    expect(order).toMatchObject({
      code: 200,
      data: { RechargeOrderNum: expect.any(String), secret: expect.any(String) },
    })
    const { RechargeOrderNum, secret } = order.data as { RechargeOrderNum: string; secret: string }
    const pay = await call('POST', 'recharge/balance', {
      code: 'wx-code',
      orderNum: RechargeOrderNum,
      amount: '50.00',
      resources: 'app',
      secret,
    })
    expect(pay).toMatchObject({
      code: 200,
      data: {
        timeStamp: expect.any(String),
        nonceStr: expect.any(String),
        packageValue: expect.stringContaining('prepay_id='),
        signType: expect.any(String),
        paySign: expect.any(String),
      },
    })
    // A wrong secret gets the same 404 as an unknown order number.
    expect(
      await call('POST', 'recharge/balance', {
        code: 'wx-code',
        orderNum: RechargeOrderNum,
        amount: '50.00',
        resources: 'app',
        secret: 'guess',
      }),
    ).toMatchObject({ code: 404 })
    // The secret is right here, but the blank login code is refused before the order is looked up.
    expect(
      await call('POST', 'recharge/balance', { code: '', orderNum: RechargeOrderNum, secret }),
    ).toMatchObject({ code: 400 })
    // The amount pattern takes digits with up to two decimals, so a minus sign already fails it.
    expect(await call('POST', 'rechargeOrder/create', { amount: '-5', mobile: resident })).toMatchObject({
      code: 400,
    })
  })

  it('a withdrawal takes the amount off the balance and shows in the history; more than the balance is refused', async () => {
    const { call, history, monthOf } = setup()
    const done = await call('POST', 'withdrawApplyFor/submit', {
      card: '6222020200112233445',
      remark: '',
      amount: '68.5',
      mode: 'BANKCARD',
    })
    expect(done).toMatchObject({ code: 200, message: expect.stringContaining('提现申请已提交') })
    // 268.5 seeded less 68.5 withdrawn.
    expect((await call('GET', `account/selectOne?username=x&mobile=${resident}`)).data).toMatchObject({
      balance: 200,
    })
    // History is sorted by time and then by higher id, which puts the line just written first.
    const newest = ((await history(1, 1, monthOf(0))).data!.records as Record<string, unknown>[])[0]
    expect(newest).toMatchObject({ article: '提现', options: '减少', amount: 68.5, payMode: '银行卡' })
    // One hundredth more than the 200 left, the smallest excess an amount can express.
    expect(
      await call('POST', 'withdrawApplyFor/submit', {
        card: 'x',
        remark: '',
        amount: '200.01',
        mode: 'WECHAT',
      }),
    ).toMatchObject({ code: 400, message: '余额不足' })
    // The balance covers 1 yuan, so only the blank card can cause this refusal; in the next call
    // it is the unknown mode.
    expect(
      await call('POST', 'withdrawApplyFor/submit', { card: '', remark: '', amount: '1', mode: 'ALIPAY' }),
    ).toMatchObject({ code: 400 })
    expect(
      await call('POST', 'withdrawApplyFor/submit', { card: 'x', remark: '', amount: '1', mode: 'CASH' }),
    ).toMatchObject({ code: 400 })
  })
})
