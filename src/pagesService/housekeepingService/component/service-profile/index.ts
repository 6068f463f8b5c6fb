export { default as ServiceProfile } from './ServiceProfile.vue'
export { LAUNCHOPTIONS, MANAGE, MYOPTIONS, OPTIONS, SETTINGS, applyCounts } from './menus'
