export { default as SearchDialog } from './SearchDialog.vue'
export type { SearchResult } from './types'
