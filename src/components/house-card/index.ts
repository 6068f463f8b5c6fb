export { default as HouseCard } from './HouseCard.vue'
export * from './format'
export type * from './types'
