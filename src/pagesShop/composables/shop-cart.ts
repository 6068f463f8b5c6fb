// The cart tab's rows: each line with its check mark and picture, the total of the checked lines.
import type { ShopCartItem } from '@/api/shop-types'
import { shopImage } from '@/composables/shop-image'

export type CartRow = ShopCartItem & { checked: boolean; thumb: string }

/** The lines as the tab shows them after a load: every one checked, with its picture. */
export function cartRows(lines: readonly ShopCartItem[] | null | undefined): CartRow[] {
  return (Array.isArray(lines) ? lines : [])
    .filter((line) => line && typeof line === 'object' && line.goods)
    .map((line) => ({ ...line, checked: true, thumb: shopImage(line.goods?.pic) }))
}

/** Fen: price (a number or a decimal text) times count, over the checked rows. */
export function cartTotal(rows: readonly CartRow[]): number {
  return rows.reduce((sum, row) => {
    if (!row.checked) return sum
    const price = Number.parseFloat(String(row.price))
    const count = Number(row.count)
    return Number.isFinite(price) && Number.isFinite(count) ? sum + price * count : sum
  }, 0)
}

/** The select-all box: checked exactly when no row is unchecked. */
export const allChecked = (rows: readonly CartRow[]): boolean => rows.every((row) => row.checked)

/** The ids of the checked rows, in list order. */
export const checkedIds = (rows: readonly CartRow[]) => rows.filter((row) => row.checked).map((row) => row.id)
