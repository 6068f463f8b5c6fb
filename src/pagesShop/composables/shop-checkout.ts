// The checkout's sums and the texts it sends: the order total in fen, the cart-line parameter of the
// save and the cashier address built from the saved order.
import type { ShopCartItem, SavedOrder } from '@/api/shop-types'
import { formatFen } from '@/utils/money'
import { shopPages } from '@/pagesShop/routes'

type Line = Pick<ShopCartItem, 'price' | 'count'>

const numberOf = (value: unknown): number => {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The sum of price times count over the lines, in fen; an unreadable price or count counts 0. */
export function checkoutTotal(lines: readonly Line[] | null | undefined): number {
  if (!Array.isArray(lines)) return 0
  return lines.reduce((sum, line) => sum + Math.round(numberOf(line?.price) * numberOf(line?.count)), 0)
}

/** "￥12.30": the shop's sign and two decimals. */
export const shopPrice = (fen: unknown): string => formatFen(fen, { sign: '￥' })

/** Each line id followed by ",": lines 12 and 15 give "12,15,". */
export function idCartsParam(lines: readonly Pick<ShopCartItem, 'id'>[]): string {
  return lines.map((line) => `${line.id},`).join('')
}

export const cashierUrl = (order: Partial<SavedOrder>) =>
  shopPages.payment({ orderSn: order.orderSn, totalPrice: order.totalPrice, totalPoint: order.totalPoint })
