import type { AuthState } from './modules/auth'
import type { MessageState } from './modules/message'
import type { TopicState } from './modules/topic'

export interface RootState {
  auth: AuthState
  message: MessageState
  topic: TopicState
}
