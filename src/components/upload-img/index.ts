export { default as UploadImg } from './UploadImg.vue'
export type { PickedImage, AddTileImage } from './types'
