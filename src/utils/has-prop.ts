// Whether a record has a member of its own (not one it inherits). An absent record (null, undefined,
// or the empty text that storage gives for a missing key) has none.
export function hasProp(record: unknown, key: PropertyKey): boolean {
  if (record === null || record === undefined || record === '') return false
  if (typeof record !== 'object' && typeof record !== 'function') return false
  return Object.prototype.hasOwnProperty.call(record, key)
}

export default hasProp
