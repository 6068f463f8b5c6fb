// Wallets of the demo neighbourhood, by mobile number: `wallet_account` {mobile, balance (yuan),
// integral (points)} and the history `wallet_record` {mobile, type (1 money, 2 points), payMode,
// article, options ("增加" for an income), amount, createTime}. The resident's money history holds 25
// rows in the current month (three pages of 10) and six in each of the three months before.
import type { Row } from '../core/db'
import type { SeedPart } from './types'
import { DEMO_MOBILES } from './im'
import { DEMO_USERS } from './users'
import { serverTime, wallTime, zonedDate } from './time'

export const CURRENT_MONTH_MONEY_ROWS = 25
export const EARLIER_MONTH_MONEY_ROWS = 6
export const CURRENT_MONTH_POINT_ROWS = 8

const MONEY: [payMode: string, article: string, options: string, amount: number][] = [
  ['微信', '充值', '增加', 100],
  ['余额', '家政服务', '减少', 88],
  ['余额', '商城购物', '减少', 35.5],
  ['支付包', '充值', '增加', 50],
  ['余额', '法律咨询', '减少', 20],
  ['微信', '退款', '增加', 12.8],
  ['余额', '证件照', '减少', 9.9],
]

const POINTS: [payMode: string, article: string, options: string, amount: number][] = [
  ['积分', '每日签到', '增加', 5],
  ['积分', '发布动态', '增加', 10],
  ['积分', '积分兑换', '减少', 50],
  ['积分', '邀请好友', '增加', 100],
]

export function walletSeed(now = new Date()): SeedPart {
  const records: Row[] = []
  let id = 1
  const push = (
    mobile: string,
    type: 1 | 2,
    at: Date,
    [payMode, article, options, amount]: (typeof MONEY)[number],
  ): void => {
    records.push({ id: id++, mobile, type, payMode, article, options, amount, createTime: serverTime(at) })
  }
  const today = wallTime(now)
  const monthStart = zonedDate(today.year, today.month, 1)
  const span = now.getTime() - monthStart.getTime()
  // Spread over the month so far, the last one before now.
  const inThisMonth = (i: number, n: number): Date =>
    new Date(monthStart.getTime() + Math.floor((span * (i + 1)) / (n + 1)))
  const earlier = (monthsBack: number, i: number): Date =>
    zonedDate(today.year, today.month - monthsBack, 2 + i * 4, 10 + (i % 3), 15, 0)

  const resident = DEMO_MOBILES[DEMO_USERS.resident]
  for (let back = 3; back >= 1; back--) {
    for (let i = 0; i < EARLIER_MONTH_MONEY_ROWS; i++)
      push(resident, 1, earlier(back, i), MONEY[(i + back) % MONEY.length])
    for (let i = 0; i < 2; i++) push(resident, 2, earlier(back, i), POINTS[(i + back) % POINTS.length])
  }
  for (let i = 0; i < CURRENT_MONTH_MONEY_ROWS; i++)
    push(resident, 1, inThisMonth(i, CURRENT_MONTH_MONEY_ROWS), MONEY[i % MONEY.length])
  for (let i = 0; i < CURRENT_MONTH_POINT_ROWS; i++)
    push(resident, 2, inThisMonth(i, CURRENT_MONTH_POINT_ROWS), POINTS[i % POINTS.length])

  const neighbour = DEMO_MOBILES[DEMO_USERS.neighbour]
  for (let i = 0; i < 3; i++) push(neighbour, 1, inThisMonth(i, 3), MONEY[i])

  const accounts: Row[] = [
    { id: 1, mobile: resident, balance: 268.5, integral: 1280 },
    { id: 2, mobile: neighbour, balance: 36, integral: 120 },
    { id: 3, mobile: DEMO_MOBILES[DEMO_USERS.technician], balance: 1520, integral: 300 },
  ]
  return { tables: { wallet_account: accounts, wallet_record: records } }
}
