// The cart tab's rows: each line with its check mark and picture, the total of the checked lines; the
// move of lines to the favourites and the count changes, each of which a refusal leaves as the server has it.
import type { ShopCartItem } from '@/api/shop-types'
import type { Id } from '@/api/types'
import { shopImage } from '@/api/shop-image'
import { refusalText } from '@/utils/reply'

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

/** What became of "移入收藏". */
export interface FavouriteMove {
  /** The lines whose goods became a favourite and that left the cart. */
  moved: Id[]
  /** The lines whose favourite was refused: they stay in the cart. */
  kept: Id[]
  /** Why the first refused favourite was refused; undefined when none was. */
  refusal?: unknown
  /** Why the lines of the added favourites could not leave the cart; undefined when they left. */
  removeRefusal?: unknown
}

export interface FavouriteMoveApi {
  favourite(goodsId: Id): Promise<unknown>
  remove(lineIds: Id[]): Promise<unknown>
}

/**
 * Adds the goods of these lines to the favourites, all at once, then takes out of the cart only the
 * lines whose favourite was added: a refused favourite never costs the user the cart line.
 */
export async function moveToFavourites(
  rows: readonly CartRow[],
  api: FavouriteMoveApi,
): Promise<FavouriteMove> {
  const results = await Promise.allSettled(rows.map((row) => api.favourite(row.goods.id)))
  const added = rows.filter((_, i) => results[i].status === 'fulfilled').map((row) => row.id)
  const kept = rows.filter((_, i) => results[i].status === 'rejected').map((row) => row.id)
  const firstRefused = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
  const outcome: FavouriteMove = { moved: [], kept, refusal: firstRefused?.reason }
  if (!added.length) return outcome
  try {
    await api.remove(added)
    outcome.moved = added
  } catch (err) {
    outcome.kept = [...added, ...kept]
    outcome.removeRefusal = err
  }
  return outcome
}

/** The words after a move in which something went wrong (the full success says "收藏成功"). */
export function favouriteMoveText(outcome: FavouriteMove): string {
  if (outcome.removeRefusal !== undefined)
    return `已收藏，但未能移出购物车：${refusalText(outcome.removeRefusal, '删除失败')}`
  const reason = refusalText(outcome.refusal, '移入收藏失败')
  return outcome.moved.length ? `${outcome.kept.length}件商品未能移入收藏：${reason}` : reason
}

export interface CartCountApi {
  update(id: Id, count: number): Promise<unknown>
  /** The cart as the server holds it. */
  read(): Promise<readonly ShopCartItem[]>
  /** A change was refused: tell the user why. */
  refused(err: unknown): void
  /** A change has landed, accepted or not (the badge reads the count again). */
  settled(): void
}

/**
 * Count changes of the cart lines. Each change shows at once and goes out at once. When the last change
 * of a line has landed and one of its changes was refused, the line (and so the total) shows the count
 * the server holds again: read from the cart, or, when that read fails, the last count it accepted.
 */
export function cartCounts(api: CartCountApi) {
  /** Per line: changes on their way, whether one was refused, the last accepted count and its turn. */
  type LineState = { pending: number; refused: boolean; accepted: number; acceptedTurn: number; sent: number }
  const lines = new Map<Id, LineState>()

  async function putBack(row: CartRow, fallback: number): Promise<void> {
    let count = fallback
    try {
      const line = (await api.read()).find((l) => l && l.id === row.id)
      if (line && Number.isInteger(Number(line.count))) count = Number(line.count)
    } catch {
      // the last accepted count stands
    }
    const state = lines.get(row.id)
    if (!state || state.pending === 0) row.count = count
  }

  function change(row: CartRow, value: number | string): void {
    const count = Number(value)
    if (!Number.isInteger(count) || count < 1 || count === row.count) return
    const state = lines.get(row.id) ?? {
      pending: 0,
      refused: false,
      accepted: row.count,
      acceptedTurn: 0,
      sent: 0,
    }
    lines.set(row.id, state)
    const turn = ++state.sent
    state.pending++
    row.count = count
    api
      .update(row.id, count)
      .then(
        () => {
          if (turn > state.acceptedTurn) {
            state.acceptedTurn = turn
            state.accepted = count
          }
        },
        (err) => {
          state.refused = true
          api.refused(err)
        },
      )
      .finally(() => {
        state.pending--
        api.settled()
        if (state.pending === 0 && state.refused) {
          state.refused = false
          void putBack(row, state.accepted)
        }
      })
  }

  /** A new load: the counts on screen are the server's. */
  const reset = (): void => lines.clear()

  return { change, reset }
}
