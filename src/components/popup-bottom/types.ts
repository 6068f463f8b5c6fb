/** An option of a group; its name is `label` when it has both `label` and `value`, else `value`. */
export interface SheetOption {
  id?: number | string
  label?: string
  value?: string | number
  /** Chosen when the sheet opens. */
  selected?: boolean
  [other: string]: unknown
}

/** A group of the "more" sheet: radio buttons ("select") or check boxes ("multipleSelect"). */
export interface SheetGroup {
  label: string
  type: 'select' | 'multipleSelect' | string
  list: SheetOption[]
  [other: string]: unknown
}

/** An entry of the "tag" sheet. */
export interface SheetTag {
  label?: string
  checked?: boolean
  [other: string]: unknown
}

/** The result: per group label, the chosen name ("select") or the checked names in option order. */
export type SheetModel = Record<string, string | string[]>

export function optionName(option: SheetOption | null | undefined): string {
  if (!option) return ''
  const hasLabel = option.label !== undefined && option.label !== null && option.label !== ''
  const hasValue = option.value !== undefined && option.value !== null && option.value !== ''
  return String(hasLabel && hasValue ? option.label : (option.value ?? ''))
}

function optionsOf(group: unknown): SheetOption[] {
  const list = (group as SheetGroup | null)?.list
  return Array.isArray(list) ? list.filter((o) => o && typeof o === 'object') : []
}

/** The model as the sheet opens: what the options' `selected` flags say. */
export function buildModel(groups: readonly unknown[]): SheetModel {
  const model: SheetModel = {}
  for (const g of groups) {
    if (!g || typeof g !== 'object') continue
    const group = g as SheetGroup
    const chosen = optionsOf(group).filter((o) => o.selected)
    if (group.type === 'select')
      model[group.label] = chosen.length ? optionName(chosen[chosen.length - 1]) : ''
    else if (group.type === 'multipleSelect') model[group.label] = chosen.map(optionName)
  }
  return model
}

/** Checks or unchecks one name of a check-box group, keeping the names in option order. */
export function toggleName(group: SheetGroup, current: readonly string[], name: string): string[] {
  const set = new Set(current)
  if (set.has(name)) set.delete(name)
  else set.add(name)
  const ordered: string[] = []
  for (const o of optionsOf(group)) {
    const n = optionName(o)
    if (set.has(n) && !ordered.includes(n)) ordered.push(n)
  }
  return ordered
}

export { optionsOf }
