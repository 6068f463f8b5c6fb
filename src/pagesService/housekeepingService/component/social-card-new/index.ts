export { default as SocialCardNew } from './SocialCardNew.vue'
export { FOLD_ABOVE, isLongText } from './fold'
