export { default as TabBar } from './TabBar.vue'
export type { TabBarEntry } from './types'
