export { default as Publish } from './Publish.vue'
export type { ComposedPost, PublishTopic } from './types'
