// The one formatter for amounts in fen (1/100 yuan): "￥12.34" from 1234. Anything that is not a
// number (null, undefined, NaN, an unreadable text) is shown as zero rather than breaking a price line.

export type MoneySign = '￥' | '¥' | ''

export interface FormatFenOptions {
  /** Prefix of the amount; "￥" when absent (the cashiers and the goods page use "¥"). */
  sign?: MoneySign
  /** Places after the point, 0 to 2; 2 when absent. */
  decimals?: number
}

function fenOf(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.round(n) : 0
}

export function formatFen(fen: unknown, options: FormatFenOptions = {}): string {
  const sign = options.sign ?? '￥'
  const decimals = Math.min(2, Math.max(0, Math.trunc(options.decimals ?? 2)))
  const amount = fenOf(fen)
  // Rounded in whole units of the last place shown, so no binary fraction creeps in.
  const unit = 10 ** (2 - decimals)
  const units = Math.round(Math.abs(amount) / unit)
  const scale = 10 ** decimals
  const whole = Math.floor(units / scale)
  const rest = decimals > 0 ? '.' + String(units % scale).padStart(decimals, '0') : ''
  const minus = amount < 0 && units > 0 ? '-' : ''
  return `${minus}${sign}${whole}${rest}`
}

export default formatFen

function numberOf(value: unknown): number {
  return typeof value === 'number'
    ? value
    : typeof value === 'string' && value.trim() !== ''
      ? Number(value)
      : NaN
}

/**
 * An amount in fen as yuan without fixed decimals: 9800 gives "98", 990 gives "9.9", 1234 gives
 * "12.34". With `decimals` the yuan are rounded to that many places and always show them (one
 * place: 816.67 gives "8.2" from 9800 / 12). Not a number gives "0".
 */
export function fenToYuan(fen: unknown, decimals?: number): string {
  const n = numberOf(fen)
  if (!Number.isFinite(n)) return decimals === undefined ? '0' : (0).toFixed(decimals)
  const yuan = n / 100
  if (decimals !== undefined) return yuan.toFixed(Math.min(2, Math.max(0, Math.trunc(decimals))))
  return String(Math.round(yuan * 100) / 100)
}

/**
 * A wallet figure the server gives in yuan (or points), as it reads: numbers rounded to two places
 * without padding, numeric texts trimmed. A missing or unreadable value gives the empty text, so a
 * card that has not loaded shows its labels only.
 */
export function formatYuan(value: unknown): string {
  const n = numberOf(value)
  if (!Number.isFinite(n)) return ''
  return typeof value === 'string' ? value.trim() : String(Math.round(n * 100) / 100)
}
