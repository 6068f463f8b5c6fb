/** One entry of an icon grid; the page adds what it needs to act on a tap (`url`, `code`, `type`). */
export interface MenuEntry {
  /** The label (`name` is shown when there is none). */
  title?: string
  name?: string
  /** The icon address; without it `pic` names a file of the shop's image stream. */
  img?: string
  pic?: string | number
  /** A number or numeric text for the badge. */
  count?: number | string
  url?: string
  code?: string | number
  type?: string | number
  [key: string]: unknown
}

export interface MenuGridStyle {
  img?: Record<string, unknown>
  title?: Record<string, unknown>
}

/** The badge text of a count: none for 0 or less (or no number), "99+" from 100. */
export function badgeText(count: MenuEntry['count']): string {
  const n = Number.parseInt(String(count ?? ''), 10)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n >= 100 ? '99+' : String(count).trim()
}
