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
