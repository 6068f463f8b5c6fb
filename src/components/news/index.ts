export { default as News } from './News.vue'
export { NEWS_RANDOM, shuffle, type NewsItem, type RandomSource } from './shuffle'
