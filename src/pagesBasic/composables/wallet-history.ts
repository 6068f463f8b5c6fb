// The wallet page's history: one load-more list of money (1) or points (2) movements of a chosen
// month, and how one movement reads (icon, title, signed amount).
import { ref } from 'vue'
import { getWalletDetail } from '@/api/wallet'
import type { WalletRecord } from '@/api/wallet-types'
import { fromCodePage, usePaginator } from '@/composables/paginator'
import { getFirstYearTime, getLastYearTime } from '@/utils/date'
import { formatYuan } from '@/utils/money'

export const WALLET_PAGE_SIZE = 10
export const INCOME = '增加'

export type HistoryType = 1 | 2

const ICONS: Record<string, string> = {
  微信: '/static/payment/wx.png',
  支付包: '/static/payment/zfb.png',
  积分: '/static/payment/point.png',
  余额: '/static/payment/wallet.png',
}

/** A movement as its row shows it. */
export interface WalletRow extends WalletRecord {
  /** The icon by `payMode`; empty for other ways. */
  img: string
  /** Empty when the movement has no `article`. */
  title: string
  income: boolean
  /** "+12.8" or "-35.5". */
  amountText: string
}

export function walletRow(record: WalletRecord, type: HistoryType): WalletRow {
  const income = record.options === INCOME
  const article = record.article ?? ''
  const payMode = record.payMode ?? ''
  let title = ''
  if (article) {
    if (!income) title = `消费-${article}`
    else title = type === 1 ? `${payMode}-${article}` : `积分-${article}`
  }
  const amount = formatYuan(record.amount)
  return {
    ...record,
    img: ICONS[payMode] ?? '',
    title,
    income,
    amountText: (income ? '+' : '-') + amount,
  }
}

/** The month of `date` as "2024-03". */
export function monthText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`
}

export interface MonthRange {
  createTimeStart: number
  createTimeEnd: number
}

export function monthRange(date: Date): MonthRange {
  return { createTimeStart: getFirstYearTime(date), createTimeEnd: getLastYearTime(date) }
}

/**
 * The history list. `mobile` is read at each load; `type` and `month` choose the history; a reply
 * with a `code` other than 200 counts as failed and leaves the rows as they were.
 */
export function useWalletHistory(mobile: () => string) {
  const type = ref<HistoryType>(1)
  const month = ref<Date>(new Date())
  const range = ref<MonthRange>(monthRange(month.value))

  const list = usePaginator<WalletRow>(async (page) => {
    const askedType = type.value
    const reply = await getWalletDetail({
      mobile: mobile(),
      type: askedType,
      current: page,
      pageSize: WALLET_PAGE_SIZE,
      ...range.value,
    })
    const result = fromCodePage(reply.data, page, WALLET_PAGE_SIZE)
    return { ...result, rows: result.rows.map((r) => walletRow(r, askedType)) }
  })

  return {
    type,
    month,
    range,
    list,
    reload: () => list.reset(),
    setType(next: HistoryType) {
      type.value = next
      return list.reset()
    },
    setMonth(next: Date) {
      month.value = next
      range.value = monthRange(next)
      return list.reset()
    },
  }
}
