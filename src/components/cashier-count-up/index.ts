export { default as CashierCountUp } from './CashierCountUp.vue'
