// The housekeeping shell's tab table and the title of each tab.
import type { TabBarEntry } from '@/components/tab-bar'
import { assetUrl } from '@/components/shared/assets'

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
