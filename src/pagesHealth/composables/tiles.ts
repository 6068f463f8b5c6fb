// The body-data tiles of the health monitor, filled from the user's platform record.
import type { system_user } from '@/api/types'

export interface MonitorTile {
  id: number
  key: string
  value: string | number
  unit: string
}

/** Shown until the record has come (and kept when it cannot be read). */
export const PENDING = '--'

export const START_TILES: readonly MonitorTile[] = [
  { id: 1, key: '身高', value: PENDING, unit: 'cm' },
  { id: 2, key: '体重', value: PENDING, unit: 'kg' },
]

const shown = (v: unknown): string | number =>
  typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : ''

/** The tiles with the record's height and weight, as the server gives them. */
export function monitorTiles(record: system_user | null | undefined): MonitorTile[] {
  const info = (record?.user_info ?? null) as { height?: unknown; weight?: unknown } | null
  return [
    { ...START_TILES[0], value: shown(info?.height) },
    { ...START_TILES[1], value: shown(info?.weight) },
  ]
}
