export { default as PhotoWall } from './PhotoWall.vue'
export { useLongPress, LONG_PRESS_MS } from './long-press'
