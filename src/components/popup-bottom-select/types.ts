/** One row of the one-column sheet: `id` tells the rows apart, `value` is shown. */
export interface SheetRow {
  id?: number | string
  value: string | number
  [other: string]: unknown
}
