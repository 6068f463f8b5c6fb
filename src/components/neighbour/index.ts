export { default as MutualAidCards } from './MutualAidCards.vue'
