export { default as TranserveIcon } from './TranserveIcon.vue'
export { badgeText, type MenuEntry, type MenuGridStyle } from './types'
