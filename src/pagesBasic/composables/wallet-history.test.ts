// The wallet history against the in-process demo back end: row texts, month ranges and paging.
import { describe, expect, it, vi } from 'vitest'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import { DEMO_MOBILES } from '../../../mock-backend/seed/im'
import { CURRENT_MONTH_MONEY_ROWS, EARLIER_MONTH_MONEY_ROWS } from '../../../mock-backend/seed/wallet'
import { monthRange, monthText, useWalletHistory, walletRow } from './wallet-history'
import { useDemoBackend, signInBeforeEach } from '@/test/demo-backend'

vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: () => undefined,
}))

const backend = useDemoBackend()

/**
 * The movements asked for belong to this mobile, which the composable gets through a function and
 * reads again at each load.
 */
const RESIDENT_MOBILE = DEMO_MOBILES[DEMO_USERS.resident]

signInBeforeEach(backend)

describe('walletRow', () => {
  // Only options equal to 增加 counts as income, so an empty value gets a minus sign. Income names
  // its payMode in history 1 but 积分 in history 2, while spending starts with 消费 in both. Without
  // an article the title is empty, an unlisted payMode has no icon, and the text amount 12.80
  // keeps its zero.
  it.each([
    [
      { payMode: '微信', article: '充值', options: '增加', amount: 100 },
      1,
      '/static/payment/wx.png',
      '微信-充值',
      '+100',
      true,
    ],
    [
      { payMode: '微信', article: '充值', options: '增加', amount: 100 },
      2,
      '/static/payment/wx.png',
      '积分-充值',
      '+100',
      true,
    ],
    [
      { payMode: '余额', article: '家政服务', options: '减少', amount: 35.5 },
      1,
      '/static/payment/wallet.png',
      '消费-家政服务',
      '-35.5',
      false,
    ],
    [
      { payMode: '积分', article: '兑换', options: '', amount: 50 },
      2,
      '/static/payment/point.png',
      '消费-兑换',
      '-50',
      false,
    ],
    [{ payMode: '支付包', options: '增加', amount: 5 }, 1, '/static/payment/zfb.png', '', '+5', true],
    [
      { payMode: '银行卡', article: '提现', options: '减少', amount: '12.80' },
      1,
      '',
      '消费-提现',
      '-12.80',
      false,
    ],
  ] as const)('%o in history %i', (record, type, img, title, amountText, income) => {
    expect(walletRow({ ...record }, type)).toMatchObject({ img, title, amountText, income })
  })
})

describe('month range', () => {
  // Months count from 0 in the Date constructor, so 1 is February: it ends on the 29th in 2024 and
  // on the 28th in 2023. The range ends at 23:59:59 with zero milliseconds, so the last case
  // starts from a moment 999 ms after the end it expects.
  it.each([
    [new Date(2024, 1, 10, 15, 30), new Date(2024, 1, 1), new Date(2024, 1, 29, 23, 59, 59), '2024-02'],
    [new Date(2023, 1, 28), new Date(2023, 1, 1), new Date(2023, 1, 28, 23, 59, 59), '2023-02'],
    [new Date(2024, 11, 15), new Date(2024, 11, 1), new Date(2024, 11, 31, 23, 59, 59), '2024-12'],
    [
      new Date(2024, 2, 31, 23, 59, 59, 999),
      new Date(2024, 2, 1),
      new Date(2024, 2, 31, 23, 59, 59),
      '2024-03',
    ],
  ])('%s', (date, first, last, text) => {
    // The bounds are those of the month, although the date helpers behind monthRange have Year in
    // their names.
    expect(monthRange(date)).toEqual({ createTimeStart: first.getTime(), createTimeEnd: last.getTime() })
    expect(monthText(date)).toBe(text)
  })
})

describe('useWalletHistory', () => {
  it('pages the current month 10 at a time and stops at the end', async () => {
    const h = useWalletHistory(() => RESIDENT_MOBILE)
    await h.reload()
    expect(h.list.items.value).toHaveLength(10)
    expect(h.list.status.value).toBe('loadmore')
    await h.list.more()
    expect(h.list.items.value).toHaveLength(20)
    await h.list.more()
    // The third load must reach the seeded total, so this test holds only while the seed has at
    // most 30 rows for the month.
    expect(h.list.items.value).toHaveLength(CURRENT_MONTH_MONEY_ROWS)
    expect(h.list.status.value).toBe('nomore')
    // Counts the requests before one more call, to show that a finished list asks the server for
    // nothing.
    const asked = backend.log.entries({ path: '/wallet/app/particulars/selectPage' }).length
    await h.list.more()
    expect(backend.log.entries({ path: '/wallet/app/particulars/selectPage' })).toHaveLength(asked)
  })

  it('sends the chosen month and history type, starting again at page 1', async () => {
    const h = useWalletHistory(() => RESIDENT_MOBILE)
    await h.reload()
    await h.list.more()
    const now = new Date()
    // In January the month becomes -1, which Date turns into December of the year before. Day 1
    // matters too: the 31st of a long month could spill over into the month after the wanted one.
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    await h.setMonth(before)
    expect(h.list.items.value).toHaveLength(EARLIER_MONTH_MONEY_ROWS)
    expect(h.list.status.value).toBe('nomore')
    await h.setType(2)
    // The last request is the one setType made; it must keep the month chosen earlier and go back
    // to page 1. Query values are logged as text.
    const last = backend.log.entries({ path: '/wallet/app/particulars/selectPage' }).at(-1)
    expect(last?.query).toMatchObject({
      mobile: RESIDENT_MOBILE,
      type: '2',
      current: '1',
      pageSize: '10',
      createTimeStart: String(monthRange(before).createTimeStart),
      createTimeEnd: String(monthRange(before).createTimeEnd),
    })
    // Rows are titled with the type their own request asked for, so no title of history 2 may
    // start with a payMode.
    expect(h.list.items.value.every((r) => r.title === '' || /^(积分|消费)-/.test(r.title))).toBe(true)
  })

  it('keeps the rows when the server refuses the call', async () => {
    const h = useWalletHistory(() => RESIDENT_MOBILE)
    await h.reload()
    const shown = h.list.items.value
    backend.faults.add({ path: '/wallet/app/particulars/selectPage', body: { code: 500, message: 'x' } })
    await h.reload()
    // Checks for the very same array: a failed reset must neither clear nor rebuild the rows, and
    // the status goes back to allow another load.
    expect(h.list.items.value).toBe(shown)
    expect(h.list.status.value).toBe('loadmore')
  })
})
