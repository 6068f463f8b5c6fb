export { default as VideoPages } from './VideoPages.vue'
export type { WallVideo } from './types'
