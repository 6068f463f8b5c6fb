// The housekeeping hand-overs the screens read and write: the signed-in user's housekeeping record
// under `pageServiceAuthority`, the technician card last opened under `servicePersonal` and the
// chosen services under `serviceList`.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { getUserInfo } from '@/api/housekeeping'
import type { pageServiceAuthority, TechnicianRecord } from '@/api/housekeeping-types'
import type { Id } from '@/api/types'

/** The signed-in user's housekeeping record, as `user/getInfo` answers it. */
export const PAGE_SERVICE_AUTHORITY = 'pageServiceAuthority'
/** The technician card opened from a list, read by the technician's page and the booking form. */
export const SERVICE_PERSONAL = 'servicePersonal'
export const SERVICE_LIST = 'serviceList'

/** A service chosen for a technician application: `icon` is the picture's file id. */
export interface ChosenService {
  id: Id
  name: string
  icon: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The stored housekeeping user record, or null when none (or something unreadable) is stored. */
export function readAuthority(): pageServiceAuthority | null {
  const stored = getStorageSync<unknown>(PAGE_SERVICE_AUTHORITY)
  return isRecord(stored) ? (stored as pageServiceAuthority) : null
}

/** The stored record's mobile number, or the empty text. */
export function authorityMobile(): string {
  const mobile = readAuthority()?.mobile
  return typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
}

/** Stores the `data` of a user-record reply as it comes. */
export function storeAuthority(data: unknown): void {
  setStorageSync(PAGE_SERVICE_AUTHORITY, data)
}

/**
 * Asks for the housekeeping record and stores its `data` as it comes. Resolves true once stored;
 * false when the call failed or brought no record (the stored record is then left as it was, so a
 * failing reply never wipes the record the other screens read).
 */
export async function refreshAuthority(): Promise<boolean> {
  try {
    const reply = await getUserInfo()
    const data = reply?.data
    if (!data || typeof data !== 'object') return false
    storeAuthority(data)
    return true
  } catch {
    return false
  }
}

/** The technician card handed over under `servicePersonal`, or null when none is stored. */
export function readTechnician(): TechnicianRecord | null {
  const stored = getStorageSync<unknown>(SERVICE_PERSONAL)
  return isRecord(stored) ? (stored as TechnicianRecord) : null
}

/** One chosen service in the hand-over's shape; null for an entry without an id. */
export function chosenService(value: unknown): ChosenService | null {
  if (!isRecord(value)) return null
  const id = value.id
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return null
  const icon = value.icon ?? value.pic
  return {
    id,
    name: typeof value.name === 'string' ? value.name : '',
    icon: typeof icon === 'string' || typeof icon === 'number' ? String(icon) : '',
  }
}

/** The services stored under `serviceList` (unreadable entries dropped); empty when none. */
export function readServiceList(): ChosenService[] {
  const stored = getStorageSync<unknown>(SERVICE_LIST)
  if (!Array.isArray(stored)) return []
  return stored.map(chosenService).filter((s): s is ChosenService => s !== null)
}

export function writeServiceList(list: readonly ChosenService[]): void {
  setStorageSync(SERVICE_LIST, list)
}

export function clearServiceList(): void {
  removeStorageSync(SERVICE_LIST)
}
