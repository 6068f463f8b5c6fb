export { default as PopupBottomSelect } from './PopupBottomSelect.vue'
export type { SheetRow } from './types'
