// The texts of the two card kinds. Numbers are printed in their shortest decimal form: the decimal
// point is moved in the text, so that 0.35 km gives 350 m and 1,234,567 yuan 123.4567 万 exactly.

/** `value` × 10^`power`, computed on its decimal text (no binary rounding). */
export function shiftDecimal(value: number, power: number): number {
  if (!Number.isFinite(value)) return value
  const [mantissa, exponent = '0'] = String(value).toLowerCase().split('e')
  return Number(`${mantissa}e${Number(exponent) + power}`)
}

/** Below 1 km: metres followed by "m"; else kilometres followed by "km". Empty without a number. */
export function distanceText(distance: unknown): string {
  const d = typeof distance === 'number' ? distance : Number(distance)
  if (distance === null || distance === undefined || distance === '' || !Number.isFinite(d)) return ''
  return d < 1 ? `${shiftDecimal(d, 3)}m` : `${d}km`
}

/** Service names joined by "、", the first 10 characters followed by "..." when longer. */
export function servicesText(service: unknown): string {
  if (!Array.isArray(service)) return ''
  const joined = service.filter((s) => s !== null && s !== undefined && s !== '').join('、')
  const chars = Array.from(joined)
  return chars.length > 10 ? chars.slice(0, 10).join('') + '...' : joined
}

export interface RegistrationAnswer {
  key?: string
  value?: string
}

/** The chips of a listing: of its first three answers only, "是" names the feature, "否" nothing. */
export function answerChips(answers: unknown): string[] {
  if (!Array.isArray(answers)) return []
  const chips: string[] = []
  for (const a of answers.slice(0, 3) as Array<RegistrationAnswer | null>) {
    if (!a || typeof a !== 'object') continue
    const value = a.value === undefined || a.value === null ? '' : String(a.value)
    if (value === '否') continue
    const chip = value === '是' ? String(a.key ?? '').replace('是否', '') : value
    if (chip) chips.push(chip)
  }
  return chips
}

/** For sale: the total price in 万 (ten thousands of yuan); to let: the rent per month. */
export function priceText(kind: unknown, totalPrice: unknown, rent: unknown): string {
  if (kind === '出售') {
    const n = Number(totalPrice)
    return totalPrice === null || totalPrice === undefined || totalPrice === '' || !Number.isFinite(n)
      ? ''
      : `${shiftDecimal(n, -4)}万`
  }
  if (kind === '出租') return rent === null || rent === undefined || rent === '' ? '' : `${rent}元/月`
  return ''
}

export function areaText(area: unknown): string {
  return area === null || area === undefined || area === '' ? '' : `${area}㎡`
}
