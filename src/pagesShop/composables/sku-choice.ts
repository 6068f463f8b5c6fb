// The specification sheet's choice: which value of each row is chosen, which values stay selectable,
// and which SKU (with its price and stock) the choice names.
import type { Id } from '@/api/types'
import type { ShopSku, ShopSkuEntry, ShopSkuValue } from '@/api/shop-types'

export type SkuValueState = ShopSkuValue & {
  /** Chosen: the tag is drawn filled. */
  mode: boolean
  disabled: boolean
}

export type SkuRowState = {
  k: string
  k_s: string
  v: SkuValueState[]
  /** Position of the chosen value in `v`; absent when none is chosen. */
  sel?: number
}

export type SkuChoice = {
  rows: SkuRowState[]
  list: ShopSkuEntry[]
  /** The SKU the choice names, or null. */
  matched: ShopSkuEntry | null
}

export type ChooseResult =
  /** Tapping the chosen value clears the whole choice. */
  | { kind: 'cleared' }
  /** A disabled value was tapped: nothing changed. */
  | { kind: 'ignored' }
  /** The value was chosen; `sku` is the SKU the choice names now (null while incomplete). */
  | { kind: 'chosen'; sku: ShopSkuEntry | null }

const same = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

const codeIds = (sku: ShopSkuEntry): string[] =>
  String(sku?.code ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/**
 * The sheet's starting state: every value unchosen and enabled, and each row keeps only the values
 * that some SKU's code names (ids compared as text), in the server's order.
 */
export function prepareSku(sku: ShopSku | null | undefined): SkuChoice {
  const list = Array.isArray(sku?.list) ? sku.list.filter((s) => s && typeof s === 'object') : []
  const named = new Set(list.flatMap(codeIds))
  const rows = (Array.isArray(sku?.tree) ? sku.tree : [])
    .filter((row) => row && typeof row === 'object')
    .map((row) => ({
      k: String(row.k ?? ''),
      k_s: String(row.k_s ?? ''),
      v: (Array.isArray(row.v) ? row.v : [])
        .filter((v) => v && named.has(String(v.id)))
        .map((v) => ({ ...v, mode: false, disabled: false })),
    }))
  return { rows, list, matched: null }
}

/** Every value unchosen and enabled, no row with a choice, no SKU. */
export function clearChoice(state: SkuChoice): void {
  for (const row of state.rows) {
    delete row.sel
    for (const v of row.v) {
      v.mode = false
      v.disabled = false
    }
  }
  state.matched = null
}

/** Taps the value at position `pos` of row `rowIndex`. */
export function chooseValue(state: SkuChoice, rowIndex: number, pos: number): ChooseResult {
  const row = state.rows[rowIndex]
  const value = row?.v[pos]
  if (!row || !value) return { kind: 'ignored' }
  if (value.mode) {
    clearChoice(state)
    return { kind: 'cleared' }
  }
  if (value.disabled) return { kind: 'ignored' }

  row.v.forEach((v, i) => (v.mode = i === pos))

  // Values that share a SKU with the chosen one stay selectable in the other rows.
  const partners = new Set(state.list.filter((s) => codeIds(s).includes(String(value.id))).flatMap(codeIds))
  state.rows.forEach((other, i) => {
    if (i === rowIndex) return
    for (const v of other.v) v.disabled = !partners.has(String(v.id))
  })

  // The choice: this row's value, and each other row's chosen value that shares a SKU with it.
  row.sel = pos
  const choice: Record<string, Id> = { [row.k_s]: value.id }
  const matching = state.list.filter((s) => same(s[row.k_s], value.id))
  state.rows.forEach((other, i) => {
    if (i === rowIndex) return
    other.v.forEach((v, p) => {
      if (v.mode && matching.some((s) => same(s[other.k_s], v.id))) {
        other.sel = p
        choice[other.k_s] = v.id
      }
    })
  })

  const sku =
    state.list.find((s) => state.rows.every((r) => r.k_s in choice && same(s[r.k_s], choice[r.k_s]))) ?? null
  state.matched = sku
  return { kind: 'chosen', sku }
}

/** The names of the chosen values, row by row (rows without one left out). */
export function chosenNames(state: SkuChoice): string[] {
  return state.rows.flatMap((row) => row.v.filter((v) => v.mode).map((v) => v.name))
}
