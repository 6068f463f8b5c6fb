export { default as PopupBottom } from './PopupBottom.vue'
export {
  buildModel,
  optionName,
  type SheetGroup,
  type SheetModel,
  type SheetOption,
  type SheetTag,
} from './types'
