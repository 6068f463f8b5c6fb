export { default as SocialCard } from './SocialCard.vue'
