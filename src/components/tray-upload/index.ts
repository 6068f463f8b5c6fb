export { default as TrayUpload } from './TrayUpload.vue'
