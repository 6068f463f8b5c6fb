// Synchronous key-value storage over localStorage. Values read back in the shape they were written
// (texts, numbers, flags, records, lists); a record read back is a copy. An absent key reads as "".

const PREFIX = 'quorrin:'

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const s = store()
  if (!s) return
  try {
    s.setItem(PREFIX + key, JSON.stringify({ v: value === undefined ? '' : value }))
  } catch (err) {
    console.error('[storage] write failed', key, err)
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = store()?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    const parsed = JSON.parse(raw) as { v?: T }
    return parsed && 'v' in parsed ? (parsed.v as T) : ''
  } catch {
    return ''
  }
}

export function removeStorageSync(key: string): void {
  store()?.removeItem(PREFIX + key)
}

/** Empties the app's storage: every key the app wrote. */
export function clearStorageSync(): void {
  const s = store()
  if (!s) return
  for (const k of storageKeys()) s.removeItem(PREFIX + k)
}

export function storageKeys(): string[] {
  const s = store()
  if (!s) return []
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}
