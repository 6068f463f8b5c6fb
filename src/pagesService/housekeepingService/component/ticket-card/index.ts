export { default as TicketCard } from './TicketCard.vue'
