export { default as NavigatorBanner } from './NavigatorBanner.vue'
