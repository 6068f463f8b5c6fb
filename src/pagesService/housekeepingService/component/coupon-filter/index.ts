export { default as CouponFilterBar } from './CouponFilterBar.vue'
