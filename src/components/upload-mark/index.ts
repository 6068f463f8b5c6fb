export { default as UploadMark } from './UploadMark.vue'
