// The housekeeping shell's tab table, the title of each tab and the housekeeping user record it keeps
// in local storage for the other housekeeping screens.
import { getUserInfo, type pageServiceAuthority } from '@/api/housekeeping'
import type { TabBarEntry } from '@/components/tab-bar'
import { assetUrl } from '@/components/shared/assets'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** The signed-in user's housekeeping record, as `user/getInfo` answers it. */
export const PAGE_SERVICE_AUTHORITY = 'pageServiceAuthority'
/** The technician card chosen on the home tab. */
export const SERVICE_PERSONAL = 'servicePersonal'

const icon = (name: string): string => assetUrl(`/pagesService/static/service/${name}.png`)

export function housekeepingTabBarList(): TabBarEntry[] {
  return [
    { text: '首页', iconPath: icon('dashboard'), selectedIconPath: icon('seldashboard') },
    { text: '上门服务', iconPath: icon('door'), selectedIconPath: icon('seldoor') },
    { text: '家政圈', iconPath: icon('circle'), selectedIconPath: icon('selcircle') },
    { text: '我的', iconPath: icon('profile'), selectedIconPath: icon('selprofile') },
  ].map((entry) => ({ ...entry, currentIconPath: entry.iconPath }))
}

/** The navigation-bar title of each tab. */
export const HOUSEKEEPING_TAB_TITLES = ['家政服务', '服务类型', '我的家政圈', '我的'] as const

/** The tab of the query's `e`, read as an integer; -1 (no tab) when it names none of the four. */
export function tabOfQuery(value: unknown): number {
  const n = Number.parseInt(typeof value === 'string' ? value : String(value ?? ''), 10)
  return Number.isInteger(n) && n >= 0 && n <= 3 ? n : -1
}

/** The stored housekeeping record, or undefined when none is stored. */
export function readAuthority(): Partial<pageServiceAuthority> | undefined {
  const stored = getStorageSync<unknown>(PAGE_SERVICE_AUTHORITY)
  return stored && typeof stored === 'object' ? (stored as Partial<pageServiceAuthority>) : undefined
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
    setStorageSync(PAGE_SERVICE_AUTHORITY, data)
    return true
  } catch {
    return false
  }
}
