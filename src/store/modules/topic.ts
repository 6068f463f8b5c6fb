// Carries the id of the community post deleted last from the post detail back to the home feed.
import type { Module } from 'vuex'
import type { RootState } from '../types'

export interface TopicState {
  /** The empty text when there is no post to drop. */
  topicId: number | string
}

export function createTopicState(): TopicState {
  return { topicId: '' }
}

export const topic: Module<TopicState, RootState> = {
  namespaced: true,
  state: createTopicState,
  mutations: {
    SET_TOPIC_ID(state, value: number | string) {
      state.topicId = value
    },
  },
}
