export { default as ConsultHub } from './ConsultHub.vue'
export {
  HUBS,
  FIRSTBANKLIST,
  SECONDBANKLIST,
  LOAN_TABS,
  NOTARIAL_ICONS,
  type HubKind,
  type HubConfig,
} from './hubs'
