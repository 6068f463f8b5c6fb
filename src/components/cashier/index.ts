export { default as CashierFace } from './CashierFace.vue'
