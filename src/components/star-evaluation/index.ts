export { default as StarEvaluation } from './StarEvaluation.vue'
export type { StarRow } from './types'
