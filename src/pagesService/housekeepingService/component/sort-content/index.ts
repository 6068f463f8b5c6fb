export { default as SortContent } from './SortContent.vue'
export { serviceImage } from './image'
