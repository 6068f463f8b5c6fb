// The conversation list of the messages tab and the unread badge of that tab. `getMsg` is what the
// unread poll, the messages tab and the sign-in paths call; it loads the first 20 conversations.
import type { Module } from 'vuex'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/page'
import { getConversationList } from '@/api/im'
import type { ImSession } from '@/api/im-types'
import type { RootState } from '../types'

/** The "消息" tab of the bottom bar. */
export const MESSAGE_TAB_INDEX = 1
export const CONVERSATION_PAGE_SIZE = 20

/** Whether the list has been read: on its way, failed before any list came, or read. */
export type MsgRead = 'loading' | 'failed' | 'shown'

export interface MessageState {
  /** Conversations that have a last message, in the server's order, at most 20. */
  msgList: ImSession[]
  /** A list that failed is no empty list: the tab then offers to ask again. */
  msgRead: MsgRead
}

export function createMessageState(): MessageState {
  return { msgList: [], msgRead: 'loading' }
}

function unreadOf(row: ImSession): number {
  const n = Number(row.unreadCount)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Shows the unread sum on the messages tab, or no badge at all for 0. */
export function showUnreadBadge(sum: number): void {
  if (sum === 0) removeTabBarBadge({ index: MESSAGE_TAB_INDEX })
  else setTabBarBadge({ index: MESSAGE_TAB_INDEX, text: String(sum) })
}

export const message: Module<MessageState, RootState> = {
  namespaced: true,
  state: createMessageState,
  mutations: {
    SET_MSG_LIST(state, list: ImSession[]) {
      state.msgList = list
      console.log('[message] SET_MSG_LIST', list.length, 'conversations')
    },
    SET_MSG_READ(state, read: MsgRead) {
      state.msgRead = read
    },
    REMOVE_MSG_LIST(state) {
      state.msgList = []
      state.msgRead = 'loading'
      removeTabBarBadge({ index: MESSAGE_TAB_INDEX })
    },
    DEL_MSG(state, id: ImSession['id']) {
      state.msgList = state.msgList.filter((row) => row.id !== id)
    },
  },
  actions: {
    async getMsg({ commit, state }) {
      // A failure after a list was read leaves that list; before, the tab shows the failure.
      const failed = () => state.msgRead !== 'shown' && commit('SET_MSG_READ', 'failed')
      if (state.msgRead === 'failed') commit('SET_MSG_READ', 'loading')
      let reply: Awaited<ReturnType<typeof getConversationList>>
      try {
        reply = await getConversationList({ current: 1, pageSize: CONVERSATION_PAGE_SIZE })
      } catch {
        failed()
        return
      }
      const data = reply && typeof reply === 'object' ? reply.data : undefined
      if (!data || !Array.isArray(data.records)) {
        failed()
        return
      }
      const rows = data.records
        .slice(0, CONVERSATION_PAGE_SIZE)
        .filter((row): row is ImSession => !!row && row.newMessage !== null && row.newMessage !== undefined)
      commit('SET_MSG_LIST', rows)
      commit('SET_MSG_READ', 'shown')
      showUnreadBadge(rows.reduce((sum, row) => sum + unreadOf(row), 0))
    },
  },
}
