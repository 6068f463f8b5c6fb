export { default as MapPosition } from './MapPosition.vue'
export { toView, toWorld, type LatLng } from './projection'
