export { default as LSwiper } from './LSwiper.vue'
export {
  lSwiperProps,
  swiperLayout,
  type SwiperSlide,
  type SwiperChangeDetail,
  type LSwiperProps,
} from './props'
