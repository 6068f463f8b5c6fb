export { default as FavoriteList } from './FavoriteList.vue'
