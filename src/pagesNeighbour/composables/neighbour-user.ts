// The signed-in resident's record in the mutual-aid service, as the shell stores it at each show.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { NeighbourUser } from '@/api/demand-workflow-types'

export const NEIGHBOUR_USER_KEY = 'pageNeighbourUserInfo'

export function saveNeighbourUser(user: NeighbourUser): void {
  setStorageSync(NEIGHBOUR_USER_KEY, user)
}

/** The stored record, or null when none (or something unusable) is stored. */
export function readNeighbourUser(): NeighbourUser | null {
  const value = getStorageSync<unknown>(NEIGHBOUR_USER_KEY)
  return value && typeof value === 'object' ? (value as NeighbourUser) : null
}
