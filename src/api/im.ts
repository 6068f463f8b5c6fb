// The messaging area (im/app/, records in ./im-types). Users are known by their mobile numbers. Every
// request runs without the loading mask: several of them repeat every few seconds.
import codeRequest from '@/utils/code-request'
import type { CodePage, CodePaging, CodeOk, CodeReply, Id } from './types'
import type {
  FriendQuery,
  ImFriend,
  ImMessage,
  ImSendMessage,
  ImSession,
  ImSessionLookup,
  MessageQuery,
} from './im-types'
import { seg } from './segment'

const IM = 'im/app/'

/** The first page of conversations (the message store asks for 20). */
export function getConversationList(
  query: CodePaging = { current: 1, pageSize: 20 },
): Promise<CodeOk<CodePage<ImSession>>> {
  return codeRequest.get<CodeReply<CodePage<ImSession>>>({
    url: `${IM}session/queryPage`,
    data: query,
    hideLoading: true,
  })
}

/** Deletes a conversation row by its own id (no trailing "/"). */
export function deleteConversation(id: Id): Promise<CodeOk<unknown>> {
  return codeRequest.delete<CodeReply<unknown>>({
    url: `${IM}session/${seg(id)}`,
    hideLoading: true,
  })
}

/** The session between two users; `data.sessionId` opens the chat window. */
export function getConversationId(lookup: ImSessionLookup): Promise<CodeOk<{ sessionId: number }>> {
  return codeRequest.get<CodeReply<{ sessionId: number }>>({
    url: `${IM}session/gain/sessionId`,
    data: lookup,
    hideLoading: true,
  })
}

/** `data` is the list of friends. */
export function getFriendList(query: FriendQuery): Promise<CodeOk<ImFriend[]>> {
  return codeRequest.get<CodeReply<ImFriend[]>>({
    url: `${IM}friend/queryPage`,
    data: query,
    hideLoading: true,
  })
}

/** One page of a session's messages, newest first, with the session's `total`. */
export function getMessageList(query: MessageQuery): Promise<CodeOk<CodePage<ImMessage>>> {
  return codeRequest.get<CodeReply<CodePage<ImMessage>>>({
    url: `${IM}message/queryPage`,
    data: query,
    hideLoading: true,
  })
}

/** `code` 200 when sent. */
export function sendMessage(message: ImSendMessage): Promise<CodeOk<ImMessage>> {
  return codeRequest.post<CodeReply<ImMessage>>({
    url: `${IM}message/send`,
    data: message,
    hideLoading: true,
  })
}
