// The shop shell's own tab table and the title of each tab.
import { OSS_URL } from '@/config'
import type { TabBarEntry } from '@/components/tab-bar'

const icon = (name: string): string => `${OSS_URL}/shop_img/${name}.png`

export function shopTabBarList(): TabBarEntry[] {
  return [
    { text: '首页', iconPath: icon('home'), selectedIconPath: icon('home_sel') },
    { text: '分类', iconPath: icon('category'), selectedIconPath: icon('category_sel') },
    { text: '购物车', iconPath: icon('cart'), selectedIconPath: icon('cart_sel') },
    { text: '我的', iconPath: icon('user'), selectedIconPath: icon('user_sel') },
  ].map((entry) => ({ ...entry, currentIconPath: entry.iconPath }))
}

export const SHOP_TAB_TITLES = ['Quorrin-商城', '分类', '购物车', '我的'] as const

/** The local-storage key of the tab the shell shows when it next comes to the front. */
export const SHOP_INDEX_KEY = 'shopIndex'

/** A tab index from the query or the stored key; anything outside 0 to 3 is the home tab. */
export function tabIndexOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : 0
  return Number.isInteger(n) && n >= 0 && n <= 3 ? n : 0
}
