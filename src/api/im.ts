// im/app/: the messaging area. Users are known by their mobile number.
import request from '@/utils/request'
import type { CodePage, CodeReply, ImSession } from '@/api/types'

export const getConversationList = (data: { current: number; pageSize: number }) =>
  request.get<CodeReply<CodePage<ImSession>>>({ url: 'im/app/session/queryPage', data: { ...data }, hideLoading: true })
