// The user's profile (user_info), patched by its own id (not the user's).
import request from '@/utils/request'
import type { Id, UserInfoPatch, user_info } from '../types'
import { TAVREL } from './base'
import { seg } from '../segment'

export function partialUpdateUserInfo(id: Id, patch: UserInfoPatch): Promise<user_info> {
  return request.patch<user_info>({ url: `${TAVREL}user_info/${seg(id)}/`, data: patch, hideLoading: true })
}

export function readUserInfo(id: Id): Promise<user_info> {
  return request.get<user_info>({ url: `${TAVREL}user_info/${seg(id)}/`, hideLoading: true })
}
