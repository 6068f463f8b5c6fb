// Records of the messaging area (im/app/) as the server sends them. Users are known by their mobile
// numbers; replies come in the {code, message, data} envelope of ./types.
import type { CodePaging, Id } from './types'

export type ImUser = {
  mobile?: string
  icon?: string
  username?: string
}

/** One row of the conversation list. */
export type ImSession = {
  /** The row's own id: the key for deleting the conversation. */
  id: number
  conversation: {
    /** The session id, handed to the chat window as `conversationID`. */
    id: number
    /** The other party's display name. */
    name?: string
    icon?: string
  }
  /** The latest message, or null for a conversation without messages. */
  newMessage?: { contentType?: number; content?: string; createTime?: string } | null
  /** A number or a numeric text. */
  unreadCount?: number | string
}

/** 1 text, 2 image, 3 voice. */
export type ImContentType = 1 | 2 | 3

export type ImMessage = {
  id: number
  contentType: number
  /** The text, or the address of the uploaded image or voice file. */
  content?: string
  sendUser?: ImUser
  recvUser?: ImUser
  /** Whole seconds, for voice messages. */
  voiceDuration?: number
  createTime?: string
}

/** The body of a send. */
export type ImSendMessage = {
  /** The sender's and the receiver's mobile numbers. */
  sendId: string
  recvId: string
  /** Always "测试". */
  title: string
  /** The content; it comes back as `content`. */
  desc: string
  contentType: ImContentType
  /** Always 1. */
  chatType: number
  voiceDuration?: number
}

export type ImSessionLookup = {
  /** The other party's mobile number. */
  friendId: string
  /** One's own mobile number. */
  bullId: string
}

export type ImFriend = {
  name?: string
  avatar?: string
  mobile?: string
}

export type FriendQuery = CodePaging & {
  /** One's own mobile number. */
  userId: string
}

export type MessageQuery = CodePaging & {
  sessionId: Id
}
