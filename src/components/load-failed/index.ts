export { default as LoadFailed } from './LoadFailed.vue'
export { FAILED_TEXT } from './texts'
