export { default as LoadMoreLine } from './LoadMoreLine.vue'
export { FAILED_TEXT, LOAD_TEXTS, lineStatus, lineText, type LineStatus, type LoadWords } from './texts'
