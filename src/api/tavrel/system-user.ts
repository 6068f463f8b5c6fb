// tavrel_api/api/system_user/: the platform user.
import request from '@/utils/request'
import type { SystemUser, SystemUserChange } from '@/api/types'

export const getUserInfo = (id: number | string, query: Record<string, unknown> = {}) =>
  request.get<SystemUser>({ url: `tavrel_api/api/system_user/${id}/`, data: query, hideLoading: true })

export const editNickname = (id: number | string, data: SystemUserChange) =>
  request.patch<SystemUser>({ url: `tavrel_api/api/system_user/${id}/`, data: { ...data }, hideLoading: true })
