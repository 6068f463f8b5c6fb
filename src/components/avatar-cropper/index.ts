export { AvatarCropper, type CropperEvent } from './AvatarCropper'
export { cropperSettings, CUT_SIZE, type CropperSettings } from './settings'
