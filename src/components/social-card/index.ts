export { default as SocialCard } from './SocialCard.vue'
export type { SocialCardVariant } from './looks'
